/*
 * Runs the purchase chain from a confirm to the reel against mocked order, payment and user
 * services. A table of cases gives the service answers and the way the payment channel reports,
 * then states what must be left at the end: reel, toast, busy flag, kept order number and pay
 * requests. The tests after it cover state that outlives one confirm: repeated confirms, repeated
 * payment reports, and a paid order kept until it opens or is forgotten.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayCallback } from '@/pay'

const calls = vi.hoisted(() => ({
  createOrder: vi.fn(),
  openBoxOrder: vi.fn(),
  payOrder: vi.fn(),
  getUserinfo: vi.fn(),
  pay: vi.fn(),
  toast: vi.fn(),
}))

vi.mock('@/api/box', () => ({ boxService: { createOrder: calls.createOrder, openBoxOrder: calls.openBoxOrder } }))
vi.mock('@/api/common', () => ({ commonService: { payOrder: calls.payOrder } }))
vi.mock('@/api/user', () => ({ userService: { getUserinfo: calls.getUserinfo } }))
vi.mock('@/pay', () => ({ pay: calls.pay }))
vi.mock('@/invite/binding', () => ({ promptInviteBindIfNeeded: () => false }))
vi.mock('@/platform/ui', () => ({ showToast: (o: { title: string }) => calls.toast(o.title) }))

import { PAID_OPEN_FAILED, useBoxPurchase } from './use-box-purchase'

const PRIZE = { id: 7, name: 'A', image: '', price: '9', tag: { name: '普通款', value: 'ordinary' } }
/**
 * Rejects with a plain object that carries msg, not an Error. It has to be called lazily, inside a
 * function, or the rejection would exist before anything handles it.
 */
const refused = (msg: string) => Promise.reject({ code: 0, msg })

/**
 * `now` and `unpaid` call back with 1 and 0 inside pay itself; `never` leaves the callback
 * uncalled, as does a row without a channel.
 */
type Channel = 'now' | 'never' | 'unpaid' | 'throws'

interface Case {
  name: string
  payment: string
  /**
   * Left out, the row uses order B1 with freePay 0 from beforeEach.
   */
  order?: unknown
  /** answers of openBoxOrder, in turn */
  opens: (() => Promise<unknown>)[]
  payOrder?: () => Promise<unknown>
  channel?: Channel
  refresh?: () => Promise<unknown>
  reel: boolean
  toast: string | null
  /**
   * True only where the channel never reports; every other ending must free the chain for another
   * confirm.
   */
  loading: boolean
  /**
   * Whether the order number must survive for a later opening; it does in the rows where the order
   * counts as paid and an opening then failed.
   */
  kept: boolean
  /**
   * The payType of each pay request in order; empty when no order number came back or when recycle
   * money needed no pay request.
   */
  payTypes: string[]
}

const cases: Case[] = [
  {
    name: 'a channel reports paid',
    payment: 'alipay_h5',
    opens: [async () => PRIZE],
    channel: 'now',
    reel: true,
    toast: null,
    loading: false,
    kept: false,
    payTypes: ['alipay_h5'],
  },
  {
    name: 'a channel reports not paid',
    payment: 'alipay_h5',
    opens: [],
    channel: 'unpaid',
    reel: false,
    toast: null,
    loading: false,
    kept: false,
    payTypes: ['alipay_h5'],
  },
  {
    name: 'a channel that never reports stays busy',
    payment: 'alipay_h5',
    opens: [],
    channel: 'never',
    reel: false,
    toast: null,
    loading: true,
    kept: false,
    payTypes: ['alipay_h5'],
  },
  {
    name: 'the dispatcher throws',
    payment: 'alipay_h5',
    opens: [],
    channel: 'throws',
    reel: false,
    toast: 'boom',
    loading: false,
    kept: false,
    payTypes: ['alipay_h5'],
  },
  {
    name: 'paid, the opening fails',
    payment: 'alipay_h5',
    opens: [() => refused('网络开小差')],
    channel: 'now',
    reel: false,
    toast: PAID_OPEN_FAILED,
    loading: false,
    kept: true,
    payTypes: ['alipay_h5'],
  },
  {
    name: 'paid, the opening names no product',
    payment: 'alipay_h5',
    opens: [async () => ({ id: '' })],
    channel: 'now',
    reel: false,
    toast: PAID_OPEN_FAILED,
    loading: false,
    kept: true,
    payTypes: ['alipay_h5'],
  },
  {
    name: 'paid, a failed refresh does not stop the opening',
    payment: 'alipay_h5',
    opens: [async () => [PRIZE]],
    channel: 'now',
    refresh: () => refused('x'),
    reel: true,
    toast: null,
    loading: false,
    kept: false,
    payTypes: ['alipay_h5'],
  },
  {
    name: 'no order number',
    payment: 'alipay_h5',
    order: { orderNo: '', orderNos: [], freePay: 0 },
    opens: [],
    reel: false,
    toast: '订单创建失败，请重试',
    loading: false,
    kept: false,
    payTypes: [],
  },
  {
    name: 'the pay request fails with a paid text',
    payment: 'alipay_h5',
    opens: [],
    // The refusal text itself speaks of a successful payment, so the paid-but-not-opened toast is
    // expected, yet no order number is kept.
    payOrder: () => refused('支付成功但出错'),
    reel: false,
    toast: PAID_OPEN_FAILED,
    loading: false,
    kept: false,
    payTypes: ['alipay_h5'],
  },
  {
    name: 'the pay request fails without text',
    payment: 'alipay_h5',
    opens: [],
    payOrder: () => Promise.reject({}),
    reel: false,
    toast: '开盒失败，请重试',
    loading: false,
    kept: false,
    payTypes: ['alipay_h5'],
  },
  {
    name: 'recycle cover marked free',
    payment: 'recycle_free',
    order: { orderNo: 'B1', orderNos: ['B1'], freePay: 1 },
    opens: [async () => PRIZE],
    reel: true,
    toast: null,
    loading: false,
    kept: false,
    payTypes: [],
  },
  {
    name: 'recycle cover, free, opening fails',
    payment: 'recycle_free',
    order: { orderNo: 'B1', orderNos: ['B1'], freePay: 1 },
    opens: [() => refused('x')],
    reel: false,
    toast: PAID_OPEN_FAILED,
    loading: false,
    kept: true,
    payTypes: [],
  },
  {
    name: 'recycle cover opens at once',
    payment: 'recycle_free',
    opens: [async () => PRIZE],
    reel: true,
    toast: null,
    loading: false,
    kept: false,
    payTypes: [],
  },
  {
    name: 'recycle cover refused unpaid, paid and opened',
    payment: 'recycle_free',
    opens: [() => refused('订单未支付'), async () => PRIZE],
    // No channel is set, so a pay call would report nothing: the second opening has to follow from
    // free_pay in this answer.
    payOrder: async () => ({ free_pay: 1 }),
    reel: true,
    toast: null,
    loading: false,
    kept: false,
    payTypes: ['recycle_free'],
  },
  {
    name: 'recycle cover refused cancelled, paid, opening fails',
    payment: 'recycle_free',
    opens: [() => refused('订单已取消'), () => refused('y')],
    payOrder: async () => ({ free_pay: 1 }),
    reel: false,
    toast: PAID_OPEN_FAILED,
    loading: false,
    kept: true,
    payTypes: ['recycle_free'],
  },
  {
    name: 'recycle cover refused otherwise',
    payment: 'recycle_free',
    opens: [() => refused('盲盒已下架')],
    reel: false,
    toast: '盲盒已下架',
    loading: false,
    kept: false,
    payTypes: [],
  },
  {
    name: 'recycle cover refused unpaid, the recycle payment fails',
    payment: 'recycle_free',
    opens: [() => refused('订单未支付')],
    payOrder: () => refused('回收金余额不足'),
    reel: false,
    toast: '回收金余额不足',
    loading: false,
    kept: false,
    payTypes: ['recycle_free'],
  },
]

function setup() {
  const view = { boxId: () => '2', closeSheet: vi.fn(), startReel: vi.fn() }
  return { view, chain: useBoxPurchase(view) }
}

beforeEach(() => {
  // mockReset also drops queued one-time answers; with mockClear an unused one from a case would
  // be served to the next.
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.getUserinfo.mockResolvedValue({})
  calls.createOrder.mockResolvedValue({ orderNo: 'B1', orderNos: ['B1'], freePay: 0 })
  calls.payOrder.mockResolvedValue({ form: 1 })
})

describe('purchase chain outcomes', () => {
  it.each(cases)('$name', async (c) => {
    if (c.order) calls.createOrder.mockResolvedValue(c.order)
    // Queues the answers in turn: for a recycle row with two, the refusal goes to the first
    // opening and the other answer to the one after payment.
    for (const open of c.opens) calls.openBoxOrder.mockImplementationOnce(open)
    if (c.payOrder) calls.payOrder.mockImplementationOnce(c.payOrder)
    if (c.refresh) calls.getUserinfo.mockImplementationOnce(c.refresh)
    calls.pay.mockImplementation((_i: unknown, _c: unknown, callback: PayCallback) => {
      if (c.channel === 'throws') throw new Error('boom')
      if (c.channel === 'now') callback(1)
      if (c.channel === 'unpaid') callback(0)
    })
    const { view, chain } = setup()
    await chain.doPay({ payment: c.payment, num: 2, useRecycleMoney: c.payment === 'recycle_free' })
    // The opening hangs on the payment callback, not on doPay, which resolves even when no report
    // comes, so the busy flag is polled.
    await vi.waitFor(() => expect(chain.loading.value).toBe(c.loading))
    // Lets pending promise steps run first, so that a late toast or second reel start would be
    // counted below.
    await new Promise((r) => setTimeout(r, 0))
    expect(view.startReel).toHaveBeenCalledTimes(c.reel ? 1 : 0)
    expect(view.closeSheet).toHaveBeenCalledTimes(c.reel ? 1 : 0)
    expect(calls.toast.mock.calls.map((a) => a[0])).toEqual(c.toast ? [c.toast] : [])
    expect(chain.paidOrderNo.value).toBe(c.kept ? 'B1' : '')
    expect(calls.payOrder.mock.calls.map((a) => (a[0] as { payType: string }).payType)).toEqual(c.payTypes)
    expect(chain.loading.value).toBe(c.loading)
  })
})

describe('purchase chain state', () => {
  it('two quick confirms create one order', async () => {
    // The channel never reports, so the first purchase stays open and the third confirm, sent
    // after doPay has resolved, must be refused as well.
    calls.pay.mockImplementation(() => undefined)
    const { chain } = setup()
    const request = { payment: 'alipay_h5', num: 1, useRecycleMoney: false }
    await Promise.all([chain.doPay(request), chain.doPay(request)])
    await chain.doPay(request)
    expect(calls.createOrder).toHaveBeenCalledTimes(1)
  })

  it('a second report of the same payment opens nothing', async () => {
    let report: PayCallback = () => undefined
    calls.pay.mockImplementation((_i: unknown, _c: unknown, callback: PayCallback) => {
      report = callback
    })
    calls.openBoxOrder.mockResolvedValue(PRIZE)
    const { view, chain } = setup()
    await chain.doPay({ payment: 'alipay_h5', num: 1, useRecycleMoney: false })
    // Reported after doPay has resolved, as a slow channel would. Both reports arrive before the
    // opening's promise can settle, so the second must be turned away while the first is under
    // way.
    report(1)
    report(1)
    await vi.waitFor(() => expect(chain.loading.value).toBe(false))
    expect(calls.openBoxOrder).toHaveBeenCalledTimes(1)
    expect(view.startReel).toHaveBeenCalledTimes(1)
  })

  it('a kept paid order opens on the next confirm without a new order, then is dropped', async () => {
    calls.pay.mockImplementation((_i: unknown, _c: unknown, callback: PayCallback) => callback(1))
    // The first opening is refused, which leaves B1 kept; the second answers with a list, and both
    // prizes must reach the reel.
    calls.openBoxOrder.mockImplementationOnce(() => refused('x')).mockResolvedValueOnce([PRIZE, { ...PRIZE, id: 8 }])
    const { view, chain } = setup()
    await chain.doPay({ payment: 'alipay_h5', num: 2, useRecycleMoney: false })
    await vi.waitFor(() => expect(chain.loading.value).toBe(false))
    expect(chain.paidOrderNo.value).toBe('B1')
    await chain.doPay({ payment: 'alipay_h5', num: 2, useRecycleMoney: false })
    expect(calls.createOrder).toHaveBeenCalledTimes(1)
    // Still one after two confirms: the order is already paid, so the second goes straight to the
    // opening.
    expect(calls.payOrder).toHaveBeenCalledTimes(1)
    expect(calls.openBoxOrder).toHaveBeenLastCalledWith({ orderNo: 'B1' })
    expect(view.startReel).toHaveBeenCalledWith([PRIZE, { ...PRIZE, id: 8 }])
    expect(chain.paidOrderNo.value).toBe('')
  })

  it('forget drops the kept order', async () => {
    calls.createOrder.mockResolvedValue({ orderNo: 'B1', orderNos: ['B1'], freePay: 1 })
    calls.openBoxOrder.mockRejectedValue({ msg: 'x' })
    const { chain } = setup()
    // freePay 1 skips the pay request, so the failed opening alone leaves B1 kept, with no channel
    // report to wait for.
    await chain.doPay({ payment: 'recycle_free', num: 1, useRecycleMoney: true })
    expect(chain.paidOrderNo.value).toBe('B1')
    chain.forget()
    expect(chain.paidOrderNo.value).toBe('')
  })
})
