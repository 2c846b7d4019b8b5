// The account and mall answers of the development backend, read through the client's own
// services: proves that the fixtures and the service shapes agree, request names included.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { productService } from '../src/api/product'
import { userService } from '../src/api/user'
import { allPages, apiPath, routeClientPost, useTestBackend, type Envelope } from './service-harness'
import { CTX_HEADER } from './test-control'
import { createWorld, TEST_TOKEN } from './world'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const backend = useTestBackend()
/**
 * Both variables are read when a request is sent, so a test can reassign token halfway and its
 * later service calls go out with the new value.
 */
let ctx = ''
let token = TEST_TOKEN

/**
 * The token is spread in after the data, so it replaces a token field the service may have set. It
 * travels in the body and in a header, and the context header ties the request to the current
 * test.
 */
function postEnvelope(url: string, data: Record<string, unknown>): Promise<Envelope> {
  return backend.envelope('POST', apiPath(url), { ...data, token }, { Token: token, [CTX_HEADER]: ctx })
}

let seq = 0
beforeEach(() => {
  // a fresh world per test
  ctx = `account-mall-${++seq}`
  token = TEST_TOKEN
  routeClientPost(postEnvelope)
})

/**
 * Compares money as whole cents, since sums of decimal fractions drift. Rounding also repairs the
 * product itself: 0.29 * 100 is 28.999999999999996 in floating point and becomes 29.
 */
const cents = (text: string | number) => Math.round(Number(text) * 100)

describe('account answers', () => {
  it('seeds ledgers that add up to the test user balances', async () => {
    // This world is built locally just to read the expected balances. The ledgers come from the
    // backend's own world for this context, so the comparison relies on both being seeded alike.
    const user = createWorld().users.byToken(TEST_TOKEN)!
    const ledgers = [
      [userService.getMoneyList, user.money],
      [userService.getShopMoneyList, user.shop_money],
      [userService.getRecycleMoneyList, user.recycle_money],
    ] as const
    for (const [load, balance] of ledgers) {
      const rows = await allPages((page) => load({ page }))
      // Ledger amounts arrive as text with two decimals and a minus sign for spending, such as
      // "-5.00"; the sum below depends on that format.
      expect(rows.every((r) => /^-?\d+\.\d\d$/.test(String(r.money)))).toBe(true)
      expect(rows.reduce((sum, r) => sum + cents(r.money), 0)).toBe(cents(balance))
    }
    // Points are whole numbers, so they are added without the conversion to cents, although the
    // rows carry them in the same money field.
    const points = await allPages((page) => userService.getScoreList({ page }))
    expect(points.reduce((sum, r) => sum + Number(r.money), 0)).toBe(user.score)
    const recycle = await userService.getRecycleMoneyList({ page: 1 })
    expect(recycle.list.some((r) => r.memo === '开红包')).toBe(true)
  })

  it('keeps addresses: create, default first, detail as the editor form, delete', async () => {
    // The length of this list is the yardstick for the delete step further down, which has to
    // bring the count back to it.
    const before = await userService.getAddressList({ page: 1 })
    expect(before.list[0]).toMatchObject({ isDefault: 1, address: '浙江省杭州市西湖区' })

    await userService.createAddress({
      name: '赵六',
      mobile: '13700001111',
      address: ['广东省', '深圳市', '南山区'],
      detail: '科技园 1 号',
      isDefault: 1,
    })
    // With row set to 1 the answer holds a single address. The new one was created as default, so
    // it has to come ahead of the earlier default seen above.
    const after = await userService.getAddressList({ page: 1, row: 1 })
    expect(after.list).toEqual([expect.objectContaining({ name: '赵六', address: '广东省深圳市南山区', isDefault: 1 })])

    // The list joins the region into one string, while the detail splits it into the three parts
    // the editor works with.
    const form = await userService.getAddressDetail({ addressId: after.list[0].id })
    expect(form).toMatchObject({ address: ['广东省', '深圳市', '南山区'], detail: '科技园 1 号' })

    await userService.deleteAddress({ addressId: after.list[0].id })
    expect((await userService.getAddressList({ page: 1 })).list).toHaveLength(before.list.length)
    // The region and detail are empty here too, yet the expected message is the one about the
    // mobile number, so that check has to win over the others.
    await expect(userService.createAddress({ name: '赵六', mobile: '123', address: [], detail: '', isDefault: 0 })).rejects.toMatchObject({
      msg: '请填写正确的手机号',
    })
  })

  it('exchanges points for shop money and books both ledgers', async () => {
    const shop = await userService.getScoreShopList({ page: 1, row: 20 })
    expect(shop.userScore).toBe(5000)
    expect(shop.list.filter((i) => i.soldOut).map((i) => i.name)).toEqual(['潮玩钥匙扣'])
    expect(shop.list.find((i) => i.name === '栗舟定制帆布袋')?.rewardType).toBe('physical')

    // A shop_money reward is chosen because it touches both ledgers: points go down by the score,
    // and shop money goes up by the reward value.
    const item = shop.list.find((i) => i.rewardType === 'shop_money')!
    await userService.exchangeScoreShop({ shopId: item.id })
    // The first ledger row is the newest, so list[0] is the line this exchange has just booked.
    // The points line is a negative number, whereas the shop money line equals rewardValue without
    // a sign.
    expect((await userService.getScoreShopList({ page: 1 })).userScore).toBe(5000 - item.score)
    expect((await userService.getScoreList({ page: 1 })).list[0].money).toBe(-item.score)
    expect((await userService.getShopMoneyList({ page: 1 })).list[0].money).toBe(item.rewardValue)

    const soldOut = shop.list.find((i) => i.soldOut)!
    await expect(userService.exchangeScoreShop({ shopId: soldOut.id })).rejects.toMatchObject({ msg: '库存不足' })
  })

  it('lists 25 shop items in pages of 20: one sold out, one without a stock that still exchanges', async () => {
    const first = await userService.getScoreShopList({ page: 1, row: 20 })
    const second = await userService.getScoreShopList({ page: 2, row: 20 })
    // 25 items at 20 to a page leave 5 for the second page, while total counts the whole list on
    // the first page already.
    expect([first.list.length, second.list.length, first.total]).toEqual([20, 5, 25])
    const items = [...first.list, ...second.list]
    // Distinct ids across both pages show that no item is repeated at the page boundary.
    expect(new Set(items.map((i) => i.id)).size).toBe(25)
    expect(items.filter((i) => i.soldOut)).toHaveLength(1)
    // The item without a stock is looked up in a locally built world, where the raw stock field is
    // visible. Its id is then used against the backend, which works because the seeds match.
    const world = createWorld()
    const unstocked = world.account.scoreShop.filter((i) => i.stock === undefined)
    expect(unstocked).toHaveLength(1)
    await userService.exchangeScoreShop({ shopId: unstocked[0].id })
    expect((await userService.getScoreList({ page: 1 })).list[0].money).toBe(-unstocked[0].score)
  })

  it('seeds a long points ledger on request, keeping the balance', () => {
    const plain = createWorld()
    // The 100 extra lines have to cancel out: the line count rises by 100 while the sum stays the
    // same, so the ledger still agrees with the user's balance.
    const seeded = createWorld({ scoreLines: 100 })
    // The score ledger holds lines tagged with a user id, so it is narrowed to the test user
    // before counting or adding.
    const lines = (w: typeof plain) => w.account.ledgers.score.filter((l) => l.user_id === plain.users.byToken(TEST_TOKEN)!.id)
    expect(lines(seeded).length - lines(plain).length).toBe(100)
    const sum = (w: typeof plain) => lines(w).reduce((total, l) => total + l.amount, 0)
    expect(sum(seeded)).toBe(sum(plain))
    // A reset has to seed again with the options given at creation, otherwise the extra lines
    // would be gone here.
    seeded.reset()
    expect(lines(seeded).length - lines(plain).length).toBe(100)
  })

  it('answers the counters and turns away a request without the token', async () => {
    await expect(userService.userCenterData()).resolves.toEqual({ waitTaskCount: 3, waitDeliverCount: 1, hasDeliverCount: 2 })
    // The next request carries the empty token in both body and header. The setup before the
    // following test puts the valid one back.
    token = ''
    await expect(userService.getMoneyList({ page: 1 })).rejects.toMatchObject({ code: 401 })
  })
})

describe('mall answers', () => {
  it('lists categories and the feed, and the exchange list of a box product', async () => {
    const categories = await productService.getProductCategoryList()
    expect(categories.length).toBeGreaterThan(0)
    const { list } = await productService.getProductList({ category: categories[0].id, page: 1 })
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((p) => (p.category as { id: unknown }).id === categories[0].id)).toBe(true)

    // Walking through the pages matters here, as the expected tag values are spread over the whole
    // feed and one page may not show them.
    const feed = await allPages((page) => productService.getProductList({ page }))
    expect(new Set(feed.map((p) => p.tag.value))).toEqual(new Set(['legend', 'epic', 'rare', 'ordinary', '']))
    const exchange = await productService.getProductList({ type: 'displace', orderId: 1, page: 1 })
    expect(exchange.list.length).toBeGreaterThan(0)
    expect((await productService.getProductList({ keyword: '耳机' })).list.map((p) => p.name)).toEqual(['无线蓝牙耳机'])
  })

  it('gives every variant the suk of its attribute values', async () => {
    const feed = await allPages((page) => productService.getProductList({ page }))
    for (const { id } of feed) {
      const info = await productService.getProductDetail({ productId: id })
      // Builds the combinations of attribute values, with the last attribute changing fastest.
      // Colours red and blue with sizes S and M give "red,S", "red,M", "blue,S", "blue,M".
      // Starting from one empty prefix lets the first attribute expand like the others.
      const combos = info.productAttr.reduce<string[][]>(
        (acc, attr) => acc.flatMap((prefix) => attr.attrValueArr.map((v) => [...prefix, v.name])),
        [[]],
      )
      // Order counts as well as content. Without attributes the reduce leaves its single empty
      // prefix, which would read as one variant, so that case expects an empty list instead.
      expect(info.productAttrValue.map((s) => s.suk)).toEqual(info.productAttr.length ? combos.map((c) => c.join(',')) : [])
    }
  })

  it('quotes, creates and cancels an order with shop money deducted and given back', async () => {
    const info = await productService.getProductDetail({ productId: 1 })
    const spec = info.productAttrValue[0]
    const quote = await productService.getPreBuy({ productId: 1, specId: spec.id, num: 1 })
    expect(quote.userAddress).toMatchObject({ address: '浙江省杭州市西湖区', name: '栗小舟' })
    // The amount to pay is the total less the shop money deduction, compared in cents because the
    // quote carries decimal amounts.
    expect(cents(quote.orderAmount)).toBe(cents(quote.totalAmount) - cents(quote.reduceShopMoney))
    expect(quote.productList[0].list[0]).toMatchObject({ suk: spec.suk, price: spec.price })

    // Creating an order answers with a list of order numbers; a single product yields the one used
    // at index 0.
    const orderNos = (await productService.createOrder({
      productId: 1,
      specId: spec.id,
      num: 1,
      addressId: quote.userAddress.id,
      remark: '',
    })) as string[]
    const unpaid = await productService.getOrderList({ page: 1, status: [0] })
    const created = unpaid.list.find((o) => o.orderNo === orderNos[0])!
    expect(created.status).toEqual({ value: 0, text: '待支付' })
    // The deduction is booked when the order is created, before payment. The ledger holds text, so
    // the expected value is the quoted amount with a minus sign put in front.
    expect((await userService.getShopMoneyList({ page: 1 })).list[0].money).toBe('-' + quote.reduceShopMoney)

    await productService.cancelOrder({ orderId: created.id })
    // Cancelling moves the order to status 4 and books the same amount again without the sign, as
    // a new line on top of the ledger.
    expect((await productService.getOrderDetail({ orderId: created.id })).status.value).toBe(4)
    expect((await userService.getShopMoneyList({ page: 1 })).list[0].money).toBe(quote.reduceShopMoney)
  })

  it('moves an order paid through the pay endpoints on to shipment', async () => {
    const [orderNo] = (await productService.createOrder({ productId: 3, num: 1, addressId: 1 })) as string[]
    // Payment is posted straight to the endpoint, so the test sees the envelope and its code
    // instead of an unwrapped service result.
    const paid = await postEnvelope('pay/pay', { order_no: orderNo, order_type: 'product_order', pay_type: 'wxpay_h5' })
    expect(paid.code).toBe(1)
    const waiting = await productService.getOrderList({ page: 1, status: [1] })
    expect(waiting.list.find((o) => o.orderNo === orderNo)?.status).toEqual({ value: 1, text: '待发货' })
  })

  it('holds orders in every status and refunds with their own numbers', async () => {
    const orders = await allPages((page) => productService.getOrderList({ page }))
    expect(new Set(orders.map((o) => o.status.value))).toEqual(new Set([0, 1, 2, 3, 4]))

    const refunds = await productService.getRefundList({ page: 1 })
    expect(new Set(refunds.list.map((r) => r.status.value))).toEqual(new Set([0, 2, 3]))
    const first = refunds.list[0]
    const detail = await productService.getRefundDetail({ refundId: first.id })
    // The list row carries the number of the product order, which the check below finds among the
    // orders; the detail has to answer with a different number.
    expect(detail.orderNo).not.toBe(first.orderNo)
    expect(orders.some((o) => o.orderNo === first.orderNo)).toBe(true)

    // An order qualifies when it is flagged refundable and is in status 1, paid and awaiting
    // shipment. The new refund then heads the list with status 0, and cancelling it leads to
    // status 3.
    const refundable = orders.find((o) => o.canRefund && o.status.value === 1)!
    await productService.refundOrder({ orderId: refundable.id, remark: '不想要了', images: ['uploads/refund/a.png'] })
    const latest = (await productService.getRefundList({ page: 1 })).list[0]
    expect(latest).toMatchObject({ orderNo: refundable.orderNo, status: { value: 0 } })
    await productService.cancelRefund({ refundId: latest.id })
    expect((await productService.getRefundDetail({ refundId: latest.id })).status.value).toBe(3)
  })

  it('keeps favourites', async () => {
    await expect(productService.addCollect({ productId: 3 })).resolves.toBe(true)
    expect((await productService.getProductDetail({ productId: 3 })).collect).toBe(1)
    await productService.delCollect({ productIds: [3] })
    expect((await productService.getProductDetail({ productId: 3 })).collect).toBe(0)
  })
})
