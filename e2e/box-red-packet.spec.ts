// Red packets on the box detail page: the points a user holds decide what the sheet offers and
// what it sends; the share pop-up, its guide mask and the invitation links.
import type { Page } from '@playwright/test'
import { test, expect, type BackendControl } from './fixtures'
import { DETAIL, boxShown, byTest, fields, noticeAgreed, openLoggedIn, toast } from './box-helpers'

/**
 * Gives the same points to the backend and to the stored user, so the page sees one figure
 * whichever it reads. extra fields go to both sides in the same way.
 */
async function openSheet(page: Page, backend: BackendControl, score: number, extra: Record<string, number> = {}): Promise<void> {
  await backend.patch({ score, ...extra })
  await noticeAgreed(page)
  await openLoggedIn(page, DETAIL, { score, ...extra })
  await boxShown(page)
  await byTest(page, 'box-red').click()
  await expect(byTest(page, 'red-open')).toBeVisible()
}

test.describe('red packets', () => {
  // the pulsing open button never stands still for a click otherwise
  test.use({ reducedMotion: 'reduce' })

  // Each case starts with the sheet open at its own score, and run does only what differs from
  // there.
  const cases: { name: string; score: number; run(page: Page, backend: BackendControl): Promise<void> }[] = [
    {
      name: '199 points: none left, "积分不足" with no request, the next share time stored',
      score: 199,
      async run(page, backend) {
        // An opening costs 200 points, as five cost 1000 in the next case. With 199 the user is
        // one point short, so the count is 0.
        await expect(byTest(page, 'red-open')).toContainText('(剩余可开0次)')
        await byTest(page, 'red-open').click()
        await expect(byTest(page, 'red-share-title')).toHaveText('积分不足')
        expect(await backend.requests('red_packet/openRedPacket')).toHaveLength(0)
        // A missing key turns into 0, which is not later than now, so the check also fails when
        // nothing was stored.
        expect(Number(await page.evaluate(() => localStorage.getItem('nextOpenShare')))).toBeGreaterThan(Date.now())
      },
    },
    {
      name: '1000 points: "开5次(1000积分)" sends num 5 and shows the sum',
      score: 1000,
      async run(page, backend) {
        await byTest(page, 'red-open').click()
        await expect(byTest(page, 'red-pre-batch')).toHaveText('开5次(1000积分)')
        await byTest(page, 'red-pre-batch').click()
        // The sum is checked for its form only, two decimals and the unit, not for a particular
        // amount.
        await expect(byTest(page, 'red-money')).toHaveText(/^\d+\.\d{2}元$/)
        expect(String((await fields(backend, 'red_packet/openRedPacket'))[0].num)).toBe('5')
      },
    },
    {
      name: '4500 points on "超级奖励": "继续开超级奖励" once per pending request, then "立即收下"',
      score: 4500,
      async run(page, backend) {
        await byTest(page, 'red-tab').nth(1).click()
        await byTest(page, 'red-open').click()
        await byTest(page, 'red-pre-super').click()
        await expect(byTest(page, 'red-take')).toHaveText('继续开超级奖励')
        // Set only after the first super packet is open, so the 600 ms delay falls on the next
        // one. The second click of the double click then lands while that request is pending and
        // must send nothing. The total is 2: one from the choice above, one from the double click.
        await backend.override('red_packet/openSuperRedPacket', { delay: 600, times: 1 })
        await byTest(page, 'red-take').dblclick()
        await expect(byTest(page, 'red-take')).toHaveText('立即收下')
        expect(await backend.requests('red_packet/openSuperRedPacket')).toHaveLength(2)
        await byTest(page, 'red-take').click()
        await expect(byTest(page, 'red-result')).toBeHidden()
      },
    },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, backend }) => {
      await openSheet(page, backend, c.score)
      await c.run(page, backend)
    })
  }

  test('"去邀请赚积分" closes the pop-up and the sheet and says the invitation is not open', async ({ page, backend }) => {
    await openSheet(page, backend, 0)
    // With no points the open button leads to the share pop-up, where the invitation is offered.
    await byTest(page, 'red-open').click()
    await byTest(page, 'red-share-go').click()
    await expect(toast(page)).toContainText('邀请功能暂未开放')
    await expect(byTest(page, 'red-share')).toBeHidden()
    await expect(byTest(page, 'red-open')).toBeHidden()
  })

  test('"邀请" opens the agent centre for an agent', async ({ page, backend }) => {
    // openSheet does not fit this test: an agent is met by the share pop-up before the red packet
    // button can be used. The agent flag is given to the backend and to the stored user alike.
    await backend.patch({ is_agent: 1 })
    await noticeAgreed(page)
    await openLoggedIn(page, DETAIL, { is_agent: 1 })
    // the agent's daily share comes first; closed by its icon it leaves the guide mask
    await byTest(page, 'red-share-close').click()
    await expect(byTest(page, 'red-guide')).toBeVisible()
    await byTest(page, 'red-guide-ok').click()
    // Only now is the way to the button clear, with both the pop-up and its mask closed.
    await byTest(page, 'box-red').click()
    await byTest(page, 'red-invite').click()
    await expect(page).toHaveURL('/pages/box/invite/center')
  })
})
