// The delivery and exchange submission page: the address (first saved, or picked from the list),
// the remark, the payment of the delivery fee or none once the invite help is unlocked, paying
// again without a second delivery request, and the stored product choice of an exchange.
import type { Page } from '@playwright/test'
import { test, expect, type BackendControl } from './fixtures'
import { byTest, fields, openLoggedIn, toast } from './box-helpers'

// the test world's orders: status 1 with a variant, status 0 unlocked, status 0 locked
const STATUS_ONE = 53
const UNLOCKED = 51
const LOCKED = 49
/**
 * The same string opens the page and is compared by toHaveURL, so the parameter order matters:
 * buy(53) gives orderId=53&action=task. Only the exchange tests pass another action.
 */
const buy = (orderId: number, action = 'task') => `/pages/box/order/buy?orderId=${orderId}&action=${action}`
/**
 * The order number differs per run, so only its BB prefix is fixed. The start is left unanchored
 * because a regular expression is tested against the full URL, origin included.
 */
const RESULT = /\/pages\/system\/pay\/result\?orderNo=BB\w+&orderType=box_order_buy$/

const sheetRow = (page: Page, text: string) => byTest(page, 'pay-method-row').filter({ hasText: text })

/**
 * Writes into the localStorage of the document on show, so a page of the application must already
 * be open. The order id goes in as an argument because the callback runs in the browser and cannot
 * see test variables.
 */
async function seedSelection(page: Page, orderId: string): Promise<void> {
  await page.evaluate((owner) => {
    const product = { id: 2, name: '机甲战士可动模型', image: '', price: '199.00', originalPrice: '259.00' }
    // The two ids come back in the exchange request: product 2 as product_id, spec 202 as
    // product_attr_value_id. The orderId beside them ties the choice to one order.
    localStorage.setItem('boxBuyProduct', JSON.stringify({ product, spec: { id: 202, suk: '限定版' }, orderId: owner }))
  }, orderId)
}

/**
 * Gives one entry per recorded delivery request, so its length shows whether a second one was
 * posted.
 */
async function collects(backend: BackendControl) {
  return fields(backend, 'box_order/collect')
}

test.describe('delivery of a status-1 order', () => {
  test('from the cabinet: the first saved address, another picked and kept, the remark, then a payment that replaces the page', async ({
    page,
    backend,
  }) => {
    await openLoggedIn(page, '/pages/box/order/list')
    // A locator is looked up anew at each use, so this one still finds the card after the page has
    // been left and returned to.
    const row = page.locator(`.zolt-page:visible [data-test="order-card"][data-order-id="${STATUS_ONE}"]`)
    await row.getByRole('button', { name: '立即提货' }).click()
    await expect(page).toHaveURL(buy(STATUS_ONE))
    const address = byTest(page, 'buy-address')
    await expect(address).toContainText('栗小舟')
    // The submission page asks for a single address, page 1 with one row, and not for the whole
    // list.
    expect((await fields(backend, 'user_address/getUserAddressList'))[0]).toMatchObject({ page: 1, row: 1 })
    await expect(byTest(page, 'buy-pay-text')).toHaveText('在线支付')

    await address.click()
    await expect(page).toHaveURL('/pages/user/address/list?type=1')
    const second = byTest(page, 'address-card').nth(1)
    // Read before the click, since choosing the address leaves the list. The name is what proves
    // later that the pick arrived.
    const name = (await second.locator('.address-card__name').textContent())!.trim()
    await second.click()
    await expect(page).toHaveURL(buy(STATUS_ONE))
    await expect(byTest(page, 'buy-address')).toContainText(name)
    // the order reloads on return and the pick stays
    await expect.poll(async () => (await backend.requests('box_order/detail')).length).toBe(2)
    // Checked again after the second detail request: a reload that put the first saved address
    // back would pass the check above and fail here.
    await expect(byTest(page, 'buy-address')).toContainText(name)

    await byTest(page, 'buy-remark').locator('textarea').fill('请放门口')
    await byTest(page, 'buy-submit').click()
    await expect(page.getByText('请选择支付方式')).toBeVisible()
    await expect(byTest(page, 'pay-method-row')).toHaveCount(2)
    // This read is not retried; the payment sheet that has just appeared is the sign that the
    // delivery request was already posted.
    const [sent] = await collects(backend)
    expect(sent).toMatchObject({ box_order_buy_id: String(STATUS_ONE), remark: '请放门口' })
    // A plain delivery carries no variant id, unlike the exchange further down, where the same
    // field must be 202.
    expect(sent).not.toHaveProperty('product_attr_value_id')
    // the row names a method only once one is chosen
    await expect(byTest(page, 'buy-pay-text')).toHaveText('在线支付')

    await sheetRow(page, '微信支付').click()
    await byTest(page, 'pay-method-pay').click()
    await expect(page).toHaveURL(RESULT)
    // Still one request after paying: the payment works on the delivery already posted.
    expect(await collects(backend)).toHaveLength(1)

    // the result page took the submission page's place: back is the cabinet, its row paid
    await page.goBack()
    await expect(page).toHaveURL('/pages/box/order/list')
    await expect(row.locator('[data-test="order-status"]')).toHaveText('待发货')
    await expect(row.locator('button')).toHaveText(['查看详情'])
  })

  test('a refused payment, then a paid one, posts one delivery request; closing unpaid lets it open again', async ({ page, backend }) => {
    // With times set to 1 only the first payment is refused; the second gets the backend's
    // ordinary answer, so one test covers both.
    await backend.override('pay/pay', { code: 0, msg: '支付通道繁忙', times: 1 })
    await openLoggedIn(page, buy(STATUS_ONE))
    await expect(byTest(page, 'buy-address')).toContainText('栗小舟')
    await byTest(page, 'buy-submit').click()
    await sheetRow(page, '支付宝').click()
    await byTest(page, 'pay-method-pay').click()
    await expect(toast(page)).toHaveText('支付通道繁忙')
    // The chosen method stays on the row although its payment failed.
    await expect(byTest(page, 'buy-pay-text')).toHaveText('支付宝')

    await byTest(page, 'pay-method-close').click()
    await expect(page.getByText('请选择支付方式')).toBeHidden()
    await byTest(page, 'buy-submit').click()
    await expect(page.getByText('请选择支付方式')).toBeVisible()
    // No method row is tapped this time: the choice made before the sheet was closed must still
    // hold for the payment to go through.
    await byTest(page, 'pay-method-pay').click()
    await expect(page).toHaveURL(RESULT)
    // Two submit taps give one delivery request, while both payment attempts reach the backend: 1
    // and 2.
    expect(await collects(backend)).toHaveLength(1)
    expect(await backend.requests('pay/pay')).toHaveLength(2)
  })

  test('without a saved address only the address is asked for', async ({ page, backend }) => {
    // An empty list is a successful answer, so this covers a user without addresses and not a
    // failed load.
    await backend.override('user_address/getUserAddressList', { data: { list: [] } })
    await openLoggedIn(page, buy(STATUS_ONE))
    await expect(byTest(page, 'buy-address')).toHaveText('添加收件人信息')
    await byTest(page, 'buy-submit').click()
    await expect(toast(page)).toHaveText('请选择收货地址')
    // The toast has been seen by now, so the tap has been handled and a count of zero means it was
    // stopped before posting.
    expect(await collects(backend)).toHaveLength(0)
  })
})

test.describe('status-0 and exchange submissions', () => {
  test('an unlocked order delivers free and lands on the result page at once', async ({ page, backend }) => {
    await openLoggedIn(page, buy(UNLOCKED))
    await expect(byTest(page, 'buy-unlocked')).toHaveText('已达成助力条件，本次发货免运费')
    await expect(byTest(page, 'buy-fee')).toHaveText('免运费')
    await expect(byTest(page, 'buy-rule')).toHaveCount(0)
    await expect(byTest(page, 'buy-total')).toHaveText('¥0.00')
    await expect(byTest(page, 'buy-address')).toContainText('栗小舟')
    await byTest(page, 'buy-submit').click()
    await expect(page).toHaveURL(RESULT)
    // The result page was reached without a payment call, and the test never touches the payment
    // sheet.
    expect(await backend.requests('pay/pay')).toHaveLength(0)
  })

  test('an exchange sends the chosen product and variant; a choice stored for another order is ignored', async ({ page, backend }) => {
    // Opened first only so that the choice can be stored under the application's origin. The next
    // openLoggedIn loads a new document, which localStorage survives.
    await openLoggedIn(page, '/pages/system/about')
    await seedSelection(page, String(LOCKED))
    await openLoggedIn(page, buy(LOCKED, 'exchange'))
    // The second card is the chosen replacement; without a valid choice the page draws just one,
    // as the second half shows.
    await expect(byTest(page, 'delivery-card')).toHaveCount(2)
    await expect(byTest(page, 'delivery-card').nth(1)).toContainText('限定版')
    await expect(byTest(page, 'buy-invite-count')).toHaveText('6/15')
    await expect(byTest(page, 'buy-address')).toContainText('栗小舟')
    await byTest(page, 'buy-submit').click()
    await expect(page.getByText('请选择支付方式')).toBeVisible()
    expect((await collects(backend))[0]).toMatchObject({ product_id: 2, product_attr_value_id: 202 })

    // Overwrites the stored choice with one owned by order 53 while the page opens for order 49.
    // The ids no longer match, so the choice must not be used.
    await seedSelection(page, String(STATUS_ONE))
    await openLoggedIn(page, buy(LOCKED, 'exchange'))
    await expect(byTest(page, 'delivery-card')).toHaveCount(1)
    await expect(byTest(page, 'buy-address')).toContainText('栗小舟')
    await byTest(page, 'buy-submit').click()
    await expect(toast(page)).toHaveText('请先选择要更换的商品')
    // The one request is from the first half of the test; the refused submission added none.
    expect(await collects(backend)).toHaveLength(1)
  })
})
