// The wallet centre with its ledgers, and the points shop, against the development backend.
import type { Page } from '@playwright/test'
import { test, expect, type BackendControl } from './fixtures'
import { TEST_MOBILE, TEST_TOKEN, TEST_USER_ID } from '../dev-backend/world/users'

/**
 * The part of window.__zoltTest that these tests call. It is reached through a cast, so the
 * compiler cannot check this shape against the application; a renamed member shows up only when a
 * test runs.
 */
type Hook = {
  setStoreKey(key: string, value: unknown): void
  navigation: { navigateTo(options: { url: string }): Promise<void> }
}

/**
 * The :visible filter skips page containers that are in the DOM but hidden, so equal data-test
 * names on a hidden page do not match. Locators are resolved anew at each use, so a constant made
 * from this follows whichever page is showing at that moment.
 */
const shown = (page: Page) => page.locator('.zolt-page:visible')
/**
 * Endpoint paths without the /api/ prefix, listed in tab order: current=2 in the address is the
 * recycle ledger, slide 3 the points ledger.
 */
const LEDGERS = ['finance/moneyList', 'finance/shopMoneyList', 'finance/recycleMoneyList', 'finance/scoreList']

/** A login lasts until the next page load, so the page is opened inside the application. */
async function openLoggedIn(page: Page, url: string): Promise<void> {
  // Any later page.goto would drop the login, so this is the one real page load and the target is
  // reached by in-app navigation.
  await page.goto('/pages/system/about')
  // goto can return before the application has put its hook on window; without this wait the next
  // evaluate could read a member of undefined.
  await page.waitForFunction(() => Boolean((window as unknown as { __zoltTest?: unknown }).__zoltTest))
  // The callback runs in the browser and cannot see this module's constants, so they travel as an
  // argument. "as const" keeps the array a tuple, which gives each destructured element its own
  // type.
  await page.evaluate(
    ([token, id, mobile]) => {
      const hook = (window as unknown as { __zoltTest: Hook }).__zoltTest
      hook.setStoreKey('vuexUserinfo', { token, id, mobile, nickname: '栗子测试', avatar: 'uploads/avatar/1001.png' })
    },
    [TEST_TOKEN, TEST_USER_ID, TEST_MOBILE] as const,
  )
  await page.evaluate((target) => (window as unknown as { __zoltTest: Hook }).__zoltTest.navigation.navigateTo({ url: target }), url)
  // The string is resolved against the base URL and must match in full, query included, so the
  // caller knows that the tab it asked for is in the address.
  await expect(page).toHaveURL(url)
}

/**
 * Returns the ledger requests in recorded order as "path:page"; page 2 of /api/finance/scoreList
 * becomes finance/scoreList:2, since slice(5) cuts off "/api/". Endpoints are compared whole, so
 * finance/scoreShopList is not counted as a ledger.
 */
async function ledgerCalls(backend: BackendControl): Promise<string[]> {
  const all = await backend.requests()
  return all.filter((r) => LEDGERS.some((p) => r.endpoint === `/api/${p}`)).map((r) => `${r.endpoint.slice(5)}:${String(r.fields.page)}`)
}

/**
 * The index is zero-based and is the same number as "current" in the address.
 */
const slide = (page: Page, i: number) => shown(page).locator('.van-swipe-item').nth(i)

test.describe('wallet centre', () => {
  test('opens on the named ledger alone, loads another on its first show only, and colours gains and losses', async ({ page, backend }) => {
    await openLoggedIn(page, '/pages/user/wallet/center?current=2')
    const wallet = shown(page)
    await expect(wallet.getByRole('tab', { name: '回收金明细' })).toHaveAttribute('aria-selected', 'true')
    const recycle = slide(page, 2).locator('[data-test="ledger-row"]')
    await expect(recycle).toHaveCount(6)
    await expect(recycle.first()).toBeInViewport()
    // the ledger starts below the fixed header and ends at the window's bottom
    await expect(async () => {
      // boundingBox gives null for an element that is not visible. The read then throws inside the
      // block, and toPass runs the whole block again until the layout has settled.
      const header = (await wallet.locator('#header').boundingBox())!
      const list = (await slide(page, 2).locator('.zolt-paged-list').boundingBox())!
      expect(Math.abs(list.y - (header.y + header.height))).toBeLessThan(1)
      // 812 is the window height this test relies on; a project with another viewport height needs
      // another number here. The tolerance of one pixel absorbs fractional layout positions.
      expect(Math.abs(list.y + list.height - 812)).toBeLessThan(1)
    }).toPass()
    // the balances follow the refreshed user
    await expect(wallet.locator('[data-test="wallet-recycle"] [data-test="wallet-value"]')).toHaveText('30.00')
    await expect(wallet.locator('[data-test="wallet-score"] [data-test="wallet-value"]')).toHaveText('5000')
    // Read after the rows and balances are on screen, so the request is already recorded. A single
    // entry proves that the three other tabs have not loaded.
    expect(await ledgerCalls(backend)).toEqual(['finance/recycleMoneyList:1'])
    // the page number alone: the list's page size is the server's
    expect((await backend.requests('finance/recycleMoneyList'))[0].fields).not.toHaveProperty('row')

    const gain = recycle.nth(0).locator('[data-test="ledger-amount"]')
    const loss = recycle.nth(1).locator('[data-test="ledger-amount"]')
    await expect(gain).toHaveText('+3.00')
    // toHaveCSS compares the computed style, which the browser reports in rgb() form, so the
    // expected colour has to be written that way too.
    await expect(gain).toHaveCSS('color', 'rgb(234, 45, 45)')
    await expect(loss).toHaveText('-10.00')
    await expect(loss).toHaveCSS('color', 'rgb(25, 160, 90)')
    // six rows end with the end line
    await expect(slide(page, 2).getByText('没有更多了')).toBeAttached()

    // tap() works only in a context with touch support. This is the first show of the points tab,
    // so its first page is loaded now.
    await wallet.getByRole('tab', { name: '积分明细' }).tap()
    const points = slide(page, 3).locator('[data-test="ledger-row"]')
    await expect(points).toHaveCount(10)
    await expect(points.first().locator('[data-test="ledger-amount"]')).toHaveText('-100')
    // Leaving the points tab and returning shows it a second time, which must not ask for page 1
    // again.
    await wallet.getByRole('tab', { name: '回收金明细' }).tap()
    await wallet.getByRole('tab', { name: '积分明细' }).tap()
    await expect(points.first()).toBeInViewport()
    // the list asks further pages ahead of its end by itself; first pages come once per tab
    const firstPages = async () => (await ledgerCalls(backend)).filter((call) => call.endsWith(':1'))
    expect(await firstPages()).toEqual(['finance/recycleMoneyList:1', 'finance/scoreList:1'])

    // The list scrolls inside its own container, so scrolling the window would not bring its end
    // into view.
    await slide(page, 3)
      .locator('.zolt-paged-list')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(points).toHaveCount(13)
    // Ten rows and then three make 13. The exact list also shows that page 2 was asked once, and
    // that no page 3 followed.
    expect(await ledgerCalls(backend)).toEqual(['finance/recycleMoneyList:1', 'finance/scoreList:1', 'finance/scoreList:2'])
  })

  test('without a readable tab opens the reward ledger', async ({ page, backend }) => {
    // "x" is no number, so the page falls back to the first tab.
    await openLoggedIn(page, '/pages/user/wallet/center?current=x')
    await expect(shown(page).getByRole('tab', { name: '奖励金明细' })).toHaveAttribute('aria-selected', 'true')
    await expect(slide(page, 0).locator('[data-test="ledger-row"]').first()).toBeVisible()
    // Only the prefix is compared, so a second page asked ahead is accepted while a call to
    // another ledger fails. every() is also true for an empty list; the visible row above is what
    // shows that a load took place.
    expect((await ledgerCalls(backend)).every((call) => call.startsWith('finance/moneyList:'))).toBe(true)
  })

  test('the recycle and shop columns open the box and home tabs', async ({ page }) => {
    await openLoggedIn(page, '/pages/user/wallet/center?current=1')
    await shown(page).getByRole('button', { name: '去开盒' }).tap()
    await expect(page).toHaveURL(/\/pages\/main\/box$/)
    // The first button has left the wallet, so it is opened again. The helper reloads the
    // document, which drops the login, and then sets it once more.
    await openLoggedIn(page, '/pages/user/wallet/center?current=1')
    await shown(page).getByRole('button', { name: '去购物' }).tap()
    await expect(page).toHaveURL(/\/pages\/main\/home\/home$/)
  })

  test('a ledger reply without its list fails that load and keeps the page; a missing balance shows 0.00', async ({ page, backend }) => {
    // The reply has "rows" where the page expects "list". With times: 1 only the first load is
    // spoiled, and the retry gets the backend's normal answer. Both overrides must be in place
    // before the page opens, because it asks for this data on opening.
    await backend.override('finance/shopMoneyList', { data: { rows: [] }, times: 1 })
    // This reply carries a score but no money amounts, hence 0.00 for the shop balance beside 12
    // points. It has no times limit, so a repeated refresh gets the same answer.
    await backend.override('user/refreshUserInfo', { data: { id: 1001, token: 'test-token-0001', score: 12 } })
    await openLoggedIn(page, '/pages/user/wallet/center?current=1')
    const retry = slide(page, 1).getByText('加载失败，点击重试')
    await expect(retry).toBeVisible()
    await expect(shown(page).locator('[data-test="wallet-shop"] [data-test="wallet-value"]')).toHaveText('0.00')
    await expect(shown(page).locator('[data-test="wallet-score"] [data-test="wallet-value"]')).toHaveText('12')
    await retry.tap()
    await expect(slide(page, 1).locator('[data-test="ledger-row"]')).toHaveCount(5)
  })

  test('a visitor who taps "去兑换" gets the login prompt and stays', async ({ page }) => {
    // A plain goto without setting the user leaves the page without a login.
    await page.goto('/pages/user/wallet/center')
    await shown(page).getByRole('button', { name: '去兑换' }).tap()
    await expect(page.locator('[data-test="tip-login"]:visible')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/user\/wallet\/center$/)
  })
})

test.describe('points shop', () => {
  test('shows 25 items in two pages, with one sold out', async ({ page, backend }) => {
    await openLoggedIn(page, '/pages/user/wallet/center?current=3')
    await shown(page).getByRole('button', { name: '去兑换' }).tap()
    await expect(page).toHaveURL(/\/pages\/user\/wallet\/score-shop$/)
    const shop = shown(page)
    await expect(shop.locator('[data-test="score-shop-score"]')).toHaveText('5000')
    const items = shop.locator('[data-test="score-shop-item"]')
    // The first page holds 20 items and the second the remaining 5.
    await expect(items).toHaveCount(20)
    await shop.locator('.zolt-paged-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(items).toHaveCount(25)
    const pages = (await backend.requests('finance/scoreShopList')).map((r) => `${String(r.fields.page)}/${String(r.fields.row)}`)
    // Unlike the ledgers, this list sends its page size. The exact comparison also rules out a
    // third request after the short second page.
    expect(pages).toEqual(['1/20', '2/20'])
    await expect(shop.getByRole('button', { name: '已兑完' })).toHaveCount(1)
  })

  test('exchanges after the confirm, starts the list over, and the wallet shows the new points', async ({ page, backend }) => {
    await openLoggedIn(page, '/pages/user/wallet/center?current=3')
    // Waiting for the ledger rows here, and for the first shop item below, lets the opening
    // requests finish before clearRequests, so that later counts hold only what the exchange
    // causes.
    await expect(slide(page, 3).locator('[data-test="ledger-row"]')).toHaveCount(10)
    await shown(page).getByRole('button', { name: '去兑换' }).tap()
    const shop = shown(page)
    const first = shop.locator('[data-test="score-shop-item"]').first()
    await expect(first).toContainText('购物金 10 元')
    await backend.clearRequests()

    // slow enough for a second tap to land while the exchange runs
    await backend.override('finance/scoreShopExchange', { delay: 600, times: 1 })
    await first.locator('[data-test="score-shop-exchange"]').tap()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('积分兑换')
    await expect(dialog).toContainText('确认消耗 1000 积分兑换 购物金 10 元？')
    await dialog.locator('.van-dialog__confirm').tap()
    // This tap lands within the 600 ms of the running exchange. It must neither open a second
    // dialog nor send a second request, which the next checks confirm.
    await first.locator('[data-test="score-shop-exchange"]').tap()
    await expect(page.getByText('兑换成功，购物金已到账')).toBeVisible()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    const exchanges = await backend.requests('finance/scoreShopExchange')
    expect(exchanges.map((r) => String(r.fields.shop_id))).toEqual(['1'])
    await expect(shop.locator('[data-test="score-shop-score"]')).toHaveText('4000')
    // The list request may follow the toast, so it is polled. One entry for page 1 means the list
    // began again without asking further pages.
    await expect.poll(async () => (await backend.requests('finance/scoreShopList')).map((r) => String(r.fields.page))).toEqual(['1'])

    // back in the wallet: the points column is new, the ledgers are not asked again
    await backend.clearRequests()
    await shop.getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/\/pages\/user\/wallet\/center\?current=3$/)
    await expect(shown(page).locator('[data-test="wallet-score"] [data-test="wallet-value"]')).toHaveText('4000')
    await expect.poll(async () => (await backend.requests('user/refreshUserInfo')).length).toBe(1)
    // Checked after the user refresh has been seen, so the wallet has already reacted to being
    // shown again.
    expect(await ledgerCalls(backend)).toEqual([])
    // The ledger still begins with the row it had before the exchange, because the list was kept
    // and not reloaded.
    await expect(slide(page, 3).locator('[data-test="ledger-row"]').first().locator('[data-test="ledger-amount"]')).toHaveText('-100')
  })

  test('after an exchange whose refresh fails, still toasts and asks page 1 again', async ({ page, backend }) => {
    await openLoggedIn(page, '/pages/user/wallet/score-shop')
    const shop = shown(page)
    await expect(shop.locator('[data-test="score-shop-item"]')).toHaveCount(20)
    await backend.clearRequests()
    // Set after the page has opened, so that a refresh during opening cannot use up the single
    // failing answer.
    await backend.override('user/refreshUserInfo', { code: 0, msg: '服务繁忙', times: 1 })
    await shop
      .locator('[data-test="score-shop-item"]')
      .filter({ hasText: '栗舟定制帆布袋' })
      .locator('[data-test="score-shop-exchange"]')
      .tap()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog).toContainText('确认消耗 1200 积分兑换 栗舟定制帆布袋？兑换后请联系客服发货')
    await dialog.locator('.van-dialog__confirm').tap()
    // Without exact, the longer toast for shop money, which begins with the same words, would
    // match as well.
    await expect(page.getByText('兑换成功', { exact: true })).toBeVisible()
    await expect.poll(async () => (await backend.requests('finance/scoreShopList')).map((r) => String(r.fields.page))).toEqual(['1'])
    // the list reply renews the points
    await expect(shop.locator('[data-test="score-shop-score"]')).toHaveText('3800')
  })

  test('a cancelled confirm sends nothing; a refused exchange reloads nothing', async ({ page, backend }) => {
    await openLoggedIn(page, '/pages/user/wallet/score-shop')
    const shop = shown(page)
    const first = shop.locator('[data-test="score-shop-item"]').first()
    await expect(first).toBeVisible()
    await backend.clearRequests()
    await first.locator('[data-test="score-shop-exchange"]').tap()
    await page.locator('.van-dialog:visible .van-dialog__cancel').tap()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

    await backend.override('finance/scoreShopExchange', { code: 0, msg: '库存不足', times: 1 })
    await first.locator('[data-test="score-shop-exchange"]').tap()
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await expect(page.getByText('库存不足')).toBeVisible()
    // The count covers both attempts: one request in total means the cancelled dialog sent none
    // and the refused exchange sent one.
    expect((await backend.requests('finance/scoreShopExchange')).length).toBe(1)
    expect(await backend.requests('finance/scoreShopList')).toEqual([])
    await expect(shop.locator('[data-test="score-shop-score"]')).toHaveText('5000')
  })

  test('a visitor gets the login prompt and no list request', async ({ page, backend }) => {
    await page.goto('/pages/user/wallet/score-shop')
    await expect(page.locator('[data-test="tip-login"]:visible')).toBeVisible()
    await expect(shown(page).locator('[data-test="score-shop-score"]')).toHaveText('0')
    // An absent request can only be checked once the page has reacted, so this comes after the
    // prompt and the zero are visible.
    expect(await backend.requests('finance/scoreShopList')).toEqual([])
  })

  test('an empty shop says so', async ({ page, backend }) => {
    // user_score is 12 where the test user otherwise has 5000, so the figure checked below can
    // only come from this list reply.
    await backend.override('finance/scoreShopList', { data: { list: [], total: 0, user_score: 12 } })
    await openLoggedIn(page, '/pages/user/wallet/score-shop')
    // The \s* allows for a line break or space between the title and the hint.
    await expect(shown(page).locator('[data-test="score-shop-empty"]')).toHaveText(/暂无可兑换商品\s*请确认后台商品已上架，或稍后下拉刷新/)
    await expect(shown(page).locator('[data-test="score-shop-score"]')).toHaveText('12')
  })
})

test('the reward-money page shows the balance, and a visitor the login prompt and no amount', async ({ page }) => {
  await openLoggedIn(page, '/pages/user/withdraw/center')
  await expect(shown(page).locator('[data-test="withdraw-money"]')).toHaveText('88.00')
  // This page load drops the login, which turns the same test into a visit without a user.
  await page.goto('/pages/user/withdraw/center')
  await expect(page.locator('[data-test="tip-login"]:visible')).toBeVisible()
  await expect(shown(page).locator('[data-test="withdraw-money"]')).toHaveText('')
  await expect(shown(page).getByText('请联系客服')).toBeVisible()
})
