// The box order detail: banner, rows and foot bar by status; a receipt confirmed on the page
// reloads it; a failed first load shows a message instead of a blank page.
import { test, expect } from './fixtures'
import { byTest, openLoggedIn, toast } from './box-helpers'

// the test world's orders by status (one each, 0 and 3 also unlocked)
const ORDERS = { locked0: 49, unlocked0: 51, one: 53, two: 55, three: 57, four: 61, five: 63, six: 65, seven: 67 }
const detail = (id: number) => `/pages/box/order/detail?orderId=${id}`

test.describe('box order detail', () => {
  test('banner, fee and bar by status', async ({ page }) => {
    const cases: [number, string | null, string | null, string[]][] = [
      [ORDERS.locked0, '商品待提货', '未提货', ['更换商品', '立即提货']],
      [ORDERS.two, '待发货', null, []],
      [ORDERS.three, '待收货', null, ['确认收货']],
      [ORDERS.four, '待评价', null, ['评价订单']],
      [ORDERS.five, '已完成', null, []],
      [ORDERS.seven, null, null, []],
    ]
    for (const [id, title, fee, buttons] of cases) {
      await openLoggedIn(page, detail(id))
      const info = byTest(page, 'detail-info')
      await expect(info).toContainText('订单编号')
      if (title) await expect(byTest(page, 'detail-banner')).toContainText(title)
      else await expect(byTest(page, 'detail-banner')).toHaveCount(0)
      const feeRow = byTest(page, 'detail-fees').locator('[data-row="提货运费"]')
      if (fee) await expect(feeRow).toContainText(fee)
      else await expect(feeRow).not.toContainText('未提货')
      if (buttons.length) await expect(byTest(page, 'detail-bar').locator('button')).toHaveText(buttons)
      else await expect(byTest(page, 'detail-bar')).toHaveCount(0)
    }
  })

  test('an unlocked invite help waives the fee: the total is the opening cost', async ({ page }) => {
    await openLoggedIn(page, detail(59))
    const fees = byTest(page, 'detail-fees')
    await expect(fees.locator('[data-row="提货运费"]')).toContainText('¥0')
    const cost = (await fees.locator('[data-row="开盒费用"] .price').textContent())!.replace('¥', '')
    await expect(fees.locator('[data-row="实付金额"]')).toContainText(`¥${Number(cost).toFixed(2)}`)
  })

  test('confirming the receipt reloads the order on the page', async ({ page, backend }) => {
    await openLoggedIn(page, detail(ORDERS.three))
    await expect(byTest(page, 'detail-banner')).toContainText('待收货')
    const before = (await backend.requests('box_order/detail')).length
    await byTest(page, 'detail-bar').getByText('确认收货').click()
    await page.locator('.van-dialog:visible').getByText('确定').click()
    await expect(toast(page)).toContainText('已确认收货')
    await expect(byTest(page, 'detail-banner')).toContainText('待评价')
    await expect(byTest(page, 'detail-bar').locator('button')).toHaveText(['评价订单'])
    expect((await backend.requests('box_order/detail')).length).toBeGreaterThan(before)
  })

  test('a failed first load shows a message', async ({ page, backend }) => {
    await backend.override('box_order/detail', { code: 0, msg: '订单不存在' })
    await openLoggedIn(page, detail(ORDERS.two))
    await expect(byTest(page, 'detail-error')).toBeVisible()
  })
})
