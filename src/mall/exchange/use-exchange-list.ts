// The exchange list of a won box product apart from its layout: the rule, the loaded pages of
// products offered in exchange, and the height of the list under the header.
import { nextTick, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { productService, type ProductSummary } from '@/api/product'
import { getSys } from '@/frame/device'
import { hideLoading } from '@/frame/loading'
import type { PagedListExpose } from '@/platform/paged-list'
import { toText } from '@/platform/values'

export const HEADER_RETRY_MS = 100
/** the list overlaps the header's lowest 20 px */
export const OVERLAP_PX = 20

/** The list's height: the window less the headers, plus the overlap. */
export function exchangeListHeight(windowHeight: number, headerHeights: readonly number[]): number {
  return windowHeight - headerHeights.reduce((sum, h) => sum + h, 0) + OVERLAP_PX
}

export interface ExchangeList {
  orderId: Ref<string>
  list: ShallowRef<ProductSummary[][]>
  rule: Ref<string>
  /** px, null until measured */
  listHeight: Ref<number | null>
  ruleTabTop: number
  backTop: number
  load(query: Record<string, unknown>): void
  /** measures the headers found by `headers`; retried while there is none */
  measure(headers: () => HTMLElement[]): void
  unload(): void
  downCallback(list: PagedListExpose | null): void
  upCallback(list: PagedListExpose): void
}

export function useExchangeList(): ExchangeList {
  const sys = getSys()
  const orderId = ref('')
  const list = shallowRef<ProductSummary[][]>([])
  const rule = ref('')
  const listHeight = ref<number | null>(null)
  let retry: ReturnType<typeof setTimeout> | null = null
  let alive = true

  async function loadRule(): Promise<void> {
    try {
      rule.value = toText(await productService.getBoxExchangeRule())
    } catch (err) {
      // a business error was toasted by the request rule; the pop-up shows its title and button
      console.error('exchange rule failed', err)
    }
  }

  function load(query: Record<string, unknown>): void {
    orderId.value = toText(query.orderId)
    void loadRule()
  }

  function measure(headers: () => HTMLElement[]): void {
    if (retry !== null) clearTimeout(retry)
    retry = null
    void nextTick(() => {
      if (!alive) return
      const found = headers()
      if (found.length === 0) {
        retry = setTimeout(() => measure(headers), HEADER_RETRY_MS)
        return
      }
      listHeight.value = exchangeListHeight(
        sys.windowHeight,
        found.map((el) => el.getBoundingClientRect().height),
      )
    })
  }

  function unload(): void {
    alive = false
    if (retry !== null) clearTimeout(retry)
  }

  function downCallback(paged: PagedListExpose | null): void {
    if (!paged) return
    paged.endRefresh()
    paged.restartPaging(false)
  }

  function upCallback(paged: PagedListExpose): void {
    void paged.loadPage(
      (page) => productService.getProductList({ page, type: 'displace', orderId: orderId.value }),
      (reply, page) => {
        const rows = Array.isArray(reply.list) ? reply.list : []
        list.value = page === 1 ? [rows] : [...list.value, rows]
        hideLoading()
        return rows.length
      },
      (err) => {
        // the feed request keeps the server's toast off: the list shows its error line
        console.error('exchange list failed', err)
        hideLoading()
      },
    )
  }

  return {
    orderId,
    list,
    rule,
    listHeight,
    ruleTabTop: sys.customBarHeight + 30,
    backTop: (sys.statusBarHeight || 0) + 5,
    load,
    measure,
    unload,
    downCallback,
    upCallback,
  }
}
