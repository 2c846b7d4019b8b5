// The invitation landing pages, the two invitation centres and the invite records against the
// development backend. The centres live behind `mlmEnabled`: those tests run on the second build.
import { test, expect, type BackendControl } from './fixtures'
import type { Page } from '@playwright/test'
import { AGENT_MOBILE, AGENT_TOKEN, AGENT_USER_ID, TEST_MOBILE, TEST_TOKEN, TEST_USER_ID } from '../dev-backend/world/users'
import { MLM_ORIGIN } from './servers'

/**
 * Describes just the parts of the test hook used in this spec. It is applied by a cast, so nothing
 * checks it against the real object at run time.
 */
type Hook = {
  setStoreKey(key: string, value: unknown): void
  navigation: { navigateTo(options: { url: string }): Promise<void> }
}

const shown = (page: Page) => page.locator('.zolt-page:visible')
const byTest = (page: Page, name: string) => shown(page).locator(`[data-test="${name}"]`)
/**
 * Must lie under the host pattern that landWithStore intercepts, or the page would try to reach
 * the real network.
 */
const STORE = 'https://store.lizhou.test/app.apk'

/**
 * Reads the user from the saved store in localStorage. A missing store or a store without a user
 * both give null, which the tests take as "not logged in".
 */
function persistedUser(page: Page): Promise<unknown> {
  return page.evaluate(() => (JSON.parse(localStorage.getItem('lifeData') || '{}') as { vuexUserinfo?: unknown }).vuexUserinfo ?? null)
}

/**
 * The hook appears once the application has started; calling it earlier would throw.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as { __zoltTest?: unknown }).__zoltTest))
}

/**
 * is_agent is what separates the two users for the centres: 1 may stay on the agent centre, 0 is
 * sent to the points centre.
 */
const AGENT = { token: AGENT_TOKEN, id: AGENT_USER_ID, mobile: AGENT_MOBILE, is_agent: 1, money: '35.00', nickname: '栗舟代理' }
const MEMBER = { token: TEST_TOKEN, id: TEST_USER_ID, mobile: TEST_MOBILE, is_agent: 0, money: '88.00', nickname: '栗子测试' }

/** A login lasts until the next page load, so the page is opened inside the application. */
async function openAs(page: Page, user: Record<string, unknown> | null, url: string): Promise<void> {
  // The login has to follow this load. The about page also stays beneath the opened one, so there
  // is a page to go back to.
  await page.goto('/pages/system/about')
  await ready(page)
  // null leaves the store untouched and so stands for a visitor.
  if (user) await page.evaluate((u) => (window as unknown as { __zoltTest: Hook }).__zoltTest.setStoreKey('vuexUserinfo', u), user)
  // The resulting address is not checked here, because the agent centre may replace itself at
  // once; the tests wait for the page they expect.
  await page.evaluate((target) => (window as unknown as { __zoltTest: Hook }).__zoltTest.navigation.navigateTo({ url: target }), url)
}

test.describe('the agent invite landing page', () => {
  // Sets the store address and intercepts the store's host before the page loads, since both must
  // be in place when it asks. The returned array goes on filling afterwards, so a caller can check
  // it at the end of the test.
  async function landWithStore(page: Page, backend: BackendControl, android: string): Promise<string[]> {
    await backend.override('common/getInviteLanding', { data: { ios_store_url: '', android_store_url: android, promo_code: '' } })
    const opened: string[] = []
    await page.route('https://store.lizhou.test/**', (route) => {
      opened.push(route.request().url())
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' })
    })
    await page.goto('/invite/?p=42')
    await expect(byTest(page, 'invite-chip')).toHaveText('邀请码42')
    return opened
  }

  test('registers by number with the inviter, logs nobody in and opens the store about 800 ms later', async ({ page, backend }) => {
    const opened = await landWithStore(page, backend, STORE)
    await expect(byTest(page, 'invite-title')).toHaveText('好友邀请你开盲盒')
    const submit = byTest(page, 'invite-submit')
    // Seven digits are too few: the tap must be stopped on the page, without a request.
    await byTest(page, 'invite-mobile').locator('input').fill('1391234')
    await submit.tap()
    expect(await backend.requests('user/inviteQuickRegister')).toHaveLength(0)

    await byTest(page, 'invite-mobile').locator('input').fill('13912345600')
    // Empties the log so that the requests read below belong to the valid attempt.
    await backend.clearRequests()
    await submit.tap()
    await expect(byTest(page, 'invite-download')).toContainText('注册成功')
    // The clock starts when the success text is noticed, a little after the page started its own
    // timer. With a delay of about 800 ms and 150 ms lost on noticing, 650 ms would be measured,
    // hence the lower limit of 600.
    const tapped = Date.now()
    await expect(byTest(page, 'invite-done-line')).toHaveText('邀请码 42 已绑定，请下载 App 登录')
    const [sent] = await backend.requests('user/inviteQuickRegister')
    // The inviter comes from ?p=42 and is sent as text, so '42' and not 42.
    expect(sent.fields).toMatchObject({ mobile: '13912345600', parent_id: '42', quickly_type: 'invite_h5' })
    expect(await persistedUser(page)).toBeNull()
    await page.waitForURL(STORE)
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(600)
    // Exactly one visit to the store, by the timer and not by a tap.
    expect(opened).toEqual([STORE])
    expect(await backend.requests('user/refreshUserInfo')).toHaveLength(0)
  })

  test('a javascript: store address counts as none', async ({ page, backend }) => {
    const opened = await landWithStore(page, backend, 'javascript:alert(1)')
    const dialogs: string[] = []
    // An executed alert(1) would arrive here as a dialog. With a listener attached the dialog has
    // to be dismissed by hand, or the page would hang on it.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await byTest(page, 'invite-mobile').locator('input').fill('13912345601')
    await byTest(page, 'invite-submit').tap()
    await expect(byTest(page, 'invite-no-store')).toHaveText('应用商店链接暂未配置，请在 App 内搜索「栗舟」')
    await expect(byTest(page, 'invite-android')).toHaveCount(0)
    await expect(page.locator('.van-toast')).toContainText('下载链接暂未配置')
    // The short address /invite/ ends up at this path; still being there means that no store was
    // opened.
    expect(new URL(page.url()).pathname).toBe('/pages/main/login/invite')
    expect(opened).toEqual([])
    expect(dialogs).toEqual([])
  })

  test('a refused registration keeps the number and shows the server message', async ({ page, backend }) => {
    await backend.override('user/inviteQuickRegister', { code: 0, msg: '该手机号暂不能注册' })
    await page.goto('/invite/?p=42')
    await byTest(page, 'invite-mobile').locator('input').fill('13912345602')
    await byTest(page, 'invite-submit').tap()
    await expect(page.locator('.van-toast')).toContainText('该手机号暂不能注册')
    // The form stays filled, so the user need not type the number again after a refusal.
    await expect(byTest(page, 'invite-mobile').locator('input')).toHaveValue('13912345602')
    await expect(byTest(page, 'invite-register')).toBeVisible()
  })
})

test.describe('the points invite landing page', () => {
  test('the SMS button stays greyed after a send, also after a reload; the SMS login stores the user', async ({ page, backend }) => {
    await page.goto('/invite/score/?p=42')
    await expect(byTest(page, 'score-welcome-title')).toHaveText('用户42 邀请你开盲盒赚积分')
    await byTest(page, 'score-join').tap()
    await byTest(page, 'score-mobile').locator('input').fill('13912345610')
    const sms = byTest(page, 'score-sms')
    // Shows that the button was active before the send, so the grey state below is an effect of
    // the tap.
    await expect(sms).not.toHaveClass(/is-grey/)
    await sms.tap()
    await expect(sms).toHaveClass(/is-grey/)
    await expect(sms).toHaveText(/\d+秒重新获取/)
    expect(await backend.requests('sms/send')).toHaveLength(1)

    // The reload clears the form, so it is opened and filled again; the countdown has to come from
    // something that outlives the page.
    await page.reload()
    await byTest(page, 'score-join').tap()
    await byTest(page, 'score-mobile').locator('input').fill('13912345610')
    await expect(sms).toHaveClass(/is-grey/)
    // Accepts 50 to 60 seconds. If the countdown stood at 60 when sent and the reload took 4
    // seconds, 56 matches; a slow run that reaches 49 would fail.
    await expect(sms).toHaveText(/^(5\d|60)秒重新获取$/)
    await sms.tap()
    // Still the one send from before the reload: a tap on the grey button must not add another.
    expect(await backend.requests('sms/send')).toHaveLength(1)

    const address = page.url()
    await byTest(page, 'score-captcha').locator('input').fill('1234')
    await byTest(page, 'score-submit').tap()
    await expect(byTest(page, 'score-success')).toHaveText('注册成功，邀请码已绑定')
    // The login happens in place; the page keeps its address and its query.
    expect(page.url()).toBe(address)
    // The backend hands out the token, so just its type is checked.
    expect(await persistedUser(page)).toMatchObject({ mobile: '13912345610', token: expect.any(String) })
    const [login] = await backend.requests('user/mobilelogin')
    expect(login.fields).toMatchObject({ mobile: '13912345610', captcha: '1234' })
    // The page was opened with p=42, yet the login request itself must not carry the inviter.
    expect(login.fields).not.toHaveProperty('parent_id')
  })

  test('one-click posts user/register with the carrier token', async ({ page, backend }) => {
    // The inviter may also come as parentId, where the test before used p.
    await page.goto('/invite/score/?parentId=42')
    await byTest(page, 'score-join').tap()
    await byTest(page, 'score-pnvs-login').tap()
    await expect(byTest(page, 'score-success')).toBeVisible()
    const [sent] = await backend.requests('user/register')
    expect(sent.fields).toMatchObject({ quickly_type: 'aliyun_pnvs', access_token: 'fake-pnvs:13800138000' })
    // The neighbouring endpoint must stay unused, so that the login is known to have gone through
    // user/register.
    expect(await backend.requests('user/registerMp')).toHaveLength(0)
    expect(await persistedUser(page)).toMatchObject({ id: TEST_USER_ID })
  })
})

test.describe('the invitation centres, programmes on', () => {
  // Relative addresses in this group now lead to the second build, where the programmes are
  // switched on. The last group leaves this out on purpose of its subject.
  test.use({ baseURL: MLM_ORIGIN })

  test("the agent's summary shows the server's figures; a server today of 0.00 stays 0.00", async ({ page, backend }) => {
    // Today's figure is a real "0.00" next to larger totals. It has to be shown as it came and not
    // be taken for a missing value.
    await backend.override('finance/inviteRewardSummary', {
      data: {
        friend_count: 2,
        total_reward_money: '12.00',
        month_reward_money: '8.00',
        today_reward_money: '0.00',
        month_label: '',
        daily_rewards: [],
      },
    })
    await openAs(page, AGENT, '/pages/box/invite/center')
    await expect(byTest(page, 'stat-total')).toHaveText('¥12.00')
    await expect(byTest(page, 'stat-today')).toHaveText('¥0.00')
    await expect(byTest(page, 'stat-month')).toHaveText('¥8.00')
    await expect(byTest(page, 'centre-daily').locator('h2')).toHaveText(/^\d{4}年\d{1,2}月每日奖励$/)
    const rows = byTest(page, 'daily-row')
    // The reply holds no daily rewards, so the page has to supply the rows itself, one per day. 28
    // is the length of the shortest month, which keeps the check valid all year.
    expect(await rows.count()).toBeGreaterThanOrEqual(28)
    // As many rows with ¥0.00 as rows in total, so no day shows another amount.
    await expect(rows.filter({ hasText: '¥0.00' })).toHaveCount(await rows.count())
    await expect(byTest(page, 'promo-code')).toHaveText('LZ1002')
    // Five rows although the summary says friend_count 2: the friends do not come from the summary
    // reply.
    await expect(byTest(page, 'friend-row')).toHaveCount(5)
  })

  test('a promo with only a link shows the fallback QR; saving opens it and says to long-press', async ({ page, backend }) => {
    await backend.override('finance/invitePromo', {
      data: { promo_code: '', qrcode: '', qr_error: '生成失败', invite_link: 'https://s.example/invite/?parentId=1002' },
    })
    await openAs(page, AGENT, '/pages/box/invite/center')
    const qr = byTest(page, 'promo-qr-image')
    // The file name carries the user's id, and the changing t parameter keeps the browser from
    // showing a cached picture.
    await expect(qr).toHaveAttribute('src', new RegExp(`/uploads/invite_promo/invite_link_${AGENT_USER_ID}\\.png\\?t=\\d+$`))
    // The reply does contain an error text, but it must stay hidden while there is a picture to
    // show.
    await expect(byTest(page, 'promo-qr-error')).toHaveCount(0)
    // The wait is set up before the tap; the new window could otherwise open unnoticed.
    const popup = page.waitForEvent('popup')
    await byTest(page, 'promo-save').tap()
    // Written out as 1002, so it has to agree with AGENT_USER_ID, from which the address above is
    // built.
    expect((await popup).url()).toContain('/uploads/invite_promo/invite_link_1002.png')
    await expect(page.locator('.van-toast')).toContainText('请长按图片保存')
  })

  test('without a code no link is built: a promo without QR shows its error with a retry', async ({ page, backend }) => {
    await backend.override('finance/invitePromo', { data: { promo_code: '', qrcode: '', qr_error: '', invite_link: '' } })
    await openAs(page, null, '/pages/box/invite/score-center')
    await expect(byTest(page, 'promo-code')).toHaveText('--')
    await expect(byTest(page, 'promo-qr-error')).toHaveText('二维码暂未生成')
    await expect(byTest(page, 'promo-link')).toHaveCount(0)
    await expect(byTest(page, 'promo-save')).toBeDisabled()
    const [sent] = await backend.requests('finance/invitePromo')
    // The missing link is checked in the request as well as on the screen.
    expect(sent.fields).not.toHaveProperty('invite_link')
    await byTest(page, 'promo-retry').tap()
    // The retry is recorded some time after the tap, hence the poll. More than one request is
    // enough; the exact number is left open.
    await expect.poll(async () => (await backend.requests('finance/invitePromo')).length).toBeGreaterThan(1)
  })

  // Produces two tests, one per pair. The user decides which checks run, since a visitor has no id
  // from which a link could be built.
  for (const [who, user] of [
    ['a user who is no agent', MEMBER],
    ['a visitor', null],
  ] as const) {
    test(`${who} is replaced by the points centre, whose link is the points programme's`, async ({ page, backend }) => {
      await openAs(page, user, '/pages/box/invite/center')
      await page.waitForURL((url) => url.pathname === '/pages/box/invite/score-center')
      await expect(shown(page)).toHaveAttribute('data-page', '/pages/box/invite/score-center')
      if (user) {
        await expect(byTest(page, 'promo-link')).toContainText('/invite/score/?parentId=')
        const [promo] = await backend.requests('finance/invitePromo')
        expect(promo.fields).toMatchObject({ invite_type: 'score', force: 1 })
        // The member's id appears in the link as 1001, so it has to agree with TEST_USER_ID.
        expect(String(promo.fields.invite_link)).toContain('/invite/score/?parentId=1001')
      } else {
        await expect(byTest(page, 'promo-code')).toHaveText('--')
      }
      // Checked after the replacement: the agent's figures must not be requested for someone who
      // may not see them.
      expect(await backend.requests('finance/inviteRewardSummary')).toHaveLength(0)
    })
  }

  test('the records load each tab on its first show only', async ({ page, backend }) => {
    await openAs(page, MEMBER, '/pages/box/log/list')
    // Counts requests for page 1 alone, so further pages loaded by scrolling do not look like a
    // second first load.
    const firstPages = async (path: string) => (await backend.requests(path)).filter((r) => r.fields.page === 1).length
    await expect(byTest(page, 'friend-open').first()).toBeVisible()
    expect(await firstPages('finance/shareBoxOrderRecord')).toBe(1)
    expect(await backend.requests('finance/scoreList')).toHaveLength(0)
    await shown(page).getByText('积分记录', { exact: true }).tap()
    await expect(byTest(page, 'points-log').first()).toBeVisible()
    await expect(byTest(page, 'points-log-amount').first()).toHaveText('-100')
    await expect(byTest(page, 'points-log-amount').nth(1)).toHaveText('+50')
    await expect(byTest(page, 'points-log-amount').first()).toHaveCSS('color', 'rgb(47, 163, 90)')
    await shown(page).getByText('好友开盒', { exact: true }).tap()
    // Gives a wrong second load time to be sent before the counts are compared; both must still be
    // 1 after returning to the first tab.
    await page.waitForTimeout(300)
    expect(await firstPages('finance/shareBoxOrderRecord')).toBe(1)
    expect(await firstPages('finance/scoreList')).toBe(1)
  })
})

test.describe('the invite records', () => {
  test('gains are red with "+", losses and nothing green; an opening without a box keeps its reward line', async ({ page, backend }) => {
    // Gives three entries with the scores 12, -5 and 0, covering gain, loss and the border case
    // between them.
    await backend.override('finance/scoreList', {
      data: { list: [12, -5, 0].map((score, i) => ({ id: i + 1, score, memo: `第${i + 1}条`, create_time_str: '2025-06-01 10:00:00' })) },
    })
    await backend.override('finance/shareBoxOrderRecord', {
      data: { list: [{ id: 9, recom_user_amount: '2.00', recom_user_score: 5, status: 0, status_str: '待结算', user: null }] },
    })
    // current=1 opens the points tab directly, so the friends' tab has not been shown yet and must
    // not have loaded anything.
    await openAs(page, MEMBER, '/pages/box/log/list?current=1')
    const amounts = byTest(page, 'points-log-amount')
    // The array fixes number, order and text of the rows: a gain gets a plus sign, zero gets no
    // sign.
    await expect(amounts).toHaveText(['+12', '-5', '0'])
    const colours = await amounts.evaluateAll((els) => els.map((el) => getComputedStyle(el).color))
    // Zero is coloured like a loss, so red needs a score above zero.
    expect(colours).toEqual(['rgb(229, 57, 53)', 'rgb(47, 163, 90)', 'rgb(47, 163, 90)'])
    expect(await backend.requests('finance/shareBoxOrderRecord')).toHaveLength(0)

    await shown(page).getByText('好友开盒', { exact: true }).tap()
    const card = byTest(page, 'friend-open')
    await expect(card).toHaveCount(1)
    // Built from both reward fields of the record: 5 points and 2.00 in money.
    await expect(card.locator('[data-test="friend-open-reward"]')).toHaveText('可得奖励5积分+2.00元奖励金')
    await expect(card.locator('.friend-open__image')).toHaveCount(0)
    // The assertion needs exactly one img in the card, so it also confirms that no box picture is
    // drawn beside it.
    await expect(card.locator('img')).toHaveAttribute('src', /2af1c64e1f9fa97db4807faea6c62a89\.png$/)
  })
})

test.describe('the invitation centres, programmes off', () => {
  test('the agent centre says so and goes back after about 300 ms', async ({ page, backend }) => {
    // The same agent may enter the centre on the other build, so the refusal here comes from the
    // switched-off programmes and not from the user.
    await openAs(page, AGENT, '/pages/box/invite/center')
    await expect(byTest(page, 'invite-centre')).toContainText('邀请功能暂未开放')
    await expect(page.locator('.van-toast')).toContainText('邀请功能暂未开放')
    // Going back leads to the about page because openAs started there.
    await page.waitForURL((url) => url.pathname === '/pages/system/about')
    // Read after the centre has been left, so that a request sent during its short life would be
    // in the log.
    expect(await backend.requests('finance/inviteRewardSummary')).toHaveLength(0)
    expect(await backend.requests('finance/invitePromo')).toHaveLength(0)
  })
})
