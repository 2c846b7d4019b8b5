// The mall orders: buttons by state, the actions and how rows follow them, the order detail, the
// after-sales request with its photos, and the after-sales detail.
import type { Page } from '@playwright/test'
import { test, expect, type BackendControl } from './fixtures'
import { back, navigate, openLoggedIn, toast } from './box-helpers'

const LIST = '/pages/product/order/list'
/**
 * Scoped to the visible page, so an equal tab on a page hidden beneath it in the stack is not
 * matched.
 */
const panel = (page: Page, tab: number) => page.locator(`.zolt-page:visible [data-tab="${tab}"]`)
const cards = (page: Page, tab: number) => panel(page, tab).locator('[data-test="order-card"]')
/**
 * In tab 3 the id is that of the request, not of the order: card(page, 3, 1) is refund 1, which
 * belongs to order 4.
 */
const card = (page: Page, tab: number, id: number) => panel(page, tab).locator(`[data-test="order-card"][data-order-id="${id}"]`)
/**
 * Looked up inside the header because the same words also stand as status text on the cards.
 */
const tabLabel = (page: Page, name: string) => page.locator('.zolt-page:visible #header').getByText(name, { exact: true })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const shownPage = (page: Page) => page.locator('.zolt-page:visible')
const bar = (page: Page) => shownPage(page).locator('[data-test="detail-bar"]')
const banner = (page: Page) => shownPage(page).locator('[data-test="detail-banner"]')

/**
 * These bytes serve both entries of PHOTOS, so the two uploads differ only in name and declared
 * type.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
// the development backend names a stored upload by the file's extension, so the order shows
const PHOTOS = [
  { name: 'first.png', mimeType: 'image/png', buffer: PNG },
  { name: 'second.jpg', mimeType: 'image/jpeg', buffer: PNG },
]

/**
 * Gives one entry per recorded request, in order, so comparing with ['5'] checks both the id and
 * that just one request was sent. String() makes a number and its text form compare equal.
 */
async function ids(backend: BackendControl, path: string, field: string): Promise<string[]> {
  return (await backend.requests(path)).map((r) => String(r.fields[field]))
}

/**
 * Fills in the form but does not submit it. The wait for two previews matters: setInputFiles can
 * return before the uploader has taken the files in, and a submit at that point could go out
 * without them.
 */
async function fillRefund(page: Page): Promise<void> {
  const form = shownPage(page).locator('[data-test="refund-request"]')
  await form.getByLabel('退款理由').fill('商品有划痕')
  await form.getByLabel('添加图片凭证').setInputFiles(PHOTOS)
  await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
}

test.describe('order list', () => {
  test('buttons by status in every tab; 退换货 lists the requests; each tab loads once, when first shown', async ({ page, backend }) => {
    await openLoggedIn(page, LIST)
    await expect(cards(page, 0)).toHaveCount(2)
    // The request log is read once, without retries, so the rows are awaited first; by then the
    // request that brought them is surely recorded.
    expect((await backend.requests('product_order/orderList')).map((r) => r.fields.status)).toEqual([[0]])
    await expect(cards(page, 0).first().locator('button')).toHaveText(['取消订单', '立即支付'])
    await tabLabel(page, '待发货').click()
    // Orders 3 and 4 stand in the same tab; order 4 has a pending request, which replaces the
    // order buttons with the after-sales ones.
    await expect(card(page, 1, 3).locator('button')).toHaveText(['查看详情', '申请售后'])
    await expect(card(page, 1, 4).locator('button')).toHaveText(['售后详情', '取消退款'])
    await tabLabel(page, '已发货').click()
    await expect(cards(page, 2)).toHaveCount(4)
    await expect(card(page, 2, 5).locator('button')).toHaveText(['申请售后', '确认收货'])
    // a failed refund that may be asked again is in order view
    await expect(card(page, 2, 6).locator('button')).toHaveText(['申请售后', '确认收货'])
    await expect(card(page, 2, 7).locator('button')).toHaveText(['查看详情'])
    await expect(card(page, 2, 8).locator('button')).toHaveText(['售后详情'])
    await tabLabel(page, '退换货').click()
    // These rows are requests from the refund list, so their ids 1 to 3 count separately from the
    // order ids in the other tabs.
    await expect(cards(page, 3)).toHaveCount(3)
    await expect(card(page, 3, 1).locator('button')).toHaveText(['售后详情', '取消退款'])
    await expect(card(page, 3, 2).locator('button')).toHaveText(['售后详情'])
    // Both tabs were shown before, so going back to them must add nothing to the three status
    // lists expected below. Tab 2 asks for two statuses in one request, and 退换货 is missing there
    // because it uses another endpoint.
    await tabLabel(page, '待支付').click()
    await tabLabel(page, '已发货').click()
    expect((await backend.requests('product_order/orderList')).map((r) => r.fields.status)).toEqual([[0], [1], [2, 3]])
    expect(await backend.requests('product_order_refund/refundList')).toHaveLength(1)
  })

  test('cancel, pay and confirm patch their rows in place', async ({ page, backend }) => {
    await openLoggedIn(page, LIST)
    await card(page, 0, 1).getByRole('button', { name: '取消订单' }).click()
    await expect(toast(page)).toHaveText('订单已取消')
    // The cancelled order stays in the 待支付 tab with its new status; the row is changed, not taken
    // out.
    await expect(card(page, 0, 1).locator('[data-test="order-status"]')).toHaveText('已取消')
    await expect(card(page, 0, 1).locator('button')).toHaveText(['查看详情'])

    // two methods: the chooser opens over the pane, not clipped by it
    await card(page, 0, 2).getByRole('button', { name: '立即支付' }).click()
    const chooser = page.locator('.pay-method-popup:visible')
    // A ratio of 1 demands that the whole chooser is on screen, so one cut off by the scrolling
    // pane would fail.
    await expect(chooser).toBeInViewport({ ratio: 1 })
    expect((await chooser.boundingBox())?.width).toBe(375)
    await chooser.getByText('微信支付').click()
    // The row's own button has the same name, hence the lookup inside the chooser.
    await chooser.getByRole('button', { name: '立即支付' }).click()
    await expect(card(page, 0, 2).locator('[data-test="order-status"]')).toHaveText('待发货')
    await expect(card(page, 0, 2).locator('button')).toHaveText(['查看详情'])
    // The chooser is still open after the payment, so its button has to be usable again and not
    // stay blocked.
    await expect(chooser.getByRole('button', { name: '立即支付' })).toBeEnabled()
    expect((await backend.requests('pay/pay')).map((r) => r.fields.pay_type)).toEqual(['wxpay_h5'])
    // the chooser stays open until the user closes it
    await chooser.locator('[data-test="pay-method-close"]').click()
    await expect(chooser).toHaveCount(0)

    // Showing this tab for the first time makes the second list request of the test; with that of
    // the first tab it gives the two counted at the end.
    await tabLabel(page, '已发货').click()
    await card(page, 2, 5).getByRole('button', { name: '确认收货' }).click()
    // Confirming receipt asks first; the status changes after the dialog's 确定.
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('确认收到货了吗')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('已确认收货')
    await expect(card(page, 2, 5).locator('[data-test="order-status"]')).toHaveText('已完成')
    await expect(card(page, 2, 5).locator('button')).toHaveText(['查看详情', '申请售后'])
    expect(await ids(backend, 'product_order/confirmOrder', 'product_order_id')).toEqual(['5'])
    // rows follow the events: no tab loaded again
    expect(await backend.requests('product_order/orderList')).toHaveLength(2)
  })

  test('an after-sales request marks its row 退款中 with the new refund; a revisit listens once', async ({ page, backend }) => {
    // The list is opened, left and opened again, so a listener surviving from the first visit
    // would react to the refund event too and reload the row a second time.
    await openLoggedIn(page, `${LIST}?current=1`)
    await expect(cards(page, 1)).toHaveCount(2)
    await back(page)
    await navigate(page, `${LIST}?current=1`)
    await card(page, 1, 3).getByRole('button', { name: '申请售后' }).click()
    await expect(page).toHaveURL('/pages/product/refund/refund?orderId=3')
    await fillRefund(page)
    // Cleared just before submitting, so the uploads, the request and the row reload checked below
    // all stem from this submit.
    await backend.clearRequests()
    await shownPage(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('申请成功')
    // The test does not navigate here: a successful submit returns to the list by itself.
    await expect(page).toHaveURL(`${LIST}?current=1`)

    // Paths are compared as the app sends them, and this one is written with a capital P, unlike
    // the other refund paths.
    const [added] = await backend.requests('Product_order_refund/addRefund')
    expect(added.fields.product_order_id).toBe('3')
    expect(added.fields.remark).toBe('商品有划痕')
    expect(added.fields.user_img).toEqual([
      expect.stringMatching(/\/uploads\/dev\/1001-1\.png$/),
      expect.stringMatching(/\/uploads\/dev\/1001-2\.jpg$/),
    ])
    expect(await backend.requests('common/upload')).toHaveLength(2)

    const row = card(page, 1, 3)
    // The order's own status text stays 待发货; the open request shows in the buttons alone.
    await expect(row.locator('[data-test="order-status"]')).toHaveText('待发货')
    await expect(row.locator('button')).toHaveText(['售后详情', '取消退款'])
    // one reload of the row, by the page on top now, not by the page left before
    await expect.poll(() => ids(backend, 'product_order/detail', 'product_order_id')).toEqual(['3'])

    // the reloaded row carries the new refund's id
    await row.getByRole('button', { name: '取消退款' }).click()
    await expect(toast(page)).toHaveText('退款已取消')
    // The backend starts with requests 1 to 3, so the one just filed is number 4. Had the row kept
    // its old data, there would be no such id to send.
    expect(await ids(backend, 'product_order_refund/cancelRefund', 'product_order_refund_id')).toEqual(['4'])
    await expect(row.locator('button')).toHaveText(['查看详情', '申请售后'])
  })

  test('退换货: cancelling a request closes it there and frees its order, not the order of the same id', async ({ page, backend }) => {
    await openLoggedIn(page, LIST)
    await expect(cards(page, 0)).toHaveCount(2)
    // Both order tabs are loaded before the cancelling. Showing a tab again loads nothing, so the
    // checks after it look at rows that were updated in place, not fetched afresh.
    await tabLabel(page, '待发货').click()
    await expect(cards(page, 1)).toHaveCount(2)
    await tabLabel(page, '退换货').click()
    // refund 1 belongs to order 4; order 1 waits for payment in the first tab
    await card(page, 3, 1).getByRole('button', { name: '取消退款' }).click()
    await expect(toast(page)).toHaveText('退款已取消')
    // The closed request stays in this list, and only its detail can still be opened.
    await expect(card(page, 3, 1).locator('[data-test="order-status"]')).toHaveText('退款关闭')
    await expect(card(page, 3, 1).locator('button')).toHaveText(['售后详情'])
    expect(await ids(backend, 'product_order_refund/cancelRefund', 'product_order_refund_id')).toEqual(['1'])

    await tabLabel(page, '待发货').click()
    await expect(card(page, 1, 4).locator('button')).toHaveText(['查看详情', '申请售后'])
    await tabLabel(page, '待支付').click()
    // Order 1 shares its number with the cancelled refund 1. If the event's refund id were matched
    // against order ids, this row would change instead of order 4.
    await expect(card(page, 0, 1).locator('[data-test="order-status"]')).toHaveText('待支付')
    await expect(card(page, 0, 1).locator('button')).toHaveText(['取消订单', '立即支付'])
  })

  test('a card opens its detail; current=3 opens 退换货 and a card there its request', async ({ page }) => {
    // current is the tab's index counted from zero, so 3 is the fourth tab, 退换货.
    await openLoggedIn(page, `${LIST}?current=3`)
    await card(page, 3, 2).locator('[data-test="line-name"]').click()
    await expect(page).toHaveURL('/pages/product/refund/detail?refundId=2')
    await back(page)
    await tabLabel(page, '待支付').click()
    // The same tap leads elsewhere depending on the tab: here to the order by orderId, above to
    // the request by refundId.
    await card(page, 0, 1).locator('[data-test="line-name"]').click()
    await expect(page).toHaveURL('/pages/product/order/detail?orderId=1')
  })
})

test.describe('order detail', () => {
  test('banners by state; a cancelled order has no bar', async ({ page }) => {
    // For the buttons, null means the bar itself must be absent, while an empty list only asks
    // that no button is in it. Order 7 is the second case, the cancelled order 9 the first.
    const cases: [number, string, string, string[] | null][] = [
      [1, '商品待支付', '商品待支付,逾期将自动取消订单', ['取消订单', '立即支付']],
      [3, '待发货', '订单已支付,等待商家发货', ['申请售后']],
      [4, '退款中', '你已申请退款,请耐心等待商家处理', ['售后详情', '取消退款']],
      [6, '待收货', '商家已发货,收货后请确认订单', ['申请售后', '确认收货']],
      [7, '已完成', '你已确认收货,欢迎再次选购', []],
      [8, '已退款', '退款成功,钱已返回到你支付的账户', ['售后详情']],
      [9, '订单已取消', '订单已取消,欢迎再次选购', null],
    ]
    // A neutral page at the bottom of the stack gives the back at the end of each round somewhere
    // to return to.
    await openLoggedIn(page, '/pages/system/about')
    for (const [id, title, description, buttons] of cases) {
      await navigate(page, `/pages/product/order/detail?orderId=${id}`)
      // Title and description are compared as one run of text, so order 3 must read
      // 待发货订单已支付,等待商家发货 with nothing between or around.
      await expect(banner(page)).toHaveText(`${title}${description}`)
      if (buttons === null) await expect(bar(page)).toHaveCount(0)
      else await expect(bar(page).locator('button')).toHaveText(buttons)
      await back(page)
    }
  })

  test('copies the order number, cancels with a reload, and loads again on every show', async ({ page, context, backend }) => {
    // Reading the clipboard from the page further down needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openLoggedIn(page, '/pages/product/order/detail?orderId=5')
    const info = shownPage(page).locator('[data-test="detail-info"]')
    await expect(info.locator('[data-row="发货物流"]')).toContainText('顺丰速运')
    // The row for the cancel time is left out while the order is not cancelled; order 1 below
    // gains it on cancelling.
    await expect(info.locator('[data-row="取消时间"]')).toHaveCount(0)
    // The expected number is taken from the page itself, so the test does not depend on how the
    // backend makes order numbers.
    const orderNo = (await info.locator('[data-row="订单编号"] button').textContent())?.trim() ?? ''
    await info.getByRole('button', { name: '复制订单编号' }).click()
    await expect(toast(page)).toHaveText('内容已复制到粘贴板')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(orderNo)
    await expect(info.locator('[data-row="订单编号"] img')).toHaveAttribute('src', '/static/common/copy.png')

    await bar(page).getByRole('button', { name: '申请售后' }).click()
    await expect(page).toHaveURL('/pages/product/refund/refund?orderId=5')
    // Waits until the request page is really up, so that the log is cleared after the first load
    // of the detail and holds only the load caused by coming back.
    await expect(shownPage(page).locator('[data-test="refund-request"] textarea')).toBeVisible()
    await backend.clearRequests()
    await back(page)
    await expect.poll(() => ids(backend, 'product_order/detail', 'product_order_id')).toEqual(['5'])

    await navigate(page, '/pages/product/order/detail?orderId=1')
    await expect(banner(page)).toContainText('商品待支付')
    await backend.clearRequests()
    await bar(page).getByRole('button', { name: '取消订单' }).click()
    await expect(toast(page)).toHaveText('订单已取消')
    await expect(banner(page)).toContainText('订单已取消')
    await expect(bar(page)).toHaveCount(0)
    await expect(shownPage(page).locator('[data-row="取消时间"]')).toBeVisible()
    // Unlike a list row, the detail page is not patched: the new banner and the cancel time come
    // with one further detail request.
    expect(await ids(backend, 'product_order/detail', 'product_order_id')).toEqual(['1'])
  })
})

test.describe('after-sales request', () => {
  test('asks for a reason, then for photos', async ({ page, backend }) => {
    await openLoggedIn(page, '/pages/product/refund/refund?orderId=3')
    const form = shownPage(page).locator('[data-test="refund-request"]')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请填写退款理由')
    // Of 210 characters typed, the field keeps the first 200. The text also meets the check for a
    // reason, so the next submit gets as far as the missing photos.
    await form.locator('textarea').fill('x'.repeat(210))
    await expect(form.locator('textarea')).toHaveValue('x'.repeat(200))
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请上传相关凭证')
    // Neither refused submit may have sent anything, not even an upload.
    expect(await backend.requests('common/upload')).toHaveLength(0)
    expect(await backend.requests('Product_order_refund/addRefund')).toHaveLength(0)
  })

  test('a failed second upload files nothing; the retry uploads both photos again', async ({ page, backend }) => {
    // Counts over both submits: the first photo is request 1, the aborted second photo request 2,
    // and the retry makes 3 and 4.
    let uploads = 0
    await page.route('**/api/common/upload', async (route) => {
      uploads += 1
      if (uploads === 2) await route.abort()
      else await route.continue()
    })
    await openLoggedIn(page, '/pages/product/refund/refund?orderId=3')
    await fillRefund(page)
    const form = shownPage(page).locator('[data-test="refund-request"]')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(form.locator('.van-uploader__preview').nth(1)).toContainText('上传失败')
    // The form must recover from the failure, or the retry below could not be pressed.
    await expect(form.getByRole('button', { name: '提交' })).toBeEnabled()
    expect(await backend.requests('Product_order_refund/addRefund')).toHaveLength(0)
    await expect(form.locator('textarea')).toHaveValue('商品有划痕')

    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('申请成功')
    // Four, not three: the first photo had arrived the first time, yet it is sent again with the
    // second.
    expect(uploads).toBe(4)
    const [added] = await backend.requests('Product_order_refund/addRefund')
    // The filed request still names two images, so the upload from the failed attempt is not
    // carried along as a third.
    expect(added.fields.user_img).toHaveLength(2)
  })
})

test.describe('after-sales detail', () => {
  test('cancelling a pending request removes the bar; a zero refund amount shows the paid total', async ({ page, backend }) => {
    // Filled by the route handler from the real reply, so the expected amount is never written
    // down here.
    let total = ''
    await page.route('**/api/product_order_refund/detail', async (route) => {
      const reply = await route.fetch()
      const json = (await reply.json()) as { data: { refund_amount: string; productorder: { total_amount: string } } }
      // The amount is a string, and '0.00' is truthy in JavaScript, so a plain truth test in the
      // page would not fall back to the total.
      json.data.refund_amount = '0.00'
      total = json.data.productorder.total_amount
      await route.fulfill({ response: reply, json })
    })
    await openLoggedIn(page, '/pages/product/refund/detail?refundId=1')
    // Has to come before the amount check: the template text there is built at once, and total is
    // still empty until the detail reply has passed through the handler.
    await expect(banner(page)).toHaveText('审核中你已申请退款,请耐心等待商家处理')
    await expect(shownPage(page).locator('[data-test="refund-amount"]')).toHaveText(`¥${total}`)
    // With a total of zero the check above could not tell the paid total from the refund amount.
    expect(Number(total)).toBeGreaterThan(0)
    await bar(page).getByRole('button', { name: '取消退款' }).click()
    await expect(toast(page)).toHaveText('退款已取消')
    await expect(bar(page)).toHaveCount(0)
    await expect(banner(page)).toHaveText('已撤销退款失败,如有疑问请联系商家')
    expect(await ids(backend, 'product_order_refund/cancelRefund', 'product_order_refund_id')).toEqual(['1'])
  })

  test('a refused request shows the merchant’s remark and its photos', async ({ page }) => {
    await openLoggedIn(page, '/pages/product/refund/detail?refundId=3')
    // The banner joins the state 已退款 and the remark 同意退款. Nothing is left to do for this request,
    // so the bar is absent as a whole.
    await expect(banner(page)).toHaveText('已退款同意退款')
    await expect(shownPage(page).locator('[data-test="album"] img')).toHaveCount(1)
    await expect(bar(page)).toHaveCount(0)
  })
})

test.describe('bad replies', () => {
  test('a row without status or amount shows no buttons and no NaN; a detail without lines asks to reload', async ({ page, backend }) => {
    // Each override serves a single reply and is set before the page that uses it opens. The list
    // takes this one, and the other waits for the first opening of the detail.
    await backend.override('product_order/orderList', {
      times: 1,
      data: { list: [{ id: 41, create_time_str: '2025-06-01 09:00:00', productorderdetail: [{ product_name: '无状态商品', num: 1 }] }] },
    })
    await backend.override('product_order/detail', { times: 1, data: { id: 1 } })
    await openLoggedIn(page, LIST)
    await expect(card(page, 0, 41)).toContainText('无状态商品')
    // Checked after the product name has appeared; before that, the count of zero would hold for a
    // card not yet drawn.
    await expect(card(page, 0, 41).locator('button')).toHaveCount(0)
    await expect(card(page, 0, 41)).not.toContainText('NaN')
    await expect(card(page, 0, 41).locator('[data-test="order-total"]')).toHaveCount(0)

    await navigate(page, '/pages/product/order/detail?orderId=1')
    const failed = shownPage(page).locator('[data-test="load-failed"]')
    await expect(failed).toContainText('订单加载失败')
    // The broken detail reply is used up by now, so the reload gets the ordinary order 1 and the
    // page recovers without being opened again.
    await failed.getByRole('button', { name: '重新加载' }).click()
    await expect(banner(page)).toContainText('商品待支付')
  })
})
