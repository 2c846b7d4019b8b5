/*
 * Follows invitation links through a real browser, from the entry address to the landing page, the
 * stored inviter and the visit reported to the backend. The fixtures give each test its own
 * backend context, so the recorded requests it reads are its own. Order matters inside a test: a
 * pending invitation is made by opening an entry link first, and later navigations of the same
 * page act on what that left in localStorage.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Pages that are in the document but hidden are left out. Assertions on a locator are strict, so
 * two visible pages at once fail the test.
 */
const shown = (page: Page) => page.locator('.zolt-page:visible')

/** A stored value as it stands: the scripts and the client both write these keys as plain text. */
function stored(page: Page, key: string): Promise<string | null> {
  // The function runs in the browser and can't see this scope, so the key travels as an argument.
  // A missing key gives null, which differs from a stored empty text.
  return page.evaluate((k) => localStorage.getItem(k), key)
}

/**
 * The returned array is live and keeps filling. Call this before the first `goto`, or errors
 * thrown during loading are missed.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  return errors
}

test.describe('invitation web entries', () => {
  for (const { entry, landing, type } of [
    { entry: '/invite/?p=42', landing: '/pages/main/login/invite?p=42', type: 'agent' },
    { entry: '/invite/score/?parentId=7', landing: '/pages/main/login/invite-score?parentId=7', type: 'score' },
  ]) {
    test(`${entry} lands on ${landing} and reports the visit`, async ({ page, backend }) => {
      const errors = collectErrors(page)
      await page.goto(entry)
      // Path and query are compared together, so a landing that loses or renames the inviter's
      // parameter never satisfies the wait.
      await page.waitForURL((url) => url.pathname + url.search === landing)
      await expect(shown(page)).toHaveAttribute('data-page', landing.split('?')[0])
      const id = type === 'agent' ? '42' : '7'
      expect(await stored(page, 'parentId')).toBe(id)
      expect(await page.evaluate(() => sessionStorage.getItem('inviteLanding'))).toBe('1')
      // The report may arrive after the landing, hence the poll. The whole list is compared, so a
      // second report recorded by then fails too.
      await expect
        .poll(async () => (await backend.requests('index/inviteLanding')).map((r) => [r.method, r.query]))
        .toEqual([['GET', { parentId: id, invite_type: type }]])
      // the landing page stays: nothing sends the visitor on
      await page.waitForTimeout(400)
      // The earlier wait was met on arrival; reading the address again after the pause catches a
      // late redirect.
      expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe(landing)
      expect(errors).toEqual([])
    })
  }

  test('the points entry without a query lands without an inviter and reports "0"', async ({ page, backend }) => {
    await page.goto('/invite/score/')
    await page.waitForURL((url) => url.pathname === '/pages/main/login/invite-score' && url.search === '')
    // No inviter means no stored key at all, while the report below still carries the text "0".
    expect(await stored(page, 'parentId')).toBeNull()
    await expect
      .poll(async () => (await backend.requests('index/inviteLanding')).map((r) => r.query))
      .toEqual([{ parentId: '0', invite_type: 'score' }])
  })
})

test.describe('pre-routing of the page document', () => {
  test('an invitation path the server answers with the application goes to the landing page', async ({ page }) => {
    // The upper-case path checks that the match ignores case.
    await page.goto('/h5/INVITE?p=42')
    await page.waitForURL((url) => url.pathname + url.search === '/pages/main/login/invite?p=42')
    expect(await stored(page, 'parentId')).toBe('42')
  })

  test('an undecodable inviter is dropped and the launch goes on', async ({ page }) => {
    const errors = collectErrors(page)
    // A "%" without two hex digits makes `decodeURIComponent` throw; the empty error list below
    // shows that no such exception escapes.
    await page.goto('/h5/invite?p=50%')
    await page.waitForURL((url) => url.pathname === '/pages/main/login/invite')
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/login/invite')
    expect(await stored(page, 'parentId')).toBeNull()
    expect(errors).toEqual([])
  })

  test('the invitation centres are no invitation paths: with the programmes off they hand over to the user tab', async ({ page }) => {
    await page.goto('/pages/box/invite/score-center')
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/box/invite/score-center')
    await expect(shown(page).getByText('邀请功能暂未开放')).toBeVisible()
    await page.waitForURL((url) => url.pathname === '/pages/main/user')
  })
})

test.describe('pending invitations', () => {
  test('a logged-out visitor with a pending invitation is sent to the landing page', async ({ page }) => {
    await page.goto('/invite/?p=7')
    await page.waitForURL(/\/pages\/main\/login\/invite\?p=7$/)
    await page.goto('/pages/main/box')
    // The stored inviter comes back as `parentId=7`, whereas the entry link led to `p=7`, so this
    // address can't be mistaken for the first landing.
    await page.waitForURL((url) => url.pathname + url.search === '/pages/main/login/invite?parentId=7')
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/login/invite')
  })

  test('a visitor already on the landing page stays, and the page loads once', async ({ page, backend }) => {
    // the first landing's own request must be in before the count starts
    const first = page.waitForResponse('**/api/common/getInviteLanding')
    await page.goto('/invite/?p=7')
    await page.waitForURL(/\/pages\/main\/login\/invite\?p=7$/)
    await first
    // Without this the first landing's request would be counted too, and the final check would
    // find 2 instead of 1.
    await backend.clearRequests()
    await page.goto('/pages/main/login/invite?parentId=7&from=share')
    await expect(shown(page)).toHaveAttribute('data-page', '/pages/main/login/invite')
    await page.waitForTimeout(500)
    // `from=share` must survive: a redirect to an address built from the stored inviter alone
    // would drop it.
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/pages/main/login/invite?parentId=7&from=share')
    expect(await backend.requests('common/getInviteLanding')).toHaveLength(1)
  })

  test('the stored login is gone after the reload, so the invitation still shows first', async ({ page }) => {
    await page.goto('/invite/?p=7')
    await page.waitForURL(/\/pages\/main\/login\/invite\?p=7$/)
    // Plants a login in storage; the `goto` that follows is a full page load, which is what has to
    // discard it.
    await page.evaluate(() => localStorage.setItem('lifeData', JSON.stringify({ vuexUserinfo: { token: 't', id: 1 } })))
    await page.goto('/pages/main/user')
    await page.waitForURL((url) => url.pathname + url.search === '/pages/main/login/invite?parentId=7')
    const life = await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}') as Record<string, unknown>)
    expect(life.vuexUserinfo).toBeUndefined()
  })
})
