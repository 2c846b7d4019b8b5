// The product detail page apart from its layout: the product, the kept variant choice, the address
// preview, collecting and the scroll spy of the two sections.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { SELECT_ADDRESS, type SelectAddressEvent } from '../select-address'
import { productService, type ProductInfo } from '@/api/product'
import { userService, type Address } from '@/api/user'
import type { SpecSelection } from '@/boxes/components/order-foot'
import { getSys } from '@/frame/device'
import { checkLogin } from '@/frame/login-check'
import { useAppStore } from '@/frame/store'
import { useGuardedAction, type GuardedAction } from '@/login/guarded-action'
import { $off, $on } from '@/platform/bus'
import { isRecord, nonZero, toText } from '@/platform/values'
import { takePrefetchedProduct } from './product-prefetch'
import { detailQuery, sectionSpans, spiedTab, type DetailQuery, type SectionSpan } from './product-detail'

/**
 * A page scroll to `s` looks these ids up through `heightOf`, and their order fixes the tab index
 * that `tabCurrent` and `tapTab` use.
 */
export const TAB_LIST = [
  { name: '商品信息', id: 'info' },
  { name: '商品详情', id: 'detail' },
] as const

export const MEASURE_RETRY_MS = 10
/**
 * Counted from a scroll event, not from the tab tap: `scroll` starts this clock while the hold is
 * on.
 */
export const SPY_HOLD_MS = 500

export interface ShareFields {
  title: string
  desc: string
  image: string
  jumpLink: string
}

export interface ProductDetailPage {
  query: Ref<DetailQuery>
  productDetail: ShallowRef<ProductInfo | null>
  /** the product's `collect`, as the star shows it */
  collected: Ref<boolean>
  selectedArr: Ref<SpecSelection | ''>
  address: Ref<Address | null>
  currentNum: Ref<number>
  tabCurrent: Ref<number>
  tabsShow: Ref<boolean>
  /** the header's height in px: status bar + 44 */
  headerHeight: number
  headerStyle: { left: string; width: string; height: string; paddingTop: string }
  collect: GuardedAction
  /**
   * `share` runs only after the product has arrived and while the page is still alive; a failed
   * request never calls it.
   */
  load(query: Record<string, unknown>, share: (fields: ShareFields) => void): void
  show(): void
  unload(): void
  /** a page scroll to offset `s` */
  scroll(s: number): void
  /** a tab tap; `scrollTo` moves the page */
  tapTab(index: number, scrollTo: (top: number) => void): void
  changeSpecInfo(selection: SpecSelection): void
}

/** `heightOf` reads a section's rendered height by its id; null while it is not there yet. */
export function useProductDetail(heightOf: (id: string) => number | null): ProductDetailPage {
  const store = useAppStore()
  const query = ref<DetailQuery>(detailQuery({}))
  const productDetail = shallowRef<ProductInfo | null>(null)
  const collected = ref(false)
  const selectedArr = ref<SpecSelection | ''>('')
  const address = ref<Address | null>(null)
  // Set by a SELECT_ADDRESS event and not cleared again, so later `show` calls leave the picked
  // address alone.
  const picked = ref(false)
  const currentNum = ref(0)
  const tabCurrent = ref(0)
  const tabsShow = ref(false)
  const sys = getSys()
  const headerHeight = sys.customBarHeight
  // Worked out once at setup. A menu 90 px wide gives `calc(100vw - 40rpx - 90px)`; a width of 0
  // or none drops the last term.
  const headerStyle = {
    left: '20rpx',
    width: sys.menuWidth ? `calc(100vw - 40rpx - ${sys.menuWidth}px)` : 'calc(100vw - 40rpx)',
    height: `${headerHeight}px`,
    paddingTop: `${sys.statusBarHeight}px`,
  }
  let hold = false
  let alive = true
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (alive) run()
    }, ms)
    timers.add(timer)
  }

  const onSelect = (event: SelectAddressEvent): void => {
    // The type argument of `$on` checks nothing at run time, so a payload without an address
    // record is dropped and neither ref changes.
    if (!isRecord(event) || !isRecord(event.address)) return
    address.value = event.address as Address
    picked.value = true
  }

  async function loadProduct(share: (fields: ShareFields) => void): Promise<void> {
    let product: ProductInfo
    try {
      const { productId } = query.value
      // `??` sends a request only if the prefetch gives null or undefined. Both paths sit in the
      // same `try`, so a rejection from either leaves the refs as they were.
      product = await (takePrefetchedProduct(productId) ?? productService.getProductDetail({ productId }))
    } catch (err) {
      // a business error was toasted by the request rule; the page stays without product data
      console.error('product detail failed', err)
      return
    }
    // After `unload` a late reply must neither fill the refs nor call `share` for a page that is
    // gone.
    if (!alive) return
    productDetail.value = product
    collected.value = nonZero(product.collect)
    share({ title: product.name, desc: product.subhead, image: product.image, jumpLink: 'self' })
  }

  function load(given: Record<string, unknown>, share: (fields: ShareFields) => void): void {
    // Must come before `loadProduct`, which reads `productId` from this ref as soon as it is
    // called.
    query.value = detailQuery(given)
    void loadProduct(share)
    $on<SelectAddressEvent>(SELECT_ADDRESS, onSelect)
  }

  function show(): void {
    if (picked.value || !toText(store.vuexUserinfo?.token)) return
    userService.getAddressList({ page: 1, row: 1 }).then(
      (reply) => {
        const first = reply.list[0]
        // a pick that came meanwhile wins
        if (first && !picked.value) address.value = first
      },
      () => undefined,
    )
  }

  function unload(): void {
    alive = false
    // Needs the same function object that `load` registered, which is why `onSelect` is a constant
    // of the hook.
    $off(SELECT_ADDRESS, onSelect)
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  /** Measures both sections, then runs `then`; retried while a section is not there yet. */
  function measure(then: (spans: SectionSpan[]) => void): void {
    const heights = TAB_LIST.map((tab) => heightOf(tab.id))
    // Only null means not there: a height of 0 is taken as measured. One null is enough to read
    // both heights afresh after the pause, and since the retry goes through `later`, `unload` ends
    // the loop.
    if (heights.some((h) => h === null)) {
      later(MEASURE_RETRY_MS, () => measure(then))
      return
    }
    then(sectionSpans(heights as number[], headerHeight))
  }

  function scroll(s: number): void {
    // Stands before the hold check so the tab bar still shows and hides during a tapped scroll.
    // With a header of 64 px, offset 64 keeps it hidden and 65 shows it.
    tabsShow.value = s > headerHeight
    if (hold) {
      // the first release to fire clears the hold
      later(SPY_HOLD_MS, () => (hold = false))
      return
    }
    measure((spans) => {
      tabCurrent.value = spiedTab(spans, s, tabCurrent.value)
    })
  }

  function tapTab(index: number, scrollTo: (top: number) => void): void {
    if (index === tabCurrent.value) return
    measure((spans) => {
      tabCurrent.value = index
      // Set before `scrollTo`, so the scroll events it causes find the hold on and do not replace
      // the tapped tab with the sections passed on the way.
      hold = true
      scrollTo(spans[index]?.top ?? 0)
    })
  }

  const collect = useGuardedAction(async () => {
    if (!checkLogin()) return
    const product = productDetail.value
    if (!product) return
    const was = collected.value
    const done = was
      ? await productService.delCollect({ productIds: [product.id] })
      : await productService.addCollect({ productId: product.id })
    // Only a strict `true` flips the star. The identity check drops the answer if another product
    // object was loaded during the request.
    if (done === true && productDetail.value === product) collected.value = !was
  })

  function changeSpecInfo(selection: SpecSelection): void {
    selectedArr.value = selection
  }

  return {
    query,
    productDetail,
    collected,
    selectedArr,
    address,
    currentNum,
    tabCurrent,
    tabsShow,
    headerHeight,
    headerStyle,
    collect,
    load,
    show,
    unload,
    scroll,
    tapTab,
    changeSpecInfo,
  }
}

/** "已选规格": the pop-up's title, or "选择规格" without one. */
export function specRowText(selection: SpecSelection | '' | null | undefined): string {
  return (selection && toText(selection.title)) || '选择规格'
}
