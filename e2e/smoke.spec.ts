/*
 * Checks that the server answers `/__health` with a success status.
 */
import { test, expect } from '@playwright/test'

test('health', async ({ request }) => {
  expect((await request.get('/__health')).ok()).toBe(true)
})
