// Reports and feedback against the development backend: a reason opens the form in place of the
// categories, a failing third upload sends nothing, the next submit uploads all again, and the
// records show their state and the platform's reply.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { openApp, shown, toast } from './account-helpers'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Names count from 1, so files(3) gives shot-1.png to shot-3.png. They all share one buffer and
 * differ in name only.
 */
const files = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `shot-${i + 1}.png`, mimeType: 'image/png', buffer: PNG }))
const form = (page: Page) => shown(page).locator('[data-test="report-add"]')

/**
 * Reads the app's own page stack through the test hook on window, bottom page first. Routes come
 * without the leading slash, unlike the addresses passed to openApp.
 */
async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __zoltTest: { navigation: { getCurrentPages(): { route: string }[] } } }).__zoltTest.navigation
      .getCurrentPages()
      .map((p) => p.route),
  )
}

test.describe('reports', () => {
  test('a reason replaces the category page by the form with that reason', async ({ page }) => {
    await openApp(page, '/pages/system/setting')
    await shown(page).locator('[data-test="setting-row"]', { hasText: '举报与投诉' }).click()
    await expect(shown(page).locator('[data-test="report-reason"]')).toHaveCount(17)
    await shown(page).locator('[data-test="report-reason"]', { hasText: '疑似/唆使自残自杀' }).click()
    // Decoded before comparing, because the Chinese text and possibly the slash are
    // percent-encoded in the address. Polled because the URL changes a moment after the tap.
    await expect.poll(() => decodeURIComponent(new URL(page.url()).search)).toBe('?title=疑似/唆使自残自杀')
    await expect(form(page).locator('[data-test="report-type-value"]')).toHaveValue('疑似/唆使自残自杀')
    // The category page is missing between the settings and the form, which proves it was
    // replaced. Had the form been pushed on top, the stack would hold four routes.
    expect(await stack(page)).toEqual(['pages/system/error/error', 'pages/system/setting', 'pages/system/report/add'])
  })

  test('the checks come one at a time; the picker sets the type', async ({ page, backend }) => {
    await openApp(page, '/pages/system/report/add')
    // Nothing is filled in yet, so three checks would fail, but only the first may speak. Each
    // later submit fixes one field and expects the next message.
    await form(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请选择问题类型')
    await form(page).locator('[data-test="report-type"]').click()
    await page.locator('.van-picker:visible').getByText('物流问题').click()
    await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).click()
    await expect(form(page).locator('[data-test="report-type-value"]')).toHaveValue('物流问题')
    await form(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请描述举报理由')
    // Three spaces are enough to get past the reason check, so the message moves on to the
    // screenshots.
    await form(page).getByLabel('举报理由').fill('   ')
    await form(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请上传相关截图')
    expect(await backend.requests('common/feedback')).toHaveLength(0)
  })

  test('with the third of three uploads failing nothing is sent; the next submit uploads all three and succeeds', async ({
    page,
    backend,
  }) => {
    // Counts upload requests over both submits, which is how the test tells a full repeat from a
    // retry of the failed one.
    let uploads = 0
    await page.route('**/api/common/upload', async (route) => {
      uploads += 1
      // The third upload is answered here and never reaches the backend. The failure lies in code
      // 0 of the body, not in the HTTP status, which stays 200.
      if (uploads === 3) await route.fulfill({ json: { code: 0, msg: '上传出错', data: null } })
      else await route.continue()
    })
    // The title is encoded because it is Chinese text in a query; the form takes it as the type,
    // so the picker is not needed.
    await openApp(page, '/pages/system/report/add?title=' + encodeURIComponent('其他问题'))
    await form(page).getByLabel('举报理由').fill('有人售卖假货')
    await form(page).locator('input[type="file"]').setInputFiles(files(3))
    await expect(form(page).getByText('截图(3/4)')).toBeVisible()
    await form(page).getByRole('button', { name: '提交' }).click()
    // Previews keep the order of the files, so index 2 is the third upload. Waiting for its
    // failure mark ensures that the round is over before the requests are counted.
    await expect(form(page).locator('.van-uploader__preview').nth(2)).toContainText('上传失败')
    await expect(form(page).getByRole('button', { name: '提交' })).toBeEnabled()
    expect(uploads).toBe(3)
    expect(await backend.requests('common/feedback')).toHaveLength(0)

    await form(page).getByRole('button', { name: '提交' }).click()
    await expect(page.locator('[data-test="report-result"]')).toContainText('提交成功')
    // 3 + 3 = 6: the two uploads that had succeeded were sent again. Retrying just the failed one
    // would give 4.
    expect(uploads).toBe(6)
    const [sent] = await backend.requests('common/feedback')
    expect(sent.fields).toMatchObject({ title: '其他问题', content: '有人售卖假货' })
    // One image for each file of the second round; those uploaded in the first round must not be
    // added, which would make five.
    expect(sent.fields.images).toHaveLength(3)

    await page.getByRole('button', { name: '我知道了' }).click()
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/system/error/error')
  })

  test('four screenshots hide the add tile; deleting one brings it back', async ({ page }) => {
    await openApp(page, '/pages/system/report/add')
    // Four is the form's maximum, so the tile that adds more has to go until one is deleted.
    await form(page).locator('input[type="file"]').setInputFiles(files(4))
    await expect(form(page).getByText('截图(4/4)')).toBeVisible()
    await expect(form(page).locator('.van-uploader__upload')).toBeHidden()
    await form(page).locator('.van-uploader__preview-delete').first().click()
    await expect(form(page).getByText('截图(3/4)')).toBeVisible()
    await expect(form(page).locator('.van-uploader__upload')).toBeVisible()
  })

  test('records show "已处理" with the platform reply, and "待处理" without', async ({ page }) => {
    await openApp(page, '/pages/system/report/add')
    await form(page).locator('[data-test="report-log"]').click()
    const entries = shown(page).locator('[data-test="report-entry"]')
    await expect(entries).toHaveCount(2)
    await expect(entries.nth(0).locator('[data-test="report-state"]')).toHaveText('已处理')
    await expect(entries.nth(0).locator('[data-test="report-reply"]')).toContainText('平台回复')
    await expect(entries.nth(0).locator('[data-test="report-reply"]')).toContainText('已为您加急处理')
    await expect(entries.nth(1).locator('[data-test="report-state"]')).toHaveText('待处理')
    // Without a reply the element is not rendered at all, rather than shown empty.
    await expect(entries.nth(1).locator('[data-test="report-reply"]')).toHaveCount(0)
  })
})
