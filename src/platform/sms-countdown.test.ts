/*
 * Runs the count-down under fake timers against local storage, since a count lives both in memory
 * and as a stored end time. The first test follows a whole count; the others plant a stored value
 * before creating the count-down, because storage is read only at creation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSmsCountdown } from './sms-countdown'

const KEY = 'smsEndTest'

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
})

afterEach(() => {
  vi.useRealTimers()
  localStorage.clear()
})

describe('createSmsCountdown', () => {
  it('counts its own length and stores the end time', () => {
    const a = createSmsCountdown({ seconds: 60, storageKey: KEY })
    const b = createSmsCountdown({ seconds: 20, storageKey: 'other' })
    expect(a.tips.value).toBe('获取验证码')
    a.start()
    expect(a.tips.value).toBe('60秒重新获取')
    expect(b.canSend.value).toBe(true)
    // The fake clock stands still between steps, so the stored end can be compared exactly.
    expect(Number(localStorage.getItem(KEY))).toBe(Date.now() + 60_000)
    vi.advanceTimersByTime(60_000)
    expect(a.tips.value).toBe('重新获取')
    expect(a.canSend.value).toBe(true)
    expect(localStorage.getItem(KEY)).toBeNull()
  })

  it.each([
    ['a running count goes on after a reload', 25_000, false, '25秒重新获取'],
    ['an end in the past is idle and removed', -1_000, true, '获取验证码'],
    ['an end too far ahead is clamped to a whole count', 600_000, false, '60秒重新获取'],
  ])('%s', (_name, offset, idle, tips) => {
    localStorage.setItem(KEY, String(Date.now() + offset))
    const again = createSmsCountdown({ seconds: 60, storageKey: KEY })
    expect(again.canSend.value).toBe(idle)
    expect(again.tips.value).toBe(tips)
    // The 600 s end is written back as now + 60 000 ms, while the 25 s end is left as stored.
    if (idle) expect(localStorage.getItem(KEY)).toBeNull()
    else expect(Number(localStorage.getItem(KEY))).toBeLessThanOrEqual(Date.now() + 60_000)
  })

  it('ignores a stored value that is no time', () => {
    // The quoted text parses to a string that Number turns into NaN, so no count starts and the
    // key is removed.
    localStorage.setItem(KEY, '"soon"')
    expect(createSmsCountdown({ seconds: 60, storageKey: KEY }).canSend.value).toBe(true)
    expect(localStorage.getItem(KEY)).toBeNull()
  })
})
