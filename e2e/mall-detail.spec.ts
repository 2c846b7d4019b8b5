// The product detail page in both modules: the main button, collecting, the variant sheet and the
// purchase it opens, the header tabs, the address preview and pick; the exchange list of a won box
// product and the choice stored for the box delivery page.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { back, byTest, fields, navigate, openLoggedIn, ready, toast } from './box-helpers'

// a status-0 box order of the test user
const BOX_ORDER = 49
const detail = (query: string) => `/pages/product/detail?${query}`
const main = (page: Page) => byTest(page, 'detail-main')
const sheet = (page: Page) => byTest(page, 'order-foot')
/**
 * hasText matches part of the text, so the name passed in must occur in just one chip of the
 * sheet.
 */
const chip = (page: Page, name: string) => byTest(page, 'order-foot-value').filter({ hasText: name })

async function nameShown(page: Page, name: string): Promise<void> {
  await expect(byTest(page, 'detail-name')).toHaveText(name)
}

test.describe('product detail', () => {
  test('the main button by module and action', async ({ page }) => {
    // Each case is a query, the expected button label and its state. The order of the last two
    // matters: the steps after the loop test the final page's button, then go back one page and
    // rely on finding the exchange case without an order.
    const cases: [string, string, 'enabled' | 'disabled'][] = [
      ['productId=1', '立即购买', 'enabled'],
      ['productId=1&module=other&action=task', '立即购买', 'enabled'],
      [`productId=2&module=box&action=task&orderId=${BOX_ORDER}`, '确认选择', 'enabled'],
      [`productId=2&module=box&action=exchange&orderId=${BOX_ORDER}`, '立即更换', 'enabled'],
      ['productId=2&module=box&action=exchange', '未选订单', 'disabled'],
      ['productId=2&module=box', '暂不支持直接购买', 'enabled'],
    ]
    await openLoggedIn(page, detail(cases[0][0]))
    for (const [query, label, state] of cases) {
      // The first case was already opened by the login above, so only the later ones are navigated
      // to. Each navigation adds a page to the history that the back step below uses.
      if (query !== cases[0][0]) await navigate(page, detail(query))
      await expect(page).toHaveURL(detail(query))
      // The prefix test is enough for the ids used here, 1 and 2; a case with productId=10 would
      // also match it and expect the wrong name.
      await nameShown(page, query.startsWith('productId=1') ? '星空宇航员手办' : '机甲战士可动模型')
      await expect(main(page)).toHaveText(label)
      if (state === 'disabled') await expect(main(page)).toBeDisabled()
      else await expect(main(page)).toBeEnabled()
      // Box pages show the reference line in place of the market price, and shop pages the
      // reverse, so exactly one of the two is present.
      const box = query.includes('module=box')
      await expect(byTest(page, 'detail-ref')).toHaveCount(box ? 1 : 0)
      await expect(byTest(page, 'detail-market')).toHaveCount(box ? 0 : 1)
    }
    // grey and inert: no sheet opens
    await main(page).click()
    // The sheet's absence would pass at once, so a late opening is given 300 ms to show itself.
    await page.waitForTimeout(300)
    await expect(sheet(page)).toHaveCount(0)
    // without an order the variant row still opens the sheet
    await back(page)
    // Going back lands on the case before the last, where the main button is disabled for want of
    // an order.
    await expect(main(page)).toHaveText('未选订单')
    await byTest(page, 'detail-spec').click()
    await expect(sheet(page)).toBeVisible()
    await expect(byTest(page, 'order-foot-submit')).toHaveText('立即更换')
  })

  test('"想要" toggles by its two requests and keeps the count', async ({ page, backend }) => {
    await openLoggedIn(page, detail('productId=1'))
    const want = byTest(page, 'detail-want')
    const count = (await byTest(page, 'detail-want-count').textContent())!.trim()
    // The starting state is read, not assumed, so the test holds whether or not the product is
    // already collected. It expects one flip and then the return to this value.
    const before = await want.getAttribute('aria-pressed')
    await want.click()
    await expect(want).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true')
    await want.click()
    await expect(want).toHaveAttribute('aria-pressed', before!)
    // The first letter is left out on purpose: productCollect and delProductCollect differ in the
    // case of that p, and the shortened text matches both.
    const paths = (await backend.requests()).map((r) => r.path).filter((p) => p.includes('roductCollect'))
    expect(paths).toHaveLength(2)
    // Which request goes first depends on the starting state, so the paths are compared as a set.
    // Together with the length of two, this proves that each was sent once. The replace drops an
    // optional leading slash and api/ from the path.
    expect(new Set(paths.map((p) => p.replace(/^\/?api\//, '')))).toEqual(new Set(['product/productCollect', 'product/delProductCollect']))
    const del = await fields(backend, 'product/delProductCollect')
    // Removal takes a list of numeric ids, even for a single product.
    expect(del[0].product_ids).toEqual([1])
    await expect(byTest(page, 'detail-want-count')).toHaveText(count)
  })

  test('logged out, "立即购买" asks to log in and the login page opens', async ({ page }) => {
    await page.goto(detail('productId=1'))
    await ready(page)
    await nameShown(page, '星空宇航员手办')
    await expect(byTest(page, 'detail-address-text')).toHaveText('选择收货地址')
    await main(page).click()
    await expect(toast(page)).toHaveText('请先登录后继续购买~')
    // The address is still the product's while the toast shows; the login page follows after it.
    // Swapping these two checks would break the test, since the page does not come back by itself.
    await expect(page).toHaveURL(detail('productId=1'))
    await expect(page).toHaveURL('/pages/main/login/login')
  })

  test('"已选规格" follows the sheet, which keeps the choice and opens the purchase', async ({ page, backend }) => {
    await openLoggedIn(page, detail('productId=1'))
    await nameShown(page, '星空宇航员手办')
    const spec = byTest(page, 'detail-spec-text')
    await expect(spec).toHaveText('选择规格')
    await byTest(page, 'detail-spec').click()
    await chip(page, '月光白').click()
    // The row updates with each tap while the sheet is open: first one value and the quantity,
    // then both values. No confirmation is needed.
    await expect(spec).toHaveText('月光白,1件')
    await chip(page, '标准版').click()
    await expect(spec).toHaveText('月光白,标准版,1件')
    await byTest(page, 'order-foot-close').click()
    await expect(sheet(page)).toBeHidden()
    await main(page).click()
    // The sheet was closed without submitting and is now reopened from the main button, so the
    // chosen chip shows that closing kept the choice.
    await expect(chip(page, '月光白')).toHaveClass(/is-chosen/)
    await byTest(page, 'order-foot-submit').click()
    // The two values 月光白 and 标准版 together select variant 103, and 1件 becomes num=1.
    await expect(page).toHaveURL(/\/pages\/product\/buy\?type=product&productId=1&specId=103&num=1$/)
    await expect(byTest(page, 'buy-line')).toContainText('月光白,标准版')
    expect((await fields(backend, 'product_order/preBuy'))[0]).toMatchObject({ product_id: '1', product_attr_value_id: '103', num: 1 })
  })

  test('the tabs show past the header; a tap scrolls to its section', async ({ page }) => {
    await openLoggedIn(page, detail('productId=1'))
    await nameShown(page, '星空宇航员手办')
    await expect(byTest(page, 'detail-tabs')).toHaveCount(0)
    await page.evaluate(() => window.scrollTo(0, 30))
    // The tabs are absent before the scroll as well, so without this pause the check would pass
    // before the page had reacted to the 30 pixels.
    await page.waitForTimeout(200)
    await expect(byTest(page, 'detail-tabs')).toHaveCount(0)
    await page.evaluate(() => window.scrollTo(0, 200))
    const tabs = byTest(page, 'detail-tab')
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
    await tabs.nth(1).click()
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    const header = await byTest(page, 'detail-header').boundingBox()
    // Bounding boxes are measured from the top of the viewport, so the section should start where
    // the header ends. With a header 80 high and the section at 81, the difference is 1 and
    // passes. It is polled because the scroll may take time to finish.
    await expect.poll(async () => Math.abs((await byTest(page, 'detail-content').boundingBox())!.y - header!.height)).toBeLessThan(2)
    // Checked again once the scroll has settled, because the tab marked by the tap must not change
    // when the scroll position is taken into account.
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  })

  test('a picked address reaches this page and the buy page, and this page again after the buy page', async ({ page }) => {
    await openLoggedIn(page, detail('productId=3'))
    const row = byTest(page, 'detail-address-text')
    await expect(row).toHaveText('浙江省杭州市西湖区文三路 90 号栗舟大厦 8 楼')
    await byTest(page, 'detail-address').click()
    await expect(page).toHaveURL('/pages/user/address/list?type=1')
    await byTest(page, 'address-card').filter({ hasText: '王小明' }).click()
    await expect(page).toHaveURL(detail('productId=3'))
    await expect(row).toHaveText('上海市上海市浦东新区世纪大道 100 号 12 楼')

    await main(page).click()
    await byTest(page, 'order-foot-submit').click()
    await expect(page).toHaveURL(/\/pages\/product\/buy\?/)
    // The buy page opens on 栗小舟 even though 王小明 was picked on the product page, so the pick is
    // made here a second time.
    await expect(byTest(page, 'buy-address')).toContainText('栗小舟')
    await byTest(page, 'buy-address').click()
    await byTest(page, 'address-card').filter({ hasText: '王小明' }).click()
    await expect(byTest(page, 'buy-address')).toContainText('王小明')
    await back(page)
    await expect(page).toHaveURL(detail('productId=3'))
    // The buy page has taken a pick of its own by now. Picking once more from the product page
    // checks that the choice reaches the page that asked for it, not the one that asked last.
    await byTest(page, 'detail-address').click()
    await byTest(page, 'address-card').filter({ hasText: '栗小舟' }).click()
    await expect(row).toHaveText('浙江省杭州市西湖区文三路 90 号栗舟大厦 8 楼')
  })
})

test.describe('box mode', () => {
  test('"确认选择" stores the choice with its order and opens the delivery page', async ({ page }) => {
    await openLoggedIn(page, detail(`productId=2&module=box&action=task&orderId=${BOX_ORDER}`))
    await nameShown(page, '机甲战士可动模型')
    await main(page).click()
    await expect(byTest(page, 'order-foot-submit')).toHaveText('确认选择')
    await chip(page, '限定版').click()
    await byTest(page, 'order-foot-submit').click()
    await expect(page).toHaveURL(`/pages/box/order/buy?action=task&orderId=${BOX_ORDER}`)
    // The storage is read after the address has changed, so the choice has been written by then.
    // An absent key yields null, which fails the match below plainly.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('boxBuyProduct') || 'null'))
    // The order id is stored as a string, '49', as it stands in the query, while the product and
    // variant ids are numbers. Variant 202 is the 限定版 tapped above.
    expect(stored).toMatchObject({ orderId: String(BOX_ORDER), product: { id: 2 }, spec: { id: 202, suk: '限定版' } })
  })

  test('the exchange list: no market price, the rule, and a card that leads to "立即更换"', async ({ page, backend }) => {
    await openLoggedIn(page, `/pages/product/exchange?orderId=${BOX_ORDER}`)
    const cards = byTest(page, 'product-card')
    await expect(cards.first()).toBeVisible()
    await expect(byTest(page, 'market-price')).toHaveCount(0)
    // The list is narrowed to what may replace this order's product by type: 'displace' and the
    // order id; the id is a string here, the page a number.
    expect((await fields(backend, 'product/productList'))[0]).toMatchObject({
      type: 'displace',
      box_order_buy_id: String(BOX_ORDER),
      page: 1,
    })
    await byTest(page, 'exchange-rule-tab').click()
    const rule = byTest(page, 'exchange-rule-popup')
    await expect(rule).toContainText('规则说明')
    // The heading and the button label are removed, so what remains is the rule's own text.
    // Without this, a pop-up with no rule in it would still count as filled.
    const ruleText = ((await rule.textContent()) ?? '').replace('规则说明', '').replace('我知道了', '').trim()
    expect(ruleText.length).toBeGreaterThan(0)
    await byTest(page, 'exchange-rule-ok').click()
    await expect(rule).toBeHidden()
    // The first product is not fixed by the test, so its name is read before the tap and then
    // expected on the detail page.
    const name = (await cards.first().locator('.product-grid__name').textContent())!.trim()
    await cards.first().click()
    await expect(page).toHaveURL(new RegExp(`/pages/product/detail\\?productId=\\d+&module=box&action=exchange&orderId=${BOX_ORDER}$`))
    await nameShown(page, name)
    await expect(main(page)).toHaveText('立即更换')
  })

  test('a failed first page shows the error line without a toast, and a pull-down starts over', async ({ page, backend }) => {
    // Only the first request fails, so the next one gets the real list.
    await backend.override('product/productList', { code: 0, msg: '列表出错', times: 1 })
    await openLoggedIn(page, `/pages/product/exchange?orderId=${BOX_ORDER}`)
    await expect(page.getByText('加载失败，点击重试')).toBeVisible()
    // The error line is already visible here, so the failure has been handled and a toast for it
    // would have had its chance to appear.
    await expect(toast(page)).toHaveCount(0)
    await page.getByText('加载失败，点击重试').click()
    await expect(byTest(page, 'product-card').first()).toBeVisible()
  })
})
