// Settings against the development backend: the rows, logout, and the account deletion with its
// two confirmations, its success and a refusal.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { openApp, shown, storedUser, toast } from './account-helpers'

const SETTINGS = '/pages/system/setting'
/**
 * Limited to visible dialogs, so a closed one that stays hidden in the page is not matched and a
 * count of 0 means that none is open.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Opens the first confirmation and stops there, with nothing sent yet. The settings page must
 * already be showing; callers go on from the open dialog.
 */
async function startDeletion(page: Page): Promise<void> {
  await shown(page).locator('[data-test="setting-row"]', { hasText: '注销帐号' }).click()
  await expect(dialog(page)).toContainText('确定要注销帐号吗？')
}

test.describe('settings', () => {
  test('five rows, the bound number first; a visitor sees "未绑定" and still logs out', async ({ page, backend }) => {
    await openApp(page, SETTINGS)
    // Given an array, toHaveText checks the number of rows and their order along with the texts.
    await expect(shown(page).locator('.setting-page__name')).toHaveText(['绑定手机号', '用户协议', '隐私政策', '举报与投诉', '注销帐号'])
    await expect(shown(page).locator('[data-test="setting-value"]').first()).toHaveText('13800138000')
    await shown(page).locator('[data-test="setting-row"]', { hasText: '用户协议' }).click()
    await expect(page).toHaveURL(/\/pages\/system\/agreement$/)

    // Loaded by goto instead of openApp, the page has no logged-in user, so the same row shows the
    // unbound text.
    await page.goto(SETTINGS)
    await expect(shown(page).locator('[data-test="setting-value"]').first()).toHaveText('未绑定')
    await shown(page).getByRole('button', { name: '退出帐号' }).click()
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/login/login')
    // The visitor's tap still sends the logout request, exactly once.
    expect(await backend.requests('user/logout')).toHaveLength(1)
  })

  test('logout ends on the login page, logged out', async ({ page, backend }) => {
    // The server refuses the logout on purpose: the user must be cleared from the browser and land
    // on the login page whatever it answers.
    await backend.override('user/logout', { code: 0, msg: '退出失败' })
    await openApp(page, SETTINGS)
    await shown(page).getByRole('button', { name: '退出帐号' }).click()
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/login/login')
    expect(await storedUser(page)).toEqual({})
  })

  // Registers two tests, one for each dialog. The second goes through the first dialog before it
  // cancels.
  for (const which of ['first', 'second'] as const) {
    test(`"取消" in the ${which} dialog sends nothing`, async ({ page, backend }) => {
      await openApp(page, SETTINGS)
      await startDeletion(page)
      if (which === 'second') {
        await dialog(page).getByRole('button', { name: '继续' }).click()
        // Both dialogs match the same locator and both have a cancel button. Waiting for the
        // second one's text keeps the next click from hitting the first while it closes.
        await expect(dialog(page)).toContainText('最后确认')
      }
      await dialog(page).getByRole('button', { name: '取消' }).click()
      await expect(dialog(page)).toHaveCount(0)
      expect(await backend.requests('user/deleteAccount')).toHaveLength(0)
      expect(await storedUser(page)).toMatchObject({ id: 1001 })
    })
  }

  test('a deletion ends on the login page with "账号已注销"', async ({ page, backend }) => {
    await openApp(page, SETTINGS)
    await startDeletion(page)
    await dialog(page).getByRole('button', { name: '继续' }).click()
    await dialog(page).getByRole('button', { name: '确认注销' }).click()
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/login/login')
    // Checked after the login page has appeared, so the message has to outlive the change of page.
    await expect(toast(page)).toHaveText('账号已注销')
    expect(await backend.requests('user/deleteAccount')).toHaveLength(1)
    expect(await storedUser(page)).toEqual({})
  })

  test('a refusal shows exactly its message and keeps the user logged in', async ({ page, backend }) => {
    await backend.override('user/deleteAccount', { code: 0, msg: '您还有未完成的订单，暂不能注销' })
    await openApp(page, SETTINGS)
    await startDeletion(page)
    await dialog(page).getByRole('button', { name: '继续' }).click()
    await dialog(page).getByRole('button', { name: '确认注销' }).click()
    // A string given to toHaveText must match the whole text, so a prefix or a generic error added
    // to the server's message would fail.
    await expect(toast(page)).toHaveText('您还有未完成的订单，暂不能注销')
    await expect(shown(page)).toHaveAttribute('data-page', SETTINGS)
    // The token is checked as well as the id, because keeping the user's data without it would not
    // be a kept login.
    expect(await storedUser(page)).toMatchObject({ id: 1001, token: 'test-token-0001' })
  })
})
