// The challenge page against the development world: day 12 of the 60-day challenge, signing,
// task links, renewal, giving up, a final break and claiming the prize to an address.
import type { Page } from '@playwright/test'
import { test, expect, type BackendControl } from './fixtures'
import { MLM_ORIGIN } from './servers'

const CHALLENGE = '/pages/checkin/challenge'
const CHECKIN_HOST = '/pages/main/brand/brand'
/**
 * The `:visible` filter leaves out matches that are in the DOM but hidden, so a count of 0 means
 * "not on show", not "not rendered".
 */
const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)
/**
 * `data-page` is compared with a bare path, so the page's query has to be checked through the URL
 * instead.
 */
const shown = (page: Page) => page.locator('.zolt-page:visible')
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * The patched deadlines are whole Unix seconds, while `Date.now()` gives milliseconds, hence the
 * division and the floor.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000)

type Hook = { navigation: Record<string, (options: { url: string; delta?: number }) => Promise<void>> }

test.use({ baseURL: MLM_ORIGIN })

/**
 * Moves inside the running app, so no page load drops the login. The function runs in the browser
 * and cannot see this scope, so the method name and url go in as arguments. A rejected navigation
 * is swallowed here, which means a caller learns of it only by asserting the page that is shown
 * afterwards.
 */
async function nav(page: Page, call: 'navigateTo' | 'navigateBack' | 'switchTab', url = ''): Promise<void> {
  await page.evaluate(
    ([c, u]) => (window as unknown as { __zoltTest: Hook }).__zoltTest.navigation[c]({ url: u, delta: 1 }).catch(() => undefined),
    [call, url] as const,
  )
}

/** Logs the test user in through the login page, then opens the challenge page inside the app. */
async function openChallenge(page: Page): Promise<void> {
  await page.goto('/pages/main/login/login')
  // `nav` reads `__zoltTest` without a check, so the hook has to exist before the first in-app
  // move.
  await page.waitForFunction(() => Boolean((window as unknown as { __zoltTest?: unknown }).__zoltTest))
  await byTest(page, 'login-other').click()
  await byTest(page, 'login-mobile').locator('input').fill('13800138000')
  await byTest(page, 'login-password-input').locator('input').fill('lizhou-dev')
  await byTest(page, 'login-agree').click()
  await byTest(page, 'login-submit').click()
  // The login's own navigation has to be over before the next push, or the two could overtake each
  // other and leave another page on top.
  await expect(page).not.toHaveURL(/login/)
  await nav(page, 'navigateTo', CHALLENGE)
  await expect(shown(page)).toHaveAttribute('data-page', CHALLENGE)
}

/**
 * Drops the origin, so one expected string such as `/pages/box/detail?boxId=12` fits whichever
 * server is used. It reads the address once without waiting; after a click it belongs inside
 * `expect.poll`.
 */
async function pathOf(page: Page): Promise<string> {
  const url = new URL(page.url())
  return url.pathname + url.search
}

/**
 * Puts the world on day 12 with status 2, the state in which the page shows the renewal modal.
 * `deadline` is in Unix seconds and may lie in the past. Call it before `openChallenge`, so that
 * the page finds this state when it loads.
 */
async function broken(backend: BackendControl, deadline: number): Promise<void> {
  await backend.patch({ checkin: { status: 2, current_day: 12, renew_deadline: deadline } })
}

test.describe('challenge page', () => {
  test('shows the world challenge with its tasks and the daily reminder', async ({ page, backend }) => {
    await openChallenge(page)
    await expect(byTest(page, 'ch-title')).toHaveText('60天打卡挑战')
    await expect(byTest(page, 'ch-persist')).toContainText('已坚持')
    await expect(byTest(page, 'ch-day')).toHaveText('12')
    await expect(byTest(page, 'ch-task')).toHaveCount(3)
    await expect(byTest(page, 'ch-toggle')).toHaveText('展开更多任务 ↓')
    await expect(byTest(page, 'daily-mask')).toContainText('今日打卡待完成')
    await byTest(page, 'daily-close').click()
    await expect(byTest(page, 'daily-mask')).toHaveCount(0)
    // a reload within the visit keeps it closed; the next show brings it back
    await nav(page, 'navigateTo', '/pages/checkin/rule')
    // Going back shows the same challenge page again without a new page load, and that show is
    // what reopens the reminder.
    await nav(page, 'navigateBack')
    await expect(shown(page)).toHaveAttribute('data-page', CHALLENGE)
    await expect(byTest(page, 'daily-mask')).toBeVisible()
    // One request belongs to the first opening and one to the return. The lower bound leaves room
    // for further refreshes.
    expect((await backend.requests('checkin/myChallenge')).length).toBeGreaterThanOrEqual(2)
  })

  test('"去签到" signs today and toasts the new count', async ({ page, backend }) => {
    await openChallenge(page)
    // The reminder is up after opening in this world, so it is closed before the task buttons
    // beneath it are used.
    await byTest(page, 'daily-close').click()
    await byTest(page, 'ch-task-btn').first().click()
    // The world starts on day 12, so one accepted sign gives 13 in both the toast and the day
    // counter.
    await expect(toast(page)).toHaveText('打卡成功，已坚持 13 天')
    await expect(byTest(page, 'ch-day')).toHaveText('13')
    expect(await backend.requests('checkin/signToday')).toHaveLength(1)
    // `signTask` is the fallback after a refused daily sign. A request here would mean that the
    // day was signed through both routes.
    expect(await backend.requests('checkin/signTask')).toHaveLength(0)
  })

  test('a refused daily sign falls back to the task with its id', async ({ page, backend }) => {
    // Code 0 is the refusal. `signTask` is left alone, so the world answers it and the same
    // success toast appears.
    await backend.override('checkin/signToday', { body: { code: 0, msg: '', data: null } })
    await openChallenge(page)
    await byTest(page, 'daily-close').click()
    await byTest(page, 'ch-task-btn').first().click()
    await expect(toast(page)).toHaveText('打卡成功，已坚持 13 天')
    // The log is read once, which works because the toast above already proves that the fallback
    // was answered. With no request, `task` would be undefined and the next line would throw.
    const [task] = await backend.requests('checkin/signTask')
    expect(task.fields).toMatchObject({ task_id: 1 })
  })

  test('both signs failing without msg give the fallback and free the button', async ({ page, backend }) => {
    // Both replies carry an empty `msg`, so the toast has to come from the page's own text.
    await backend.override('checkin/signToday', { body: { code: 0, msg: '', data: null } })
    await backend.override('checkin/signTask', { body: { code: 0, msg: '', data: null } })
    await openChallenge(page)
    await byTest(page, 'daily-close').click()
    await byTest(page, 'ch-task-btn').first().click()
    await expect(toast(page)).toHaveText('签到失败，请稍后重试')
    // The label and the enabled state are both checked, because a button stuck in its busy state
    // would stop the user from trying again.
    await expect(byTest(page, 'ch-task-btn').first()).toHaveText('去签到')
    await expect(byTest(page, 'ch-task-btn').first()).toBeEnabled()
  })

  // Each row holds a title, the fields that make the task, and the address its button must open. A
  // `target_id` of 12 leads to that box's detail page, while 0 leads to the box tab. `as const`
  // keeps the rows as tuples, so the three parts keep their own types when destructured.
  for (const [name, task, target] of [
    ['buy_box with a box', { type: 'buy_box', target_id: 12 }, '/pages/box/detail?boxId=12'],
    ['buy_box without one', { type: 'buy_box', target_id: 0 }, '/pages/main/box'],
    ['buy_product', { type: 'buy_product', target_id: 3 }, '/pages/product/detail?productId=3'],
    ['invite', { type: 'invite' }, '/pages/main/user'],
    ['friend_open', { type: 'friend_open' }, '/pages/main/box'],
  ] as const) {
    test(`the ${name} task opens ${target}`, async ({ page, backend }) => {
      // Replaces the whole reply, so there is a single task and its button can be located without
      // `first()`. The row's fields are spread last and add `type` and `target_id` to the common
      // ones. `signed_today` is true, and no reminder has to be closed before the click.
      await backend.override('checkin/myChallenge', {
        body: {
          code: 1,
          msg: '',
          data: {
            record_id: 1,
            status: 0,
            current_day: 3,
            total_days: 30,
            signed_today: true,
            today_tasks: [{ id: 7, title: '任务', finish_num: 0, target_num: 1, done: false, ...task }],
            product: { id: 3, name: '蓝牙耳机' },
          },
        },
      })
      await openChallenge(page)
      await byTest(page, 'ch-task-btn').click()
      // The click starts an asynchronous navigation, so the address is polled until it matches,
      // query included.
      await expect.poll(() => pathOf(page)).toBe(target)
    })
  }

  test('the back icon goes back one page', async ({ page }) => {
    await openChallenge(page)
    await byTest(page, 'daily-close').click()
    await byTest(page, 'ch-back').click()
    await expect(shown(page)).not.toHaveAttribute('data-page', CHALLENGE)
    // The page below was the one the login opened, and its address may be the home path or the
    // bare root.
    await expect(page).toHaveURL(/\/pages\/main\/home\/home$|\/$/)
  })

  test('"活动规则" opens the rules of the product', async ({ page }) => {
    await openChallenge(page)
    await byTest(page, 'daily-close').click()
    await byTest(page, 'ch-rules').click()
    await expect.poll(() => pathOf(page)).toBe('/pages/checkin/rule?product_id=3')
  })
})

test.describe('renewal', () => {
  test('shows the terms and count-down; a double tap on "立即支付" renews once', async ({ page, backend }) => {
    // a minute of slack for the login: the boxes read 01/01/01 until then
    await broken(backend, nowSeconds() + 90_061 + 50)
    const renewed = {
      record_id: 9001,
      status: 0,
      current_day: 12,
      total_days: 60,
      today_done: 1,
      today_total: 3,
      product: { id: 3, name: '蓝牙耳机' },
    }
    // The 800 ms delay keeps the first payment pending while the second tap lands. With an instant
    // reply the modal could be gone before that tap, and the guard against a double payment would
    // not be exercised.
    await backend.override('checkin/renewPay', { delay: 800, data: renewed })
    await openChallenge(page)
    await expect(byTest(page, 'renew-title')).toHaveText('已坚持12天是否续签')
    // One day, one hour and one minute are 86,400 + 3,600 + 60 = 90,060 seconds. The deadline was
    // set 90,111 seconds ahead, so the text stays true for about 51 seconds of login and loading.
    await expect(byTest(page, 'renew-countdown')).toContainText('01天01时01分后不可续签')
    await byTest(page, 'renew-confirm').click()
    await byTest(page, 'renew-confirm').click()
    await expect(toast(page)).toHaveText('续签成功')
    await expect(byTest(page, 'renew-modal')).toHaveCount(0)
    // Read after the modal has closed, so a second payment from the double tap would already be in
    // the log.
    expect(await backend.requests('checkin/renewPay')).toHaveLength(1)
    // the renewed challenge is running again, so the daily reminder may follow
    await expect(byTest(page, 'daily-mask')).toBeVisible()
  })

  test('"去邀请" sends the invite renewal; a refusal toasts and keeps the modal', async ({ page, backend }) => {
    await broken(backend, nowSeconds() + 3600)
    await openChallenge(page)
    // This choice decides what the shared confirm button sends: `renewInvite` after this tap,
    // `renewPay` when it is left untouched as in the test above.
    await byTest(page, 'renew-invite').click()
    await byTest(page, 'renew-confirm').click()
    await expect(toast(page)).toHaveText('还需邀请3位新用户')
    await expect(byTest(page, 'renew-modal')).toBeVisible()
    expect(await backend.requests('checkin/renewInvite')).toHaveLength(1)
  })

  test('a past deadline shows the placeholder and both ways still send', async ({ page, backend }) => {
    // A minute in the past, so the count-down has run out before the page opens.
    await broken(backend, nowSeconds() - 60)
    await openChallenge(page)
    // The placeholder takes the place of the count-down; the two counts together prove that they
    // are not shown side by side.
    await expect(byTest(page, 'renew-countdown-empty')).toHaveCount(1)
    await expect(byTest(page, 'renew-countdown')).toHaveCount(0)
    await byTest(page, 'renew-confirm').click()
    await expect(toast(page)).toHaveText('续签时间已过')
    await byTest(page, 'renew-invite').click()
    await byTest(page, 'renew-confirm').click()
    // The toast of the first refusal may still be on screen, so it cannot tell when the second
    // request has gone out. The request log is polled instead.
    await expect.poll(async () => (await backend.requests('checkin/renewInvite')).length).toBe(1)
    // Still one, so the second confirm went out as an invite renewal and did not repeat the
    // payment.
    expect(await backend.requests('checkin/renewPay')).toHaveLength(1)
  })

  test('giving up confirms, sends giveUp and opens the check-in tab', async ({ page, backend }) => {
    await broken(backend, nowSeconds() + 3600)
    await openChallenge(page)
    // The first tap only opens a confirmation; `giveUp` is sent by the confirm button inside it.
    await byTest(page, 'renew-giveup').click()
    await expect(byTest(page, 'fail-modal-giveup')).toContainText('超多大礼等你来挑战')
    await byTest(page, 'fail-confirm').click()
    // The pattern is not anchored, so the origin and any query on the tab's address do not matter.
    await expect(page).toHaveURL(new RegExp(CHECKIN_HOST))
    expect(await backend.requests('checkin/giveUp')).toHaveLength(1)
  })

  test('a final break offers a new choice without giving up', async ({ page, backend }) => {
    // Status 3 brings up the expired modal in place of the renewal one. It shares its confirm
    // button with the give-up modal, which is why the request count below matters.
    await backend.patch({ checkin: { status: 3, current_day: 12 } })
    await openChallenge(page)
    await expect(byTest(page, 'fail-modal-expired')).toContainText('很遗憾，你已彻底断签')
    await byTest(page, 'fail-confirm').click()
    await expect(page).toHaveURL(new RegExp(CHECKIN_HOST))
    expect(await backend.requests('checkin/giveUp')).toHaveLength(0)
  })
})

test.describe('claim', () => {
  // A finished, unclaimed challenge whose deadline is a minute short of seven days. That is six
  // full days and 86,340 seconds, and the tip still reads 7 days, so a started day counts as a
  // whole one.
  const completed = (backend: BackendControl) =>
    backend.patch({ checkin: { status: 1, current_day: 60, claimed: false, claim_deadline: nowSeconds() + 7 * 86_400 - 60 } })

  // Needs the claim modal open with no address chosen yet: in that state the confirm button opens
  // the address list. Once a card is picked the app returns to the challenge page, and the same
  // button then sends the claim.
  async function pickAddress(page: Page): Promise<void> {
    await byTest(page, 'claim-confirm').click()
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/user/address/list')
    await page.locator('.zolt-page:visible [data-test="address-card"]').first().click()
    await expect(shown(page)).toHaveAttribute('data-page', CHALLENGE)
  }

  test('picks an address and claims the prize as a mall order', async ({ page, backend }) => {
    await completed(backend)
    // Records each storage write from before the app's first script runs. The picking flag can be
    // set and removed again during the trip to the address list, so reading storage afterwards
    // could miss it. The list lives on `window` and starts anew with each page load.
    await page.addInitScript(() => {
      const set = Storage.prototype.setItem
      const writes: string[] = []
      ;(window as unknown as { __writes: string[] }).__writes = writes
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        writes.push(`${key}=${value}`)
        // The native method still runs with its own `this`, so the app's storage keeps working
        // while it is being watched.
        set.call(this, key, value)
      }
    })
    await openChallenge(page)
    await expect(byTest(page, 'claim-modal')).toContainText('恭喜获得奖品')
    await expect(byTest(page, 'claim-tip')).toHaveText('奖品有效期还剩7天，快去领取吧!')
    await pickAddress(page)
    expect(await page.evaluate(() => (window as unknown as { __writes: string[] }).__writes)).toContain('checkin_picking_address=1')
    await expect(byTest(page, 'claim-address')).toContainText('收货：')
    // Empties the log, so the request read below can only come from the confirm that follows.
    await backend.clearRequests()
    await byTest(page, 'claim-confirm').click()
    await expect(toast(page)).toHaveText('领取成功，商品将尽快发出')
    const [claim] = await backend.requests('checkin/claim')
    // `Number` accepts the id as a string or a number; any positive value shows that the picked
    // address was sent.
    expect(Number(claim.fields.address_id)).toBeGreaterThan(0)
    await expect.poll(() => pathOf(page), { timeout: 5000 }).toBe('/pages/product/order/list?current=1')
    // Finds the prize by its exact name on the order cards. A count of one proves that the claim
    // made an order and did not make two.
    await expect(
      page.locator('.zolt-page:visible [data-test="order-card"] [data-test="line-name"]').getByText('蓝牙耳机', { exact: true }),
    ).toHaveCount(1)
  })

  test('a failed claim frees the button and keeps the address', async ({ page, backend }) => {
    await completed(backend)
    await openChallenge(page)
    await pickAddress(page)
    // `times: 1` limits the failure to the first claim, so the retry below reaches the world's
    // normal answer.
    await backend.override('checkin/claim', { body: { code: 0, msg: '库存不足', data: null }, times: 1 })
    await byTest(page, 'claim-confirm').click()
    await expect(toast(page)).toHaveText('库存不足')
    await expect(byTest(page, 'claim-address')).toContainText('收货：')
    await byTest(page, 'claim-confirm').click()
    await expect(toast(page)).toHaveText('领取成功，商品将尽快发出')
    // One refused and one accepted claim. The second needed no new address, because the first
    // failure left the choice in place.
    expect(await backend.requests('checkin/claim')).toHaveLength(2)
  })

  test('a pick from a product detail opened by a task changes nothing here', async ({ page, backend }) => {
    await completed(backend)
    await openChallenge(page)
    await byTest(page, 'claim-close').click()
    // Opens the address list directly instead of through the claim button, so this pick does not
    // belong to the claim.
    await nav(page, 'navigateTo', '/pages/user/address/list?type=1')
    await page.locator('.zolt-page:visible [data-test="address-card"]').first().click()
    await expect(shown(page)).toHaveAttribute('data-page', CHALLENGE)
    // The modal was closed above and is back because the page was shown again. It must come back
    // without an address.
    await expect(byTest(page, 'claim-modal')).toBeVisible()
    await expect(byTest(page, 'claim-address')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('checkin_claim_address'))).toBeNull()
  })

  test('a reload forgets the stored address', async ({ page, backend }) => {
    await completed(backend)
    await openChallenge(page)
    await pickAddress(page)
    await page.reload()
    await page.waitForFunction(() => Boolean((window as unknown as { __zoltTest?: unknown }).__zoltTest))
    // Local storage survives a reload by itself, so null here means that the app removed the key
    // while starting.
    expect(await page.evaluate(() => localStorage.getItem('checkin_claim_address'))).toBeNull()
  })
})
