// Buying openings of box 2 (9.90) on its detail page: the consent gate, payment through the
// web channel and the shell's Alipay, recycle money covers, refusals and the kept paid order.
import type { Page } from '@playwright/test'
import { test, expect, type BackendControl } from './fixtures'
import { DETAIL, PAID_OPEN_FAILED, boxShown, byTest, fields, noticeAgreed, openLoggedIn, toast } from './box-helpers'
import { installFakeShell, readFakeShell, shellUserAgent } from './fake-shell'

/**
 * Brings the page to an open purchase sheet. The recycle balance is patched before the page opens,
 * so it is in place for the page's first requests. Passing agree as false leaves the rules
 * unaccepted, which only the consent test needs.
 */
async function openSheet(page: Page, backend: BackendControl, recycle: number, agree = true): Promise<void> {
  await backend.patch({ recycle_money: recycle })
  await noticeAgreed(page)
  await openLoggedIn(page, DETAIL)
  await boxShown(page)
  await byTest(page, 'box-buy').click()
  await expect(byTest(page, 'buy-sheet-pay')).toBeVisible()
  if (agree) await byTest(page, 'buy-sheet-agree').click()
}

/**
 * The pay button stands for the whole sheet: once it is hidden, the sheet counts as closed.
 */
const sheetOpen = (page: Page) => byTest(page, 'buy-sheet-pay')

test.describe('box purchase', () => {
  test('the consent gate: "开盒须知", "拒绝" sends nothing, "同意规则" buys at once', async ({ page, backend }) => {
    await openSheet(page, backend, 0, false)
    await byTest(page, 'buy-sheet-pay').click()
    await expect(byTest(page, 'buy-consent')).toContainText('开盒须知')
    await byTest(page, 'buy-consent-refuse').click()
    await expect(byTest(page, 'buy-consent')).toBeHidden()
    expect(await backend.requests('box/createOrder')).toHaveLength(0)
    // The refusal left the rules unaccepted, so paying brings the consent up again. Agreeing there
    // must go on to the order without another tap on pay.
    await byTest(page, 'buy-sheet-pay').click()
    await byTest(page, 'buy-consent-agree').click()
    await expect.poll(async () => (await backend.requests('box/createOrder')).length).toBe(1)
    await expect(sheetOpen(page)).toBeHidden()
  })

  test('a web payment pays, opens the order it created and closes the sheet', async ({ page, backend }) => {
    await openSheet(page, backend, 0)
    // nth counts from 0, so this picks the second opening type. It stands for two openings: 2 ×
    // 9.90 = 19.80, and the order carries num 2.
    await byTest(page, 'buy-sheet-type').nth(1).click()
    await expect(byTest(page, 'buy-sheet-amount')).toHaveText('¥19.80')
    await byTest(page, 'buy-sheet-pay').click()
    // The closed sheet marks the end of the purchase, so the requests read below have all been
    // made by then.
    await expect(sheetOpen(page)).toBeHidden()
    const [order] = await fields(backend, 'box/createOrder')
    // Mapping to strings makes the comparison hold whether a field was sent as a number or as
    // text.
    expect([order.box_id, order.num, order.use_recycle_money].map(String)).toEqual(['2', '2', '0'])
    const [paid] = await fields(backend, 'pay/pay')
    expect(paid).toMatchObject({ pay_type: 'alipay_h5', order_type: 'box_order' })
    const [opened] = await fields(backend, 'box/openBoxOrder')
    // Ties the steps together: the order that is opened must be the one that was paid.
    expect(opened.system_order_no).toBe(paid.order_no)
  })

  test('two quick taps create one order', async ({ page, backend }) => {
    await openSheet(page, backend, 0)
    // Holding the reply for 500 ms keeps the first order pending while the second click arrives.
    // With a quick reply the two clicks might not overlap.
    await backend.override('box/createOrder', { delay: 500 })
    await byTest(page, 'buy-sheet-pay').click()
    await byTest(page, 'buy-sheet-pay').click()
    await expect(sheetOpen(page)).toBeHidden()
    expect(await backend.requests('box/createOrder')).toHaveLength(1)
  })

  test('a full recycle cover opens with no pay request', async ({ page, backend }) => {
    await openSheet(page, backend, 100)
    // A balance of 100 covers the price of 9.90, so the button offers opening instead of payment
    // and no payment method is listed.
    await expect(byTest(page, 'buy-sheet-pay')).toContainText('确认开盒')
    await expect(byTest(page, 'buy-sheet-method')).toHaveCount(0)
    await byTest(page, 'buy-sheet-pay').click()
    await expect(sheetOpen(page)).toBeHidden()
    expect(String((await fields(backend, 'box/createOrder'))[0].use_recycle_money)).toBe('1')
    expect(await backend.requests('pay/pay')).toHaveLength(0)
    expect(await backend.requests('box/openBoxOrder')).toHaveLength(1)
  })

  test('a cover refused as unpaid is paid with recycle money and opens without a page toast', async ({ page, backend }) => {
    // The first opening is refused as unpaid, a recycle payment follows and the opening is tried
    // again. That makes one pay request and two opening requests.
    await backend.patch({ coverUnpaid: true })
    await openSheet(page, backend, 100)
    await byTest(page, 'buy-sheet-pay').click()
    await expect(sheetOpen(page)).toBeHidden()
    expect((await fields(backend, 'pay/pay')).map((f) => f.pay_type)).toEqual(['recycle'])
    expect(await backend.requests('box/openBoxOrder')).toHaveLength(2)
    // An absence check passes at its first look, so the pause gives a late failure toast time to
    // appear.
    await page.waitForTimeout(300)
    await expect(toast(page).filter({ hasText: '开盒失败' })).toHaveCount(0)
  })

  test('a failure holding "支付成功" is told as a paid order that did not open', async ({ page, backend }) => {
    await openSheet(page, backend, 0)
    // The code reports a failure while the message says the money was taken. The page must go by
    // the message here, or the user could be led to pay twice.
    await backend.override('pay/pay', { code: 0, msg: '支付成功，订单处理中', times: 1 })
    await byTest(page, 'buy-sheet-pay').click()
    await expect(toast(page).filter({ hasText: PAID_OPEN_FAILED })).toBeVisible()
    await expect(sheetOpen(page)).toBeVisible()
  })

  test('a paid order whose opening fails opens on the next confirm without a second order', async ({ page, backend }) => {
    await openSheet(page, backend, 0)
    // Only the first opening fails, after the payment has gone through. The next confirm has to
    // pick up the paid order: one order, one payment, and two openings with the same order number.
    await backend.override('box/openBoxOrder', { code: 0, msg: '系统繁忙', times: 1 })
    await byTest(page, 'buy-sheet-pay').click()
    await expect(toast(page).filter({ hasText: PAID_OPEN_FAILED })).toBeVisible()
    await expect(sheetOpen(page)).toBeVisible()
    await byTest(page, 'buy-sheet-pay').click()
    await expect(sheetOpen(page)).toBeHidden()
    expect(await backend.requests('box/createOrder')).toHaveLength(1)
    expect(await backend.requests('pay/pay')).toHaveLength(1)
    const opens = await fields(backend, 'box/openBoxOrder')
    expect(opens).toHaveLength(2)
    expect(opens[1].system_order_no).toBe(opens[0].system_order_no)
  })
})

test.describe('box purchase in the shell', () => {
  test.use({ userAgent: shellUserAgent('ios') })

  test("the shell's Alipay answering success opens the order", async ({ page, backend }) => {
    // The fake shell must be in place before openSheet loads the page, because the page meets it
    // while paying.
    await installFakeShell(page, { platform: 'ios' })
    await openSheet(page, backend, 0)
    await byTest(page, 'buy-sheet-pay').click()
    await expect(sheetOpen(page)).toBeHidden()
    // Inside the shell the payment type is the app's, where the web test above expects alipay_h5.
    expect((await fields(backend, 'pay/pay'))[0]).toMatchObject({ pay_type: 'alipay_app' })
    // Checks that the hook is among the calls, since the page may call other shell hooks as well.
    expect((await readFakeShell(page)).calls.map((c) => c.hook)).toContain('__zoltAlipayPay')
    expect(await backend.requests('box/openBoxOrder')).toHaveLength(1)
  })
})
