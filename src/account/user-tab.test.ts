/*
 * Checks the pure functions behind the user tab: which avatar, balance cells, tool rows, cabinet
 * entries and nickname line a given user record leads to. Each case passes a record, and where it
 * matters the invitation switch, straight in and compares the result. No state is shared, since
 * the initial cells and entries are built anew for each call.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  censusWidth,
  displayAvatar,
  displayCensus,
  displayToolList,
  fillCabinet,
  fillCensus,
  initialCabinet,
  initialCensus,
  nicknameLine,
} from './user-tab'

// The "full:" prefix makes it visible that uploaded, default and visitor pictures alike pass
// through mediaFull.
vi.mock('@/frame/media', () => ({ mediaFull: (ref: string) => `full:${ref}` }))

describe('displayAvatar', () => {
  // The default picture is the id modulo 17, plus 1: 34 leaves 0 and gives 1, 16 gives 17, and
  // "1001" leaves 15 and gives 16. An id that is not a number gets the visitor's picture.
  it.each([
    [{ avatar: 'uploads/a.png', id: 5 }, 'full:uploads/a.png'],
    [{ id: 34 }, 'full:/static/tx/1.jpg'],
    [{ id: 16 }, 'full:/static/tx/17.jpg'],
    [{ id: 17 }, 'full:/static/tx/1.jpg'],
    [{ id: '1001' }, 'full:/static/tx/16.jpg'],
    [{ id: 0 }, 'full:/static/tx/1.jpg'],
    [{ avatar: '', id: 2 }, 'full:/static/tx/3.jpg'],
    [{ id: 'abc' }, 'full:app/box/2af1c64e1f9fa97db4807faea6c62a89.png'],
    [{}, 'full:app/box/2af1c64e1f9fa97db4807faea6c62a89.png'],
    [null, 'full:app/box/2af1c64e1f9fa97db4807faea6c62a89.png'],
  ])('%j shows %s', (user, expected) => {
    expect(displayAvatar(user)).toBe(expected)
  })
})

const labels = (rows: { label: string }[]) => rows.map((r) => r.label)

describe('balance cells', () => {
  // The agent cell needs both the switch and an agent user. With it four cells take 25% each;
  // without it three take a third each.
  it.each([
    // [mlmEnabled, user, labels, width]
    [false, { token: 't', is_agent: 1 }, ['回收金', '购物金', '积分'], 100 / 3],
    [true, { token: 't', is_agent: 1 }, ['奖励金', '回收金', '购物金', '积分'], 25],
    [true, { token: 't', is_agent: '1' }, ['奖励金', '回收金', '购物金', '积分'], 25],
    [true, { token: 't', is_agent: 0 }, ['回收金', '购物金', '积分'], 100 / 3],
    [true, {}, ['回收金', '购物金', '积分'], 100 / 3],
  ])('switch %s, user %j: %j', (mlm, user, shown, width) => {
    const cells = displayCensus(initialCensus(), user, mlm)
    expect(labels(cells)).toEqual(shown)
    expect(censusWidth(cells.length)).toBe(`${width}%`)
  })

  it('start at "0.00" and 0, then copy the refreshed values, with empty ones at their empty value', () => {
    expect(initialCensus().map((c) => c.value)).toEqual(['0.00', '0.00', '0.00', 0])
    // The score goes in as the number 5000 and comes out as the text "5000", while an empty
    // recycle_money falls back to "0.00".
    const filled = fillCensus(initialCensus(), { money: '88.00', recycle_money: '', shop_money: '66.50', score: 5000 })
    expect(filled.map((c) => [c.label, c.value, c.current])).toEqual([
      ['奖励金', '88.00', 0],
      ['回收金', '0.00', 2],
      ['购物金', '66.50', 1],
      ['积分', '5000', 3],
    ])
    expect(fillCensus(initialCensus(), null).map((c) => c.value)).toEqual(['0.00', '0.00', '0.00', 0])
    // An object or null in a field counts as unusable, so the cell shows its empty value.
    expect(fillCensus(initialCensus(), { score: { n: 1 }, money: null }).map((c) => c.value)).toEqual(['0.00', '0.00', '0.00', 0])
  })
})

describe('tool rows', () => {
  const rest = ['商城订单', '收货地址', '联系客服', '商务合作', '投诉举报', '账号与安全']
  // With the switch off both invitation rows vanish. With it on exactly one shows, and a visitor
  // without a record counts as a normal user.
  it.each([
    [false, { token: 't', is_agent: 1 }, rest],
    [false, {}, rest],
    [true, { token: 't', is_agent: 1 }, ['我的邀请', ...rest]],
    [true, { token: 't', is_agent: 0 }, ['邀请好友', ...rest]],
    [true, {}, ['邀请好友', ...rest]],
  ])('switch %s, user %j', (mlm, user, shown) => {
    expect(labels(displayToolList(user, mlm))).toEqual(shown)
  })
})

describe('box cabinet and nickname', () => {
  it('counts three entries from the server, never "待评价"', () => {
    // The last entry has no countKey, so its count stays at 0 whatever the server sends. 150
    // passes through uncapped.
    const entries = fillCabinet(initialCabinet(), { waitTaskCount: 150, waitDeliverCount: 0, hasDeliverCount: 2 })
    expect(entries.map((e) => [e.label, e.count, e.target])).toEqual([
      ['待提货', 150, '/pages/box/order/list?current=0'],
      ['待发货', 0, '/pages/box/order/list?current=1'],
      ['已发货', 2, '/pages/box/order/list?current=2'],
      ['待评价', 0, '/pages/box/order/list?current=3'],
    ])
  })

  it.each([
    [{ token: 't', nickname: '栗子' }, '栗子'],
    [{ token: 't', nickname: '' }, '未设置'],
    [{}, '请先登录'],
    [undefined, '请先登录'],
  ])('%j is called %s', (user, line) => {
    expect(nicknameLine(user)).toBe(line)
  })
})
