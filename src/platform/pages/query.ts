// Page addresses: path and query. A query value reaches the page decoded once; a
// value that cannot be decoded is dropped rather than thrown.
import type { PageQuery } from './types'

/**
 * `decodeURIComponent` throws on broken escapes such as "%" or "%zz"; undefined lets `parseQuery`
 * tell those from a real empty text. A "+" stays a plus sign.
 */
export function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return query
  for (const part of text.split('&')) {
    if (!part) continue
    // Only the first "=" splits: "a=b=c" gives a → "b=c", and a bare "flag" gives flag → "".
    const eq = part.indexOf('=')
    const rawKey = eq < 0 ? part : part.slice(0, eq)
    const rawValue = eq < 0 ? '' : part.slice(eq + 1)
    const key = safeDecode(rawKey)
    const value = safeDecode(rawValue)
    if (key === undefined || value === undefined || key === '') continue
    // A repeated key keeps its last value: "a=1&a=2" gives a → "2".
    query[key] = value
  }
  return query
}

export interface ParsedUrl {
  path: string
  search: string
  query: PageQuery
}

/** Splits "/pages/box/detail?boxId=3" (a missing leading "/" is added). */
export function parseUrl(url: string): ParsedUrl {
  const withoutHash = url.split('#')[0]
  const q = withoutHash.indexOf('?')
  let path = q < 0 ? withoutHash : withoutHash.slice(0, q)
  const search = q < 0 ? '' : withoutHash.slice(q + 1)
  if (!path.startsWith('/')) path = '/' + path
  // One trailing "/" goes, so "/pages/box/" becomes "/pages/box"; the length check keeps the root
  // "/" whole.
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1)
  return { path, search, query: parseQuery(search) }
}

/**
 * Null and undefined are left out, but 0, false and "" are written: `{ a: 0, b: null }` gives
 * "a=0".
 */
export function buildQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}
