// Page components by path: every page's file sits under src/pages/ at its page path; a page
// without a file yet opens the shared placeholder.
import { defineAsyncComponent, type Component } from 'vue'
import { ASYNC_PAGES } from '@/frame/framework'
import type { PageEntry } from './types'
import PlaceholderPage from './PlaceholderPage.vue'
import NotFoundPage from './NotFoundPage.vue'
import PageLoading from './PageLoading.vue'
import PageLoadFailure from './PageLoadFailure.vue'
import { NOT_FOUND_OWNER } from './controller'
import { extraPageFile } from './extra-pages'

// The test build's host pages under src/pages/test/ come through `addPages` only.
const modules = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '!/src/pages/test/**'])

/** The file of an entry's page: its alias or path under src/pages/, without a leading /pages. */
export function componentFile(entry: PageEntry): string {
  return `/src/pages${(entry.alias ?? entry.path).replace(/^\/pages\//, '/')}.vue`
}

const cache = new Map<string, Component>()

export function pageComponent(entry: PageEntry): Component {
  if (entry.owner === NOT_FOUND_OWNER || entry.owner === 'framework') return NotFoundPage
  const file = componentFile(entry)
  const cached = cache.get(file)
  if (cached) return cached
  const loader = modules[file] ?? extraPageFile(file)
  const component = loader
    ? defineAsyncComponent({
        loader: () => loader().then((m) => m.default),
        delay: ASYNC_PAGES.delay,
        timeout: ASYNC_PAGES.timeout,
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
