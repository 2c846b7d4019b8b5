/*
 * Runs the shared count-down on fake timers, checking its label, its permission to send and its
 * seconds left. The count-down is module state, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetSmsCountdown, smsCanSend, smsSecondsLeft, smsTips, startSmsCountdown } from './sms-countdown'

beforeEach(() => {
  vi.useFakeTimers()
  resetSmsCountdown()
})

afterEach(() => {
  resetSmsCountdown()
  vi.useRealTimers()
})

describe('the SMS count-down', () => {
  it('counts 20 seconds, then offers a new code', () => {
    expect(smsTips.value).toBe('获取验证码')
    expect(smsCanSend.value).toBe(true)
    startSmsCountdown()
    expect(smsTips.value).toBe('20秒重新获取')
    expect(smsCanSend.value).toBe(false)
    vi.advanceTimersByTime(19_000)
    expect(smsTips.value).toBe('1秒重新获取')
    vi.advanceTimersByTime(1_000)
    expect(smsTips.value).toBe('重新获取')
    expect(smsCanSend.value).toBe(true)
  })

  it('goes by the clock, so throttled timers in the background still end on time', () => {
    startSmsCountdown()
    // the clock moves on without the interval firing, as for a page in the background
    vi.setSystemTime(Date.now() + 12_000)
    // The clock is now 12.25 s past the start, leaving 7.75 of 20 seconds, which shows as 8.
    vi.advanceTimersByTime(250)
    expect(smsSecondsLeft.value).toBe(8)
  })
})
