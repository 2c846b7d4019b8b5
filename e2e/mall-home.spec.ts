// The home tab: categories, adverts and the feed page by page with its own notices, the
// visitors' login bar, and where a tap on an advert may lead.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { logIn, nav, ready, shown } from './account-helpers'
import { MLM_ORIGIN } from './servers'
import { devLoginPassword } from '../dev-backend/settings'
import { TEST_MOBILE } from '../dev-backend/world/users'

/**
 * A page can stay in the document while another is shown, so the locators below start from the
 * home page's own element and do not pick up cards or texts of other pages.
 */
const home = (page: Page) => page.locator('.zolt-page[data-page="/pages/main/home/home"]')
const cards = (page: Page) => home(page).locator('[data-test="product-card"]')
const feed = (page: Page) => home(page).locator('.zolt-paged-list')

async function scrollFeedToEnd(page: Page): Promise<void> {
  // The feed scrolls inside its own element, so scrolling the window would not load the next page.
  await feed(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/**
 * Each request becomes a pair of page and category, turned into strings so that 1 and '1' compare
 * equal. A filtered first page reads ['1', '1'], an unfiltered one ['1', ''].
 */
async function feedPages(backend: { requests(path: string): Promise<{ fields: Record<string, unknown> }[]> }) {
  return (await backend.requests('product/productList')).map((r) => [String(r.fields.page), String(r.fields.product_category_id)])
}

test('categories, adverts and the box card above ten products, then twelve and the end line', async ({ page, backend }) => {
  await page.goto('/')
  await expect(home(page).locator('[data-test="home-category"]')).toHaveText(['手办模型', '盲盒周边', '数码好物', '居家生活', '美妆个护'])
  await expect(home(page).locator('.van-swipe__indicator')).toHaveCount(3)
  await expect(home(page).locator('[data-test="nav-box"]')).toContainText('潮玩盒子')
  // The lottery card belongs to the switched-on build, which the last group of this file covers.
  await expect(home(page).locator('[data-test="nav-luck"]')).toHaveCount(0)
  await expect(home(page).getByText('栗舟购物保障')).toBeVisible()
  await expect(cards(page)).toHaveCount(10)
  await expect(home(page).getByText('~ 到底啦 ~')).toBeVisible()
  await expect(home(page).getByText('加载中...')).toHaveCount(0)
  await scrollFeedToEnd(page)
  // The second page adds only two products to the first ten.
  await expect(cards(page)).toHaveCount(12)
  await expect(home(page).getByText('~ 到底啦 ~')).toHaveCount(1)
  const sent = (await backend.requests('product/productList')).map((r) => r.fields)
  // The exact list proves that each page was requested once and in order, with the empty sort and
  // category sent as empty strings.
  expect(sent.map((f) => [String(f.page), f.type, f.sort, f.product_category_id])).toEqual([
    ['1', 'sell', '', ''],
    ['2', 'sell', '', ''],
  ])
  // the shipped build has the check-in off: no reminder check, however long the page stays
  await page.waitForTimeout(2300)
  // The whole request log is searched for the path part, so any check-in call would be caught,
  // whatever its name.
  expect((await backend.requests()).filter((r) => r.path.includes('checkin/'))).toEqual([])
})

test('a category tap filters the feed, a second tap on it clears the filter', async ({ page, backend }) => {
  await page.goto('/')
  await expect(cards(page)).toHaveCount(10)
  const first = home(page).locator('[data-test="home-category"]').first()
  await first.click()
  await expect(first).toHaveAttribute('aria-pressed', 'true')
  // The size of the category is left open; anything below ten shows that the filter took effect. A
  // plain count() does not retry, hence the poll.
  await expect.poll(() => cards(page).count()).toBeLessThan(10)
  await expect(cards(page).first()).toContainText('星空宇航员手办')
  await first.click()
  await expect(first).toHaveAttribute('aria-pressed', 'false')
  await expect(cards(page)).toHaveCount(10)
  // Each change of the filter starts again at page 1, and clearing it sends an empty category.
  expect(await feedPages(backend)).toEqual([
    ['1', ''],
    ['1', '1'],
    ['1', ''],
  ])
})

test('a failed first page shows only the retry notice, whose tap loads the feed', async ({ page, backend }) => {
  // This failure is an HTTP error, not a refusal carried in the answer's code, and it applies to
  // the first request only.
  await backend.override('product/productList', { status: 500, times: 1 })
  await page.goto('/')
  const retry = home(page).getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await expect(home(page).getByText('加载中...')).toHaveCount(0)
  await expect(home(page).getByText('~ 到底啦 ~')).toHaveCount(0)
  // Set before the tap, this delay keeps the loading line on screen for 600 ms so that it can be
  // seen. The answer itself is the normal one.
  await backend.override('product/productList', { delay: 600, times: 1 })
  await retry.click()
  await expect(home(page).getByText('加载中...')).toBeVisible()
  await expect(retry).toHaveCount(0)
  await expect(cards(page)).toHaveCount(10)
  await expect(home(page).getByText('加载中...')).toHaveCount(0)
  // the failure showed no toast: the notice is the only sign
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})

test('without categories the strip is gone and the feed starts right under the search row', async ({ page, backend }) => {
  // The override has to precede goto, because the categories are asked for while the home tab
  // loads.
  await backend.override('product/productCategoryList', { data: [] })
  await page.goto('/')
  await expect(cards(page)).toHaveCount(10)
  await expect(home(page).locator('[data-test="home-categories"]')).toHaveCount(0)
  const header = await home(page).locator('#header').boundingBox()
  // The feed starts on a whole pixel, the header's height rounded up: a header of 56.4 puts it at
  // 57. The poll allows for the layout following the header's measured height, and the optional
  // chaining for a feed not yet laid out.
  await expect.poll(async () => (await home(page).locator('.home__feed').boundingBox())?.y).toBe(Math.ceil(header!.height))
  // The limit shows that the header has really shrunk to the search row, not merely lost the
  // strip's content.
  expect(header!.height).toBeLessThan(80)
})

test('the login bar shows for a visitor, goes at login and opens the login page', async ({ page }) => {
  await page.goto('/')
  await ready(page)
  const bar = home(page).locator('[data-test="home-login-bar"]')
  await expect(bar).toContainText('立即登录栗舟，查看更多内容～')
  // the feed ends above the bar, which sits on the tab bar
  const barBox = await bar.boundingBox()
  const feedBox = await home(page).locator('.home__feed').boundingBox()
  // Both edges are rounded, since layout can yield fractions of a pixel. Equal values mean that
  // the bar neither covers the end of the feed nor leaves a gap.
  expect(Math.round(feedBox!.y + feedBox!.height)).toBe(Math.round(barBox!.y))
  // The viewport is 812 high and the tab bar takes 50, so the login bar must end at 762.
  expect(Math.round(barBox!.y + barBox!.height)).toBe(812 - 50)
  await logIn(page)
  await expect(bar).toHaveCount(0)
  // With the bar gone the feed grows down to the tab bar, again 762. The layout may settle after
  // the bar is removed, so the edge is polled.
  await expect
    .poll(async () =>
      Math.round(
        await home(page)
          .locator('.home__feed')
          .evaluate((el) => el.getBoundingClientRect().bottom),
      ),
    )
    .toBe(812 - 50)
  // Called with an empty object, logIn puts the page back into the visitor's state, and the bar is
  // there to be tapped again.
  await logIn(page, {})
  await bar.getByRole('button', { name: '立即登录' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/login/login')
})

test.describe('adverts', () => {
  // Builds the answer for a list with a single advert, so that each test below varies only the
  // type and the target.
  const one = (dump_type: number, dump_url: string) => ({
    data: { list: [{ id: 9, dump_type, dump_url, banner_img_path: 'uploads/banner/may.png' }] },
  })

  test('type 1 opens the web view on its address', async ({ page, backend }) => {
    await backend.override('advert/list', one(1, 'https://www.lizhou.example/activity/may?a=1'))
    await page.goto('/')
    // A single advert needs no dots, which also shows that the override has replaced the usual
    // three.
    await expect(home(page).locator('.van-swipe__indicator')).toHaveCount(0)
    await home(page).locator('[data-test="advert"]').click()
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/system/webview')
    // Reading the parameter decodes it, so it is compared with the plain address, including that
    // address's own ?a=1.
    expect(new URL(page.url()).searchParams.get('url')).toBe('https://www.lizhou.example/activity/may?a=1')
  })

  test('type 2 opens a page of the client', async ({ page, backend }) => {
    await backend.override('advert/list', one(2, '/pages/box/detail?boxId=1'))
    await page.goto('/')
    await home(page).locator('[data-test="advert"]').click()
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/box/detail')
    await expect(page).toHaveURL(/\/pages\/box\/detail\?boxId=1$/)
  })

  // Type 2 is for pages of the client. A script address and an outside site are both refused
  // there, and the user stays on the home tab.
  for (const url of ['javascript:alert(1)', 'https://example.com/']) {
    test(`type 2 "${url}" opens nothing`, async ({ page, backend }) => {
      await backend.override('advert/list', one(2, url))
      let dialogs = 0
      // Once a listener is attached, Playwright no longer dismisses dialogs by itself, so the
      // handler must do it or the page would hang. Counting them shows whether the script address
      // was run.
      page.on('dialog', (d) => {
        dialogs += 1
        void d.dismiss()
      })
      await page.goto('/')
      await expect(cards(page)).toHaveCount(10)
      await home(page).locator('[data-test="advert"]').click()
      // Nothing is expected to happen, so a wrong navigation or dialog gets 400 ms to turn up
      // before the checks.
      await page.waitForTimeout(400)
      await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/home/home')
      await expect(page).toHaveURL(/\/$/)
      expect(dialogs).toBe(0)
    })
  }

  test('without adverts the default banner stays and a tap on it does nothing', async ({ page, backend }) => {
    await backend.override('advert/list', { data: { list: [] } })
    await page.goto('/')
    const banner = home(page).locator('[data-test="advert"]')
    // The banner's image comes from the app itself when the list is empty, and it has no target to
    // open.
    await expect(banner).toHaveAttribute('src', /app\/box\/box-bg-1\.png$/)
    await banner.click()
    await page.waitForTimeout(300)
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/home/home')
  })
})

test.describe('switched-on build', () => {
  test.use({ baseURL: MLM_ORIGIN })

  test('after a login the lottery card leads on, and the daily reminder signs once and opens the challenge', async ({ page, backend }) => {
    // This group talks to another origin, so its state is patched and its requests are read
    // through a control bound to that origin.
    const remote = backend.at(MLM_ORIGIN)
    // Set before the first load: today is not yet signed and twelve days are recorded. The
    // reminder must therefore show 12, and the challenge page 13 after signing.
    await remote.patch({ checkin: { status: 0, current_day: 12 } })
    // every load starts logged out: log in on the login page, which then opens the home tab
    await page.goto('/pages/main/login/login')
    await page.locator('[data-test="login-other"]').click()
    await page.locator('[data-test="login-mobile"] input').fill(TEST_MOBILE)
    await page.locator('[data-test="login-password-input"] input').fill(devLoginPassword())
    // The agreement is ticked before the form is submitted.
    await page.locator('[data-test="login-agree"]').click()
    await page.locator('[data-test="login-submit"]').click()
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/home/home')
    await expect(home(page).locator('[data-test="nav-luck"]')).toContainText('积分活动')
    await expect(home(page).locator('[data-test="home-login-bar"]')).toHaveCount(0)

    const reminder = page.getByRole('dialog', { name: '今日打卡待完成' })
    // The reminder comes up some time after the home tab, so it gets four seconds.
    await expect(reminder).toBeVisible({ timeout: 4000 })
    await expect(reminder).toContainText('已坚持')
    await expect(reminder).toContainText('12')
    await expect(reminder).toContainText('天')
    expect((await remote.requests('checkin/myChallenge')).length).toBe(1)
    const action = reminder.locator('[data-test="daily-action"]')
    await action.click()
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/checkin/challenge')
    expect((await remote.requests('checkin/signToday')).length).toBe(1)
    // the pushed challenge page shows the record, signed for today
    await expect(shown(page).locator('[data-test="ch-persist"]')).toContainText('已坚持')
    // Signing adds today to the patched record: 12 + 1 = 13.
    await expect(shown(page).locator('[data-test="ch-day"]')).toHaveText('13')

    // the challenge page asks for the challenge itself; back on the home tab, the same live page
    await page.waitForTimeout(500)
    // The challenge page makes its own request, so the count is taken after a short pause and
    // serves as the baseline. The final check compares with it, and a higher number would mean
    // that the home tab had asked again.
    const asked = (await remote.requests('checkin/myChallenge')).length
    await nav(page, 'switchTab', '/pages/main/home/home')
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/home/home')
    // The home tab is shown again but not created anew, so the reminder must stay away.
    await expect(reminder).toHaveCount(0)
    await home(page).locator('[data-test="nav-luck"]').click()
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/luck/center')
    // the home checked once for its creation, and not again on show
    expect((await remote.requests('checkin/myChallenge')).length).toBe(asked)
  })
})
