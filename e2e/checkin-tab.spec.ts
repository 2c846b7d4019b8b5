// The check-in tab: starting a challenge, swapping its product, the host pages in both builds and
// the rules page.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { MLM_ORIGIN } from './servers'

const LOGIN_PAGE = '/pages/main/login/login'
const INDEX = '/pages/checkin/index'
const CHALLENGE = '/pages/checkin/challenge'

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)
const shown = (page: Page) => page.locator('.zolt-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')

type Hook = { navigation: Record<string, (options: { url: string }) => Promise<unknown>> }

/**
 * The hook appears once the app has started. `nav` reads it without a check, so a plain `goto` has
 * to be followed by this wait.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __zoltTest?: unknown }).__zoltTest))
}

/**
 * Stays within the loaded app and keeps the login, unlike `page.goto`. Failures are swallowed, so
 * the page reached has to be asserted by the caller.
 */
async function nav(page: Page, call: 'navigateTo' | 'reLaunch', url: string): Promise<void> {
  await page.evaluate(([c, u]) => (window as unknown as { __zoltTest: Hook }).__zoltTest.navigation[c]({ url: u }).catch(() => undefined), [
    call,
    url,
  ] as const)
}

/** A page load starts logged out: log in through the login page, then move by the test hook. */
async function logInThenOpen(page: Page, url: string): Promise<void> {
  await page.goto(LOGIN_PAGE)
  await ready(page)
  await byTest(page, 'login-other').click()
  await byTest(page, 'login-mobile').locator('input').fill('13800138000')
  await byTest(page, 'login-password-input').locator('input').fill('lizhou-dev')
  await byTest(page, 'login-agree').click()
  await byTest(page, 'login-submit').click()
  await expect(shown(page)).not.toHaveAttribute('data-page', LOGIN_PAGE)
  await nav(page, 'navigateTo', url)
  // `data-page` holds the path alone: for `/pages/checkin/index?change=1` the comparison is with
  // `/pages/checkin/index`.
  await expect(shown(page)).toHaveAttribute('data-page', url.split('?')[0])
}

/**
 * Returns the sent fields in the order of the log. Comparing the whole array therefore checks the
 * number and order of the requests as well as their content.
 */
async function fields(backend: { requests(path?: string): Promise<Array<{ fields: Record<string, unknown> }>> }, path: string) {
  return (await backend.requests(path)).map((r) => r.fields)
}

test.describe('check-in tab, switched on', () => {
  test.use({ baseURL: MLM_ORIGIN })

  test('logged out, a grab asks for a login and opens the login page 800 ms later', async ({ page, backend }) => {
    await page.goto(INDEX)
    await expect(byTest(page, 'checkin-login-bar')).toContainText('立即登录栗舟，参与打卡兑好礼～')
    await byTest(page, 'checkin-grab').first().click()
    await expect(toast(page)).toHaveText('请先登录后继续打卡~')
    await expect(byTest(page, 'confirm-modal')).toHaveCount(0)
    // The assertion retries, which covers the 800 ms during which the toast is shown before the
    // login page opens.
    await expect(shown(page)).toHaveAttribute('data-page', LOGIN_PAGE)
    expect(await backend.requests('checkin/start')).toHaveLength(0)
  })

  test('without a challenge: the tabs load once each, a grab starts the challenge and the overlays lead to the challenge page', async ({
    page,
    backend,
  }) => {
    // Null stands for a user without a challenge; the challenge card is then absent and a grab
    // starts one instead of swapping.
    await backend.patch({ checkin: null })
    await logInThenOpen(page, INDEX)
    await expect(byTest(page, 'checkin-product')).toHaveCount(4)
    await expect(byTest(page, 'checkin-challenge-card')).toHaveCount(0)
    const tabs = byTest(page, 'checkin-category')
    await tabs.nth(1).click()
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(byTest(page, 'checkin-product')).toHaveCount(2)
    await tabs.nth(1).click()
    // A request that should not happen cannot be waited for, so a short pause gives a wrong reload
    // time to reach the log.
    await page.waitForTimeout(300)
    // One request for the tab selected at opening and one for the second tab. The repeated tap on
    // the selected tab adds none.
    expect((await fields(backend, 'checkin/productList')).map((f) => f.category)).toEqual(['hot', '1-30'])

    await byTest(page, 'checkin-grab').first().click()
    await expect(byTest(page, 'confirm-line')).toHaveText('连续打卡7天达标可领')
    await byTest(page, 'confirm-start').click()
    await expect(byTest(page, 'encourage-overlay')).toContainText('连续完成打卡任务可兑换好礼')
    // The array has one entry, so the challenge was started once. `objectContaining` lets the
    // request carry other fields too.
    expect(await fields(backend, 'checkin/start')).toEqual([expect.objectContaining({ product_id: 1 })])
    await byTest(page, 'encourage-hint').click()
    const pack = byTest(page, 'pack-overlay')
    await expect(pack).toContainText('恭喜你')
    await expect(pack).toContainText('打卡即将获得')
    await byTest(page, 'pack-tap').click()
    await expect(shown(page)).toHaveAttribute('data-page', CHALLENGE)
    // a redirect: the tab page is gone from the stack
    await expect(page.locator(`.zolt-page[data-page="${INDEX}"]`)).toHaveCount(0)
  })

  test('change mode from the stored flag on the brand page: the swap, then the overlays and the challenge page', async ({
    page,
    backend,
  }) => {
    // Logs in on a neutral page first, so the flag can be stored before the brand page reads it.
    await logInThenOpen(page, '/pages/system/about')
    await page.evaluate(() => localStorage.setItem('checkin_change_mode', '1'))
    // A relaunch inside the app is used because a page load would start logged out.
    await nav(page, 'reLaunch', '/pages/main/brand/brand')
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/brand/brand')
    await expect(byTest(page, 'checkin-home')).toHaveText('首页')
    await expect(byTest(page, 'checkin-challenge-card')).toContainText('已坚持12天')
    // The flag is used up when the page reads it, so a later visit does not fall into change mode
    // again.
    expect(await page.evaluate(() => localStorage.getItem('checkin_change_mode'))).toBeNull()

    // a 30-day product: the world refuses one shorter than the days kept
    await byTest(page, 'checkin-grab').nth(1).click()
    await expect(byTest(page, 'change-modal')).toContainText('确定要更换商品吗？')
    await byTest(page, 'change-confirm').click()
    await expect(byTest(page, 'encourage-overlay')).toBeVisible()
    expect(await fields(backend, 'checkin/changeProduct')).toEqual([expect.objectContaining({ product_id: 2 })])
    // In change mode the same grab button swaps the product; a start request as well would mean
    // both routes ran.
    expect(await backend.requests('checkin/start')).toHaveLength(0)
    // The click lands in the corner, away from the centre, so a tap anywhere near the edge is
    // shown to move on just like the hint text.
    await byTest(page, 'encourage-overlay').click({ position: { x: 10, y: 10 } })
    await byTest(page, 'pack-tap').click()
    await expect(shown(page)).toHaveAttribute('data-page', CHALLENGE)
  })

  test('the challenge card opens the challenge page; "更多" the rules', async ({ page }) => {
    await logInThenOpen(page, `${INDEX}?change=1`)
    await byTest(page, 'checkin-more').click()
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/checkin/rule')
    // Pushes a second tab page on top of the rules, this time without the change query. The
    // visible filter then picks this one and not the page below.
    await nav(page, 'navigateTo', INDEX)
    await byTest(page, 'checkin-challenge-card').click()
    await expect(shown(page)).toHaveAttribute('data-page', CHALLENGE)
  })
})

test.describe('check-in pages, shipped build', () => {
  test('the brand page opens the home tab; the index page shows the tab with a back arrow', async ({ page }) => {
    await page.goto('/pages/main/brand/brand')
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/home/home')
    // A full page load leaves this page alone on the stack, which the back arrow check below
    // depends on.
    await page.goto(INDEX)
    await expect(byTest(page, 'checkin-home')).toHaveCount(0)
    await expect(byTest(page, 'checkin-product')).toHaveCount(4)
    // the only page: its back arrow switches to the home tab
    await byTest(page, 'checkin-back').click()
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/home/home')
    // a system back goes one page back when there is one
    await page.goto('/pages/system/about')
    // No login helper runs here, so the hook has to be awaited before `nav` can use it.
    await ready(page)
    await nav(page, 'navigateTo', INDEX)
    await expect(shown(page)).toHaveAttribute('data-page', INDEX)
    await page.goBack()
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/system/about')
    // This locator has no visible filter, so the page must have left the DOM and not merely be
    // hidden.
    await expect(page.locator(`.zolt-page[data-page="${INDEX}"]`)).toHaveCount(0)
  })

  test('the rules: product 0 without query, markup as text, and the back relaunches the dispatcher', async ({ page, backend }) => {
    // The dispatcher moves on by itself, so the final address would not prove that it was opened.
    // Each main-frame address is recorded from before the first load.
    const addresses: string[] = []
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) addresses.push(new URL(frame.url()).pathname)
    })
    await backend.override('checkin/rules', { data: { content: '<b>第一条</b>\n第二条' }, times: 1 })
    await page.goto('/pages/checkin/rule')
    const content = byTest(page, 'rule-content')
    await expect(content).toHaveText('<b>第一条</b>\n第二条')
    // With the text matched above, the absence of a `b` element shows that the markup was not
    // parsed.
    await expect(content.locator('b')).toHaveCount(0)
    // The default is the number 0, whereas an id from the query stays a string, as the next test
    // shows with `'3'`.
    expect(await fields(backend, 'checkin/rules')).toEqual([expect.objectContaining({ product_id: 0 })])
    await byTest(page, 'rule-back').click()
    await expect.poll(() => addresses).toContain('/pages/main/init/init')
  })

  test('an empty rules reply shows "暂无规则说明"; a product id is sent as it came', async ({ page, backend }) => {
    await backend.override('checkin/rules', { data: { content: '' } })
    await page.goto('/pages/checkin/rule?product_id=3')
    await expect(byTest(page, 'rule-content')).toHaveText('暂无规则说明')
    expect(await fields(backend, 'checkin/rules')).toEqual([expect.objectContaining({ product_id: '3' })])
  })
})
