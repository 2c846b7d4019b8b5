// The paged list and the list tabs on the test build's host pages, fed by the backend's test rows.
import type { Page } from '@playwright/test'
import { test, expect, type BackendControl } from './fixtures'
import { touchDrag } from './touch'

const ROWS = 'devtest/rows'

async function askedPages(backend: BackendControl): Promise<string[]> {
  return (await backend.requests(ROWS)).map((r) => `${String(r.fields.kind)}:${String(r.fields.page)}`)
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
}

test('pages through the list, retries a failed page and refreshes by a pull', async ({ page, backend }) => {
  await page.goto('/pages/test/paged-list')
  const rows = page.locator('[data-test="row"]')
  await expect(rows).toHaveCount(10)
  await expect(page.locator('#header')).toHaveText('已加载 10 条')
  // The list starts below the fixed header, measured.
  const header = (await page.locator('#header').boundingBox())!
  expect((await rows.first().boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height)

  await scrollToEnd(page)
  await expect(rows).toHaveCount(20)

  await backend.override(ROWS, { code: 0, msg: '服务繁忙', times: 1 })
  await scrollToEnd(page)
  const retry = page.getByRole('button', { name: '加载失败，点击重试' })
  await expect(retry).toBeVisible()
  await expect(rows).toHaveCount(20)
  await retry.tap()
  await expect(rows).toHaveCount(25)
  await expect(rows.last()).toContainText('第 25 条')
  await expect(page.getByText('没有更多了')).toBeVisible()
  expect(await askedPages(backend)).toEqual(['list:1', 'list:2', 'list:3', 'list:3'])
  expect((await backend.requests(ROWS)).every((r) => String(r.fields.row) === '10')).toBe(true)

  // Pulled down at the top: page 1 again, under the pull-down indicator, replacing every row.
  await backend.override(ROWS, { delay: 600, times: 1 })
  await page.evaluate(() => window.scrollTo(0, 0))
  await touchDrag(page, { x: 187, y: 200 }, { x: 187, y: 420 })
  await expect(page.getByText('刷新中...')).toBeVisible()
  await expect(rows).toHaveCount(10)
  await expect(page.getByText('刷新中...')).toBeHidden()
  expect(await askedPages(backend)).toEqual(['list:1', 'list:2', 'list:3', 'list:3', 'list:1'])
})

test('tabs load when first shown, switch by tap and by swipe, and keep their rows', async ({ page, backend }) => {
  await page.goto('/pages/test/paged-tabs?current=1')
  const tab = (name: string) => page.getByRole('tab', { name })
  const slide = (i: number) => page.locator('.van-swipe-item').nth(i)
  const selected = async (name: string) => {
    await expect(tab(name)).toHaveAttribute('aria-selected', 'true')
    // The bar sits centred under the current tab once it has moved there.
    await expect(async () => {
      const box = (await tab(name).boundingBox())!
      const bar = (await page.locator('.sh-tabs__bar').boundingBox())!
      expect(Math.abs(bar.x + bar.width / 2 - (box.x + box.width / 2))).toBeLessThan(1)
    }).toPass()
  }

  await selected('进行中')
  await expect(slide(1).locator('[data-test="row"]').first()).toHaveText('进行中 · 第 1 条')
  await expect(slide(1).locator('[data-test="row"]').first()).toBeInViewport()
  expect(await askedPages(backend)).not.toContain('all:1')

  await tab('全部').tap()
  await selected('全部')
  await expect(slide(0).locator('[data-test="row"]').first()).toBeInViewport()

  const middle = 400
  await touchDrag(page, { x: 330, y: middle }, { x: 40, y: middle })
  await selected('进行中')
  await expect(slide(1).locator('[data-test="row"]').first()).toBeInViewport()
  await touchDrag(page, { x: 330, y: middle }, { x: 40, y: middle })
  await selected('已结束')
  await expect(slide(2).getByText('暂无记录')).toBeInViewport()
  await touchDrag(page, { x: 40, y: middle }, { x: 330, y: middle })
  await selected('进行中')
  await expect(slide(1).locator('[data-test="row"]')).toHaveCount(12)

  // Every tab asked its first page once: showing a tab again reloads nothing.
  const firstPages = async () => (await askedPages(backend)).filter((p) => p.endsWith(':1'))
  expect(await firstPages()).toEqual(['open:1', 'all:1', 'closed:1'])

  // A pull on a tab's list refreshes that tab only; its indicator closes and page 1 replaces the rows.
  await touchDrag(page, { x: 187, y: 150 }, { x: 187, y: 420 })
  await expect.poll(firstPages).toEqual(['open:1', 'all:1', 'closed:1', 'open:1'])
  await expect(slide(1).getByText('刷新中...')).toBeHidden()
  await expect(slide(1).locator('[data-test="row"]')).toHaveCount(12)
  await expect(slide(1).locator('[data-test="row"]').first()).toBeInViewport()
})
