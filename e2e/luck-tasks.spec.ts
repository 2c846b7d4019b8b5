// The points tasks of the lottery centre: sign-in, the points poster, the points ledger link and
// the invite-to-open box list.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { asked, byTest, openLuck } from './luck-helpers'
import { MLM_ORIGIN } from './servers'

const HOST = '/pages/luck/center'

test.use({ baseURL: MLM_ORIGIN })

// the guide done and no drawn issue to announce, so nothing covers the centre
test.beforeEach(async ({ page, backend }) => {
  // An init script runs before the page's own scripts on each load, so the flag is already stored
  // when the centre first looks for it. Setting it after the page had opened would be too late.
  await page.addInitScript(() => localStorage.setItem('guided', 'true'))
  await backend.override('lucky_box/readStatus', { data: '' })
})

async function openSheet(page: Page): Promise<void> {
  await byTest(page, 'luck-tasks').click()
  await expect(byTest(page, 'task-sheet')).toBeVisible()
}

test('立刻签到 tapped twice signs once, shows the points and reloads the issue once', async ({ page, backend }) => {
  await openLuck(page, HOST)
  await expect(byTest(page, 'luck-title')).toHaveText('第12期幸运盲盒')
  // Both overrides come after openLuck, so the first issue was loaded from the unchanged backend.
  // The 600 ms delay keeps the signing request open while the second tap lands, and the has_sign:
  // 1 answer is what the reload after signing receives.
  await backend.override('lucky_box/sign', { data: 12, delay: 600 })
  await backend.override('lucky_box/isuse', { data: { id: 12, name: '12', diff_time_value: 60000, has_sign: 1 } })
  await openSheet(page)
  await expect(byTest(page, 'task-score')).toHaveText(/^\d+$/)
  const sign = byTest(page, 'task-sign')
  await expect(sign).toHaveText('立刻签到')
  await sign.click()
  await sign.click()
  await expect(page.locator('[data-test="sign-pop"]:visible')).toContainText('恭喜获得积分奖励')
  await expect(page.locator('[data-test="sign-score"]:visible')).toHaveText('12点')
  // This count is not retried, so it is read only after the pop-up has shown that the signing
  // answer arrived.
  expect(await backend.requests('lucky_box/sign')).toHaveLength(1)
  await expect(sign).toHaveText('已签到')
  // Two is one request from opening the centre and one reload after signing. Waiting for 已签到 first
  // gives the reload time to be logged.
  expect(await backend.requests('lucky_box/isuse')).toHaveLength(2)
})

test('立刻邀请 and 生成海报 ask for one points poster with the invite link; the second shows it again', async ({ page, backend }) => {
  await openLuck(page, HOST)
  // The delay holds the poster back for 800 ms, long enough to see the 生成中... toast.
  await backend.override('share/getBoxPoster', { delay: 800 })
  await openSheet(page)
  await byTest(page, 'task-invite').click()
  await expect(byTest(page, 'task-sheet')).toHaveCount(0)
  await page.locator('[data-test="make-poster"]:visible').click()
  await expect(page.locator('.van-toast:visible')).toHaveText('生成中...')
  const poster = page.locator('[data-test="poster-img"]:visible')
  await expect(poster).toHaveAttribute('src', /\/uploads\/poster\/score-1-1001\.png$/)
  const fields = await asked(backend, 'share/getBoxPoster')
  // Comparing the whole array also proves that just one request went out. The user id 1001 appears
  // in both the invite link and the poster's file name.
  expect(fields).toEqual([{ type: 1, force: 1, invite_link: expect.stringMatching(/\/invite\/score\/\?parentId=1001$/), platform: 'h5' }])

  await page.locator('[data-test="poster-pop"]:visible').getByRole('button', { name: '关闭' }).click()
  await openSheet(page)
  await byTest(page, 'task-invite').click()
  await page.locator('[data-test="make-poster"]:visible').click()
  await expect(poster).toBeVisible()
  // The count is still one, so the second showing reused the poster already fetched.
  expect(await backend.requests('share/getBoxPoster')).toHaveLength(1)
})

test('积分明细 opens the points tab of the records', async ({ page }) => {
  await openLuck(page, HOST)
  await openSheet(page)
  await byTest(page, 'task-log').click()
  await expect(page).toHaveURL(/\/pages\/luck\/log\/list\?current=2$/)
})

test('the box list pages from load, ends after a short page, and a card opens its box', async ({ page, backend }) => {
  // Ten boxes fill one page of row: 10, so the list expects more. Images repeat after seven: k = 6
  // gives b7.png and k = 7 gives b1.png again. The first box has k = 0, hence its 10 points.
  const ten = Array.from({ length: 10 }, (_, k) => ({
    id: k + 1,
    name: `好友开盒${k + 1}`,
    image_str: `uploads/box/b${(k % 7) + 1}.png`,
    price: '9.90',
    reward_score: 10 + k,
    sales: 100 + k,
    slider_image_arr: ['/uploads/box/s1.png', '/uploads/box/s2.png', '/uploads/box/s3.png', '/uploads/box/s4.png'],
  }))
  // With times: 1 only the first page gets these ten; page 2 is answered from the backend's own
  // world.
  await backend.override('box/boxList', { data: { list: ten }, times: 1 })
  await openLuck(page, HOST, { login: false })
  // The list is asked for as the centre loads, before any sheet is opened.
  await expect.poll(() => asked(backend, 'box/boxList')).toEqual([{ page: 1, row: 10 }])

  await openSheet(page)
  await byTest(page, 'task-friends').click()
  const cards = byTest(page, 'invite-card')
  await expect(cards).toHaveCount(10)
  await expect(cards.first()).toContainText('10点积分')
  // The box has four slider images, but the card shows three.
  await expect(cards.first().locator('[data-test="invite-slide"]')).toHaveCount(3)
  await expect(byTest(page, 'invite-more')).toBeVisible()
  // the task sheet stays open beneath the list
  await expect(byTest(page, 'task-sheet')).toHaveCount(1)

  await byTest(page, 'invite-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect.poll(async () => (await asked(backend, 'box/boxList')).map((f) => f.page)).toEqual([1, 2])
  // the world's last three boxes: fewer than ten end the list
  await expect(cards).toHaveCount(13)
  await expect(byTest(page, 'invite-more')).toHaveCount(0)
  // Going back to the top first makes the next scroll a real movement. Scrolling to the end while
  // already there would fire no scroll event and test nothing.
  await byTest(page, 'invite-list').evaluate((el) => el.scrollTo({ top: 0 }))
  await byTest(page, 'invite-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // A request that must not come cannot be waited for, so the test allows it 300 ms to appear.
  await page.waitForTimeout(300)
  expect(await backend.requests('box/boxList')).toHaveLength(2)

  // Index 2 is the third card, whose id is 3.
  await cards.nth(2).click()
  await expect(page).toHaveURL(/\/pages\/box\/detail\?boxId=3$/)
})

test('详细说明 opens the rule pop-up above the list; closing it keeps the list', async ({ page }) => {
  await openLuck(page, HOST, { login: false })
  await openSheet(page)
  await byTest(page, 'task-friends').click()
  await byTest(page, 'invite-rule').click()
  const rule = page.locator('[data-test="invite-rule-pop"]:visible')
  await expect(rule).toContainText('积分奖励说明')
  await rule.getByRole('button', { name: '关闭' }).click()
  await expect(rule).toHaveCount(0)
  await expect(byTest(page, 'invite-sheet')).toBeVisible()
  // A click aims at the element's centre by default, where the sheet may lie over the mask; the
  // corner point avoids it.
  await byTest(page, 'invite-mask').click({ position: { x: 10, y: 10 } })
  await expect(byTest(page, 'invite-sheet')).toHaveCount(0)
  await expect(byTest(page, 'task-sheet')).toBeVisible()
})
