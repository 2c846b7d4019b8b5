/*
 * Runs runMaskedPhoneRetry on fake timers inside an imitated iOS shell and checks when it asks for
 * a number, when it stops and when it does not start. The prefetch hook on the window plays the
 * shell, and `page` plays the login page. Time moves only when a case advances it, so start times
 * can be compared to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runMaskedPhoneRetry } from './mask-retry'
import { IOS_UA, clearShell, testWindow, useUserAgent } from '@/platform/test-shell'

beforeEach(() => {
  vi.useFakeTimers()
  useUserAgent(IOS_UA)
})

afterEach(() => {
  vi.useRealTimers()
  clearShell()
})

/**
 * `hasNumber` turns true with the first `show`, as on a page that displays the number.
 */
function page() {
  const shown: string[] = []
  return { shown, target: { hasNumber: () => shown.length > 0, show: (m: string) => void shown.push(m) } }
}

describe('the masked-number retry run', () => {
  it('pauses 0, 400, 800, 1500, 2500, 4000 and 6000 ms, each after the previous attempt, forcing all but the first', async () => {
    const calls: number[] = []
    // the shell answers each prefetch after 100 ms with no number
    testWindow.__zoltPrefetchPnvsMask = vi.fn(
      () =>
        new Promise((resolve) => {
          calls.push(Date.now())
          setTimeout(() => resolve({ maskedMobile: '' }), 100)
        }),
    )
    const start = Date.now()
    const { shown, target } = page()
    let done = false
    void runMaskedPhoneRetry(target).then(() => (done = true))
    // The whole run takes 15900 ms: 15200 ms of pauses and seven answers of 100 ms each, so 60
    // seconds covers it.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(done).toBe(true)
    expect(shown).toEqual([])
    // attempt k starts after the pauses so far and the 100 ms of each earlier attempt
    expect(calls.map((t) => t - start)).toEqual([0, 500, 1400, 3000, 5600, 9700, 15800])
  })

  it('stops at the first number and shows it', async () => {
    let n = 0
    testWindow.__zoltPrefetchPnvsMask = vi.fn(async () => ({ maskedMobile: ++n === 3 ? '13800138000' : '' }))
    const { shown, target } = page()
    // The run and the clock have to go together: awaiting the run first would hang, because its
    // pauses end only when the fake clock moves.
    await Promise.all([runMaskedPhoneRetry(target), vi.advanceTimersByTimeAsync(60_000)])
    expect(shown).toEqual(['138****8000'])
    expect(n).toBe(3)
  })

  it('skips an attempt whose bridge wait of 1500 ms runs out, and takes a number that reached the cache', async () => {
    const { shown, target } = page()
    void runMaskedPhoneRetry(target)
    // attempt 1 gives up on the bridge at its look at 1600 ms; attempt 2 pauses 400 ms, then finds the cache
    setTimeout(() => (testWindow.__zoltMaskedMobile = '139****0000'), 1700)
    // Attempt 2 reads the cache at 1600 + 400 = 2000 ms. The number has been there since 1700 ms,
    // but nothing looks for it during the pause.
    await vi.advanceTimersByTimeAsync(1999)
    expect(shown).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toEqual(['139****0000'])
  })

  it('does nothing when a number is already shown', async () => {
    const prefetch = vi.fn()
    testWindow.__zoltPrefetchPnvsMask = prefetch
    // The check comes before the first pause, so this run ends without the clock being advanced.
    await runMaskedPhoneRetry({ hasNumber: () => true, show: () => undefined })
    expect(prefetch).not.toHaveBeenCalled()
  })
})
