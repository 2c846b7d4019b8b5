// The review of a received box order against the development backend: the star check, phrases
// in tap order, text and photos uploaded before the review, and a failed upload that sends
// nothing until the next tap uploads every photo again.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { byTest, openLoggedIn, shown, toast } from './box-helpers'
import { createWorld } from '../dev-backend/world'

/**
 * Held in memory, so the tests need no image file on disk; every photo shares these bytes.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * The files differ only by name: files(2) gives photo-1.png and photo-2.png.
 */
const files = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `photo-${i + 1}.png`, mimeType: 'image/png', buffer: PNG }))
/**
 * The id comes from a world built in the test process, so it is right only while the running
 * backend starts with the same orders. If no order has status 4, reading id throws and the file
 * fails to load.
 */
const RECEIVED = createWorld().boxes.orders.find((o) => o.status === 4)!.id
const PAGE = `/pages/box/order/appraise?orderId=${RECEIVED}`

async function addPhotos(page: Page, n: number): Promise<void> {
  // The wait starts before the click, since an event fired earlier would be missed. It is awaited
  // only after the click, because nothing opens the chooser until then.
  const chooser = page.waitForEvent('filechooser')
  await byTest(page, 'appraise-add-photo').click()
  await (await chooser).setFiles(files(n))
}

test.describe('box order appraisal', () => {
  test('stars are required; stars, phrases in tap order, text and photos go out after the uploads, then back', async ({
    page,
    backend,
  }) => {
    await openLoggedIn(page, PAGE)
    await expect(byTest(page, 'appraise-card')).toContainText('x 1')
    // The first phrase is already chosen on opening, so the click on chip 0 further down removes
    // it.
    await expect(byTest(page, 'appraise-chip').first()).toHaveAttribute('aria-pressed', 'true')
    await addPhotos(page, 2)
    await expect(byTest(page, 'appraise-photo-count')).toHaveText('晒图(2/4)')

    await byTest(page, 'appraise-submit').click()
    await expect(toast(page)).toHaveText('您还没有选择星级评分')
    // No upload yet although two photos are attached: the star check comes before any upload.
    expect(await backend.requests('common/upload')).toHaveLength(0)

    await page.getByRole('radio', { name: '4星' }).click()
    const chips = byTest(page, 'appraise-chip')
    const phrases = await chips.allTextContents()
    // Chip 0 goes off, then chips 2 and 1 go on. The tags sent are therefore phrases 2 and 1, in
    // the order of the taps and not of the screen.
    await chips.nth(0).click()
    await chips.nth(2).click()
    await chips.nth(1).click()
    await page.getByLabel('评价内容').fill('颜色很正')
    await byTest(page, 'appraise-submit').click()
    await expect(toast(page)).toHaveText('评价成功')
    // The helper opened the review from this page, so seeing it again shows that the application
    // went back by itself.
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/system/about')

    expect(await backend.requests('common/upload')).toHaveLength(2)
    const [sent] = await backend.requests('box_order/addOrderEvaluate')
    expect(sent.fields).toMatchObject({
      box_order_buy_id: String(RECEIVED),
      star: 4,
      content: '颜色很正',
      tag: [phrases[2].trim(), phrases[1].trim()],
    })
    // Two matchers in the array also fix its length at two.
    expect(sent.fields.images).toEqual([expect.stringMatching(/\/uploads\/dev\//), expect.stringMatching(/\/uploads\/dev\//)])
  })

  test('a failed second upload marks it and sends nothing; the next tap uploads all three and sends', async ({ page, backend }) => {
    let uploads = 0
    // The route sits in front of the backend and counts each attempt, including the one it answers
    // itself, which the backend never records.
    await page.route('**/api/common/upload', async (route) => {
      uploads += 1
      if (uploads === 2) await route.fulfill({ json: { code: 0, msg: '上传出错', data: null } })
      else await route.continue()
    })
    await openLoggedIn(page, PAGE)
    await page.getByRole('radio', { name: '5星' }).click()
    await addPhotos(page, 3)
    await byTest(page, 'appraise-submit').click()
    const previews = page.locator('.van-uploader__preview:visible')
    await expect(previews.nth(1)).toContainText('上传失败')
    await expect(byTest(page, 'appraise-submit')).toBeEnabled()
    // Photo 1 passed and photo 2 failed, so photo 3 was not started: uploads run one at a time and
    // stop at the first failure.
    expect(uploads).toBe(2)
    expect(await backend.requests('box_order/addOrderEvaluate')).toHaveLength(0)

    await byTest(page, 'appraise-submit').click()
    await expect(toast(page)).toHaveText('评价成功')
    // The two earlier attempts and three new ones make 5. Photo 1 is uploaded again although it
    // had succeeded.
    expect(uploads).toBe(5)
    const [sent] = await backend.requests('box_order/addOrderEvaluate')
    expect(sent.fields.images).toHaveLength(3)
    // An empty text is accepted and is sent as an empty string.
    expect(sent.fields).toMatchObject({ content: '' })
  })

  test('four photos hide the add tile and deleting one brings it back; the text stops at 200', async ({ page }) => {
    await openLoggedIn(page, PAGE)
    // Six files are offered at once, and only four are kept.
    await addPhotos(page, 6)
    await expect(byTest(page, 'appraise-photo-count')).toHaveText('晒图(4/4)')
    await expect(byTest(page, 'appraise-add-photo')).toHaveCount(0)
    await page.getByRole('button', { name: '删除' }).first().click()
    await expect(byTest(page, 'appraise-photo-count')).toHaveText('晒图(3/4)')
    await expect(byTest(page, 'appraise-add-photo')).toBeVisible()
    // 230 characters are filled in and the first 200 remain.
    await page.getByLabel('评价内容').fill('好'.repeat(230))
    await expect(page.getByLabel('评价内容')).toHaveValue('好'.repeat(200))
  })

  test('a failed load shows its message and a retry', async ({ page, backend }) => {
    // Only the first load fails, so the retry gets the real order.
    await backend.override('box_order/detail', { code: 0, msg: '订单不存在', times: 1 })
    await openLoggedIn(page, PAGE)
    await expect(byTest(page, 'appraise-error')).toContainText('订单不存在')
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(byTest(page, 'appraise-card')).toBeVisible()
  })
})
