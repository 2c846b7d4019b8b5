// The box detail page with the components placed on it (reel, showcase, product pop-up, box tab
// binding panel): these need the real components, not their stand-ins.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { DETAIL, boxShown, byTest, fields, noticeAgreed, openLoggedIn, shown } from './box-helpers'
import { MLM_ORIGIN } from './servers'

/**
 * Must be called before the first goto: an init script runs in each new document ahead of the
 * page's own scripts, so the list also starts empty with every load.
 */
async function recordPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __plays: string[] }
    w.__plays = []
    // A function and not an arrow, because `this` has to be the media element. It returns a
    // resolved promise, as callers of play() expect one, and no sound is really started.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // currentSrc stays empty until the browser has selected a source, hence the fall back to
      // src.
      w.__plays.push(this.currentSrc || this.src)
      return Promise.resolve()
    }
  })
}

/**
 * Accepts one product or a list: { name: 'A' } gives ['A'], and a list of three gives three names.
 */
const names = (reply: unknown): string[] => (Array.isArray(reply) ? reply : [reply]).map((p) => String((p as { name: string }).name))

test.describe('box detail with its components', () => {
  test('a trial plays the reel sound and "tg.png" skips to the result', async ({ page }) => {
    await recordPlays(page)
    await noticeAgreed(page)
    await page.goto(DETAIL)
    await boxShown(page)
    // The wait is set up before the tap and awaited after it, so that a quick answer cannot slip
    // by in between.
    const answer = page.waitForResponse('**/api/box/havaTry')
    await byTest(page, 'box-try').click()
    // The expected names come from the answer itself, so the test holds whichever products are
    // drawn.
    const won = names(((await (await answer).json()) as { data: unknown }).data)
    await expect.poll(() => page.evaluate(() => (window as unknown as { __plays: string[] }).__plays.join())).toContain('sound.mp3')
    await page.locator('img[src*="tg.png"]:visible').click()
    // A name may stand in several places on the page, and a locator with more than one match would
    // fail the assertion, hence first().
    for (const name of won) await expect(page.getByText(name, { exact: false }).first()).toBeVisible()
  })

  test('a purchase lands the reel on the products openBoxOrder returned', async ({ page, backend }) => {
    await backend.patch({ recycle_money: 0 })
    await noticeAgreed(page)
    await openLoggedIn(page, DETAIL)
    await boxShown(page)
    await byTest(page, 'box-buy').click()
    await byTest(page, 'buy-sheet-agree').click()
    // Registered only once the sheet is open and the agreement ticked, just ahead of the tap that
    // leads to the opening request.
    const answer = page.waitForResponse('**/api/box/openBoxOrder')
    await byTest(page, 'buy-sheet-pay').click()
    const won = names(((await (await answer).json()) as { data: unknown }).data)
    await page.locator('img[src*="tg.png"]:visible').click()
    for (const name of won) await expect(page.getByText(name, { exact: false }).first()).toBeVisible()
  })

  test('the "稀有款" chip opens "全部商品详情" on that tab at its section; the side menu hides', async ({ page }) => {
    await noticeAgreed(page)
    await page.goto(DETAIL)
    await boxShown(page)
    await shown(page).getByText('稀有款', { exact: true }).first().click()
    await expect(page.getByText('全部商品详情')).toBeVisible()
    // Being visible would not be enough, as a section further down counts as visible too; the list
    // must really have scrolled to it.
    await expect(page.locator('#pool-section-rare')).toBeInViewport()
    // byTest matches visible elements only, so the menu is still laid out when hidden. That is why
    // its class is checked and not its absence.
    await expect(byTest(page, 'box-nav')).toHaveClass(/box-detail__nav--hidden/)
  })

  test('a product opens its pop-up with "概率", whose variants row shows the inert "暂不支持直接购买"', async ({ page }) => {
    await noticeAgreed(page)
    await page.goto(DETAIL)
    await boxShown(page)
    await byTest(page, 'box-slide').first().click()
    const popup = page.locator('.product-detail')
    // The digit in the pattern demands an actual figure after the word, so a bare label does not
    // pass.
    await expect(popup.getByText(/概率 \d/).first()).toBeVisible()
    await popup.getByText('可选').click()
    // Looked up from the page and not from the pop-up, so it is found wherever the variants sheet
    // is placed.
    const button = page.getByText('暂不支持直接购买')
    await expect(button).toBeVisible()
    // inert: the sheet offers no purchase from here
    await expect(button).toBeDisabled()
  })

  test('the shipped build never asks for a binding on the box tab', async ({ page }) => {
    await openLoggedIn(page, '/pages/main/box')
    // A count of zero is true at once, so the panel first gets half a second in which it could
    // have appeared.
    await page.waitForTimeout(500)
    await expect(byTest(page, 'invite-bind')).toHaveCount(0)
  })

  test.describe('with the invitation programmes on', () => {
    // Relative addresses in this group resolve against another origin than in the test above,
    // where the same page must show no panel.
    test.use({ baseURL: MLM_ORIGIN })

    // An entry without spec leaves the backend's own answer in place. An empty error stands for
    // success, where the panel must close.
    const outcomes: { name: string; spec?: { code: number; msg: string }; error: string }[] = [
      { name: 'server error', spec: { code: 0, msg: '邀请人不存在' }, error: '邀请人不存在' },
      { name: 'success', error: '' },
    ]
    for (const o of outcomes) {
      test(`the box tab asks a user without inviter to bind, prefilled: ${o.name}`, async ({ page, backend }) => {
        if (o.spec) await backend.override('user/bindInviteParent', o.spec)
        // The inviter is stored as the text '1002', fills the input as that text, and must be sent
        // as the number 1002; toMatchObject does not take one for the other.
        await page.addInitScript(() => localStorage.setItem('parentId', '1002'))
        await openLoggedIn(page, '/pages/main/box')
        await expect(byTest(page, 'invite-bind')).toBeVisible()
        await expect(byTest(page, 'invite-bind-code').locator('input')).toHaveValue('1002')
        await byTest(page, 'invite-bind-submit').click()
        await expect.poll(async () => (await fields(backend, 'user/bindInviteParent')).length).toBe(1)
        expect((await fields(backend, 'user/bindInviteParent'))[0]).toMatchObject({ parent_id: 1002 })
        if (o.error) await expect(byTest(page, 'invite-bind-error')).toHaveText(o.error)
        else await expect(byTest(page, 'invite-bind')).toBeHidden()
      })
    }
  })
})
