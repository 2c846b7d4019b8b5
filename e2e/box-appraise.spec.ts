// The reviews of box 2: the filter chips, paging, and a late answer for an earlier chip.
import type { Page } from '@playwright/test'
import { test, expect, type BackendControl } from './fixtures'

/**
 * Within this module the name hides the global URL constructor.
 */
const URL = '/pages/box/appraise?boxId=2'
const LIST = 'box_order_buy_evaluate/list'
const cards = (page: Page) => page.locator('[data-test="appraise-card"]')
const chip = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })

/**
 * Box and page become strings, so a number and its text compare alike. The tag stays as it is, so
 * a request without one shows undefined.
 */
async function asked(backend: BackendControl): Promise<[unknown, unknown, unknown][]> {
  // the page's own requests: the counts below ask without a page
  return (await backend.requests(LIST))
    .filter((r) => r.fields.page !== undefined)
    .map((r) => [String(r.fields.box_id), String(r.fields.page), r.fields.tag])
}

/** How many reviews of box 2 carry the option, as the backend counts them. */
async function countFor(page: Page, tag: string): Promise<number> {
  // The request client of the browser context is used, so these counts land in the same recording
  // as the page's own requests.
  const res = await page.context().request.post('/api/box_order_buy_evaluate/list', { data: { box_id: 2, tag } })
  return ((await res.json()) as { data: { total: number } }).data.total
}

test('chips filter the reviews, page 2 is appended, 全部 sends no option', async ({ page, backend }) => {
  await page.goto(URL)
  await expect(page.locator('.zolt-titlebar__title')).toHaveText('收货评价')
  await expect(page.getByRole('tab')).toHaveText(['全部', '质量很好', '物流很快', '包装精美', '性价比高', '与描述一致'])
  await expect(chip(page, '全部')).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page)).toHaveCount(10)
  // a review with pictures shows them, one without shows none
  await expect(cards(page).first().locator('[data-test="album"] img')).toHaveCount(2)
  await expect(cards(page).nth(1).locator('[data-test="album"]')).toHaveCount(0)
  // Here the document itself scrolls. Ten reviews and then four make 14.
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await expect(cards(page)).toHaveCount(14)

  const good = await countFor(page, '质量很好')
  await chip(page, '质量很好').tap()
  await expect(chip(page, '质量很好')).toHaveAttribute('aria-selected', 'true')
  // One page holds at most 10 reviews: 12 matches would show 10, and 6 would show 6.
  await expect(cards(page)).toHaveCount(Math.min(good, 10))
  await chip(page, '全部').tap()
  await expect(cards(page)).toHaveCount(10)
  // Each chip change starts over at page 1, which is why the last tap leaves 10 cards and not the
  // earlier 14.
  expect(await asked(backend)).toEqual([
    ['2', '1', undefined],
    ['2', '2', undefined],
    ['2', '1', '质量很好'],
    ['2', '1', undefined],
  ])
})

test('a late answer for the previous chip changes nothing', async ({ page, backend }) => {
  await page.goto(URL)
  await expect(cards(page)).toHaveCount(10)
  const fast = await countFor(page, '物流很快')
  const good = await countFor(page, '质量很好')
  // With equal counts a late answer could not be told from the right one by the number of cards.
  expect(fast).not.toBe(good)

  // This drops the opening load and the two counts, so the 2 expected below are the chips' own
  // requests.
  await backend.clearRequests()
  // The delay applies once, so it holds back the first chip's answer while the second chip's comes
  // at once.
  await backend.override(LIST, { delay: 1500, times: 1 })
  await chip(page, '质量很好').tap()
  await chip(page, '物流很快').tap()
  await expect(cards(page)).toHaveCount(Math.min(fast, 10))
  await expect.poll(async () => (await backend.requests(LIST)).length).toBe(2)
  // the first chip's answer has come and gone by now
  await page.waitForTimeout(1800)
  await expect(cards(page)).toHaveCount(Math.min(fast, 10))
  await expect(chip(page, '物流很快')).toHaveAttribute('aria-selected', 'true')
})

test('without options no chip shows and the list still loads', async ({ page, backend }) => {
  // The chips have their own request, and its failure also removes 全部, which is not among the
  // server's options.
  await backend.override('common/getEvaluateOption', { code: 0, msg: '服务繁忙' })
  await page.goto(URL)
  await expect(cards(page)).toHaveCount(10)
  await expect(page.getByRole('tab')).toHaveCount(0)
})
