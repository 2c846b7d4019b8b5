// The information pages against the development backend: the login page's consent links, the
// sanitised agreement, the built-in terms, the about page's rows and the web page host.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { calls, nav, openApp, recordCalls, shown, toast } from './account-helpers'

/**
 * Goes through shown, so text on a page hidden beneath the current one is not matched.
 */
const content = (page: Page) => shown(page).locator('[data-test="text-page-content"]')

test.describe('information pages', () => {
  test("the login page's consent links open the agreement and the policy, each with its back arrow", async ({ page }) => {
    await page.goto('/pages/main/login/login')
    await shown(page).locator('[data-test="login-doc-service"]').click()
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/system/agreement')
    await expect(shown(page).locator('.text-page__title')).toHaveText('用户协议')
    await expect(content(page)).toContainText('欢迎使用栗舟')
    // Going back has to bring up the login page again, since the second link is clicked there.
    await shown(page).getByRole('button', { name: '返回' }).click()
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/login/login')
    await shown(page).locator('[data-test="login-doc-privacy"]').click()
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/system/policy')
    await expect(content(page)).toContainText('我们仅在提供服务所必需的范围内收集您的信息')
  })

  test('an agreement with <img onerror> and <script> runs neither', async ({ page, backend }) => {
    // Each of the three payloads writes its own number to __ran, so a failure tells which one ran:
    // 1 the image, 2 the script, 3 the link.
    await backend.override('common/getRegisterAgreement', {
      data: '<p>条款正文</p><img src="/nowhere.png" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">链接</a>',
    })
    await page.goto('/pages/system/agreement')
    await expect(content(page)).toContainText('条款正文')
    await content(page).getByText('链接').click()
    // There is no event to wait for when nothing should happen, so a failing image gets a moment
    // to fire its handler.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })

  test('the terms page shows its built-in text at once, then a non-empty server text; an empty one keeps it', async ({ page, backend }) => {
    // The 800 ms delay leaves time to see the built-in text first.
    await backend.override('common/getAuthServiceAgreement', { delay: 800, data: '<p>服务器条款</p>' })
    await page.goto('/pages/system/auth-service')
    await expect(shown(page).locator('.text-page__title')).toHaveText('中国移动认证服务条款')
    await expect(content(page)).toContainText('晴川盒社')
    // An exact match, unlike the one before: the server text has to replace the built-in one, not
    // follow it.
    await expect(content(page)).toHaveText('服务器条款')

    await backend.override('common/getAuthServiceAgreement', { data: '' })
    await page.reload()
    await expect(content(page)).toContainText('阿里云号码认证服务')
    // The check above may pass before the reply is in. After this pause the same text is checked
    // again, to catch a late replacement.
    await page.waitForTimeout(300)
    await expect(content(page)).toContainText('阿里云号码认证服务')
  })

  test('the about page copies each address it shows, dials, and opens the licences', async ({ page, context }) => {
    // Needed for readText below; without the permission the browser refuses to hand out the
    // clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // Installs an init script, which takes effect on later page loads, so it has to come before
    // goto.
    await recordCalls(page)
    await page.goto('/pages/system/about')
    await expect(shown(page).locator('[data-test="about-email"]')).toContainText('service@lizhou.example')
    for (const [row, address] of [
      ['about-email', 'service@lizhou.example'],
      ['about-report-email', 'report@lizhou.example'],
    ]) {
      await shown(page).locator(`[data-test="${row}"]`).click()
      await expect(toast(page)).toHaveText('复制成功，粘贴到邮箱与我们联系')
      // Both rows show the same toast, so the clipboard content is what tells them apart.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address)
    }
    await shown(page).locator('[data-test="about-hot-line"]').click()
    await shown(page).locator('[data-test="about-young-line"]').click()
    // Polls because the clicks are recorded in the page, and compares the whole list, so the order
    // and the absence of further calls count too.
    await expect.poll(() => calls(page)).toEqual(['tel:400-800-1234', 'tel:400-800-9012'])
    await shown(page).locator('[data-test="about-credential"]').click()
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/system/credential')
    await expect(content(page)).toContainText('营业执照：91330100MA00000000')
  })

  test('the web host frames an https address with "?" and "&" whole, and nothing for javascript:', async ({ page }) => {
    // Encoded as one parameter, the address survives whole. Unencoded, "&id=7" would be read as a
    // parameter of the host page and the frame would lose it.
    const address = 'https://activity.lizhou.example/may?from=app&id=7'
    await page.route('https://activity.lizhou.example/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>活动</p>' }))
    // Starts listening before the page opens; the request could otherwise be over before anyone
    // waits for it. It is awaited further down.
    const framed = page.waitForRequest((req) => req.url().startsWith('https://activity.lizhou.example/'))
    await openApp(page, `/pages/system/webview?url=${encodeURIComponent(address)}`, { login: false })
    const frame = shown(page).locator('[data-test="webview-frame"]')
    await expect(frame).toHaveAttribute('src', address)
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
    // The list has no allow-top-navigation, so by the sandbox rules the framed page cannot send
    // the whole application elsewhere.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups')
    expect((await framed).url()).toBe(address)

    await nav(page, 'redirectTo', `/pages/system/webview?url=${encodeURIComponent('javascript:alert(1)')}`)
    // Waits for the second address, then for the host page itself, so that the count of zero
    // frames is not taken from a page still changing.
    await expect(page).toHaveURL(/url=javascript/)
    await expect(shown(page).locator('[data-test="webview-page"]')).toBeVisible()
    await expect(shown(page).locator('iframe')).toHaveCount(0)
  })

  test('the business page shows the contact address of the build', async ({ page }) => {
    await page.goto('/pages/system/business')
    // The whole text is compared, label included.
    await expect(shown(page).locator('[data-test="business-email"]')).toHaveText('联系邮箱:business@lizhou.example')
    await expect(shown(page).getByText('Abount us')).toBeVisible()
  })
})
