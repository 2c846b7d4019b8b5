/*
 * Drives the delivery composable through loading, submitting and paying, with the services,
 * router, toast and payment dispatcher replaced. setup stores a selection, starts the composable
 * and waits for its requests; a test then calls submit and, for payment, doPay. The payment
 * outcome is reported by calling the callback that the stubbed pay received. State under test
 * includes the kept delivery order, which lets a second submit pay again without another collect
 * request. The pure readers for order numbers and invite percentages come last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { boxService, type BoxOrderDetail } from '@/api/box'
import { commonService, type PayOrderInfo } from '@/api/common'
import { userService, type Address } from '@/api/user'
import type { PaymentMethodPopupExpose } from '@/boxes/components/PaymentMethodPopup.vue'
import { route } from '@/frame/router'
import { $emit, $off, $on } from '@/platform/bus'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { pay } from '@/pay'
import { BAD_ORDER, NO_ADDRESS, NO_EXCHANGE, deliveryOrderNo, invitePercent, useBoxDelivery } from './use-box-delivery'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/frame/router', () => ({ route: vi.fn() }))
// start returns false and loads nothing when this check fails, so it is answered with true here.
vi.mock('@/frame/launch-guards', () => ({ requirePurchaseLogin: () => true }))
// doPay imports this module dynamically at the time of paying; the mock covers that import as
// well.
vi.mock('@/pay', () => ({ pay: vi.fn() }))

const ADDRESS: Address = { id: 3, name: '张三', mobile: '13800138000', address: '广东省深圳市南山区', detail: '1号', isDefault: 1 }
const ORDER = { id: 12, status: { value: 1, text: '待提货' } } as unknown as BoxOrderDetail
const METHODS = [
  { type: 'alipay_h5', text: '支付宝', image: '' },
  { type: 'wxpay_h5', text: '微信支付', image: '' },
]

/**
 * Status 1 is the value that lets a kept order be paid again; any other makes submit collect anew.
 */
const payInfo = (orderAmount: unknown, status = 1) => ({ orderAmount, status }) as unknown as PayOrderInfo
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (o as { title: string }).title)
/**
 * A zero timeout runs after the pending promise callbacks, so the chained order, address, rule and
 * switch requests have settled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * satisfies checks the stub against the popup's interface but keeps the mock types, so call counts
 * can still be read from it.
 */
function popupStub() {
  const stub = { init: vi.fn(async () => undefined), endPay: vi.fn(() => undefined), paymentList: METHODS }
  return stub satisfies PaymentMethodPopupExpose
}

async function setup(action = 'task', stored: unknown = '') {
  // The selection must be stored before start, which reads it synchronously and does not look
  // again later.
  setStorageSync('boxBuyProduct', stored)
  const popup = popupStub()
  const delivery = useBoxDelivery(() => popup)
  expect(delivery.start({ orderId: '12', action })).toBe(true)
  await flush()
  return { delivery, popup }
}

let taskBox: ReturnType<typeof vi.spyOn>
let getPayOrder: ReturnType<typeof vi.spyOn>
let payOrder: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // Spies are restored and made again below, so a reply set by one test does not reach the next.
  // pay is reset rather than just cleared, since one test gives it an implementation that throws
  // and clearing would keep it.
  vi.restoreAllMocks()
  vi.mocked(showToast).mockClear()
  vi.mocked(route).mockClear()
  vi.mocked(pay).mockReset()
  vi.spyOn(boxService, 'getOrderDetail').mockResolvedValue(ORDER)
  vi.spyOn(boxService, 'getDeliveryRule').mockResolvedValue('<p>规则</p>')
  // The switch starts as true in the composable, so a reply of false shows that the configuration
  // was really read.
  vi.spyOn(boxService, 'getInviteConfig').mockResolvedValue({ enable: false })
  vi.spyOn(userService, 'getAddressList').mockResolvedValue({ list: [ADDRESS] })
  taskBox = vi.spyOn(boxService, 'taskBox').mockResolvedValue('BB1')
  getPayOrder = vi.spyOn(commonService, 'getPayOrder').mockResolvedValue(payInfo('8.00'))
  payOrder = vi.spyOn(commonService, 'payOrder').mockResolvedValue({ order_info: 'x' })
})

describe('useBoxDelivery load', () => {
  it('takes the first saved address, the rule and the switch; a picked address survives a reload', async () => {
    const { delivery } = await setup()
    expect(delivery.order.value).toBe(ORDER)
    expect(userService.getAddressList).toHaveBeenCalledWith({ page: 1, row: 1 })
    expect(delivery.address.value).toEqual(ADDRESS)
    expect([delivery.rule.value, delivery.inviteEnable.value]).toEqual(['<p>规则</p>', false])
    const picked = { ...ADDRESS, id: 9 }
    // The picked address has an id, so the reload started by show fetches the order and returns
    // before asking for the address list.
    $emit('selectAddress', { address: picked })
    delivery.show()
    await flush()
    expect(boxService.getOrderDetail).toHaveBeenCalledTimes(2)
    expect(delivery.address.value).toEqual(picked)
    delivery.unload()
    expect(getStorageSync('boxBuyProduct')).toBe('')
    // After unload the listener is gone, so this event must leave the picked address alone.
    $emit('selectAddress', { address: ADDRESS })
    expect(delivery.address.value).toEqual(picked)
  })

  // unload passes its own handler to $off. Without the handler, other listeners of the same event
  // could be lost too.
  it('keeps only its own listener away when unloading', async () => {
    const other = vi.fn()
    $on('selectAddress', other)
    const { delivery } = await setup()
    delivery.unload()
    $emit('selectAddress', { address: ADDRESS })
    expect(other).toHaveBeenCalledTimes(1)
    $off('selectAddress', other)
  })
})

describe('useBoxDelivery submission outcomes', () => {
  const product = { id: 7, name: '耳机', image: '', price: '99.00', originalPrice: '0' }
  it.each([
    {
      name: 'a fee opens the payment choice',
      arrange: () => undefined,
      sent: { orderId: '12', addressId: 3, remark: '轻放', specId: undefined, productId: undefined },
      init: 1,
      redirect: false,
      toast: [],
    },
    {
      name: 'nothing to pay goes to the result page at once',
      // With an amount of 0 the popup is skipped and finish runs directly, sending the event and
      // then the redirect.
      arrange: () => getPayOrder.mockResolvedValue(payInfo('0.00', 2)),
      sent: { orderId: '12', addressId: 3, remark: '轻放', specId: undefined, productId: undefined },
      init: 0,
      redirect: true,
      toast: [],
    },
    {
      name: 'a collect reply that is no order number',
      // An object gives no order number, so BadOrder is thrown before anything is kept or a
      // payment is looked up.
      arrange: () => taskBox.mockResolvedValue({}),
      sent: expect.anything(),
      init: 0,
      redirect: false,
      toast: [BAD_ORDER],
    },
    {
      name: 'an amount that reads as no number never counts as free',
      // An empty amount must not be taken for 0, or the order would be finished as if nothing were
      // due.
      arrange: () => getPayOrder.mockResolvedValue(payInfo('')),
      sent: expect.anything(),
      init: 0,
      redirect: false,
      toast: [BAD_ORDER],
    },
    {
      name: 'a refused collect (the request rule shows it)',
      // The rejection is not a BadOrder, so submit stays silent and a second message for the same
      // failure is avoided.
      arrange: () => taskBox.mockRejectedValue({ msg: '该商品已申请发货' }),
      sent: expect.anything(),
      init: 0,
      redirect: false,
      toast: [],
    },
  ])('$name', async ({ arrange, sent, init, redirect, toast }) => {
    arrange()
    const events = vi.fn()
    $on('boxOrderAction', events)
    const { delivery, popup } = await setup()
    delivery.remark.value = '轻放'
    await delivery.submit()
    expect(taskBox).toHaveBeenCalledWith(sent)
    expect(popup.init).toHaveBeenCalledTimes(init)
    expect(delivery.loading.value).toBe(false)
    expect(toasts()).toEqual(toast)
    if (redirect) {
      expect(route).toHaveBeenCalledWith({
        url: '/pages/system/pay/result',
        type: 'redirectTo',
        params: { orderNo: 'BB1', orderType: 'box_order_buy' },
      })
      expect(events).toHaveBeenCalledWith({ order: ORDER, action: 'payOrder' })
    } else expect(route).not.toHaveBeenCalled()
    $off('boxOrderAction', events)
  })

  // The stored selection in the last case belongs to order 13 while the page shows 12, so it
  // counts as no selection at all.
  it.each([
    ['no address', 'task', '', [] as Address[], NO_ADDRESS],
    ['an exchange without a selection', 'exchange', '', [ADDRESS], NO_EXCHANGE],
    ['an exchange with a selection for another order', 'exchange', { product, spec: {}, orderId: '13' }, [ADDRESS], NO_EXCHANGE],
  ])('%s sends nothing', async (_n, action, stored, list, message) => {
    vi.mocked(userService.getAddressList).mockResolvedValue({ list })
    const { delivery } = await setup(action, stored)
    await delivery.submit()
    expect(taskBox).not.toHaveBeenCalled()
    expect(toasts()).toEqual([message])
  })

  // Both runs store the same selection. The task must leave out productId, because that field is
  // sent for an exchange alone.
  it('an exchange sends the new product and its variant; a task sends the variant only', async () => {
    const stored = { product, spec: { id: 701, suk: '白色' }, orderId: '12' }
    const exchange = await setup('exchange', stored)
    await exchange.delivery.submit()
    expect(taskBox).toHaveBeenLastCalledWith(expect.objectContaining({ productId: 7, specId: 701 }))
    const task = await setup('task', stored)
    await task.delivery.submit()
    expect(taskBox).toHaveBeenLastCalledWith(expect.objectContaining({ productId: undefined, specId: 701 }))
  })
})

describe('useBoxDelivery paying', () => {
  it('names the chosen method, frees the sheet on a refused pay and pays the kept order again', async () => {
    const { delivery, popup } = await setup()
    expect(delivery.payText.value).toBe('在线支付')
    await delivery.submit()
    // The refusal comes before the request is marked as done, so doPay ends the popup's paying
    // state but shows no toast of its own.
    payOrder.mockRejectedValueOnce({ msg: '订单已过期' })
    await delivery.doPay('wxpay_h5')
    expect(delivery.payText.value).toBe('微信支付')
    expect(popup.endPay).toHaveBeenCalledTimes(1)
    expect(delivery.loading.value).toBe(false)
    expect(toasts()).toEqual([])

    // Address and remark are unchanged and the order still has status 1, so the kept BB1 is used:
    // the popup opens a second time, yet taskBox stays at one call.
    await delivery.submit()
    expect(taskBox).toHaveBeenCalledTimes(1)
    expect(getPayOrder).toHaveBeenLastCalledWith({ orderNo: 'BB1', orderType: 'box_order_buy' })
    expect(popup.init).toHaveBeenCalledTimes(2)

    await delivery.doPay('alipay_h5')
    expect(pay).toHaveBeenCalledWith(
      { order_info: 'x' },
      { payment: 'alipay_h5', orderNo: 'BB1', orderType: 'box_order_buy' },
      expect.any(Function),
    )
    // The third argument of pay is the result callback. Status 0 frees the popup and leaves the
    // page in place; status 1 also finishes the order.
    const callback = vi.mocked(pay).mock.calls[0][2] as (status: number) => void
    callback(0)
    expect(route).not.toHaveBeenCalled()
    callback(1)
    callback(1)
    // One call comes from the refused attempt and three from the callbacks. The repeated success
    // still frees the popup, but finish ignores an order number it has already handled, hence the
    // single redirect.
    expect(popup.endPay).toHaveBeenCalledTimes(4)
    expect(route).toHaveBeenCalledTimes(1)
  })

  it('a type missing from the list names no method', async () => {
    const { delivery } = await setup()
    await delivery.submit()
    await delivery.doPay('balance')
    expect(delivery.payText.value).toBe('在线支付')
  })

  // The changes are made between two submits. A different remark or address no longer fits the
  // kept order, and status 3 means it cannot be paid, so each leads to a second collect. In the
  // status case the one-time reply is used up by the check of the kept order, and the new order
  // gets the default reply.
  it.each([
    ['a changed remark', (d: ReturnType<typeof useBoxDelivery>) => (d.remark.value = '新的'), 2],
    ['a changed address', (d: ReturnType<typeof useBoxDelivery>) => (d.address.value = { ...ADDRESS, id: 4 }), 2],
    ['a kept order that can no longer be paid', () => getPayOrder.mockResolvedValueOnce(payInfo('8.00', 3)), 2],
    ['the same form', () => undefined, 1],
  ])('%s: collects %#', async (_n, change, collects) => {
    const { delivery } = await setup()
    await delivery.submit()
    change(delivery)
    await delivery.submit()
    expect(taskBox).toHaveBeenCalledTimes(collects)
  })

  // Here the pay request has already succeeded, so no request rule reports the failure and doPay
  // must show the error's text itself.
  it('a hand-off that throws frees the sheet and says why', async () => {
    vi.mocked(pay).mockImplementation(() => {
      throw new Error('缺少支付参数')
    })
    const { delivery, popup } = await setup()
    await delivery.submit()
    await delivery.doPay('alipay_h5')
    expect(popup.endPay).toHaveBeenCalled()
    expect(toasts()).toEqual(['缺少支付参数'])
    expect(delivery.loading.value).toBe(false)
  })

  // The event still has to go out so that order lists can update. The redirect is held back, since
  // it would replace whichever page is on top by then.
  it('a payment reported after the page went sends the event but no redirect', async () => {
    const events = vi.fn()
    $on('boxOrderAction', events)
    const { delivery } = await setup()
    await delivery.submit()
    await delivery.doPay('alipay_h5')
    delivery.unload()
    ;(vi.mocked(pay).mock.calls[0][2] as (status: number) => void)(1)
    expect(events).toHaveBeenCalledTimes(1)
    expect(route).not.toHaveBeenCalled()
    $off('boxOrderAction', events)
  })
})

describe('delivery readers', () => {
  // Text is trimmed and finite numbers become text. NaN is a number by type, so it needs its own
  // check to avoid the order number 'NaN'.
  it.each([
    ['BB1', 'BB1'],
    [' BB2 ', 'BB2'],
    [1001, '1001'],
    ['', ''],
    [null, ''],
    [{ no: 1 }, ''],
    [NaN, ''],
  ])('order number of %j is %j', (reply, no) => expect(deliveryOrderNo(reply)).toBe(no))

  // 7 of 5 gives 140 and is capped at 100; 1 of 3 gives 33.3 and rounds to 33. A requirement of 0
  // returns 0 before the division.
  it.each([
    [3, 5, 60],
    [7, 5, 100],
    [1, 3, 33],
    [2, 0, 0],
    ['x', 5, 0],
  ])('invite %j of %j is %j%', (current, required, percent) => expect(invitePercent(current, required)).toBe(percent))
})
