/*
 * Checks the order and refund actions with the services, payment, dialog, router and toast modules
 * all mocked. Toasts, reloads, the release of the pay button and bus events write to one shared
 * `log`, so a test can compare their order as well as their presence. `beforeEach` empties that
 * log and gives every service a succeeding answer, which single tests then replace with a refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/bus'
import { ORDER_ACTION, type OrderActionEvent } from './orders'
import { useOrderActions, useRefundActions } from './use-order-actions'

const product = vi.hoisted(() => ({ cancelOrder: vi.fn(), confirmOrder: vi.fn(), cancelRefund: vi.fn() }))
const common = vi.hoisted(() => ({ payOrder: vi.fn() }))
const pay = vi.hoisted(() => ({ pay: vi.fn() }))
const confirmDialog = vi.hoisted(() => vi.fn())
const route = vi.hoisted(() => vi.fn())
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))

vi.mock('@/api/product', () => ({ productService: product }))
vi.mock('@/api/common', () => ({ commonService: common }))
vi.mock('@/pay', () => pay)
vi.mock('@/frame/confirm-dialog', () => ({ confirmDialog }))
vi.mock('@/frame/router', () => ({ route }))
vi.mock('@/platform/ui', () => ui)

/**
 * The order id and the refund id differ, so an assertion shows which of them was sent.
 */
const order = { id: 12, refundId: 70, orderNo: 'P12' }
let log: string[]
const listen = (e: OrderActionEvent) => void log.push(`emit ${e.action} ${e.kind} ${String(e.order.id)}`)
/**
 * Waits for a timer turn, by which time promise callbacks already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  vi.clearAllMocks()
  log = []
  $off(ORDER_ACTION, listen)
  $on(ORDER_ACTION, listen)
  ui.showToast.mockImplementation(({ title }: { title: string }) => log.push(`toast ${title}`))
  // `clearAllMocks` forgets calls but keeps implementations, so a rejection set by one test would
  // leak into the next without these defaults.
  for (const fn of Object.values(product)) fn.mockResolvedValue(null)
  common.payOrder.mockResolvedValue({ paid: 1 })
  confirmDialog.mockResolvedValue(true)
})

/**
 * Stands for a page using the actions: type 1 is the detail page, 0 the tabs. The reload callback
 * is handed over in both cases, so its absence from the log for type 0 comes from the type alone.
 */
function host(type: 0 | 1 = 1) {
  const popup = { init: vi.fn(async () => undefined), endPay: vi.fn(() => log.push('endPay')), paymentList: [] }
  const getOrderDetail = vi.fn(() => log.push('reload'))
  const actions = useOrderActions({ type, getOrderDetail, payment: () => popup })
  return { actions, popup, getOrderDetail }
}

describe('order actions', () => {
  // The last column is the payload the service must receive. `cancelRefund` sends refund id 70,
  // yet its event is of kind 'order' with id 12, because the record announced is the order.
  it.each([
    ['cancelOrder', '订单已取消', () => product.cancelOrder, { orderId: 12 }],
    ['confirmOrder', '已确认收货', () => product.confirmOrder, { orderId: 12 }],
    ['cancelRefund', '退款已取消', () => product.cancelRefund, { refundId: 70 }],
  ] as const)('%s: toast, reload, then the event; only the detail page reloads', async (action, text, service, sent) => {
    for (const type of [1, 0] as const) {
      log = []
      const { actions } = host(type)
      await actions[action](order)
      await settle()
      expect(service()).toHaveBeenLastCalledWith(sent)
      expect(log).toEqual(
        type === 1 ? [`toast ${text}`, 'reload', `emit ${action} order 12`] : [`toast ${text}`, `emit ${action} order 12`],
      )
    }
  })

  // Two ways to stop: the service rejects, which `attempt` swallows so the awaited call still
  // resolves, and the dialog answers false before any request is made.
  it('a refused request or a declined dialog changes nothing', async () => {
    product.cancelOrder.mockRejectedValue({ code: 0, msg: '该订单无法取消' })
    const { actions, getOrderDetail } = host()
    await actions.cancelOrder(order)
    confirmDialog.mockResolvedValue(false)
    await actions.confirmOrder(order)
    expect(product.confirmOrder).not.toHaveBeenCalled()
    expect(getOrderDetail).not.toHaveBeenCalled()
    expect(log).toEqual([])
  })

  it('pays the order the pop-up was opened for; the callback frees the button first', async () => {
    const { actions, popup } = host()
    // Stores the order and opens the pop-up; `doPay` gets only the payment type and takes the
    // order from there.
    await actions.payOrder(order)
    expect(popup.init).toHaveBeenCalledOnce()
    await actions.doPay('wxpay_h5')
    expect(common.payOrder).toHaveBeenCalledWith({ orderNo: 'P12', payType: 'wxpay_h5', orderType: 'product_order' })
    const [instruction, context, callback] = pay.pay.mock.calls[0] as [unknown, unknown, (s: number) => void]
    expect([instruction, context]).toEqual([{ paid: 1 }, { payment: 'wxpay_h5', orderNo: 'P12', orderType: 'product_order' }])
    // Status 0 frees the button and nothing more. Status 1 frees it again, then reloads and
    // announces, with no toast because `doPay` passes no text.
    callback(0)
    expect(log).toEqual(['endPay'])
    callback(1)
    await settle()
    expect(log).toEqual(['endPay', 'endPay', 'reload', 'emit payOrder order 12'])
    expect(popup.endPay).toHaveBeenCalledTimes(2)
  })

  // The rejection skips `pay` and lands in the catch, which accounts for the single `endPay`.
  it('a failed pay request frees the button and pays nothing', async () => {
    common.payOrder.mockRejectedValue({ code: 0, msg: '订单已关闭' })
    const { actions, popup } = host()
    await actions.payOrder(order)
    await actions.doPay('alipay_h5')
    expect(popup.endPay).toHaveBeenCalledOnce()
    expect(pay.pay).not.toHaveBeenCalled()
  })

  it('opens the after-sales pages with the order and its refund', () => {
    const { actions } = host()
    actions.goRefund(order)
    actions.goRefundDetail(order)
    expect(route.mock.calls).toEqual([
      ['/pages/product/refund/refund', { orderId: 12 }],
      ['/pages/product/refund/detail', { refundId: 70 }],
    ])
  })
})

describe('refund actions', () => {
  // The id here is the request's own, so 3 goes out as `refundId` and the event is of kind
  // 'refund'.
  it('cancels by the refund’s own id and announces the refund', async () => {
    expect(await useRefundActions().cancelRefund({ id: 3 })).toBe(true)
    expect(product.cancelRefund).toHaveBeenCalledWith({ refundId: 3 })
    expect(log).toEqual(['toast 退款已取消', 'emit cancelRefund refund 3'])
  })

  it('a refused cancel answers false without toast or event', async () => {
    product.cancelRefund.mockRejectedValue({ code: 0, msg: '该售后无法撤销' })
    expect(await useRefundActions().cancelRefund({ id: 3 })).toBe(false)
    expect(log).toEqual([])
  })
})
