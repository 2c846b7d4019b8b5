// Shapes shared by the page stack, the page host and the navigation calls.

export type HeaderStyle = 'bar' | 'custom' | 'off'

export interface PageEntry {
  /** URL path, beginning with "/". */
  path: string
  /** A second path showing the same page (the home page only). */
  alias?: string
  /** Own title; undefined takes the default title. */
  title?: string
  header: HeaderStyle
  /** 0, 1 or 2 for the tab pages. */
  tab?: number
  /** One of the framework's own pages, which the client never opens. */
  framework?: true
  /** Query keys the page reads. */
  query: string[]
}

export type PageQuery = Record<string, string>

/** One live page. */
export interface PageRecord {
  id: number
  entry: PageEntry
  /** The path the page was opened by ("/" or the home alias for the home page). */
  openedPath: string
  query: PageQuery
  /** Path and query text as it stands in the address bar. */
  fullPath: string
}

/** A failed navigation; the router catches these. */
export interface NavigationError {
  errMsg: string
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}
