// Vite plugins for the page document: the desktop touch emulator served as a static script,
// and the early connection to the site origin.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'

export const TOUCH_EMULATOR_PATH = '/static/touch-emulator.js'
export const SITE_ORIGIN_PLACEHOLDER = '%ZOLT_SITE_ORIGIN%'

// The package starts itself when it runs; wrapped, it runs only when the document asks for it.
export function touchEmulatorScript(): string {
  const require = createRequire(import.meta.url)
  const file = require.resolve('@vant/touch-emulator')
  const { version } = require('@vant/touch-emulator/package.json') as { version: string }
  const source = readFileSync(file, 'utf8')
  return [
    `/* @vant/touch-emulator ${version} (MIT) */`,
    '(function () {',
    '  var started = false;',
    '  window.__zoltStartTouchEmulator = function () {',
    '    if (started) return;',
    '    started = true;',
    source,
    '  };',
    '})();',
    '',
  ].join('\n')
}

export function touchEmulator(): Plugin {
  let code: string | undefined
  const script = () => (code ??= touchEmulatorScript())
  return {
    name: 'zolt-touch-emulator',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url || '').split('?')[0]
        if (path !== TOUCH_EMULATOR_PATH) return next()
        res.setHeader('Content-Type', 'text/javascript; charset=utf-8')
        res.setHeader('Cache-Control', 'no-cache')
        res.end(script())
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: TOUCH_EMULATOR_PATH.slice(1), source: script() })
    },
  }
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

// Fills the document's preconnect link with the origin of the site address; an address that
// is not an http(s) URL drops the link.
export function sitePreconnect(siteUrl: string): Plugin {
  let origin = ''
  try {
    const url = new URL(siteUrl)
    if (url.protocol === 'http:' || url.protocol === 'https:') origin = url.origin
  } catch {
    origin = ''
  }
  return {
    name: 'zolt-site-preconnect',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (origin) return html.split(SITE_ORIGIN_PLACEHOLDER).join(escapeAttribute(origin))
        return html.replace(/[ \t]*<link[^>]*%ZOLT_SITE_ORIGIN%[^>]*>\r?\n?/g, '')
      },
    },
  }
}
