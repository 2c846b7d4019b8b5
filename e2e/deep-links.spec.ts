/*
 * Checks where the launch dispatcher sends a visitor for each kind of link query. A table of
 * queries and expected addresses runs through one helper, which loads the dispatcher, waits for
 * the exact address and then checks the page stack and the script errors. The tests after the
 * table cover what is kept in local storage for later, such as an invite reference or a waiting
 * target. They also check that an absolute jump target causes no request or navigation to another
 * site.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { MLM_ORIGIN } from './servers'

const DISPATCHER = '/pages/main/init/init'
const HOME = '/pages/main/home/home'

const shown = (page: Page) => page.locator('.zolt-page:visible')

function here(page: Page): string {
  const url = new URL(page.url())
  return url.pathname + url.search
}

/**
 * Reads the app's own page stack, bottom first, after waiting for the test hook. Its routes have
 * no leading slash, unlike the paths used elsewhere here.
 */
async function stackRoutes(page: Page): Promise<string[]> {
  await page.waitForFunction(() => Boolean((window as unknown as { __zoltTest?: unknown }).__zoltTest))
  return page.evaluate(() =>
    (window as unknown as { __zoltTest: { navigation: { getCurrentPages(): { route: string }[] } } }).__zoltTest.navigation
      .getCurrentPages()
      .map((p) => p.route),
  )
}

// Each deep-link key and what the dispatcher opens for it; the lottery centre is switched off.
const cases: { query: string; opens: string }[] = [
  { query: 'pageType=productOrder&orderId=5', opens: '/pages/product/order/detail?orderId=5' },
  { query: 'pageType=boxOrder&orderId=88', opens: '/pages/box/order/detail?orderId=88' },
  { query: 'pageType=box&boxId=3', opens: '/pages/box/detail?boxId=3' },
  { query: 'pageType=boxDetail&boxId=3&t=1&i=9', opens: '/pages/box/detail?boxId=9' },
  { query: 'pageType=feedback', opens: '/pages/system/report/log' },
  { query: 'pageType=luck', opens: HOME },
  { query: 'pageType=tx', opens: '/pages/user/wallet/center' },
  { query: 'pageType=unknown', opens: HOME },
  { query: 't=1&i=9', opens: '/pages/box/detail?boxId=9' },
  { query: 't=2', opens: HOME },
  { query: 't=4&bob=120', opens: HOME },
  { query: 'invite=1', opens: HOME },
  { query: 'scene=' + encodeURIComponent('pageType=box&boxId=5'), opens: '/pages/box/detail?boxId=5' },
  { query: 'jumpLink=' + encodeURIComponent('/pages/product/detail?productId=4'), opens: '/pages/product/detail?productId=4' },
  { query: 'jumpLink=' + encodeURIComponent('/pages/main/user?x=1'), opens: '/pages/main/user' },
  { query: 'jumpLink=' + encodeURIComponent('/pages/nowhere'), opens: HOME },
  { query: 'jumpLink=' + encodeURIComponent('javascript:alert(1)'), opens: HOME },
  { query: 'parentId=7', opens: '/pages/main/login/invite?parentId=7' },
  { query: 'p=8', opens: '/pages/main/login/invite?parentId=8' },
  { query: '', opens: HOME },
]

/**
 * Opens one link and proves the result in full: address, visible page, stack and errors. For
 * `t=1&i=9` it waits for `/pages/box/detail?boxId=9`, then expects the stack to be just
 * `pages/box/detail`. An empty `query` loads the dispatcher without a question mark.
 */
async function opensInPlace(page: Page, query: string, opens: string): Promise<void> {
  const errors: string[] = []
  // Registered before the load, so errors thrown while the app starts are caught as well.
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(DISPATCHER + (query ? '?' + query : ''))
  // Compares path and query as one string, so an extra or missing parameter in the opened address
  // makes the wait time out.
  await page.waitForURL((url) => url.pathname + url.search === opens)
  await expect(shown(page)).toHaveAttribute('data-page', opens.split('?')[0])
  // Opened in place of the dispatcher, never on top of it.
  expect(await stackRoutes(page)).toEqual([opens.split('?')[0].slice(1)])
  expect(errors).toEqual([])
}

// The check-in host stays only while the activity is on; the shipped build moves on to the home tab.
test.describe('launch dispatcher, check-in on', () => {
  test.use({ baseURL: MLM_ORIGIN })
  // The target is encoded, so its slashes, and in other rows its `?` and `=`, stay part of one
  // parameter value.
  const query = 'jumpLink=' + encodeURIComponent('/pages/main/brand/brand')
  test(`?${query} opens /pages/main/brand/brand`, async ({ page }) => {
    await opensInPlace(page, query, '/pages/main/brand/brand')
  })
})

test.describe('launch dispatcher', () => {
  for (const { query, opens } of cases) {
    test(`?${query || '(nothing)'} opens ${opens}`, async ({ page }) => {
      await opensInPlace(page, query, opens)
    })
  }

  test('the invite reference of a link is kept for the next login', async ({ page }) => {
    await page.goto(DISPATCHER + '?t=4&bob=120')
    await page.waitForURL((url) => url.pathname === HOME)
    // The stored value is JSON text, so the quotes belong to it.
    expect(await page.evaluate(() => localStorage.getItem('inviteBob'))).toBe('"120"')
  })

  test('an absolute jump target opens the home tab and nothing leaves the site', async ({ page, baseURL }) => {
    const outside: string[] = []
    // Aborts and records anything bound for the foreign host, so a failing test sends no real
    // traffic there.
    await page.route(
      (url) => url.hostname.endsWith('example.com'),
      (route) => {
        outside.push(route.request().url())
        return route.abort()
      },
    )
    // Catches a frame that leaves the site by navigation, whichever host it goes to.
    page.on('framenavigated', (frame) => {
      if (!frame.url().startsWith(baseURL ?? '')) outside.push(frame.url())
    })
    await page.goto(DISPATCHER + '?jumpLink=' + encodeURIComponent('https://example.com/'))
    await page.waitForURL((url) => url.pathname === HOME)
    await expect(shown(page)).toHaveAttribute('data-page', HOME)
    // The home tab may show before a late redirect fires, so the address and the list are checked
    // again after a pause.
    await page.waitForTimeout(400)
    expect(here(page)).toBe(HOME)
    expect(outside).toEqual([])
    // Two quotes are the JSON text of an empty string: the refused target was not kept for a later
    // launch.
    expect(await page.evaluate(() => localStorage.getItem('jumpLink'))).toBe('""')
  })

  test('a logged-out visitor with a stored inviter goes to the landing page; the target waits', async ({ page }) => {
    // An inviter kept from an earlier visit, without the invitation flag of this tab.
    await page.addInitScript(() => {
      // An init script runs on every load, so the inviter is set only when the key is missing and
      // a value stored by the app is not overwritten.
      if (localStorage.getItem('parentId') === null) localStorage.setItem('parentId', '7')
    })
    const target = '/pages/main/login/invite-score?parentId=7'
    await page.goto(DISPATCHER + '?jumpLink=' + encodeURIComponent(target))
    await page.waitForURL((url) => url.pathname + url.search === target)
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/login/invite-score')
    // The target is still stored after the landing page has opened, in JSON form, so it stays
    // available to a later step.
    expect(await page.evaluate(() => localStorage.getItem('jumpLink'))).toBe(JSON.stringify(target))
  })
})
