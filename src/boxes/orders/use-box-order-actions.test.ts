/*
 * Checks what a user can do with a won box order: open the right page, recycle it, confirm receipt
 * and show the invite QR. Services, dialog, router and toasts are mocked while the event bus stays
 * real, so results are read from recorded calls and from events that arrive on the bus. Recycling
 * and receipt start from answers that succeed, and a test that needs another outcome replaces one
 * of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/bus'
import { BOX_ORDER_ACTION, type OrderActionEvent } from './cabinet'
import { useBoxOrderActions, type ActionOrder } from './use-box-order-actions'

/**
 * vitest moves vi.mock calls above the imports, so the objects their factories use must come from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const box = vi.hoisted(() => ({
  confirmOrder: vi.fn(),
  recyclePreview: vi.fn(),
  recycleOrder: vi.fn(),
  getInviteQrcode: vi.fn(),
}))
const user = vi.hoisted(() => ({ getUserinfo: vi.fn() }))
const confirmDialog = vi.hoisted(() => vi.fn())
const route = vi.hoisted(() => vi.fn())
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

vi.mock('@/api/box', () => ({ boxService: box }))
vi.mock('@/api/user', () => ({ userService: user }))
vi.mock('@/frame/confirm-dialog', () => ({ confirmDialog }))
vi.mock('@/frame/router', () => ({ route }))
vi.mock('@/platform/ui', () => ui)

const order = (value: number, extra: Partial<ActionOrder> = {}): ActionOrder => ({
  id: 12,
  productId: 7,
  status: { value, text: '' },
  ...extra,
})

let events: OrderActionEvent[]
const listen = (e: OrderActionEvent) => void events.push(e)
const toasts = () => ui.showToast.mock.calls.map((call: unknown[]) => (call[0] as { title: string }).title)

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a rejection set by one test would carry
  // over if the defaults below were not set again.
  vi.clearAllMocks()
  events = []
  // The same listener is still subscribed from the test before; without the removal one
  // announcement could be recorded twice.
  $off(BOX_ORDER_ACTION, listen)
  $on(BOX_ORDER_ACTION, listen)
  box.recyclePreview.mockResolvedValue({ enable: true, rate: 80, recycleAmount: '8' })
  // The reply's 7.5 differs from the quoted 8, so the toast check can tell which amount the
  // message was built from.
  box.recycleOrder.mockResolvedValue({ recycleAmount: '7.5' })
  box.confirmOrder.mockResolvedValue(null)
  user.getUserinfo.mockResolvedValue({})
  confirmDialog.mockResolvedValue(true)
})

describe('navigation', () => {
  it.each<[string, (a: ReturnType<typeof useBoxOrderActions>) => void, unknown[]]>([
    [
      'status 0 delivery chooses a variant first',
      (a) => a.goTask(order(0)),
      ['/pages/product/detail', { productId: 7, orderId: 12, module: 'box', action: 'task' }],
    ],
    ['status 1 delivery opens the submission page', (a) => a.goTask(order(1)), ['/pages/box/order/buy', { orderId: 12, action: 'task' }]],
    ['exchange', (a) => a.goExchange(order(1)), ['/pages/product/exchange', { orderId: 12 }]],
    ['review', (a) => a.goAppraise(order(4)), ['/pages/box/order/appraise', { orderId: 12 }]],
  ])('%s', (_name, act, expected) => {
    // The expected paths are spelled out and page-paths is not mocked, so a changed path constant
    // fails here too.
    act(useBoxOrderActions())
    expect(route).toHaveBeenCalledWith(...expected)
  })
})

describe('goRecycle', () => {
  it.each<[string, () => void, string[], boolean]>([
    ['recycles, refreshes the user, toasts the reply amount and announces', () => undefined, ['回收成功，获得7.5元回收金'], true],
    [
      'still toasts and announces when the user refresh fails',
      () => user.getUserinfo.mockRejectedValue(new Error('x')),
      ['回收成功，获得7.5元回收金'],
      true,
    ],
    [
      'a switched-off preview toasts with no dialog',
      () => box.recyclePreview.mockResolvedValue({ enable: false, rate: 80, recycleAmount: '8' }),
      ['回收功能暂未开启'],
      false,
    ],
    ['a cancelled dialog recycles nothing', () => confirmDialog.mockResolvedValue(false), [], false],
    ['a failed recycle leaves the row', () => box.recycleOrder.mockRejectedValue(new Error('x')), [], false],
  ])('%s', async (_name, arrange, toasted, announced) => {
    arrange()
    await useBoxOrderActions().goRecycle(order(1))
    expect(toasts()).toEqual(toasted)
    // An empty list means the run ended before the announcement, by an early return or by an error
    // that `once` swallowed.
    expect(events).toEqual(announced ? [{ order: order(1), action: 'recycleOrder' }] : [])
  })

  it('asks with the preview rate and amount', async () => {
    await useBoxOrderActions().goRecycle(order(1))
    expect(confirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '确认回收', content: '按开盒价80%回收，可获得8元回收金，可用于开盒抵扣', confirmText: '确认回收' }),
    )
    // invocationCallOrder counts across all mocks, so a larger number proves the refresh came
    // after the recycle request; sent earlier, it could read the old balance.
    expect(user.getUserinfo.mock.invocationCallOrder[0]).toBeGreaterThan(box.recycleOrder.mock.invocationCallOrder[0])
  })

  it('a double tap on one order sends one request; another order runs alongside', async () => {
    const actions = useBoxOrderActions()
    // The first call puts the key recycle:12 into the running set before it awaits anything, so
    // the second returns at once; id 13 has a key of its own.
    await Promise.all([actions.goRecycle(order(1)), actions.goRecycle(order(1)), actions.goRecycle(order(1, { id: 13 }))])
    expect(box.recycleOrder.mock.calls).toEqual([[{ orderId: 12 }], [{ orderId: 13 }]])
    // The key is removed when a run ends, so the same order can be sent again: two requests so far
    // plus this one make three.
    await actions.goRecycle(order(1))
    expect(box.recycleOrder).toHaveBeenCalledTimes(3)
  })
})

describe('confirmOrder', () => {
  it.each<[string, 0 | 1, boolean, boolean, number]>([
    ['from the cabinet: toast and event, no reload', 0, true, true, 0],
    ['on the detail page the order reloads', 1, true, true, 1],
    ['a cancel sends nothing', 1, false, false, 0],
  ])('%s', async (_name, type, confirmed, sent, reloads) => {
    confirmDialog.mockResolvedValue(confirmed)
    const getOrderDetail = vi.fn()
    // getOrderDetail is passed in both modes, so the zero in the cabinet row shows that `type`
    // decides the reload, not the callback's presence.
    await useBoxOrderActions({ type, getOrderDetail }).confirmOrder(order(3))
    expect(confirmDialog).toHaveBeenCalledWith(expect.objectContaining({ title: '确认收到货了吗', content: '', confirmText: '确定' }))
    expect(box.confirmOrder).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(toasts()).toEqual(sent ? ['已确认收货'] : [])
    expect(getOrderDetail).toHaveBeenCalledTimes(reloads)
    expect(events.map((e) => e.action)).toEqual(sent ? ['confirmOrder'] : [])
  })

  it('a failure ends without toast or event; a double tap sends one request', async () => {
    box.confirmOrder.mockRejectedValue(new Error('x'))
    const actions = useBoxOrderActions()
    // `once` swallows the rejection, so Promise.all resolves instead of failing the test; toast
    // and event come after the request and are not reached.
    await Promise.all([actions.confirmOrder(order(3)), actions.confirmOrder(order(3))])
    expect(box.confirmOrder).toHaveBeenCalledTimes(1)
    expect([toasts(), events]).toEqual([[], []])
  })
})

describe('openInviteQr', () => {
  it('opens the pop-up with the QR and the progress line, defaults for a missing progress', async () => {
    box.getInviteQrcode.mockResolvedValue({ qrcode: 'q.png' })
    const actions = useBoxOrderActions()
    await actions.openInviteQr(order(1))
    expect([actions.inviteQrShow.value, actions.inviteQrUrl.value, actions.inviteQrProgress.value]).toEqual([
      true,
      'q.png',
      '普通款需5人 · 已邀0人',
    ])
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '生成中...' })
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it.each<[unknown, string]>([
    [{ msg: '订单不存在' }, '订单不存在'],
    [new Error(''), '二维码生成失败'],
  ])('a failure %j toasts %s and keeps the pop-up closed', async (err, text) => {
    box.getInviteQrcode.mockRejectedValue(err)
    const actions = useBoxOrderActions()
    await actions.openInviteQr(order(1))
    expect([actions.inviteQrShow.value, toasts()]).toEqual([false, [text]])
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})
