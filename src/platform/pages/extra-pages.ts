// Pages registered beside the page table before the first page opens: the test build adds its
// host pages here, so the shipped table and page files never hold them.
import type { Component } from 'vue'
import type { PageEntry } from './types'

export type PageLoader = () => Promise<{ default: Component }>

const entries = new Map<string, PageEntry>()
const files = new Map<string, PageLoader>()

export function addPages(list: PageEntry[], loaders: Record<string, PageLoader>): void {
  for (const entry of list) entries.set(entry.path, entry)
  for (const [file, loader] of Object.entries(loaders)) files.set(file, loader)
}

export function extraPage(path: string): PageEntry | undefined {
  return entries.get(path.split('?')[0])
}

export function extraPageFile(file: string): PageLoader | undefined {
  return files.get(file)
}
