// Product search: the word pop-up with the device's history and the hot words, the four orders
// with the price direction, and a search handed over in the address.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const SEARCH = '/pages/product/search'
const cards = (page: Page) => page.locator('[data-test="product-card"]:visible')
const input = (page: Page) => page.locator('[data-test="search-input"]')
const popup = (page: Page) => page.locator('[data-test="search-popup"]')
/**
 * Gives null when nothing was ever stored, which the tests below tell apart from a stored empty
 * list.
 */
const storedLog = (page: Page) => page.evaluate(() => localStorage.getItem('searchLog'))

/**
 * Goes the way of a user: the click opens the pop-up, Enter runs the search and closes it. Waiting
 * for the close keeps the caller's next click from landing on the pop-up.
 */
async function searchFor(page: Page, word: string): Promise<void> {
  await input(page).click()
  await expect(popup(page)).toBeVisible()
  await input(page).fill(word)
  await input(page).press('Enter')
  await expect(popup(page)).toHaveCount(0)
}

test('the history keeps each word once, oldest first, until "清除"', async ({ page, backend }) => {
  await page.goto(SEARCH)
  // The pop-up is open on arrival, without a click on the field, because no keyword was given in
  // the address.
  await expect(popup(page).locator('[data-test="search-hot"] button')).toHaveText(['手办', '蓝牙耳机', '盲盒', '香薰', '口红'])
  await expect(popup(page).locator('[data-test="search-log"]')).toHaveCount(0)
  // an empty search lists every product and leaves no entry
  await input(page).press('Enter')
  await expect(cards(page)).toHaveCount(10)
  await searchFor(page, '手办')
  await expect(cards(page)).toHaveCount(1)
  await searchFor(page, '耳机')
  // every focus opens the pop-up and asks the hot words again
  const asked = (await backend.requests('product/hotSearch')).length
  await input(page).click()
  await expect.poll(async () => (await backend.requests('product/hotSearch')).length).toBe(asked + 1)
  // a hot word counts as typing it
  await popup(page).getByRole('button', { name: '手办', exact: true }).first().click()
  // Tapping the hot word has run the search itself; Enter is not pressed.
  await expect(cards(page)).toHaveCount(1)
  await input(page).click()
  const log = popup(page).locator('[data-test="search-log"]')
  // The searches were 手办, 耳机, 手办. The repeated word neither appears twice nor moves to the end.
  await expect(log.locator('.search__chip')).toHaveText(['手办', '耳机'])
  expect(JSON.parse((await storedLog(page)) ?? '[]')).toEqual(['手办', '耳机'])
  // All four searches reached the backend, the empty and the repeated one included; only the
  // history skips them.
  expect((await backend.requests('product/productList')).map((r) => r.fields.title)).toEqual(['', '手办', '耳机', '手办'])

  await log.getByRole('button', { name: '清除' }).click()
  await expect(log).toHaveCount(0)
  // Clearing stores an empty list instead of removing the key. The fallback 'null' makes a missing
  // key fail here, since it parses to null and not to [].
  expect(JSON.parse((await storedLog(page)) ?? 'null')).toEqual([])
  await page.goto(SEARCH)
  // The hot words are awaited first, so the missing history is judged on a pop-up that has been
  // drawn.
  await expect(popup(page).locator('[data-test="search-hot"]')).toBeVisible()
  await expect(popup(page).locator('[data-test="search-log"]')).toHaveCount(0)
})

test('"价格排序" flips between rising and falling, and starts rising again after another order', async ({ page, backend }) => {
  await page.goto(`${SEARCH}?keyword=`)
  await input(page).press('Enter')
  await expect(cards(page)).toHaveCount(10)
  const sorts = page.locator('[data-test="search-sorts"]')
  const price = sorts.getByRole('button', { name: '价格排序' })
  const icon = price.locator('img')
  await expect(icon).toHaveAttribute('src', '/static/common/sort.png')
  // Drops the request of the opening search, so the list at the end has one entry for each of the
  // five clicks.
  await backend.clearRequests()
  await price.click()
  await expect(icon).toHaveAttribute('src', '/static/common/asc.png')
  await price.click()
  await expect(icon).toHaveAttribute('src', '/static/common/desc.png')
  await price.click()
  await expect(icon).toHaveAttribute('src', '/static/common/asc.png')
  await sorts.getByRole('button', { name: '销量优先' }).click()
  // Choosing another order puts the price icon back to neutral.
  await expect(icon).toHaveAttribute('src', '/static/common/sort.png')
  await expect(sorts.getByRole('button', { name: '销量优先' })).toHaveAttribute('aria-pressed', 'true')
  // The last price order was rising, so a remembered direction would now flip to price_down; the
  // expected price_up proves that it was reset.
  await price.click()
  await expect
    .poll(async () => (await backend.requests('product/productList')).map((r) => r.fields.sort))
    .toEqual(['price_up', 'price_down', 'price_up', 'sale', 'price_up'])
})

test('a keyword in the address searches at once, without the pop-up or a history entry', async ({ page, backend }) => {
  await page.goto(`${SEARCH}?keyword=${encodeURIComponent('手办')}`)
  await expect(cards(page)).toHaveCount(1)
  await expect(cards(page).first()).toContainText('星空宇航员手办')
  await expect(input(page)).toHaveValue('手办')
  await expect(popup(page)).toHaveCount(0)
  // Null, not an empty list: this kind of search does not touch the stored history at all.
  expect(await storedLog(page)).toBeNull()
  expect((await backend.requests('product/hotSearch')).length).toBe(0)
  const sent = (await backend.requests('product/productList')).map((r) => r.fields)
  expect(sent.map((f) => [String(f.page), f.title, f.type, f.sort])).toEqual([['1', '手办', 'sell', '']])
  // the results stand under the header
  const header = await page.locator('#header').boundingBox()
  const first = await cards(page).first().boundingBox()
  // The first card's top edge may touch the header's bottom edge but not lie above it, where it
  // would be covered.
  expect(first!.y).toBeGreaterThanOrEqual(header!.y + header!.height)
})

test('a failed page and failed hot words change nothing shown and keep what was typed', async ({ page, backend }) => {
  await page.goto(SEARCH)
  // Lets the first hot-word request finish, so that the failure set next hits the one made by the
  // second focus.
  await expect(popup(page).locator('[data-test="search-hot"] button')).toHaveCount(5)
  await backend.override('product/hotSearch', { status: 500, times: 1 })
  // A tap on the mask closes the pop-up without searching.
  await popup(page).locator('.search__mask').click()
  await expect(popup(page)).toHaveCount(0)
  await input(page).click()
  await expect(popup(page).locator('[data-test="search-hot"] button')).toHaveCount(5)
  await input(page).fill('手办')
  await input(page).press('Enter')
  await expect(cards(page)).toHaveCount(1)
  await backend.override('product/productList', { status: 500, times: 1 })
  await page.locator('[data-test="search-sorts"]').getByRole('button', { name: '最新上架' }).click()
  await expect(page.getByText('加载失败，点击重试')).toBeVisible()
  // The card of the earlier search stays although the newly chosen order could not be loaded.
  await expect(cards(page)).toHaveCount(1)
  await expect(input(page)).toHaveValue('手办')
})
