// The box order detail: banner, rows and foot bar by status; a receipt confirmed on the page
// reloads it; a failed first load shows a message instead of a blank page.
import { test, expect } from './fixtures'
import { byTest, openLoggedIn, toast } from './box-helpers'

// the test world's orders by status (one each, 0 and 3 also unlocked)
const ORDERS = { locked0: 49, unlocked0: 51, one: 53, two: 55, three: 57, four: 61, five: 63, six: 65, seven: 67 }
const detail = (id: number) => `/pages/box/order/detail?orderId=${id}`

test.describe('box order detail', () => {
  // In these rows a null title means that no banner is drawn, a null fee that the row must not
  // read "未提货", and an empty button list that there is no foot bar.
  test('banner, consignee, fee and bar by status', async ({ page }) => {
    // [order, banner title, fee text, foot buttons, consignee shown]
    const cases: [number, string | null, string | null, string[], boolean][] = [
      [ORDERS.locked0, '商品待提货', '未提货', ['更换商品', '立即提货'], false],
      [ORDERS.one, '商品待提货', '未提货', ['更换商品', '立即提货'], true],
      [ORDERS.two, '待发货', null, [], true],
      [ORDERS.three, '待收货', null, ['确认收货'], true],
      [ORDERS.four, '待评价', null, ['评价订单'], true],
      [ORDERS.five, '已完成', null, [], true],
      [ORDERS.six, '已退款', null, [], true],
      [ORDERS.seven, null, null, [], false],
    ]
    // Every round goes through openLoggedIn, which loads a new document, so nothing from the
    // previous order remains on the page.
    for (const [id, title, fee, buttons, consignee] of cases) {
      await openLoggedIn(page, detail(id))
      const info = byTest(page, 'detail-info')
      // This has to come first: the order's rows show that it has loaded, and the absence checks
      // below would pass on a page still waiting for its data.
      await expect(info).toContainText('订单编号')
      // The name and the number may be separated by any white space or none, so the layout between
      // them is left open.
      if (consignee) await expect(byTest(page, 'detail-address')).toContainText(/栗小舟\s*13800138000/)
      else await expect(byTest(page, 'detail-address')).toHaveCount(0)
      if (title) await expect(byTest(page, 'detail-banner')).toContainText(title)
      else await expect(byTest(page, 'detail-banner')).toHaveCount(0)
      // The row is found by its data-row label and not by position, since the rows can vary with
      // the order.
      const feeRow = byTest(page, 'detail-fees').locator('[data-row="提货运费"]')
      if (fee) await expect(feeRow).toContainText(fee)
      else await expect(feeRow).not.toContainText('未提货')
      // Given a list, toHaveText demands the same number of buttons in the same order: for order
      // 53 exactly "更换商品" and then "立即提货".
      if (buttons.length) await expect(byTest(page, 'detail-bar').locator('button')).toHaveText(buttons)
      else await expect(byTest(page, 'detail-bar')).toHaveCount(0)
    }
  })

  test('an unlocked invite help waives the fee: the total is the opening cost', async ({ page }) => {
    // Order 59 is not among ORDERS, so its id is written out here.
    await openLoggedIn(page, detail(59))
    const fees = byTest(page, 'detail-fees')
    await expect(fees.locator('[data-row="提货运费"]')).toContainText('¥0')
    // The cost is read from the page, not fixed in the test. A shown "¥19.9" becomes 19.9 and is
    // then looked for as "¥19.90" in the total, which equals the cost only when no fee is added.
    const cost = (await fees.locator('[data-row="开盒费用"] .price').textContent())!.replace('¥', '')
    await expect(fees.locator('[data-row="实付金额"]')).toContainText(`¥${Number(cost).toFixed(2)}`)
  })

  test('the order number is copied with a toast', async ({ page, context }) => {
    // Reading the clipboard back at the end needs a permission that the browser would otherwise
    // have to ask for.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openLoggedIn(page, detail(ORDERS.three))
    const number = byTest(page, 'detail-info').locator('[data-row="订单编号"] button')
    const shownNo = (await number.textContent())!.trim()
    // Without this, an empty number and an empty clipboard would be equal and the last check would
    // pass for nothing.
    expect(shownNo).not.toBe('')
    await number.click()
    await expect(toast(page)).toHaveText('内容已复制到粘贴板')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shownNo)
  })

  test('confirming the receipt reloads the order on the page', async ({ page, backend }) => {
    await openLoggedIn(page, detail(ORDERS.three))
    await expect(byTest(page, 'detail-banner')).toContainText('待收货')
    // The page has already loaded the order at least once, so only a rise above this count proves
    // a reload.
    const before = (await backend.requests('box_order/detail')).length
    await byTest(page, 'detail-bar').getByText('确认收货').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('确认收到货了吗')
    // Tapping the button only asks; nothing may be posted until the dialog is confirmed.
    expect(await backend.requests('box_order/confirmOrder')).toHaveLength(0)
    await dialog.getByText('确定').click()
    await expect(toast(page)).toContainText('已确认收货')
    // Compares the whole list, which checks the id and the count together: exactly one request,
    // for order 57.
    expect((await backend.requests('box_order/confirmOrder')).map((r) => String(r.fields.box_order_buy_id))).toEqual([String(ORDERS.three)])
    // The order moves from the "待收货" row of the table above to the "待评价" one, banner and button
    // alike, without the page being opened again.
    await expect(byTest(page, 'detail-banner')).toContainText('待评价')
    await expect(byTest(page, 'detail-bar').locator('button')).toHaveText(['评价订单'])
    expect((await backend.requests('box_order/detail')).length).toBeGreaterThan(before)
  })

  test('a failed first load shows a message', async ({ page, backend }) => {
    // Set before the page opens, so that the very first load is refused and there is no earlier
    // order to fall back on.
    await backend.override('box_order/detail', { code: 0, msg: '订单不存在' })
    await openLoggedIn(page, detail(ORDERS.two))
    await expect(byTest(page, 'detail-error')).toBeVisible()
  })
})
