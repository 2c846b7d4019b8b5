// Which stored or linked targets the client may open by itself: only its own pages. Links
// arrive from outside (shares, notices, stored jump targets), so anything that could leave
// the site or name no page is refused here rather than handed to the navigation.
import { findPage, isFrameworkPage } from './pages'

/** The target with a leading "/" added when it has none; non-texts give the empty text. */
export function normalizeInAppPath(target: unknown): string {
  if (typeof target !== 'string' || target === '') return ''
  return target.startsWith('/') ? target : '/' + target
}

/** The path part of a normalised target: up to its query or fragment. */
function pathPart(target: string): string {
  const end = target.search(/[?#]/)
  return end < 0 ? target : target.slice(0, end)
}

/**
 * True when the target, once normalised, is a page of the client: exactly one leading "/",
 * no "://" anywhere, and a path in the page table ("/" is the home tab).
 */
export function isInAppPath(target: unknown): boolean {
  const normalized = normalizeInAppPath(target)
  if (!normalized || normalized.startsWith('//') || normalized.includes('://')) return false
  const entry = findPage(pathPart(normalized))
  return entry !== undefined && !isFrameworkPage(entry)
}
