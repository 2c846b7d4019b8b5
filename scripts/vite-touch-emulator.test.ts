/*
 * Runs the two page plugins' output directly, without a Vite server. The preconnect hook is called
 * on a small document, and the emulator script is evaluated in the test window, where mousedown
 * listeners reveal whether it started.
 */
import { describe, expect, it, vi } from 'vitest'
import { sitePreconnect, touchEmulatorScript } from './vite-touch-emulator'

/**
 * The indentation and newline around the link matter: the drop case expects the whole line gone,
 * with no blank line left.
 */
const DOC = '<head>\n    <link rel="preconnect" href="%ZOLT_SITE_ORIGIN%" crossorigin />\n    <title>x</title>\n</head>'

function transform(siteUrl: string, html: string): string {
  // Vite's type also allows a bare function here; the cast picks the object form that the plugin
  // returns.
  const hook = sitePreconnect(siteUrl).transformIndexHtml as { handler: (html: string) => string }
  return hook.handler(html)
}

describe('sitePreconnect', () => {
  it.each([
    ['http://127.0.0.1:4173/', '<link rel="preconnect" href="http://127.0.0.1:4173" crossorigin />'],
    ['https://shop.example.cn/api/', '<link rel="preconnect" href="https://shop.example.cn" crossorigin />'],
  ])('points the link at the origin of %s', (site, link) => {
    expect(transform(site, DOC)).toContain(link)
  })

  it.each(['', 'not a url', 'javascript:alert(1)'])('drops the link for %j', (site) => {
    expect(transform(site, DOC)).toBe('<head>\n    <title>x</title>\n</head>')
  })
})

describe('touchEmulatorScript', () => {
  it('starts the emulator only when asked, and only once', () => {
    const w = window as unknown as Record<string, unknown>
    expect('ontouchstart' in window).toBe(false)
    const listen = vi.spyOn(window, 'addEventListener')
    // Evaluating the script only defines the start function, so no mousedown listener may exist
    // yet.
    new Function(touchEmulatorScript())()
    const mouse = () => listen.mock.calls.filter(([type]) => type === 'mousedown').length
    expect(mouse()).toBe(0)
    const start = w.__zoltStartTouchEmulator as () => void
    start()
    start()
    expect(mouse()).toBe(1)
    delete w.__zoltStartTouchEmulator
  })
})
