/*
 * Pins the splash timing to the millisecond. Fake window functions note the time of their calls,
 * the fake clock runs past the end of the schedule, and the whole log is compared, so an extra or
 * missing call fails too. The window is shared between tests, which is why the functions are
 * removed after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  hideBootSplash,
  notifyNativeAppReady,
  scheduleHideBootSplash,
  scheduleRootHideBootSplash,
  startBootSplashWatcher,
} from './boot-splash'

/**
 * Each list holds call times in milliseconds since `installDocument` ran.
 */
type Log = { try: number[]; hide: number[]; notify: number[] }
const w = window as unknown as Record<string, unknown>
const NAMES = ['__zoltTryHideSplash', '__zoltHideSplash', '__zoltNotifyNativeReady']

// Fake page-document functions; the first screen counts as drawn from `shownAt` ms on.
function installDocument(shownAt: number): Log {
  const log: Log = { try: [], hide: [], notify: [] }
  // Read from the fake clock, so the timers must be faked before this runs.
  const t0 = Date.now()
  const now = () => Date.now() - t0
  w.__zoltTryHideSplash = () => {
    log.try.push(now())
    return now() >= shownAt
  }
  w.__zoltHideSplash = () => log.hide.push(now())
  w.__zoltNotifyNativeReady = () => log.notify.push(now())
  return log
}

/**
 * `steps(80, 100, 3)` gives 80, 180, 280.
 */
const steps = (first: number, every: number, count: number) => Array.from({ length: count }, (_, i) => first + i * every)

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  // A leftover function would spoil the tests that need a document without splash functions.
  for (const name of NAMES) delete w[name]
})

describe('login-time watcher', () => {
  // The 50th try falls at 80 + 49 * 100 = 4980 ms. When drawn at 300, the try at 280 still fails
  // and the one at 380 ends the watch without a forced hide or a notice.
  it.each([
    {
      name: 'never drawn: 50 tries from 80 ms, then hide and notice',
      shownAt: Infinity,
      // the 51st call is the notice's own check
      tries: [...steps(80, 100, 50), 4980],
      hide: [4980],
      notify: [4980],
    },
    { name: 'drawn at 300 ms: ends at the first success', shownAt: 300, tries: [80, 180, 280, 380], hide: [], notify: [] },
    { name: 'drawn before the first try', shownAt: 0, tries: [80], hide: [], notify: [] },
  ])('$name', async ({ shownAt, tries, hide, notify }) => {
    const log = installDocument(shownAt)
    scheduleHideBootSplash()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(log).toEqual({ try: tries, hide, notify })
  })

  it('gives up quietly when the document has no splash functions', async () => {
    expect(() => startBootSplashWatcher()).not.toThrow()
    await vi.advanceTimersByTimeAsync(10_000)
    // No timer may remain: the watch has to end even if no check can ever succeed.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe("root's hide schedule", () => {
  // The forced attempt and the watch run independently, so a success at 60 ms doesn't cancel the
  // try at 120. The last watch try falls at 120 + 59 * 100 = 6020 ms; giving up then checks once
  // more, which puts 6020 in the list twice.
  it.each([
    {
      name: 'never drawn: forced at 60 ms, 60 watch tries from 120 ms, forced again after the last',
      shownAt: Infinity,
      tries: [60, ...steps(120, 100, 60), 6020],
      hide: [60, 6020],
      notify: [60, 6020],
    },
    {
      name: 'drawn at 100 ms: forced at 60 ms, the watch ends at its first try',
      shownAt: 100,
      tries: [60, 120],
      hide: [60],
      notify: [60],
    },
    { name: 'drawn at once: nothing forced', shownAt: 0, tries: [60, 120], hide: [], notify: [] },
  ])('$name', async ({ shownAt, tries, hide, notify }) => {
    const log = installDocument(shownAt)
    scheduleRootHideBootSplash(() => Promise.resolve())
    // The async variant also lets promise callbacks run, and the schedule starts in one.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(log).toEqual({ try: tries, hide, notify })
  })

  it('starts counting only after the render tick', async () => {
    const log = installDocument(Infinity)
    // Assigned inside the promise's executor, which runs as soon as the tick is called; the
    // compiler can't see that, hence the `!`.
    let release!: () => void
    scheduleRootHideBootSplash(() => new Promise<void>((r) => (release = r)))
    await vi.advanceTimersByTimeAsync(500)
    expect(log.try).toEqual([])
    release()
    await vi.advanceTimersByTimeAsync(60)
    // Released at 500 ms, the forced attempt follows 60 ms later.
    expect(log.hide).toEqual([560])
  })

  it('still forces the splash away when the first-screen check throws', async () => {
    const log = installDocument(Infinity)
    w.__zoltTryHideSplash = () => {
      throw new Error('broken')
    }
    // A failed tick must start the schedule just as a finished one does, and a throwing check
    // counts as not drawn.
    scheduleRootHideBootSplash(() => Promise.reject(new Error('tick failed')))
    await vi.advanceTimersByTimeAsync(60)
    expect(log.hide).toEqual([60])
    expect(log.notify).toEqual([60])
  })
})

describe('single operations', () => {
  // The check has to return exactly `true`; a truthy 'yes' still sends the notice.
  it.each([
    { name: 'first screen drawn', tryResult: true, notices: 0 },
    { name: 'first screen missing', tryResult: false, notices: 1 },
    { name: 'check not a boolean', tryResult: 'yes', notices: 1 },
  ])('notifyNativeAppReady: $name', ({ tryResult, notices }) => {
    const notify = vi.fn()
    w.__zoltTryHideSplash = () => tryResult
    w.__zoltNotifyNativeReady = notify
    notifyNativeAppReady()
    expect(notify).toHaveBeenCalledTimes(notices)
  })

  it('notifyNativeAppReady notifies directly when the check is missing', () => {
    const notify = vi.fn()
    w.__zoltNotifyNativeReady = notify
    notifyNativeAppReady()
    expect(notify).toHaveBeenCalledOnce()
  })

  it('swallows missing, non-function and throwing window members', () => {
    expect(() => hideBootSplash()).not.toThrow()
    // A member that isn't a function is skipped, not called.
    w.__zoltHideSplash = 42
    expect(() => hideBootSplash()).not.toThrow()
    w.__zoltHideSplash = () => {
      throw new Error('gone')
    }
    w.__zoltNotifyNativeReady = () => {
      throw new Error('no shell')
    }
    expect(() => hideBootSplash()).not.toThrow()
    expect(() => notifyNativeAppReady()).not.toThrow()
  })
})
