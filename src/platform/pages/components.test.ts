import { describe, expect, it } from 'vitest'
import { PAGES } from '@/frame/pages'
import { TEST_PAGES } from '@/pages/test/pages'
import { componentFile, pageComponent } from './components'
import PlaceholderPage from './PlaceholderPage.vue'

// Every page component sits at its page path under src/pages/; a file the table does not name
// would never open (its page would show the placeholder instead).
const files = Object.keys(import.meta.glob('/src/pages/**/*.vue'))

describe('page files', () => {
  it('maps an entry to its file under src/pages/', () => {
    const cases: [string, string | undefined, string][] = [
      ['/pages/system/pay/pay', undefined, '/src/pages/system/pay/pay.vue'],
      ['/', '/pages/main/home/home', '/src/pages/main/home/home.vue'],
      ['/components/avatar-cropper/avatar-cropper', undefined, '/src/pages/components/avatar-cropper/avatar-cropper.vue'],
    ]
    for (const [path, alias, file] of cases) expect(componentFile({ path, alias, header: 'bar', owner: 'x', query: [] })).toBe(file)
  })

  it('has a table entry for every file under src/pages/', () => {
    const named = new Set([...PAGES, ...TEST_PAGES].filter((e) => e.owner !== 'framework').map(componentFile))
    expect(files.filter((f) => !named.has(f))).toEqual([])
  })

  it("keeps the test build's host pages out of the shipped table and page files", () => {
    const shipped = new Set(PAGES.map((e) => e.path))
    for (const entry of TEST_PAGES) {
      expect(shipped.has(entry.path)).toBe(false)
      expect(files).toContain(componentFile(entry))
      // Unregistered, its file is not found: the shipped glob leaves src/pages/test/ out.
      expect(pageComponent(entry)).toBe(PlaceholderPage)
    }
  })

  it('has no file for the framework pages', () => {
    const framework = PAGES.filter((e) => e.owner === 'framework').map(componentFile)
    expect(files.filter((f) => framework.includes(f))).toEqual([])
  })
})
