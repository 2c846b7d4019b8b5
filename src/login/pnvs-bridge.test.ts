/*
 * Runs the environment checks, the wait for the bridge and the masked-number prefetch against a
 * simulated shell, made of a user agent, hooks on the window and a spied HTTP client. Fake timers
 * let the 200 ms looks and the limits of 8 and 12 seconds pass by advancing the clock. Cases that
 * must see a promise still pending store its result through `then` and look at the variable
 * between steps, because awaiting it would block before the clock moves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appConfig } from '@/frame/config'
import { http } from '@/api/http'
import {
  fetchPnvsConfig,
  getDeviceType,
  getPageMeta,
  isAndroidShell,
  isIosShell,
  isNativeShell,
  isWeixinBrowser,
  prefetchMaskedPhone,
  startMaskedPhonePrefetch,
  waitForPnvsBridge,
} from './pnvs-bridge'
import { MASKED_MOBILE_EVENT } from './masked-number'
import { ANDROID_UA, BROWSER_UA, IOS_UA, WEIXIN_UA, clearShell, testWindow, useUserAgent } from '@/platform/test-shell'

// The fake clock also drives `Date.now()`, which the bridge wait compares with its limit, so the
// interval and the elapsed time advance together.
beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
  clearShell()
})

/**
 * Collects the numbers announced from this call on; anything published earlier is not in the list.
 */
function heardMasked(): string[] {
  const heard: string[] = []
  window.addEventListener(MASKED_MOBILE_EVENT, (e) => heard.push(String((e as CustomEvent).detail)))
  return heard
}

describe('environment', () => {
  // The columns after the user agent are iOS shell, Android shell, WeChat and device type. The
  // fourth row carries both the iOS shell and the WeChat marks: both checks are true, yet the
  // device type stays 'ios' because the shell wins.
  it.each([
    [IOS_UA, true, false, false, 'ios'],
    [ANDROID_UA, false, true, false, 'android'],
    [WEIXIN_UA, false, false, true, 'weixin_h5'],
    [IOS_UA + ' MicroMessenger/8.0', true, false, true, 'ios'],
    [BROWSER_UA, false, false, false, 'h5'],
  ])('%s', (ua, ios, android, weixin, deviceType) => {
    useUserAgent(ua)
    expect([isIosShell(), isAndroidShell(), isNativeShell(), isWeixinBrowser()]).toEqual([ios, android, ios || android, weixin])
    expect(getDeviceType()).toBe(deviceType)
  })

  it("takes the shell's client type override first", () => {
    useUserAgent(IOS_UA)
    testWindow.__zoltClientType = 'ios_pad'
    expect(getDeviceType()).toBe('ios_pad')
  })

  it('names the production site inside the shell and the page origin in a browser', () => {
    useUserAgent(ANDROID_UA)
    // Inside the shell both fields carry the configured domain with its trailing slash, while in a
    // browser only `url` ends in a slash and `origin` does not.
    expect(getPageMeta()).toEqual({ url: appConfig.domain, origin: appConfig.domain })
    expect(appConfig.domain.endsWith('/')).toBe(true)
    useUserAgent(BROWSER_UA)
    expect(getPageMeta()).toEqual({ url: location.origin + '/', origin: location.origin })
  })

  it('asks for the configuration without toasts and resolves with its data', async () => {
    useUserAgent(BROWSER_UA)
    const post = vi.spyOn(http, 'post').mockResolvedValue({ enabled: 1, auth_token: 'a' })
    await expect(fetchPnvsConfig()).resolves.toEqual({ enabled: 1, auth_token: 'a' })
    // The bridge passes `quiet: true` to the API wrapper, which must reach the HTTP client as this
    // toast setting.
    expect(post).toHaveBeenCalledWith(
      'user/getPnvsConfig',
      { device_type: 'h5', url: location.origin + '/', origin: location.origin },
      { custom: { toast: false } },
    )
    // A null answer becomes an empty record, so callers can read fields without a check, while a
    // rejection reaches them unchanged.
    post.mockResolvedValue(null)
    await expect(fetchPnvsConfig()).resolves.toEqual({})
    post.mockRejectedValue({ code: 0, msg: '号码认证未配置' })
    await expect(fetchPnvsConfig()).rejects.toEqual({ code: 0, msg: '号码认证未配置' })
  })
})

describe('waitForPnvsBridge', () => {
  it('is true at once when the bridge is there', async () => {
    testWindow.__zoltPrefetchPnvsMask = () => ({})
    await expect(waitForPnvsBridge()).resolves.toBe(true)
    // A bridge already present takes the early return, so no interval is left running.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('gives up at the first look at or past the limit: the eighth after the first for 1500 ms', async () => {
    let looks = 0
    // A getter counts the looks, since each one reads the property. It is configurable so that the
    // property can be replaced or deleted afterwards.
    Object.defineProperty(testWindow, '__zoltPrefetchPnvsMask', {
      configurable: true,
      get: () => {
        looks += 1
        return undefined
      },
    })
    let result: boolean | null = null
    void waitForPnvsBridge(1500).then((r) => (result = r))
    // The seventh interval look, at 1400 ms, is still under the limit of 1500. The next comes at
    // 1600 ms, which is past it, so the wait ends there and not at 1500.
    await vi.advanceTimersByTimeAsync(1400)
    expect(result).toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    expect(result).toBe(false)
    // one look before the clock starts, the one at once, and eight every 200 ms
    expect(looks).toBe(1 + 1 + 8)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('is true at the first look after the bridge appears', async () => {
    let result: boolean | null = null
    void waitForPnvsBridge().then((r) => (result = r))
    // The bridge appears between the looks at 400 and 600 ms, so it is noticed only at 600.
    setTimeout(() => (testWindow.__zoltPrefetchPnvsMask = () => ({})), 500)
    await vi.advanceTimersByTimeAsync(599)
    expect(result).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe(true)
  })
})

describe('prefetchMaskedPhone', () => {
  it('inside the shell publishes the masked form of a plain number', async () => {
    useUserAgent(IOS_UA)
    const heard = heardMasked()
    testWindow.__zoltPrefetchPnvsMask = vi.fn(async () => ({ maskedMobile: '13800138000' }))
    await expect(prefetchMaskedPhone()).resolves.toBe('138****8000')
    expect(heard).toEqual(['138****8000'])
    expect(testWindow.__zoltMaskedMobile).toBe('138****8000')
  })

  // The number in each row is the time until the empty result: 8000 for the bridge wait, 12000 for
  // the shell's answer, and 0 where the attempt ends without waiting on a timer.
  it.each([
    ['the bridge never appears', undefined, 8000],
    ['the shell does not answer within 12 s', () => new Promise(() => undefined), 12000],
    ['the shell fails', () => Promise.reject(new Error('no sim')), 0],
    ['the shell answers no number', () => ({ maskedMobile: '' }), 0],
  ])('inside the shell is empty when %s', async (_, hook, ms) => {
    useUserAgent(ANDROID_UA)
    if (hook) testWindow.__zoltPrefetchPnvsMask = hook
    let result: string | null = null
    void prefetchMaskedPhone().then((r) => (result = r))
    if (ms) {
      // Stopping 200 ms short shows that the limit is not cut early; the last 200 ms then reach it
      // exactly.
      await vi.advanceTimersByTimeAsync(ms - 200)
      expect(result).toBeNull()
    }
    await vi.advanceTimersByTimeAsync(200)
    expect(result).toBe('')
    expect(testWindow.__zoltMaskedMobile).toBeUndefined()
  })

  it('in a browser asks the web SDK and does not publish', async () => {
    useUserAgent(BROWSER_UA)
    vi.spyOn(http, 'post').mockResolvedValue({ enabled: true, auth_token: 'at', jwt_token: 'jt' })
    const checks: unknown[] = []
    // With the class already on the window the loader has no script to add, so this case covers
    // only the check and the reading of its record.
    testWindow.PhoneNumberServer = class {
      checkLoginAvailable(options: { accessToken: string; jwtToken: string; success: (r: unknown) => void }) {
        checks.push({ accessToken: options.accessToken, jwtToken: options.jwtToken })
        options.success({ code: '600000', phone: '13900139000' })
      }
    }
    await expect(prefetchMaskedPhone()).resolves.toBe('139****9000')
    expect(checks).toEqual([{ accessToken: 'at', jwtToken: 'jt' }])
    expect(testWindow.__zoltMaskedMobile).toBeUndefined()
  })

  // Being enabled is not enough: `auth_token` or `app_key` must be there too, and `jwt_token`
  // alone does not count.
  it('in a browser skips the SDK when one-click is on but has no credentials', async () => {
    useUserAgent(BROWSER_UA)
    vi.spyOn(http, 'post').mockResolvedValue({ enabled: true, jwt_token: 'jt' })
    const append = vi.spyOn(document.head, 'appendChild')
    await expect(prefetchMaskedPhone()).resolves.toBe('')
    expect(append).not.toHaveBeenCalled()
  })

  it('in a browser is empty when the SDK reports an error or the configuration fails', async () => {
    useUserAgent(BROWSER_UA)
    // An `app_key` alone passes the credentials test, so the SDK is really asked here. Its error
    // record contains a phone number, which must be ignored.
    const post = vi.spyOn(http, 'post').mockResolvedValue({ enabled: true, app_key: 'k' })
    testWindow.PhoneNumberServer = class {
      checkLoginAvailable(options: { error: (r: unknown) => void }) {
        options.error({ code: '600011', phone: '13900139000' })
      }
    }
    await expect(prefetchMaskedPhone()).resolves.toBe('')
    post.mockRejectedValue({ code: 0, msg: 'down' })
    await expect(prefetchMaskedPhone()).resolves.toBe('')
  })
})

describe('startMaskedPhonePrefetch', () => {
  // Even a forced call returns at once in a browser, because the shell test comes before `force`
  // is looked at.
  it('is empty outside the shell without asking anything', async () => {
    useUserAgent(BROWSER_UA)
    const post = vi.spyOn(http, 'post')
    await expect(startMaskedPhonePrefetch(true)).resolves.toBe('')
    expect(post).not.toHaveBeenCalled()
  })

  it('shares one attempt between unforced callers; a forced call asks the shell again', async () => {
    useUserAgent(IOS_UA)
    const answers: ((v: unknown) => void)[] = []
    const prefetch = vi.fn(() => new Promise((resolve) => answers.push(resolve)))
    testWindow.__zoltPrefetchPnvsMask = prefetch
    const first = startMaskedPhonePrefetch()
    const second = startMaskedPhonePrefetch()
    expect(second).toBe(first)
    // Advancing by zero lets the pending promise steps run, since the hook is called only after
    // several awaits.
    await vi.advanceTimersByTimeAsync(0)
    expect(prefetch).toHaveBeenCalledTimes(1)

    // Forcing skips both the cache and the running attempt and takes over the shared slot. The
    // first attempt keeps running and must not empty that slot when it ends.
    const forced = startMaskedPhonePrefetch(true)
    expect(forced).not.toBe(first)
    await vi.advanceTimersByTimeAsync(0)
    expect(prefetch).toHaveBeenCalledTimes(2)
    // the forced attempt is now the shared one
    expect(startMaskedPhonePrefetch()).toBe(forced)

    const heard = heardMasked()
    answers[0]({ maskedMobile: '13800138000' })
    // An empty number ends the forced attempt before it publishes, so both events heard below come
    // from the first attempt.
    answers[1]({ maskedMobile: '' })
    await expect(first).resolves.toBe('138****8000')
    // the second prefetch found the number cached by then
    await expect(forced).resolves.toBe('')
    // announced by the prefetch itself and once more by the shared attempt
    expect(heard).toEqual(['138****8000', '138****8000'])
    // The cached number answers this call, so the hook count stays at two.
    await expect(startMaskedPhonePrefetch()).resolves.toBe('138****8000')
    expect(prefetch).toHaveBeenCalledTimes(2)
  })

  it('a forced start with a cached number waits for the bridge and announces it again', async () => {
    useUserAgent(ANDROID_UA)
    testWindow.__zoltMaskedMobile = '138****8000'
    const heard = heardMasked()
    const prefetch = vi.fn(async () => ({ maskedMobile: '13900139000' }))
    let result: string | null = null
    void startMaskedPhonePrefetch(true).then((r) => (result = r))
    // The bridge appears at 900 ms and is seen at the 1000 ms look. The prefetch then returns the
    // cached number before reaching the hook, so the shell's different number is never asked for.
    setTimeout(() => (testWindow.__zoltPrefetchPnvsMask = prefetch), 900)
    await vi.advanceTimersByTimeAsync(800)
    expect(result).toBeNull()
    expect(heard).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(result).toBe('138****8000')
    expect(heard).toEqual(['138****8000'])
    expect(prefetch).not.toHaveBeenCalled()
  })

  it('is empty when the bridge does not come within 12 s, and the next call starts afresh', async () => {
    useUserAgent(IOS_UA)
    let result: string | null = null
    void startMaskedPhonePrefetch().then((r) => (result = r))
    await vi.advanceTimersByTimeAsync(11800)
    expect(result).toBeNull()
    await vi.advanceTimersByTimeAsync(200)
    expect(result).toBe('')
    // The ended attempt has emptied the shared slot, so this call looks for the bridge again
    // instead of getting the old empty result.
    testWindow.__zoltPrefetchPnvsMask = async () => ({ maskedMobile: '138****8000' })
    await expect(startMaskedPhonePrefetch()).resolves.toBe('138****8000')
  })
})
