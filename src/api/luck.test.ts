/*
 * Tests the lottery service from the request it sends to the reshaped reply it returns. Every test
 * goes through a spy on http.post, set up afresh with a default reply before each one; a test that
 * cares about the reply sets its own before calling the service. The first block checks paths and
 * bodies, the second the rarity lookup by itself, and the last the mapping of replies, including
 * which malformed ones reject and which fall back to defaults.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { http } from './http'
import { luckRarityTag, luckService } from './luck'

let post: MockInstance<typeof http.post>

beforeEach(() => {
  // One reply serves nearly all request cases: list satisfies the record lists, box_product the
  // prize pool and total_person the issue result, where 0 passes because just null and undefined
  // are refused. getPreRank needs the reply itself to be an array, so its case swallows the
  // rejection; the request has been recorded by then.
  post = vi.spyOn(http, 'post').mockResolvedValue({ list: [], box_product: [], total_person: 0 })
})

describe('lottery requests', () => {
  const cases: [string, () => Promise<unknown>, string, Record<string, unknown>][] = [
    ['getLuckInfo', () => luckService.getLuckInfo({ a: 1 }), 'lucky_box/isuse', { a: 1 }],
    ['getBoxList', () => luckService.getBoxList({ luckId: 9 }), 'lucky_box/myChoose', { isuse_id: 9 }],
    ['getRank', () => luckService.getRank(), 'lucky_box/getRank', {}],
    ['getPreRank', () => luckService.getPreRank().catch(() => null), 'lucky_box/getPreRank', {}],
    ['chooseNumber', () => luckService.chooseNumber({ number: 3, chooseNum: 2 }), 'lucky_box/chooseNumber', { number: 3, choose_num: 2 }],
    ['doSign', () => luckService.doSign(), 'lucky_box/sign', {}],
    ['getPreAward', () => luckService.getPreAward({ luckId: 9 }), 'lucky_box/getPreIsuse', { isuse_id: 9 }],
    ['getPreAward without issue', () => luckService.getPreAward(), 'lucky_box/getPreIsuse', { isuse_id: '' }],
    ['readStatus', () => luckService.readStatus(), 'lucky_box/readStatus', {}],
    ['getRecord', () => luckService.getRecord({ page: 2 }), 'lucky_box/getRecord', { page: 2 }],
    ['getLuckBoxProduct', () => luckService.getLuckBoxProduct(), 'lucky_box/getLuckBoxProduct', {}],
    ['getShareList', () => luckService.getShareList({ page: 1 }), 'lucky_box/shareList', { page: 1 }],
  ]

  it.each(cases)('%s', async (_n, call, url, body) => {
    await call()
    // This also shows that no options argument is passed, since a third argument would break the
    // match.
    expect(post).toHaveBeenCalledWith(url, body)
  })
})

describe('exact-name rarity rule', () => {
  // A shortened name or a trailing space finds nothing, as names are neither trimmed nor matched
  // in part. The constructor case guards the own-key check: a plain lookup would find the
  // inherited member of that name.
  it.each([
    ['史诗款', 'epic'],
    ['传说款', 'legend'],
    ['普通款', 'ordinary'],
    ['稀有款', 'rare'],
    ['超神款', ''],
    ['传说', ''],
    ['稀有款 ', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('%s gives "%s"', (name, value) => {
    expect(luckRarityTag(name)).toEqual({ name, value })
  })
})

describe('lottery reshaping', () => {
  it('current issue', async () => {
    post.mockResolvedValue({
      id: 9,
      name: '第9期',
      diff_time_value: 3600,
      next_month_settle_time: '6月1日',
      end_time_str: '20:00',
      has_sign: 1,
    })
    await expect(luckService.getLuckInfo()).resolves.toEqual({
      id: 9,
      name: '第9期',
      time: 3600,
      nextMonth: '6月1日',
      endTime: '20:00',
      signed: 1,
    })
  })

  // Written out by hand, so a key lost from CHOICE_KEYS makes the comparison fail.
  const zeros = {
    zero: 0,
    one: 0,
    tow: 0,
    three: 0,
    four: 0,
    five: 0,
    six: 0,
    seven: 0,
    eight: 0,
    night: 0,
    choose_num_count: 0,
    choose_count: 0,
  }
  it.each([null, false, 0, ''])('picks of an empty reply (%j) are all 0', async (reply) => {
    post.mockResolvedValue(reply)
    await expect(luckService.getBoxList({ luckId: 1 })).resolves.toEqual(zeros)
  })

  it('picks are otherwise handed back as sent', async () => {
    const reply = { ...zeros, tow: 2, choose_count: 2 }
    post.mockResolvedValue(reply)
    // Identity, not equality: a reply that is a record is returned without copying.
    await expect(luckService.getBoxList({ luckId: 1 })).resolves.toBe(reply)
    post.mockResolvedValue({})
    // An empty record is still a record, so it gets no zeros; readers must cope with absent
    // counts.
    await expect(luckService.getBoxList({ luckId: 1 })).resolves.toEqual({})
  })

  it('current rank skips empty entries and fills defaults', async () => {
    // The null is filtered out, but the empty record is truthy, so it stays and takes the
    // defaults. The field extra is not carried over.
    post.mockResolvedValue([null, {}, { avatar: 'https://s/a.png', nickname: '甲', reward_shop_amount_word: '10元', times: 5, extra: 1 }])
    await expect(luckService.getRank()).resolves.toEqual([
      { avatar: '', nickname: '用户', amount: '', times: 0 },
      { avatar: 'https://s/a.png', nickname: '甲', amount: '10元', times: 5 },
    ])
  })

  // Each row is an argument list, so the inner value is the reply. A reply that is no array gives
  // an empty rank here, whereas getPreRank rejects it.
  it.each([[[]], [null], [{ list: [] }]])('current rank of %j is empty', async (reply) => {
    post.mockResolvedValue(reply)
    await expect(luckService.getRank()).resolves.toEqual([])
  })

  it('last month rank maps every entry as sent and requires a list', async () => {
    // Unlike the current rank, nothing is filtered or completed: null keeps its place as a row of
    // undefined fields, so positions match the reply.
    post.mockResolvedValue([{ nickname: '乙', times: 2 }, null])
    await expect(luckService.getPreRank()).resolves.toEqual([
      { avatar: undefined, nickname: '乙', amount: undefined, times: 2 },
      { avatar: undefined, nickname: undefined, amount: undefined, times: undefined },
    ])
    post.mockResolvedValue({})
    await expect(luckService.getPreRank()).rejects.toMatchObject({ msg: '' })
  })

  it('issue result: renamed, participants as text', async () => {
    post.mockResolvedValue({
      id: 8,
      lucky_number: 3,
      my_record_count: 4,
      my_reward_money: '12.00',
      my_reward_shop_money: '3.00',
      name: '第8期',
      open_time_str: '05-31 20:00',
      product_image_str: 'https://s/p.png',
      product_name: '手办',
      product_price: '199.00',
      total_person: 1024,
      win_user_avatar: 'https://s/w.png',
      win_user_name: '丙',
    })
    // Just the participant count changes type, from 1024 to '1024'. The lucky number stays a
    // number, and the price keeps its '199.00', untrimmed, unlike prices in the prize pool.
    await expect(luckService.getPreAward({ luckId: 8 })).resolves.toEqual({
      id: 8,
      luckyNumber: 3,
      myRecordCount: 4,
      myRewardMoney: '12.00',
      myRewardShopMoney: '3.00',
      name: '第8期',
      openTime: '05-31 20:00',
      productImage: 'https://s/p.png',
      productName: '手办',
      productPrice: '199.00',
      totalPerson: '1024',
      winUserAvatar: 'https://s/w.png',
      winUserName: '丙',
    })
  })

  it('records and share records', async () => {
    // Each one-time reply serves a single call, so it must be queued right before the call it
    // belongs to. Here total_person stays the number 30, without the text conversion of the issue
    // result.
    post.mockResolvedValueOnce({ list: [{ id: 2, lucky_number: 5, total_person: 30, my_record_count: 1, name: '第2期' }] })
    await expect(luckService.getRecord({ page: 1 })).resolves.toEqual({
      list: [{ id: 2, luckyNumber: 5, totalPerson: 30, myRecordCount: 1, name: '第2期' }],
    })
    const user = { avatar: 'https://s/u.png', nickname: '丁' }
    post.mockResolvedValueOnce({ list: [{ id: 1, user, create_time_str: '2024-05-01', reward_score: 10 }] })
    await expect(luckService.getShareList({ page: 1 })).resolves.toEqual({ list: [{ id: 1, user, addTime: '2024-05-01', score: 10 }] })
  })

  it('prize pool: exact-name tags, prices trimmed, order kept, rates as sent', async () => {
    // The ids run 2, 1 so that any sorting would show. '999.00' becomes '999' and '12.50' becomes
    // '12.5', while an unlisted tag keeps its name and gets an empty value.
    post.mockResolvedValue({
      box_product: [
        { id: 2, image_str: 'https://s/2.png', name: '神', price: '999.00', tag_name: '超神款' },
        { id: 1, image_str: 'https://s/1.png', name: '普', price: '12.50', tag_name: '普通款' },
      ],
      epic_rate: '10%',
      legend_rate: '1%',
      ordinary_rate: '70%',
      rare_rate: '19%',
    })
    await expect(luckService.getLuckBoxProduct()).resolves.toEqual({
      list: [
        { id: 2, image: 'https://s/2.png', name: '神', price: '999', tag: { name: '超神款', value: '' } },
        { id: 1, image: 'https://s/1.png', name: '普', price: '12.5', tag: { name: '普通款', value: 'ordinary' } },
      ],
      epicRate: '10%',
      legendRate: '1%',
      ordinaryRate: '70%',
      rareRate: '19%',
    })
  })

  // A missing list is an error, not an empty page. The prize pool row does send a list, but under
  // the wrong key, and the null reply must fail the same way as a missing field, not with a
  // TypeError.
  it.each([
    ['getRecord without list', () => luckService.getRecord(), {}],
    ['getShareList without list', () => luckService.getShareList(), { list: null }],
    ['getLuckBoxProduct without box_product', () => luckService.getLuckBoxProduct(), { list: [] }],
    ['getPreAward without total_person', () => luckService.getPreAward({ luckId: 1 }), { id: 1 }],
    ['getPreAward of a null reply', () => luckService.getPreAward({ luckId: 1 }), null],
  ])('%s rejects', async (_n, call, reply) => {
    post.mockResolvedValue(reply)
    await expect(call()).rejects.toMatchObject({ msg: '' })
  })

  it('a business error rejects unchanged', async () => {
    post.mockRejectedValue({ code: 0, msg: '活动未开始' })
    // The rejection skips the reshaping step, so callers receive the server's code and msg without
    // a wrapper.
    await expect(luckService.getLuckInfo()).rejects.toEqual({ code: 0, msg: '活动未开始' })
  })
})
