/*
 * Checks how the development backend answers and how the control object from the fixtures steers
 * and records it. Most requests are fetched from inside the browser page, so they belong to its
 * context, and the overrides and recordings of that context apply to them. A page must therefore
 * be open on the backend's origin before the first call, which beforeEach takes care of. The tests
 * of the page document and the placeholder images also use Playwright's own request client.
 */
import { test, expect, scopeContext } from './fixtures'
import type { Page } from '@playwright/test'

// What a fetch from the page saw: the HTTP status and body, or the network failure.
async function pageFetch(page: Page, path: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  // The callback is run in the browser, so path and init are handed over as an argument. Relative
  // paths resolve against the open page.
  return page.evaluate(
    async ({ path, init }) => {
      // fetch resolves for an HTTP error such as 502 and rejects only when the network fails. The
      // rejection becomes status -1, so a test can compare it like any other result.
      try {
        const res = await fetch(path, init)
        return { status: res.status, text: await res.text() }
      } catch (err) {
        return { status: -1, text: String(err) }
      }
    },
    { path, init },
  )
}

/**
 * The caller's headers are spread last and can replace the content type. Without a body argument
 * an empty JSON object is sent.
 */
const postJson = (page: Page, path: string, body: unknown = {}, headers: Record<string, string> = {}) =>
  pageFetch(page, path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })

test.beforeEach(async ({ page }) => {
  // A new page is at about:blank, where a path such as /api/devtest/ping has no origin to resolve
  // against.
  await page.goto('/__health')
})

test('answers with the envelope, and 接口不存在 for an unknown endpoint', async ({ page }) => {
  expect(JSON.parse((await postJson(page, '/api/devtest/ping')).text)).toEqual({ code: 1, msg: '', data: { pong: true } })
  expect(JSON.parse((await postJson(page, '/api/nothing/here')).text)).toEqual({ code: 0, msg: '接口不存在', data: null })
})

test('overrides answer a business error, code 401, an HTTP status, a delay and a dropped connection', async ({ page, backend }) => {
  await backend.override('devtest/ping', { code: 20001, msg: '盒子已售罄' })
  // The leading slash is deliberate: endpoints are accepted with or without it.
  await backend.override('/devtest/whoami', { code: 401, msg: '请先登录' })
  // An override with a status and body is sent raw, without the code, msg and data envelope.
  await backend.override('devtest/echo', { status: 502, body: 'bad gateway' })
  // No handler exists for this endpoint, so the override answers alone; given only data, its
  // envelope has code 1 and an empty message.
  await backend.override('nothing/slow', { delay: 600, data: { late: true } })
  await backend.override('nothing/drop', { drop: true })

  expect(JSON.parse((await postJson(page, '/api/devtest/ping')).text)).toEqual({ code: 20001, msg: '盒子已售罄', data: null })
  expect(JSON.parse((await postJson(page, '/api/devtest/whoami')).text)).toMatchObject({ code: 401 })
  expect(await postJson(page, '/api/devtest/echo')).toEqual({ status: 502, text: 'bad gateway' })
  const started = Date.now()
  expect(JSON.parse((await postJson(page, '/api/nothing/slow')).text)).toEqual({ code: 1, msg: '', data: { late: true } })
  // The 50 ms below the requested 600 leave room for timer rounding.
  expect(Date.now() - started).toBeGreaterThanOrEqual(550)
  expect((await postJson(page, '/api/nothing/drop')).status).toBe(-1)

  // The overrides have no times limit and would go on answering; after clear() ping is back from
  // 20001 to code 1.
  await backend.clear()
  expect(JSON.parse((await postJson(page, '/api/devtest/ping')).text)).toMatchObject({ code: 1 })
})

test('records the headers and fields each request carried', async ({ page, backend }) => {
  await postJson(
    page,
    '/api/devtest/echo',
    { token: 'test-token-0001', device_type: 'h5', invite_bob_id: '77' },
    { Token: 'test-token-0001', 'X-Client-Type': 'h5' },
  )
  await pageFetch(page, '/api/devtest/echo?token=&device_type=ios&invite_bob_id=')
  // The calls were awaited one after the other, so the recordings come in the order POST, GET.
  // Header names are recorded in lower case, and empty query values stay as empty strings.
  const [post, get] = await backend.requests('/devtest/echo')
  expect(post).toMatchObject({
    method: 'POST',
    headers: { token: 'test-token-0001', 'x-client-type': 'h5' },
    fields: { token: 'test-token-0001', device_type: 'h5', invite_bob_id: '77' },
  })
  expect(get).toMatchObject({ method: 'GET', query: { token: '', device_type: 'ios', invite_bob_id: '' } })
})

test('keeps overrides and recordings to the browser context that set them', async ({ page, backend, browser, baseURL }) => {
  const other = await browser.newContext()
  // The second context gets its own control object. Both contexts call the same endpoint, and each
  // must count one request, not two.
  const otherBackend = await scopeContext(other, baseURL!)
  const otherPage = await other.newPage()
  await otherPage.goto('/__health')

  await backend.override('devtest/ping', { code: 9, msg: 'mine' })
  expect(JSON.parse((await postJson(page, '/api/devtest/ping')).text)).toMatchObject({ code: 9 })
  expect(JSON.parse((await postJson(otherPage, '/api/devtest/ping')).text)).toMatchObject({ code: 1 })
  expect(await backend.requests('devtest/ping')).toHaveLength(1)
  expect(await otherBackend.requests('devtest/ping')).toHaveLength(1)
  // The browser outlives the test, so a context opened by hand has to be closed by hand.
  await other.close()
})

test('serves the page document for application paths (history fallback)', async ({ page, request }) => {
  const index = await (await request.get('/')).text()
  const res = await page.goto('/pages/box/detail?boxId=1')
  expect(res?.status()).toBe(200)
  expect(res?.headers()['content-type']).toContain('text/html')
  // The whole text is compared with the document at "/", so a different HTML page with status 200
  // would not pass.
  expect(await res?.text()).toBe(index)
  await expect(page.locator('#app')).toHaveCount(1)
})

test('draws placeholder images for media without a file', async ({ page, request }) => {
  for (const path of ['/static/h5/app/x.png', '/uploads/a.png']) {
    const res = await request.get(path)
    expect(res.status(), path).toBe(200)
    expect(res.headers()['content-type'], path).toBe('image/svg+xml')
  }
  const width = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const img = new Image()
        img.onload = () => resolve(img.naturalWidth)
        // Resolving on error lets a broken image fail the width check at once, where an unsettled
        // promise would hang until the timeout.
        img.onerror = () => resolve(-1)
        img.src = '/uploads/avatar/1001.png'
      }),
  )
  expect(width).toBeGreaterThan(0)
  // Placeholders are for images: a missing script gets 404, neither a picture nor the page
  // document.
  expect((await request.get('/static/h5/pnvs/absent.js')).status()).toBe(404)
})
