// Profile pages, the avatar page and the avatar cropper: on the build with profile editing on,
// and their replacement by the settings page on the shipped build.
import type { Page } from '@playwright/test'
import jpeg from 'jpeg-js'
import { test, expect } from './fixtures'
import { byTest, navigate, openLoggedIn, storedUser, toast } from './account-edit-helpers'
import { MLM_ORIGIN } from './servers'

/**
 * Both addresses are used twice over, to open a page and to check the URL after a step, so a
 * change in the query here changes what the tests accept as well.
 */
const OVERVIEW = '/pages/user/userinfo/userinfo'
const editor = (name: string) => `/pages/user/userinfo/text?name=${name}`
/**
 * The cropper's parameters decide later numbers: rectWidth=200 is the square the picture must
 * cover, so a 400-pixel-high picture first fits at 200 / 400 = 0.5, and destWidth=300 is the side
 * of the uploaded image.
 */
const CROPPER = '/components/avatar-cropper/avatar-cropper?destWidth=300&rectWidth=200&fileType=jpg'

/** A 600×400 colour ramp, so that a crop shows where it was taken. */
function picture(): Buffer {
  const width = 600
  const height = 400
  // Four bytes a pixel, in the order red, green, blue, alpha, which is the layout jpeg.encode
  // reads.
  const data = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      // Red grows from left to right and green from top to bottom. At x = 300 red is 300 * 255 /
      // 600 = 127.5, rounded to 128; at the last column, 599, it reaches 255.
      data[i] = Math.round((x * 255) / width)
      data[i + 1] = Math.round((y * 255) / height)
      data[i + 2] = 128
      data[i + 3] = 255
    }
  }
  return jpeg.encode({ width, height, data }, 90).data
}

type Finger = { x: number; y: number }

/**
 * Plays one gesture as raw touch events through a DevTools session, which only Chromium offers.
 * steps[0] is the touch-down and each later entry one move, so steps must hold at least one entry.
 * Every entry should list the same fingers in the same order.
 */
async function touches(page: Page, steps: Finger[][]): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  try {
    // A finger's id is its place in the array. Reordering the fingers between two steps would make
    // the page see them swap places.
    const points = (fingers: Finger[]) => fingers.map((f, id) => ({ x: Math.round(f.x), y: Math.round(f.y), id }))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(steps[0]) })
    for (const fingers of steps.slice(1)) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(fingers) })
      // Spaces the moves about one display frame apart, so that the page can handle them as
      // separate moves.
      await page.waitForTimeout(16)
    }
    // An empty list of points means that all fingers have been lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

const lerp = (a: Finger, b: Finger, t: number): Finger => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t })
/**
 * Gives n + 1 frames, both ends included, so the first frame serves as the touch-down. Moving from
 * x = 180 to 210 with n = 10 yields 180, 183, 186 and so on up to 210. The array to needs a
 * partner for each finger in from.
 */
const path = (from: Finger[], to: Finger[], n = 10) => Array.from({ length: n + 1 }, (_, i) => from.map((f, k) => lerp(f, to[k], i / n)))

/**
 * Returns the six numbers of a 2D transform: index 0 is the horizontal scale and index 4 the
 * horizontal shift. The evaluation throws while no cropper-image is on the page.
 */
const pictureMatrix = (page: Page) =>
  page.evaluate(() => (document.querySelector('cropper-image') as unknown as { $getTransform(): number[] }).$getTransform())

test.describe('with profile editing on', () => {
  test.use({ baseURL: MLM_ORIGIN })

  test('the overview shows "未设置" and the default picture; a nickname is checked, saved once and shown on return', async ({
    page,
    backend,
  }) => {
    await openLoggedIn(page, OVERVIEW, { nickname: '', avatar: '' })
    await expect(byTest(page, 'profile-nickname')).toContainText('未设置')
    await expect(byTest(page, 'profile-avatar').locator('img')).toHaveAttribute('src', /2af1c64e1f9fa97db4807faea6c62a89\.png$/)
    await expect(byTest(page, 'profile-mobile')).toContainText('13800138000')

    await byTest(page, 'profile-nickname').click()
    await expect(page).toHaveURL(editor('nickname'))
    await expect(page.getByText('昵称将是您盲盒的身份标识，请设置您的昵称')).toBeVisible()
    // Saves with the field still empty. The single request counted at the end shows that this
    // refused attempt sent nothing.
    await byTest(page, 'field-save').click()
    await expect(toast(page)).toHaveText('昵称不能为空')
    await byTest(page, 'field-input').locator('input').fill('小栗')
    // The double click tries to save twice. Without a guard in the page it would show up as a
    // second request or a second step back.
    await byTest(page, 'field-save').dblclick()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(page).toHaveURL(OVERVIEW)
    await expect(byTest(page, 'profile-nickname')).toContainText('小栗')
    // one save, one step back
    await page.waitForTimeout(800)
    await expect(page).toHaveURL(OVERVIEW)
    const sent = await backend.requests('user/profile')
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({ nickname: '小栗' })
  })

  test('a bio needs 20 characters; the home city goes as three fields; an untouched sex editor sends the stored value', async ({
    page,
    backend,
  }) => {
    await openLoggedIn(page, editor('bio'), { sex: 1, height: 0, address: '浙江省杭州市西湖区' })
    const bio = byTest(page, 'field-textarea').locator('textarea')
    // 19 is one below the limit and 20, tried next, is exactly on it, so the two saves pin down
    // the boundary.
    await bio.fill('一'.repeat(19))
    await byTest(page, 'field-save').click()
    await expect(toast(page)).toHaveText('不能少于20字')
    expect(await backend.requests('user/profile')).toHaveLength(0)
    await bio.fill('一'.repeat(20))
    await byTest(page, 'field-save').click()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(page).toHaveURL('/pages/system/about')

    await navigate(page, editor('address'))
    // The user starts with only the joined address, and the field falls back to showing that.
    await expect(byTest(page, 'field-region').locator('input')).toHaveValue('浙江省杭州市西湖区')
    await byTest(page, 'field-region').click()
    await page.locator('.van-picker-column:visible').nth(0).locator('.van-picker-column__item', { hasText: '天津市' }).click()
    // Picking a province refills the columns to its right. Waiting for the third column to settle
    // keeps the confirm click from taking a district of the earlier province.
    await expect(page.locator('.van-picker-column:visible').nth(2).locator('.van-picker-column__item--selected')).toHaveText('和平区')
    await page.locator('.van-picker__confirm:visible').click()
    await expect(byTest(page, 'field-region').locator('input')).toHaveValue('天津市,天津市,和平区')
    await byTest(page, 'field-save').click()
    await expect(page).toHaveURL('/pages/system/about')
    // The save updates the three separate fields in the stored user and leaves the old joined
    // address as it was, so the two may disagree afterwards.
    expect(await storedUser(page)).toMatchObject({
      address_province: '天津市',
      address_city: '天津市',
      address_area: '和平区',
      address: '浙江省杭州市西湖区',
    })

    await navigate(page, editor('sex'))
    // A stored sex of 1 is the first option. It is saved without a tap, so the request shows what
    // the editor took from the stored user.
    await expect(byTest(page, 'field-sex').nth(0)).toHaveAttribute('aria-checked', 'true')
    await byTest(page, 'field-save').click()
    await expect(page).toHaveURL('/pages/system/about')
    // Requests are listed in the order they were sent: bio, address, sex. The refused 19-character
    // bio has no place in the list, otherwise every index below would shift.
    const sent = (await backend.requests('user/profile')).map((r) => r.fields)
    expect(sent[0]).toMatchObject({ bio: '一'.repeat(20) })
    expect(sent[1]).toMatchObject({ address_province: '天津市', address_city: '天津市', address_area: '和平区' })
    // Form fields arrive as text, hence '1' although the stored value is the number 1.
    expect(sent[2]).toMatchObject({ sex: '1' })

    await navigate(page, editor('height'))
    // A stored height of 0 counts as not set and leaves the input blank.
    await expect(byTest(page, 'field-input').locator('input')).toHaveValue('')
  })

  test('a stored sex that names no option ticks none and is refused; the birthday picker starts in 1980 and ends today', async ({
    page,
  }) => {
    await openLoggedIn(page, editor('sex'), { sex: 2 })
    await expect(byTest(page, 'field-sex').locator('.van-icon-success')).toHaveCount(0)
    await byTest(page, 'field-save').click()
    await expect(toast(page)).toHaveText('性别不能为空')
    await byTest(page, 'field-sex').nth(1).click()
    await expect(byTest(page, 'field-sex').nth(1)).toHaveAttribute('aria-checked', 'true')

    await navigate(page, editor('birthday'))
    await byTest(page, 'field-date').click()
    const years = page.locator('.van-picker-column:visible').nth(0).locator('.van-picker-column__item')
    await expect(years.first()).toHaveText('1980')
    await expect(years.last()).toHaveText(String(new Date().getFullYear()))
    // Confirmed without scrolling any column, so the value that follows is the picker's starting
    // date.
    await page.locator('.van-picker__confirm:visible').click()
    // Today is worked out inside the page, so that it uses the same clock and time zone as the
    // picker. Month and day are padded to two digits, for example 2024-03-05.
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    await expect(byTest(page, 'field-date').locator('input')).toHaveValue(today)
  })

  test('avatar: the cropper opens with the file chooser, the picture drags and pinches, and "保存" uploads a 300×300 file.jpg', async ({
    page,
    backend,
  }) => {
    await openLoggedIn(page, '/pages/user/userinfo/avatar', { avatar: '' })
    await expect(byTest(page, 'avatar-save')).toBeDisabled()
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser')
    await byTest(page, 'avatar-pick').click()
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture() })
    await expect(page).toHaveURL(CROPPER)
    // Polled because the picture is loaded and fitted some time after the page opens. The shorter
    // side, 400, fills the 200 square at 0.5, which makes the picture 300 wide.
    await expect.poll(async () => (await pictureMatrix(page))[0]).toBeCloseTo(0.5, 5)
    const [, , , , e0] = await pictureMatrix(page)

    // one finger moves the picture, as far as it keeps covering the square
    await touches(page, path([{ x: 180, y: 380 }], [{ x: 210, y: 380 }]))
    // A precision of 0 digits accepts a difference below half a pixel.
    await expect.poll(async () => (await pictureMatrix(page))[4]).toBeCloseTo(e0 + 30, 0)
    // Asks for 150 more pixels, 180 in total. The picture is 300 wide over a 200 square, so it has
    // 50 to spare on each side and has to stop at e0 + 50; the check leaves half a pixel for
    // rounding.
    await touches(page, path([{ x: 180, y: 380 }], [{ x: 330, y: 380 }]))
    expect((await pictureMatrix(page))[4]).toBeLessThanOrEqual(e0 + 50.5)

    // two fingers zoom by the ratio of their distance, never past 2.5 times the first fit
    await touches(
      page,
      path(
        [
          { x: 157, y: 381 },
          { x: 217, y: 381 },
        ],
        [
          { x: 127, y: 381 },
          { x: 247, y: 381 },
        ],
      ),
    )
    // The fingers went from 60 to 120 pixels apart, which asks for 0.5 * 2 = 1. The lower bound
    // only proves a clear zoom, and the upper one is the limit 0.5 * 2.5 = 1.25.
    const zoomed = (await pictureMatrix(page))[0]
    expect(zoomed).toBeGreaterThan(0.6)
    expect(zoomed).toBeLessThanOrEqual(1.25)
    // From 40 to 360 pixels apart is a ratio of 9, far beyond the limit, so the scale has to be
    // held at 1.25. Twenty steps keep each finger's move at 8 pixels.
    await touches(
      page,
      path(
        [
          { x: 167, y: 381 },
          { x: 207, y: 381 },
        ],
        [
          { x: 7, y: 381 },
          { x: 367, y: 381 },
        ],
        20,
      ),
    )
    expect((await pictureMatrix(page))[0]).toBeLessThanOrEqual(1.25 + 1e-6)

    await byTest(page, 'cropper-confirm').click()
    await expect(page).toHaveURL('/pages/user/userinfo/avatar')
    await expect(byTest(page, 'avatar-picture')).toHaveAttribute('src', /^blob:/)
    await expect(byTest(page, 'avatar-save')).toBeEnabled()
    // Another double click: the single profile request counted below shows that the second click
    // started no second save.
    await byTest(page, 'avatar-save').dblclick()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(page).toHaveURL('/pages/system/about')

    const [upload] = await backend.requests('common/upload')
    // The size is that of the cropper's output, not of the 600×400 source, and the name is
    // file.jpg although photo.jpg was chosen.
    expect(upload.files).toEqual([
      expect.objectContaining({ field: 'file', filename: 'file.jpg', contentType: 'image/jpeg', width: 300, height: 300 }),
    ])
    const profiles = await backend.requests('user/profile')
    expect(profiles).toHaveLength(1)
    // The upload comes first because the profile request carries the address it returned, in two
    // fields. The pattern for avatar is anchored only at its end, so it takes a bare path as well
    // as a full address.
    expect(profiles[0].fields).toMatchObject({
      // the reply's media rule has made the path a full address too
      avatar: expect.stringMatching(/\/uploads\/dev\/1001-\d+\.jpg$/),
      avatar_url: expect.stringMatching(/^http:.*\/uploads\/dev\/1001-\d+\.jpg$/),
    })
    // The user kept in the browser holds the full address, not the path.
    expect((await storedUser(page)).avatar).toBe(profiles[0].fields.avatar_url)
  })

  test('the cropper: a cancelled first chooser goes back; opened without a tap it waits, and "确定" asks for a picture first', async ({
    page,
  }) => {
    await openLoggedIn(page, '/pages/user/userinfo/avatar')
    const visited: string[] = []
    // Records each path the page passes through, because the cropper may be gone again before a
    // plain URL check could see it.
    page.on('framenavigated', (frame) => visited.push(new URL(frame.url()).pathname))
    // with no file chooser handler the browser closes the chooser at once: the input's cancel
    await byTest(page, 'avatar-pick').click()
    const cropper = '/components/avatar-cropper/avatar-cropper'
    // Compares everything from the first visit to the cropper onwards. An extra step back or a
    // second opening would add an entry and fail the match.
    await expect
      .poll(() => (visited.includes(cropper) ? visited.slice(visited.indexOf(cropper)) : []))
      .toEqual([cropper, '/pages/user/userinfo/avatar'])
    await expect(page).toHaveURL('/pages/user/userinfo/avatar')
    // The hidden file input must be removed after a cancel too, or one would pile up with each
    // attempt.
    expect(await page.evaluate(() => document.querySelectorAll('input[type="file"]').length)).toBe(0)

    await page.goto(CROPPER)
    await byTest(page, 'cropper-confirm').click()
    await expect(toast(page)).toHaveText('请先选择图片再裁剪')
    await expect(page).toHaveURL(CROPPER)
  })
})

test.describe('on a pad, with profile editing on', () => {
  // The user agent is what makes this run a pad; the pick then returns straight to the avatar page
  // without the cropper.
  test.use({
    baseURL: MLM_ORIGIN,
    userAgent:
      'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  })

  test('the album picture is taken uncropped; a refused upload keeps it for another try', async ({ page, backend }) => {
    await openLoggedIn(page, '/pages/user/userinfo/avatar', { avatar: '' })
    const chooser = page.waitForEvent('filechooser')
    await byTest(page, 'avatar-pick').click()
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: picture() })
    await expect(page).toHaveURL('/pages/user/userinfo/avatar')
    await expect(byTest(page, 'avatar-picture')).toHaveAttribute('src', /^blob:/)

    // With times: 1 the refusal answers one upload only, and the second attempt gets the backend's
    // usual reply.
    await backend.override('common/upload', { code: 0, msg: '上传太频繁', times: 1 })
    await byTest(page, 'avatar-save').click()
    await expect(toast(page)).toHaveText('上传太频繁')
    expect(await backend.requests('user/profile')).toHaveLength(0)
    await expect(byTest(page, 'avatar-save')).toBeEnabled()
    await byTest(page, 'avatar-save').click()
    await expect(toast(page)).toHaveText('修改成功')
    // Skips the first entry, since the backend also records the upload it refused.
    const [, upload] = await backend.requests('common/upload')
    // the album picture as it was chosen
    expect(upload.files[0]).toMatchObject({ filename: 'file.jpg', width: 600, height: 400 })
  })
})

test('the shipped build replaces the three profile pages by the settings page', async ({ page }) => {
  // Each address is loaded directly, so the replacement has to work for a typed or saved link and
  // not just for taps inside the app.
  for (const url of [OVERVIEW, editor('nickname'), '/pages/user/userinfo/avatar']) {
    await page.goto(url)
    await expect(page).toHaveURL('/pages/system/setting')
  }
})
