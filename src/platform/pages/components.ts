// Page components by path: every page's file sits under src/pages/ at its page path; a page
// without a file yet opens the shared placeholder.
import { defineAsyncComponent, type Component } from 'vue'
import type { PageEntry } from './types'
import PlaceholderPage from './PlaceholderPage.vue'
import NotFoundPage from './NotFoundPage.vue'
import PageLoading from './PageLoading.vue'
import PageLoadFailure from './PageLoadFailure.vue'
import { isNotFound } from './controller'
import { pagesSetup } from './setup'
import { whenIdle } from '../when-idle'

/** The file of an entry's page: its alias or path under src/pages/, without a leading /pages. */
export function componentFile(entry: PageEntry): string {
  return `/src/pages${(entry.alias ?? entry.path).replace(/^\/pages\//, '/')}.vue`
}

const cache = new Map<string, Component>()

export function pageComponent(entry: PageEntry): Component {
  if (isNotFound(entry)) return NotFoundPage
  const file = componentFile(entry)
  const cached = cache.get(file)
  if (cached) return cached
  const { files, asyncPages } = pagesSetup()
  const loader = files[file]
  const component = loader
    ? defineAsyncComponent({
        loader: () => loader().then((m) => m.default),
        delay: asyncPages.delay,
        timeout: asyncPages.timeout,
        loadingComponent: PageLoading,
        errorComponent: PageLoadFailure,
        onError(error, _retry, failed) {
          console.error('page code failed to load', file, error)
          failed()
        },
      })
    : PlaceholderPage
  cache.set(file, component)
  return component
}

const prefetched = new Set<string>()

/** The longest a first screen may hold the prefetch back. */
export const PREFETCH_HOLD_MAX_MS = 5000
let prefetchHold: Promise<unknown> | null = null

/**
 * A first screen that is still loading its own data holds the idle prefetch back until `until`
 * settles (at most PREFETCH_HOLD_MAX_MS), so the other pages' code does not share its bandwidth.
 */
export function holdPrefetch(until: Promise<unknown>): void {
  prefetchHold = until
}

/**
 * Fetches the code of these pages once the browser is idle, so that opening one later waits for
 * no download (a tab's first visit). Failures are left to the page's own load.
 */
export function prefetchPages(paths: string[]): void {
  const { files } = pagesSetup()
  const run = (): void => {
    for (const path of paths) {
      const file = componentFile({ path, header: 'custom', query: [] })
      const loader = files[file]
      if (!loader || prefetched.has(file)) continue
      prefetched.add(file)
      loader().catch(() => prefetched.delete(file))
    }
  }
  const held = (): void => {
    const hold = prefetchHold
    if (!hold) return run()
    const limit = new Promise((resolve) => setTimeout(resolve, PREFETCH_HOLD_MAX_MS))
    void Promise.race([hold.catch(() => undefined), limit]).then(run)
  }
  whenIdle(held)
}
