/*
 * Checks what the order detail derives from an order: banner, foot buttons, info rows and the
 * money texts. The functions are pure, so plain values go in and no page is mounted. Many cases
 * pass missing or unreadable values, for which the result must be a fixed fallback such as null,
 * an empty list or '0'.
 */
import { describe, expect, it } from 'vitest'
import { amountText, deliveryFee, footButtons, infoRows, statusBanner, totalText } from './order-detail'

const st = (value: unknown) => ({ value, text: '' }) as never

describe('order detail rules', () => {
  // Status 7 has no banner entry, and null reads as NaN, which finds none either; both end as
  // null. Status 6 has a banner but no buttons.
  it.each([
    [0, '商品待提货', 'error', ['exchange', 'task']],
    ['1', '商品待提货', 'error', ['exchange', 'task']],
    [2, '待发货', 'warning', []],
    ['3', '待收货', 'warning', ['confirm']],
    [4, '待评价', 'warning', ['appraise']],
    [5, '已完成', 'success', []],
    [6, '已退款', 'error', []],
    [7, null, null, []],
    [null, null, null, []],
  ])('status %s: banner %s, buttons', (value, title, kind, buttons) => {
    const banner = statusBanner(st(value))
    expect(banner?.title ?? null).toBe(title)
    expect(banner?.kind ?? null).toBe(kind)
    expect(footButtons(st(value))).toEqual(buttons)
  })

  it('shows only the rows the order has', () => {
    // The delivery time 0 becomes the text '0', which infoRows treats as not set. The first two
    // rows do not pass that filter and are present for any order.
    const bare = infoRows({ orderNo: 'B1', addtime: '2026-01-01', deliveryTime: 0, express: null, trackingSn: '', completeTime: '' })
    expect(bare.map((r) => r.label)).toEqual(['订单编号', '下单时间'])
    const full = infoRows({
      orderNo: 'B1',
      addtime: 'a',
      deliveryTime: 'd',
      express: { name: '顺丰' },
      trackingSn: 'SF9',
      completeTime: 'c',
    })
    expect(full).toEqual([
      { label: '订单编号', value: 'B1', copy: true },
      { label: '下单时间', value: 'a' },
      { label: '发货时间', value: 'd' },
      { label: '发货物流', value: '顺丰' },
      { label: '物流单号', value: 'SF9', copy: true },
      { label: '确认时间', value: 'c' },
    ])
  })

  // Codes below 2 hide the amount, so '12' is dropped for 0 and 1 but shown for 7.
  it.each([
    [0, '12', { pending: true }],
    [1, '12', { pending: true }],
    [7, '12', { pending: false, amount: '12' }],
    [3, 0, { pending: false, amount: '0' }],
    [3, undefined, { pending: false, amount: '0' }],
    [3, 'abc', { pending: false, amount: '0' }],
  ])('status %s fee %s', (value, amount, fee) => {
    expect(deliveryFee({ status: st(value), deliveryAmount: amount as never })).toEqual(fee)
  })
})

// A real zero reads '0.00', while null and 'x' read '0' without decimals, so the two cases stay
// apart on screen.
it.each([
  [19.9, '19.90'],
  ['12', '12.00'],
  [0, '0.00'],
  [null, '0'],
  ['x', '0'],
])('total %s reads %s', (total, text) => {
  expect(totalText(total)).toBe(text)
})

// Unlike totalText, the amount is not reformatted: 9.9 stays '9.9' and '19.90' keeps its last
// zero.
it.each([
  ['19.90', '19.90'],
  [9.9, '9.9'],
  ['', '0'],
  ['免费', '0'],
  [null, '0'],
])('amount %s reads %s', (amount, text) => {
  expect(amountText(amount)).toBe(text)
})
