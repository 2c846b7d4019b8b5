/*
 * Checks the rules that turn a box order's status into a tab, a row of buttons and an invite bar,
 * and that apply an order event to the rows already loaded. The first two groups feed loosely
 * typed values to pure functions and compare the result. The last group builds small pages of
 * rows, sends an event through applyOrderAction and looks at both the result and the input. There,
 * null stands for "nothing changed", and pages without the row must come back as the same arrays.
 */
import { describe, expect, it } from 'vitest'
import type { StatusPair } from '@/api/box'
import { applyOrderAction, orderButtons, orderListArgs, rarityChips, showsInviteBar, STATUS_TABS, type OrderButton } from './cabinet'

type Row = { id: number | string; status: StatusPair; name: string }
/**
 * The default name comes from the id, so an expected row built by the same helper also shows that
 * fields other than the status were kept.
 */
const row = (id: number | string, value: number, name = `r${id}`): Row => ({ id, status: { value, text: 's' }, name })

describe('status tabs', () => {
  // Status 6 is missing from the lists, so no tab asks the server for it, although the order
  // detail has a banner for it.
  it('list six tabs with their statuses; refunded orders are in none', () => {
    expect(STATUS_TABS.map((t) => [t.name, t.status])).toEqual([
      ['待提货', [0, 1]],
      ['待发货', [2]],
      ['已发货', [3]],
      ['待评价', [4]],
      ['已完成', [5]],
      ['已回收', [7]],
    ])
  })

  // The tag is sent as it came: 3 stays a number and '2' stays text. An empty text or a value of
  // another type leaves the key out.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['"全部" sends no tag id', '', { page: 1, status: [0, 1] }],
    ['a chip sends its id', 3, { page: 1, status: [0, 1], product_tag_id: 3 }],
    ['a text id counts', '2', { page: 1, status: [0, 1], product_tag_id: '2' }],
    ['anything else sends none', null, { page: 1, status: [0, 1] }],
  ])('%s', (_name, tag, expected) => {
    expect(orderListArgs(STATUS_TABS[0], 1, tag)).toEqual(expected)
  })

  it('chips put "全部" first and keep the server order, dropping tags without an id', () => {
    expect(rarityChips([{ id: 4, name: '传说款' }, { name: '无id' }, { id: '1', name: '普通款' }])).toEqual([
      { name: '全部', id: '' },
      { name: '传说款', id: 4 },
      { name: '普通款', id: '1' },
    ])
  })
})

describe('orderButtons', () => {
  // Number('') and Number(null) are both 0, which would offer the pickup buttons. statusCode turns
  // them into NaN first, so such rows get just the detail button, while the text '1' still counts
  // as 1.
  it.each<[unknown, boolean, OrderButton[]]>([
    [0, true, ['recycle', 'exchange', 'task']],
    ['1', true, ['recycle', 'exchange', 'task']],
    [1, false, ['exchange', 'task']],
    [2, true, ['detail']],
    [3, true, ['detail', 'confirm']],
    [4, true, ['detail', 'appraise']],
    [5, true, ['detail']],
    [7, true, ['detail']],
    ['', true, ['detail']],
    [null, true, ['detail']],
    ['abc', true, ['detail']],
  ])('status %j, recycling %s', (value, recycle, expected) => {
    expect(orderButtons({ value: value as StatusPair['value'], text: '' }, recycle)).toEqual(expected)
  })

  // The last three rows each break one condition: the status, the unlocked flag, the switch. The
  // counts stay at 5 of 5 because the bar depends on the flag and does not compare them.
  it.each<[number, boolean, boolean, boolean]>([
    [0, true, true, true],
    [1, true, true, true],
    [2, true, true, false],
    [1, false, true, false],
    [1, true, false, false],
  ])('the invite bar in status %d (unlocked %s, switch %s): %s', (value, unlocked, on, expected) => {
    const invite = { enable: true, required: 5, current: 5, unlocked, tagName: '' }
    expect(showsInviteBar({ status: { value, text: '' }, invite }, on)).toBe(expected)
  })
})

describe('applyOrderAction', () => {
  // A function rather than a constant, so that a fresh copy is at hand to prove the input was not
  // mutated.
  const pages = (): Row[][] => [[row(1, 0), row(2, 1)], [row(3, 0)]]

  // The id '3' finds the row with the number 3, since ids are compared as text. Recycling that row
  // leaves an empty second page instead of dropping the page, so the number of pages stays the
  // same.
  it.each<[string, unknown, Row[][] | null]>([
    [
      'payOrder makes it 待发货',
      { order: { id: 2 }, action: 'payOrder' },
      [[row(1, 0), { ...row(2, 2), status: { value: 2, text: '待发货' } }], [row(3, 0)]],
    ],
    [
      'confirmOrder makes it 待评价',
      { order: { id: '3' }, action: 'confirmOrder' },
      [[row(1, 0), row(2, 1)], [{ ...row(3, 4), status: { value: 4, text: '待评价' } }]],
    ],
    [
      'appraiseOrder makes it 已完成',
      { order: { id: 1 }, action: 'appraiseOrder' },
      [[{ ...row(1, 5), status: { value: 5, text: '已完成' } }, row(2, 1)], [row(3, 0)]],
    ],
    ['recycleOrder removes it from a later page', { order: { id: 3 }, action: 'recycleOrder' }, [[row(1, 0), row(2, 1)], []]],
    ['an unknown action changes nothing', { order: { id: 1 }, action: 'cancel' }, null],
    ['an unknown id changes nothing', { order: { id: 9 }, action: 'payOrder' }, null],
    ['a blank id matches nothing', { order: { id: '' }, action: 'recycleOrder' }, null],
    ['a payload without an order changes nothing', { action: 'payOrder' }, null],
    ['no payload changes nothing', undefined, null],
  ])('%s', (_name, event, expected) => {
    const before = pages()
    const after = applyOrderAction(before, event)
    expect(after).toEqual(expected)
    expect(before).toEqual(pages())
  })

  // Row 1 sits in the first page, so that page is rebuilt and the second is returned by reference.
  // toBe is needed here, because toEqual would also pass for a copy.
  it('replaces only the changed page, so the others keep their identity', () => {
    const before = pages()
    const after = applyOrderAction(before, { order: { id: 1 }, action: 'payOrder' })
    expect(after?.[0]).not.toBe(before[0])
    expect(after?.[1]).toBe(before[1])
  })
})
