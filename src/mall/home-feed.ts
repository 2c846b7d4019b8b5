// The home tab's state apart from its layout: the category filter, the feed page by page with
// its three notices, where the feed starts under the header, and the visitors' login bar.
import { computed, nextTick, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'
import { preloadHttp } from '@/api/http'
import { getProductCategoryList, getProductList, type ProductCategory, type ProductSummary } from '@/api/product-feed'
import { getSys } from '@/frame/device'
import { useAppStore } from '@/frame/store'
import { afterPaint } from '@/platform/after-paint'
import type { PagedListExpose } from '@/platform/paged-list'
import { rpx } from '@/platform/system'
import { placePage } from './feed-pages'
import { firstScreenFailed, firstScreenPainted, holdForFirstScreen } from './first-screen'

/** The header is measured this long after the next render, once its pictures had a chance to lay out. */
export const LIST_TOP_DELAY_MS = 80
/** The login bar waits this long after the page is ready, so it never flashes during layout. */
export const LOGIN_BAR_DELAY_MS = 120
// The feed is the first screen's data: the HTTP client starts loading with this module, and the
// other tabs' code waits until the first page has been painted or has failed.
preloadHttp()
holdForFirstScreen()

export interface HeaderSys {
  statusBarHeight?: unknown
  /** the window's own top offset; a browser has none */
  windowTop?: unknown
  safeAreaInsets?: { top?: unknown }
}

const px = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0)

/** Room above the search row: the status bar less the window's offset, else the top safe-area inset. */
export function headerTopSpace(sys: HeaderSys | null | undefined): number {
  const windowTop = px(sys?.windowTop)
  const space = Math.max(px(sys?.statusBarHeight) - windowTop, 0)
  if (space > 0) return space
  if (windowTop > 0) return 0
  return px(sys?.safeAreaInsets?.top)
}

/** The feed's top edge in whole pixels: the measured header, else the header's parts summed. */
export function feedTop(measured: number, sys: HeaderSys | null | undefined, hasCategories: boolean): number {
  const height = px(measured) || px(sys?.windowTop) + headerTopSpace(sys) + rpx(100) + (hasCategories ? rpx(160) : 0)
  return Math.ceil(height)
}

export function readSys(): HeaderSys | null {
  try {
    return getSys()
  } catch {
    return null
  }
}

/** Which of the feed's own lines show. */
export function feedNotices(state: { loaded: boolean; loadFailed: boolean; count: number }) {
  return {
    loading: !state.loaded && !state.loadFailed && state.count === 0,
    failed: state.loadFailed,
    end: state.loaded && state.count > 0,
  }
}

const sameId = (a: unknown, b: unknown): boolean => a !== '' && a !== undefined && a !== null && String(a) === String(b)

/** The filter after a tap on a category: the active one again clears it. */
export function nextCategory(active: unknown, tapped: Partial<ProductCategory> | null | undefined): ProductCategory['id'] | '' {
  const id = tapped?.id
  if (id === undefined || id === null || sameId(active, id)) return ''
  return id
}

export function useHomeFeed(header: Ref<HTMLElement | undefined>) {
  const store = useAppStore()
  const list = shallowRef<ProductSummary[][]>([])
  const listFlat = computed(() => list.value.flat())
  const loaded = ref(false)
  const loadFailed = ref(false)
  const categoryList = shallowRef<ProductCategory[]>([])
  const activeCategory = ref<ProductCategory['id'] | ''>('')
  const listTop = ref('100px')
  const loginBarLayoutReady = ref(false)
  const pagedList = shallowRef<PagedListExpose | null>(null)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let gone = false

  const showLoginBar = computed(() => loginBarLayoutReady.value && !store.vuexUserinfo?.token)
  const notices = computed(() => feedNotices({ loaded: loaded.value, loadFailed: loadFailed.value, count: listFlat.value.length }))

  function later(ms: number, run: () => void): void {
    if (gone) return
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!gone) run()
    }, ms)
    timers.add(timer)
  }

  function attach(instance: PagedListExpose): void {
    pagedList.value = instance
  }

  function upCallback(instance: PagedListExpose): void {
    const category = activeCategory.value
    void instance.loadPage(
      (page) => getProductList({ page, category, sort: '' }),
      (reply, page) => {
        const rows = Array.isArray(reply?.list) ? reply.list : []
        list.value = placePage(list.value, rows, page)
        loaded.value = true
        loadFailed.value = false
        if (page === 1) afterPaint(firstScreenPainted)
        return rows.length
      },
      (error) => {
        console.error('home feed failed', error)
        firstScreenFailed()
        loadFailed.value = true
        loaded.value = true
      },
    )
  }

  function restart(): void {
    pagedList.value?.restartPaging()
  }

  /** The pull-down: the indicator ends at once, the products stay until page 1 replaces them. */
  function downCallback(): void {
    const instance = pagedList.value
    if (!instance) return
    instance.restartPaging()
    instance.endRefresh()
  }

  function onCategoryChange(id: ProductCategory['id'] | '' = ''): void {
    activeCategory.value = id ?? ''
    restart()
  }

  function onCategoryTap(category: ProductCategory): void {
    onCategoryChange(nextCategory(activeCategory.value, category))
  }

  function retryLoad(): void {
    loadFailed.value = false
    loaded.value = false
    restart()
  }

  async function loadCategories(): Promise<void> {
    try {
      const reply = await getProductCategoryList()
      categoryList.value = Array.isArray(reply) ? reply : []
    } catch (error) {
      // the strip stays as it was
      console.error('categories failed', error)
    }
  }

  function measureListTop(): void {
    void nextTick(() =>
      later(LIST_TOP_DELAY_MS, () => {
        const measured = header.value?.getBoundingClientRect().height ?? 0
        listTop.value = `${feedTop(measured, readSys(), categoryList.value.length > 0)}px`
      }),
    )
  }

  function startLoginBarClock(): void {
    void nextTick(() => later(LOGIN_BAR_DELAY_MS, () => (loginBarLayoutReady.value = true)))
  }

  watch(categoryList, measureListTop)

  onBeforeUnmount(() => {
    gone = true
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })

  return {
    list,
    listFlat,
    loaded,
    loadFailed,
    categoryList,
    activeCategory,
    listTop,
    loginBarLayoutReady,
    showLoginBar,
    notices,
    pagedList,
    attach,
    upCallback,
    downCallback,
    onCategoryTap,
    onCategoryChange,
    retryLoad,
    loadCategories,
    measureListTop,
    startLoginBarClock,
  }
}
