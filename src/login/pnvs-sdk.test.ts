/*
 * Checks where the loader gets the SDK class from and what it leaves in the page, with script
 * elements caught before they reach the network. A replaced `appendChild` records each script and,
 * 10 ms later on the fake clock, plays the next outcome in the list. The cases start a load,
 * advance the clock, and then compare the requested sources, the settled state and the number of
 * elements left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PNVS_SDK_ELEMENT_ID, PNVS_SDK_SITE_URL, loadPnvsSdk } from './pnvs-sdk'
import { clearShell, testWindow } from '@/platform/test-shell'

const CDN = 'https://cdn.example.com/pnvs/2.1.15/sdk.js'
const SRI = 'sha384-abc'

/**
 * 'defines' puts the class on the window and fires load, 'empty' fires load without the class,
 * 'fails' fires error, and 'hangs' fires nothing.
 */
type Outcome = 'defines' | 'empty' | 'fails' | 'hangs'

class FakeSdk {}

interface Requested {
  src: string
  integrity: string
  crossOrigin: string | null
  charset: string
}

/** Scripts never reach the network: each added one loads or fails as `outcomes` says, in order. */
function fakeScripts(...outcomes: Outcome[]): Requested[] {
  const requested: Requested[] = []
  // Taken from the prototype, because the spy sits on `document.head` itself and calling that
  // would recurse.
  const append = HTMLHeadElement.prototype.appendChild
  vi.spyOn(document.head, 'appendChild').mockImplementation(function <T extends Node>(this: HTMLHeadElement, node: T): T {
    if (!(node instanceof HTMLScriptElement)) return append.call(this, node) as T
    const src = node.getAttribute('src') ?? ''
    requested.push({ src, integrity: node.integrity, crossOrigin: node.getAttribute('crossorigin'), charset: node.charset })
    // Without a source the inserted element fetches nothing, so its only events are the ones
    // dispatched below. The attributes are therefore recorded first.
    node.removeAttribute('src')
    append.call(this, node)
    const outcome = outcomes.shift() ?? 'fails'
    setTimeout(() => {
      if (outcome === 'hangs') return
      if (outcome === 'defines') testWindow.PhoneNumberServer = FakeSdk
      node.dispatchEvent(new Event(outcome === 'fails' ? 'error' : 'load'))
    }, 10)
    return node
  })
  return requested
}

/**
 * Counting by selector also reveals duplicate elements with the same id, which a lookup by id
 * would hide.
 */
const elements = () => document.querySelectorAll('#' + PNVS_SDK_ELEMENT_ID).length

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
  clearShell()
})

/**
 * Both handlers are attached at once, so a rejection that happens while the clock is being
 * advanced is not reported as unhandled.
 */
function settle<T>(promise: Promise<T>): { value?: T; error?: Error; done: boolean } {
  const state: { value?: T; error?: Error; done: boolean } = { done: false }
  promise.then(
    (value) => Object.assign(state, { value, done: true }),
    (error: Error) => Object.assign(state, { error, done: true }),
  )
  return state
}

describe('loadPnvsSdk', () => {
  it('reuses a class that is already defined without adding a script', async () => {
    testWindow.PhoneNumberServer = FakeSdk
    const requested = fakeScripts()
    await expect(loadPnvsSdk()).resolves.toBeInstanceOf(FakeSdk)
    expect(requested).toEqual([])
  })

  it('without the hash setting tries the site copy alone and names it when it fails', async () => {
    // The public address is set but its hash is not, and that alone keeps the public copy from
    // being tried.
    vi.stubEnv('VITE_PNVS_FALLBACK_URL', CDN)
    const requested = fakeScripts('fails')
    const state = settle(loadPnvsSdk())
    await vi.runAllTimersAsync()
    expect(state.error?.message).toBe('无法加载号码认证 SDK: ' + PNVS_SDK_SITE_URL)
    expect(requested.map((r) => r.src)).toEqual([PNVS_SDK_SITE_URL])
    expect(requested[0]).toMatchObject({ integrity: '', crossOrigin: null, charset: 'utf-8' })
    // a failed element of this call is removed, so a later try requests the file again
    expect(elements()).toBe(0)
  })

  // The last column is the expected error, or null for success. When both sources fail, the
  // message names the last one tried.
  it.each<[string, Outcome[], string | null]>([
    ['the site copy fails and the public copy defines the class', ['fails', 'defines'], null],
    ['the site copy loads without the class and the public copy defines it', ['empty', 'defines'], null],
    ['both fail', ['fails', 'fails'], '无法加载号码认证 SDK: ' + CDN],
    ['the public copy loads without the class', ['fails', 'empty'], 'SDK 脚本已加载但未找到 PhoneNumberServer'],
  ])('with the hash setting: %s', async (_, outcomes, failure) => {
    vi.stubEnv('VITE_PNVS_FALLBACK_URL', CDN)
    vi.stubEnv('VITE_PNVS_FALLBACK_SRI', SRI)
    const requested = fakeScripts(...outcomes)
    const state = settle(loadPnvsSdk())
    await vi.runAllTimersAsync()
    expect(requested.map((r) => r.src)).toEqual([PNVS_SDK_SITE_URL, CDN])
    // A browser can check the integrity of a script from another origin only when it is requested
    // with CORS, hence the `crossOrigin` value beside the hash.
    expect(requested[1]).toMatchObject({ integrity: SRI, crossOrigin: 'anonymous' })
    if (failure) {
      expect(state.error?.message).toBe(failure)
      expect(elements()).toBe(0)
    } else {
      expect(state.value).toBeInstanceOf(FakeSdk)
      // Exactly one element remains after success, so the one from the site copy that failed or
      // lacked the class is gone.
      expect(elements()).toBe(1)
    }
  })

  it("a second call during a running load waits 300 ms per source, then times out and leaves the first call's element", async () => {
    vi.stubEnv('VITE_PNVS_FALLBACK_URL', CDN)
    vi.stubEnv('VITE_PNVS_FALLBACK_SRI', SRI)
    const requested = fakeScripts('hangs')
    settle(loadPnvsSdk())
    const second = settle(loadPnvsSdk())
    // Two sources at 300 ms each make 600, so the second call must still be pending at 599. It
    // adds no script of its own, which is why only one request is recorded.
    await vi.advanceTimersByTimeAsync(599)
    expect(second.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(second.error?.message).toBe('号码认证 SDK 初始化超时')
    expect(requested).toHaveLength(1)
    expect(elements()).toBe(1)
  })

  it('a second call succeeds when the running load defines the class within the 300 ms look', async () => {
    const requested = fakeScripts('defines')
    const first = settle(loadPnvsSdk())
    const second = settle(loadPnvsSdk())
    // The class is defined after 10 ms, well inside the second call's first wait, so both calls
    // succeed from a single script.
    await vi.advanceTimersByTimeAsync(300)
    expect(first.value).toBeInstanceOf(FakeSdk)
    expect(second.value).toBeInstanceOf(FakeSdk)
    expect(requested).toHaveLength(1)
  })
})
