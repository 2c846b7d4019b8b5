/*
 * Checks the desktop page that shows an app address in a phone-sized frame. The `url` parameter is
 * either framed with a `from=pc=1` mark added or refused, in which case no frame appears. Resizing
 * is tested too: narrowing a wide window leaves for the framed address, while a refused address or
 * a window narrow from the start stays put.
 */
import { test, expect } from '@playwright/test'

/**
 * The value goes in as given, so each test decides whether it is encoded once, twice or not at
 * all.
 */
const framePage = (value: string) => `/desktop.html?url=${value}`
const enc = encodeURIComponent
const addressOf = (url: string) => {
  const u = new URL(url)
  return u.pathname + u.search
}

test.describe('desktop frame page on a desktop-sized window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false })

  // The mark is joined with `?` or `&` depending on the address, and is not added again when
  // `from=pc` is already there.
  const shown: Array<[string, string]> = [
    ['/pages/main/box', '/pages/main/box?from=pc=1'],
    ['/pages/box/detail?boxId=3', '/pages/box/detail?boxId=3&from=pc=1'],
    ['/pages/box/detail?boxId=3&from=pc=1', '/pages/box/detail?boxId=3&from=pc=1'],
    ['/pages/main/user?from=pc', '/pages/main/user?from=pc'],
  ]
  for (const [address, framed] of shown) {
    test(`frames ${address}`, async ({ page }) => {
      await page.goto(framePage(enc(address)))
      const frame = page.locator('iframe')
      await expect(frame).toHaveCount(1)
      await expect(frame).toHaveAttribute('src', framed)
      // 375 x 667 plus the 4 px border, centred in the window
      const box = await frame.boundingBox()
      // The border counts on both sides: 375 + 8 = 383 and 667 + 8 = 675. Centring leaves 448.5 px
      // at the left and 62.5 px at the top.
      expect(box).toMatchObject({ width: 383, height: 675, x: (1280 - 383) / 2, y: (800 - 675) / 2 })
    })
  }

  // Several of these start with a slash yet can resolve to another host, because URL parsing
  // treats a backslash like a slash and drops tabs.
  const refused: Array<[string, string]> = [
    ['missing', ''],
    ['another site', enc('https://example.com/')],
    ['another site, not encoded', 'https://example.com/'],
    ['a scheme-relative address', enc('//example.com/')],
    ['a backslash', enc('/\\example.com')],
    ['a tab written as %09', '/%09/example.com'],
    ['a tab, encoded', enc('/\t/example.com')],
    ['%09 encoded once more', enc('/%09/example.com')],
    ['a script address', enc('javascript:alert(1)')],
    ['a malformed escape', '%E0%A4%A'],
  ]
  for (const [name, value] of refused) {
    test(`refuses ${name}`, async ({ page }) => {
      const url = value ? framePage(value) : '/desktop.html'
      await page.goto(url)
      await expect(page.locator('iframe')).toHaveCount(0)
      // and a narrow window then stays on the empty page
      await page.setViewportSize({ width: 400, height: 800 })
      // Staying put has no event to wait for, so a redirect gets 200 ms to show itself.
      await page.waitForTimeout(200)
      expect(addressOf(page.url())).toBe(url)
    })
  }

  test('narrowing the window to 400 px goes to the framed address', async ({ page }) => {
    await page.goto(framePage(enc('/pages/box/detail?boxId=3')))
    await expect(page.locator('iframe')).toHaveCount(1)
    await page.setViewportSize({ width: 400, height: 800 })
    await page.waitForURL((u) => u.pathname === '/pages/box/detail')
    expect(addressOf(page.url())).toBe('/pages/box/detail?boxId=3&from=pc=1')
  })
})

// Stands outside the group above, so the desktop viewport does not apply. Without a resize the
// page does not leave.
test('a window already narrow at load shows the frame and stays', async ({ page }) => {
  await page.goto(framePage(enc('/pages/main/box')))
  await expect(page.locator('iframe')).toHaveAttribute('src', '/pages/main/box?from=pc=1')
  await page.waitForTimeout(200)
  expect(addressOf(page.url())).toBe(`/desktop.html?url=${enc('/pages/main/box')}`)
})
