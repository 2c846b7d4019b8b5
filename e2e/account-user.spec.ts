// The user tab against the development backend: the visitor's view and its login bar, the
// logged-in balances, cabinet counts and tools, their targets, the refresh on every return and
// the customer-service call; in the invitation build, the agent's extra cell and row.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { MLM_ORIGIN } from './servers'
import { calls, nav, openApp, recordCalls, shown, toast } from './account-helpers'

const USER_TAB = '/pages/main/user'
/**
 * Looks inside the page now shown, and is evaluated afresh at each use, so it stays valid after
 * leaving the tab and coming back.
 */
const tab = (page: Page) => shown(page).locator('[data-test="user-tab"]')

test.describe('user tab', () => {
  test('a visitor sees the visitor picture, "请先登录", "ID:" and the login bar only after 120 ms', async ({ page }) => {
    // An init script runs before the page's own scripts, so the observer is in place when the
    // first element is inserted.
    await page.addInitScript(() => {
      const seen: Record<string, number> = {}
      ;(window as unknown as { __seen: Record<string, number> }).__seen = seen
      new MutationObserver(() => {
        for (const name of ['user-tab', 'user-login-bar']) {
          // Stores the time of the first appearance only; later changes to the page leave it
          // alone. Both times come from the same clock and can be subtracted.
          if (seen[name] === undefined && document.querySelector(`[data-test="${name}"]`)) seen[name] = performance.now()
        }
      }).observe(document, { childList: true, subtree: true })
    })
    await page.goto(USER_TAB)
    await expect(tab(page).locator('[data-test="user-avatar"]')).toHaveAttribute('src', /2af1c64e1f9fa97db4807faea6c62a89\.png$/)
    await expect(tab(page).locator('[data-test="user-nickname"]')).toHaveText('请先登录')
    await expect(tab(page).locator('[data-test="user-id"]')).toHaveText('ID:')
    const bar = shown(page).locator('[data-test="user-login-bar"]')
    // The bar has to be there before the times are read, otherwise its entry would be undefined
    // and the difference NaN.
    await expect(bar).toContainText('立即登录栗舟，查看更多内容～')
    const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen)
    // Only the lower bound is tested, as a slow machine may show the bar later. With the tab at
    // 500 ms, the bar may not appear before 620 ms.
    expect(seen['user-login-bar'] - seen['user-tab']).toBeGreaterThanOrEqual(120)

    // For a visitor a balance cell opens the login tip in place of the wallet, and the URL stays
    // on the tab.
    await tab(page).locator('[data-test="user-cell-recycle_money"]').click()
    await expect(page.locator('[data-test="tip-login"]')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/main\/user$/)
  })

  test("the login bar's button opens the login page", async ({ page }) => {
    await page.goto(USER_TAB)
    await shown(page).locator('[data-test="user-login-bar"]').getByRole('button', { name: '立即登录' }).click()
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/login/login')
  })

  test('logged in: three cells, six rows, the counts badged at 99 and none on "待评价"', async ({ page, backend }) => {
    // One value for each case of the badge: 150 is above 99 and shows as 99+, 0 gives no badge,
    // and 2 is shown as it is.
    await backend.override('common/userCenterData', { data: { wait_collect_count: 150, wait_deliver_count: 0, has_deliver_count: 2 } })
    await openApp(page, USER_TAB)
    await expect(tab(page).locator('.user-tab__cell-label')).toHaveText(['回收金', '购物金', '积分'])
    await expect(tab(page).locator('.user-tab__cell-value')).toHaveText(['30.00', '66.50', '5000'])
    await expect(tab(page).locator('[data-test="user-tool"]')).toHaveText([
      '商城订单',
      '收货地址',
      '联系客服',
      '商务合作',
      '投诉举报',
      '账号与安全',
    ])
    const entries = tab(page).locator('[data-test="user-cabinet-entry"]')
    await expect(entries.nth(0).locator('.van-badge')).toHaveText('99+')
    await expect(entries.nth(1).locator('.van-badge')).toHaveCount(0)
    await expect(entries.nth(2).locator('.van-badge')).toHaveText('2')
    // The fourth entry has no count in the data and so never gets a badge here.
    await expect(entries.nth(3).locator('.van-badge')).toHaveCount(0)
    await expect(shown(page).locator('[data-test="user-login-bar"]')).toHaveCount(0)
  })

  test('each cell, entry and row opens its page, and every return refreshes the user', async ({ page, backend }) => {
    await openApp(page, USER_TAB)
    await expect(tab(page).locator('.user-tab__cell-value').first()).toHaveText('30.00')
    // A function, not a number, so that each call asks the backend again and expect.poll can watch
    // the count grow.
    const refreshes = async () => (await backend.requests('user/refreshUserInfo')).length
    // Pairs of what to tap and the exact URL it must open. The wallet's current parameter picks
    // its section: 1 for shop money, 2 for recycle money, 3 for score.
    const targets: [string, string][] = [
      ['[data-test="user-cell-shop_money"]', '/pages/user/wallet/center?current=1'],
      ['[data-test="user-cell-recycle_money"]', '/pages/user/wallet/center?current=2'],
      ['[data-test="user-cell-score"]', '/pages/user/wallet/center?current=3'],
      ['[data-test="user-id"]', '/pages/system/setting'],
      ['[data-test="user-tool"]:has-text("商城订单")', '/pages/product/order/list'],
      ['[data-test="user-tool"]:has-text("收货地址")', '/pages/user/address/list'],
      ['[data-test="user-tool"]:has-text("商务合作")', '/pages/system/business'],
      ['[data-test="user-tool"]:has-text("投诉举报")', '/pages/system/report/add'],
      ['[data-test="user-tool"]:has-text("账号与安全")', '/pages/system/setting'],
    ]
    for (const [selector, url] of targets) {
      await tab(page).locator(selector).click()
      await expect(page).toHaveURL(url)
      // the page opened may refresh the user itself (the wallet does): count from the back
      const opened = await refreshes()
      await nav(page, 'navigateBack')
      await expect(page).toHaveURL(/\/pages\/main\/user$/)
      // Only growth is required, not exactly one more. It is polled because the request goes out
      // after the tab is already back.
      await expect.poll(refreshes).toBeGreaterThan(opened)
    }
    // the cabinet heading and an entry switch nothing away from the stack's top tab: they push
    await tab(page).locator('[data-test="user-cabinet"]').click()
    await expect(page).toHaveURL(/\/pages\/box\/order\/list$/)
    await nav(page, 'navigateBack')
    // Index 2 is the third entry, and the same number is passed on as current=2.
    await tab(page).locator('[data-test="user-cabinet-entry"]').nth(2).click()
    await expect(page).toHaveURL(/\/pages\/box\/order\/list\?current=2$/)
  })

  test('"联系客服" dials the hot line, or says there is none', async ({ page, backend }) => {
    // Recording has to be set up before the app opens, so that a tap on the row is noted as a tel:
    // address and can be compared.
    await recordCalls(page)
    await openApp(page, USER_TAB)
    const contact = tab(page).locator('[data-test="user-tool"]', { hasText: '联系客服' })
    await contact.click()
    await expect.poll(() => calls(page)).toEqual(['tel:400-800-1234'])
    await contact.click()
    await expect.poll(() => calls(page)).toHaveLength(2)
    // the about-us answer is asked once
    expect(await backend.requests('common/getAboutUs')).toHaveLength(1)

    // The answer fetched earlier is kept by the running app, so this new one takes effect only
    // because the reload below makes it ask again.
    await backend.override('common/getAboutUs', { data: { hot_line: '' } })
    await page.reload()
    await openApp(page, USER_TAB)
    await tab(page).locator('[data-test="user-tool"]', { hasText: '联系客服' }).click()
    await expect(toast(page)).toHaveText('客服电话暂未配置')
    // The record starts empty after the reload. The two calls from before are gone, so an empty
    // list means that this tap dialled nothing.
    expect(await calls(page)).toEqual([])
  })
})

test.describe('user tab with the invitation programmes on', () => {
  test.use({ baseURL: MLM_ORIGIN })

  test('an agent sees four cells and "我的邀请"; a user who is not sees three and "邀请好友"', async ({ page, backend }) => {
    await openApp(page, USER_TAB)
    await expect(tab(page).locator('.user-tab__cell-label')).toHaveText(['回收金', '购物金', '积分'])
    await expect(tab(page).locator('[data-test="user-tool"]').first()).toHaveText('邀请好友')

    // Set while the tab is already open, so nothing changes until the next refresh of the user.
    // Making the user an agent this way tests the switch without a new login.
    await backend.override('user/refreshUserInfo', {
      data: { id: 1001, is_agent: 1, money: '88.00', recycle_money: '', shop_money: '1.00', score: 7 },
    })
    // Leaving the tab and coming back is what triggers that refresh.
    await nav(page, 'navigateTo', '/pages/system/about')
    await nav(page, 'navigateBack')
    await expect(tab(page).locator('.user-tab__cell-label')).toHaveText(['奖励金', '回收金', '购物金', '积分'])
    // The empty recycle_money is shown as 0.00, and the score, a plain number, gets no decimals.
    await expect(tab(page).locator('.user-tab__cell-value')).toHaveText(['88.00', '0.00', '1.00', '7'])
    // Reads the inline style as written. The computed width would be in pixels and depend on the
    // screen.
    const width = await tab(page)
      .locator('.user-tab__cell')
      .first()
      .evaluate((el) => el.style.width)
    // Four cells share the row equally: 100 / 4 = 25 percent.
    expect(width).toBe('25%')
    await expect(tab(page).locator('[data-test="user-tool"]').first()).toHaveText('我的邀请')
    // The agent's extra cell uses section 0 of the wallet, which leaves 1 to 3 for the other cells
    // as they are without it.
    await tab(page).locator('[data-test="user-cell-money"]').click()
    await expect(page).toHaveURL(/\/pages\/user\/wallet\/center\?current=0$/)
    // profile editing is on in this build: the ID chip opens the profile overview
    await nav(page, 'navigateBack')
    await tab(page).locator('[data-test="user-id"]').click()
    await expect(page).toHaveURL(/\/pages\/user\/userinfo\/userinfo$/)
  })
})
