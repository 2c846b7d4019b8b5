// The opening reel and the prize pool showcase on the test build's host page, over the
// development backend's boxes.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const SOUND = '/pages/box/static/sound.mp3'

// Every play and pause of a media element, with its source and whether it was muted.
async function recordMedia(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so no early play is missed. recordMedia
  // must therefore be called before goto. Each new document starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __media: { op: string; src: string; muted: boolean }[] }
    w.__media = []
    const proto = HTMLMediaElement.prototype
    // The original methods are kept and called with the same element, so media still behaves as
    // usual and play's promise reaches the caller.
    const play = proto.play
    const pause = proto.pause
    proto.play = function (this: HTMLMediaElement) {
      // The muted state is noted at the moment of the call, as it may change later. getAttribute
      // gives the source as written rather than a full URL, so it can be compared with SOUND.
      w.__media.push({ op: 'play', src: this.getAttribute('src') ?? '', muted: this.muted })
      return play.call(this)
    }
    proto.pause = function (this: HTMLMediaElement) {
      w.__media.push({ op: 'pause', src: this.getAttribute('src') ?? '', muted: this.muted })
      return pause.call(this)
    }
  })
}

async function media(page: Page) {
  return page.evaluate(() => (window as unknown as { __media: { op: string; src: string; muted: boolean }[] }).__media)
}

test('a trial runs the reel with its sound, skips to the result and tries again', async ({ page, backend }) => {
  await recordMedia(page)
  await page.goto('/pages/test/box-reel?boxId=2&num=3')
  await page.getByRole('button', { name: '试玩', exact: true }).tap()
  const reel = page.locator('.open-box')
  await expect(reel).toHaveAttribute('data-step', '1')
  const tries = await backend.requests('box/havaTry')
  // The box and the count come from the host page's URL, and num=3 is also why three rows and
  // three result cards are expected below.
  expect(tries.map((r) => [String(r.fields.box_id), String(r.fields.num)])).toEqual([['2', '3']])

  const rows = page.locator('[data-test="reel-row"]')
  await expect(rows).toHaveCount(3)
  await expect(rows.first().locator('.reel-tile')).toHaveCount(40)
  // The reel would run for 9 seconds, so the test reads the transition from the style and skips
  // the run.
  await expect(rows.first()).toHaveCSS('transition', /transform 9s cubic-bezier\(0, 0, 0\.1, 1\)/)
  // Muted plays are left out, so exactly one audible play may remain.
  const sounds = (await media(page)).filter((m) => m.op === 'play' && !m.muted)
  expect(sounds.map((m) => m.src)).toEqual([SOUND])

  await page.getByRole('button', { name: '跳过动画' }).tap()
  await expect(reel).toHaveAttribute('data-step', '2')
  await expect(page.locator('[data-test="open-reel"]')).toHaveCount(0)
  await expect(page.locator('[data-test="result-card"]')).toHaveCount(3)
  await expect(page.locator('[data-test="result-card"]').first()).toBeVisible()
  // The last media call must be a pause of the sound; otherwise it would play on over the result.
  expect((await media(page)).at(-1)).toMatchObject({ op: 'pause', src: SOUND })

  await page.getByRole('button', { name: '再试一次' }).tap()
  await expect(reel).toHaveAttribute('data-step', '1')
  // Trying again asks the backend for a new draw instead of replaying the first one.
  expect(await backend.requests('box/havaTry')).toHaveLength(2)
  await page.getByRole('button', { name: '跳过动画' }).tap()
  await page.getByRole('button', { name: '立即购买' }).tap()
  await expect(page.locator('[data-test="host-reports"]')).toHaveText('buyBox')
  await expect(page.locator('[data-test="open-result"]')).toHaveCount(0)
})

test('the sound is a real MP3 beside the box pages', async ({ request }) => {
  const res = await request.get(SOUND)
  expect(res.status()).toBe(200)
  expect(res.headers()['content-type']).toContain('audio/mpeg')
  const bytes = await res.body()
  // A status of 200 could also come with a fallback page. The size and the first byte rule that
  // out: an MPEG audio frame starts with 0xff. A file that begins with an ID3 tag would fail this
  // check.
  expect(bytes.length).toBeGreaterThan(20_000)
  expect(bytes[0]).toBe(0xff)
})

test('every row comes to rest with the won product in the middle of the window', async ({ page }) => {
  await page.goto('/pages/test/box-reel?boxId=2&num=5')
  // Without the transition the rows stand at their end position at once.
  await page.addStyleTag({ content: '.open-box__row { transition: none !important; }' })
  await page.getByRole('button', { name: '试玩', exact: true }).tap()
  await expect(page.locator('.open-box')).toHaveAttribute('data-step', '1')
  const windowBox = (await page.locator('.open-box__window').boundingBox())!
  const middle = windowBox.x + windowBox.width / 2
  const won = page.locator('[data-test="reel-row"] [data-won="1"]')
  // One won tile per row, and num=5 gives five rows. The count is awaited here because all() below
  // takes whatever is there without waiting.
  await expect(won).toHaveCount(5)
  for (const tile of await won.all()) {
    const box = (await tile.boundingBox())!
    // the tile's centre (18vw wide, its picture offset to the right) lies 1vw left of the middle
    expect(Math.abs(box.x + box.width / 2 - middle)).toBeLessThan(375 * 0.011 + 1)
  }
})

test('the showcase chips open the pool on their rarity and the tabs follow the scroll', async ({ page }) => {
  await page.goto('/pages/test/box-reel?boxId=2')
  await expect(page.locator('[data-test="pool-row-legend"]')).toContainText('传说款')
  await page.locator('[data-test="pool-chip-rare"]').tap()
  const popup = page.locator('[data-test="pool-popup"]')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('全部商品详情')
  await expect(popup).toContainText('图片仅供参考，请以实物为准')
  const tab = (name: string) => popup.getByRole('tab', { name })
  await expect(tab('稀有款')).toHaveAttribute('aria-selected', 'true')
  const list = page.locator('[data-test="pool-list"]')
  // scrolled down to the rare section, as far as the list goes
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  // The tab is already selected before the scroll ends. After the pause the list has had time to
  // settle, and the tabs that follow the scroll must not have moved to another level.
  await page.waitForTimeout(800)
  await expect(tab('稀有款')).toHaveAttribute('aria-selected', 'true')
  const reports = page.locator('[data-test="host-reports"]')
  await expect(reports).toHaveText('poolToggle:true')

  // a hand scroll back to the top moves the tab to the first level
  await list.dispatchEvent('touchstart')
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(tab('传说款')).toHaveAttribute('aria-selected', 'true')

  await tab('普通款').tap()
  await expect(tab('普通款')).toHaveAttribute('aria-selected', 'true')
  await popup.locator('#pool-section-ordinary [data-test="pool-item"]').first().tap()
  await expect(popup).toBeHidden()
  // The host adds up its reports in order: the pool opened, then it closed, then the product was
  // asked for. The id is left open because the test taps whichever item comes first.
  await expect(reports).toHaveText(/^poolToggle:true poolToggle:false openProduct:\d+$/)
})
