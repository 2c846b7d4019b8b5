// Every login path of the login page, the bind-phone prompt, the login prompt, the logged-out
// start of every page load, and the invite binding after a login.
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { installFakePnvs, type FakePnvsOptions } from './fake-pnvs'
import { installFakeShell, readFakeShell, shellUserAgent } from './fake-shell'
import { MLM_ORIGIN } from './servers'

const LOGIN_PAGE = '/pages/main/login/login'
/**
 * The home tab counts as reached under either address.
 */
const HOME_PATHS = ['/', '/pages/main/home/home']
const PASSWORD = 'secret-123'
const CONSENT = '请先阅读并同意用户协议'

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)
const pathOf = (page: Page) => {
  const url = new URL(page.url())
  return url.pathname + url.search
}

/**
 * Tests that call `__zoltTest` must wait here first, because the page's load event doesn't prove
 * that the application has defined it.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __zoltTest?: unknown }).__zoltTest))
}

/** An account of the test's own world, made the way a user makes one. */
async function registerAccount(request: APIRequestContext, origin: string, mobile: string): Promise<void> {
  // Callers pass `page.request`, which shares the browser context's cookies, so the account is
  // created in the same backend context that the page will log in to.
  const res = await request.post(new URL('/api/user/registerPwd', origin).toString(), { data: { mobile, password: PASSWORD } })
  // The reply's own `code` tells success; a refused registration stops the test here and not later
  // at a puzzling login failure.
  expect((await res.json()).code).toBe(1)
}

/** The user the store persisted, or null. */
async function persistedUser(page: Page): Promise<Record<string, unknown> | null> {
  // A missing key, unreadable JSON and a stored state without a user all give null, so polls can
  // call this at any moment without an exception.
  return page.evaluate(() => {
    try {
      const life = JSON.parse(localStorage.getItem('lifeData') || '{}') as { vuexUserinfo?: Record<string, unknown> }
      return life.vuexUserinfo ?? null
    } catch {
      return null
    }
  })
}

/**
 * Opens `from`, stores it as the return target, then moves to the login page inside the running
 * application. The target is stored as JSON, so the text in localStorage has quotes around it.
 */
async function openLoginFrom(page: Page, from: string): Promise<void> {
  await page.goto(from)
  await ready(page)
  // what checkLogin leaves behind when an action needs a login
  await page.evaluate((target) => localStorage.setItem('jumpLink', JSON.stringify(target)), from)
  // Navigates through the application's own router: a `goto` would load a new document and start
  // the application again.
  await page.evaluate(
    (url) =>
      (window as unknown as { __zoltTest: { navigation: { navigateTo(u: string): Promise<void> } } }).__zoltTest.navigation.navigateTo(url),
    LOGIN_PAGE,
  )
  await expect(byTest(page, 'login-page')).toBeVisible()
}

/**
 * Expects a login page as freshly opened: it opens the password form and gives consent itself. To
 * retry on the same page, fill the field and press submit directly, as the refusal test does.
 */
async function passwordLogin(page: Page, mobile: string, password = PASSWORD): Promise<void> {
  await byTest(page, 'login-other').click()
  await byTest(page, 'login-mobile').locator('input').fill(mobile)
  await byTest(page, 'login-password-input').locator('input').fill(password)
  await byTest(page, 'login-agree').click()
  await byTest(page, 'login-submit').click()
}

const visibleToasts = (page: Page) => page.locator('.van-toast:visible')

test.describe('password login', () => {
  test('returns to the page that sent the user to the login', async ({ page, backend, baseURL }) => {
    await registerAccount(page.request, String(baseURL), '13900000001')
    await openLoginFrom(page, '/pages/system/about?from=box')
    await passwordLogin(page, '13900000001')
    // The query is part of the comparison, so returning to the bare path isn't enough.
    await expect.poll(() => pathOf(page)).toBe('/pages/system/about?from=box')
    expect(await persistedUser(page)).toMatchObject({ mobile: '13900000001', token: expect.any(String) })
    // The target is used up but its key stays, now holding the JSON text of an empty string.
    expect(await page.evaluate(() => localStorage.getItem('jumpLink'))).toBe('""')
    expect(await backend.requests('user/loginPwd')).toHaveLength(1)
  })

  test('without a jump target lands on the home tab; a refusal shows the server’s message', async ({ page, backend, baseURL }) => {
    await registerAccount(page.request, String(baseURL), '13900000002')
    await page.goto(LOGIN_PAGE)
    await passwordLogin(page, '13900000002', 'wrong-pass')
    await expect(visibleToasts(page)).toHaveText('手机号或密码错误')
    await expect(byTest(page, 'login-page')).toBeVisible()

    // The form, the mobile number and the consent are still there from the refused attempt, so
    // only the password changes.
    await byTest(page, 'login-password-input').locator('input').fill(PASSWORD)
    await byTest(page, 'login-submit').click()
    await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/(pages\/main\/home\/home)?$/)
    expect(HOME_PATHS).toContain(new URL(page.url()).pathname)
    // One request was refused and one accepted; the refusal isn't retried by itself.
    expect(await backend.requests('user/loginPwd')).toHaveLength(2)
  })

  test('a slow login request is sent once however often the button is tapped', async ({ page, backend, baseURL }) => {
    await registerAccount(page.request, String(baseURL), '13900000003')
    await page.goto(LOGIN_PAGE)
    // Holds the first login for 1.5 s so that the two extra taps fall while it is pending. `times:
    // 1` leaves a second request undelayed, but it would still be recorded and break the count.
    await backend.override('user/loginPwd', { delay: 1500, times: 1 })
    await passwordLogin(page, '13900000003')
    await byTest(page, 'login-submit').click()
    await byTest(page, 'login-submit').click()
    await expect.poll(() => new URL(page.url()).pathname).not.toBe(LOGIN_PAGE)
    expect(await backend.requests('user/loginPwd')).toHaveLength(1)
  })
})

test.describe('inside the iOS shell', () => {
  // The user agent is fixed when the browser context is created, so it can't be set inside a test.
  // It carries only the shell's marker; the hooks come from `installFakeShell`.
  test.use({ userAgent: shellUserAgent('ios') })

  for (const [button, endpoint] of [
    ['login-one-click', 'user/registerMp'],
    ['login-alipay', 'user/alipayLogin'],
    ['login-apple', 'user/appleLogin'],
  ] as const) {
    test(`${button} lands on the home tab, even when another page sent the user`, async ({ page, backend }) => {
      // Must come before the first navigation, since init scripts run only in documents loaded
      // afterwards.
      await installFakeShell(page, { platform: 'ios' })
      await openLoginFrom(page, '/pages/system/about?from=box')
      await byTest(page, 'login-agree').click()
      await byTest(page, button).click()
      await expect.poll(() => new URL(page.url()).pathname).not.toBe(LOGIN_PAGE)
      // `openLoginFrom` has stored a return target, yet these logins end on the home tab; only the
      // password login goes back to it.
      expect(HOME_PATHS).toContain(new URL(page.url()).pathname)
      expect(await persistedUser(page)).toMatchObject({ token: expect.any(String) })
      const sent = await backend.requests(endpoint)
      expect(sent).toHaveLength(1)
      // The login request carries the token header with an empty value, not without the header.
      expect(sent[0].headers.token).toBe('')
    })
  }

  test('every page load starts logged out', async ({ page }) => {
    await installFakeShell(page, { platform: 'ios' })
    await page.goto(LOGIN_PAGE)
    await byTest(page, 'login-agree').click()
    await byTest(page, 'login-one-click').click()
    // The login must be in storage before the reload, otherwise the logged-out check afterwards
    // would pass without proving anything.
    await expect.poll(() => persistedUser(page)).toMatchObject({ token: expect.any(String) })

    await page.reload()
    await ready(page)
    // A missing user and a user without a token both count as logged out.
    await expect.poll(async () => (await persistedUser(page))?.token ?? null).toBeNull()
    // The init script builds a new record for each document, so this reset message was sent by the
    // reloaded page, not by the first load.
    expect((await readFakeShell(page)).resetAuth).toContainEqual({ action: 'reset' })
  })

  test('the consent gate holds for every login path', async ({ page, backend }) => {
    await installFakeShell(page, { platform: 'ios' })
    await page.goto(LOGIN_PAGE)
    // Waits until the toast has gone: each path shows the same text, so a leftover toast would
    // otherwise satisfy the next check.
    const expectGate = async () => {
      await expect(visibleToasts(page)).toHaveText(CONSENT)
      await page.locator('.van-toast').waitFor({ state: 'hidden' })
    }
    for (const button of ['login-one-click', 'login-alipay', 'login-apple']) {
      await byTest(page, button).click()
      await expectGate()
    }
    await byTest(page, 'login-other').click()
    // Both fields are filled so that the missing consent, not an empty field, is what stops the
    // submit.
    await byTest(page, 'login-mobile').locator('input').fill('13900000004')
    await byTest(page, 'login-password-input').locator('input').fill(PASSWORD)
    await byTest(page, 'login-submit').click()
    await expectGate()
    await byTest(page, 'login-switch').click()
    await expect(byTest(page, 'login-submit')).toHaveText('注册并登录')
    await byTest(page, 'login-submit').click()
    await expectGate()

    // Checked once at the end, covering all the attempts above. The Apple path is checked through
    // its shell hook below.
    for (const endpoint of ['user/registerMp', 'user/getAlipayAuthInfo', 'user/loginPwd', 'user/registerPwd']) {
      expect(await backend.requests(endpoint), endpoint).toEqual([])
    }
    // The three login hooks are excluded by name, which leaves room for other calls such as the
    // mask prefetch that need not wait for consent.
    const hooks = (await readFakeShell(page)).calls.map((c) => c.hook)
    expect(hooks).not.toContain('__zoltGetPnvsToken')
    expect(hooks).not.toContain('__zoltAlipayAuth')
    expect(hooks).not.toContain('__zoltAppleSignIn')
    // the shipped build has no development login at all
    await expect(byTest(page, 'dev-login')).toHaveCount(0)
  })
})

test.describe('one-click failures through the carriers’ web SDK', () => {
  // Each case fails a different step of the SDK. The first is refused by the availability check;
  // the second passes that check by default and is refused when the token is fetched.
  const cases: [string, FakePnvsOptions, string][] = [
    ['no cellular network', { check: { code: '600011', msg: '非蜂窝网络' } }, '一键登录需运营商蜂窝网络：请关闭 WiFi，仅开移动数据后再试'],
    ['the user closed the dialog', { token: { code: '600001', msg: '用户取消' } }, '已取消一键登录'],
  ]
  for (const [name, sdk, text] of cases) {
    test(`${name} reaches the user as one toast`, async ({ page, backend }) => {
      // No shell is installed and the user agent has no shell marker, so the one-click button goes
      // through the web SDK.
      await installFakePnvs(page, sdk)
      await page.goto(LOGIN_PAGE)
      await byTest(page, 'login-agree').click()
      await byTest(page, 'login-one-click').click()
      await expect(visibleToasts(page)).toHaveCount(1)
      await expect(visibleToasts(page)).toHaveText(text)
      // The button has to leave its running state after a failure, or the user couldn't try again.
      await expect(byTest(page, 'login-one-click')).not.toHaveClass(/is-running/)
      expect(await backend.requests('user/registerMp')).toEqual([])
    })
  }
})

test.describe('the bind-phone prompt', () => {
  test('a login reply without a token asks for the phone; binding it with the SMS code finishes the login', async ({ page, backend }) => {
    await page.goto(LOGIN_PAGE)
    // The reply succeeds but its user has no token, and this is what brings up the prompt. Without
    // `times` the override lasts for the rest of the test.
    await backend.override('user/loginPwd', { data: { userinfo: { id: 1001, nickname: '栗子测试' } } })
    await passwordLogin(page, '13900000005')
    // The prompt can be in the document more than once, so only the visible one is used.
    const prompt = byTest(page, 'tip-mobile').locator('visible=true')
    await expect(prompt).toBeVisible()

    await prompt.locator('[data-test="tip-mobile-mobile"] input').fill('13900000005')
    await prompt.locator('[data-test="tip-mobile-get"]').click()
    // The remaining seconds vary with timing, so just the shape of the text is checked.
    await expect(prompt.locator('[data-test="tip-mobile-get"]')).toHaveText(/^\d+秒重新获取$/)
    const sms = await backend.requests('sms/send')
    // The outer list is exact and its entry partial: one message was sent, and it may carry
    // further fields.
    expect(sms.map((r) => r.fields)).toEqual([expect.objectContaining({ mobile: '13900000005', event: 'mobilelogin' })])

    // leave the page: the count-down goes on, and the prompt follows to the next page (one with the page shell)
    await page.evaluate(() =>
      (window as unknown as { __zoltTest: { navigation: { navigateTo(u: string): Promise<void> } } }).__zoltTest.navigation.navigateTo(
        '/pages/system/business',
      ),
    )
    await expect(page).toHaveURL(/\/pages\/system\/business$/)
    const there = byTest(page, 'tip-mobile').locator('visible=true')
    // The count-down is still running after the page change, so it can't belong to the page that
    // started it.
    await expect(there.locator('[data-test="tip-mobile-get"]')).toHaveText(/^\d+秒重新获取$/)
    await there.locator('[data-test="tip-mobile-mobile"] input').fill('13900000005')
    await there.locator('[data-test="tip-mobile-get"]').click()
    await expect(visibleToasts(page)).toHaveText('倒计时结束后再发送')
    // The second tap only showed the toast; the count is still that of the first page.
    expect(await backend.requests('sms/send')).toHaveLength(1)

    // The mobile number alone doesn't enable the button; the code is still missing here.
    await expect(there.locator('[data-test="tip-mobile-confirm"]')).toBeDisabled()
    await there.locator('[data-test="tip-mobile-captcha"] input').fill('123456')
    // The field keeps four digits, so "123456" becomes "1234", and that is also what the bind
    // request below must send.
    await expect(there.locator('[data-test="tip-mobile-captcha"] input')).toHaveValue('1234')
    await there.locator('[data-test="tip-mobile-confirm"]').click()

    await expect(byTest(page, 'tip-mobile').locator('visible=true')).toHaveCount(0)
    await expect.poll(() => persistedUser(page)).toMatchObject({ mobile: '13900000005', token: expect.any(String) })
    // Finishing through the prompt leaves the user on the current page, with no jump to the home
    // tab.
    expect(pathOf(page)).toBe('/pages/system/business')
    const bind = await backend.requests('user/registerMp')
    expect(bind.map((r) => r.fields)).toEqual([expect.objectContaining({ mobile: '13900000005', captcha: '1234' })])
  })
})

test('the login prompt of the shipped build only leads to the login page', async ({ page }) => {
  await page.goto('/pages/system/business')
  await ready(page)
  // Switches the prompt on directly in the store, so no action that needs a login has to be played
  // first.
  await page.evaluate(() =>
    (window as unknown as { __zoltTest: { setStoreKey(k: string, v: unknown): void } }).__zoltTest.setStoreKey('vuexTipLogin', true),
  )
  const prompt = byTest(page, 'tip-login').locator('visible=true')
  await expect(prompt).toBeVisible()
  // A list argument checks the number of buttons as well, so a second button fails this line.
  await expect(prompt.locator('button')).toHaveText(['前往登录'])
  await prompt.locator('[data-test="tip-login-go"]').click()
  await expect(byTest(page, 'login-page')).toBeVisible()
  await expect(byTest(page, 'tip-login').locator('visible=true')).toHaveCount(0)
})

test.describe('the invite binding after a login', () => {
  // The inviter is stored only once the login page is running. A logged-out visitor whose page
  // load finds a pending invitation can be sent to the landing page instead, as e2e/invite.spec.ts
  // shows.
  async function loginWithInviter(page: Page, origin: string, mobile: string): Promise<void> {
    await registerAccount(page.request, origin, mobile)
    await page.goto(new URL(LOGIN_PAGE, origin).toString())
    await ready(page)
    // the inviter an earlier invitation link left behind
    await page.evaluate(() => localStorage.setItem('parentId', '1001'))
    await passwordLogin(page, mobile)
    await expect.poll(() => new URL(page.url()).pathname).not.toBe(LOGIN_PAGE)
  }

  test.describe('with the invitation programmes on', () => {
    // The fixtures derive both the context cookie and the backend control from `baseURL`, so this
    // one setting moves the whole test to the other server.
    test.use({ baseURL: MLM_ORIGIN })

    test('binds the stored inviter after the login and forgets it', async ({ page, backend }) => {
      await loginWithInviter(page, MLM_ORIGIN, '13900000006')
      // Leaving the login page doesn't mean that the bind request has been sent, hence the poll.
      await expect.poll(async () => (await backend.requests('user/bindInviteParent')).length).toBe(1)
      const [bind] = await backend.requests('user/bindInviteParent')
      // localStorage holds the text "1001", but the request must carry the number 1001.
      expect(bind.fields).toMatchObject({ parent_id: 1001 })
      const login = (await backend.requests('user/loginPwd'))[0]
      // The sequence numbers prove the order: binding comes after the login request, not alongside
      // or before it.
      expect(bind.seq).toBeGreaterThan(login.seq)
      // The key is removed, so a later login has no inviter left to bind.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('parentId'))).toBeNull()
      await expect.poll(() => persistedUser(page)).toMatchObject({ score_parent: 1001 })
    })

    test('a refusal saying the user is bound already is worded for the user', async ({ page, backend }) => {
      // Set before the login, because the bind request follows it without further action. The
      // expected toast differs from this message, so passing the server's text through would fail.
      await backend.override('user/bindInviteParent', { code: 0, msg: '该用户已绑定邀请人' })
      await loginWithInviter(page, MLM_ORIGIN, '13900000007')
      await expect(visibleToasts(page)).toHaveText('您已绑定邀请人')
    })
  })

  test('the shipped build never sends a bind request', async ({ page, backend, baseURL }) => {
    await loginWithInviter(page, String(baseURL), '13900000008')
    // Proves that work after the login has begun. Checking for no bind request right after leaving
    // the login page could pass merely by being too early; the pause below adds further time.
    await expect.poll(async () => (await backend.requests('user/refreshUserInfo')).length).toBeGreaterThan(0)
    await page.waitForTimeout(500)
    expect(await backend.requests('user/bindInviteParent')).toEqual([])
    // With nothing bound, the stored inviter is kept.
    expect(await page.evaluate(() => localStorage.getItem('parentId'))).toBe('1001')
  })
})
