// The box detail page against the development backend: its three loads, the first review, the
// purchase notice, trials and the visitor's buy tap, the daily share and a failed box.
import { test, expect } from './fixtures'
import { MLM_ORIGIN } from './servers'
import { DETAIL, back, boxShown, byTest, fields, navigate, noticeAgreed, openLoggedIn, ready, shown, toast } from './box-helpers'

test.describe('box detail', () => {
  test('box 2: the three loads go out together with box_id; the heading counts 14 with one review', async ({ page, backend }) => {
    await noticeAgreed(page)
    // Holds back the box for 600 ms. If the other two loads waited for it, the request times would
    // lie at least 600 ms apart and break the 400 ms limit below.
    await backend.override('box/detail', { delay: 600 })
    await page.goto(DETAIL)
    await boxShown(page)
    const requests = await backend.requests()
    const loads = ['box/detail', 'box/rollInfo', 'box_order_buy_evaluate/list'].map((p) =>
      requests.find((r) => r.endpoint === '/api/' + p)!,
    )
    // The id is taken from the page address and arrives as text, so it is compared with '2' and
    // not with the number.
    for (const load of loads) expect(load.fields.box_id).toBe('2')
    // the winners and reviews did not wait for the slow box
    expect(Math.max(...loads.map((l) => l.at)) - Math.min(...loads.map((l) => l.at))).toBeLessThan(400)
    await expect(byTest(page, 'box-review-title')).toHaveText('收货评价(14)')
    // The heading's 14 is thus not a count of the reviews drawn here, of which there is one.
    await expect(byTest(page, 'box-review')).toHaveCount(1)
    await expect(byTest(page, 'box-rates')).toContainText('传说款:')
    await byTest(page, 'box-review-all').click()
    await expect(page).toHaveURL('/pages/box/appraise?boxId=2')
  })

  // Three ways to end up without a box: a refusal, a successful answer lacking the pool, and an
  // address without an id, where null means that the backend is left alone.
  for (const [name, url, spec] of [
    ['a refused box', DETAIL, { code: 0, msg: '盲盒不存在' }],
    ['a box without its prize pool', DETAIL, { data: { id: 2, name: '无奖池', price: '9.90' } }],
    ['no box id', '/pages/box/detail', null],
  ] as const) {
    test(`${name} ends the overlay and leaves the back button over the empty page`, async ({ page, backend }) => {
      await noticeAgreed(page)
      if (spec) await backend.override('box/detail', spec)
      await page.goto(url)
      await expect(byTest(page, 'box-back')).toBeVisible()
      await expect(page.locator('[data-test="loading-overlay"]:visible')).toHaveCount(0)
      // The absence check below passes immediately, so late drawing gets 300 ms to show itself
      // first.
      await page.waitForTimeout(300)
      await expect(byTest(page, 'box-rates')).toHaveCount(0)
      await byTest(page, 'box-back').click()
      // The page was opened directly, with no application page before it, and the button must
      // still lead away.
      await expect(page).not.toHaveURL(/box\/detail/)
    })
  }

  test('"用户须知" on every show until ticked and confirmed; again after "×"; never after confirming', async ({ page }) => {
    // noticeAgreed is left out on purpose of the test: this one needs the notice in its first,
    // unconfirmed state.
    await page.goto(DETAIL)
    // navigate and back below go through the application's test hook, which exists only once the
    // application has started.
    await ready(page)
    const notice = byTest(page, 'user-notice')
    await expect(notice).toContainText('用户须知')
    // marked disabled until ticked; a tap still reaches it and does nothing
    await byTest(page, 'user-notice-confirm').click({ force: true })
    await expect(notice).toBeVisible()
    await byTest(page, 'user-notice-close').click()
    await expect(notice).toBeHidden()
    // Moves inside the application without loading a document, so returning is a new show of the
    // same page.
    await navigate(page, '/pages/box/rule')
    await back(page)
    await expect(notice).toBeVisible()
    await expect(byTest(page, 'user-notice-tick')).toHaveAttribute('aria-checked', 'false')
    await byTest(page, 'user-notice-tick').click()
    await byTest(page, 'user-notice-confirm').click()
    await expect(notice).toBeHidden()
    // This is the key and value that noticeAgreed writes in advance for the other tests.
    expect(await page.evaluate(() => localStorage.getItem('userNoticeAgreed'))).toBe('true')
    await navigate(page, '/pages/box/rule')
    await back(page)
    // Waits until the box page is on show again; otherwise the missing notice could be judged
    // while the rules page is still there.
    await expect(shown(page).locator('[data-test="box-rates"]')).toBeVisible()
    await expect(notice).toHaveCount(0)
  })

  test('a visitor tries with 1, 3 or 5, and a buy tap asks for a login instead of the sheet', async ({ page, backend }) => {
    await noticeAgreed(page)
    await page.goto(DETAIL)
    await boxShown(page)
    // each trial runs the reel: skip it, then try again from the result
    await byTest(page, 'box-try').click()
    // One trial from the page plus three from the result make the four requests expected below.
    // Each round must skip the running reel before the result offers another try.
    for (let n = 0; n < 3; n++) {
      await byTest(page, 'reel-skip').click()
      await byTest(page, 'result-try').click()
    }
    await expect.poll(async () => (await fields(backend, 'box/havaTry')).length).toBe(4)
    // Skips the fourth reel, so that its result, with the buy button used below, is on show.
    await byTest(page, 'reel-skip').click()
    // The number may differ from trial to trial, so each request is checked against the allowed
    // set and not against a fixed order.
    for (const sent of await fields(backend, 'box/havaTry')) {
      expect(['1', '3', '5']).toContain(String(sent.num))
      expect(sent.box_id).toBe('2')
    }
    // Taken before the tap to measure the time up to the login page: a redirect that left the
    // toast no time would come in under 750 ms.
    const tapped = Date.now()
    // the result's buy button is the page's own buy tap
    await byTest(page, 'result-buy').click()
    await expect(toast(page)).toContainText('请先登录后继续购买~')
    // The box address is kept in storage before the visitor is sent off to log in.
    expect(await page.evaluate(() => localStorage.getItem('jumpLink'))).toContain('/pages/box/detail?boxId=2')
    await expect(byTest(page, 'buy-sheet')).toHaveCount(0)
    await expect(page).toHaveURL('/pages/main/login/login')
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(750)
  })

  test('a trial answer without a product id is a failed opening', async ({ page, backend }) => {
    await noticeAgreed(page)
    // The answer counts as successful and has a name and a price; the missing id alone makes it a
    // failure.
    await backend.override('box/havaTry', { data: { name: '无编号', price: '1.00' } })
    await page.goto(DETAIL)
    await boxShown(page)
    await byTest(page, 'box-try').click()
    await expect(toast(page)).toContainText('开盒失败，请重试')
  })

  test('the side menu leads to the cabinet, the rules and the box tab', async ({ page }) => {
    await noticeAgreed(page)
    await openLoggedIn(page, DETAIL)
    await boxShown(page)
    // Built inside the page on show and looked up at each tap, so it works again after every
    // return to the box page.
    const entry = (name: string) => shown(page).locator('[data-test="box-nav-item"]', { hasText: name })
    await entry('规则').click()
    await expect(page).toHaveURL('/pages/box/rule')
    await back(page)
    await entry('盒柜').click()
    await expect(page).toHaveURL('/pages/box/order/list')
    await back(page)
    await entry('更多').click()
    await expect(page).toHaveURL('/pages/main/box')
  })
})

test.describe('daily share', () => {
  test.use({ reducedMotion: 'reduce' })
  // One day in milliseconds: 24 * 60 * 60 * 1000.
  const DAY = 86400000
  // Months count from zero, so 11 is December. Starting at noon keeps each step of DAY well inside
  // the next calendar day.
  const noon = new Date(2026, 11, 28, 12, 0, 0).getTime()
  const shareTitle = (page: import('@playwright/test').Page) => byTest(page, 'red-share-title')

  test('an agent gets "邀好友下单 开奖励" on the first visit of a day, not the second, again the next day, not after "分享"', async ({
    page,
    backend,
  }) => {
    // Only the page's date stands still; its timers go on running, so delayed actions still
    // happen.
    await page.clock.setFixedTime(noon)
    // The flag is set in two places, in the backend's user and in the stored login record, so that
    // both agree.
    await backend.patch({ is_agent: 1 })
    await noticeAgreed(page)
    await openLoggedIn(page, DETAIL, { is_agent: 1 })
    await expect(shareTitle(page)).toHaveText('邀好友下单 开奖励')
    await byTest(page, 'red-share-close').click()
    // Closing the share brings up a guide, which has to be dismissed as well before moving on.
    await byTest(page, 'red-guide-ok').click()
    // Leaving and opening the page anew makes a second visit on the same day, with the login kept
    // because no document is loaded.
    await back(page)
    await navigate(page, DETAIL)
    await boxShown(page)
    await page.waitForTimeout(500)
    await expect(shareTitle(page)).toHaveCount(0)

    await page.clock.setFixedTime(noon + DAY)
    await back(page)
    await navigate(page, DETAIL)
    await expect(shareTitle(page)).toHaveText('邀好友下单 开奖励')
    await byTest(page, 'red-share-close').click()
    await byTest(page, 'red-guide-ok').click()

    // the day after, "分享" opens it before the user counts as an agent: no automatic one that day
    await page.clock.setFixedTime(noon + 2 * DAY)
    await backend.patch({ is_agent: 0 })
    await page.evaluate(() => {
      const hook = (
        window as unknown as { __zoltTest: { store: { vuexUserinfo: Record<string, unknown> }; setStoreKey(k: string, v: unknown): void } }
      ).__zoltTest
      // Spreads the current record so that the token and the rest of the login stay and only
      // is_agent changes.
      hook.setStoreKey('vuexUserinfo', { ...hook.store.vuexUserinfo, is_agent: 0 })
    })
    await back(page)
    // Another box than before and after: opening the share here also uses up the day for box 2, so
    // the limit is not kept per box.
    await navigate(page, '/pages/box/detail?boxId=3')
    await boxShown(page)
    await shown(page).locator('[data-test="box-nav-item"]', { hasText: '分享' }).click()
    await expect(shareTitle(page)).toHaveText('邀好友下单 赚积分')
    await byTest(page, 'red-share-close').click()
    // Makes the user an agent again, so that the only thing left to hold back the automatic share
    // is the manual opening earlier that day.
    await backend.patch({ is_agent: 1 })
    await page.evaluate(() => {
      const hook = (
        window as unknown as { __zoltTest: { store: { vuexUserinfo: Record<string, unknown> }; setStoreKey(k: string, v: unknown): void } }
      ).__zoltTest
      hook.setStoreKey('vuexUserinfo', { ...hook.store.vuexUserinfo, is_agent: 1 })
    })
    await back(page)
    await navigate(page, DETAIL)
    await boxShown(page)
    await page.waitForTimeout(500)
    await expect(shareTitle(page)).toHaveCount(0)
  })

  test('a user who is not an agent never gets it', async ({ page }) => {
    await page.clock.setFixedTime(noon)
    await noticeAgreed(page)
    // No extra fields are passed, so the stored record has no is_agent at all.
    await openLoggedIn(page, DETAIL)
    await boxShown(page)
    // Leaves time for the share to open, since its absence would otherwise be confirmed too early.
    await page.waitForTimeout(500)
    await expect(shareTitle(page)).toHaveCount(0)
  })
})

test.describe('with the invitation programmes on', () => {
  test.use({ baseURL: MLM_ORIGIN })

  test('a user without inviter is sent to bind first: no sheet, no red packets', async ({ page, backend }) => {
    await noticeAgreed(page)
    await openLoggedIn(page, DETAIL)
    await boxShown(page)
    // Both entrances are stopped by the same condition and must give the same message.
    for (const control of ['box-buy', 'box-red']) {
      await byTest(page, control).click()
      await expect(toast(page)).toContainText('请先到「开盒」页绑定邀请码')
    }
    await expect(byTest(page, 'buy-sheet-pay')).toHaveCount(0)
    await expect(byTest(page, 'red-open')).toHaveCount(0)
    // The payment methods were not even requested, so the purchase was stopped before any of its
    // loading began.
    expect(await backend.requests('pay/payType')).toHaveLength(0)
  })
})
