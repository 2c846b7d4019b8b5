import { describe, expect, it } from 'vitest'
import { componentFile } from '@/platform/pages/components'
import * as pagePaths from '@/platform/page-paths'
import { PAGES } from './pages'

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
    for (const [path, alias, file] of cases) expect(componentFile({ path, alias, header: 'bar', query: [] })).toBe(file)
  })

  it('has a table entry for every file under src/pages/', () => {
    const named = new Set(PAGES.filter((e) => !e.framework).map(componentFile))
    expect(files.filter((f) => !named.has(f))).toEqual([])
  })

  it('has no file for the framework pages', () => {
    const framework = PAGES.filter((e) => e.framework).map(componentFile)
    expect(files.filter((f) => framework.includes(f))).toEqual([])
  })
})

it('every page path the code names is an entry of the page table', () => {
  const entries = new Set(PAGES.flatMap((entry) => [entry.path, entry.alias]))
  const named = Object.entries(pagePaths).flatMap(([name, value]) =>
    (Array.isArray(value) ? value : [value]).map((path) => `${name} ${path}`),
  )
  expect(named.filter((line) => !entries.has(line.split(' ')[1]))).toEqual([])
})
