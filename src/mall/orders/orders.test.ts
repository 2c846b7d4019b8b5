/*
 * Pins the order rules as tables: how an action event patches the loaded pages, which buttons a
 * row and the detail page offer, and what the banners and the refund amount show. The action cases
 * run against small fixtures of orders and refunds that point at each other, so an id matched
 * against the wrong kind of record shows up as a wrong patch. The button and banner cases need
 * only a single record each.
 */
import { describe, expect, it } from 'vitest'
import {
  applyOrderAction,
  detailButtons,
  orderBanner,
  refundAmountOf,
  refundBanner,
  rowButtons,
  type OrderActionEvent,
  type TabKind,
} from './orders'

/**
 * Takes `unknown` and casts it, so the tables can also feed codes such as '1' or undefined that
 * the type would refuse.
 */
const s = (value: unknown, text = '') => ({ value, text }) as { value: number; text: string }

// Two loaded pages: order 7 has the after-sales request 70, order 8 none.
function orderPages() {
  // Built afresh on each call, which lets a test compare its used input with an unused copy.
  return [
    [{ id: 5, refundId: 0, status: s(0), refundStatus: s(-1), canRefund: 0 }],
    [
      { id: 7, refundId: 70, status: s(1), refundStatus: s(0, '退款中'), canRefund: 0 },
      { id: 8, refundId: 0, status: s(2), refundStatus: s(-1), canRefund: 1 },
    ],
  ]
}
// Refund 7 happens to share its id with order 7: kinds must not be crossed.
function refundPages() {
  // Order 7 points at refund 70, so an event for that order must patch 70 here and leave refund 7
  // alone.
  return [
    [
      { id: 70, status: s(0, '审核中') },
      { id: 7, status: s(0, '审核中') },
    ],
  ]
}

type Row = { id: number; [field: string]: unknown }
const ev = (action: OrderActionEvent['action'], kind: OrderActionEvent['kind'], order: Record<string, unknown>) => ({ action, kind, order })

describe('applyOrderAction: action × tab × kind', () => {
  // Each case is a name, the tab, the event and the expected change. A null change means the
  // function must return null rather than an equal copy of the pages. The event is `unknown` so
  // that malformed ones fit in, and the payOrder case with id '5' shows that a string id still
  // finds row 5.
  const cases: [string, TabKind, unknown, { id: number; patch: Record<string, unknown> } | null][] = [
    ['cancelOrder', 'order', ev('cancelOrder', 'order', { id: 5 }), { id: 5, patch: { status: { value: 4, text: '已取消' } } }],
    ['payOrder', 'order', ev('payOrder', 'order', { id: '5' }), { id: 5, patch: { status: { value: 1, text: '待发货' } } }],
    ['confirmOrder', 'order', ev('confirmOrder', 'order', { id: 8 }), { id: 8, patch: { status: { value: 3, text: '已完成' } } }],
    [
      'refundOrder',
      'order',
      ev('refundOrder', 'order', { id: 8 }),
      { id: 8, patch: { refundStatus: { value: 0, text: '退款中' }, canRefund: false } },
    ],
    [
      'cancelRefund of an order',
      'order',
      ev('cancelRefund', 'order', { id: 7, refundId: 70 }),
      { id: 7, patch: { refundStatus: { value: -1, text: '' }, canRefund: true } },
    ],
    [
      'cancelRefund of a refund finds the order by its refundId',
      'order',
      ev('cancelRefund', 'refund', { id: 70 }),
      { id: 7, patch: { refundStatus: { value: -1, text: '' }, canRefund: true } },
    ],
    ['a refund record never matches an order id', 'order', ev('cancelRefund', 'refund', { id: 5 }), null],
    ['no row with that id', 'order', ev('cancelOrder', 'order', { id: 99 }), null],
    ['no kind', 'order', { action: 'cancelOrder', order: { id: 5 } }, null],
    ['unknown action', 'order', ev('recycleOrder' as never, 'order', { id: 5 }), null],
    [
      'refund tab: cancelRefund of a refund',
      'refund',
      ev('cancelRefund', 'refund', { id: 7 }),
      { id: 7, patch: { status: { value: 3, text: '退款关闭' } } },
    ],
    [
      'refund tab: cancelRefund of an order finds the refund by the order’s refundId',
      'refund',
      ev('cancelRefund', 'order', { id: 7, refundId: 70 }),
      { id: 70, patch: { status: { value: 3, text: '退款关闭' } } },
    ],
    ['refund tab: other actions change nothing', 'refund', ev('refundOrder', 'order', { id: 7, refundId: 70 }), null],
    ['refund tab: an order without refundId', 'refund', ev('cancelRefund', 'order', { id: 7 }), null],
    ['not a record', 'order', null, null],
  ]

  it.each(cases)('%s (%s tab)', (_name, tab, event, want) => {
    const before = tab === 'order' ? orderPages() : refundPages()
    const after = applyOrderAction(before as Row[][], event, tab)
    if (!want) return expect(after).toBeNull()
    // Ids are unique within each fixture, so this patches exactly one row. For refundOrder on
    // order 8, `refundStatus` becomes 0 with its text, `canRefund` goes from 1 to false, and
    // `status` stays at 2.
    const expected = before.map((page) => page.map((row) => (row.id === want.id ? { ...row, ...want.patch } : row)))
    expect(after).toEqual(expected)
    // untouched pages are kept as they were; the input is not changed
    after!.forEach((page, p) => {
      // `toBe` asks for the same array, not an equal one: a change to order 5 must hand back the
      // second page itself.
      if (!page.some((r) => r.id === want.id)) expect(page).toBe(before[p])
    })
    // Compares with a fresh fixture, so a patch written into the input rows would fail here.
    expect(before).toEqual(tab === 'order' ? orderPages() : refundPages())
  })

  it('patches only the first matching row', () => {
    // The same id on two pages, as the fixtures above do not have it: the first is patched and the
    // second page must come back as the same array.
    const pages = [[{ id: 1, status: s(0) }], [{ id: 1, status: s(0) }]]
    const after = applyOrderAction(pages, ev('payOrder', 'order', { id: 1 }), 'order')!
    expect(after[0][0].status).toEqual({ value: 1, text: '待发货' })
    expect(after[1]).toBe(pages[1])
  })
})

describe('buttons', () => {
  const row = (status: unknown, refund: unknown, canRefund: unknown) => ({ status: s(status), refundStatus: s(refund), canRefund })
  // Columns are status, refund status, `canRefund`, then the row's and the detail page's buttons,
  // whose order counts. Refund status 3 gives way to the ordinary buttons when `canRefund` is 1
  // but leaves only refundDetail when it is 0. For the detail page null and [] are different
  // answers: status 4 gives null, status 3 without a refund gives [].
  it.each([
    [0, -1, 0, ['cancel', 'pay'], ['cancel', 'pay']],
    ['1', -1, 0, ['detail'], []],
    [1, -1, 1, ['detail', 'refund'], ['refund']],
    [2, -1, 0, ['confirm'], ['confirm']],
    [2, 3, 1, ['refund', 'confirm'], ['refund', 'confirm']],
    [3, -1, '0', ['detail'], []],
    [4, -1, 0, ['detail'], null],
    [4, 0, 0, ['refundDetail', 'cancelRefund'], null],
    [1, 0, 0, ['refundDetail', 'cancelRefund'], ['refundDetail', 'cancelRefund']],
    [3, 2, 0, ['refundDetail'], ['refundDetail']],
    [2, 3, 0, ['refundDetail'], ['refundDetail']],
    [1, undefined, 0, ['detail'], []],
    [undefined, -1, 1, [], ['refund']],
    [9, -1, 0, [], []],
  ])('status %s, refund %s, canRefund %s: row %j, detail %j', (status, refund, canRefund, row_, detail) => {
    const order = row(status, refund, canRefund)
    expect(rowButtons(order)).toEqual(row_)
    expect(detailButtons(order)).toEqual(detail)
  })
})

describe('banners', () => {
  // A refund status of 3 with `canRefund` 1 falls back to the order's own banner. The unlisted
  // refund code 7 keeps its own text as title with a general description, while the unlisted order
  // status 8 without a refund gives null.
  it.each([
    [
      { status: s(0), refundStatus: s(-1), canRefund: 0 },
      { title: '商品待支付', tone: 'error', description: '商品待支付,逾期将自动取消订单' },
    ],
    [
      { status: s(2), refundStatus: s(3, '退款失败'), canRefund: 1 },
      { title: '待收货', tone: 'warning', description: '商家已发货,收货后请确认订单' },
    ],
    [
      { status: s(1), refundStatus: s(0, '退款中'), canRefund: 0 },
      { title: '退款中', tone: 'error', description: '你已申请退款,请耐心等待商家处理' },
    ],
    [
      { status: s(3), refundStatus: s(2, '已退款'), canRefund: 0 },
      { title: '已退款', tone: 'success', description: '退款成功,钱已返回到你支付的账户' },
    ],
    [
      { status: s(3), refundStatus: s(7, '其他'), canRefund: 0 },
      { title: '其他', tone: 'error', description: '如有疑问请联系商家' },
    ],
    [{ status: s(8), refundStatus: s(-1), canRefund: 0 }, null],
  ])('order %#', (order, want) => expect(orderBanner(order)).toEqual(want))

  // The remark replaces the standard description for codes 2 and 3 only; with 0 and 5 it is
  // ignored even when filled.
  it.each([
    [0, '商家备注', '你已申请退款,请耐心等待商家处理'],
    [2, '', '退款成功,钱已返回到你支付的账户'],
    [2, '已原路退回', '已原路退回'],
    [3, '', '退款失败,如有疑问请联系商家'],
    [3, '图片不清晰', '图片不清晰'],
    [5, '商家备注', '如有疑问请联系商家'],
  ])('refund status %s with remark %j', (code, verifyRemark, description) => {
    expect(refundBanner({ status: s(code, 'T'), verifyRemark }).description).toBe(description)
  })

  // The amount has to be judged as a number, since '0.00' is a non-empty string yet must yield to
  // the total. The chosen value is returned unchanged, so '12.50' keeps its last zero.
  it.each([
    ['12.50', '30.00', '12.50'],
    ['0', '30.00', '30.00'],
    ['0.00', '30.00', '30.00'],
    ['', '30.00', '30.00'],
    [-1, '30.00', '30.00'],
  ])('refund amount %j of total %j shows %j', (refundAmount, totalAmount, want) => {
    expect(refundAmountOf({ refundAmount, totalAmount })).toBe(want)
  })
})
