/*
 * Checks that afterPaint holds a callback back for a number of animation frames, two when none is
 * given, and can be cancelled. Frames are stubbed as a queue that the tests run by hand; without
 * requestAnimationFrame, fake timers take their place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterPaint } from './after-paint'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('afterPaint', () => {
  it('runs on the second animation frame, and not once cancelled', () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    // Cancelling does nothing here, so a frame already queued stays in the queue, and the
    // cancelled callback must stay silent even when that frame runs.
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    const run = vi.fn()
    afterPaint(run)
    const cancelled = vi.fn()
    const cancel = afterPaint(cancelled)
    frames.shift()!(0)
    frames.shift()!(0)
    cancel()
    expect(run).not.toHaveBeenCalled()
    frames.shift()!(16)
    frames.shift()?.(16)
    expect(run).toHaveBeenCalledTimes(1)
    expect(cancelled).not.toHaveBeenCalled()
  })

  it('waits as many frames as asked', () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    const run = vi.fn()
    afterPaint(run, 3)
    frames.shift()!(0)
    frames.shift()!(16)
    expect(run).not.toHaveBeenCalled()
    frames.shift()!(32)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('falls back to timers where no frames run', () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', undefined)
    const run = vi.fn()
    afterPaint(run)
    // Brackets the delay: not yet after 60 ms, run by 120 ms.
    vi.advanceTimersByTime(60)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(60)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
