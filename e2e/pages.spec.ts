/*
 * Drives the running application in a browser and checks which page is visible, what the page
 * stack holds and which address the browser shows after a load or a navigation. Most tests load a
 * page, wait in `ready` for the `__zoltTest` hook, then call the application's own navigation
 * inside the page through `nav` and compare the string it answers. `shown` finds the visible page
 * in the DOM and `stack` reads the application's own list, so the two views can be checked against
 * each other. Page state is marked on DOM elements, which shows whether an element was kept or
 * built anew.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { MLM_ORIGIN } from './servers'
import { PAGES, pageTitle } from '../src/frame/pages'

type Nav = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

/**
 * `nav` and `stack` use the hook without testing for it, so this has to finish after a `page.goto`
 * and before either of them.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __zoltTest?: unknown }).__zoltTest))
}

/**
 * Turns the outcome into a string, so a refused navigation can be asserted like a granted one:
 * "ok" when the promise resolves, otherwise the rejection's `errMsg`. A refusal does not throw
 * here, so a caller that drops the result must check the page some other way.
 */
async function nav(page: Page, call: Nav, arg: unknown): Promise<string> {
  return page.evaluate(
    async ([c, a]) => {
      const t = (window as unknown as { __zoltTest: { navigation: Record<string, (x: unknown) => Promise<void>> } }).__zoltTest
      try {
        // The await keeps a rejected promise inside this try; a call name the hook lacks also ends
        // in the catch, as the text of a TypeError.
        await t.navigation[c as string](a)
        return 'ok'
      } catch (e) {
        return (e as { errMsg?: string }).errMsg ?? String(e)
      }
    },
    [call, arg] as const,
  )
}

/**
 * Pages lower in the stack stay in the DOM but hidden, hence `:visible`. An attribute assertion on
 * this locator also fails if two pages are visible at once, because Playwright demands a single
 * match.
 */
const shown = (page: Page) => page.locator('.zolt-page:visible')

/**
 * Routes run from the bottom page to the top one, without leading slash or query:
 * `/pages/box/detail?boxId=3` appears as `pages/box/detail`.
 */
async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __zoltTest: { navigation: { getCurrentPages(): { route: string }[] } } }).__zoltTest.navigation
      .getCurrentPages()
      .map((p) => p.route),
  )
}

test.describe('tab pages', () => {
  for (const [path, selected] of [
    ['/', '发现'],
    ['/pages/main/home/home', '发现'],
    ['/pages/main/box', '开盒'],
    ['/pages/main/user', '我的'],
  ] as const) {
    test(`${path} shows its tab`, async ({ page }) => {
      await page.goto(path)
      const bar = page.locator('.zolt-tabbar')
      await expect(bar.locator('button')).toHaveText(['发现', '开盒', '我的'])
      for (const item of ['发现', '开盒', '我的']) {
        // Checking the grey of the other two buttons as well proves that no second tab is marked
        // as selected.
        const color = item === selected ? 'rgb(0, 0, 0)' : 'rgb(178, 178, 178)'
        await expect(bar.getByRole('button', { name: item })).toHaveCSS('color', color)
      }
      // `/` and the full home path are two addresses of the same page, so both must end on the
      // same `data-page`.
      if (selected === '发现') await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/home/home')
    })
  }
})

// The check-in host stays only while the activity is on.
test.describe('tab pages, check-in on', () => {
  // Relative addresses in this group now resolve to the second build's server.
  test.use({ baseURL: MLM_ORIGIN })

  test('a tab switch to the check-in host fails; a relaunch opens it without the tab bar', async ({ page }) => {
    await page.goto('/')
    await ready(page)
    expect(await nav(page, 'switchTab', { url: '/pages/main/brand/brand' })).toContain('switchTab:fail')
    // The refused switch must leave the home page in place, not a blank or half-opened one.
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/home/home')
    expect(await nav(page, 'reLaunch', { url: '/pages/main/brand/brand' })).toBe('ok')
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/brand/brand')
    await expect(page.locator('.zolt-tabbar')).toHaveCount(0)
    await expect(page).toHaveURL(/\/pages\/main\/brand\/brand$/)
  })
})

// Pages that replace themselves at load on the shipped build, and the page they open instead.
const REPLACED_BY: Record<string, string> = {
  '/pages/user/userinfo/userinfo': '/pages/system/setting',
  '/pages/user/userinfo/text': '/pages/system/setting',
  '/pages/user/userinfo/avatar': '/pages/system/setting',
  // the check-in host while the activity is off
  '/pages/main/brand/brand': '/pages/main/home/home',
  // logged out there is no challenge to show: it leaves for the check-in host, then home
  '/pages/checkin/challenge': '/pages/main/home/home',
  // the lottery centre while the activity is off
  '/pages/luck/center': '/pages/main/home/home',
}

test('every application page opens with its title and header offset', async ({ page }) => {
  // One test loads the whole table page by page, so it gets two minutes.
  test.setTimeout(120_000)
  for (const entry of PAGES.filter((e) => !e.framework)) {
    await page.goto(entry.path)
    const target = REPLACED_BY[entry.path]
    // Must come before the title and header checks: a replaced page is no longer there to be
    // measured.
    if (target) {
      await expect(shown(page)).toHaveAttribute('data-page', target)
      continue
    }
    if (entry.path === '/pages/main/init/init') {
      // The launch dispatcher replaces itself by its target, the home tab.
      await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/home/home')
      await expect(page).toHaveTitle('栗舟')
      continue
    }
    // A page with an alias carries the alias in `data-page`, not the path it was opened by.
    const frame = page.locator(`.zolt-page[data-page="${entry.alias ?? entry.path}"]`)
    await expect(frame).toBeVisible()
    await expect(page).toHaveTitle(pageTitle(entry))
    // Measures where the content starts below the top of the viewport: 44 px under a title bar, 0
    // without one. The page body needs at least one child element, or this throws.
    const top = await frame.locator('.zolt-page__body').evaluate((el) => el.firstElementChild!.getBoundingClientRect().top)
    // The path is passed as the message, because the loop would otherwise not tell which page
    // failed.
    expect(top, entry.path).toBe(entry.header === 'bar' ? 44 : 0)
    await expect(frame.locator('.zolt-titlebar')).toHaveCount(entry.header === 'bar' ? 1 : 0)
  }
})

test('a path outside the table opens the not-found view', async ({ page }) => {
  await page.goto('/pages/nowhere')
  // `last()` keeps the assertion to one element should the text occur more than once.
  await expect(page.getByText('页面不存在').last()).toBeVisible()
})

test('push, back, redirect and relaunch keep the stack right', async ({ page }) => {
  await page.goto('/pages/box/rule')
  await ready(page)
  expect(await nav(page, 'navigateTo', { url: '/pages/box/detail?boxId=3' })).toBe('ok')
  await expect(page).toHaveURL(/\/pages\/box\/detail\?boxId=3$/)
  expect(await nav(page, 'navigateTo', { url: '/pages/box/appraise?boxId=3' })).toBe('ok')
  // Redirect replaces just the top entry: rule, detail, appraise becomes rule, detail, about.
  expect(await nav(page, 'redirectTo', { url: '/pages/system/about' })).toBe('ok')
  expect(await stack(page)).toEqual(['pages/box/rule', 'pages/box/detail', 'pages/system/about'])
  // A tab page cannot be pushed; it is reached by a tab switch or a relaunch.
  expect(await nav(page, 'navigateTo', { url: '/pages/main/box' })).toContain('navigateTo:fail')

  await page.goBack()
  // The browser's back is handled asynchronously, so this waits for the page before `stack` takes
  // its single reading.
  await expect(shown(page)).toHaveAttribute('data-page', '/pages/box/detail')
  expect(await stack(page)).toEqual(['pages/box/rule', 'pages/box/detail'])
  // With two pages open, a delta of 5 stops at the bottom page instead of failing. The same call
  // on a single page does fail, as checked below.
  expect(await nav(page, 'navigateBack', { delta: 5 })).toBe('ok')
  expect(await stack(page)).toEqual(['pages/box/rule'])
  await expect(page).toHaveURL(/\/pages\/box\/rule$/)
  expect(await nav(page, 'navigateBack', {})).toContain('navigateBack:fail')

  expect(await nav(page, 'reLaunch', { url: '/pages/system/setting' })).toBe('ok')
  expect(await stack(page)).toEqual(['pages/system/setting'])
  // Counts hidden pages too, so it shows that the relaunch removed the old pages from the DOM.
  await expect(page.locator('.zolt-page')).toHaveCount(1)
})

test('a page below the top keeps its state and scroll position', async ({ page }) => {
  await page.goto('/pages/box/rule')
  await ready(page)
  // The added height makes a scroll to 900 possible, and the mark lives on the element itself: a
  // page rendered again would come back without it.
  await page.evaluate(() => {
    const el = document.querySelector('.zolt-page') as HTMLElement
    el.style.height = '3000px'
    el.dataset.mark = 'kept'
    window.scrollTo(0, 900)
  })
  await nav(page, 'navigateTo', { url: '/pages/system/about' })
  await expect(shown(page)).toHaveAttribute('data-page', '/pages/system/about')
  await page.goBack()
  const first = page.locator('.zolt-page[data-page="/pages/box/rule"]')
  await expect(first).toBeVisible()
  await expect(first).toHaveAttribute('data-mark', 'kept')
  // Polled, because the scroll position may be restored a moment after the page becomes visible.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(900)
})

test('a tab keeps its state and scroll across a push and tab switches, with one load', async ({ page }) => {
  await page.goto('/')
  await ready(page)
  await page.evaluate(() => {
    const el = document.querySelector('.zolt-page') as HTMLElement
    el.style.height = '3000px'
    el.dataset.mark = 'kept'
    window.scrollTo(0, 700)
  })
  await nav(page, 'navigateTo', { url: '/pages/box/detail?boxId=1' })
  // The switch drops the pushed detail page from the DOM while the home tab underneath has to
  // survive.
  await nav(page, 'switchTab', { url: '/pages/main/box' })
  await expect(page.locator('.zolt-page[data-page="/pages/box/detail"]')).toHaveCount(0)
  await page.locator('.zolt-tabbar').getByRole('button', { name: '发现' }).click()
  const home = page.locator('.zolt-page[data-page="/pages/main/home/home"]')
  await expect(home).toBeVisible()
  await expect(home).toHaveAttribute('data-mark', 'kept')
  // A count of 1 means that coming back to the tab did not run the page's load again.
  await expect(home.locator('.zolt-placeholder')).toHaveAttribute('data-loads', '1')
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(700)
  await expect(page).toHaveURL(/\/$/)
})

test.describe('back on a bar page', () => {
  // Puts the about page above the rule page and then adds a back hook that answers `consume`. The
  // hook is added after the push, when the about page is already on top.
  async function open(page: Page, consume: boolean): Promise<void> {
    await page.goto('/pages/box/rule')
    await ready(page)
    await nav(page, 'navigateTo', { url: '/pages/system/about' })
    await page.evaluate(
      (c) => (window as unknown as { __zoltTest: { addBackPress(c: boolean): void } }).__zoltTest.addBackPress(c),
      consume,
    )
  }
  const presses = (page: Page) =>
    page.evaluate(() => (window as unknown as { __zoltTest: { backPresses: string[] } }).__zoltTest.backPresses.slice())

  test('a hook that answers true keeps the page on the arrow and the browser back', async ({ page }) => {
    await open(page, true)
    await page.locator('.zolt-titlebar__back:visible').click()
    await page.goBack()
    // Nothing is supposed to change, so there is no event to wait for; the pause gives a wrong
    // departure time to show.
    await page.waitForTimeout(300)
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/system/about')
    await expect(page).toHaveURL(/\/pages\/system\/about$/)
    // The arrow and the browser's back button reach the hook with the same source name.
    expect(await presses(page)).toEqual(['backbutton', 'backbutton'])
    expect(await stack(page)).toEqual(['pages/box/rule', 'pages/system/about'])
  })

  test('otherwise the arrow goes back, and on a single page relaunches the dispatcher', async ({ page }) => {
    await open(page, false)
    await page.locator('.zolt-titlebar__back:visible').click()
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/box/rule')
    // The first press has left one page in the stack, so this one has nothing to go back to and
    // takes the relaunch path.
    await page.locator('.zolt-titlebar__back:visible').click()
    // The relaunched dispatcher goes on to the home tab.
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/home/home')
    expect(await stack(page)).toEqual(['pages/main/home/home'])
  })
})

test('a pushed page knows the address the browser shows, encoded query included', async ({ page }) => {
  await page.goto('/pages/box/rule')
  await ready(page)
  // Encoding keeps the inner `?b=1` from being read as part of the outer query: it travels as
  // `%3Fb%3D1`.
  expect(await nav(page, 'navigateTo', { url: '/pages/system/webview?url=' + encodeURIComponent('https://example.com/a?b=1') })).toBe('ok')
  const [address, fullPath, query] = await page.evaluate(() => {
    const pages = (
      window as unknown as {
        __zoltTest: { navigation: { getCurrentPages(): { fullPath: string; options: Record<string, string> }[] } }
      }
    ).__zoltTest.navigation.getCurrentPages()
    const top = pages[pages.length - 1]
    return [location.pathname + location.search, top.fullPath, top.options.url]
  })
  // `fullPath` keeps the encoded form, as in the address bar, while `options` holds the value
  // decoded once.
  expect(fullPath).toBe(address)
  expect(query).toBe('https://example.com/a?b=1')
})
