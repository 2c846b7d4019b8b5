/*
 * Delays or aborts the fetch of the error page's code and checks what is shown instead, with each
 * route set before the page opens so that the first request is caught.
 */
import { test, expect } from './fixtures'

// The error page's code arrives in its own piece, fetched when the page first opens.
const ERROR_PIECE = /\/assets\/error-[^/]*\.js$/

test('a page whose code is slow shows the loading view until the code arrives', async ({ page }) => {
  await page.route(ERROR_PIECE, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500))
    await route.continue()
  })
  await page.goto('/pages/system/error/error?code=404')
  await expect(page.locator('.zolt-page-loading')).toBeVisible()
  // The limit covers the 1500 ms delay plus the loading itself.
  await expect(page.locator('.zolt-page-loading')).toHaveCount(0, { timeout: 10_000 })
  await expect(page.locator('.error-page')).toBeVisible()
})

test('a page whose code cannot be fetched shows the failure view', async ({ page }) => {
  await page.route(ERROR_PIECE, (route) => route.abort())
  await page.goto('/pages/system/error/error?code=404')
  await expect(page.getByText('页面加载失败')).toBeVisible()
  await expect(page).toHaveTitle('数据异常')
})
