// What the page framework is handed at install: the page table, the page files, and the
// framework's settings (page style, title bar, tab bar, on-demand loading). The framework
// imports none of it, so the client above can change its pages without touching this layer.
import type { Component } from 'vue'
import type { PageEntry } from './types'

export interface PageStyle {
  titleBarTextColor: string
  titleBarBackground: string
  pageBackground: string
}

export interface TabBarItem {
  /** The tab page's path, without the leading "/". */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarSetup {
  color: string
  selectedColor: string
  backgroundColor: string
  iconWidth: string
  list: TabBarItem[]
}

/** On-demand page loading: the loading view after `delay`, the failure view after `timeout` (ms). */
export interface AsyncPageSetup {
  delay: number
  timeout: number
}

/** Page component loaders keyed by file (`/src/pages/…/name.vue`), as Vite's `import.meta.glob` gives them. */
export type PageFiles = Record<string, () => Promise<{ default: Component }>>

export interface PagesSetup {
  pages: PageEntry[]
  files: PageFiles
  /** The window title of a page whose entry names none. */
  defaultTitle: string
  style: PageStyle
  titleBarHeight: number
  tabBar: TabBarSetup
  asyncPages: AsyncPageSetup
}

let current: PagesSetup = {
  pages: [],
  files: {},
  defaultTitle: '',
  style: { titleBarTextColor: '#000000', titleBarBackground: '#ffffff', pageBackground: '#ffffff' },
  titleBarHeight: 44,
  tabBar: { color: '', selectedColor: '', backgroundColor: '', iconWidth: '24px', list: [] },
  asyncPages: { delay: 200, timeout: 60000 },
}
let byPath = new Map<string, PageEntry>()

export function configurePages(setup: PagesSetup): void {
  current = setup
  byPath = new Map()
  for (const entry of setup.pages) {
    byPath.set(entry.path, entry)
    if (entry.alias) byPath.set(entry.alias, entry)
  }
}

export function pagesSetup(): PagesSetup {
  return current
}

/** The entry for a path (the part before "?"), by its path or alias. */
export function findPage(path: string): PageEntry | undefined {
  return byPath.get(path.split('?')[0])
}

/** The window title of a page: its own (even empty) or the default. */
export function pageTitle(entry: PageEntry): string {
  return entry.title ?? current.defaultTitle
}
