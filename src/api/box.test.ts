/*
 * Checks boxService and its helpers against a spied http.post, so no request leaves the test. The
 * first group fixes the address, fields and options each call sends; the later groups set a raw
 * server reply and compare the reshaped result. Between them they pin the defaults for absent
 * fields, the replies that must reject, and the arithmetic on prices, rates and rewards. Most
 * cases set the reply before making the call, because the spy answers with an empty record
 * otherwise.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { boxService, inviteProgressOf, percentText, rarityTagOf, type BoxOrder } from './box'
import { http } from './http'

let post: MockInstance<typeof http.post>

beforeEach(() => {
  // The empty record is only a default. Cases that look at the result replace it with their own
  // reply before calling.
  post = vi.spyOn(http, 'post').mockResolvedValue({})
})

/**
 * The third argument expected on calls whose failure should not raise a toast by itself.
 */
const QUIET = { custom: { toast: false } }

describe('box requests', () => {
  // In order: the case name, the call, the address, the exact fields and, for some, the request
  // options. A row without the fifth entry expects no options at all.
  type Case = [string, () => Promise<unknown>, string, Record<string, unknown>, object?]
  // Arguments are given in the caller's camel case and expected in the server's names, for example
  // orderId 7 as box_order_buy_id 7. Some values change on the way: useRecycleMoney true becomes
  // 1, and a num of 0 or none becomes 1.
  const cases: Case[] = [
    ['getBoxList', () => boxService.getBoxList({ page: 2, row: 10 }), 'box/boxList', { page: 2, row: 10 }],
    ['getRollList', () => boxService.getRollList({ boxId: 3 }), 'box/rollInfo', { box_id: 3 }],
    ['getRollList on the box tab', () => boxService.getRollList(), 'box/rollInfo', {}],
    ['getBoxDetail', () => boxService.getBoxDetail({ boxId: 3 }), 'box/detail', { box_id: 3 }],
    [
      'getAppraiseList',
      () => boxService.getAppraiseList({ boxId: 3, option: '质量好', page: 2 }),
      'box_order_buy_evaluate/list',
      { box_id: 3, tag: '质量好', page: 2 },
    ],
    ['getAppraiseList for all', () => boxService.getAppraiseList({ boxId: 3 }), 'box_order_buy_evaluate/list', { box_id: 3 }],
    ['getAppraiseOption', () => boxService.getAppraiseOption(), 'common/getEvaluateOption', {}],
    ['havaTry', () => boxService.havaTry({ boxId: 3, num: 5 }), 'box/havaTry', { box_id: 3, num: 5 }],
    [
      'createOrder',
      () => boxService.createOrder({ boxId: 3, num: 5, useRecycleMoney: true }),
      'box/createOrder',
      { box_id: 3, num: 5, use_recycle_money: 1 },
    ],
    [
      'createOrder num 0',
      () => boxService.createOrder({ boxId: 3, num: 0, useRecycleMoney: false }),
      'box/createOrder',
      { box_id: 3, num: 1, use_recycle_money: 0 },
    ],
    ['createOrder without num', () => boxService.createOrder({ boxId: 3 }), 'box/createOrder', { box_id: 3, num: 1, use_recycle_money: 0 }],
    ['openBoxOrder', () => boxService.openBoxOrder({ orderNo: 'B1' }), 'box/openBoxOrder', { system_order_no: 'B1' }],
    ['openRedPacket', () => boxService.openRedPacket({ num: 3 }), 'red_packet/openRedPacket', { num: 3 }],
    ['openSuperRedPacket', () => boxService.openSuperRedPacket(), 'red_packet/openSuperRedPacket', {}],
    [
      'getBoxPoster',
      () => boxService.getBoxPoster({ boxId: 3, type: 0, force: 1, inviteLink: 'https://i/x' }),
      'share/getBoxPoster',
      { box_id: 3, type: 0, force: 1, invite_link: 'https://i/x', platform: 'h5' },
    ],
    [
      'getBoxPoster without link',
      () => boxService.getBoxPoster({ boxId: 3, type: 1, inviteLink: '' }),
      'share/getBoxPoster',
      { box_id: 3, type: 1, force: 0, platform: 'h5' },
    ],
    ['getBoxRule', () => boxService.getBoxRule(), 'common/getBoxRule', {}],
    ['getRedPacketRule', () => boxService.getRedPacketRule(), 'common/getRedPacketRule', {}],
    [
      'getOrderList',
      () => boxService.getOrderList({ page: 1, status: [0, 1], product_tag_id: 2 }),
      'box_order/orderList',
      { page: 1, status: [0, 1], product_tag_id: 2 },
    ],
    ['getOrderDetail', () => boxService.getOrderDetail({ orderId: 7 }), 'box_order/detail', { box_order_buy_id: 7 }],
    ['getInviteConfig', () => boxService.getInviteConfig(), 'box_order/inviteConfig', {}, QUIET],
    ['getInviteProgress', () => boxService.getInviteProgress({ orderId: 7 }), 'box_order/inviteProgress', { box_order_buy_id: 7 }, QUIET],
    ['recordInviteFromLink', () => boxService.recordInviteFromLink(), 'box_order/recordInvite', {}, QUIET],
    ['getInviteQrcode', () => boxService.getInviteQrcode({ orderId: 7 }), 'box_order/inviteQrcode', { box_order_buy_id: 7 }],
    [
      'taskBox delivery',
      () => boxService.taskBox({ orderId: 7, addressId: 4, specId: 9 }),
      'box_order/collect',
      { box_order_buy_id: 7, user_address_id: 4, product_attr_value_id: 9 },
    ],
    [
      'taskBox exchange',
      () => boxService.taskBox({ orderId: 7, addressId: 4, productId: 12, remark: '尽快' }),
      'box_order/collect',
      { box_order_buy_id: 7, user_address_id: 4, product_id: 12, remark: '尽快' },
    ],
    ['confirmOrder', () => boxService.confirmOrder({ orderId: 7 }), 'box_order/confirmOrder', { box_order_buy_id: 7 }],
    [
      'appraiseOrder',
      () => boxService.appraiseOrder({ orderId: 7, star: 5, remark: '很好', images: 'a.png,b.png', option: '质量好' }),
      'box_order/addOrderEvaluate',
      { box_order_buy_id: 7, star: 5, content: '很好', images: 'a.png,b.png', tag: '质量好' },
    ],
    ['getRecycleConfig', () => boxService.getRecycleConfig(), 'box_order/recycleConfig', {}],
    ['recyclePreview', () => boxService.recyclePreview({ orderId: 7 }), 'box_order/recyclePreview', { box_order_buy_id: 7 }],
    ['recycleOrder', () => boxService.recycleOrder({ orderId: 7 }), 'box_order/recycle', { box_order_buy_id: 7 }],
    ['getDeliveryRule', () => boxService.getDeliveryRule(), 'common/getBoxDeliverRule', {}],
    ['getProductTag', () => boxService.getProductTag(), 'common/getProductTag', {}],
    [
      'getInvitePromo',
      () => boxService.getInvitePromo({ force: 1, invite_type: 'score' }),
      'finance/invitePromo',
      { force: 1, invite_type: 'score', platform: 'h5' },
      QUIET,
    ],
    [
      'getInvitePromo own platform',
      () => boxService.getInvitePromo({ platform: 'app' }),
      'finance/invitePromo',
      { platform: 'app' },
      QUIET,
    ],
    ['inviteRewardSummary', () => boxService.inviteRewardSummary(), 'finance/inviteRewardSummary', {}, QUIET],
    ['inviteScoreSummary', () => boxService.inviteScoreSummary(), 'finance/inviteScoreSummary', {}, QUIET],
    ['inviteScoreFriendList', () => boxService.inviteScoreFriendList({ page: 2 }), 'finance/inviteScoreFriendList', { page: 2 }, QUIET],
    ['inviteFriendList', () => boxService.inviteFriendList({ page: 2 }), 'finance/inviteFriendList', { page: 2 }, QUIET],
    ['shareBoxOrderRecord', () => boxService.shareBoxOrderRecord({ page: 2 }), 'finance/shareBoxOrderRecord', { page: 2 }],
  ]

  it.each(cases)('%s', async (_name, call, url, fields, options) => {
    // the empty reply fails some reshapings; only the request matters here
    await call().catch(() => undefined)
    // A call that sent a second request, or none, fails here before its arguments are read.
    expect(post).toHaveBeenCalledTimes(1)
    const args = post.mock.calls[0]
    expect(args[0]).toBe(url)
    // The strict comparison also rejects keys whose value is undefined. An optional argument left
    // out, or an empty inviteLink, must therefore leave no key behind: getRollList without a box
    // sends exactly {}.
    expect(args[1]).toStrictEqual(fields)
    // For rows without options this expects undefined, so a quiet option added to an ordinary call
    // would show up here.
    expect(args[2]).toEqual(options)
  })

  it('copies the caller record, so the request rule cannot write into it', async () => {
    const args = { page: 1 }
    post.mockResolvedValue({ list: [] })
    await boxService.getBoxList(args)
    // Compares identity, not content: the same object handed through would pass a plain equality
    // check.
    expect(post.mock.calls[0][1]).not.toBe(args)
  })

  it('passes a business error on as the envelope', async () => {
    const envelope = { code: 0, msg: '库存不足', data: null }
    // Both calls must reject with this very object, so callers can read its code and msg. The
    // second call is a quiet one, which shows that switching the toast off does not swallow the
    // error.
    post.mockRejectedValue(envelope)
    await expect(boxService.createOrder({ boxId: 1 })).rejects.toBe(envelope)
    await expect(boxService.getInvitePromo()).rejects.toBe(envelope)
  })
})

describe('rarity and rates', () => {
  // The name decides by the words it contains, with legend ahead of epic: "史诗传说" holds both and is
  // legend. Unknown and empty names are ordinary, and the name itself is kept as given.
  it.each([
    ['传说款', 'legend'],
    ['超神款', 'legend'],
    ['限定传说', 'legend'],
    ['史诗传说', 'legend'],
    ['史诗款', 'epic'],
    ['稀有款', 'rare'],
    ['普通款', 'ordinary'],
    ['隐藏款', 'ordinary'],
    ['', 'ordinary'],
  ])('%s is %s', (name, value) => {
    expect(rarityTagOf(name)).toEqual({ name, value })
  })

  it('no name is ordinary without a name', () => {
    // The strict comparison demands that the name key is absent, not present with undefined.
    expect(rarityTagOf(undefined)).toStrictEqual({ value: 'ordinary' })
    expect(rarityTagOf(null)).toStrictEqual({ value: 'ordinary' })
  })

  // A trailing percent sign is taken off and put back once, so 30 and "30%" give the same text.
  // Numbers are rounded to two decimals without trailing zeros, and text that is no number is
  // kept. 1.005 is the delicate one: times 100 it is 100.49999999999999 in floating point, so
  // plain rounding would give 1% instead of 1.01%.
  it.each([
    [undefined, '0%'],
    [null, '0%'],
    ['', '0%'],
    [30, '30%'],
    ['30', '30%'],
    ['30.00', '30%'],
    ['12.50', '12.5%'],
    [1.005, '1.01%'],
    [0.333333, '0.33%'],
    ['30%', '30%'],
    [' 2.5 %', '2.5%'],
    ['约五成', '约五成%'],
    ['约五成%', '约五成%'],
    [{}, '0%'],
  ])('percent text of %j is %s', (rate, text) => {
    expect(percentText(rate)).toBe(text)
  })
})

describe('box reshaping', () => {
  it('box list keeps the server order and fills the defaults', async () => {
    // The first row has every field and the second only id, name and price, so one reply covers
    // both the mapping and the defaults. The ids run 2 then 1 to show that nothing is sorted.
    post.mockResolvedValue({
      list: [
        {
          id: 2,
          name: 'B',
          share_name: '分享B',
          image_str: 'https://m/b.png',
          price: '59.90',
          reward_score: 10,
          reward_money: '1.50',
          sales: 7,
          slider_image_arr: ['https://m/s1.png'],
          product_count: 8,
        },
        { id: 1, name: 'A', price: '100.00' },
      ],
    })
    const { list } = await boxService.getBoxList()
    // Prices lose trailing zeros, "59.90" to "59.9" and "100.00" to "100". An absent reward_money
    // becomes "0", an absent picture list an empty array, and the other absent fields empty text.
    // reward_money comes out under the name rewardRate.
    expect(list).toEqual([
      {
        id: 2,
        name: 'B',
        shareName: '分享B',
        image: 'https://m/b.png',
        price: '59.9',
        rewardScore: 10,
        rewardRate: '1.5',
        sales: 7,
        sliderImage: ['https://m/s1.png'],
        productCount: 8,
      },
      {
        id: 1,
        name: 'A',
        shareName: '',
        image: '',
        price: '100',
        rewardScore: '',
        rewardRate: '0',
        sales: '',
        sliderImage: [],
        productCount: '',
      },
    ])
  })

  it('box detail with its prize pool', async () => {
    // ordinary_rate is left out on purpose, and the three prizes differ in their own rate: one
    // set, one 0, one absent.
    post.mockResolvedValue({
      id: 3,
      name: '潮玩盒',
      image_str: 'https://m/3.png',
      price: '29.00',
      reward_score: 5,
      legend_rate: '0.50',
      epic_rate: 4.5,
      rare_rate: '15',
      share_image_str: 'https://m/s.png',
      box_product: [
        { id: 31, image_str: 'https://m/31.png', name: '龙', price: '999.00', tag_name: '超神款', rate: '0.1' },
        { id: 32, name: '猫', price: '9.90', tag_name: '普通款', rate: 0 },
        { id: 33, name: '熊', price: '59.00', tag_name: '稀有款' },
      ],
    })
    const box = await boxService.getBoxDetail({ boxId: 3 })
    expect(box).toMatchObject({
      id: 3,
      price: '29',
      rewardRate: '0',
      legendRate: '0.5%',
      epicRate: '4.5%',
      rareRate: '15%',
      ordinaryRate: '0%',
      shareImage: 'https://m/s.png',
    })
    // shareName belongs to the list rows only. toMatchObject above ignores extra keys, so its
    // absence needs a check of its own.
    expect(box).not.toHaveProperty('shareName')
    // levelRate is the box's rate for the prize's rarity, while productRate is the prize's own.
    // The dragon is legend, so it gets the box's 0.5% beside its own 0.1%. An own rate of 0 or
    // none becomes empty text instead of "0%".
    expect(box.productList).toEqual([
      {
        id: 31,
        image: 'https://m/31.png',
        name: '龙',
        price: '999',
        tag: { name: '超神款', value: 'legend' },
        levelRate: '0.5%',
        productRate: '0.1%',
      },
      { id: 32, image: '', name: '猫', price: '9.9', tag: { name: '普通款', value: 'ordinary' }, levelRate: '0%', productRate: '' },
      { id: 33, image: '', name: '熊', price: '59', tag: { name: '稀有款', value: 'rare' }, levelRate: '15%', productRate: '' },
    ])
  })

  it('winners: nickname cut to four characters, fallbacks for user, id and tag', async () => {
    // The rows cover a long nickname, a null user, an empty nickname, an id of 0, no id, and a
    // product tag that is absent or has no name.
    post.mockResolvedValue([
      {
        id: 9,
        product_name: '龙',
        product_image_str: 'https://m/p.png',
        user: { nickname: '一二三四五六', avatar: 'a' },
        producttag: { name: '传说款' },
      },
      { id: 0, product_name: '猫', user: null },
      { product_name: '熊', user: { nickname: '' }, producttag: {} },
      { id: 4, product_name: '鹿', user: { nickname: '小鹿' } },
    ])
    const list = await boxService.getRollList()
    // An id of 0 or none is replaced by the row's position counted from 0, which gives 1 and 2
    // here. The fallback tag carries the name "普通款", unlike rarityTagOf without a name.
    expect(list.map((e) => [e.id, e.content, e.tag])).toEqual([
      [9, '一二三四 抽到了 龙', { name: '传说款', value: 'legend' }],
      [1, '微信用户 抽到了 猫', { name: '普通款', value: 'ordinary' }],
      [2, '微信用户 抽到了 熊', { name: '普通款', value: 'ordinary' }],
      [4, '小鹿 抽到了 鹿', { name: '普通款', value: 'ordinary' }],
    ])
    // Only the sentence is shortened. The user record keeps the full six-character nickname.
    expect(list[0]).toMatchObject({ image: 'https://m/p.png', name: '龙', user: { nickname: '一二三四五六', avatar: 'a' } })
    expect(list[1].user).toBeNull()
  })

  it('reviews with their total', async () => {
    // The empty second row checks that a review with nothing in it still gets a product record
    // with blank fields, so a reader of product.name does not hit undefined. The total and the
    // stars arrive as text and leave as numbers.
    post.mockResolvedValue({
      total: '12',
      list: [
        {
          id: 1,
          content: '好',
          images_arr: ['https://m/r.png'],
          product: { id: 31, name: '龙', image_str: 'https://m/31.png' },
          user: { nickname: 'n' },
          star: '4',
          create_time_str: '2024-05-01',
        },
        {},
      ],
    })
    await expect(boxService.getAppraiseList({ boxId: 3 })).resolves.toEqual({
      total: 12,
      list: [
        {
          id: 1,
          content: '好',
          image: ['https://m/r.png'],
          product: { id: 31, name: '龙', image: 'https://m/31.png' },
          user: { nickname: 'n' },
          star: 4,
          createTime: '2024-05-01',
        },
        { id: '', content: '', image: [], product: { id: '', name: '', image: '' }, user: null, star: 0, createTime: '' },
      ],
    })
  })

  it('an opening keeps its shape: one record or a list; the price stays as sent', async () => {
    const prize = { id: 31, image_str: 'https://m/31.png', name: '龙', price: '999.00', producttag: { name: '传说款' } }
    // The price keeps its "999.00" here, whereas the box detail above would turn it into "999".
    const opened = { id: 31, image: 'https://m/31.png', name: '龙', price: '999.00', tag: { name: '传说款', value: 'legend' } }
    post.mockResolvedValue(prize)
    await expect(boxService.havaTry({ boxId: 3, num: 1 })).resolves.toEqual(opened)
    // The shape follows the reply and not the method or the num asked for: a single record gives a
    // single prize, an array gives an array. The second prize has no product tag, so its tag has
    // no name.
    post.mockResolvedValue([prize, { id: 32, name: '猫', price: 9.9 }])
    await expect(boxService.openBoxOrder({ orderNo: 'B1' })).resolves.toEqual([
      opened,
      { id: 32, image: '', name: '猫', price: 9.9, tag: { value: 'ordinary' } },
    ])
  })

  // The order numbers may come as a bare array, or in a record under order_nos or orderNos. The
  // first number is also given as orderNo, and with no numbers it is empty text. free_pay may be
  // text, and "1" becomes 1; a bare array or null counts as 0.
  it.each([
    [['B1', 'B2'], { orderNo: 'B1', orderNos: ['B1', 'B2'], freePay: 0 }],
    [[], { orderNo: '', orderNos: [], freePay: 0 }],
    [
      { order_nos: [], free_pay: 1 },
      { orderNo: '', orderNos: [], freePay: 1 },
    ],
    [
      { order_nos: ['B3'], free_pay: '1' },
      { orderNo: 'B3', orderNos: ['B3'], freePay: 1 },
    ],
    [
      { orderNos: ['B4'], freePay: 0 },
      { orderNo: 'B4', orderNos: ['B4'], freePay: 0 },
    ],
    [null, { orderNo: '', orderNos: [], freePay: 0 }],
  ])('purchase reply %j', async (reply, purchase) => {
    post.mockResolvedValue(reply)
    await expect(boxService.createOrder({ boxId: 1 })).resolves.toEqual(purchase)
  })

  // Texts and numbers may be mixed and must be added, not joined. "1.15" three times guards the
  // rounding: 1.15 * 100 is 114.99999999999999 in floating point, so cutting it to whole cents
  // would lead to 3.42. A single value counts as a list of one, and null as an empty list.
  it.each([
    [['0.5', 1], '1.50'],
    [[0.1, 0.2], '0.30'],
    [['1.15', '1.15', '1.15'], '3.45'],
    [[], '0.00'],
    [null, '0.00'],
    ['2.5', '2.50'],
  ])('red packets %j sum to %s', async (reply, sum) => {
    post.mockResolvedValue(reply)
    await expect(boxService.openRedPacket()).resolves.toBe(sum)
  })

  it('text replies pass as sent; lists of options and chips survive odd entries', async () => {
    post.mockResolvedValue('<p>规则</p>')
    await expect(boxService.getBoxRule()).resolves.toBe('<p>规则</p>')
    post.mockResolvedValue({})
    // A reply that is not text gives empty text, so a page showing the rule never gets an object.
    await expect(boxService.getRedPacketRule()).resolves.toBe('')
    post.mockResolvedValue(['质量好', 3, null])
    // Odd entries are turned into text and keep their place: 3 becomes "3" and null becomes empty
    // text.
    await expect(boxService.getAppraiseOption()).resolves.toEqual(['质量好', '3', ''])
    const chip = { id: 1, name: '传说款' }
    post.mockResolvedValue([chip, null])
    const chips = await boxService.getProductTag()
    // A proper chip is handed on as the same object, while null becomes an empty record so that
    // reading its fields does not throw.
    expect(chips[0]).toBe(chip)
    expect(chips[1]).toEqual({})
    post.mockResolvedValue(null)
    await expect(boxService.getProductTag()).resolves.toEqual([])
  })
})

describe('replies without what the call needs reject', () => {
  // A valid order placed beside one without a product tag, to show that a single bad row rejects
  // the whole list.
  const order = { id: 1, producttag: { name: '普通款' } }
  // These calls must not turn a malformed reply into an empty list, which a page could not tell
  // from having no records. The tags and the friend lists are more lenient and give an empty list
  // for null.
  it.each([
    ['box list without list', () => boxService.getBoxList(), {}],
    ['review list without list', () => boxService.getAppraiseList(), { total: 3 }],
    ['box without prize pool', () => boxService.getBoxDetail({ boxId: 1 }), { id: 1 }],
    ['box reply null', () => boxService.getBoxDetail({ boxId: 1 }), null],
    ['winners not a list', () => boxService.getRollList(), { list: [] }],
    ['order list without list', () => boxService.getOrderList(), {}],
    ['order without product tag', () => boxService.getOrderList(), { list: [order, { id: 2 }] }],
    ['order detail without product tag', () => boxService.getOrderDetail({ orderId: 1 }), { id: 1, producttag: null }],
    ['opening records without list', () => boxService.shareBoxOrderRecord(), {}],
  ])('%s', async (_name, call, reply) => {
    post.mockResolvedValue(reply)
    // The rejection has to carry an empty msg, so it brings no text of its own to display.
    await expect(call()).rejects.toMatchObject({ msg: '' })
  })
})

describe('invite help', () => {
  const legend = rarityTagOf('传说款')

  // The arguments are the progress record, the tag name, the rarity tag and the switch used when
  // the record says nothing. A required of 0, empty or absent falls back by rarity: 15 legend, 10
  // epic, 8 rare, 5 ordinary. The shown name is the record's tag_name, then the name passed in,
  // then the rarity's name, then "普通款". A count that is no number, such as "x", becomes 0.
  it.each([
    ['no record, legend', [undefined, '传说款', legend], { enable: true, required: 15, current: 0, unlocked: false, tagName: '传说款' }],
    [
      'no record, switched off',
      [undefined, '传说款', legend, false],
      { enable: false, required: 15, current: 0, unlocked: false, tagName: '传说款' },
    ],
    ['no rarity', [null], { enable: true, required: 5, current: 0, unlocked: false, tagName: '普通款' }],
    [
      'required 0 falls back',
      [{ required: 0, current: '3', enable: '1' }, '', rarityTagOf('史诗款')],
      { enable: true, required: 10, current: 3, unlocked: false, tagName: '史诗款' },
    ],
    [
      'required empty falls back',
      [{ required: '', enable: 0 }, '稀有款', rarityTagOf('稀有款')],
      { enable: false, required: 8, current: 0, unlocked: false, tagName: '稀有款' },
    ],
    [
      'required 12 as text',
      [{ required: '12', unlocked: '1', current: 'x', tag_name: '限定款' }, '普通款'],
      { enable: true, required: 12, current: 0, unlocked: true, tagName: '限定款' },
    ],
    [
      'required 12 as number',
      [{ required: 12, unlocked: 1 }],
      { enable: true, required: 12, current: 0, unlocked: true, tagName: '普通款' },
    ],
  ] as [string, Parameters<typeof inviteProgressOf>, object][])('%s', (_name, args, progress) => {
    expect(inviteProgressOf(...args)).toEqual(progress)
  })

  // Builds only the id, tag and invite that these cases need; the cast stands for the other
  // BoxOrder fields, which are not set.
  const orderRow = (id: number, tagName: string, invite?: object) => ({ id, tag: rarityTagOf(tagName), invite }) as BoxOrder

  it('without fetching, orders lacking progress get the switched-off default and nothing is asked', async () => {
    // Progress that is already complete has to survive untouched, which the identity check below
    // confirms.
    const kept = { enable: true, required: 5, current: 2, unlocked: false, tagName: '普通款' }
    const orders = [orderRow(1, '传说款'), orderRow(2, '普通款', kept)]
    const filled = await boxService.fillOrderInviteProgress(orders, false)
    // The orders are filled in place and the same array comes back, so a caller holding the old
    // reference sees the progress too.
    expect(filled).toBe(orders)
    // With fetching off the default is switched off, but it still carries the legend's required
    // count of 15.
    expect(orders[0].invite).toEqual({ enable: false, required: 15, current: 0, unlocked: false, tagName: '传说款' })
    expect(orders[1].invite).toBe(kept)
    expect(post).not.toHaveBeenCalled()
  })

  it('with fetching, asks for every order without a count at once; a failure gives the enabled default', async () => {
    // The reply depends on the order id, so that order 2 fails while order 1 succeeds within the
    // same run.
    post.mockImplementation(async (_url, data) => {
      if (data?.box_order_buy_id === 2) throw { code: 0, msg: '失败', data: null }
      return { enable: 1, required: 6, current: 4, unlocked: 0, tag_name: '史诗款' }
    })
    // A current of 0 is a count already held and must not be taken for an absent one, so this
    // order is not asked for.
    const kept = { enable: true, required: 5, current: 0, unlocked: false, tagName: '普通款' }
    // The second order has an invite record but no count in it, which is treated like having none.
    const orders = [orderRow(1, '史诗款'), orderRow(2, '稀有款', {}), orderRow(3, '普通款', kept)]
    await boxService.fillOrderInviteProgress(orders)
    expect(post.mock.calls.map((c) => c[1])).toEqual([{ box_order_buy_id: 1 }, { box_order_buy_id: 2 }])
    // Order 1 takes the server's 6 instead of the epic default of 10. Order 2's failure does not
    // reject the run: it gets the rare default of 8, enabled.
    expect(orders.map((o) => o.invite)).toEqual([
      { enable: true, required: 6, current: 4, unlocked: false, tagName: '史诗款' },
      { enable: true, required: 8, current: 0, unlocked: false, tagName: '稀有款' },
      kept,
    ])
  })

  // Only an explicit 0 or "0" switches the feature off. An empty or null reply leaves it on.
  it.each([
    [{}, true],
    [null, true],
    [{ enable: 0 }, false],
    [{ enable: '0' }, false],
    [{ enable: '1' }, true],
  ])('invite config %j gives enable %s', async (reply, enable) => {
    post.mockResolvedValue(reply)
    await expect(boxService.getInviteConfig()).resolves.toEqual({ enable })
  })

  it('invite config never rejects', async () => {
    // Even a lost connection resolves as enabled, so callers need no catch around this call.
    post.mockRejectedValue({ errMsg: 'timeout' })
    await expect(boxService.getInviteConfig()).resolves.toEqual({ enable: true })
  })
})

describe('box orders', () => {
  // Shared by the list and detail cases. Its required of 0 forces the fallback by rarity, and its
  // price has trailing zeros so that the two treatments of prices can be told apart.
  const row = {
    id: 7,
    price: '59.00',
    product_id: 31,
    product_image_str: 'https://m/31.png',
    product_name: '龙',
    status: 3,
    status_str: '已发货',
    producttag: { name: '传说款' },
    invite_progress: { enable: 1, required: 0, current: 2, unlocked: 0 },
    create_time_str: '2024-05-01 10:00',
  }

  it('list rows keep the price as sent and carry their progress', async () => {
    post.mockResolvedValue({ list: [row] })
    // The list leaves "59.00" as sent, and the progress takes the legend default of 15 because the
    // row's required is 0.
    await expect(boxService.getOrderList()).resolves.toEqual({
      list: [
        {
          id: 7,
          price: '59.00',
          productId: 31,
          productImage: 'https://m/31.png',
          productName: '龙',
          status: { value: 3, text: '已发货' },
          tag: { name: '传说款', value: 'legend' },
          invite: { enable: true, required: 15, current: 2, unlocked: false, tagName: '传说款' },
          addtime: '2024-05-01 10:00',
        },
      ],
    })
  })

  // Adds the detail-only fields to the row. The two amounts, 0.10 and 0.20, are picked for the
  // total checked below.
  const detail = {
    ...row,
    original_price: '99.90',
    product_attr_value_suk: '红色,大',
    consignee_address: '浙江杭州',
    consignee_mobile: '13800138000',
    consignee_name: '张三',
    delivery_amount: '0.10',
    delivery_time: '2024-05-02',
    complete_time_str: '',
    express: { name: '顺丰' },
    remark: '',
    tracking_sn: 'SF1',
    boxorder: { order_amount: '0.20', system_order_no: 'B7' },
  }

  it('detail adds price texts, consignee and the total in whole cents', async () => {
    post.mockResolvedValue(detail)
    const order = await boxService.getOrderDetail({ orderId: 7 })
    // The price and the original price are trimmed to "59" and "99.9", while the delivery and
    // order amounts stay as sent.
    expect(order).toMatchObject({
      price: '59',
      originalPrice: '99.9',
      productSuk: '红色,大',
      consignee: { address: '浙江杭州', mobile: '13800138000', name: '张三' },
      deliveryAmount: '0.10',
      deliveryTime: '2024-05-02',
      express: { name: '顺丰' },
      orderAmount: '0.20',
      orderNo: 'B7',
      trackingSn: 'SF1',
    })
    // An exact comparison on purpose: 0.1 + 0.2 is 0.30000000000000004 in floating point, whereas
    // 10 and 20 cents give 30 and so 0.3. The product price is not part of the total.
    expect(order.totalAmount).toBe(0.3)
  })

  // Once the invitation is unlocked, the 12.00 fee drops out: deliveryAmount becomes the number 0
  // and the total is the order amount alone, 0.2. The flag may come as a number or as text.
  it.each([1, '1'])('unlocked %j waives the delivery fee', async (unlocked) => {
    post.mockResolvedValue({ ...detail, delivery_amount: '12.00', invite_progress: { unlocked } })
    const order = await boxService.getOrderDetail({ orderId: 7 })
    expect(order.deliveryAmount).toBe(0)
    expect(order.totalAmount).toBe(0.2)
  })

  it('detail without a box order still resolves', async () => {
    // The row has no delivery amount and no box order, so both halves of the total count as 0. An
    // express value that is not a record becomes null.
    post.mockResolvedValue({ ...row, boxorder: null, express: 'x' })
    await expect(boxService.getOrderDetail({ orderId: 7 })).resolves.toMatchObject({
      orderAmount: '',
      orderNo: '',
      totalAmount: 0,
      express: null,
    })
  })

  it('recycling: settings, quote and result', async () => {
    // Switches and rates may arrive as text: "1" becomes true and "80" becomes 80.
    post.mockResolvedValue({ enable: '1', rate: '80' })
    await expect(boxService.getRecycleConfig()).resolves.toEqual({ enable: true, rate: 80 })
    post.mockResolvedValue({ recycle_amount: '47.20', recycle_rate: 80, enable: 0 })
    await expect(boxService.recyclePreview({ orderId: 7 })).resolves.toEqual({ recycleAmount: '47.2', rate: 80, enable: false })
    post.mockResolvedValue({ recycle_amount: '47.20' })
    await expect(boxService.recycleOrder({ orderId: 7 })).resolves.toEqual({ recycleAmount: '47.2' })
    post.mockResolvedValue(null)
    // A null quote gives enable false, the opposite of the invitation config, where a null reply
    // means enabled.
    await expect(boxService.recyclePreview({ orderId: 7 })).resolves.toEqual({ recycleAmount: '', rate: 0, enable: false })
  })
})

describe('invitation records', () => {
  it('invitation card reports the platform sent when the reply has none', async () => {
    // The reply names no platform, so the result reports the "h5" that the request sent by
    // default.
    post.mockResolvedValue({ promo_code: 'AB12', qrcode: 'https://m/q.png', invite_link: 'https://i/?p=1' })
    await expect(boxService.getInvitePromo({ force: 1 })).resolves.toEqual({
      promoCode: 'AB12',
      qrcode: 'https://m/q.png',
      qrError: '',
      inviteLink: 'https://i/?p=1',
      platform: 'h5',
    })
    // A platform in the reply wins over the one sent, here "app" over the default "h5".
    post.mockResolvedValue({ platform: 'app', qr_error: '未生成' })
    await expect(boxService.getInvitePromo()).resolves.toMatchObject({ platform: 'app', qrError: '未生成', promoCode: '' })
  })

  // The total and the balance stand in for each other when only one is sent, 8.00 or 9.50 in both
  // places. With both present each keeps its own value, and with neither both are "0.00".
  it.each([
    [{ balance_reward_money: '8.00' }, '8.00', '8.00'],
    [{ total_reward_money: '9.50' }, '9.50', '9.50'],
    [{ total_reward_money: '9.50', balance_reward_money: '2.00' }, '9.50', '2.00'],
    [{}, '0.00', '0.00'],
  ])('agent summary %j: total %s, balance %s', async (reply, total, balance) => {
    post.mockResolvedValue(reply)
    await expect(boxService.inviteRewardSummary()).resolves.toMatchObject({ totalRewardMoney: total, balanceRewardMoney: balance })
  })

  it('summaries fill their defaults', async () => {
    // Money defaults to the text "0.00" and counts to the number 0, so an absent amount reads like
    // a real one.
    post.mockResolvedValue({ friend_count: 3, daily_rewards: [{ date: '2024-05-01', date_label: '5月1日', amount: '1.20' }] })
    await expect(boxService.inviteRewardSummary()).resolves.toEqual({
      friendCount: 3,
      totalRewardMoney: '0.00',
      balanceRewardMoney: '0.00',
      todayRewardMoney: '0.00',
      monthRewardMoney: '0.00',
      monthLabel: '',
      dailyRewards: [{ date: '2024-05-01', dateLabel: '5月1日', amount: '1.20' }],
    })
    post.mockResolvedValue(null)
    await expect(boxService.inviteScoreSummary()).resolves.toEqual({ friendCount: 0, todayScore: 0, monthScore: 0 })
  })

  it('friend lists: defaults per programme, missing list, total and page', async () => {
    // Used for both programmes: the agent list adds rewardMoney and totalPaidMoney, the score list
    // adds rewardScore instead.
    const friend = { id: 5, nickname: '甲', avatar: 'https://m/a.png', create_time_str: '2024-05-01' }
    post.mockResolvedValue({ list: [friend] })
    await expect(boxService.inviteFriendList()).resolves.toEqual({
      list: [
        {
          id: 5,
          nickname: '甲',
          avatar: 'https://m/a.png',
          createTime: '2024-05-01',
          rewardMoney: '0.00',
          openCount: 0,
          totalPaidMoney: '0.00',
        },
      ],
      total: 0,
      currentPage: 1,
    })
    // The total arrives as the text "9" and leaves as a number. In the case above, without them,
    // the total is 0 and the page 1.
    post.mockResolvedValue({ list: [{ ...friend, reward_score: 200, open_count: 2 }], total: '9', current_page: 2 })
    await expect(boxService.inviteScoreFriendList()).resolves.toEqual({
      list: [{ id: 5, nickname: '甲', avatar: 'https://m/a.png', createTime: '2024-05-01', rewardScore: 200, openCount: 2 }],
      total: 9,
      currentPage: 2,
    })
    // Unlike the order list, a null reply here is an empty first page and not a rejection.
    post.mockResolvedValue(null)
    await expect(boxService.inviteScoreFriendList()).resolves.toEqual({ list: [], total: 0, currentPage: 1 })
  })

  it('friend openings, with and without box information', async () => {
    // Three depths of box information: complete, a box order whose box_info is null, and no box
    // order at all.
    post.mockResolvedValue({
      list: [
        {
          id: 1,
          recom_user_amount: '1.20',
          recom_user_score: 10,
          settle_time_str: '2024-05-02',
          status: 1,
          status_str: '已结算',
          user: { nickname: '甲' },
          boxorder: { box_info: { name: '潮玩盒', image_str: 'https://m/3.png', price: '29.00' } },
        },
        { id: 2, boxorder: { box_info: null } },
        { id: 3 },
      ],
    })
    // The box becomes an empty record in both incomplete rows, so its fields can be read without a
    // check, while the user becomes null. The amount and the box price keep their texts as sent.
    await expect(boxService.shareBoxOrderRecord({ page: 1 })).resolves.toEqual({
      list: [
        {
          id: 1,
          recomAmount: '1.20',
          recomScore: 10,
          settleTime: '2024-05-02',
          status: { value: 1, text: '已结算' },
          user: { nickname: '甲' },
          box: { name: '潮玩盒', image: 'https://m/3.png', price: '29.00' },
        },
        { id: 2, recomAmount: '', recomScore: '', settleTime: '', status: { value: '', text: '' }, user: null, box: {} },
        { id: 3, recomAmount: '', recomScore: '', settleTime: '', status: { value: '', text: '' }, user: null, box: {} },
      ],
    })
  })
})
