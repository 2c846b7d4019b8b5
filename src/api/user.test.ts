/*
 * Pins down the translation `userService` does between pages and backend: the field names it
 * posts, the records it builds from replies, and the toasts it raises. Each case replaces
 * `http.post` with a fixed outcome, calls one or more service methods, then inspects the posted
 * arguments, the result or the toast. The toast mock is shared by the whole file, so its recorded
 * calls are cleared before each case. The cases go from requests through reshaping to failures.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import { http } from './http'
import { userService } from './user'

// The factory stands in for the whole module, so `showToast` is the one export available from it
// here.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const toast = vi.mocked(showToast)

/**
 * Whatever the address, the post resolves with this value, which is the reply as the service sees
 * it; the HTTP client's own handling does not run.
 */
function stubPost(reply: unknown) {
  return vi.spyOn(http, 'post').mockResolvedValue(reply)
}

beforeEach(() => {
  // Without this, the `not.toHaveBeenCalled` checks would see toasts left by earlier cases.
  toast.mockClear()
})

describe('userService requests', () => {
  // The address is positional: province, city, area. The service spreads it into three fields and
  // renames `isDefault` to `is_default`, as `addressFields` shows.
  const form = { name: '张三', mobile: '13800000000', address: ['浙江省', '杭州市', '西湖区'], detail: '文三路 1 号', isDefault: 1 }
  const addressFields = {
    name: '张三',
    mobile: '13800000000',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    detail: '文三路 1 号',
    is_default: 1,
  }

  // A new address arrives with an empty `addressId`, which must not reach the body: an extra
  // `user_address_id` of '' would fail the match. The other three rows send the id under that
  // name. `as const` keeps the method names as literals, so `userService[method]` can be typed.
  it.each([
    ['createAddress', { ...form, addressId: '' }, 'user_address/createAddress', addressFields, '添加成功'],
    ['editAddress', { ...form, addressId: 7 }, 'user_address/editAddress', { user_address_id: 7, ...addressFields }, '保存成功'],
    ['deleteAddress', { addressId: 7 }, 'user_address/deleteAddress', { user_address_id: 7 }, '删除成功'],
    ['setDefualtAddress', { addressId: 7 }, 'user_address/setDefualtAddress', { user_address_id: 7 }, '设置成功'],
  ] as const)('%s posts %s and toasts its success', async (method, args, url, fields, done) => {
    const post = stubPost({ ok: 1 })
    await expect(userService[method](args)).resolves.toEqual({ ok: 1 })
    // The argument list is matched as a whole, so passing request options as a third argument
    // would fail here.
    expect(post).toHaveBeenCalledWith(url, fields)
    expect(toast).toHaveBeenCalledWith({ title: done })
  })

  // The last column is a reply each method accepts. The three money ledgers need a bare list,
  // while addresses and points need a record holding `list`; the wrong form rejects, as the
  // failure cases below show.
  it.each([
    ['getAddressDetail', { addressId: 7 }, 'user_address/getAddressDetail', { user_address_id: 7 }, {}],
    ['getAddressList', { page: 1, row: 1 }, 'user_address/getUserAddressList', { page: 1, row: 1 }, { list: [] }],
    ['getMoneyList', { page: 2 }, 'finance/moneyList', { page: 2 }, []],
    ['getShopMoneyList', { page: 2 }, 'finance/shopMoneyList', { page: 2 }, []],
    ['getRecycleMoneyList', { page: 2 }, 'finance/recycleMoneyList', { page: 2 }, []],
    ['getScoreList', { page: 2 }, 'finance/scoreList', { page: 2 }, { list: [] }],
    ['exchangeScoreShop', { shopId: 3 }, 'finance/scoreShopExchange', { shop_id: 3 }, {}],
    ['userCenterData', undefined, 'common/userCenterData', {}, {}],
  ] as const)('%s posts %s with the renamed fields', async (method, args, url, fields, reply) => {
    const post = stubPost(reply)
    // The cast gives methods with different parameters one call signature; `userCenterData` is
    // simply called with undefined and must still post an empty record.
    await (userService[method] as (a?: unknown) => Promise<unknown>)(args)
    expect(post).toHaveBeenCalledWith(url, fields)
    expect(toast).not.toHaveBeenCalled()
  })

  it('posts a copy, so the request rule never writes into the caller record', async () => {
    const post = stubPost([])
    const args = { page: 1 }
    await userService.getMoneyList(args)
    // `toBe` compares identity, so a body with equal content passes as long as it is a different
    // object.
    expect(post.mock.calls[0][1]).not.toBe(args)
  })

  it('asks the points shop with the toast off', async () => {
    const post = stubPost({ list: [] })
    await userService.getScoreShopList({ page: 1, row: 20 })
    expect(post).toHaveBeenCalledWith('finance/scoreShopList', { page: 1, row: 20 }, { custom: { toast: false } })
  })
})

describe('userService reshaping', () => {
  // The ids come back as 2, 1, so sorting by id would fail. In the second record the city is null
  // and the area is absent; both add nothing, leaving just the province instead of the text "null"
  // or "undefined".
  it('joins the address parts and keeps the server order', async () => {
    stubPost({
      list: [
        { id: 2, name: '李四', mobile: '139', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路', is_default: 1 },
        { id: 1, name: '王五', mobile: '137', province: '上海市', city: null, detail: '南京路', is_default: 0 },
      ],
    })
    const { list } = await userService.getAddressList({ page: 1 })
    expect(list).toEqual([
      { id: 2, name: '李四', mobile: '139', address: '浙江省杭州市西湖区', detail: '文三路', isDefault: 1 },
      { id: 1, name: '王五', mobile: '137', address: '上海市', detail: '南京路', isDefault: 0 },
    ])
  })

  // The reverse of the address form: three separate fields become the positional list again, and
  // the id is kept so that the form can be saved as an edit.
  it('reads an address back as the editor form', async () => {
    stubPost({ id: 9, name: '李四', mobile: '139', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路', is_default: 1 })
    await expect(userService.getAddressDetail({ addressId: 9 })).resolves.toEqual({
      id: 9,
      name: '李四',
      mobile: '139',
      address: ['浙江省', '杭州市', '西湖区'],
      isDefault: 1,
      detail: '文三路',
    })
  })

  // Each ledger reads its amount from its own field, yet all give the same entry shape. Money
  // becomes text with two decimals, so '-12.5' turns into '-12.50', while points become the number
  // 20. An empty memo falls back to `type_str`, as the third row shows.
  it.each([
    [
      'getMoneyList',
      [{ id: 1, money: 5, memo: '邀请奖励', type_str: '奖励', create_time_str: '2024-05-01 10:00' }],
      { id: 1, money: '5.00', memo: '邀请奖励', addtime: '2024-05-01 10:00' },
    ],
    [
      'getShopMoneyList',
      [{ id: 2, shop_money: '-12.5', memo: '商城抵扣', create_time_str: 't' }],
      { id: 2, money: '-12.50', memo: '商城抵扣', addtime: 't' },
    ],
    [
      'getRecycleMoneyList',
      [{ id: 3, recycle_money: '0.30', memo: '', type_str: '红包', create_time_str: 't' }],
      { id: 3, money: '0.30', memo: '红包', addtime: 't' },
    ],
    [
      'getScoreList',
      { list: [{ id: 4, score: '20', memo: '签到', type_str: '签到', create_time_str: 't' }] },
      { id: 4, money: 20, memo: '签到', addtime: 't' },
    ],
  ] as const)('%s reshapes a ledger line', async (method, reply, entry) => {
    stubPost(reply)
    await expect(userService[method]({ page: 1 })).resolves.toEqual({ list: [entry] })
  })

  // The total of 7 comes from the server although three items are listed, since a page may hold
  // fewer than the whole. An unreadable score counts as 0, and a `reward_type` that is absent or
  // empty becomes 'physical' with a value of '0.00'.
  it('reshapes the points shop with its totals', async () => {
    stubPost({
      total: '7',
      user_score: '350',
      list: [
        { id: 1, name: '购物金 10 元', image: 'https://x/a.png', score: '100', stock: 5, reward_type: 'shop_money', reward_value: '10' },
        { id: 2, name: '保温杯', image: 'https://x/b.png', score: 'n/a', stock: '0' },
        { id: 3, name: '钥匙扣', image: '', score: 50, stock: 0, reward_type: '' },
      ],
    })
    const result = await userService.getScoreShopList({ page: 1, row: 20 })
    expect(result.total).toBe(7)
    expect(result.userScore).toBe(350)
    expect(result.list).toEqual([
      {
        id: 1,
        name: '购物金 10 元',
        image: 'https://x/a.png',
        score: 100,
        stock: 5,
        soldOut: false,
        rewardType: 'shop_money',
        rewardValue: '10.00',
      },
      { id: 2, name: '保温杯', image: 'https://x/b.png', score: 0, stock: 0, soldOut: true, rewardType: 'physical', rewardValue: '0.00' },
      { id: 3, name: '钥匙扣', image: '', score: 50, stock: 0, soldOut: true, rewardType: 'physical', rewardValue: '0.00' },
    ])
  })

  // Only a stock that reads as zero sells an item out; an absent or unreadable stock leaves it
  // available. Plain `Number()` would not do, because it turns both null and '' into 0 and would
  // mark those rows sold out.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    [3, false],
    ['3', false],
    [undefined, false],
    [null, false],
    ['', false],
    ['n/a', false],
  ])('a stock of %j is sold out: %s', async (stock, soldOut) => {
    stubPost({ list: [{ id: 1, name: '保温杯', score: 10, stock }] })
    const [item] = (await userService.getScoreShopList({ page: 1 })).list
    expect(item.soldOut).toBe(soldOut)
  })

  // Without a usable total the list length stands in, so a total of 'x' with one item gives 1. A
  // null reply yields an empty shop instead of the rejection that the ledgers and the address list
  // give.
  it.each([
    [{ list: [{ id: 1 }, { id: 2 }] }, 2, 0],
    [{ list: [{ id: 1 }], total: 'x', user_score: null }, 1, 0],
    [null, 0, 0],
  ])('points shop reply %j counts %i items and %i points', async (reply, total, userScore) => {
    stubPost(reply)
    const result = await userService.getScoreShopList({ page: 1 })
    expect(result.total).toBe(total)
    expect(result.userScore).toBe(userScore)
  })

  // Counters stay usable whatever arrives: '2' is read as 2, and a null counter or a null reply
  // gives 0 without rejecting.
  it('reads the user-tab counters, 0 for anything unreadable', async () => {
    stubPost({ wait_collect_count: 3, wait_deliver_count: '2', has_deliver_count: null })
    await expect(userService.userCenterData()).resolves.toEqual({ waitTaskCount: 3, waitDeliverCount: 2, hasDeliverCount: 0 })
    stubPost(null)
    await expect(userService.userCenterData()).resolves.toEqual({ waitTaskCount: 0, waitDeliverCount: 0, hasDeliverCount: 0 })
  })
})

describe('userService failures', () => {
  // The first row and the `[]` row mirror each other: a money ledger refuses a wrapped list, and
  // the points ledger refuses a bare one. An empty list in the right place is still valid, so
  // having no entries is distinct from a malformed reply.
  it.each([
    ['getMoneyList', { list: [] }],
    ['getShopMoneyList', null],
    ['getRecycleMoneyList', {}],
    ['getScoreList', []],
    ['getScoreList', { data: [] }],
    ['getAddressList', null],
    ['getAddressList', { list: 'none' }],
  ] as const)('%s rejects a reply without its list (%j)', async (method, reply) => {
    stubPost(reply)
    await expect(userService[method]({ page: 1 })).rejects.toMatchObject({ code: 0, msg: '' })
  })

  // `toBe` demands the very same envelope object, so the caller can still read the backend's `msg`
  // from it; wrapping or copying it would fail.
  it('passes a rejection on and shows no success toast', async () => {
    const envelope = { code: 0, msg: '手机号格式错误', data: null }
    vi.spyOn(http, 'post').mockRejectedValue(envelope)
    await expect(userService.createAddress({ name: 'a', mobile: '1', address: [], detail: '', isDefault: 0 })).rejects.toBe(envelope)
    await expect(userService.doWithdraw({ money: 10 })).rejects.toBe(envelope)
    expect(toast).not.toHaveBeenCalled()
  })

  // The server's wording wins when the reply has a `msg`; a record without one, or null, brings up
  // the default text. The reply itself is not handed on to the caller.
  it.each([
    [{ msg: '提现已提交' }, '提现已提交'],
    [{}, '申请成功，请耐心等待'],
    [null, '申请成功，请耐心等待'],
  ])('doWithdraw with reply %j toasts %s and resolves with nothing', async (reply, text) => {
    const post = stubPost(reply)
    await expect(userService.doWithdraw({ money: 10, account: 'a' })).resolves.toBeUndefined()
    expect(post).toHaveBeenCalledWith('finance/saveWithdraw', { money: 10, account: 'a' })
    expect(toast).toHaveBeenCalledWith({ title: text })
  })
})
