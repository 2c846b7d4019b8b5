// The box tab: its boxes page by page, the pull-down, the winners, the login bar for visitors,
// a card opening its box, and the rule page with the rules' HTML made safe.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { touchDrag } from './touch'
import { TEST_TOKEN, TEST_USER_ID } from '../dev-backend/world/users'

const BOX_TAB = '/pages/main/box'
const cards = (page: Page) => page.locator('[data-test="box-card"]')

/**
 * Scrolls the list element itself, not the window. The height is read at the time of the call, so
 * cards that load afterwards need another call to reach the new end.
 */
async function scrollListToEnd(page: Page): Promise<void> {
  await page.locator('.zolt-paged-list--box').evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Replaces the whole stored user in the running page. A user with a token counts as logged in, and
 * an empty object turns the page back into a visitor's.
 */
async function setUser(page: Page, user: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __zoltTest?: unknown }).__zoltTest))
  await page.evaluate(
    (u) => (window as unknown as { __zoltTest: { setStoreKey(k: string, v: unknown): void } }).__zoltTest.setStoreKey('vuexUserinfo', u),
    user,
  )
}

test('lists ten boxes, three more on scrolling, under the winners', async ({ page, backend }) => {
  await page.goto(BOX_TAB)
  await expect(cards(page)).toHaveCount(10)
  await expect(page.getByText('加载中...', { exact: true })).toBeHidden()
  await expect(page.locator('[data-test="roll-notice"]')).toBeVisible()
  await expect(page.getByText('栗舟放心购')).toBeVisible()
  await expect(cards(page).first()).toContainText('新人 1 元开盒共')
  await scrollListToEnd(page)
  // Page 1 brings ten boxes and page 2 the last three, so 10 + 3 = 13 and exactly two requests.
  await expect(cards(page)).toHaveCount(13)
  const asked = (await backend.requests('box/boxList')).map((r) => r.fields.page)
  expect(asked.map(String)).toEqual(['1', '2'])
  // no page size is sent, and the winners are those of all boxes
  expect((await backend.requests('box/boxList')).every((r) => r.fields.row === undefined)).toBe(true)
  expect((await backend.requests('box/rollInfo')).every((r) => r.fields.box_id === undefined)).toBe(true)
})

test('a pull-down keeps the cards until page 1 replaces them and reloads the winners', async ({ page, backend }) => {
  await page.goto(BOX_TAB)
  await expect(cards(page)).toHaveCount(10)
  // The second page is loaded first so that the refresh shows: the count can then fall from 13 to
  // 10.
  await scrollListToEnd(page)
  await expect(cards(page)).toHaveCount(13)
  const rollsBefore = (await backend.requests('box/rollInfo')).length

  // Set after both pages have loaded, so the delay falls on the refresh. Those 1200 ms are the
  // time in which the old cards can be seen still standing.
  await backend.override('box/boxList', { delay: 1200, times: 1 })
  // The list has to be back at its top, or the drag would scroll it instead of pulling it down.
  // The drag then runs 260 px downwards, from 300 to 560.
  await page.locator('.zolt-paged-list--box').evaluate((el) => el.scrollTo(0, 0))
  await touchDrag(page, { x: 187, y: 300 }, { x: 187, y: 560 })
  await expect.poll(async () => (await backend.requests('box/boxList')).length).toBe(3)
  // the page 1 answer is on its way: the three pages still show
  await expect(cards(page)).toHaveCount(13)
  await expect(cards(page)).toHaveCount(10)
  expect((await backend.requests('box/boxList')).map((r) => String(r.fields.page))).toEqual(['1', '2', '1'])
  // Compared with the count taken before the pull, so the test does not depend on how often the
  // winners were loaded until then.
  expect((await backend.requests('box/rollInfo')).length).toBe(rollsBefore + 1)
})

test('a visitor sees the login bar from 120 ms after the first render, a stored user never', async ({ page }) => {
  // The times are taken inside the page, because polling from the test would be too coarse for 120
  // ms. The observer is set up before the page's scripts and watches the document, as the body
  // does not exist yet.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {}
    ;(window as unknown as { __seen: Record<string, number> }).__seen = seen
    new MutationObserver(() => {
      // The undefined checks keep the first sighting of each element; later changes to the page do
      // not move the times.
      if (seen.page === undefined && document.querySelector('.box-tab')) seen.page = performance.now()
      if (seen.bar === undefined && document.querySelector('[data-test="box-login-bar"]')) seen.bar = performance.now()
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(BOX_TAB)
  const bar = page.locator('[data-test="box-login-bar"]')
  await expect(bar).toContainText('立即登录栗舟，查看更多内容～')
  const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen)
  // Both times come from the same clock, so a page seen at 400 and a bar seen at 520 just pass.
  expect(seen.bar - seen.page).toBeGreaterThanOrEqual(120)

  // the last card stays clear of the bar
  await scrollListToEnd(page)
  await expect(cards(page)).toHaveCount(13)
  // The first scroll loaded three more cards and made the list longer, so a second one is needed
  // to reach its real end.
  await scrollListToEnd(page)
  const last = (await cards(page).last().boundingBox())!
  // The card's lower edge may pass the bar's upper edge by one pixel at most, which allows for
  // rounding.
  expect(last.y + last.height).toBeLessThanOrEqual((await bar.boundingBox())!.y + 1)

  await setUser(page, { token: TEST_TOKEN, id: TEST_USER_ID })
  await expect(bar).toBeHidden()
  // Going back to an empty user must bring the bar back, so it follows the stored user and not
  // only the first render.
  await setUser(page, {})
  await expect(bar).toBeVisible()

  await bar.getByRole('button', { name: '立即登录' }).tap()
  await expect(page).toHaveURL(/\/pages\/main\/login\/login$/)
  // no jump target is stored: the launch's empty one stays
  expect(await page.evaluate(() => localStorage.getItem('jumpLink'))).toBe('""')
})

test('a card opens its box; the rule button opens the rules, whose scripts never run', async ({ page, backend }) => {
  // The image points to a missing file on purpose: its load fails, so the handler would run if it
  // were still there.
  await backend.override('common/getBoxRule', {
    data: '<h3>开盒规则</h3><p>每个盲盒随机开出一件商品。</p><img src="/uploads/missing-rule.png" onerror="window.__ruleOnerror = 1">',
  })
  await page.goto(BOX_TAB)
  await cards(page).nth(1).tap()
  await expect(page).toHaveURL(/\/pages\/box\/detail\?boxId=2$/)
  await page.goBack()
  await expect(page).toHaveURL(new RegExp(`${BOX_TAB}$`))

  await page.getByRole('button', { name: '活动规则' }).tap()
  await expect(page).toHaveURL(/\/pages\/box\/rule$/)
  const rule = page.locator('[data-test="box-rule-content"]')
  await expect(rule).toContainText('每个盲盒随机开出一件商品。')
  await expect(page.locator('.zolt-titlebar__title')).toHaveText('开盒规则')
  // The image itself must stay. Only its handler is to be removed, not the whole element.
  await expect(rule.locator('img')).toHaveCount(1)
  // Gives the failed image load time to happen; without the pause the undefined check would pass
  // before any handler could run.
  await page.waitForTimeout(500)
  expect(await page.evaluate(() => (window as unknown as { __ruleOnerror?: number }).__ruleOnerror)).toBeUndefined()
  expect(await rule.locator('img').getAttribute('onerror')).toBeNull()
})

test('an empty first page shows no card and no loading text; a failed rule leaves the page empty', async ({ page, backend }) => {
  await backend.override('box/boxList', { data: { list: [] } })
  await backend.override('box/rollInfo', { data: [] })
  await backend.override('common/getBoxRule', { code: 0, msg: '服务繁忙' })
  await page.goto(BOX_TAB)
  // This text shows that the page has rendered, so the absences checked next are not those of a
  // page that is still blank.
  await expect(page.getByText('栗舟放心购')).toBeVisible()
  await expect(page.getByText('加载中...', { exact: true })).toBeHidden()
  await expect(cards(page)).toHaveCount(0)
  await expect(page.locator('[data-test="roll-notice"]')).toHaveCount(0)
  await page.getByRole('button', { name: '活动规则' }).tap()
  await expect(page).toHaveURL(/\/pages\/box\/rule$/)
  // The message shows that the failed reply has arrived. Only after that does the missing rule
  // content mean anything.
  await expect(page.getByText('服务繁忙')).toBeVisible()
  await expect(page.locator('[data-test="box-rule-content"]')).toHaveCount(0)
})

test('each show of the tab refreshes a stored user, a visitor never', async ({ page, backend }) => {
  await page.goto(BOX_TAB)
  await expect(cards(page)).toHaveCount(10)
  expect(await backend.requests('user/refreshUserInfo')).toHaveLength(0)
  await setUser(page, { token: TEST_TOKEN, id: TEST_USER_ID })
  const tabBar = page.locator('.zolt-tabbar')
  await tabBar.getByText('发现').tap()
  // Waiting until the tab is really left matters: otherwise the URL check after the way back could
  // pass on the old address.
  await expect(page).not.toHaveURL(new RegExp(`${BOX_TAB}$`))
  await tabBar.getByText('开盒').tap()
  await expect(page).toHaveURL(new RegExp(`${BOX_TAB}$`))
  // Storing the user did not count as a show; coming back to the tab does, and it makes exactly
  // one refresh.
  await expect.poll(async () => (await backend.requests('user/refreshUserInfo')).length).toBe(1)
  // the tab stayed alive: its cards were not asked again
  expect(await backend.requests('box/boxList')).toHaveLength(1)
})
