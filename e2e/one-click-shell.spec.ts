// The masked-number prefetch of the launch inside the native shell, through the fake shell; and
// the fake carrier SDK as the browser loads it from the site copy.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { fakePnvsCalls, installFakePnvs, PNVS_SDK_PATH } from './fake-pnvs'
import { installFakeShell, readFakeShell, shellUserAgent, type FakeShellOptions } from './fake-shell'

/**
 * An init script runs before the page's own scripts, so even an event sent early in the launch is
 * recorded. Must be called before the page is opened.
 */
async function listenForMaskedNumbers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const heard: unknown[] = ((window as unknown as { __heard: unknown[] }).__heard = [])
    window.addEventListener('zolt-masked-mobile', (e) => heard.push((e as CustomEvent).detail))
  })
}

/**
 * The listener and the fake shell are both in place before goto; added later, they could miss the
 * launch they are meant to observe.
 */
async function launchInShell(page: Page, options: FakeShellOptions): Promise<void> {
  await listenForMaskedNumbers(page)
  await installFakeShell(page, options)
  await page.goto('/pages/main/box')
}

/**
 * An unset number reads as an empty string, so the browser test can compare with ''.
 */
const cached = (page: Page) => page.evaluate(() => (window as unknown as { __zoltMaskedMobile?: string }).__zoltMaskedMobile ?? '')
const heard = (page: Page) => page.evaluate(() => (window as unknown as { __heard: unknown[] }).__heard)
const prefetchCalls = async (page: Page) => (await readFakeShell(page)).calls.filter((c) => c.hook === '__zoltPrefetchPnvsMask')

test.describe('inside the iOS shell', () => {
  test.use({ userAgent: shellUserAgent('ios') })

  test('the launch caches and announces the masked number once the shell answers', async ({ page }) => {
    await launchInShell(page, { platform: 'ios' })
    await expect.poll(() => cached(page)).toBe('138****8000')
    // The number is announced twice although the shell was asked once, so listeners have to bear a
    // repeat.
    expect(await heard(page)).toEqual(['138****8000', '138****8000'])
    const calls = await prefetchCalls(page)
    expect(calls).toHaveLength(1)
    expect(calls[0].at).toBeGreaterThanOrEqual(400)
  })

  test('a failed first answer is made good by the forced prefetch at 2500 ms', async ({ page }) => {
    // The answers are used in turn: the first call is refused, the second gets a number.
    await launchInShell(page, {
      platform: 'ios',
      prefetchMask: [{ reject: { msg: '未插卡' } }, { resolve: { maskedMobile: '+86 139 0013 9000' } }],
    })
    // The raw answer is brought into the masked form: without +86 and spaces it is 13900139000,
    // and the first three and last four digits remain. The longer timeout leaves room for the
    // retry at 2500 ms.
    await expect.poll(() => cached(page), { timeout: 6000 }).toBe('139****9000')
    const calls = await prefetchCalls(page)
    // At least two, since further calls do no harm; what counts is that the second did not come
    // early.
    expect(calls.length).toBeGreaterThanOrEqual(2)
    expect(calls[1].at).toBeGreaterThanOrEqual(2500)
  })
})

test.describe('inside the Android shell', () => {
  test.use({ userAgent: shellUserAgent('android') })

  test('a bridge that appears late is waited for', async ({ page }) => {
    await launchInShell(page, { platform: 'android', bridgeAfterMs: 3000, prefetchMask: { resolve: { maskedMobile: '137****7000' } } })
    await expect.poll(() => cached(page), { timeout: 8000 }).toBe('137****7000')
    const calls = await prefetchCalls(page)
    // Even the first recorded call lies after the bridge's arrival at 3000 ms.
    expect(calls[0].at).toBeGreaterThanOrEqual(3000)
  })
})

test('in a browser the launch asks no shell hook, even when one is there', async ({ page }) => {
  await launchInShell(page, { platform: 'android' })
  // An absence cannot be polled for, so the test waits a fixed time, well past the 400 ms before
  // which the iOS launch makes no call.
  await page.waitForTimeout(1200)
  expect(await prefetchCalls(page)).toEqual([])
  expect(await cached(page)).toBe('')
})

test('the fake carrier SDK at the site copy answers as the test chose', async ({ page }) => {
  await installFakePnvs(page, { netType: 'wifi', check: { code: '600011', msg: '非蜂窝网络' } })
  await page.goto('/__health')
  await page.addScriptTag({ url: PNVS_SDK_PATH })
  const answer = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const Sdk = (window as unknown as { PhoneNumberServer: new () => Record<string, (o?: unknown) => unknown> }).PhoneNumberServer
        const sdk = new Sdk()
        sdk.checkLoginAvailable({
          accessToken: 'a',
          jwtToken: 'j',
          success: () => resolve('available'),
          // The connection type is asked inside the callback, which is why getConnection comes
          // second in the recorded calls.
          error: (r: unknown) => resolve({ net: sdk.getConnection(), r }),
        })
      }),
  )
  expect(answer).toEqual({ net: 'wifi', r: { code: '600011', msg: '非蜂窝网络' } })
  expect((await fakePnvsCalls(page)).map((c) => c.call)).toEqual(['checkLoginAvailable', 'getConnection'])
})
