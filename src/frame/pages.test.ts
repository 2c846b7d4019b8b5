/*
 * Gathers the path or paths behind each export of page-paths and lists, with the export's name,
 * those that PAGES has neither as path nor alias.
 */
import { expect, it } from 'vitest'
import * as pagePaths from '@/platform/page-paths'
import { PAGES } from './pages'

it('every page path the code names is an entry of the page table', () => {
  const entries = new Set(PAGES.flatMap((entry) => [entry.path, entry.alias]))
  const named = Object.entries(pagePaths).flatMap(([name, value]) =>
    (Array.isArray(value) ? value : [value]).map((path) => `${name} ${path}`),
  )
  expect(named.filter((line) => !entries.has(line.split(' ')[1]))).toEqual([])
})
