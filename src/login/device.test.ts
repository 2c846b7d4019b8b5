/*
 * Feeds readStatusBar made-up system records through a mocked system module and checks which
 * height it settles on.
 */
import { describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from '@/platform/system'
import { readStatusBar } from './device'

vi.mock('@/platform/system', () => ({ getSystemInfoSync: vi.fn() }))

const info = (fields: Record<string, unknown> | Error) =>
  vi.mocked(getSystemInfoSync).mockImplementation(() => {
    if (fields instanceof Error) throw fields
    return fields as unknown as ReturnType<typeof getSystemInfoSync>
  })

describe('what the login page reads of the device', () => {
  // A height of 44 beats the inset of 20; a height of 0 gives way to it; NaN without insets ends
  // at 0, as does a throw.
  it.each([
    [{ statusBarHeight: 44, safeAreaInsets: { top: 20 } }, 44],
    [{ statusBarHeight: 0, safeAreaInsets: { top: 20 } }, 20],
    [{ statusBarHeight: Number.NaN }, 0],
    [new Error('no system information'), 0],
  ])('%j puts the status bar at %i px', (fields, height) => {
    info(fields)
    expect(readStatusBar()).toBe(height)
  })
})
