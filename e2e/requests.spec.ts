/*
 * Checks what the application's API client sends with a box request and what it does when the
 * answer is an error. The user is stored through the `__zoltTest` hook, the request is made by the
 * application itself, and the `backend` fixture supplies overridden answers and the recorded
 * requests. `boxDetail` reports the outcome as a string and `storedUser` reads what is left in
 * local storage.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { TEST_TOKEN, TEST_USER_ID } from '../dev-backend/world/users'

interface Hook {
  api: { box: { getBoxDetail(a: { boxId: number }): Promise<unknown> } }
  setStoreKey(key: string, value: unknown): void
}

async function openLoggedIn(page: Page): Promise<void> {
  await page.goto('/pages/box/rule')
  await page.waitForFunction(() => Boolean((window as unknown as { __zoltTest?: unknown }).__zoltTest))
  // The launch discards any stored login, so the user is set once the page is up.
  await page.evaluate(([token, id]) => (window as unknown as { __zoltTest: Hook }).__zoltTest.setStoreKey('vuexUserinfo', { token, id }), [
    TEST_TOKEN,
    TEST_USER_ID,
  ] as const)
}

/** Asks for a box and tells how the call ended. */
function boxDetail(page: Page): Promise<string> {
  // Both outcomes become strings, so a rejection does not throw in the test. A rejection without a
  // code gives "rejected " with the trailing space.
  return page.evaluate(() =>
    (window as unknown as { __zoltTest: Hook }).__zoltTest.api.box.getBoxDetail({ boxId: 1 }).then(
      () => 'resolved',
      (e: { code?: unknown }) => `rejected ${String(e?.code ?? '')}`,
    ),
  )
}

const storedUser = (page: Page) =>
  page.evaluate(() => {
    const life = JSON.parse(localStorage.getItem('lifeData') || '{}') as Record<string, unknown>
    // Tells a removed key from one that holds an empty object, which is the difference between the
    // two 401 cases.
    return 'vuexUserinfo' in life ? life.vuexUserinfo : 'absent'
  })

test('a request carries the token, the client type and the invitation reference', async ({ page, backend }) => {
  await openLoggedIn(page)
  // The value is stored as JSON, quotes included, and must reach the backend as plain `B7`.
  await page.evaluate(() => localStorage.setItem('inviteBob', JSON.stringify('B7')))
  expect(await boxDetail(page)).toBe('resolved')
  const [sent] = await backend.requests('box/detail')
  expect(sent.headers).toMatchObject({ token: TEST_TOKEN, 'x-client-type': 'h5' })
  expect(sent.fields).toMatchObject({ box_id: 1, token: TEST_TOKEN, device_type: 'h5', invite_bob_id: 'B7' })
})

test('a business error shows its message for about three seconds', async ({ page, backend }) => {
  await openLoggedIn(page)
  await backend.override('box/detail', { code: 0, msg: '盲盒已下架' })
  const shown = Date.now()
  expect(await boxDetail(page)).toBe('rejected 0')
  const toast = page.locator('.van-toast:visible')
  await expect(toast).toHaveText('盲盒已下架')
  // Counts from the start of the request: if 200 ms have gone by, it waits another 2100.
  await page.waitForTimeout(2300 - (Date.now() - shown))
  await expect(toast).toHaveText('盲盒已下架')
  await expect(toast).toHaveCount(0, { timeout: 2000 })
  expect(Date.now() - shown).toBeLessThan(4500)
})

test('envelope code 401 empties the stored user; HTTP 401 removes it', async ({ page, backend }) => {
  await openLoggedIn(page)
  await backend.override('box/detail', { code: 401, msg: '请先登录', times: 1 })
  expect(await boxDetail(page)).toBe('rejected 401')
  expect(await storedUser(page)).toEqual({})
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  // The first half emptied the user, so a login is needed again before the second case.
  await openLoggedIn(page)
  await backend.override('box/detail', { status: 401, times: 1 })
  expect(await boxDetail(page)).toBe('rejected ')
  expect(await storedUser(page)).toBe('absent')
})
