// A pop-up's body scroll lock, kept per page. Pages below the top stay alive, so a lock taken by a
// pop-up of a hidden page must not hold the next page still: the document is locked only while
// the page that owns a lock is the one on show.
import { onBeforeUnmount } from 'vue'
import { onHide, onShow, onUnload, usePageContext } from './navigation'

type PageKey = object

const locks = new Map<PageKey, Set<symbol>>()
let onTop: PageKey | null = null
const NO_PAGE: PageKey = {}

function apply(): void {
  if (typeof document === 'undefined') return
  const held = onTop !== null && (locks.get(onTop)?.size ?? 0) > 0
  const value = held ? 'hidden' : ''
  document.body.style.overflow = value
  document.documentElement.style.overflow = value
}

function setLock(page: PageKey, owner: symbol, on: boolean): void {
  let owners = locks.get(page)
  if (on) {
    if (!owners) locks.set(page, (owners = new Set()))
    owners.add(owner)
  } else if (owners) {
    owners.delete(owner)
    if (owners.size === 0) locks.delete(page)
  }
  apply()
}

export interface ScrollLock {
  /** Locks (true) or releases (false) the document's scrolling for this owner. */
  set(on: boolean): void
}

/** A lock for one pop-up of the page the calling component sits in. */
export function usePageScrollLock(): ScrollLock {
  const ctx = usePageContext()
  const page: PageKey = ctx ?? NO_PAGE
  const owner = Symbol('scroll-lock')
  if (!ctx) onTop = NO_PAGE
  else if (ctx.visible) onTop = ctx
  onShow(() => {
    onTop = page
    apply()
  })
  onHide(() => {
    if (onTop === page) onTop = null
    apply()
  })
  onUnload(() => setLock(page, owner, false))
  onBeforeUnmount(() => setLock(page, owner, false))
  return { set: (on) => setLock(page, owner, on) }
}

/** Forgets every lock; tests start from an unlocked document. */
export function resetScrollLocks(): void {
  locks.clear()
  onTop = null
  apply()
}
