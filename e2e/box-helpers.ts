// What the box detail browser tests share: a login that lasts until the next page load, the
// page on show, the requests of one endpoint and the toast.
import { expect, type Page } from '@playwright/test'
import { TEST_MOBILE, TEST_TOKEN, TEST_USER_ID } from '../dev-backend/world/users'
import type { BackendControl } from './fixtures'

type Hook = {
  setStoreKey(key: string, value: unknown): void
  navigation: {
    navigateTo(options: { url: string }): Promise<void>
    navigateBack(options?: { delta?: number }): Promise<void>
    switchTab(options: { url: string }): Promise<void>
  }
}

export const DETAIL = '/pages/box/detail?boxId=2'
export const PAID_OPEN_FAILED = '支付已完成，开盒失败，请到盒柜查看或联系客服'

export const shown = (page: Page) => page.locator('.zolt-page:visible')
export const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)
export const toast = (page: Page) => page.locator('.van-toast:visible')

export async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __zoltTest?: unknown }).__zoltTest))
}

/** The purchase notice counts as agreed from the next document on. */
export async function noticeAgreed(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('userNoticeAgreed', 'true'))
}

export async function navigate(page: Page, url: string): Promise<void> {
  await page.evaluate((target) => (window as unknown as { __zoltTest: Hook }).__zoltTest.navigation.navigateTo({ url: target }), url)
}

export async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __zoltTest: Hook }).__zoltTest.navigation.navigateBack())
}

/** Logs the test user in (the stored record carries `extra`) and opens `url` inside the application. */
export async function openLoggedIn(page: Page, url: string, extra: Record<string, unknown> = {}): Promise<void> {
  await page.goto('/pages/system/about')
  await ready(page)
  await page.evaluate(
    ([token, id, mobile, more]) => {
      const hook = (window as unknown as { __zoltTest: Hook }).__zoltTest
      hook.setStoreKey('vuexUserinfo', { token, id, mobile, nickname: '栗子测试', avatar: 'uploads/avatar/1001.png', ...more })
    },
    [TEST_TOKEN, TEST_USER_ID, TEST_MOBILE, extra] as const,
  )
  if (TAB_PAGES.includes(url)) {
    await page.evaluate((target) => (window as unknown as { __zoltTest: Hook }).__zoltTest.navigation.switchTab({ url: target }), url)
  } else {
    await navigate(page, url)
  }
  await expect(page).toHaveURL(url)
}

// a tab page opens by a tab switch, never by a push
const TAB_PAGES = ['/pages/main/home/home', '/pages/main/box', '/pages/main/user']

export async function fields(backend: BackendControl, path: string): Promise<Record<string, unknown>[]> {
  return (await backend.requests(path)).map((r) => r.fields)
}

/** Waits for the box to show (the rates row is drawn only then). */
export async function boxShown(page: Page): Promise<void> {
  await expect(byTest(page, 'box-rates')).toBeVisible()
}
