// The lottery centre: the issue and the picks, the rank preview, the number choice, the hidden
// prize, the novice guide and the announcement of a drawn issue; and the centre switched off.
import type { Page } from '@playwright/test'
import { test, expect, type BackendControl } from './fixtures'
import { TEST_MOBILE } from '../dev-backend/world/users'
import { DEFAULT_DEV_LOGIN_PASSWORD } from '../dev-backend/settings'
import { MLM_ORIGIN } from './servers'

/**
 * Types only the part of the page's test hook this spec uses. `window` has no such property in its
 * type, hence the casts through `unknown` where it is read.
 */
type Hook = { navigation: { navigateTo(options: { url: string }): Promise<void> } }

const CENTER = '/pages/luck/center'
/**
 * Written without the `/api/` prefix, which the tests add before comparing. The first test expects
 * these four requests after the centre opens. The shipped-build test expects none of them, so a
 * path added here changes both.
 */
const OWN_REQUESTS = ['lucky_box/isuse', 'lucky_box/myChoose', 'user/refreshUserInfo', 'lucky_box/getRank']

/**
 * `:visible` leaves out pages that are still in the document but hidden. Assertions such as
 * `toHaveAttribute` need exactly one match, so without it a second page in the document would make
 * them fail.
 */
const shown = (page: Page) => page.locator('.zolt-page:visible')
/**
 * Both the page and the element have to be visible. `toHaveCount(0)` on this locator therefore
 * passes for a hidden element as well as for a removed one.
 */
const byTest = (page: Page, name: string) => shown(page).locator(`[data-test="${name}"]:visible`)
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Has to finish before `navigate`, which reads `.navigation` from the hook and would throw while
 * the hook is undefined.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __zoltTest?: unknown }).__zoltTest))
}

/**
 * The address goes in as an argument because the callback runs in the browser and cannot see
 * variables of the test. `evaluate` waits for the promise of `navigateTo`, so a failed navigation
 * fails the test here.
 */
async function navigate(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => (window as unknown as { __zoltTest: Hook }).__zoltTest.navigation.navigateTo({ url: target }), url)
}

/**
 * An init script runs on page loads that follow, before the page's own scripts, so this must be
 * called before the first `goto`. The value is the same one that the guide leaves behind when it
 * is finished.
 */
async function guided(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('guided', 'true'))
}

/** The test user logs in on the login page; the app then lands on the home tab. */
async function logIn(page: Page): Promise<void> {
  await page.goto('/pages/main/login/login')
  await ready(page)
  await byTest(page, 'login-other').click()
  await byTest(page, 'login-mobile').locator('input').fill(TEST_MOBILE)
  await byTest(page, 'login-password-input').locator('input').fill(DEFAULT_DEV_LOGIN_PASSWORD)
  await byTest(page, 'login-agree').click()
  await byTest(page, 'login-submit').click()
  await expect(shown(page)).not.toHaveAttribute('data-page', '/pages/main/login/login')
  // the landing page's own requests (the user refresh among them) end before a test counts requests
  await page.waitForLoadState('networkidle')
}

/** Logged in, the centre pushed from the page the login landed on. */
async function openCenter(page: Page, backend: BackendControl): Promise<void> {
  await logIn(page)
  // Cleared between login and navigation, so that what is counted afterwards comes from the
  // centre. The centre is then opened through the hook, not with `goto`, because a page load would
  // end the login.
  await backend.clearRequests()
  await navigate(page, CENTER)
  await expect(shown(page)).toHaveAttribute('data-page', CENTER)
}

/**
 * The result includes the fields that every request carries, which is why the tests compare with
 * `objectContaining`. The array around it is still compared in full, so a one-element expectation
 * also proves that exactly one request was sent.
 */
async function fields(backend: BackendControl, path: string): Promise<Record<string, unknown>[]> {
  return (await backend.requests(path)).map((r) => r.fields)
}

/**
 * Path and query without the origin. Comparing the result with `CENTER` thus also proves that no
 * query was added.
 */
const pageOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search

test.describe('the centre, switched on', () => {
  // Relative addresses in this block resolve against the switched-on build. The last test of the
  // file stands outside the block and so runs on the default one.
  test.use({ baseURL: MLM_ORIGIN })

  test.describe('with the guide done and nothing to announce', () => {
    // Both settings precede the opening of the centre. Without them the guide or the announcement
    // would lie over the page and take the clicks of the tests below.
    test.beforeEach(async ({ page, backend }) => {
      await guided(page)
      await backend.override('lucky_box/readStatus', { data: '' })
    })

    test('shows the issue, its count-down and the picks; the issue goes out first', async ({ page, backend }) => {
      await openCenter(page, backend)
      await expect(byTest(page, 'luck-title')).toHaveText('第12期幸运盲盒')
      const tiles = byTest(page, 'luck-tile')
      // A tile's position is its box number: two picks of number 2 and one of number 7. The total
      // of two badges then shows that no other tile carries one.
      await expect(tiles.nth(2).locator('[data-test="luck-badge"]')).toHaveText('2')
      await expect(tiles.nth(7).locator('[data-test="luck-badge"]')).toHaveText('1')
      await expect(byTest(page, 'luck-badge')).toHaveCount(2)
      // The picture's suffix follows the state, not the number: tile 2 is picked and shows `no-2`,
      // tile 3 is not and shows `no-1`.
      await expect(tiles.nth(2).locator('img')).toHaveAttribute('src', /app\/luck\/no-2\.png$/)
      await expect(tiles.nth(3).locator('img')).toHaveAttribute('src', /app\/luck\/no-1\.png$/)

      const countdown = byTest(page, 'luck-countdown')
      // Read once, to have a fixed value to compare with. "00:00:00" fits the pattern too, so it
      // is excluded separately. The last check then waits up to three seconds for the text to
      // change, which proves that the clock runs.
      const first = await countdown.textContent()
      expect(first).toMatch(/^\d\d:\d\d:\d\d$/)
      expect(first).not.toBe('00:00:00')
      await expect(countdown).not.toHaveText(first!, { timeout: 3000 })

      // The order can be judged only when all four have arrived, so the test polls for the number
      // first and then reads the list again.
      await expect
        .poll(async () => (await backend.requests()).filter((r) => OWN_REQUESTS.some((p) => r.endpoint === '/api/' + p)).length)
        .toBe(4)
      const own = (await backend.requests()).filter((r) => OWN_REQUESTS.some((p) => r.endpoint === '/api/' + p))
      expect(own[0].endpoint).toBe('/api/lucky_box/isuse')
      // The issue must come first because its id goes into the picks request (12 below). The other
      // three have no fixed order among themselves, so they are sorted before the comparison.
      expect(
        own
          .slice(1)
          .map((r) => r.endpoint)
          .sort(),
      ).toEqual(['/api/lucky_box/getRank', '/api/lucky_box/myChoose', '/api/user/refreshUserInfo'])
      expect(await fields(backend, 'lucky_box/myChoose')).toEqual([expect.objectContaining({ isuse_id: 12 })])
    })

    test('the rank preview shows the podium 2-1-3 and the fourth row; "全部排行" opens the rank', async ({ page, backend }) => {
      await openCenter(page, backend)
      const podium = byTest(page, 'luck-podium')
      await expect(podium).toHaveCount(3)
      // Document order is second, first, third place: the leader with 40 stands at index 1, in the
      // middle.
      await expect(podium.nth(0)).toContainText('阿舟')
      await expect(podium.nth(1)).toContainText('小栗')
      await expect(podium.nth(1)).toContainText('40个')
      await expect(podium.nth(2)).toContainText('栗子测试')
      await expect(byTest(page, 'luck-rank-fourth')).toContainText('04')
      await expect(byTest(page, 'luck-rank-fourth')).toContainText('幸运盲盒：3')
      await byTest(page, 'luck-rank-all').click()
      await expect(page).toHaveURL('/pages/luck/rank')
    })

    test('three rank entries show no preview', async ({ page, backend }) => {
      // The preview needs a fourth entry, so three are the largest list that must not show it.
      await backend.override('lucky_box/getRank', {
        data: [
          { nickname: 'a', times: 3 },
          { nickname: 'b', times: 2 },
          { nickname: 'c', times: 1 },
        ],
      })
      await openCenter(page, backend)
      // A count of zero also holds on a page that has not loaded yet. Waiting for the title and
      // the badges first keeps the last check from passing too early.
      await expect(byTest(page, 'luck-title')).toHaveText('第12期幸运盲盒')
      await expect(byTest(page, 'luck-badge')).toHaveCount(2)
      await expect(byTest(page, 'luck-rank')).toHaveCount(0)
    })

    test('a failed issue shows issue 0 and a still count-down, and loads no picks', async ({ page, backend }) => {
      await backend.override('lucky_box/isuse', { status: 500 })
      await openCenter(page, backend)
      await expect(byTest(page, 'luck-title')).toHaveText('第0期幸运盲盒')
      await expect(byTest(page, 'luck-countdown')).toHaveText('00:00:00')
      // A request that must not happen cannot be waited for, so a late one gets 300 ms to appear.
      // Without an issue there is no id to ask the picks for.
      await page.waitForTimeout(300)
      expect(await backend.requests('lucky_box/myChoose')).toHaveLength(0)
      await expect(byTest(page, 'luck-badge')).toHaveCount(0)
      // the choice still opens
      await byTest(page, 'luck-choose-open').click()
      await expect(byTest(page, 'luck-choose-row')).toHaveCount(10)
    })

    test('odd replies: a time that is no number, picks of the wrong types, an empty rank', async ({ page, backend }) => {
      // Each reply is broken in its own way, and the page has to survive all of them together. The
      // title still shows issue 12, while the time "soon" counts as zero.
      await backend.override('lucky_box/isuse', { data: { id: 12, name: '12', diff_time_value: 'soon', end_time_str: null } })
      await backend.override('lucky_box/myChoose', { data: { tow: 'two', seven: '3', night: null, choose_count: 'x' } })
      await backend.override('lucky_box/getRank', { data: null })
      await openCenter(page, backend)
      await expect(byTest(page, 'luck-title')).toHaveText('第12期幸运盲盒')
      await expect(byTest(page, 'luck-countdown')).toHaveText('00:00:00')
      // A text of digits is accepted as a count, so "3" gives a badge. "two" and null give none,
      // which leaves one badge in all.
      await expect(byTest(page, 'luck-tile').nth(7).locator('[data-test="luck-badge"]')).toHaveText('3')
      await expect(byTest(page, 'luck-badge')).toHaveCount(1)
      await expect(byTest(page, 'luck-rank')).toHaveCount(0)
      await expect(byTest(page, 'luck-award-title')).toHaveText('第11期开盒')
    })

    test('logged out: the cabinet and the wallet raise the login prompt, the records open', async ({ page }) => {
      await page.goto(CENTER)
      await expect(byTest(page, 'luck-title')).toHaveText('第12期幸运盲盒')
      const nav = byTest(page, 'luck-nav')
      for (const name of ['盒柜提货', '我的钱包']) {
        // The prompt is looked up on the whole document, not inside the shown page, and the
        // address must stay on the centre.
        await nav.filter({ hasText: name }).click()
        await expect(page.locator('[data-test="tip-login"]:visible')).toBeVisible()
        expect(pageOf(page)).toBe(CENTER)
        // Lowers the prompt through the store, so that the second entry has to raise it anew. If
        // it stayed up, the next round would pass without proving anything.
        await page.evaluate(() =>
          (window as unknown as { __zoltTest: { setStoreKey(k: string, v: unknown): void } }).__zoltTest.setStoreKey('vuexTipLogin', false),
        )
        await expect(page.locator('[data-test="tip-login"]:visible')).toHaveCount(0)
      }
      await nav.filter({ hasText: '我的记录' }).click()
      await expect(page).toHaveURL('/pages/luck/log/list')
    })

    test.describe('the number choice', () => {
      test('five numbers held close the other five', async ({ page, backend }) => {
        // The held numbers are 0, 2, 4, 7 and 9, and the "1" given as text counts like a number.
        // That reaches the limit of five kinds, so rows 1, 3, 5, 6 and 8 close.
        await backend.override('lucky_box/myChoose', { data: { zero: 1, tow: 2, four: '1', seven: 3, night: 1, choose_count: 5 } })
        await openCenter(page, backend)
        await expect(byTest(page, 'luck-badge')).toHaveCount(5)
        await byTest(page, 'luck-choose-open').click()
        const rows = byTest(page, 'luck-choose-row')
        await expect(rows).toHaveCount(10)
        for (const n of [1, 3, 5, 6, 8]) {
          await expect(rows.nth(n)).toContainText('最多5种盲盒，已不可选择')
          await expect(rows.nth(n)).toBeDisabled()
        }
        await expect(rows.nth(7)).toContainText('本期已选 x 3')
        // The limit is on kinds, not on boxes: a number already held can be chosen again and leads
        // on to the confirm pop-up.
        await rows.nth(7).click()
        await expect(byTest(page, 'luck-confirm-number')).toHaveText('7')
      })

      test('number 3 twice: one request, the result, and the picks reload', async ({ page, backend }) => {
        await openCenter(page, backend)
        // Waits for the first load of the picks, so that it cannot be counted later as the reload.
        await expect(byTest(page, 'luck-badge')).toHaveCount(2)
        await byTest(page, 'luck-choose-open').click()
        await byTest(page, 'luck-choose-row').nth(3).click()
        await expect(byTest(page, 'luck-choose')).toHaveCount(0)
        // The count starts at 1, so one tap makes it 2. The cost of 12 points means 6 for each
        // choice.
        await byTest(page, 'luck-plus').click()
        await expect(byTest(page, 'luck-cost')).toHaveText('已选2次，消耗12积分')
        await backend.clearRequests()
        // The delay keeps the first request open while the second tap arrives. `force` skips
        // Playwright's checks, so that the tap is made even if the button is disabled or covered
        // by then.
        await backend.override('lucky_box/chooseNumber', { delay: 600, times: 1 })
        const submit = byTest(page, 'luck-confirm-submit')
        await submit.click()
        await submit.click({ force: true })
        await expect(byTest(page, 'luck-result-line')).toHaveText('获得3号盲盒 × 2')
        expect(await fields(backend, 'lucky_box/chooseNumber')).toEqual([expect.objectContaining({ number: 3, choose_num: 2 })])
        await expect(byTest(page, 'luck-confirm')).toHaveCount(0)
        // Tile 3 had no badge before, so its 2 can come only from the reloaded picks. Exactly one
        // reload is allowed.
        await expect(byTest(page, 'luck-tile').nth(3).locator('[data-test="luck-badge"]')).toHaveText('2')
        expect(await backend.requests('lucky_box/myChoose')).toHaveLength(1)
        await byTest(page, 'luck-result-again').click({ force: true })
        await expect(byTest(page, 'luck-result')).toHaveCount(0)
      })

      test('a refusal keeps the confirm pop-up with its count', async ({ page, backend }) => {
        // A refusal arrives as `code: 0` with a message, which the toast repeats. The pop-up stays
        // open with the count of 2, and no result appears.
        await backend.override('lucky_box/chooseNumber', { code: 0, msg: '积分不足' })
        await openCenter(page, backend)
        await byTest(page, 'luck-choose-open').click()
        await byTest(page, 'luck-choose-row').nth(5).click()
        await byTest(page, 'luck-plus').click()
        await byTest(page, 'luck-confirm-submit').click()
        await expect(toast(page)).toHaveText('积分不足')
        await expect(byTest(page, 'luck-confirm')).toBeVisible()
        await expect(byTest(page, 'luck-count')).toHaveText('2')
        await expect(byTest(page, 'luck-result')).toHaveCount(0)
      })

      test('logged out: the login toast and nothing sent', async ({ page, backend }) => {
        await page.goto(CENTER)
        // Without a login the visitor gets as far as the confirm pop-up; only submitting is
        // stopped, before any request goes out.
        await byTest(page, 'luck-choose-open').click()
        await byTest(page, 'luck-choose-row').nth(3).click()
        await byTest(page, 'luck-confirm-submit').click()
        await expect(toast(page)).toHaveText('请先登录后继续购买~')
        expect(await backend.requests('lucky_box/chooseNumber')).toHaveLength(0)
      })
    })

    test.describe('the hidden prize', () => {
      test('7 in a row: "7/10", the bars at 70 %, the tip opens rule item3', async ({ page, backend }) => {
        // The count drives both displays: 7 of 10 gives the text "7/10" and a bar width of 70%.
        // Below ten, the pop-up shows the rule picture and a button to continue.
        await backend.patch({ lucky_box_times: 7 })
        await openCenter(page, backend)
        await expect(byTest(page, 'hide-gift-count')).toHaveText('7/10')
        await expect(byTest(page, 'hide-gift-fill')).toHaveAttribute('style', /width: 70%/)
        await byTest(page, 'hide-gift-open').click()
        await expect(byTest(page, 'hide-gift-state')).toHaveText('已连续获得7次幸运盲盒，连续10次达标可兑换')
        await expect(byTest(page, 'hide-gift-rule')).toBeVisible()
        await byTest(page, 'hide-gift-continue').click()
        // The pop-up has to be gone before the tip beneath it can be clicked.
        await expect(byTest(page, 'hide-gift-popup')).toHaveCount(0)
        await byTest(page, 'hide-gift-tip').click()
        await expect(page).toHaveURL('/pages/luck/rule?detail=item3')
      })

      test('10 in a row: "立刻开启" opens the box cabinet', async ({ page, backend }) => {
        // Ten is the threshold: the rule picture gives way to the button that claims the prize.
        await backend.patch({ lucky_box_times: 10 })
        await openCenter(page, backend)
        await expect(byTest(page, 'hide-gift-count')).toHaveText('10/10')
        await byTest(page, 'hide-gift-open').click()
        await expect(byTest(page, 'hide-gift-state')).toHaveText('恭喜你！已连续获得10次，请开启奖励')
        await expect(byTest(page, 'hide-gift-rule')).toHaveCount(0)
        await byTest(page, 'hide-gift-claim').click()
        await expect(page).toHaveURL('/pages/box/order/list')
      })

      test('logged out: "/10" without a number and no rule picture', async ({ page }) => {
        await page.goto(CENTER)
        // With no user there is no count, so the text begins with the slash instead of showing 0.
        await expect(byTest(page, 'hide-gift-count')).toHaveText('/10')
        await byTest(page, 'hide-gift-open').click()
        await expect(byTest(page, 'hide-gift-continue')).toBeVisible()
        await expect(byTest(page, 'hide-gift-rule')).toHaveCount(0)
      })
    })
  })

  test('first visit: the guide, then the announcement of issue 11, which only its button closes', async ({ page, backend }) => {
    // Neither `guided` nor an override is used here, so the guide and the announcement both come
    // up from the backend's and the browser's initial state.
    await openCenter(page, backend)
    await expect(byTest(page, 'luck-guide-step')).toHaveText('引导（1/2）')
    // the guide covers the announcement; taps beside its block change nothing
    await page.mouse.click(10, 800)
    await expect(byTest(page, 'luck-guide-step')).toHaveText('引导（1/2）')
    await byTest(page, 'luck-guide-next').click()
    await expect(byTest(page, 'luck-guide-step')).toHaveText('引导（2/2）')
    // The last step's button is labelled as if it opened the number choice, but it only closes the
    // guide. The check for `luck-choose` below holds it to that.
    await expect(byTest(page, 'luck-guide-next')).toHaveText('选择盲盒')
    await byTest(page, 'luck-guide-next').click()
    await expect(byTest(page, 'luck-guide')).toHaveCount(0)
    // The stored mark is what `guided` sets in the other tests. If the key or value changes, both
    // places must follow.
    expect(await page.evaluate(() => localStorage.getItem('guided'))).toBe('true')
    await expect(byTest(page, 'luck-choose')).toHaveCount(0)

    await expect(byTest(page, 'luck-announce-line')).toHaveText('第11期 7号盲盒升级为幸运盲盒')
    expect(await fields(backend, 'lucky_box/getPreIsuse')).toEqual([expect.objectContaining({ isuse_id: 11 })])
    // Taps outside the announcement and waits a moment, so that a delayed close or a navigation
    // would show up before the checks.
    await page.mouse.click(10, 800)
    await page.waitForTimeout(200)
    await expect(byTest(page, 'luck-announce')).toBeVisible()
    expect(pageOf(page)).toBe(CENTER)
    await byTest(page, 'luck-announce-open').click({ force: true })
    await expect(page).toHaveURL('/pages/luck/award?luckId=11')
  })

  test('the last-draw panel shows the drawn issue; its link opens that issue', async ({ page, backend }) => {
    await guided(page)
    // only a number or a text of digits names an issue to announce
    await backend.override('lucky_box/readStatus', { data: { id: 11 } })
    await openCenter(page, backend)
    await expect(byTest(page, 'luck-award-title')).toHaveText('第11期开盒')
    // Given an array, `toHaveText` checks the number and order of the cells as well as their
    // texts.
    await expect(byTest(page, 'luck-award-cell')).toHaveText(['1', '0', '2', '4'])
    await expect(byTest(page, 'luck-announce')).toHaveCount(0)
    expect(await fields(backend, 'lucky_box/getPreIsuse')).toEqual([expect.objectContaining({ isuse_id: '' })])
    await byTest(page, 'luck-award-link').click()
    await expect(page).toHaveURL('/pages/luck/award?luckId=11')
  })
})

test('shipped build: the centre opens the home tab without its own requests', async ({ page, backend }) => {
  await logIn(page)
  await backend.clearRequests()
  await navigate(page, CENTER)
  // The home tab may appear under its full path or as a bare "/", so the pattern accepts both.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/(pages\/main\/home\/home)?$/)
  // Leaves time for late requests, since the loop below proves an absence.
  await page.waitForTimeout(500)
  const sent = (await backend.requests()).map((r) => r.endpoint)
  for (const path of OWN_REQUESTS) expect(sent).not.toContain('/api/' + path)
  // the panel placed on the page still loads itself
  expect(sent).toContain('/api/lucky_box/readStatus')
})
