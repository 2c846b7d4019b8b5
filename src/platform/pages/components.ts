// Page components by path: each page's file sits under its owning subsystem's folder at
// its page path; a page without a file yet opens the shared placeholder.
import { defineAsyncComponent, type Component } from 'vue'
import { ASYNC_PAGES } from '@/frame/framework'
import type { PageEntry } from './types'
import PlaceholderPage from './PlaceholderPage.vue'
import NotFoundPage from './NotFoundPage.vue'
import PageLoading from './PageLoading.vue'
import PageLoadFailure from './PageLoadFailure.vue'
import { NOT_FOUND_OWNER } from './controller'

const modules = import.meta.glob<{ default: Component }>([
  '/src/{frame,services,boxes,account,mall,checkin,lottery}/pages/**/*.vue',
  '/src/account/components/avatar-cropper/avatar-cropper.vue',
])

export function componentFile(entry: PageEntry): string {
  return `/src/${entry.owner}${entry.alias ?? entry.path}.vue`
}

const cache = new Map<string, Component>()

export function pageComponent(entry: PageEntry): Component {
  if (entry.owner === NOT_FOUND_OWNER || entry.owner === 'framework') return NotFoundPage
  const file = componentFile(entry)
  const cached = cache.get(file)
  if (cached) return cached
  const loader = modules[file]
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
