// The cashier and the pay result page against the development backend: the amount and methods,
// the purchase login, a poll-only payment, leaving the cashier, paid and failing orders, and
// WeChat's in-browser payment with a fake bridge.
import { test, expect, type BackendControl } from './fixtures'
import type { Page } from '@playwright/test'
import { TEST_MOBILE, TEST_TOKEN, TEST_USER_ID } from '../dev-backend/world/users'

const PAYABLE = 'PO202405010001'
const PAID = 'PO202405010002'
/**
 * Relative on purpose: `page.goto` and `toHaveURL` both resolve a string against the base address,
 * so the same value opens the cashier and checks that it is still there.
 */
const cashierUrl = (orderNo: string, orderType = 'product_order') => `/pages/system/pay/pay?orderNo=${orderNo}&orderType=${orderType}`
/**
 * The doubled backslash leaves `\?` in the pattern, a literal question mark. Status 1 is the paid
 * result and 0 the unfinished one; the closing `$` rejects further parameters.
 */
const resultUrl = (status: number, orderNo = PAYABLE) =>
  new RegExp(`/pages/system/pay/result\\?status=${status}&orderNo=${orderNo}&orderType=product_order$`)

type Hook = {
  setStoreKey(key: string, value: unknown): void
  navigation: { navigateTo(options: { url: string }): Promise<void> }
}

const shown = (page: Page) => page.locator('.zolt-page:visible')
/**
 * Limited to the visible page, so a count of 0 means the cashier on screen offers no button.
 */
const payButton = (page: Page) => shown(page).locator('[data-test="cashier-pay"]')

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __zoltTest?: unknown }).__zoltTest))
}

/** A login lasts until the next page load, so the cashier is opened inside the application. */
async function openLoggedIn(page: Page, url: string): Promise<void> {
  // This page stays underneath the cashier, which gives the back arrow and the browser's back
  // button somewhere to go.
  await page.goto('/pages/system/about')
  await ready(page)
  await page.evaluate(
    ([token, id, mobile]) => {
      const hook = (window as unknown as { __zoltTest: Hook }).__zoltTest
      // Set before the push, so the cashier finds the user when it first loads.
      hook.setStoreKey('vuexUserinfo', { token, id, mobile, nickname: '栗子测试', avatar: 'uploads/avatar/1001.png' })
    },
    [TEST_TOKEN, TEST_USER_ID, TEST_MOBILE] as const,
  )
  await page.evaluate((target) => (window as unknown as { __zoltTest: Hook }).__zoltTest.navigation.navigateTo({ url: target }), url)
  await expect(page).toHaveURL(url)
}

/** The order as the backend reports it to its owner, for a visitor who has no login yet. */
async function payableForVisitor(backend: BackendControl): Promise<void> {
  // With `times: 1` the override covers the first question for the order; the load after a login
  // is left to the backend's own data. The two amounts differ on purpose of comparison: a test
  // that reads 129.00 knows it came from `order_amount`, not `pay_amount`.
  await backend.override('pay/getPayOrder', {
    times: 1,
    data: {
      id: 5006,
      system_order_no: PAYABLE,
      order_type: 'product_order',
      order_amount: '129.00',
      pay_amount: '109.00',
      status: 1,
    },
  })
}

test.describe('cashier', () => {
  test('a logged-out visitor sees the amount and methods, and paying asks for a login', async ({ page, backend }) => {
    // Registered before the page opens, since the cashier asks for the order while loading.
    await payableForVisitor(backend)
    await page.goto(cashierUrl(PAYABLE))
    await expect(page.locator('.zolt-titlebar__title')).toHaveText('收银台')
    await expect(shown(page).locator('[data-test="cashier-amount"]')).toHaveText('¥ 129.00')
    await expect(shown(page).locator('[data-test="cashier-order-no"]')).toHaveText(`订单号 ${PAYABLE}`)
    await expect(shown(page).locator('[data-test="cashier-method"]')).toHaveText(['支付宝', '微信支付'])
    await expect(payButton(page)).toHaveText('支付宝 ¥ 129.00')
    await shown(page).locator('[data-test="cashier-method"]').nth(1).tap()
    // The button's label follows the selected method, so it doubles as the check that the tap
    // selected the second one.
    await expect(payButton(page)).toHaveText('微信支付 ¥ 129.00')

    await payButton(page).tap()
    await expect(page.locator('.van-toast')).toContainText('请先登录后继续购买~')
    await expect(page).toHaveURL(/\/pages\/main\/login\/login/)
    // Read after the login page is up, when a payment request sent by the tap would already have
    // been recorded.
    expect(await backend.requests('pay/pay')).toHaveLength(0)
  })

  test('a password login returns to the cashier', async ({ page, backend }) => {
    await payableForVisitor(backend)
    await page.goto(cashierUrl(PAYABLE))
    await payButton(page).tap()
    await expect(page).toHaveURL(/\/pages\/main\/login\/login/)

    // The seeded user has no password in the test server; the backend answers the login for it.
    await backend.override('user/loginPwd', {
      data: {
        userinfo: { id: TEST_USER_ID, token: TEST_TOKEN, mobile: TEST_MOBILE, nickname: '栗子测试', avatar: 'uploads/avatar/1001.png' },
      },
    })
    const login = shown(page)
    await login.locator('[data-test="login-other"]').tap()
    // The test mark may sit on a wrapper around the field or on the input itself; the selector
    // accepts both.
    await login.locator('[data-test="login-mobile"] input, input[data-test="login-mobile"]').first().fill(TEST_MOBILE)
    await login.locator('[data-test="login-password-input"] input, input[data-test="login-password-input"]').first().fill('secret123')
    // The agreement is ticked before the form is submitted.
    await login.locator('[data-test="login-agree"]').tap()
    await login.locator('[data-test="login-submit"]').tap()

    await expect(page).toHaveURL(cashierUrl(PAYABLE))
    // The address alone would not show that the order was loaded again; the label with the amount
    // does.
    await expect(payButton(page)).toHaveText('支付宝 ¥ 129.00')
  })

  test('a poll-only method lands on the result page once the backend reports the order paid', async ({ page, backend }) => {
    // Two waits of up to 12 s each, on top of the page loads, need more room than a short default
    // limit.
    test.setTimeout(60_000)
    await backend.override('pay/payType', { data: { list: [{ type: 'alipay', text: '支付宝', image: '' }] } })
    // The answer holds nothing but an order string and the state below starts at 0, so the page
    // can learn of the payment only by asking for the state.
    await backend.override('pay/pay', { data: { order_info: 'app_id=dev&sign=dev' } })
    await backend.override('pay/payState', { data: 0 })
    await openLoggedIn(page, cashierUrl(PAYABLE))
    await expect(payButton(page)).toHaveText('支付宝 ¥ 129.00')

    await payButton(page).tap()
    // Waits until the state has been asked for at least once, so the address check below runs
    // after polling has begun and not before it.
    await expect.poll(async () => (await backend.requests('pay/payState')).length, { timeout: 12_000 }).toBeGreaterThan(0)
    const sent = (await backend.requests('pay/pay'))[0].fields
    expect(sent).toMatchObject({ order_no: PAYABLE, order_type: 'product_order', pay_type: 'alipay' })
    await expect(page).toHaveURL(cashierUrl(PAYABLE))

    // From here the next state question is answered as paid, and that alone has to move the page
    // to the result.
    await backend.override('pay/payState', { data: 1 })
    await expect(page).toHaveURL(resultUrl(1), { timeout: 12_000 })
    const result = shown(page)
    await expect(result.locator('[data-test="pay-result-line"]')).toHaveText('支付成功')
    // A paid order offers two buttons; the unfinished result in the next test offers just the
    // first.
    await expect(result.locator('[data-test="pay-result-button"]')).toHaveText(['查看订单', '去开盒'])
    await expect(page.locator('.zolt-titlebar:visible')).toHaveCount(0)

    await result.getByText('去开盒').tap()
    await expect(page).toHaveURL(/\/pages\/main\/box$/)
    await expect(page.locator('.zolt-tabbar')).toBeVisible()
  })

  test('the back arrow asks before leaving; "继续支付" stays, "确定离开" shows the unfinished payment', async ({ page }) => {
    await openLoggedIn(page, cashierUrl(PAYABLE))
    await expect(payButton(page)).toBeVisible()
    // A locator is looked up again at each use, so this one serves both openings of the dialog.
    const dialog = page.locator('.van-dialog:visible')

    await page.locator('.zolt-titlebar__back:visible').tap()
    await expect(dialog.locator('.van-dialog__header')).toHaveText('确定要离开收银台吗')
    await expect(dialog).toContainText('为了避免订单超时，请尽快完成支付')
    await dialog.getByText('继续支付').tap()
    // The first dialog must be gone before the browser's back is tried, or the checks after it
    // would match the old one.
    await expect(dialog).toHaveCount(0)
    await expect(page).toHaveURL(cashierUrl(PAYABLE))

    // The browser's back button is held back the same way.
    await page.goBack()
    await expect(dialog.locator('.van-dialog__header')).toHaveText('确定要离开收银台吗')
    // The browser has already tried to go back, yet the address has to be the cashier's again
    // while the dialog is open.
    await expect(page).toHaveURL(cashierUrl(PAYABLE))
    await dialog.getByText('确定离开').tap()
    // Leaving leads to the result page with status 0, not back to the page under the cashier.
    await expect(page).toHaveURL(resultUrl(0))
    const result = shown(page)
    await expect(result.locator('[data-test="pay-result-line"]')).toHaveText('支付未完成')
    await expect(result.locator('[data-test="pay-result-button"]')).toHaveText(['查看订单'])
    await expect(result).not.toContainText('支付成功')
  })

  test('a paid order shows only "订单已经支付或已失效" and stays', async ({ page }) => {
    await openLoggedIn(page, cashierUrl(PAID))
    await expect(page.locator('.van-toast')).toContainText('订单已经支付或已失效')
    // Staying put raises no event, so the test allows two seconds in which a late redirect would
    // show.
    await page.waitForTimeout(2000)
    await expect(page).toHaveURL(cashierUrl(PAID))
    await expect(payButton(page)).toHaveCount(0)
    await expect(shown(page)).not.toContainText('支付金额')
  })

  test('an HTTP 500 for the order opens the error page', async ({ page, backend }) => {
    await backend.override('pay/getPayOrder', { status: 500 })
    await page.goto(cashierUrl(PAYABLE))
    await expect(page).toHaveURL('/pages/system/error/error?code=500')
    await expect(shown(page)).toContainText('页面异常')
  })
})

test.describe('cashier inside WeChat', () => {
  // `MicroMessenger` in the user agent is how a page recognises WeChat's browser; under it the
  // tests expect WeChat payment as the single method.
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 MicroMessenger/8.0.40',
  })

  /** A fake of WeChat's page bridge that answers every payment request with `answer`; other calls get no answer. */
  async function fakeBridge(page: Page, answer: string): Promise<void> {
    // An init script runs in every new document before the page's own scripts, so the bridge is
    // there when the application looks for it. `answer` is passed as an argument because the
    // function cannot reach variables of the test process.
    await page.addInitScript((errMsg) => {
      const w = window as unknown as Record<string, unknown>
      const calls: unknown[] = []
      // Shares the array with the test: calls pushed later show up under this name.
      w.__wxPayCalls = calls
      w.WeixinJSBridge = {
        invoke(name: string, params: unknown, callback: (res: { err_msg: string }) => void) {
          if (name !== 'getBrandWCPayRequest') return
          calls.push({ name, params })
          // Answers after `invoke` has returned, so the page has to cope with a callback that
          // comes later.
          setTimeout(() => callback({ err_msg: errMsg }), 50)
        },
        // Lets code subscribe to bridge events without an error; no event is sent.
        on() {},
      }
    }, answer)
  }

  // Carries a payment as far as the bridge call and checks what was sent both to the bridge and to
  // the backend. Where the page goes after the answer is left to the caller. The bridge must be
  // installed before the first page load, as an init script does not reach a document already
  // open.
  async function payInWeChat(page: Page, backend: BackendControl, answer: string): Promise<void> {
    await fakeBridge(page, answer)
    await openLoggedIn(page, cashierUrl(PAYABLE))
    await expect(shown(page).locator('[data-test="cashier-method"]')).toHaveText(['微信支付'])
    await payButton(page).tap()
    const calls = await page.waitForFunction(() => {
      const list = (window as unknown as { __wxPayCalls: { name: string; params: Record<string, unknown> }[] }).__wxPayCalls
      // An empty array counts as true, so the list itself would end the wait at once; null keeps
      // it going until a call is recorded.
      return list.length > 0 ? list : null
    })
    const [call] = (await calls.jsonValue()) as { name: string; params: Record<string, unknown> }[]
    expect(call.name).toBe('getBrandWCPayRequest')
    // Sorting makes the comparison independent of key order while still rejecting a missing or an
    // extra key.
    expect(Object.keys(call.params).sort()).toEqual(['appId', 'nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    // The key check would accept a number here, but the bridge is to receive the timestamp as a
    // string.
    expect(typeof call.params.timeStamp).toBe('string')
    expect((await backend.requests('pay/pay'))[0].fields).toMatchObject({ pay_type: 'weixin_h5' })
  }

  test('"ok" from the bridge lands on status 1', async ({ page, backend }) => {
    await payInWeChat(page, backend, 'get_brand_wcpay_request:ok')
    await expect(page).toHaveURL(resultUrl(1))
    await expect(shown(page).locator('[data-test="pay-result-line"]')).toHaveText('支付成功')
  })

  test('"cancel" lands on status 0 and asks the payment state no more', async ({ page, backend }) => {
    await payInWeChat(page, backend, 'get_brand_wcpay_request:cancel')
    await expect(page).toHaveURL(resultUrl(0))
    await expect(shown(page).locator('[data-test="pay-result-line"]')).toHaveText('支付未完成')
    // The first state question would have gone out 5 s after the payment started.
    await page.waitForTimeout(6500)
    expect(await backend.requests('pay/payState')).toHaveLength(0)
  })
})
