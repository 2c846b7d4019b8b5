/*
 * Holds the page table and the .vue files under src/pages/ against each other in both directions.
 * componentFile turns a table entry into a file path, and that path is looked up among the globbed
 * files.
 */
import { describe, expect, it } from 'vitest'
import { PAGES } from '@/frame/pages'
import { componentFile } from '@/platform/pages/components'
import { TEST_PAGES } from './test/pages'

// Every page component sits at its page path under src/pages/; a file the table does not name
// would never open (its page would show the placeholder instead).
const files = Object.keys(import.meta.glob('/src/pages/**/*.vue'))

describe('page files', () => {
  it('maps an entry to its file under src/pages/', () => {
    // Without an alias the path itself gives the file, and a path outside /pages/ is placed
    // beneath src/pages/. An alias wins over the path, so "/" maps to the home page's file.
    const cases: [string, string | undefined, string][] = [
      ['/pages/system/pay/pay', undefined, '/src/pages/system/pay/pay.vue'],
      ['/', '/pages/main/home/home', '/src/pages/main/home/home.vue'],
      ['/components/avatar-cropper/avatar-cropper', undefined, '/src/pages/components/avatar-cropper/avatar-cropper.vue'],
    ]
    for (const [path, alias, file] of cases) expect(componentFile({ path, alias, header: 'bar', query: [] })).toBe(file)
  })

  it('has a table entry for every file under src/pages/, the test build counting its host pages', () => {
    // Framework entries are left out since they have no page file to name.
    const named = new Set([...PAGES, ...TEST_PAGES].filter((e) => !e.framework).map(componentFile))
    expect(files.filter((f) => !named.has(f))).toEqual([])
  })

  it("keeps the test build's host pages out of the shipped table", () => {
    const shipped = new Set(PAGES.map((e) => e.path))
    // The filter collects offenders, a host page that is also shipped or one whose file is absent,
    // so a failure prints the entries at fault.
    expect(TEST_PAGES.filter((e) => shipped.has(e.path) || !files.includes(componentFile(e)))).toEqual([])
  })

  it('has no file for the framework pages', () => {
    const framework = PAGES.filter((e) => e.framework).map(componentFile)
    expect(files.filter((f) => framework.includes(f))).toEqual([])
  })
})
