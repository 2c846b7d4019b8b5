// The product search apart from its layout: the recent words kept on the device, the four orders
// with the price direction, and the results page by page.
import { ref, shallowRef } from 'vue'
import { getHotSearch, getProductList, type ProductSummary } from '@/api/product-feed'
import { hideLoading } from '@/frame/loading'
import { SEARCH_LOG } from '@/frame/storage-keys'
import type { PagedListExpose } from '@/platform/paged-list'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { placePage } from './feed-pages'

export type SearchSort = '' | 'new' | 'sale' | 'price'
export type PriceSort = '' | 'price_up' | 'price_down'

export const SORT_ITEMS: ReadonlyArray<{ value: SearchSort; text: string }> = [
  { value: '', text: '综合排序' },
  { value: 'new', text: '最新上架' },
  { value: 'sale', text: '销量优先' },
  { value: 'price', text: '价格排序' },
]

/** The pause that lets the header render before it is measured. */
export const SLEEP_MS = 30

export const sleep = (ms = SLEEP_MS): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/** The history with `word` appended, or the same list when the word is empty or already in it. */
export function addToSearchLog(log: readonly string[], word: string): string[] {
  if (!word || log.includes(word)) return [...log]
  return [...log, word]
}

/** The stored history: texts only, an empty list when nothing readable is stored. */
export function readSearchLog(): string[] {
  try {
    const stored: unknown = getStorageSync(SEARCH_LOG)
    return Array.isArray(stored) ? stored.filter((word): word is string => typeof word === 'string' && word !== '') : []
  } catch {
    return []
  }
}

/** The price direction after a tap on `sort`: "price" flips it (up first), any other order clears it. */
export function nextPriceSort(sort: SearchSort, priceSort: PriceSort): PriceSort {
  if (sort !== 'price') return ''
  return priceSort === 'price_up' ? 'price_down' : 'price_up'
}

/** What the request sends as `sort`. */
export function sentSort(sort: SearchSort, priceSort: PriceSort): string {
  return sort === 'price' ? priceSort : sort
}

export function sortIcon(sort: SearchSort, priceSort: PriceSort): string {
  if (sort === 'price' && priceSort === 'price_up') return '/static/common/asc.png'
  if (sort === 'price' && priceSort === 'price_down') return '/static/common/desc.png'
  return '/static/common/sort.png'
}

export function useProductSearch(initialKeyword: string) {
  const keyword = ref(initialKeyword)
  const show = ref(false)
  const list = shallowRef<ProductSummary[][]>([])
  const sort = ref<SearchSort>('')
  const priceSort = ref<PriceSort>('')
  const searchPopup = ref(false)
  const searchLog = ref<string[]>([])
  const hotSearch = ref<string[]>([])
  const pagedList = shallowRef<PagedListExpose | null>(null)

  function attach(instance: PagedListExpose): void {
    pagedList.value = instance
  }

  /** Page 1 again, without the list's own loading line. */
  function downCallback(): void {
    const instance = pagedList.value
    if (!instance) return
    instance.endRefresh()
    instance.restartPaging(false)
  }

  function upCallback(instance: PagedListExpose): void {
    const asked = { sort: sentSort(sort.value, priceSort.value), keyword: keyword.value }
    void instance.loadPage(
      (page) => getProductList({ page, ...asked }),
      (reply, page) => {
        const rows = Array.isArray(reply?.list) ? reply.list : []
        list.value = placePage(list.value, rows, page)
        hideLoading()
        return rows.length
      },
      (error) => {
        console.error('product search failed', error)
        hideLoading()
      },
    )
  }

  async function openSearch(): Promise<void> {
    searchPopup.value = true
    try {
      const reply = await getHotSearch()
      hotSearch.value = Array.isArray(reply) ? reply.filter((word): word is string => typeof word === 'string' && word !== '') : []
    } catch (error) {
      // the words of the last answer stay; the request rules showed any server message
      console.error('hot search failed', error)
    }
  }

  function doSearch(word: unknown): void {
    const text = typeof word === 'string' ? word : ''
    keyword.value = text
    if (show.value) downCallback()
    const next = addToSearchLog(searchLog.value, text)
    if (next.length !== searchLog.value.length) {
      searchLog.value = next
      setStorageSync(SEARCH_LOG, next)
    }
    searchPopup.value = false
    show.value = true
  }

  function clearSearchLog(): void {
    searchLog.value = []
    setStorageSync(SEARCH_LOG, [])
  }

  function changeSort(value: SearchSort = ''): void {
    priceSort.value = nextPriceSort(value, priceSort.value)
    sort.value = value
    downCallback()
  }

  function loadSearchLog(): void {
    searchLog.value = readSearchLog()
  }

  return {
    keyword,
    show,
    list,
    sort,
    priceSort,
    searchPopup,
    searchLog,
    hotSearch,
    attach,
    downCallback,
    upCallback,
    openSearch,
    doSearch,
    clearSearchLog,
    changeSort,
    loadSearchLog,
  }
}
