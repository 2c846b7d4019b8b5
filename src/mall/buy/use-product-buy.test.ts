/*
 * Runs the confirm-and-pay logic without its page: `setup` starts it with a stub pop-up and waits
 * for the quote, then tests call `submit` and `doPay` as the buttons would. The service calls
 * under test are spied on, and toasts, login and the payment hand-off are mocked, while address
 * events travel over the real bus. The cases follow an order from quote to payment, including when
 * it is reused, when it is made anew and how each failure frees the button.
 */
import { beforeEach, describe, expect, it, vi, type Mock, type MockInstance } from 'vitest'
import { commonService } from '@/api/common'
import { productService, type PreBuyQuote } from '@/api/product'
import type { PaymentMethodPopupExpose } from '@/boxes/components/PaymentMethodPopup.vue'
import { $emit } from '@/platform/bus'
import { showToast } from '@/platform/ui'
import { pay } from '@/pay'
import { BAD_ORDER, NO_ADDRESS, firstOrderNo, useProductBuy } from './use-product-buy'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/frame/launch-guards', () => ({ requirePurchaseLogin: () => true }))
// `doPay` loads this module with a dynamic import, which the mock covers as well.
vi.mock('@/pay', () => ({ pay: vi.fn() }))

const METHODS = [
  { type: 'alipay_h5', text: '支付宝', image: '' },
  { type: 'wxpay_h5', text: '微信支付', image: '' },
]
const QUOTE = {
  totalAmount: '100.00',
  deliveryAmount: '8.00',
  orderAmount: '108.00',
  reduceShopMoney: '0.00',
  totalNum: 1,
  userAddress: { id: 3, name: '张三', mobile: '13800138000', address: '广东省深圳市', detail: '1号' },
  productList: [],
} satisfies PreBuyQuote

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (o as { title: string }).title)
/**
 * A zero timeout runs after the promise callbacks already queued, which lets work started without
 * an await, such as the quote, settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

type Popup = PaymentMethodPopupExpose & { init: Mock<() => Promise<void>>; endPay: Mock<() => void> }

/** The pop-up as it behaves: with one method it pays at once, inside `init`. */
function popupStub(buy: () => ReturnType<typeof useProductBuy>, methods = METHODS): Popup {
  return {
    init: vi.fn(async () => {
      // Not awaited, as `init` settles before the payment does. `doPay` sets its busy flag before
      // its first await, so `loading` has no gap when `submit` clears its own flag.
      if (methods.length === 1) void buy().doPay(methods[0].type)
    }),
    endPay: vi.fn(),
    paymentList: methods,
  }
}

async function setup(query: Record<string, unknown> = { productId: '1', specId: '101', num: '2' }, methods = METHODS) {
  let popup: Popup | null = null
  // The composable and the pop-up need each other, so each gets a getter; the pop-up is filled in
  // on the next line, before anything reads it.
  const buy = useProductBuy(() => popup)
  popup = popupStub(() => buy, methods)
  expect(buy.start(query)).toBe(true)
  await flush()
  return { buy, popup }
}

let createOrder: MockInstance<typeof productService.createOrder>
let payOrder: MockInstance<typeof commonService.payOrder>

beforeEach(() => {
  vi.restoreAllMocks()
  // These two mocks are created once for the file, so recorded calls would carry over between
  // tests. `pay` is reset rather than cleared because one case gives it a throwing implementation.
  vi.mocked(showToast).mockClear()
  vi.mocked(pay).mockReset()
  vi.spyOn(productService, 'getPreBuy').mockResolvedValue(QUOTE)
  createOrder = vi.spyOn(productService, 'createOrder').mockResolvedValue(['P1'])
  payOrder = vi.spyOn(commonService, 'payOrder').mockResolvedValue({ url: 'x' })
})

describe('useProductBuy quote and address', () => {
  it('asks the quote with the query (num 1 when it is no positive whole number) and takes its address', async () => {
    const { buy } = await setup({ productId: '7', num: 'abc' })
    expect(productService.getPreBuy).toHaveBeenCalledWith({ productId: '7', specId: '', num: 1 })
    expect(buy.address.value).toEqual(QUOTE.userAddress)
    const picked = { id: 9, name: '李四' }
    $emit('selectAddress', { address: picked })
    expect(buy.address.value).toEqual(picked)
    // Unloading takes the listener off the bus, so the event for address 10 must leave the picked
    // address alone.
    buy.unload()
    $emit('selectAddress', { address: { id: 10 } })
    expect(buy.address.value).toEqual(picked)
  })

  it('without an address asks for one and sends nothing', async () => {
    // Has to come before `setup`, which requests the quote. An address without an id is not taken
    // over, so the page's address stays null.
    vi.spyOn(productService, 'getPreBuy').mockResolvedValue({ ...QUOTE, userAddress: {} })
    const { buy, popup } = await setup()
    await buy.submit()
    expect(toasts()).toEqual([NO_ADDRESS])
    expect(createOrder).not.toHaveBeenCalled()
    expect(popup.init).not.toHaveBeenCalled()
  })
})

describe('useProductBuy pay step', () => {
  it('makes the order, opens the chooser and frees the button; the next tap reuses the order', async () => {
    const { buy, popup } = await setup()
    buy.remark.value = '放门口'
    await buy.submit()
    // The quote's address id is the number 3 and the query's num the text '2'; the order carries
    // '3' and 2.
    expect(createOrder).toHaveBeenCalledWith({ addressId: '3', productId: '1', specId: '101', num: 2, remark: '放门口' })
    expect(popup.init).toHaveBeenCalledTimes(1)
    // Busy covers making the order and opening the chooser, not the time the user spends choosing.
    expect(buy.loading.value).toBe(false)
    await buy.submit()
    expect(createOrder).toHaveBeenCalledTimes(1)
    expect(popup.init).toHaveBeenCalledTimes(2)
  })

  // The kept order is compared with the current address and remark: first '' against '改了', then
  // '3' against '9'. Either difference is enough for a new order.
  it('makes a new order when the address or the remark changed since', async () => {
    const { buy } = await setup()
    await buy.submit()
    buy.remark.value = '改了'
    await buy.submit()
    $emit('selectAddress', { address: { id: 9 } })
    await buy.submit()
    expect(createOrder.mock.calls.map(([a]) => [a?.addressId, a?.remark])).toEqual([
      ['3', ''],
      ['3', '改了'],
      ['9', '改了'],
    ])
  })

  it('pays the first order number, names the chosen method, and stays busy until the hand-off', async () => {
    const { buy, popup } = await setup()
    expect(buy.payText.value).toBe('在线支付')
    await buy.submit()
    // A placeholder that satisfies the type; the promise on the next line replaces it at once.
    let release: (v: Record<string, unknown>) => void = () => undefined
    payOrder.mockReturnValueOnce(new Promise((r) => (release = r)))
    // Not awaited, so the checks below see the state in mid-payment. The method's name is set
    // before the first await and can be read straight away.
    const paying = buy.doPay('wxpay_h5')
    expect(buy.payText.value).toBe('微信支付')
    await flush()
    expect(buy.loading.value).toBe(true)
    release({ url: 'https://pay.example/' })
    await paying
    expect(buy.loading.value).toBe(false)
    expect(payOrder).toHaveBeenCalledWith({ orderNo: 'P1', payType: 'wxpay_h5', orderType: 'product_order' })
    expect(pay).toHaveBeenCalledWith({ url: 'https://pay.example/' }, { payment: 'wxpay_h5', orderNo: 'P1', orderType: 'product_order' })
    // `endPay` is called when there is no order or the payment fails, so a hand-off that works
    // leaves the pop-up alone.
    expect(popup.endPay).not.toHaveBeenCalled()
  })

  it('with one method pays inside init and is free once the payment is handed on', async () => {
    const { buy, popup } = await setup(undefined, [METHODS[0]])
    await buy.submit()
    // `submit` settles while the payment begun inside `init` is still running; the flush lets it
    // reach the hand-off.
    await flush()
    expect(popup.init).toHaveBeenCalledTimes(1)
    expect(pay).toHaveBeenCalledTimes(1)
    expect(buy.loading.value).toBe(false)
  })

  // The two failures fall on either side of the pay reply. Before it, `doPay` only logs, as the
  // request rule does the toasting; after it, `doPay` toasts the error's own text.
  it.each([
    ['a refused pay request', () => payOrder.mockRejectedValueOnce({ code: 0, msg: '通道繁忙' }), []],
    [
      'a hand-off that throws',
      () =>
        vi.mocked(pay).mockImplementationOnce(() => {
          throw new Error('缺少支付信息')
        }),
      ['缺少支付信息'],
    ],
  ])('%s frees the button and the pop-up', async (_, fail, shown) => {
    const { buy, popup } = await setup()
    await buy.submit()
    // Set up after `submit`, so an order is already kept and `doPay` gets as far as the step that
    // fails.
    fail()
    await buy.doPay('alipay_h5')
    expect(popup.endPay).toHaveBeenCalledTimes(1)
    expect(buy.loading.value).toBe(false)
    expect(toasts()).toEqual(shown)
  })

  // A rejected request is only logged here, while an empty list gives no order number and raises
  // the bad-order toast.
  it.each([
    ['a failed order', () => createOrder.mockRejectedValueOnce({ code: 0, msg: '库存不足' }), []],
    ['an order reply without a number', () => createOrder.mockResolvedValueOnce([]), [BAD_ORDER]],
  ])('%s frees the button, keeps the remark and keeps no order', async (_, fail, shown) => {
    const { buy, popup } = await setup()
    buy.remark.value = '留言'
    fail()
    await buy.submit()
    expect(buy.loading.value).toBe(false)
    expect(popup.init).not.toHaveBeenCalled()
    expect(toasts()).toEqual(shown)
    expect(buy.remark.value).toBe('留言')
    // The failure was set for one call, so this tap gets the normal reply. A second `createOrder`
    // call shows that nothing was kept from the first.
    await buy.submit()
    expect(createOrder).toHaveBeenCalledTimes(2)
  })

  it('ignores a tap while the order is being made', async () => {
    const { buy } = await setup()
    // The busy flag is set before the first await, so the second tap finds it up and returns.
    const first = buy.submit()
    await buy.submit()
    await first
    expect(createOrder).toHaveBeenCalledTimes(1)
  })
})

describe('firstOrderNo', () => {
  // Only the first entry counts, and it must be a number or a text: [12] gives '12', while a
  // record gives the empty text.
  it.each([
    [['P1', 'P2'], 'P1'],
    [[12], '12'],
    ['P3', 'P3'],
    [[], ''],
    [null, ''],
    [[{ no: 1 }], ''],
  ])('%j gives %j', (reply, no) => {
    expect(firstOrderNo(reply)).toBe(no)
  })
})
