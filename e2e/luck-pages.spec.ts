// The lottery's own pages: the issue result, the records, the monthly rank, the prize pool and
// the rules, on the build with the lottery switched on; and that the shipped build opens them too.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { asked, byTest, navigate, openLuck, ready, shown } from './luck-helpers'
import { MLM_ORIGIN } from './servers'

const AWARD = 'lucky_box/getPreIsuse'
const PICKS = 'lucky_box/myChoose'

/**
 * `win_user_name` decides whether the issue counts as drawn: the next test blanks that field
 * alone, and the result tiles turn to 待开奖 although `lucky_number` is still there.
 */
const DRAWN = {
  id: 11,
  name: '11',
  lucky_number: '7',
  total_person: 1024,
  open_time_str: '05-11 20:00',
  my_record_count: 5,
  my_reward_money: '18.00',
  my_reward_shop_money: 10,
  win_user_name: '夏天',
  win_user_avatar: 'uploads/avatar/luck-11.png',
  product_image_str: 'uploads/luck/prize-11.png',
  product_name: '限定手办',
  product_price: '399.00',
}
/**
 * Matches `DRAWN`: 2 + 2 + 1 boxes make its `my_record_count` of 5, while `choose_count` counts
 * the three different numbers.
 */
const MY_PICKS = { seven: 2, one: 2, four: 1, choose_count: 3 }

/**
 * Reads the texts once, without retrying. Callers must first wait for something that proves the
 * tiles are in their final state.
 */
const tileValues = (page: Page) => byTest(page, 'award-tile-value').allInnerTexts()

test.describe('on the switched-on build', () => {
  test.use({ baseURL: MLM_ORIGIN })

  test('the issue result asks for both records at once and shows its tiles, winner and sheet', async ({ page, backend }) => {
    // The delays hold both answers back long enough to see the page while it is still waiting.
    await backend.override(AWARD, { data: DRAWN, delay: 800 })
    await backend.override(PICKS, { data: MY_PICKS, delay: 800 })
    await openLuck(page, '/pages/luck/award?luckId=11')
    // both are on their way before either answers
    await expect.poll(async () => (await backend.requests(AWARD)).length + (await backend.requests(PICKS)).length).toBe(2)
    // Three tiles stand while the answers are pending; the full set of twelve comes with them.
    // This check must therefore run before the 800 ms are over.
    await expect(byTest(page, 'award-tile')).toHaveCount(3)
    // The id is the text "11" because it comes from the page address; the centre sends a number.
    expect(await asked(backend, AWARD)).toEqual([{ isuse_id: '11' }])
    expect(await asked(backend, PICKS)).toEqual([{ isuse_id: '11' }])

    await expect(byTest(page, 'award-tile')).toHaveCount(12)
    // The order is that of the tiles on the page. Amounts are printed as they arrive: the text
    // "18.00" keeps its decimals, the number 10 has none.
    expect(await tileValues(page)).toEqual([
      '7号盲盒',
      '1024人',
      '5个',
      '点击查看',
      '未获得',
      '未获得',
      '2个',
      '2个',
      '￥18.00',
      '3个',
      '3件',
      '￥10',
    ])
    await expect(byTest(page, 'award-issue')).toHaveText('11期积分活动')
    await expect(byTest(page, 'award-winner')).toContainText('恭喜夏天获得隐藏款商品')
    await expect(byTest(page, 'award-winner')).toContainText('商品价值：￥399.00')

    await byTest(page, 'award-tile').filter({ hasText: '我的参与' }).click()
    const entries = byTest(page, 'award-entry')
    await expect(entries).toHaveCount(3)
    // The lucky number 7 comes first although 1 and 4 are smaller.
    await expect(entries.nth(0)).toHaveClass(/is-lucky/)
    // The lucky entry shows `my_reward_money`. The others earn 3.33 for each box: two boxes of
    // number 1 give 6.66, one of number 4 gives 3.33.
    await expect(byTest(page, 'award-entry-amount')).toHaveText(['￥18.00', '￥6.66', '￥3.33'])
    await expect(entries.nth(1)).toContainText('1号盲盒')
    await expect(entries.nth(1)).toContainText('本期选择2个盲盒')
    await byTest(page, 'award-sheet-close').click()
    await expect(byTest(page, 'award-sheet')).toHaveCount(0)
  })

  test('before the draw: 待开奖 and no winner card', async ({ page, backend }) => {
    await backend.override(AWARD, { data: { ...DRAWN, win_user_name: '' } })
    await backend.override(PICKS, { data: MY_PICKS })
    await openLuck(page, '/pages/luck/award?luckId=12')
    await expect(byTest(page, 'award-tile')).toHaveCount(12)
    // Only the sheet link and the two values that can be known from the picks (2个 and 3个) are
    // filled in before the draw.
    expect(await tileValues(page)).toEqual([
      '待开奖',
      '待开奖',
      '待开奖',
      '点击查看',
      '待开奖',
      '待开奖',
      '2个',
      '待开奖',
      '待开奖',
      '3个',
      '待开奖',
      '待开奖',
    ])
    await expect(byTest(page, 'award-winner')).toHaveCount(0)
    await byTest(page, 'award-tile').filter({ hasText: '我的参与' }).click()
    // The array also fixes the number of amounts: two here, where the drawn issue gives three for
    // the same picks.
    await expect(byTest(page, 'award-entry-amount')).toHaveText(['待开奖', '待开奖'])
  })

  test('opened without luckId: an empty issue id for the result, none for the picks', async ({ page, backend }) => {
    await openLuck(page, '/pages/luck/award')
    await expect(byTest(page, 'award-tile').first()).toBeVisible()
    // `asked` strips the fields common to all requests, so `{}` means one request without an id of
    // its own. It is polled because the request may not have left when the first tile appears.
    await expect.poll(() => asked(backend, PICKS)).toEqual([{}])
    expect(await asked(backend, AWARD)).toEqual([{ isuse_id: '' }])
  })

  test('a failed result shows the empty record: three pending tiles, no winner', async ({ page, backend }) => {
    await backend.override(AWARD, { code: 0, msg: '该期尚未开奖' })
    await openLuck(page, '/pages/luck/award?luckId=99')
    // The toast shows that the failure has been handled, so the tile texts may then be read at
    // once. With no issue name, the title starts directly with 期.
    await expect(page.locator('.van-toast:visible')).toHaveText('该期尚未开奖')
    await expect(byTest(page, 'award-issue')).toHaveText('期积分活动')
    expect(await tileValues(page)).toEqual(['待开奖', '待开奖', '待开奖'])
    await expect(byTest(page, 'award-winner')).toHaveCount(0)
  })

  test('records: current=2 loads only the points; tab 0 its participations, which open their result', async ({ page, backend }) => {
    await openLuck(page, '/pages/luck/log/list?current=2')
    await expect(byTest(page, 'luck-ledger').first()).toBeVisible()
    // Keeps only the endpoints behind the tabs. The set removes repeats, since the check is about
    // which lists are loaded and not how often.
    const lists = (await backend.requests()).map((r) => r.endpoint).filter((p) => /scoreList|getRecord|shareList|shopMoneyList/.test(p))
    expect([...new Set(lists)]).toEqual(['/api/finance/scoreList'])
    await expect(byTest(page, 'ledger-amount').first()).toHaveCSS('color', 'rgb(25, 160, 90)')
    await expect(byTest(page, 'ledger-amount').nth(1)).toHaveText(/^\+/)

    // Can be set this late because the check above proved that the records had not been asked for
    // yet.
    await backend.override('lucky_box/getRecord', {
      data: {
        list: [
          { id: 11, name: '11', lucky_number: 7, total_person: 1024, my_record_count: 4 },
          { id: 10, name: '10', lucky_number: 0, total_person: 963, my_record_count: 0 },
        ],
      },
    })
    await shown(page).locator('#header').getByText('参与记录', { exact: true }).click()
    const records = byTest(page, 'luck-record')
    await expect(records).toHaveCount(2)
    await expect(records.nth(0)).toContainText('11期积分盲盒')
    // The second record has no participation of the user, so it shows 未参与 and offers no button to
    // a result.
    await expect(records.nth(1).getByText('未参与')).toBeVisible()
    await expect(records.nth(1).locator('button')).toHaveCount(0)
    // One entry also proves that no second page was requested after this short list.
    expect(await asked(backend, 'lucky_box/getRecord')).toEqual([{ page: 1 }])

    await records.nth(0).getByText('点击查看').click()
    await expect(page).toHaveURL(/\/pages\/luck\/award\?luckId=11$/)
  })

  test('rank: tab 1 counts 次 under 本月瓜分; empty, it shows the notice and keeps the podium', async ({ page, backend }) => {
    await openLuck(page, '/pages/luck/rank', { login: false })
    const rows = byTest(page, 'rank-row')
    await expect(rows).toHaveCount(4)
    await expect(rows.nth(0)).toContainText('幸运盲盒：40个')
    await expect(rows.nth(0)).toContainText('本月奖励')
    await expect(byTest(page, 'podium-1')).toContainText('小栗')
    await expect(byTest(page, 'rank-badge')).toHaveCount(3)
    await expect(byTest(page, 'rank-settle')).toContainText('结算本期排行')

    await page.getByRole('tab', { name: '查看上一期' }).click()
    // The two tabs differ in unit (个 or 次) and in the reward's heading, so both are checked on
    // each tab.
    await expect(rows.nth(0)).toContainText('幸运盲盒：52次')
    await expect(rows.nth(0)).toContainText('本月瓜分')
    await expect(rows.nth(0)).toContainText('150.00元购物金')
    await expect(byTest(page, 'podium-1')).toContainText('糖糖')

    // Replaces the reply after the tab has been opened once, so the second visit must ask again to
    // become empty. Waiting for 小栗 in between makes sure the switch back has happened.
    await backend.override('lucky_box/getPreRank', { data: [] })
    await page.getByRole('tab', { name: '本期排行' }).click()
    await expect(byTest(page, 'podium-1')).toContainText('小栗')
    await page.getByRole('tab', { name: '查看上一期' }).click()
    await expect(byTest(page, 'rank-empty')).toBeVisible()
    await expect(rows).toHaveCount(0)
    // The podium keeps the current period's leader. 糖糖, from the earlier visit to this tab, must
    // not come back.
    await expect(byTest(page, 'podium-1')).toContainText('小栗')

    await byTest(page, 'rank-rule').click()
    await expect(byTest(page, 'rank-rule-card')).toContainText('奖励规则')
  })

  test('prize pool: the rates, 超神款 without a rarity colour, a card opens the product pop-up at 0%', async ({ page, backend }) => {
    await openLuck(page, '/pages/luck/product', { login: false })
    await expect(byTest(page, 'pool-rates')).toHaveText('传说款:1.50% 史诗款:8.00% 稀有款:20.00% 普通款:70.50%')
    const chips = byTest(page, 'prize-chip')
    await expect(chips).toHaveCount(6)
    await expect(chips.nth(0)).toHaveText('超神款')
    // 超神款 has no rate in the line above and gets no `is-` class, while the next chip does.
    await expect(chips.nth(0)).not.toHaveClass(/is-/)
    await expect(chips.nth(1)).toHaveClass(/is-legend/)

    await byTest(page, 'luck-prize').nth(1).click()
    // The pop-up shows 0% here, not one of the rates listed for the pool.
    await expect(page.locator('[data-test="product-detail-rate"]:visible')).toHaveText('概率 0%')
    expect(await asked(backend, 'product/detail')).toEqual([{ product_id: 1 }])

    // The pop-up must be closed before the note on the page can be clicked.
    await page.locator('[data-test="product-detail-close"]:visible').click()
    await byTest(page, 'pool-note').click()
    await expect(page).toHaveURL(/\/pages\/luck\/rule\?detail=item3$/)
  })

  // The second value is the anchor expected to be reached; a blank one means that the page has no
  // such anchor and must stay at the top.
  for (const [detail, id] of [
    ['item3', 'item3'],
    ['item8', 'item8'],
    ['item9', ''],
  ] as const) {
    test(`rule page ?detail=${detail}`, async ({ page }) => {
      await openLuck(page, `/pages/luck/rule?detail=${detail}`, { login: false })
      const area = byTest(page, 'luck-rule')
      if (!id) {
        // Nothing signals that a scroll did not happen, so the test waits long enough for a wrong
        // one to show.
        await page.waitForTimeout(800)
        expect(await area.evaluate((el) => el.scrollTop)).toBe(0)
        return
      }
      // the anchor comes to the top, or as far as the end of the text allows
      await expect
        .poll(() =>
          area.evaluate((el, anchor) => {
            const target = el.querySelector(`#${anchor}`)!
            const offset = target.getBoundingClientRect().top - el.getBoundingClientRect().top
            // An anchor near the end cannot reach the top. With 2000 px of text in a 700 px area,
            // scrolling stops at 1300, so an anchor at 1500 stays 200 px down. `scrollTop > 0`
            // rules out an area that never moved, and the 2 px allow for rounding.
            const atEnd = Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2
            return Math.abs(offset) < 2 || (atEnd && el.scrollTop > 0)
          }, id),
        )
        .toBe(true)
      if (id === 'item3') {
        // `item3` is the picture above the third heading, not the heading itself. The heading must
        // start less than 40 px below it, so that the jump shows both together.
        const below = await area.evaluate((el) => {
          const pic = el.querySelector('#item3')!.getBoundingClientRect()
          const title = [...el.querySelectorAll('h3')].find((h) => h.textContent?.startsWith('3、'))!.getBoundingClientRect()
          return title.top >= pic.bottom && title.top - pic.bottom < 40
        })
        expect(below).toBe(true)
      }
    })
  }
})

// Stands outside the block with `baseURL`, so it runs on the default build. Each address is a full
// page load, which is why `ready` is awaited every time.
test('the shipped build opens the five pages from their URLs', async ({ page }) => {
  for (const [url, marker] of [
    ['/pages/luck/award?luckId=11', 'luck-award'],
    ['/pages/luck/log/list', 'luck-records'],
    ['/pages/luck/rank', 'luck-rank'],
    ['/pages/luck/product', 'luck-pool'],
    ['/pages/luck/rule', 'luck-rule'],
  ] as const) {
    await page.goto(url)
    await ready(page)
    await expect(shown(page)).toHaveAttribute('data-page', url.split('?')[0])
    await expect(byTest(page, marker)).toBeVisible()
  }
  // from inside the application as well
  await navigate(page, '/pages/luck/rank')
  await expect(byTest(page, 'rank-row')).toHaveCount(4)
})
