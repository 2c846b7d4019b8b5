/*
 * Checks the error page for each code: its state, its text lines and the way back through the
 * dispatcher. A table drives one test per code, and a missing code must look the same as the
 * no-data one. The return has to replace the error page, so the page stack is read at the end. A
 * last test feeds markup through the message parameter and expects it as plain text.
 */
import { test, expect } from './fixtures'

import type { Page } from '@playwright/test'

const ERROR_PAGE = '/pages/system/error/error'

function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __zoltTest: { navigation: { getCurrentPages(): { route: string }[] } } }).__zoltTest.navigation
      .getCurrentPages()
      .map((p) => p.route),
  )
}

const states = [
  { query: '?code=404', state: 'error404', lines: ['页面找不到了'] },
  { query: '?code=500', state: 'error500', lines: ['页面异常'] },
  { query: '?code=100', state: 'error100', lines: ['站点临时维护升级', '请耐心等待...'] },
  { query: '?code=10100', state: 'noData', lines: ['数据不存在或已被删除'] },
  { query: '', state: 'noData', lines: ['数据不存在或已被删除'] },
]

for (const { query, state, lines } of states) {
  test(`error page ${query || 'without code'} shows ${state} and returns through the dispatcher`, async ({ page }) => {
    await page.goto(ERROR_PAGE + query)
    const errorPage = page.locator('.error-page')
    await expect(errorPage).toHaveAttribute('data-state', state)
    // An array asks for exactly these lines in this order, so a missing or extra line fails.
    await expect(errorPage.locator('.error-page__text')).toHaveText(lines)
    await expect(page.locator('.zolt-page:visible .zolt-titlebar__title')).toHaveText('数据异常')
    await expect(page).toHaveTitle('数据异常')

    // The wait is set up together with the click, because the dispatcher moves on quickly and a
    // wait started later could miss it.
    await Promise.all([page.waitForURL(/\/pages\/main\/init\/init$/), page.getByRole('button', { name: '返回主页' }).click()])
    // The dispatcher then opens the stored target or the home tab, in place of itself.
    await expect(page).toHaveURL(/\/pages\/main\/(init\/init|home\/home)$/)
    await expect(page.locator('.error-page')).toHaveCount(0)
    // Replaced, not pushed: the error page is gone from the page stack.
    expect(await stack(page)).toHaveLength(1)
    expect(await stack(page)).not.toContain('pages/system/error/error')
  })
}

test('errMsg is shown as text under the state', async ({ page }) => {
  const errMsg = '<b id="injected">接口超时</b>'
  await page.goto(`${ERROR_PAGE}?code=500&errMsg=${encodeURIComponent(errMsg)}`)
  await expect(page.locator('[data-test="error-msg"]')).toHaveText(errMsg)
  // Matching text alone does not rule out a parsed element, so the id inside the message must find
  // nothing.
  await expect(page.locator('#injected')).toHaveCount(0)
})
