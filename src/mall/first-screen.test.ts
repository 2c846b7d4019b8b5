/*
 * Checks both ways out of the first-screen wait on fake timers: the timeout, then the painted
 * signal. One test holds both because the promise and the mark flag live at module level, so the
 * timeout must be tried before `firstScreenPainted` settles them for good.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, FIRST_SCREEN_MAX_MS, firstScreenPainted, HOME_READY_MARK } from './first-screen'

afterEach(() => vi.useRealTimers())

describe('first screen', () => {
  it('lets waiting work go after its longest wait, then at once when painted, marking once', async () => {
    vi.useFakeTimers()
    const waited = vi.fn()
    void afterFirstScreen().then(waited)
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_MAX_MS - 1)
    expect(waited).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(waited).toHaveBeenCalledTimes(1)

    const mark = vi.spyOn(performance, 'mark')
    const later = vi.fn()
    void afterFirstScreen().then(later)
    firstScreenPainted()
    firstScreenPainted()
    // Moves no time but lets the promise callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(later).toHaveBeenCalledTimes(1)
    expect(mark.mock.calls).toEqual([[HOME_READY_MARK]])
  })
})
