// The product pop-up of a prize pool and the variant sheet, on the test build's host page
// fed by the development backend's boxes and products.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { TEST_TOKEN, TEST_USER_ID } from '../dev-backend/world/users'

/**
 * The same id goes into the page URL and into the box/detail request, so the product picked over
 * the API belongs to the pool on screen.
 */
const BOX_ID = 2

interface PoolEntry {
  id: number
  name: string
}

type Hook = { setStoreKey(key: string, value: unknown): void }

/**
 * Posts straight to the backend, beside the page's own traffic, and insists on code 1. A refused
 * lookup therefore fails the test here instead of handing undefined data to the steps that follow.
 */
async function api(page: Page, path: string, data: Record<string, unknown>): Promise<Record<string, unknown>> {
  const res = await page.request.post(`/api/${path}`, { data })
  const reply = (await res.json()) as { code: number; data: Record<string, unknown> }
  expect(reply.code).toBe(1)
  return reply.data
}

/** A product of the box's pool with attributes, and the rate the box gives its rarity. */
async function pooledWithAttributes(page: Page): Promise<{ name: string; attrNames: string[]; values: string[][] }> {
  // Walks the pool in the box's order and asks for one product detail per entry, stopping at the
  // first whose attribute list is not empty.
  const box = await api(page, 'box/detail', { box_id: BOX_ID })
  for (const entry of box.box_product as PoolEntry[]) {
    const product = await api(page, 'product/detail', { product_id: entry.id })
    const attrs = product.product_attr as { attr_name: string; attr_values: string[] }[]
    // The two arrays run in parallel: values[i] holds the choices of attrNames[i]. Attributes 颜色
    // with 红 and 蓝, and 尺寸 with 大, give attrNames of length 2 and values [[红, 蓝], [大]].
    if (attrs.length) return { name: entry.name, attrNames: attrs.map((a) => a.attr_name), values: attrs.map((a) => a.attr_values) }
  }
  // Throwing names the missing test data directly. Returning nothing would only show up later as a
  // property read on undefined.
  throw new Error('the box has no product with attributes')
}

/**
 * Logs in by writing the user into the running page's store, so a page has to be open already. The
 * wait comes first because evaluate would throw while the hook is still undefined.
 */
async function logIn(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __zoltTest?: unknown }).__zoltTest))
  await page.evaluate(
    ([token, id]) =>
      (window as unknown as { __zoltTest: Hook }).__zoltTest.setStoreKey('vuexUserinfo', { token, id, nickname: '栗子测试' }),
    [TEST_TOKEN, TEST_USER_ID] as const,
  )
}

const sheet = (page: Page) => page.locator('[data-test="order-foot"]')
const popup = (page: Page) => page.locator('[data-test="product-detail"]')

/** What a tap at the centre of the element would reach: the sheet, the pop-up or something else. */
async function topmostAt(page: Page, selector: string): Promise<string> {
  // A visibility assertion passes for an element that something else covers, so this asks the
  // browser which element lies at the centre point. closest() then climbs from that element to its
  // container. A point outside the viewport hits nothing and gives 'other'; a selector that
  // matches nothing throws.
  return page.evaluate((sel) => {
    const box = document.querySelector(sel)!.getBoundingClientRect()
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    return hit?.closest('[data-test="order-foot"]') ? 'sheet' : hit?.closest('[data-test="product-detail"]') ? 'popup' : 'other'
  }, selector)
}

test('a pool product opens its pop-up with the rate, whose variants row opens the inert sheet above it', async ({ page }) => {
  await page.goto(`/pages/test/box-product?boxId=${BOX_ID}`)
  const target = await pooledWithAttributes(page)
  const row = page.locator('[data-test="pool-row"]', { hasText: target.name })
  // The row's small print has parts joined by ' · ', and the second is the rate: 'x · 12%' gives
  // '12%'. It is read from the list so that the pop-up can be checked against what the list
  // showed.
  const rate = (await row.locator('small').innerText()).split(' · ')[1]

  await row.locator('[data-test="pool-product"]').tap()
  await expect(popup(page)).toBeVisible()
  await expect(page.locator('[data-test="product-detail-rate"]')).toHaveText(`概率 ${rate}`)
  await expect(page.locator('[data-test="product-open"]')).toHaveText('商品弹层：打开')
  // Both the root element and the body must carry the inline lock, since either of them may be the
  // one that scrolls.
  expect(await page.evaluate(() => [document.documentElement.style.overflow, document.body.style.overflow])).toEqual(['hidden', 'hidden'])

  await page.locator('[data-test="product-detail-specs"]').tap()
  await expect(sheet(page)).toBeVisible()
  const submit = page.locator('[data-test="order-foot-submit"]')
  await expect(submit).toHaveText('暂不支持直接购买')
  // Polled because topmostAt answers for a single instant, and the sheet may still be moving into
  // place.
  await expect.poll(() => topmostAt(page, '[data-test="order-foot-submit"]')).toBe('sheet')
  await expect(page.locator('[data-test="order-foot-title"]')).toHaveText('选择规格')

  // Choosing a value there shows its variant; the button still sends nothing.
  await sheet(page).getByRole('button', { name: target.values[0][0], exact: true }).tap()
  // Only the first value of the first attribute is chosen here, so the expected title holds that
  // one value and the count.
  await expect(page.locator('[data-test="order-foot-title"]')).toHaveText(`已选${target.values[0][0]},1件`)
  // force skips Playwright's checks that the button is enabled and reachable, so the tap is sent
  // in any case. The unchanged URL and the still open sheet then show that it led nowhere.
  await submit.tap({ force: true })
  await expect(page).toHaveURL(/\/pages\/test\/box-product/)
  await expect(sheet(page)).toBeVisible()

  await sheet(page).getByRole('button', { name: '关闭' }).tap()
  await expect(sheet(page)).toBeHidden()
  await expect(popup(page)).toBeVisible()
  // Visible is not enough after the sheet closes: the variants row must be reachable by a tap
  // again, with no layer left over it.
  await expect.poll(() => topmostAt(page, '[data-test="product-detail-specs"]')).toBe('popup')

  // The price notice over the pop-up; closing it leaves the page locked until the pop-up closes.
  await page.getByRole('button', { name: '价格说明' }).tap()
  await expect(page.getByText('价格为全网平均价，如有偏差，请联系客服进行更正')).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).tap()
  await expect(page.getByText('温馨提示')).toBeHidden()
  // Two layers were open, and closing the upper one must not release the lock that the pop-up
  // still needs.
  expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden')
  await page.locator('[data-test="product-detail-close"]').tap()
  await expect(popup(page)).toBeHidden()
  await expect(page.locator('[data-test="product-open"]')).toHaveText('商品弹层：关闭')
  // An empty string means the inline style is gone, so the page scrolls by its stylesheet again.
  expect(await page.evaluate(() => document.body.style.overflow)).toBe('')
})

test('the mall sheet names the open attribute, says "库存不足" when sold out, and opens the purchase', async ({ page, backend }) => {
  await page.goto(`/pages/test/box-product?boxId=${BOX_ID}&module=shop`)
  const target = await pooledWithAttributes(page)
  await logIn(page)
  const row = page.locator('[data-test="pool-row"]', { hasText: target.name })

  await row.locator('[data-test="pool-spec"]').tap()
  await expect(sheet(page)).toBeVisible()
  const submit = page.locator('[data-test="order-foot-submit"]')
  await expect(submit).toHaveText('立即购买')
  // Submitting with nothing chosen must name the first attribute and leave the sheet open for the
  // choice.
  await submit.tap()
  await expect(page.getByText(`请选择${target.attrNames[0]}`)).toBeVisible()
  await expect(sheet(page)).toBeVisible()

  // Every attribute chosen: the host keeps the reported title, the purchase opens with the variant.
  for (const values of target.values) await sheet(page).getByRole('button', { name: values[0], exact: true }).tap()
  // Takes the first value of each attribute in order, then the count: [[红, 蓝], [大]] becomes
  // '红,大,1件'.
  const title = target.values.map((v) => v[0]).join(',') + ',1件'
  await expect(page.locator('[data-test="spec-title"]')).toHaveText(`已选规格：${title}`)
  await submit.tap()
  await expect(page).toHaveURL(/\/pages\/product\/buy\?type=product&productId=\d+&specId=\d+&num=1$/)

  // A sold-out product without attributes.
  await page.goBack()
  // Replaces one product/detail reply, the one the next tap on the row asks for. The sheet
  // therefore shows a product that is not the row's own. With no attributes there is nothing to
  // choose first, so the stock of 0 is what stops the purchase.
  await backend.override('product/detail', {
    times: 1,
    data: { id: 99, name: '绝版徽章', price: '9.90', stock: 0, product_attr: [], product_attr_value: [] },
  })
  await row.locator('[data-test="pool-spec"]').tap()
  await expect(sheet(page)).toContainText('绝版徽章')
  // The locator was made before the page was left and returned to; it still works because locators
  // look the element up afresh at each use.
  await submit.tap()
  await expect(page.getByText('库存不足')).toBeVisible()
  await expect(sheet(page)).toBeVisible()
})

test('the delivery sheet stores the choice with its order and opens the delivery page', async ({ page }) => {
  await page.goto(`/pages/test/box-product?boxId=${BOX_ID}&module=box&action=task&orderId=31`)
  const target = await pooledWithAttributes(page)
  await logIn(page)
  await page.locator('[data-test="pool-row"]', { hasText: target.name }).locator('[data-test="pool-spec"]').tap()
  await expect(page.locator('[data-test="order-foot-submit"]')).toHaveText('确认选择')
  // No stepper means that the quantity cannot be changed for a delivery.
  await expect(sheet(page).locator('.van-stepper')).toHaveCount(0)
  for (const values of target.values) await sheet(page).getByRole('button', { name: values[0], exact: true }).tap()
  await page.locator('[data-test="order-foot-submit"]').tap()
  await expect(page).toHaveURL(/\/pages\/box\/order\/buy\?action=task&orderId=31$/)
  // Read after the move to the delivery page, which shares the origin and so the same storage. A
  // missing key parses to null, which fails the match below.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('boxBuyProduct') ?? 'null') as Record<string, unknown>)
  // The order id comes back as the string from the URL. suk is the chosen values joined by commas
  // without the count, such as '红,大', unlike the title in the mall sheet.
  expect(stored).toMatchObject({ orderId: '31', product: { name: target.name }, spec: { suk: target.values.map((v) => v[0]).join(',') } })
})
