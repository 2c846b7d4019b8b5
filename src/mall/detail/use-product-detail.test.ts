/*
 * Tests the detail page's pure rules first, then the composable that holds its state. The
 * composable gets a function that measures sections by id, so plain numbers stand in for a
 * rendered page. The cases drive it as a page would, through load, show, scroll and unload, and
 * read the refs it exposes. Product and address requests are spied on, and a picked address
 * arrives over the event bus.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { productService, type ProductInfo } from '@/api/product'
import { userService, type Address } from '@/api/user'
import { checkLogin } from '@/frame/login-check'
import { setStoreKey } from '@/frame/store'
import { $emit } from '@/platform/bus'
import { detailQuery, mainButton, sectionSpans, showMarketPrice, spiedTab } from './product-detail'
import { SPY_HOLD_MS, specRowText, useProductDetail } from './use-product-detail'

vi.mock('@/frame/login-check', () => ({ checkLogin: vi.fn(() => true) }))

const PRODUCT = { id: 5, name: '手办', subhead: '限量', image: 'p.png', collect: 0 } as unknown as ProductInfo
const ADDRESS: Address = { id: 3, name: '张三', mobile: '1', address: '广东省', detail: '1号', isDefault: 1 }
/**
 * A zero timeout runs after the promise callbacks already queued, so mocked replies have landed by
 * then. It needs real timers; under a fake clock it would never resolve.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('detail rules', () => {
  it.each([
    ['shop', '', '', '立即购买', false, false],
    ['anything', 'task', '', '立即购买', false, false],
    ['box', 'task', '', '确认选择', false, false],
    ['box', 'exchange', '8', '立即更换', false, false],
    ['box', 'exchange', '', '未选订单', true, false],
    ['box', '', '8', '暂不支持直接购买', false, true],
  ])('module %s, action %j, order %j: %s', (module, action, orderId, label, disabled, inert) => {
    // The module passes through detailQuery first, which turns "anything" into "shop"; that is why
    // the task action has no effect in the second row.
    expect(mainButton(detailQuery({ module }).module, action, orderId)).toEqual({ label, disabled, inert })
  })

  it('shows the market price only outside box mode and above 0', () => {
    expect([
      showMarketPrice('shop', '39.9'),
      showMarketPrice('shop', '0'),
      showMarketPrice('shop', ''),
      showMarketPrice('box', '39.9'),
    ]).toEqual([true, false, false, false])
  })

  it('grows the section offsets by height less the header, and spies the first section holding the offset', () => {
    // The first section ends at 800 - 44 = 756, and the second at 756 + 1500 - 44 = 2212.
    const spans = sectionSpans([800, 1500], 44)
    expect(spans).toEqual([
      { top: 0, bottom: 756 },
      { top: 756, bottom: 2212 },
    ])
    // Both borders are exclusive, so 756 lies in neither section and the current tab stays, as it
    // does for 5000 beyond the end.
    expect([spiedTab(spans, 100, 1), spiedTab(spans, 900, 0), spiedTab(spans, 756, 1), spiedTab(spans, 5000, 1)]).toEqual([0, 1, 1, 1])
  })

  it('names the chosen variant, or asks for one', () => {
    expect([specRowText({ selectArr: ['蓝'], orderNumber: 2, title: '蓝,2件' }), specRowText(''), specRowText(null)]).toEqual([
      '蓝,2件',
      '选择规格',
      '选择规格',
    ])
  })
})

describe('useProductDetail', () => {
  // Read at the time of measuring, so a case can change a height after setup; null stands for a
  // section not rendered yet.
  let heights: Record<string, number | null>

  beforeEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
    // One case below makes the login check fail, so it is set back before each.
    vi.mocked(checkLogin).mockReturnValue(true)
    // A new store per case keeps the user set by the address case from logging in the others.
    setActivePinia(createPinia())
    heights = { info: 800, detail: 1500 }
    // A copy per case, so that a change to the loaded product can't leak into PRODUCT.
    vi.spyOn(productService, 'getProductDetail').mockResolvedValue({ ...PRODUCT })
    vi.spyOn(userService, 'getAddressList').mockResolvedValue({ list: [ADDRESS] })
  })

  function setup() {
    const page = useProductDetail((id) => heights[id] ?? null)
    const share = vi.fn()
    page.load({ productId: '5', module: 'box', action: 'exchange' }, share)
    return { page, share }
  }

  it('loads the product once and shares it as the current page', async () => {
    const { page, share } = setup()
    await flush()
    expect(productService.getProductDetail).toHaveBeenCalledWith({ productId: '5' })
    expect(page.productDetail.value?.name).toBe('手办')
    expect(share).toHaveBeenCalledWith({ title: '手办', desc: '限量', image: 'p.png', jumpLink: 'self' })
  })

  it('previews the first address on show while logged in, until an address is picked', async () => {
    const { page } = setup()
    page.show()
    await flush()
    // No user is in the store yet, so showing the page must not ask for addresses.
    expect(userService.getAddressList).not.toHaveBeenCalled()
    setStoreKey('vuexUserinfo', { token: 't', id: 1 })
    page.show()
    await flush()
    expect(userService.getAddressList).toHaveBeenCalledWith({ page: 1, row: 1 })
    expect(page.address.value).toEqual(ADDRESS)
    const picked = { ...ADDRESS, id: 9 }
    $emit('selectAddress', { address: picked })
    page.show()
    await flush()
    // Still one request in total: the picked address stops the preview from being loaded again and
    // overwriting the choice.
    expect(userService.getAddressList).toHaveBeenCalledTimes(1)
    expect(page.address.value).toEqual(picked)
    page.unload()
    // After unload the page no longer listens, so this event must not replace address 9 with
    // address 3.
    $emit('selectAddress', { address: ADDRESS })
    expect(page.address.value).toEqual(picked)
  })

  it('toggles the star by the reply, asks nothing when logged out, and keeps it on a failure', async () => {
    const add = vi.spyOn(productService, 'addCollect').mockResolvedValue(true)
    // Only the first removal fails. The star therefore stays on after the second tap and goes out
    // with the third.
    const del = vi.spyOn(productService, 'delCollect').mockRejectedValueOnce({ code: 0, msg: '失败' }).mockResolvedValue(true)
    const { page } = setup()
    await flush()
    await page.collect.run()
    expect(add).toHaveBeenCalledWith({ productId: 5 })
    expect(page.collected.value).toBe(true)
    await page.collect.run()
    expect(page.collected.value).toBe(true)
    await page.collect.run()
    expect(del).toHaveBeenLastCalledWith({ productIds: [5] })
    expect(page.collected.value).toBe(false)
    vi.mocked(checkLogin).mockReturnValue(false)
    await page.collect.run()
    // The count is still one from the first tap, so the logged-out tap sent nothing.
    expect(add).toHaveBeenCalledTimes(1)
  })

  it('shows the tabs past the header, and a tab tap holds the spy until 500 ms after the next scroll', async () => {
    vi.useFakeTimers()
    const { page } = setup()
    const H = page.headerHeight
    // The tabs need an offset strictly greater than the header height.
    page.scroll(H)
    expect(page.tabsShow.value).toBe(false)
    page.scroll(H + 1)
    expect([page.tabsShow.value, page.tabCurrent.value]).toEqual([true, 0])
    const scrollTo = vi.fn()
    page.tapTab(1, scrollTo)
    // The target is the top of the second section: the first one's 800 less the header.
    expect(scrollTo).toHaveBeenCalledWith(800 - H)
    expect(page.tabCurrent.value).toBe(1)
    page.scroll(100)
    vi.advanceTimersByTime(SPY_HOLD_MS - 1)
    // This scroll falls inside the hold, so it neither moves the tab nor starts the wait anew: one
    // millisecond later the spy is free and offset 100 selects the first tab.
    page.scroll(100)
    expect(page.tabCurrent.value).toBe(1)
    vi.advanceTimersByTime(1)
    page.scroll(100)
    expect(page.tabCurrent.value).toBe(0)
    page.tapTab(0, scrollTo)
    // Tapping the tab that is already current must not scroll.
    expect(scrollTo).toHaveBeenCalledTimes(1)
  })

  it('measures again 10 ms later while a section is missing', () => {
    vi.useFakeTimers()
    heights.detail = null
    const { page } = setup()
    page.scroll(900)
    expect(page.tabCurrent.value).toBe(0)
    heights.detail = 1500
    // No further scroll happens here: the repeated measurement itself must apply offset 900, which
    // lies past the first section's end.
    vi.advanceTimersByTime(10)
    expect(page.tabCurrent.value).toBe(1)
  })
})
