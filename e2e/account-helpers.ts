// Shared steps of the account screens' browser tests: a login through the store (it lasts until
// the next page load) and navigation through the test hook.
import { expect, type Page } from '@playwright/test'
import { TEST_MOBILE, TEST_TOKEN, TEST_USER_ID } from '../dev-backend/world/users'

type Hook = {
  setStoreKey(key: string, value: unknown): void
  store: { vuexUserinfo: Record<string, unknown> }
  navigation: Record<string, (options: { url: string; delta?: number }) => Promise<void>>
}

export const shown = (page: Page) => page.locator('.zolt-page:visible')

export async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __zoltTest?: unknown }).__zoltTest))
}

export const TEST_LOGIN = {
  token: TEST_TOKEN,
  id: TEST_USER_ID,
  mobile: TEST_MOBILE,
  nickname: '栗子测试',
  avatar: 'uploads/avatar/1001.png',
}

export async function logIn(page: Page, user: Record<string, unknown> = TEST_LOGIN): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __zoltTest: Hook }).__zoltTest.setStoreKey('vuexUserinfo', u), user)
}

export async function storedUser(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => ({ ...(window as unknown as { __zoltTest: Hook }).__zoltTest.store.vuexUserinfo }))
}

export async function nav(page: Page, call: 'navigateTo' | 'switchTab' | 'navigateBack' | 'redirectTo', url = ''): Promise<void> {
  await page.evaluate(
    ([c, u]) => (window as unknown as { __zoltTest: Hook }).__zoltTest.navigation[c]({ url: u, delta: 1 }).catch(() => undefined),
    [call, url] as const,
  )
}

/** Opens a page inside the application, logged in (or not), starting from a neutral page. */
export async function openApp(page: Page, url: string, options: { login?: Record<string, unknown> | false; origin?: string } = {}) {
  await page.goto(`${options.origin ?? ''}/pages/system/error/error`)
  await ready(page)
  if (options.login !== false) await logIn(page, options.login ?? TEST_LOGIN)
  await nav(page, url.startsWith('/pages/main/') ? 'switchTab' : 'navigateTo', url)
  await expect(shown(page)).toHaveAttribute('data-page', url.split('?')[0])
}

/** Records the `tel:` links the page clicks instead of following them. */
export async function recordCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: string[] = []
    ;(window as unknown as { __calls: string[] }).__calls = calls
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) calls.push(this.href)
      else click.call(this)
    }
  })
}

export const calls = (page: Page) => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)

export const toast = (page: Page) => page.locator('.van-toast:visible')
