/*
 * Times the splash screen from document start to its removal and checks that the native shells are
 * told the page is ready. `watchSplash` plants fake shell hooks and an observer before the load,
 * `splashRemoved` waits for the removal, and the test then reads the finished record. The cases
 * cover a normal start, a start with the application's scripts blocked, and a desktop browser,
 * where a touch emulator is expected.
 */
import { test, expect, type Page } from '@playwright/test'

interface SplashRecord {
  /**
   * Both times are -1 until the event is seen, so a positive value means it happened.
   */
  hiddenAt: number
  removedAt: number
  android: number
  ios: unknown[]
}

// Fake shell hooks, and a record of when the splash is hidden and removed (ms after the
// document starts), installed before the document's own scripts run.
async function watchSplash(page: Page): Promise<() => Promise<SplashRecord>> {
  // Has to be installed before `page.goto`; a splash already gone could not be timed.
  await page.addInitScript(() => {
    const rec: SplashRecord = { hiddenAt: -1, removedAt: -1, android: 0, ios: [] }
    const w = window as unknown as Record<string, unknown>
    w.__splashRecord = rec
    w.ZoltAndroidBridge = { notifyH5Ready: () => (rec.android += 1) }
    w.webkit = { messageHandlers: { zoltReady: { postMessage: (m: unknown) => rec.ios.push(m) } } }
    // The document starts without a splash element, so its absence counts as removal only after it
    // has been seen once.
    let seen = false
    new MutationObserver(() => {
      const el = document.getElementById('zolt-splash')
      if (el) seen = true
      // The check for a negative value keeps the first time; later mutations do not move it.
      if (el && rec.hiddenAt < 0 && el.classList.contains('zolt-splash--out')) rec.hiddenAt = performance.now()
      if (seen && !el && rec.removedAt < 0) rec.removedAt = performance.now()
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
  })
  return () => page.evaluate(() => (window as unknown as { __splashRecord: SplashRecord }).__splashRecord)
}

async function splashRemoved(page: Page, timeout: number): Promise<void> {
  // The `undefined` fills the place of the page function's argument, so the options land in the
  // third position.
  await page.waitForFunction(() => (window as unknown as { __splashRecord: SplashRecord }).__splashRecord.removedAt > 0, undefined, {
    timeout,
  })
}

test('the splash goes after the first screen and the shell hears it', async ({ page }) => {
  const emulatorRequests: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/static/touch-emulator.js')) emulatorRequests.push(r.url())
  })
  const record = await watchSplash(page)
  await page.goto('/')
  await splashRemoved(page, 10_000)
  await expect(page.locator('#zolt-splash')).toHaveCount(0)
  await expect(page.locator('.zolt-tabbar, #app .zolt-app, .zolt-page').first()).toBeAttached()
  const rec = await record()
  // The element has to stay for at least 300 ms after it gets the hiding class, so hiding and
  // removal are two separate steps.
  expect(rec.removedAt - rec.hiddenAt).toBeGreaterThanOrEqual(300)
  // well before the document's own poll would give up
  expect(rec.hiddenAt).toBeLessThan(5000)
  expect(rec.android).toBeGreaterThanOrEqual(1)
  expect(rec.ios.length).toBeGreaterThanOrEqual(1)
  for (const message of rec.ios) expect(message).toEqual({ ready: true })
  // a phone has touch of its own
  expect(emulatorRequests).toEqual([])
})

test('without the application bundle the document poll removes the splash after about 7.9 s', async ({ page }) => {
  // Blocks the application's scripts, so the document's inline code has to remove the splash and
  // notify the shells unaided.
  await page.route('**/assets/*.js', (route) => route.abort())
  const record = await watchSplash(page)
  await page.goto('/')
  await splashRemoved(page, 12_000)
  const rec = await record()
  expect(rec.hiddenAt).toBeGreaterThan(7000)
  expect(rec.hiddenAt).toBeLessThan(9500)
  expect(rec.removedAt).toBeLessThan(9500)
  // The poll counter must stand at 80 when it gives up, which ties the removal to the poll running
  // out.
  expect(await page.evaluate(() => (window as unknown as { __zoltSplashPollN: number }).__zoltSplashPollN)).toBe(80)
  expect(rec.android).toBeGreaterThanOrEqual(1)
  expect(rec.ios).toContainEqual({ ready: true })
})

test.describe('on a desktop browser', () => {
  // The other tests run as a phone; mobile mode and touch are both switched off here, along with
  // the phone's user agent.
  test.use({
    isMobile: false,
    hasTouch: false,
    viewport: { width: 1280, height: 800 },
    userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  })

  test('the touch emulator is loaded and turns mouse presses into touches', async ({ page }) => {
    // The wait starts before the navigation, or a quick response could slip by unnoticed.
    const loaded = page.waitForResponse((r) => r.url().endsWith('/static/touch-emulator.js') && r.ok())
    await page.goto('/')
    await loaded
    // A response that has arrived may not have run yet, so this waits for the function the script
    // defines.
    await page.waitForFunction(() => typeof (window as unknown as Record<string, unknown>).__zoltStartTouchEmulator === 'function')
    await page.evaluate(() => {
      const w = window as unknown as { __touches: string[] }
      w.__touches = []
      for (const type of ['touchstart', 'touchend']) window.addEventListener(type, () => w.__touches.push(type))
    })
    await page.mouse.move(200, 200)
    await page.mouse.down()
    await page.mouse.up()
    // Exactly one touch start and one end, in that order: a press must not be turned into touches
    // twice.
    expect(await page.evaluate(() => (window as unknown as { __touches: string[] }).__touches)).toEqual(['touchstart', 'touchend'])
  })
})
