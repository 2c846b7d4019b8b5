// The box cabinet: tabs load when first shown, the rarity filter, buttons by status, recycling,
// receipt and the detail address.
import type { Page } from '@playwright/test'
import { test, expect, type BackendControl } from './fixtures'
import { back, navigate, openLoggedIn, toast } from './box-helpers'

const LIST = 'box_order/orderList'
/**
 * Tabs are found by their zero-based number, the same as "current" in the address: 0 is 待提货, 2 is
 * 已发货, 3 is 待评价 and 5 is 已回收.
 */
const panel = (page: Page, tab: number) => page.locator(`.zolt-page:visible [data-tab="${tab}"]`)
const cards = (page: Page, tab: number) => panel(page, tab).locator('[data-test="order-card"]')
/**
 * The search stays inside the header because a card's status can read the same as a tab, 待评价 for
 * one.
 */
const tabLabel = (page: Page, name: string) => page.locator('.zolt-page:visible #header').getByText(name, { exact: true })
const chip = (page: Page, name: string) => page.locator('[data-test="rarity-chip"]:visible', { hasText: name })
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Keeps page, status and the rarity id of each list request, in the order sent. Status is an array
 * because a tab can cover several: the first one asks for [0, 1].
 */
async function asked(backend: BackendControl): Promise<Record<string, unknown>[]> {
  // the list's own fields, without those every request carries
  return (await backend.requests(LIST)).map(({ fields: { page, status, product_tag_id } }) =>
    product_tag_id === undefined ? { page, status } : { page, status, product_tag_id },
  )
}

test('the first tab loads alone, other tabs load once when first shown, current=5 opens 已回收', async ({ page, backend }) => {
  await openLoggedIn(page, '/pages/box/order/list')
  await expect(cards(page, 0)).toHaveCount(3)
  expect(await asked(backend)).toEqual([{ page: 1, status: [0, 1] }])

  await tabLabel(page, '已发货').click()
  await expect(cards(page, 2)).toHaveCount(2)
  // An array here checks the number, the text and the order of the buttons together.
  await expect(cards(page, 2).first().locator('button')).toHaveText(['查看详情', '确认收货'])
  await tabLabel(page, '待提货').click()
  await tabLabel(page, '已发货').click()
  await tabLabel(page, '待评价').click()
  await expect(cards(page, 3).first().locator('button')).toHaveText(['查看详情', '评价订单'])
  // 待提货 and 已发货 were each shown twice, yet there is one request per tab: a loaded tab keeps its
  // rows when it is shown again.
  expect((await asked(backend)).map((f) => f.status)).toEqual([[0, 1], [3], [4]])

  await openLoggedIn(page, '/pages/box/order/list?current=5')
  await expect(cards(page, 5)).toHaveCount(1)
  await expect(cards(page, 5).locator('[data-test="order-status"]')).toHaveText('已回收')
  await expect(cards(page, 5).locator('button')).toHaveText(['查看详情'])
})

test('a chip sends its id as product_tag_id; the same chip again sends nothing; 全部 sends none', async ({ page, backend }) => {
  await openLoggedIn(page, '/pages/box/order/list')
  await expect(cards(page, 0)).toHaveCount(3)
  await expect(cards(page, 0).first().locator('button')).toHaveText(['回收', '更换商品', '立即提货'])
  // This tab is loaded before any chip is chosen. Its request after the chip is then a real
  // reload, not the first load it would have made anyway.
  await tabLabel(page, '已发货').click()
  await expect(cards(page, 2)).toHaveCount(2)
  await tabLabel(page, '待提货').click()
  await backend.clearRequests()

  await chip(page, '传说款').click()
  await expect(cards(page, 0)).toHaveCount(1)
  // Choosing the active chip again must not reload; a request from it would appear as an extra
  // entry in the list checked at the end.
  await chip(page, '传说款').click()
  // the hidden tab reloads with the chip once shown again
  await tabLabel(page, '已发货').click()
  await expect(cards(page, 2)).toHaveCount(0)
  // Only the tab on show reloads at once. The first tab is hidden now, so no request for status
  // [0, 1] without the rarity id is expected.
  await chip(page, '全部').click()
  await expect(cards(page, 2)).toHaveCount(2)
  const fields = await asked(backend)
  expect(fields).toEqual([
    { page: 1, status: [0, 1], product_tag_id: 4 },
    { page: 1, status: [3], product_tag_id: 4 },
    { page: 1, status: [3] },
  ])
})

test('no 回收 while recycling is off', async ({ page, backend }) => {
  // Set before the page opens, so the setting is already off when the buttons are first drawn.
  await backend.override('box_order/recycleConfig', { data: { enable: 0, rate: 80 } })
  await openLoggedIn(page, '/pages/box/order/list')
  await expect(cards(page, 0)).toHaveCount(3)
  await expect(cards(page, 0).first().locator('button')).toHaveText(['更换商品', '立即提货'])
})

// Makes two tests from one body. In the second every user refresh fails, and the order must still
// leave the list, with one recycle request sent.
for (const refreshFails of [false, true]) {
  test(`recycling removes the row${refreshFails ? ' even when the user refresh fails' : ''}`, async ({ page, backend }) => {
    if (refreshFails) await backend.override('user/refreshUserInfo', { code: 0, msg: '系统繁忙' })
    await openLoggedIn(page, '/pages/box/order/list')
    await expect(cards(page, 0)).toHaveCount(3)
    // Read before recycling, because afterwards the row is gone and the name is needed to show
    // that the right one left.
    const name = await cards(page, 0).first().locator('[data-test="product-name"]').textContent()
    await cards(page, 0).first().getByRole('button', { name: '回收' }).click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('确认回收')
    // The amount depends on the product, so only its form is checked, while the rate of 80% is
    // fixed.
    await expect(dialog(page)).toContainText(/按开盒价80%回收，可获得[\d.]+元回收金，可用于开盒抵扣/)
    await dialog(page).getByRole('button', { name: '确认回收' }).click()
    // The filter picks out the success toast in case another one is on screen as well.
    await expect(toast(page).filter({ hasText: '回收成功' })).toHaveText(/回收成功，获得[\d.]+元回收金/)
    await expect(cards(page, 0)).toHaveCount(2)
    await expect(cards(page, 0).filter({ hasText: name ?? '' })).toHaveCount(0)
    expect(await backend.requests('box_order/recycle')).toHaveLength(1)
  })
}

test('a switched-off recycle preview toasts and opens no dialog', async ({ page, backend }) => {
  // The general setting stays on, so the button is there to tap. The preview then says off, and
  // that answer decides before any dialog opens.
  await backend.override('box_order/recyclePreview', { data: { enable: 0, recycle_rate: 80, recycle_amount: '8.00' } })
  await openLoggedIn(page, '/pages/box/order/list')
  await cards(page, 0).first().getByRole('button', { name: '回收' }).click()
  await expect(toast(page)).toHaveText('回收功能暂未开启')
  await expect(dialog(page)).toHaveCount(0)
})

test('confirming receipt turns the row to 待评价; a card opens its detail', async ({ page, backend }) => {
  await openLoggedIn(page, '/pages/box/order/list?current=2')
  await expect(cards(page, 2)).toHaveCount(2)
  const first = cards(page, 2).first()
  // Taken before the receipt is confirmed; it is compared with the request's order id and used in
  // the detail address. The attribute is text, so the field is turned into a string for the
  // comparison.
  const id = await first.getAttribute('data-order-id')
  await first.getByRole('button', { name: '确认收货' }).click()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('确认收到货了吗')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('已确认收货')
  // The row stays in the 已发货 tab with a new status and new buttons. The single list request
  // checked below shows that it was changed in place, without a reload.
  await expect(first.locator('[data-test="order-status"]')).toHaveText('待评价')
  await expect(first.locator('button')).toHaveText(['查看详情', '评价订单'])
  expect((await backend.requests('box_order/confirmOrder')).map((r) => String(r.fields.box_order_buy_id))).toEqual([id])
  expect(await asked(backend)).toHaveLength(1)

  await first.locator('[data-test="product-name"]').click()
  await expect(page).toHaveURL(`/pages/box/order/detail?orderId=${id}`)
})

test('a reply asked before a chip change is dropped unseen', async ({ page, backend }) => {
  // Only the first list request is held back for 1500 ms; the one sent after the chip is answered
  // at once.
  await backend.override('box_order/orderList', { delay: 1500, times: 1 })
  // Registered before the page opens, or the request could pass unnoticed. Awaiting it makes sure
  // that the unfiltered request has gone out before the chip is tapped.
  const slow = page.waitForRequest(/box_order\/orderList/)
  await openLoggedIn(page, '/pages/box/order/list')
  await slow
  await chip(page, '传说款').click()
  await expect(cards(page, 0)).toHaveCount(1)
  // Longer than the delay, so the unfiltered reply has arrived by the next check. Had it been
  // applied, the tab would show 3 cards again.
  await page.waitForTimeout(1800)
  await expect(cards(page, 0)).toHaveCount(1)
  expect(await asked(backend)).toEqual([
    { page: 1, status: [0, 1] },
    { page: 1, status: [0, 1], product_tag_id: 4 },
  ])
})

type Snapshot = Record<string, string>

/** Every loaded row as "tab:id" → "status|buttons". */
async function rows(page: Page): Promise<Snapshot> {
  // All tabs are read in one call inside the browser, so the snapshot cannot mix two states of the
  // page. A tab that has not loaded adds no entries. The key includes the tab number, so an order
  // listed in two tabs counts as two rows, such as 2:57 and 3:57.
  return page.locator('.zolt-page:visible [data-tab]').evaluateAll((tabs) => {
    const out: Record<string, string> = {}
    for (const tab of tabs)
      for (const card of tab.querySelectorAll('[data-test="order-card"]')) {
        const status = card.querySelector('[data-test="order-status"]')?.textContent?.trim() ?? ''
        const buttons = [...card.querySelectorAll('button')].map((b) => b.textContent?.trim()).join(',')
        out[`${tab.getAttribute('data-tab')}:${card.getAttribute('data-order-id')}`] = `${status}|${buttons}`
      }
    return out
  })
}

test('boxOrderAction changes the rows of every tab holding the order, after another cabinet has closed', async ({ page }) => {
  await openLoggedIn(page, '/pages/box/order/list')
  await expect(cards(page, 0)).toHaveCount(3)
  // a second cabinet on top, then closed: its listeners go, the first one's stay
  await navigate(page, '/pages/box/order/list?current=1')
  await expect(page).toHaveURL('/pages/box/order/list?current=1')
  await back(page)
  await expect(page).toHaveURL('/pages/box/order/list')

  await tabLabel(page, '已发货').click()
  await expect(cards(page, 2)).toHaveCount(2)
  // a receipt confirmed here puts order 57 into 待评价 on the server, so that tab lists it too
  await cards(page, 2).first().getByRole('button', { name: '确认收货' }).click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(cards(page, 2).first().locator('[data-test="order-status"]')).toHaveText('待评价')
  // This tab is shown for the first time only now, so its one load already includes the order just
  // confirmed. Opened earlier, it would have kept its old rows.
  await tabLabel(page, '待评价').click()
  await expect(cards(page, 3)).toHaveCount(2)

  // [event, rows it changes: "tab:id" → "status|buttons", or null for a row gone]
  const cases: [Record<string, unknown>, Record<string, string | null>][] = [
    [{ order: { id: 53 }, action: 'payOrder' }, { '0:53': '待发货|查看详情' }],
    [{ order: { id: '59' }, action: 'confirmOrder' }, { '2:59': '待评价|查看详情,评价订单' }],
    [{ order: { id: 61 }, action: 'appraiseOrder' }, { '3:61': '已完成|查看详情' }],
    [
      { order: { id: 57 }, action: 'recycleOrder' },
      { '2:57': null, '3:57': null },
    ],
    [{ order: { id: 49 }, action: 'shipOrder' }, {}],
    [{ order: { id: 9999 }, action: 'payOrder' }, {}],
  ]
  let expected = await rows(page)
  // Makes sure that every row the cases change or remove is present at the start; otherwise an
  // expected removal could pass without anything having happened.
  expect(Object.keys(expected)).toEqual(expect.arrayContaining(['0:53', '2:57', '2:59', '3:57', '3:61']))
  for (const [event, changes] of cases) {
    // The event is put on the application's own bus, so the open cabinet has to react to it
    // through its listener, without a tap or a request by the test.
    await page.evaluate(
      (e) =>
        (window as unknown as { __zoltTest: { bus: { $emit(n: string, p: unknown): void } } }).__zoltTest.bus.$emit('boxOrderAction', e),
      event,
    )
    expected = { ...expected }
    for (const [key, value] of Object.entries(changes)) {
      // null stands for a row that must be gone, so its key is removed; any other value replaces
      // the row's text. For order 57 both 2:57 and 3:57 go.
      if (value === null) delete expected[key]
      else expected[key] = value
    }
    // Polled because the page redraws after the event. The full map is compared, so a change to a
    // row the case does not name fails too, and the message tells which event it was.
    await expect.poll(() => rows(page), { message: JSON.stringify(event) }).toEqual(expected)
  }
})
