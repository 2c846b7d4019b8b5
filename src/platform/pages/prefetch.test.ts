/*
 * Checks when queued page files are fetched and how often. Each test puts stub loaders into the
 * shared page setup and drives a fake clock, so every delay is exact. Later tests depend on the
 * teardown, because the setup is module state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdPrefetch, prefetchPages, PREFETCH_HOLD_MAX_MS } from './components'
import { configurePages, pagesSetup } from './setup'

const original = pagesSetup()
afterEach(() => {
  configurePages(original)
  vi.useRealTimers()
})

describe('prefetchPages', () => {
  it('fetches each page file once, after load and when idle, and skips paths without a file', async () => {
    vi.useFakeTimers()
    const user = vi.fn(() => Promise.resolve({ default: {} }))
    const failing = vi.fn(() => Promise.reject(new Error('offline')))
    // The third path below, `nowhere`, has no loader here, so it must be passed over without
    // stopping the other two.
    configurePages({ ...original, files: { '/src/pages/main/user.vue': user, '/src/pages/main/box.vue': failing } })
    // happy-dom has no requestIdleCallback: the fallback timer stands in for it
    prefetchPages(['/pages/main/user', '/pages/main/box', '/pages/main/nowhere'])
    expect(user).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect([user.mock.calls.length, failing.mock.calls.length]).toEqual([1, 1])

    prefetchPages(['/pages/main/user', '/pages/main/box'])
    await vi.advanceTimersByTimeAsync(1000)
    // a failed fetch may be tried again; a fetched page never
    expect([user.mock.calls.length, failing.mock.calls.length]).toEqual([1, 2])
  })

  it.each([
    ['until the holding screen is ready', 'about', (ready: () => void) => ready(), 1200],
    ['at most its longest hold', 'rule', () => undefined, 1000 + PREFETCH_HOLD_MAX_MS],
  ])('waits %s', async (_name, page, settle, at) => {
    vi.useFakeTimers()
    const user = vi.fn(() => Promise.resolve({ default: {} }))
    // The two cases use different pages, so a fetch already done in one cannot hide a fetch in the
    // other.
    configurePages({ ...original, files: { [`/src/pages/system/${page}.vue`]: user } })
    let ready!: () => void
    holdPrefetch(new Promise<void>((resolve) => (ready = resolve)))
    prefetchPages([`/pages/system/${page}`])
    await vi.advanceTimersByTimeAsync(1199)
    expect(user).not.toHaveBeenCalled()
    // The first case releases the hold at 1199 ms and expects the fetch 1 ms later; the second
    // never releases it.
    settle(ready)
    await vi.advanceTimersByTimeAsync(at - 1199)
    expect(user).toHaveBeenCalledTimes(1)
    // Leaves a settled hold behind, since the second case's promise stays pending for good.
    holdPrefetch(Promise.resolve())
  })
})
