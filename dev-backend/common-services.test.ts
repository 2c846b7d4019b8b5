// The backend's answers run through the real common, home, check-in and lottery services, so the
// fixtures and the reshaping are seen to agree.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { checkinService } from '../src/api/checkin'
import { commonService } from '../src/api/common'
import { homeService } from '../src/api/home'
import { http as client } from '../src/api/http'
import { luckService } from '../src/api/luck'
import { boxService } from '../src/api/box'
import { productService } from '../src/api/product'
import { UNKNOWN_ENDPOINT_MSG } from './envelope'
import { apiPath, routeClientPost, unwrap, useTestBackend, type Envelope } from './service-harness'
import { TEST_TOKEN } from './world'

// Vitest hoists this call above the imports, so a module that imports '@/platform/ui' gets the
// stub and no toast has to be drawn during a test.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const backend = useTestBackend()

/**
 * Filled by seen() from both the POST and the GET route. beforeEach does not empty it, so a test
 * that reads it has to clear it first.
 */
const unknownEndpoints: string[] = []

/** The envelope, noting the calls the backend does not know. */
function seen(url: string, envelope: Envelope): Envelope {
  // The test is on the message text, not on the code. The envelope goes back unchanged, so noting
  // a call never alters what the service receives.
  if (envelope.msg === UNKNOWN_ENDPOINT_MSG) unknownEndpoints.push(url)
  return envelope
}

const headers = { token: TEST_TOKEN }

// The reset is awaited before the client is routed. What one test pays, signs or claims is
// therefore gone when the next one starts, and the tests below can rely on the seeded numbers.
beforeEach(async () => {
  // each test starts from the seeded world
  await backend.request('POST', '/__test/reset', {}, headers)
  // token and device_type come after the spread, so they win over values a service sends under the
  // same names. The fixed 'h5' is also what the payment list test depends on.
  routeClientPost(async (url, data) =>
    seen(url, await backend.envelope('POST', apiPath(url), { ...data, token: TEST_TOKEN, device_type: 'h5' }, headers)),
  )
  // GET has no helper like routeClientPost here, so this mock builds the query itself and unwraps
  // the envelope itself. The cast to never only satisfies the generic return type of client.get.
  vi.spyOn(client, 'get').mockImplementation(async (url, options = {}) => {
    const query = new URLSearchParams({ ...(options.params as Record<string, string>), token: TEST_TOKEN, device_type: 'h5' })
    // seen() runs before unwrap, so the URL is noted whatever unwrap then makes of the envelope.
    return unwrap(seen(url, await backend.envelope('GET', `${apiPath(url)}?${query}`, undefined, headers))) as never
  })
})

describe('every endpoint of these services is answered', () => {
  it('no call meets an unknown endpoint', async () => {
    // The calls are wrapped in functions so that none starts while the list is built; the loop
    // below runs them one at a time. The luck and check-in services are listed through
    // Object.values, so a method added to them is covered without touching this test, while the
    // common service's methods are named by hand.
    const calls: (() => Promise<unknown>)[] = [
      ...Object.values(luckService).map((m) => () => (m as (a?: object) => Promise<unknown>)({})),
      ...Object.values(checkinService).map((m) => () => (m as (a?: object) => Promise<unknown>)({})),
      () => homeService.getAdvertList(),
      ...[
        'getLoginSwitch',
        'getVersionInfo',
        'getRegisterAgreement',
        'getPartnerAgreement',
        'getRuleAgreement',
        'getPermissionAgreement',
        'getPolicyAgreement',
        'getAuthServiceAgreement',
        'getAboutUs',
        'getPaymentList',
        'getFeedbackList',
        'getInviteLanding',
        'uploadBase64',
        'getWxConfig',
        'feedback',
        'sendSms',
      ].map((name) => () => (commonService[name as keyof typeof commonService] as (a?: object) => Promise<unknown>)({})),
      ...['getPayOrder', 'payOrder', 'balancePay', 'debugPay', 'payState'].map(
        (name) => () =>
          (commonService[name as keyof typeof commonService] as (a: object) => Promise<unknown>)({
            orderNo: 'none',
            orderType: 'box_order',
            payType: 'alipay',
          }),
      ),
      () => client.post('common/init', { version: '1.0.0' }),
      () => client.post('index/inviteLanding', {}),
    ]
    // Emptied in place, because seen() pushes into this same array.
    unknownEndpoints.length = 0
    // Most arguments are empty or name no real order, so a rejection is acceptable here and is
    // swallowed. Only an unknown endpoint, recorded by seen() on the way, counts as a failure.
    for (const call of calls) await call().catch(() => undefined)
    expect(unknownEndpoints).toEqual([])
    // Keeps the check above from passing for nothing: with rejections swallowed, a service that
    // failed before reaching the client would leave the list empty too. At least 46 requests must
    // have gone out.
    expect(vi.mocked(client.post).mock.calls.length + vi.mocked(client.get).mock.calls.length).toBeGreaterThan(45)
  })
})

describe('common and home answers', () => {
  it('payment methods for h5 lose balance and debug_pay and get the Alipay icon', async () => {
    const methods = await commonService.getPaymentList()
    expect(methods.map((m) => m.type)).toEqual(['alipay_h5', 'wxpay_h5'])
    expect(methods[0].image).not.toBe('')
  })

  // The same payment is sent twice and must resolve to the same free_pay both times, so a repeated
  // tap does not turn into an error. Reading the order before and after shows the status going
  // from 1 to 2.
  it('a recycle-money payment is confirmed, and a repeat counts as already paid', async () => {
    const order = await commonService.getPayOrder({ orderNo: 'BO202405010001', orderType: 'box_order' })
    expect(order).toMatchObject({ orderNo: 'BO202405010001', status: 1, payAmount: '19.90' })
    const pay = { payType: 'recycle_free', orderType: 'box_order', orderNo: 'BO202405010001' }
    await expect(commonService.payOrder(pay)).resolves.toEqual({ free_pay: 1 })
    await expect(commonService.payOrder(pay)).resolves.toEqual({ free_pay: 1 })
    await expect(commonService.getPayOrder({ orderNo: 'BO202405010001', orderType: 'box_order' })).resolves.toMatchObject({ status: 2 })
  })

  it('recycle money that does not cover the order is refused with the server message', async () => {
    await expect(
      commonService.payOrder({ payType: 'recycle_free', orderType: 'product_order', orderNo: 'PO202405010001' }),
    ).rejects.toMatchObject({
      msg: '回收金余额不足',
    })
  })

  // Unlike recycle money, which resolves to an object, this payment type resolves to a string that
  // carries the order number. Asking for it is all it takes here: the state goes from 0 to 1 with
  // no further payment step.
  it('an Alipay app payment gives the order string and the state turns paid', async () => {
    const order = { orderType: 'box_order', orderNo: 'BO202405010003' }
    await expect(commonService.payState(order)).resolves.toBe(0)
    const instruction = await commonService.payOrder({ ...order, payType: 'alipay_app' })
    expect(typeof instruction).toBe('string')
    expect(instruction).toContain('BO202405010003')
    await expect(commonService.payState(order)).resolves.toBe(1)
  })

  it('feedback, about us, agreements, landing and banners reshape', async () => {
    await commonService.feedback({ title: '建议', content: '多上新款' })
    const { list } = await commonService.getFeedbackList({ page: 1 })
    // The entry just sent comes first, so the list runs with the newest on top. The entries at 1
    // and at the end are seeded ones.
    expect(list[0]).toMatchObject({ title: '建议', content: '多上新款', respond: '' })
    expect(list.at(-1)).toMatchObject({ title: '功能建议', respond: '' })
    expect(list[1].image).toHaveLength(1)

    await expect(commonService.getAboutUs()).resolves.toMatchObject({ hotLine: '400-800-1234', credential: expect.stringContaining('<p>') })
    const legal = await commonService.getPolicyAgreement()
    expect(String(legal.policy)).toContain('隐私政策')

    const landing = await commonService.getInviteLanding({ parentId: 1001 })
    // The number 1001 passed as parentId comes back as the string '1001'.
    expect(landing).toMatchObject({ promo_code: '1001', inviter: { nickname: '栗子测试' } })

    const adverts = await homeService.getAdvertList()
    expect(adverts.map((a) => a.type)).toEqual([1, 2, 2])
    expect(adverts[1].url).toBe('/pages/box/detail?boxId=1')
  })
})

describe('check-in answers', () => {
  // One sign moves the challenge from day 12 to 13 of 60. The order matters: the refused call
  // below is only a repeat because the first sign has already gone through.
  it('the challenge comes as sent, signs once a day and falls back to the task sign', async () => {
    const challenge = await checkinService.getMyChallenge()
    expect(challenge).toMatchObject({ record_id: 9001, status: 0, current_day: 12, total_days: 60, total_phases: 2 })
    expect(challenge.phases?.map((p) => p.status)).toEqual(['doing', 'waiting'])
    const signed = await checkinService.performSign()
    expect(signed).toEqual({ current_day: 13, today_total: 5, today_done: 2 })
    // signToday refuses the second sign; the task fallback's refusal reaches the caller
    await expect(checkinService.performSign({ taskId: 1 })).rejects.toMatchObject({ msg: '今日已签到' })
    // The spy also holds the earlier posts of this test, so only the last two are compared. They
    // show that performSign tried signToday first and went on to signTask after the refusal.
    expect(
      vi
        .mocked(client.post)
        .mock.calls.slice(-2)
        .map((c) => c[0]),
    ).toEqual(['checkin/signToday', 'checkin/signTask'])
  })

  it('the test control sets the challenge; a claim becomes a mall order waiting for shipment', async () => {
    // Returns the raw response rather than an envelope, because the bad patches below are judged
    // by their HTTP status.
    const patch = (value: unknown) => backend.request('POST', '/__test/patch', { patch: { checkin: value } }, headers)
    // null takes the challenge away, and the client then sees an empty object instead of null. The
    // next patch sets one up again, with total_days 60 although the patch does not name it.
    await patch(null)
    expect(await checkinService.getMyChallenge()).toEqual({})
    await patch({ status: 1, current_day: 60, claim_deadline: 1_900_000_000, claimed: false })
    expect(await checkinService.getMyChallenge()).toMatchObject({
      status: 1,
      current_day: 60,
      total_days: 60,
      claim_deadline: 1_900_000_000,
    })
    // An unknown key and a value of the wrong type ('1' for 1) are both answered with 400, so a
    // misspelt patch cannot pass as applied.
    expect((await patch({ colour: 1 })).status).toBe(400)
    expect((await patch({ status: '1' })).status).toBe(400)

    // A refused address must not use up the prize: the claim with a real address further down
    // still succeeds.
    await expect(checkinService.claim({ addressId: 0 })).rejects.toMatchObject({ msg: '请选择收货地址' })
    const addresses = await backend.envelope('POST', '/api/user_address/getUserAddressList', { token: TEST_TOKEN }, headers)
    const addressId = (addresses.data as { list: { id: number }[] }).list[0].id
    const claimed = await checkinService.claim({ addressId })
    // Read straight from the backend, not through a service, to show that the claim left an order
    // in the mall's list under status 1. The new order is expected first.
    const waiting = (await backend.envelope('POST', '/api/product_order/orderList', { token: TEST_TOKEN, page: 1, status: [1] }, headers))
      .data as { list: Array<Record<string, unknown>> }
    expect(waiting.list[0]).toMatchObject({ id: claimed.order_id, status: 1 })
    expect(JSON.stringify(waiting.list[0])).toContain('蓝牙耳机')
    // The prize can be claimed once; the second claim fails even with the same valid address.
    await expect(checkinService.claim({ addressId })).rejects.toMatchObject({ msg: '商品已领取' })
  })

  it('the rules are plain text with line breaks', async () => {
    const rules = await checkinService.getRules()
    expect(rules.content).toContain('\n')
    // The pattern finds "<" followed directly by a letter, digit or underscore, as in an opening
    // tag; a "<" before a space would pass.
    expect(rules.content).not.toMatch(/<\w/)
  })

  it('the product list is bare and filtered by category', async () => {
    const hot = await checkinService.getProductList()
    // Without a category, product 6 is missing from the list; it turns up only under '201-365',
    // which its 365 days fall into.
    expect(hot.map((p) => p.id)).toEqual([1, 2, 3, 5])
    const long = await checkinService.getProductList({ category: '201-365' })
    expect(long).toEqual([expect.objectContaining({ id: 6, total_days: 365, join_text: '' })])
  })
})

describe('lottery answers', () => {
  it('issue, picks and a choice', async () => {
    const issue = await luckService.getLuckInfo()
    expect(issue).toMatchObject({ id: 12, name: '12', endTime: '20', signed: 0 })
    expect(issue.time).toBeGreaterThan(0)
    // choose_count counts the different numbers picked, not the picks: tow and seven make 2.
    // Choosing number 3 twice then adds three: 2 but raises choose_count only to 3.
    await expect(luckService.getBoxList({ luckId: 12 })).resolves.toMatchObject({ tow: 2, seven: 1, choose_count: 2 })
    await luckService.chooseNumber({ number: 3, chooseNum: 2 })
    await expect(luckService.getBoxList({ luckId: 12 })).resolves.toMatchObject({ three: 2, choose_count: 3 })
  })

  it('picks of a drawn issue add up to its record; a sign-in answers its points', async () => {
    // choose_num_count is the sum of the picks, here 2 + 1 + 1 = 4. The records test expects the
    // same 4 as myRecordCount for issue 11.
    await expect(luckService.getBoxList({ luckId: 11 })).resolves.toMatchObject({ seven: 2, one: 1, four: 1, choose_num_count: 4 })
    // An issue without picks answers zeros rather than an error.
    await expect(luckService.getBoxList({ luckId: 99 })).resolves.toMatchObject({ seven: 0, choose_count: 0 })
    await expect(luckService.doSign()).resolves.toBe(10)
    await expect(luckService.getLuckInfo()).resolves.toMatchObject({ signed: 1 })
  })

  it('the test patch sets the picks and the lucky boxes in a row', async () => {
    await backend.request('POST', '/__test/patch', { patch: { three: 4, tow: 0, lucky_box_times: 7 } }, headers)
    // seven is not in the patch and keeps its seeded 1, so the sum is 4 + 0 + 1 = 5.
    await expect(luckService.getBoxList({ luckId: 12 })).resolves.toMatchObject({ three: 4, tow: 0, seven: 1, choose_num_count: 5 })
  })

  it('ranks, result, records and the prize pool reshape', async () => {
    const rank = await luckService.getRank()
    expect(rank.at(-1)).toEqual({ avatar: '', nickname: '用户', amount: '', times: 3 })
    await expect(luckService.getPreRank()).resolves.toHaveLength(3)

    // readStatus names the drawn issue until its award has been fetched. getPreAward in between is
    // what clears it, so these three calls must stay in this order.
    await expect(luckService.readStatus()).resolves.toBe(11)
    const award = await luckService.getPreAward()
    expect(award).toMatchObject({ id: 11, totalPerson: '1024', luckyNumber: 7, myRewardMoney: '18.00' })
    await expect(luckService.readStatus()).resolves.toBe('')

    const records = await luckService.getRecord({ page: 1 })
    expect(records.list).toHaveLength(10)
    expect(records.list[0]).toMatchObject({ id: 11, name: '11', myRecordCount: 4 })
    // toMatchObject compares array lengths, so the two empty objects require exactly three entries
    // without checking the last two.
    await expect(luckService.getShareList({ page: 1 })).resolves.toMatchObject({
      list: [{ score: 30, user: { nickname: '好友丙' } }, {}, {}],
    })

    const pool = await luckService.getLuckBoxProduct()
    expect(pool.list.map((p) => p.tag.value)).toEqual(['', 'legend', 'epic', 'rare', 'ordinary', 'ordinary'])
    expect(pool.list[3].price).toBe('59.9')
    expect(pool.legendRate).toBe('1.50')
  })

  it('the prizes are mall products, and the points poster needs no box', async () => {
    const pool = await luckService.getLuckBoxProduct()
    // Each prize id is looked up as a product id and the names must agree, which ties the lottery
    // pool to the mall's products.
    for (const prize of pool.list) {
      await expect(productService.getProductDetail({ productId: String(prize.id) })).resolves.toMatchObject({ name: prize.name })
    }
    const poster = await boxService.getBoxPoster({ type: 1, force: true, inviteLink: 'http://x/invite/score/?parentId=1001' })
    expect(poster).toMatch(/\/uploads\/poster\/score-1-1001\.png$/)
  })
})
