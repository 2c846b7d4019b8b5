/*
 * Loads pages under a WeChat user agent and under the default one, with a recording fake in place
 * of the SDK, and compares the calls it recorded with the signing requests the backend received.
 * The fake has to be installed before the first goto, because an init script runs only in
 * documents loaded after it is added. The last group sends a share-timeline address through the
 * running client's own navigation and checks the page shown, the browser address and what
 * localStorage holds.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const WECHAT_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 MicroMessenger/8.0.47'

type Call = [string, Record<string, unknown>]

// A fake of WeChat's JS-SDK: the SDK package hands back a `jWeixin` that exists before it loads.
async function installFakeWx(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: unknown[] = []
    const w = window as unknown as Record<string, unknown>
    w.__wxCalls = calls
    w.jWeixin = {
      config: (o: unknown) => calls.push(['config', o]),
      // Calls back in a later task whether or not config was called, so a config made in the same
      // task is recorded first.
      ready: (fn: () => void) => setTimeout(fn, 0),
      error: () => undefined,
      updateAppMessageShareData: (o: unknown) => calls.push(['updateAppMessageShareData', o]),
      updateTimelineShareData: (o: unknown) => calls.push(['updateTimelineShareData', o]),
    }
  })
}

/**
 * Returns a copy of the list as it is now; a test waiting for further calls has to read it again.
 */
const wxCalls = (page: Page) => page.evaluate(() => (window as unknown as { __wxCalls: Call[] }).__wxCalls)

test.describe('inside WeChat', () => {
  test.use({ userAgent: WECHAT_UA })

  test('a page signs its address and shares the dispatcher link', async ({ page, backend, baseURL }) => {
    await installFakeWx(page)
    await page.goto('/pages/box/rule')
    // Compares the whole list, so a wrong order or an extra call recorded by then does not match.
    await expect
      .poll(async () => (await wxCalls(page)).map(([name]) => name))
      .toEqual(['config', 'updateAppMessageShareData', 'updateTimelineShareData'])
    const [[, config], [, chat], [, timeline]] = await wxCalls(page)
    expect(config).toMatchObject({ debug: false, appId: 'wxdev0000000000000', nonceStr: 'devnonce', signature: 'dev-signature' })
    expect(config.jsApiList).toEqual(['updateAppMessageShareData', 'updateTimelineShareData'])
    expect(chat).toMatchObject({ title: '栗舟', desc: '栗舟' })
    expect(String(chat.link)).toMatch(/^https?:\/\/[^/]+\/pages\/main\/init\/init$/)
    expect(String(chat.imgUrl)).toMatch(/^https?:\/\/[^/]+\/app\/init\.png$/)
    expect(timeline).toMatchObject({ title: '栗舟', link: chat.link, imgUrl: chat.imgUrl })
    expect(timeline).not.toHaveProperty('desc')

    const signed = await backend.requests('common/wxConfig')
    expect(signed).toHaveLength(1)
    // WeChat's signature covers the page URL, so the address sent must be that of the page shown,
    // not the shared link.
    expect(signed[0].fields.url).toBe(`${baseURL}/pages/box/rule`)
  })

  test('the error page asks for no signature', async ({ page, backend }) => {
    await installFakeWx(page)
    await page.goto('/pages/system/error/error?code=500')
    await expect(page.locator('.error-page')).toHaveAttribute('data-state', 'error500')
    // A count of 0 is true from the start, so a late request needs time to show up before the
    // check.
    await page.waitForTimeout(300)
    expect(await backend.requests('common/wxConfig')).toHaveLength(0)
  })
})

test('outside WeChat nothing is signed and the SDK is never asked', async ({ page, backend }) => {
  await installFakeWx(page)
  await page.goto('/pages/box/rule')
  await expect(page.locator('.zolt-page:visible')).toHaveAttribute('data-page', '/pages/box/rule')
  await page.waitForTimeout(300)
  expect(await wxCalls(page)).toEqual([])
  expect(await backend.requests('common/wxConfig')).toHaveLength(0)
})

test.describe('share-timeline landing', () => {
  // '/pages/main/box' becomes '%252Fpages%252Fmain%252Fbox': one decoding still leaves an encoded
  // value.
  const twice = (s: string) => encodeURIComponent(encodeURIComponent(s))
  for (const [name, path, shown] of [
    ['opens an in-app path by relaunch', '/pages/main/box', '/pages/main/box'],
    ['opens nothing for another site', 'https://example.com/', '/pages/box/rule'],
  ] as const) {
    test(name, async ({ page, baseURL }) => {
      // Opened inside the running client: loaded as a fresh address, its parentId would count
      // as a pending invitation and the launch guards would send the visitor to the landing page.
      await page.goto('/pages/box/rule')
      await page.waitForFunction(() => Boolean((window as unknown as { __zoltTest?: unknown }).__zoltTest))
      const landing = `/pages/box/rule?shareTimeLine=1&parentId=7&jumpLink=${twice('/pages/luck/center')}&path=${twice(path)}`
      await page.evaluate(
        (url) =>
          (
            window as unknown as { __zoltTest: { navigation: { reLaunch(o: { url: string }): Promise<void> } } }
          ).__zoltTest.navigation.reLaunch({ url }),
        landing,
      )
      await expect(page.locator('.zolt-page:visible')).toHaveAttribute('data-page', shown)
      // In the other-site case the expected page is already showing before the relaunch, so the
      // second look catches a navigation that comes late.
      await page.waitForTimeout(200)
      await expect(page.locator('.zolt-page:visible')).toHaveAttribute('data-page', shown)
      const address = new URL(page.url())
      expect([address.origin, address.pathname]).toEqual([new URL(baseURL!).origin, shown])
      const stored = await page.evaluate(() => [localStorage.getItem('parentId'), localStorage.getItem('jumpLink')])
      // the inviter as plain text, the target as JSON
      expect(stored).toEqual(['7', JSON.stringify('/pages/luck/center')])
    })
  }
})
