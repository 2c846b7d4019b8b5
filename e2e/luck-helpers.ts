// What the lottery browser tests share: a login through the login page (it lasts until the next
// page load), navigation through the test hook, and the fields of one endpoint's requests.
import { expect, type Page } from '@playwright/test'
import { TEST_MOBILE } from '../dev-backend/world/users'
import type { BackendControl } from './fixtures'

type Hook = { navigation: Record<string, (options: { url: string }) => Promise<void>> }

export const PASSWORD = process.env.DEV_LOGIN_PASSWORD || 'lizhou-dev'

export const shown = (page: Page) => page.locator('.zolt-page:visible')
export const byTest = (page: Page, name: string) => shown(page).locator(`[data-test="${name}"]`)

export async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __zoltTest?: unknown }).__zoltTest))
}

export async function navigate(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __zoltTest: Hook }).__zoltTest.navigation.navigateTo({ url: u }), url)
}

/** Logs the test user in with the password form, back on a neutral page. */
export async function logIn(page: Page): Promise<void> {
  await page.goto('/pages/system/about')
  await ready(page)
  await page.evaluate(() => localStorage.setItem('jumpLink', JSON.stringify('/pages/system/about')))
  await navigate(page, '/pages/main/login/login')
  await byTest(page, 'login-other').click()
  await byTest(page, 'login-mobile').locator('input').fill(TEST_MOBILE)
  await byTest(page, 'login-password-input').locator('input').fill(PASSWORD)
  await byTest(page, 'login-agree').click()
  await byTest(page, 'login-submit').click()
  await expect(shown(page)).toHaveAttribute('data-page', '/pages/system/about')
}

/** Logged in (or not), then `url` opened inside the application. */
export async function openLuck(page: Page, url: string, options: { login?: boolean } = {}): Promise<void> {
  if (options.login === false) {
    await page.goto('/pages/system/about')
    await ready(page)
  } else {
    await logIn(page)
  }
  await navigate(page, url)
  await expect(shown(page)).toHaveAttribute('data-page', url.split('?')[0])
}

/** The fields of an endpoint's requests without those every request carries. */
export async function asked(backend: BackendControl, path: string): Promise<Record<string, unknown>[]> {
  return (await backend.requests(path)).map(({ fields }) => {
    const { token: _t, device_type: _d, invite_bob_id: _i, ...own } = fields
    return own
  })
}
