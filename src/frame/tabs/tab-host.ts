// The tab-host protocol: a page with list tabs over a swiper. The current tab comes from the
// query key `current`; a tap on a tab and a swipe both set it; the swiper's height and top
// offset come from the page's measurements once the page is ready.
import { onMounted, ref, type Ref } from 'vue'
import { usePageContext } from '@/platform/pages/context'
import type { Length } from '@/platform/length'
import { useGlobalPage } from '../global-page'
import { usePagedList } from '../paged-list'
import { tabIndex } from './layout'

/** Tab hosts' swipers slide in this many ms (the box order list: 0). */
export const TAB_SWIPE_MS = 10

/** The tab a query value opens on: 0 when missing, not a number or past the last tab. */
export function tabFromQuery(value: unknown, count: number): number {
  const index = tabIndex(value)
  return index >= 0 && index < count ? index : 0
}

export interface TabHostOptions {
  /** How many tabs the host shows. */
  count: number
  /** Start value of the top offset before the header is measured. */
  listTop?: Length
}

export interface TabHost {
  tabCurrent: Ref<number>
  tabChange(index: number): void
  swiperChange(index: number): void
  listTop: Ref<Length>
  swiperHeight: Ref<string | number>
  /** Measures the header again (after it changed height). */
  measureListTop(): void
}

export function useTabHost(options: TabHostOptions): TabHost {
  const ctx = usePageContext()
  const tabCurrent = ref(tabFromQuery(ctx?.record.query.current, options.count))
  const { listTop, measureListTop } = usePagedList({ listTop: options.listTop ?? '88rpx' })
  const { swiperHeight, setSwiperHeight } = useGlobalPage()

  function select(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < options.count) tabCurrent.value = index
  }

  onMounted(() => {
    setSwiperHeight()
    measureListTop()
  })

  return { tabCurrent, tabChange: select, swiperChange: select, listTop, swiperHeight, measureListTop }
}
