// The confirm-and-pay page: the address it needs, the busy button and the kept order, the
// "支付方式" row, and where a payment lands: the result page when paid (also by the state poll
// alone), the order list when the shell's payment fails.
import type { Page } from '@playwright/test'
import { test, expect, type BackendControl } from './fixtures'
import { byTest, fields, openLoggedIn, ready, toast } from './box-helpers'
import { installFakeShell, shellUserAgent } from './fake-shell'

const BUY = '/pages/product/buy?type=product&productId=1&specId=101&num=2'
/**
 * The pattern leaves the order number open, as each order gets its own, and its end anchor fixes
 * the order type as the last parameter.
 */
const RESULT = /\/pages\/system\/pay\/result\?orderNo=P\w+&orderType=product_order$/
const sheetTitle = (page: Page) => page.getByText('请选择支付方式')
const sheetRow = (page: Page, text: string) => byTest(page, 'pay-method-row').filter({ hasText: text })
const orders = (backend: BackendControl) => backend.requests('product_order/createOrder')

/**
 * Waiting for the product name means the quote has been answered and drawn, so callers can read
 * the preBuy request or tap submit straight away.
 */
async function opened(page: Page): Promise<void> {
  await openLoggedIn(page, BUY)
  await expect(byTest(page, 'buy-line')).toContainText('星空宇航员手办')
}

test.describe('confirm and pay', () => {
  test('the quote: lines, amounts and the address it chose', async ({ page, backend }) => {
    await opened(page)
    // The ids keep the string form they have in the address, while num is sent as a number. The
    // matcher compares types too, so '2' would fail here.
    expect((await fields(backend, 'product_order/preBuy'))[0]).toMatchObject({ product_id: '1', product_attr_value_id: '101', num: 2 })
    await expect(byTest(page, 'buy-line')).toContainText('x 2')
    await expect(byTest(page, 'buy-address')).toContainText('栗小舟')
    await expect(byTest(page, 'buy-order-amount')).toHaveText('598.00')
    await expect(byTest(page, 'buy-delivery')).toHaveText('免运费')
    await expect(byTest(page, 'buy-total')).not.toBeEmpty()
    await expect(byTest(page, 'buy-pay-text')).toHaveText('在线支付')
  })

  test('without an address only the address is asked for', async ({ page, backend }) => {
    // This quote names no address. It must be set before the page opens, because the page asks for
    // its quote on opening.
    await backend.override('product_order/preBuy', {
      data: {
        total_num: 1,
        total_amount: '39.90',
        order_amount: '39.90',
        delivery_amount: '0.00',
        reduce_shop_money: '0.00',
        product: [
          {
            total_num: 1,
            total_amount: '39.90',
            deliveryAmount: '0.00',
            store: { id: 1, username: '栗舟', avatar_str: '' },
            product_list: [],
          },
        ],
      },
    })
    // The helper opened() cannot be used here: it waits for a product name, and this quote's
    // product_list is empty.
    await openLoggedIn(page, BUY)
    await expect(byTest(page, 'buy-address')).toHaveText('添加收件人信息')
    await expect(byTest(page, 'buy-order-amount')).toHaveText('39.90')
    await byTest(page, 'buy-remark').locator('textarea').fill('周末送')
    await byTest(page, 'buy-submit').click()
    await expect(toast(page)).toHaveText('请选择收货地址')
    // The toast comes first, so the refusal has already happened when the orders are counted. The
    // remark is checked afterwards to show that the refusal does not clear it.
    expect(await orders(backend)).toHaveLength(0)
    await expect(byTest(page, 'buy-remark').locator('textarea')).toHaveValue('周末送')
  })

  test('closing the chooser frees the button; the next tap pays the same order; the row names the method', async ({ page, backend }) => {
    // Only the first payment is refused; the second falls through to the normal answer. That gives
    // one failure and one success within the same order.
    await backend.override('pay/pay', { code: 0, msg: '支付通道繁忙', times: 1 })
    await opened(page)
    await byTest(page, 'buy-remark').locator('textarea').fill('请放门口')
    await byTest(page, 'buy-submit').click()
    await expect(sheetTitle(page)).toBeVisible()
    expect((await fields(backend, 'product_order/createOrder'))[0]).toMatchObject({
      remark: '请放门口',
      num: 2,
      product_attr_value_id: '101',
    })
    await byTest(page, 'pay-method-close').click()
    await expect(sheetTitle(page)).toBeHidden()
    // A button still loading would block the second tap, so closing the chooser without paying has
    // to release it.
    await expect(byTest(page, 'buy-submit')).not.toHaveClass(/van-button--loading/)

    await byTest(page, 'buy-submit').click()
    await expect(sheetTitle(page)).toBeVisible()
    // The chooser is open again, yet there is still one order: the second tap took up the order
    // made by the first.
    expect(await orders(backend)).toHaveLength(1)
    await sheetRow(page, '微信支付').click()
    await byTest(page, 'pay-method-pay').click()
    await expect(toast(page)).toHaveText('支付通道繁忙')
    await expect(byTest(page, 'buy-pay-text')).toHaveText('微信支付')
    // The chooser stays open after the refusal and keeps its chosen method, so the retry needs no
    // new choice of row.
    await byTest(page, 'pay-method-pay').click()
    await expect(page).toHaveURL(RESULT)
    expect(await orders(backend)).toHaveLength(1)
    const sent = await fields(backend, 'pay/pay')
    // Two payments for one order: the refused one and the retry, both with the same method.
    expect(sent.map((f) => f.pay_type)).toEqual(['wxpay_h5', 'wxpay_h5'])
    expect(sent[1]).toMatchObject({ order_type: 'product_order' })
  })

  test('a method that only the state poll settles lands on the result page', async ({ page, backend }) => {
    // With a single method on offer the chooser does not appear, and submit leads directly to the
    // payment request.
    await backend.override('pay/payType', { data: { list: [{ type: 'alipay', text: '支付宝', image: '' }] } })
    // The fake clock has to be in place before the page loads, so that the timers the page sets
    // are under its control.
    await page.clock.install()
    await opened(page)
    await byTest(page, 'buy-submit').click()
    // The payment must have started before the clock is moved, otherwise there would be no state
    // poll waiting to be fired.
    await expect.poll(async () => (await backend.requests('pay/pay')).length).toBe(1)
    await expect(sheetTitle(page)).toBeHidden()
    // the button is free once the payment is with the dispatcher, whose poll then runs
    await expect(byTest(page, 'buy-submit')).not.toHaveClass(/van-button--loading/)
    // Jumping five seconds fires the timers that fall due without a real wait.
    await page.clock.fastForward(5000)
    await expect(page).toHaveURL(RESULT)
    // How often the poll runs is left open; the test needs only proof that it ran.
    expect((await backend.requests('pay/payState')).length).toBeGreaterThan(0)
  })

  test('logged out, the page asks to log in and opens the login page', async ({ page, backend }) => {
    // A plain goto skips the login that openLoggedIn does, so the page starts as a visitor's.
    await page.goto(BUY)
    await ready(page)
    await expect(toast(page)).toHaveText('请先登录后继续购买~')
    await expect(page).toHaveURL('/pages/main/login/login')
    // The visitor is sent away before a quote is requested.
    expect(await backend.requests('product_order/preBuy')).toHaveLength(0)
  })
})

test.describe('confirm and pay in the shell', () => {
  // The user agent is fixed when the browser context is created, so it is set for the whole group
  // and not inside the test.
  test.use({ userAgent: shellUserAgent('ios') })

  test("a failed payment of the shell's Alipay lands on the unpaid orders", async ({ page, backend }) => {
    // The fake shell is installed before the page is opened. Its Alipay call rejects, which is the
    // only thing that differs here from a payment that goes through.
    await installFakeShell(page, { platform: 'ios', alipayPay: { reject: { memo: '支付失败，请稍后再试' } } })
    await opened(page)
    await byTest(page, 'buy-submit').click()
    await sheetRow(page, '支付宝').click()
    await byTest(page, 'pay-method-pay').click()
    await expect(page).toHaveURL('/pages/product/order/list?current=0')
    // The payment request itself was sent, with the app type alipay_app; the failure came
    // afterwards, from the shell. The order therefore exists and can be listed as unpaid.
    expect((await fields(backend, 'pay/pay'))[0]).toMatchObject({ pay_type: 'alipay_app', order_type: 'product_order' })
  })
})
