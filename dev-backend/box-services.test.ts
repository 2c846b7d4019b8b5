// The box answers of the development backend, read through the client's own box service: proves
// that the fixtures and the service shapes agree, and that the box world holds together.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { boxService, type BoxOrder } from '../src/api/box'
import { commonService } from '../src/api/common'
import { productService } from '../src/api/product'
import { userService } from '../src/api/user'
import { allPages, apiPath, routeClientPost, useTestBackend, type Envelope } from './service-harness'
import { CTX_HEADER } from './test-control'
import { AGENT_TOKEN, TEST_TOKEN } from './world'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const backend = useTestBackend()
let ctx = ''
let token = TEST_TOKEN

/**
 * Reads token and ctx at call time, so a test can switch to another user by assigning token before
 * its requests. The value overrides a token field in the data.
 */
function postEnvelope(url: string, data: Record<string, unknown>): Promise<Envelope> {
  return backend.envelope('POST', apiPath(url), { ...data, token }, { Token: token, [CTX_HEADER]: ctx })
}

let seq = 0
beforeEach(() => {
  // a fresh world per test
  ctx = `box-${++seq}`
  token = TEST_TOKEN
  routeClientPost(postEnvelope)
})

/**
 * Collects the orders of the current token from the paged list, since one page may not cover the
 * statuses a test looks for.
 */
const allOrders = () => allPages((page) => boxService.getOrderList({ page }))

describe('boxes', () => {
  it('at least 12 boxes, each with a prize pool of all four rarities made of mall products', async () => {
    const list = await allPages((page) => boxService.getBoxList({ page }))
    expect(list.length).toBeGreaterThanOrEqual(12)
    for (const summary of list) {
      const box = await boxService.getBoxDetail({ boxId: summary.id })
      expect(box.name).toBe(summary.name)
      // Comparing sets ignores order and repeats: a pool may hold several prizes of one rarity,
      // but none of the four may be absent.
      expect(new Set(box.productList.map((p) => p.tag.value))).toEqual(new Set(['legend', 'epic', 'rare', 'ordinary']))
      expect(summary.productCount).toBe(box.productList.length)
    }
    const box = await boxService.getBoxDetail({ boxId: list[0].id })
    const prize = box.productList[0]
    // A prize id doubles as a product id, so the mall detail can be fetched with it and has to
    // agree on name and price.
    const product = await productService.getProductDetail({ productId: prize.id })
    expect([product.name, product.price]).toEqual([prize.name, prize.price])
  })

  it('winners, reviews with their options, trials and the texts', async () => {
    const roll = await boxService.getRollList()
    expect(roll.length).toBeGreaterThan(10)
    // Some winner entries have no user object and carry the name inside the text, so a reader of
    // the roll has to cope with null.
    expect(roll.some((e) => e.user === null && e.content.startsWith('微信用户'))).toBe(true)
    expect((await boxService.getRollList({ boxId: 2 })).length).toBeGreaterThan(0)

    const first = await boxService.getAppraiseList({ boxId: 2 })
    expect(first.total).toBe(14)
    const options = await boxService.getAppraiseOption()
    // The total of 14 covers the unfiltered reviews of box 2. Collecting the filtered pages has to
    // give fewer, which shows that the option really narrows the list.
    const filtered = await allPages((page) => boxService.getAppraiseList({ boxId: 2, option: options[0], page }))
    expect(filtered.length).toBeLessThan(14)
    expect((await boxService.getAppraiseList({ boxId: 12 })).list).toEqual([])

    // The shape of a trial depends on num: one draw answers with a single prize object, three
    // draws with an array of three.
    expect(await boxService.havaTry({ boxId: 2, num: 1 })).toMatchObject({ name: expect.any(String), tag: { value: expect.any(String) } })
    expect(await boxService.havaTry({ boxId: 2, num: 3 })).toHaveLength(3)

    for (const text of [await boxService.getBoxRule(), await boxService.getRedPacketRule(), await boxService.getDeliveryRule()]) {
      expect(text).toMatch(/^<h3>/)
    }
    expect((await boxService.getProductTag()).map((c) => [c.name, c.value])).toEqual([
      ['传说款', 'legend'],
      ['史诗款', 'epic'],
      ['稀有款', 'rare'],
      ['普通款', 'ordinary'],
    ])
    // The box id 2 and the type 0 from the request reappear in the poster's file name.
    expect(await boxService.getBoxPoster({ boxId: 2, type: 0, force: 1 })).toMatch(/^http:\/\/.+\/uploads\/poster\/box-2-0-1001\.png$/)
  })
})

describe('purchases and the cabinet', () => {
  it('seeds box orders in every status 0 to 7, all with their details', async () => {
    const orders = await allOrders()
    expect(new Set(orders.map((o) => o.status.value))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]))
    // toBe checks identity: the progress is filled into the orders passed in, and the very same
    // array comes back.
    await expect(boxService.fillOrderInviteProgress(orders)).resolves.toBe(orders)
    const details = await Promise.all(orders.map((o) => boxService.getOrderDetail({ orderId: o.id })))
    // An unlocked invite waives the delivery fee, so the total equals the order amount alone.
    // Amounts may arrive as text, hence the Number conversion before comparing.
    const waived = details.find((d) => d.invite.unlocked && d.status.value === 0)
    expect(waived).toMatchObject({ deliveryAmount: 0 })
    expect(waived!.totalAmount).toBe(Number(waived!.orderAmount))
    const paid = details.find((d) => !d.invite.unlocked)!
    // Without the unlock the delivery fee is added on top. The conversion matters here, as adding
    // two strings would join them instead.
    expect(paid.totalAmount).toBe(Number(paid.orderAmount) + Number(paid.deliveryAmount))
    // The filter takes a numeric tag id while the orders answer with a tag value; id 4 stands for
    // "legend".
    const legend = await allPages((page) => boxService.getOrderList({ page, product_tag_id: 4 }))
    expect(legend.length).toBeGreaterThan(0)
    expect(legend.every((o) => o.tag.value === 'legend')).toBe(true)
    expect((await boxService.getOrderList({ status: [3] })).list.every((o) => o.status.value === 3)).toBe(true)
  })

  it('a purchase that recycle money covers opens at once; an unpaid one is refused', async () => {
    // freePay 1 means that recycle money covered the whole price, so the order can be opened
    // without a payment step.
    const purchase = await boxService.createOrder({ boxId: 1, num: 1, useRecycleMoney: true })
    expect(purchase).toMatchObject({ freePay: 1, orderNo: expect.stringMatching(/^BO/) })
    const prize = await boxService.openBoxOrder({ orderNo: purchase.orderNo })
    // A purchase of one box opens to a single prize object; the cast further down relies on this.
    expect(Array.isArray(prize)).toBe(false)
    // The newest order comes first, so it has to be the one just opened, holding the prize that
    // was drawn.
    const [newest] = (await boxService.getOrderList({ page: 1 })).list
    expect(newest).toMatchObject({ status: { value: 0, text: '待提货' } })
    expect(newest.productName).toBe((prize as { name: string }).name)
    expect((await boxService.getRollList({ boxId: 1 }))[0].content).toMatch(/^栗子测试 抽到了 /)
    // The price of 1.00 was taken from recycle money, and its ledger shows it as a negative line
    // on top.
    expect((await userService.getRecycleMoneyList({ page: 1 })).list[0]).toMatchObject({ money: '-1.00' })

    // No recycle money is requested here, so the order stays unpaid and opening it has to fail.
    const unpaid = await boxService.createOrder({ boxId: 3, num: 2 })
    expect(unpaid.freePay).toBe(0)
    await expect(boxService.openBoxOrder({ orderNo: unpaid.orderNo })).rejects.toMatchObject({ msg: expect.stringContaining('未支付') })
  })

  // Runs once per payment type, and the setup gives each run a context of its own.
  it.each(['alipay_h5', 'wxpay_h5'])('a purchase paid with %s settles at once and opens', async (payType) => {
    const purchase = await boxService.createOrder({ boxId: 3, num: 1 })
    await expect(commonService.payOrder({ orderNo: purchase.orderNo, payType, orderType: 'box_order' })).resolves.toEqual({ free_pay: 1 })
    await expect(boxService.openBoxOrder({ orderNo: purchase.orderNo })).resolves.toMatchObject({ id: expect.any(Number) })
  })

  it('the test patch sets the user and stages an unpaid full cover', async () => {
    // Uses the plain request helper because the checks below need the HTTP status. The context
    // header limits the patch to this test's world.
    const patch = (body: unknown) => backend.request('POST', '/__test/patch', body, { [CTX_HEADER]: ctx })
    // The balance is patched as the number 500 but read back as the text "500.00", while score
    // stays a number.
    expect((await patch({ patch: { score: 199, recycle_money: 500, is_agent: 1, coverUnpaid: true } })).status).toBe(200)
    expect(await userService.getUserinfo()).toMatchObject({ score: 199, recycle_money: '500.00', is_agent: 1 })
    // A balance of 500 would normally invite a free purchase, but coverUnpaid leaves the order
    // open with freePay 0. It then needs the explicit recycle_free payment before it can be
    // opened.
    const cover = await boxService.createOrder({ boxId: 3, num: 1, useRecycleMoney: true })
    expect(cover.freePay).toBe(0)
    await expect(boxService.openBoxOrder({ orderNo: cover.orderNo })).rejects.toMatchObject({ msg: '订单未支付' })
    await expect(commonService.payOrder({ orderNo: cover.orderNo, payType: 'recycle_free', orderType: 'box_order' })).resolves.toEqual({
      free_pay: 1,
    })
    await expect(boxService.openBoxOrder({ orderNo: cover.orderNo })).resolves.toMatchObject({ id: expect.any(Number) })
    // These bodies have to be refused: a field that can't be patched, a score given as text, a
    // flag given as a number, and a list in place of an object.
    for (const bad of [{ patch: { token: 'x' } }, { patch: { score: '5' } }, { patch: { coverUnpaid: 1 } }, { patch: [] }]) {
      expect((await patch(bad)).status).toBe(400)
    }
  })

  it('recycling and delivery of won products', async () => {
    const waiting = (await allOrders()).filter((o) => o.status.value === 0)
    // Takes two orders waiting for pickup, one with its invite still locked and one unlocked, so
    // recycling and free delivery can run without using the same order.
    const [plain, waived] = [waiting.find((o) => !o.invite.unlocked)!, waiting.find((o) => o.invite.unlocked)!]

    // The quote is read first, since recycling moves the order to status 7; the amount paid out
    // has to match what was quoted.
    const quote = await boxService.recyclePreview({ orderId: plain.id })
    expect(quote.enable).toBe(true)
    await expect(boxService.recycleOrder({ orderId: plain.id })).resolves.toEqual({ recycleAmount: quote.recycleAmount })
    expect((await boxService.getOrderDetail({ orderId: plain.id })).status.value).toBe(7)

    const address = (await userService.getAddressList({ page: 1, row: 1 })).list[0]
    // With the delivery fee waived, the collect request sends the order straight to status 2 and
    // no payment is made in between.
    const no = await boxService.taskBox({ orderId: waived.id, addressId: address.id })
    expect(no).toMatch(/^BB/)
    expect(await boxService.getOrderDetail({ orderId: waived.id })).toMatchObject({
      status: { value: 2 },
      consignee: { name: address.name },
    })
  })

  it('a status-1 order keeps its variant, gets a new delivery number per collect and is paid by it', async () => {
    const order = (await allOrders()).find((o) => o.status.value === 1)!
    const address = (await userService.getAddressList({ page: 1, row: 1 })).list[0]
    const first = String(await boxService.taskBox({ orderId: order.id, addressId: address.id, remark: 'a' }))
    // Collecting again replaces the first delivery number. The old one turns to status 3, and the
    // new one is payable with status 1.
    const second = String(await boxService.taskBox({ orderId: order.id, addressId: address.id, remark: 'b' }))
    expect(second).not.toBe(first)
    expect(await commonService.getPayOrder({ orderNo: first, orderType: 'box_order_buy' })).toMatchObject({ status: 3 })
    const payable = await commonService.getPayOrder({ orderNo: second, orderType: 'box_order_buy' })
    expect(payable).toMatchObject({ status: 1, orderId: order.id })
    expect(Number(payable.orderAmount)).toBeGreaterThan(0)
    // Payment goes by the delivery number, not the order's own. Remark "b" on the paid order shows
    // that the latest collect request won.
    await commonService.payOrder({ orderNo: second, payType: 'alipay_h5', orderType: 'box_order_buy' })
    expect(await boxService.getOrderDetail({ orderId: order.id })).toMatchObject({ status: { value: 2 }, remark: 'b' })
  })

  it('red packets pay out recycle money for points', async () => {
    expect(await boxService.openRedPacket()).toMatch(/^\d+\.\d{2}$/)
    // Two packets opened together are booked as one recycle money line holding their sum, and the
    // points ledger gets one line of -4000 for the pair.
    const sum = await boxService.openSuperRedPacket({ num: 2 })
    const [packets, spent] = [
      (await userService.getRecycleMoneyList({ page: 1 })).list[0],
      (await userService.getScoreList({ page: 1 })).list[0],
    ]
    expect(packets.money).toBe(sum)
    expect(Number(spent.money)).toBe(-4000)
  })
})

describe('invite help and invitation records', () => {
  it('settings, progress and the QR code of an order', async () => {
    await expect(boxService.getInviteConfig()).resolves.toEqual({ enable: true })
    await expect(boxService.getRecycleConfig()).resolves.toEqual({ enable: true, rate: 80 })
    const [order] = (await boxService.getOrderList({ page: 1 })).list
    // Keeps just the id and tag, so the invite progress can't come from the list answer and has to
    // be filled in by the call below.
    const fetched = [{ id: order.id, tag: order.tag }] as BoxOrder[]
    await boxService.fillOrderInviteProgress(fetched)
    expect(fetched[0].invite).toEqual(order.invite)
    expect((await boxService.getInviteQrcode({ orderId: order.id })).qrcode).toMatch(/bob-/)
  })

  it('summaries, friends and their openings', async () => {
    const agent = await boxService.inviteRewardSummary()
    expect(agent).toMatchObject({ friendCount: 5, balanceRewardMoney: '88.00', todayRewardMoney: '5.00', monthLabel: '6月' })
    expect(agent.dailyRewards).toHaveLength(7)
    expect(await boxService.inviteScoreSummary()).toMatchObject({ friendCount: 3 })
    await expect(boxService.inviteFriendList({ page: 1 })).resolves.toMatchObject({ total: 5, currentPage: 1 })
    await expect(boxService.inviteScoreFriendList({ page: 1 })).resolves.toMatchObject({ total: 3, currentPage: 1 })
    const { list } = await boxService.shareBoxOrderRecord({ page: 1 })
    // Some share records have an empty box object, so its name can't be taken for granted on each
    // row.
    expect(list.some((r) => Object.keys(r.box).length === 0)).toBe(true)
    expect(list[0]).toMatchObject({ status: { value: 1, text: '已结算' }, box: { name: expect.any(String) } })
    const promo = await boxService.getInvitePromo({ force: 1, invite_type: 'score' })
    expect(promo).toMatchObject({ promoCode: 'LZ1001', platform: 'h5', inviteLink: expect.stringContaining('/invite/score/') })
  })

  it('the agent logs in with a token of its own and has reward lines of its own', async () => {
    // Set before the first request, so the calls below run as the agent; the setup restores the
    // test user afterwards.
    token = AGENT_TOKEN
    const user = (await userService.getUserinfo()) as Record<string, unknown>
    expect(user).toMatchObject({ id: 1002, is_agent: 1, money: '35.00' })
    const agent = await boxService.inviteRewardSummary()
    // The total has to equal the sum of the ledger lines below: 12.00 + 8.00 + 15.00 = 35.00. The
    // first and newest line matches today's reward of 12.00.
    expect(agent).toMatchObject({ totalRewardMoney: '35.00', todayRewardMoney: '12.00', balanceRewardMoney: '35.00' })
    const lines = await userService.getMoneyList({ page: 1 })
    expect(lines.list.map((l) => l.money)).toEqual(['12.00', '8.00', '15.00'])
  })
})
