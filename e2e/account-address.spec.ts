// Delivery addresses: adding and editing with the region picker, the form's checks, deleting,
// the default mark, and the pick mode that other pages open.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { byTest, dialog, navigate, openLoggedIn, toast, type Hook } from './account-edit-helpers'

/**
 * Also compared with location.pathname in the pick mode tests, so it has to stay a bare path;
 * queries such as ?type=1 are appended where it is used.
 */
const LIST = '/pages/user/address/list'

const cards = (page: Page) => byTest(page, 'address-card')
/**
 * Columns are counted among the visible ones: 0 is the province, 1 the city, 2 the area. A hidden
 * picker left in the document would otherwise shift these indexes.
 */
const column = (page: Page, i: number) => page.locator('.van-picker-column:visible').nth(i)
const selectedIn = (page: Page, i: number) => column(page, i).locator('.van-picker-column__item--selected')

/**
 * Clicks an entry and waits until the column reports it as selected. Callers go from left to
 * right, because the entries of a column depend on the choice to its left.
 */
async function chooseOption(page: Page, col: number, name: string): Promise<void> {
  // hasText matches part of an entry's text and first() takes the first hit. The exact comparison
  // that follows fails if a longer name was caught instead.
  await column(page, col).locator('.van-picker-column__item', { hasText: name }).first().click()
  await expect(selectedIn(page, col)).toHaveText(name)
}

test.describe('address editor', () => {
  test('a new address: the four checks in order, the region from three columns, then back to the list', async ({ page, backend }) => {
    await openLoggedIn(page, LIST)
    await expect(cards(page)).toHaveCount(2)
    await byTest(page, 'address-add').click()
    await expect(page).toHaveURL('/pages/user/address/add')
    const save = byTest(page, 'address-save')

    // The form starts empty and gains one field per round, so each toast names the next missing
    // field. The texts differ, which lets each assertion wait out the toast before it.
    await save.click()
    await expect(toast(page)).toHaveText('请输入收货人')
    await byTest(page, 'address-name').locator('input').fill('赵六')
    await save.click()
    await expect(toast(page)).toHaveText('请输手机号码')
    await byTest(page, 'address-mobile').locator('input').fill('13700000000')
    await save.click()
    await expect(toast(page)).toHaveText('请选择地区')

    await byTest(page, 'address-region').click()
    // Waits for the province entries to be there before a choice is made.
    await expect(column(page, 0)).toContainText('北京市')
    await chooseOption(page, 0, '河北省')
    await chooseOption(page, 1, '唐山市')
    await chooseOption(page, 2, '路北区')
    // a new province restarts the columns to its right at their first entry
    await chooseOption(page, 0, '天津市')
    // Before this the columns stood at 唐山市 and 路北区, so values left over from the old province
    // would show up here.
    await expect(selectedIn(page, 1)).toHaveText('天津市')
    await expect(selectedIn(page, 2)).toHaveText('和平区')
    await page.locator('.van-picker__confirm:visible').click()
    // The field joins the three names with commas. For this municipality the city repeats the
    // province, hence 天津市 twice.
    await expect(byTest(page, 'address-region').locator('input')).toHaveValue('天津市,天津市,和平区')

    await save.click()
    await expect(toast(page)).toHaveText('请输入详细地址')
    // Four saves have been refused by now, the last for the missing detail, and none of them may
    // have reached the server.
    expect(await backend.requests('user_address/createAddress')).toHaveLength(0)
    await byTest(page, 'address-detail').locator('textarea').fill('南京路 1 号')
    // Two clicks in a row stand for an impatient user. The request count below must still be one,
    // so the page has to ignore the second click while the first save is under way.
    await save.click()
    await save.click()
    await expect(toast(page)).toHaveText('添加成功')
    await expect(page).toHaveURL(LIST)
    await expect(cards(page)).toHaveCount(3)
    // Read after the list shows its third card (2 + 1), when the create request has surely been
    // recorded.
    const sent = await backend.requests('user_address/createAddress')
    expect(sent).toHaveLength(1)
    // toMatchObject tolerates further fields but compares the listed ones strictly: is_default has
    // to be the number 0, and the region has to arrive split into three fields.
    expect(sent[0].fields).toMatchObject({
      name: '赵六',
      mobile: '13700000000',
      province: '天津市',
      city: '天津市',
      area: '和平区',
      detail: '南京路 1 号',
      is_default: 0,
    })
  })

  test('editing shows the form after the detail and sends the untouched region; deleting asks first', async ({ page, backend }) => {
    // Holds back the first detail reply so that the missing form can be observed. It applies once,
    // so the second visit to the editor further down is not slowed.
    await backend.override('user_address/getAddressDetail', { delay: 600, times: 1 })
    await openLoggedIn(page, LIST)
    await cards(page).nth(1).locator('[data-test="address-edit"]').click()
    await expect(page).toHaveURL(/\/pages\/user\/address\/add\?addressId=\d+$/)
    await expect(byTest(page, 'address-form')).toHaveCount(0)
    await expect(byTest(page, 'address-remove')).toHaveCount(0)
    // This value is the sign that the detail has arrived. The region is not touched afterwards, so
    // the request below shows that loaded values are sent along with the edited name.
    await expect(byTest(page, 'address-region').locator('input')).toHaveValue('上海市,上海市,浦东新区')
    await byTest(page, 'address-name').locator('input').fill('王大明')
    await byTest(page, 'address-save').click()
    await expect(toast(page)).toHaveText('保存成功')
    await expect(page).toHaveURL(LIST)
    const [edit] = await backend.requests('user_address/editAddress')
    expect(edit.fields).toMatchObject({
      name: '王大明',
      province: '上海市',
      city: '上海市',
      area: '浦东新区',
      detail: '世纪大道 100 号 12 楼',
    })
    await expect(cards(page).nth(1)).toContainText('王大明')

    await cards(page).nth(1).locator('[data-test="address-edit"]').click()
    await byTest(page, 'address-remove').click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('确定要删除收货地址吗？')
    // Cancelling must send nothing and leave the editor open, since the same remove button is
    // pressed again right after.
    await dialog(page).getByRole('button', { name: '取消' }).click()
    expect(await backend.requests('user_address/deleteAddress')).toHaveLength(0)
    await byTest(page, 'address-remove').click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(page).toHaveURL(LIST)
    await expect(cards(page)).toHaveCount(1)
  })

  test('a refused save keeps the form and frees the button', async ({ page, backend }) => {
    await openLoggedIn(page, '/pages/user/address/add')
    await byTest(page, 'address-name').locator('input').fill('赵六')
    await byTest(page, 'address-mobile').locator('input').fill('abc')
    await byTest(page, 'address-region').click()
    // Confirms without choosing, which takes the entry the picker opens with in each column: 北京市,
    // 北京市, 东城区, as the request below shows.
    await page.locator('.van-picker__confirm:visible').click()
    await byTest(page, 'address-detail').locator('textarea').fill('南京路 1 号')
    await byTest(page, 'address-save').click()
    // letters pass the page's checks: the server decides
    await expect(toast(page)).toHaveText('请填写正确的手机号')
    const [sent] = await backend.requests('user_address/createAddress')
    expect(sent.fields).toMatchObject({ mobile: 'abc', province: '北京市', city: '北京市', area: '东城区' })
    await expect(page).toHaveURL('/pages/user/address/add')
    await expect(byTest(page, 'address-mobile').locator('input')).toHaveValue('abc')
    // The loading class has to go after a refusal, or the user could not send the corrected
    // number.
    await expect(byTest(page, 'address-save')).not.toHaveClass(/van-button--loading/)
  })
})

test.describe('address list', () => {
  test('the default mark moves to the tapped card only; a delete removes exactly that card', async ({ page, backend }) => {
    await openLoggedIn(page, LIST)
    // One image per card is assumed, so nth(i) here belongs to card i. The state is read from
    // data-checked, not from the picture.
    const marks = cards(page).locator('[data-test="address-default"] img')
    await expect(marks.nth(0)).toHaveAttribute('data-checked', '1')
    await cards(page).nth(1).locator('[data-test="address-default"]').click()
    await expect(toast(page)).toHaveText('设置成功')
    await expect(marks.nth(0)).toHaveAttribute('data-checked', '0')
    await expect(marks.nth(1)).toHaveAttribute('data-checked', '1')
    // The tap on the mark must not count as a tap on the card, which would leave the list.
    await expect(page).toHaveURL(LIST)

    // One refused call: the mark may move on success only, so the second card has to keep it after
    // the error toast.
    await backend.override('user_address/setDefualtAddress', { code: 0, msg: '设置失败', times: 1 })
    await cards(page).nth(0).locator('[data-test="address-default"]').click()
    await expect(toast(page)).toHaveText('设置失败')
    await expect(marks.nth(1)).toHaveAttribute('data-checked', '1')

    await cards(page).nth(0).locator('[data-test="address-delete"]').click()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('确定要删除收货地址吗？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(cards(page)).toHaveCount(1)
    // The count alone would also pass if the wrong card had gone; the name proves that the second
    // one is left.
    await expect(cards(page)).toContainText('王小明')
    await expect(page).toHaveURL(LIST)
  })

  test('no address: the empty line and the add button', async ({ page, backend }) => {
    await backend.override('user_address/getUserAddressList', { data: { list: [] } })
    await openLoggedIn(page, LIST)
    await expect(page.getByText('暂无收货地址～')).toBeVisible()
    await expect(byTest(page, 'address-add')).toHaveText('新增收货地址')
  })
})

test.describe('pick mode', () => {
  // Prepares the bus listener and the storage keys on the settings page, then opens the list
  // inside the application. A page load instead would drop both the login and the listener. The
  // flag must be stored before the navigation, because the list takes it while loading.
  async function listenAndOpen(page: Page, url: string, flag: boolean): Promise<void> {
    await openLoggedIn(page, '/pages/system/setting')
    // The callback runs in the browser and cannot see flag, which is therefore passed as an
    // argument.
    await page.evaluate((checkin) => {
      const w = window as unknown as { __zoltTest: Hook; __picked: unknown[] }
      w.__picked = []
      if (checkin) localStorage.setItem('checkin_picking_address', '1')
      // An old claim is planted so that "left alone" can be told from "never written".
      localStorage.setItem('checkin_claim_address', JSON.stringify({ id: 'old' }))
      // The path is noted at the moment of the event. Had the list gone back first, it would read
      // /pages/system/setting.
      w.__zoltTest.bus.$on('selectAddress', (payload) => w.__picked.push({ payload, at: location.pathname }))
    }, flag)
    await navigate(page, url)
  }
  const picked = (page: Page) =>
    page.evaluate(() => (window as unknown as { __picked: { payload: { address: Record<string, unknown> }; at: string }[] }).__picked)
  // A missing key falls back to the text 'null', which parses to null instead of throwing.
  const claim = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('checkin_claim_address') || 'null'))

  test('type 1: the listener gets the tapped address before the list goes back; the check-in flag is taken at load', async ({ page }) => {
    await listenAndOpen(page, LIST + '?type=1', true)
    await expect(cards(page)).toHaveCount(2)
    // Checked before any tap: the flag is gone once the list has loaded, yet the tap below still
    // has to store the claim.
    expect(await page.evaluate(() => localStorage.getItem('checkin_picking_address'))).toBeNull()
    await cards(page).nth(1).click()
    await expect(page).toHaveURL('/pages/system/setting')
    const [event] = await picked(page)
    expect(event.at).toBe(LIST)
    expect(event.payload.address).toMatchObject({
      name: '王小明',
      mobile: '13912345678',
      address: '上海市上海市浦东新区',
      detail: '世纪大道 100 号 12 楼',
    })
    expect(await claim(page)).toEqual(event.payload.address)
  })

  test('type 1 without the check-in flag emits only; manage mode emits nothing and leaves the keys', async ({ page }) => {
    await listenAndOpen(page, LIST + '?type=1', false)
    await cards(page).nth(0).click()
    await expect(page).toHaveURL('/pages/system/setting')
    expect(await picked(page)).toHaveLength(1)
    expect(await claim(page)).toEqual({ id: 'old' })

    // Same session as above, so the recorded events are kept and the one from the first half stays
    // in the list.
    await page.evaluate(() => localStorage.setItem('checkin_picking_address', '1'))
    await navigate(page, LIST + '?type=2')
    await cards(page).nth(0).click()
    await expect(page).toHaveURL('/pages/system/setting')
    // Still the single event of the first half; the tap in manage mode went back without adding a
    // second.
    expect(await picked(page)).toHaveLength(1)
    expect(await claim(page)).toEqual({ id: 'old' })
    expect(await page.evaluate(() => localStorage.getItem('checkin_picking_address'))).toBe('1')
  })
})
