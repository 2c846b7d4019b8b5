// Shared steps of the address, profile and avatar tests: a login inside the application (a
// page load drops it) and the visible page.
import { expect, type Page } from '@playwright/test'
import { TEST_MOBILE, TEST_TOKEN, TEST_USER_ID } from '../dev-backend/world/users'

export interface Hook {
  setStoreKey(key: string, value: unknown): void
  store: { vuexUserinfo: Record<string, unknown> }
  navigation: { navigateTo(options: { url: string }): Promise<void>; navigateBack(options?: { delta?: number }): Promise<void> }
  bus: { $on(event: string, handler: (payload: unknown) => void): void }
}

export const shown = (page: Page) => page.locator('.zolt-page:visible')
export const byTest = (page: Page, name: string) => shown(page).locator(`[data-test="${name}"]`)
export const toast = (page: Page) => page.locator('.van-toast:visible')
export const dialog = (page: Page) => page.locator('.van-dialog:visible')

export async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __zoltTest?: unknown }).__zoltTest))
}

/** Loads `start`, logs in through the store with the test user (plus `user`), then opens `url` on top. */
export async function openLoggedIn(
  page: Page,
  url: string,
  user: Record<string, unknown> = {},
  start = '/pages/system/about',
): Promise<void> {
  await page.goto(start)
  await ready(page)
  await page.evaluate((record) => (window as unknown as { __zoltTest: Hook }).__zoltTest.setStoreKey('vuexUserinfo', record), {
    token: TEST_TOKEN,
    id: TEST_USER_ID,
    mobile: TEST_MOBILE,
    nickname: '栗子测试',
    avatar: '',
    ...user,
  })
  await navigate(page, url)
}

export async function navigate(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => (window as unknown as { __zoltTest: Hook }).__zoltTest.navigation.navigateTo({ url: target }), url)
  await expect(page).toHaveURL(url)
}

export async function storedUser(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => ({ ...(window as unknown as { __zoltTest: Hook }).__zoltTest.store.vuexUserinfo }))
}
