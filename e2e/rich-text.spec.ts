// The sanitiser's table in a real browser: happy-dom cannot run the library faithfully, and
// how a browser parses odd markup is exactly what the sanitiser is about.
import { test, expect } from '@playwright/test'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import { SANITIZE_CASES } from '../src/platform/rich-text/sanitize.cases'

/**
 * An ES module has no `__dirname`, so the project root is worked out from this module's URL, one
 * level up.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

let bundle = ''

test.beforeAll(async () => {
  // Without the project's config the sanitiser is built by itself, and `write: false` returns the
  // code in memory. The `iife` format with the name `richText` turns its exports into a global
  // that the page can call.
  const result = (await build({
    root: ROOT,
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: path.join(ROOT, 'src/platform/rich-text/sanitize.ts'), formats: ['iife'], name: 'richText' },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[]
  // Vite may return one result or several, and an output may be an asset, so the list is flattened
  // and the first code chunk taken.
  const outputs = Array.isArray(result) ? result : [result]
  const chunk = outputs.flatMap((o) => o.output).find((o): o is Rollup.OutputChunk => o.type === 'chunk')
  if (!chunk) throw new Error('sanitiser bundle missing')
  bundle = chunk.code
})

test('the sanitiser keeps formatting and images and removes what can run', async ({ page }) => {
  await page.setContent('<!DOCTYPE html><html><head></head><body></body></html>')
  await page.addScriptTag({ content: bundle })
  const results = await page.evaluate(
    (inputs) => {
      const api = (window as unknown as { richText: { sanitizeRichText(html: unknown): string } }).richText
      return inputs.map((input) => api.sanitizeRichText(input))
    },
    SANITIZE_CASES.map((c) => c.input),
  )
  // Keyed by case name, so a failure names the case. Names must be unique: a repeated one would
  // overwrite the earlier result and hide it.
  expect(Object.fromEntries(SANITIZE_CASES.map((c, i) => [c.name, results[i]]))).toEqual(
    Object.fromEntries(SANITIZE_CASES.map((c) => [c.name, c.output])),
  )
})
