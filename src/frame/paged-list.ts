// The paged-list mixins as composables. `usePagedList` ties a screen to its pull-refresh list:
// it keeps the list's instance, passes the page's events on to it, measures the header and
// footer the list sits between, and gives default refresh and load-more callbacks that screens
// replace. `usePagedTabItem` adds what the list of one swiper tab needs: it loads when its tab is
// current and not yet loaded, and never again by itself until `invalidate()`.
import { getCurrentInstance, nextTick, onBeforeUnmount, onMounted, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { onPageScroll, onReachBottom, usePageContext } from '@/platform/pages/context'
import type { PageScrollEvent } from '@/platform/pages/context'
import type { Length } from '@/platform/length'
import type { PagedListExpose } from '@/platform/paged-list'

export const MEASURE_RETRY_MS = 10
export const DEFAULT_CALLBACK_MS = 500
export const PAGED_LIST_REF = 'pagedListRef'

export interface PagedListOptions {
  /** Start value of `listTop` (tab hosts start at "88rpx"). */
  listTop?: Length
  listBottom?: Length
  /** The template ref the list is placed under. */
  refName?: string
}

export interface PagedListMixin {
  /** The list's instance once it is ready; null before. */
  pagedList: ShallowRef<PagedListExpose | null>
  /** Set by the screen once its first answer arrived. */
  loaded: Ref<boolean>
  /** The header's height as "<n>px" once measured. */
  listTop: Ref<Length>
  /** The footer's height as "<n>px" once measured. */
  listBottom: Ref<Length>
  attachPagedList(list: PagedListExpose): void
  attachPagedListByRef(): void
  downCallback(): void
  upCallback(list?: PagedListExpose): void
  measureListTop(): void
  measureListBottom(): void
  /** For a page that has a pull-down of its own: passes it to the list. */
  onPullDownRefresh(): void
}

function isPagedList(value: unknown): value is PagedListExpose {
  return typeof value === 'object' && value !== null && typeof (value as PagedListExpose).restartPaging === 'function'
}

type Instance = ReturnType<typeof getCurrentInstance>

function heightInside(instance: Instance, id: string): number {
  const el: unknown = instance?.proxy?.$el
  // A component with several root nodes: its first node's parent holds them all.
  const root: ParentNode = el instanceof Element ? el : el instanceof Node && el.parentElement ? el.parentElement : document
  const found = root instanceof Element && root.id === id ? root : root.querySelector(`#${id}`)
  return found ? found.getBoundingClientRect().height : 0
}

export function usePagedList(options: PagedListOptions = {}): PagedListMixin {
  const instance = getCurrentInstance()
  const ctx = usePageContext()
  const refName = options.refName ?? PAGED_LIST_REF
  const pagedList = shallowRef<PagedListExpose | null>(null)
  const loaded = ref(false)
  const listTop = ref<Length>(options.listTop ?? 0)
  const listBottom = ref<Length>(options.listBottom ?? 0)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let unmounted = false

  function later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
    return timer
  }

  function attachPagedListByRef(): void {
    if (isPagedList(pagedList.value)) return
    const placed: unknown = instance?.refs[refName]
    const list = Array.isArray(placed) ? placed[0] : placed
    if (isPagedList(list)) pagedList.value = list
  }

  function attachPagedList(list: PagedListExpose): void {
    pagedList.value = list
    attachPagedListByRef()
  }

  function downCallback(): void {
    const list = pagedList.value
    if (!list) return
    if (list.loadMoreOn) list.restartPaging(true)
    else later(DEFAULT_CALLBACK_MS, () => pagedList.value?.endPage())
  }

  function upCallback(list?: PagedListExpose): void {
    later(DEFAULT_CALLBACK_MS, () => (pagedList.value ?? list)?.failPage())
  }

  // Retries until the element has a height, also while its page is hidden (a hidden element
  // measures 0); they end with the component or its page.
  function measurer(id: string, target: Ref<Length>): () => void {
    let run = 0
    let pending: ReturnType<typeof setTimeout> | null = null
    function attempt(mine: number): void {
      pending = null
      if (mine !== run || unmounted || ctx?.unloaded) return
      const height = heightInside(instance, id)
      if (height > 0) target.value = `${height}px`
      else pending = later(MEASURE_RETRY_MS, () => attempt(mine))
    }
    return () => {
      const mine = ++run
      if (pending !== null) {
        clearTimeout(pending)
        timers.delete(pending)
        pending = null
      }
      void nextTick(() => attempt(mine))
    }
  }

  if (instance) {
    onMounted(attachPagedListByRef)
    onBeforeUnmount(() => {
      unmounted = true
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    })
  }
  // Page events that come before the list is ready are dropped.
  onPageScroll((event: PageScrollEvent) => pagedList.value?.onPageScroll(event))
  onReachBottom(() => pagedList.value?.onReachBottom())

  return {
    pagedList,
    loaded,
    listTop,
    listBottom,
    attachPagedList,
    attachPagedListByRef,
    downCallback,
    upCallback,
    measureListTop: measurer('header', listTop),
    measureListBottom: measurer('footer', listBottom),
    onPullDownRefresh: () => pagedList.value?.onPullDownRefresh(),
  }
}

export interface PagedTabItemProps {
  /** This item's tab. */
  i: number | string
  /** The host's current tab. */
  index?: number | string
}

export interface PagedTabItemOptions extends Omit<PagedListOptions, 'refName'> {
  /** The item's own refresh, when it replaces the default one. */
  downCallback?: () => void
}

export interface PagedTabItem extends PagedListMixin {
  /** Set once the item's first load has run. */
  isInit: Ref<boolean>
  /** Clears the loaded flag and drops pending replies (a filter changed). */
  invalidate(): void
}

const sameTab = (a: unknown, b: unknown): boolean => a !== '' && b !== '' && Number(a) === Number(b)

export function usePagedTabItem(props: PagedTabItemProps, options: PagedTabItemOptions = {}): PagedTabItem {
  const mixin = usePagedList({ ...options, refName: `${PAGED_LIST_REF}${props.i}` })
  const isInit = ref(false)

  // The indicator shows only once the item has loaded before.
  function downCallback(): void {
    const list = mixin.pagedList.value
    if (!list) return
    list.endRefresh()
    list.restartPaging(isInit.value)
    isInit.value = true
  }

  // Gated on the loaded flag: a tab loads whenever it is current and not loaded.
  watch(
    [() => sameTab(props.index ?? 0, props.i), mixin.pagedList, isInit],
    ([current, list, loaded]) => {
      if (!current || !list || loaded) return
      ;(options.downCallback ?? downCallback)()
      isInit.value = true
    },
    { immediate: true },
  )

  /** The tab loads again the next time it is current; replies already asked for are dropped. */
  function invalidate(): void {
    mixin.pagedList.value?.dropPending()
    isInit.value = false
  }

  return { ...mixin, isInit, downCallback, invalidate }
}
