/*
 * Checks how a login token is obtained and used, with the server's configuration, the shell's
 * token function and the web SDK class all faked. The first group takes the token from the shell,
 * the second from the web SDK in a browser, unless a token function is on the window there too.
 * Failures of the SDK carry the SDK's record and a context, from which
 * resolvePnvsLoginErrorMessage must arrive at the same sentence again. The last group follows a
 * whole login, where the order is reset, token, registration, splash watch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scheduleHideBootSplash } from '@/frame/boot-splash'
import { http } from '@/api/http'
import { getAliyunAccessToken, loginByAliyunPnvs } from './one-click'
import { resolvePnvsLoginErrorMessage } from './one-click-errors'
import { callUserService } from './user-calls'
import { ANDROID_UA, BROWSER_UA, IOS_UA, WEIXIN_UA, clearShell, testWindow, useUserAgent } from '@/platform/test-shell'

// Vitest lifts vi.mock calls above the imports, so the login code receives these stubs when it is
// loaded. The last group uses both to record the order of the steps.
vi.mock('@/frame/boot-splash', () => ({ scheduleHideBootSplash: vi.fn() }))
vi.mock('./user-calls', () => ({ callUserService: vi.fn() }))

/**
 * The fields reach their users under other names: the shell gets app_key and auth_token as appKey
 * and authToken, the web SDK gets auth_token and jwt_token as accessToken and jwtToken.
 */
const CONFIG = { enabled: true, msg: '', auth_token: 'auth-1', jwt_token: 'jwt-1', app_key: 'key-1' }

let post: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // This is the standing answer to a post. Answers queued with the Once variants are used up
  // first, after which calls fall back to it.
  post = vi.spyOn(http, 'post').mockResolvedValue(CONFIG)
})

// A token function left on the window would send the browser tests down the shell route, since it
// is used there even without the shell's user agent.
afterEach(() => {
  vi.useRealTimers()
  clearShell()
})

/**
 * Turns a rejection into a value, so that a test can look at message, sdkError and context of one
 * and the same error. The throw stands outside the try block; inside it, an unexpected success
 * would be caught and returned as if it were the failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error & Record<string, unknown>> {
  try {
    await promise
  } catch (err) {
    return err as Error & Record<string, unknown>
  }
  throw new Error('expected a failure')
}

/** A shell token function that keeps its requests pending in the shell's map, as the shell does. */
function shellTokenFunction(answer: (request: unknown) => unknown) {
  const pending: Record<string, { reject: (reason: unknown) => void }> = {}
  testWindow.__zoltPnvsPending = pending
  let seq = 0
  return vi.fn(
    (request: unknown) =>
      new Promise((resolve, reject) => {
        const id = `r${++seq}`
        // Stored before the answer is worked out, so a reset can reject the request as soon as the
        // function has been called.
        pending[id] = { reject }
        Promise.resolve(answer(request)).then((value) => {
          // The answer 'pending' leaves the promise open, and then only the reject in the map can
          // end it.
          if (value !== 'pending') resolve(value)
        }, reject)
      }),
  )
}

describe('the token inside the shell', () => {
  // The third column is the shell's token function, with undefined leaving it off the window. A
  // missing function and a reply that names the missing SDK end in the same platform text, a
  // refusal with words of its own keeps them, and null or {} has no words and gets the fallback
  // 本机号码认证失败.
  it.each([
    ['iOS, no token function', IOS_UA, undefined, 'iOS 原生号码认证未就绪，请检查 Xcode 是否已集成 ATAuthSDK 并填写 scheme_secret'],
    [
      'iOS, SDK not built in',
      IOS_UA,
      () => ({ msg: '未集成阿里云号码认证 SDK' }),
      'iOS 原生号码认证未就绪，请检查 Xcode 是否已集成 ATAuthSDK 并填写 scheme_secret',
    ],
    [
      'Android, sentinel in a rejection',
      ANDROID_UA,
      () => Promise.reject({ message: 'Native Bridge Unavailable' }),
      'Android 原生号码认证未就绪，请将 auth_number_product AAR 放入 app/libs/',
    ],
    ['a shell refusal', ANDROID_UA, () => ({ msg: '请开启移动数据' }), '请开启移动数据'],
    ['a reply without anything', IOS_UA, () => null, '本机号码认证失败'],
    ['a rejection without text', IOS_UA, () => Promise.reject({}), '本机号码认证失败'],
  ])('%s', async (_, ua, hook, message) => {
    useUserAgent(ua)
    if (hook) testWindow.__zoltGetPnvsToken = hook
    const err = await failureOf(getAliyunAccessToken())
    // Two of the rows reject with plain objects, yet the caller receives a real Error whose
    // message can be shown.
    expect(err).toBeInstanceOf(Error)
    expect(err.message).toBe(message)
  })

  it("hands the server's keys to the shell, and goes on without them when the configuration fails", async () => {
    useUserAgent(IOS_UA)
    const getToken = vi.fn(async () => ({ accessToken: 'tok-1' }))
    testWindow.__zoltGetPnvsToken = getToken
    await expect(getAliyunAccessToken()).resolves.toBe('tok-1')
    expect(getToken).toHaveBeenLastCalledWith({ appKey: 'key-1', authToken: 'auth-1' })
    // one-click switched off is not the shell's business
    post.mockResolvedValue({ enabled: false, auth_token: 'auth-2' })
    await expect(getAliyunAccessToken()).resolves.toBe('tok-1')
    expect(getToken).toHaveBeenLastCalledWith({ authToken: 'auth-2' })
    // Inside the shell a failed configuration costs only the keys: the token function is still
    // called, with an empty authToken. In a browser the same request failure ends the call.
    post.mockRejectedValue({ status: 502 })
    await expect(getAliyunAccessToken()).resolves.toBe('tok-1')
    expect(getToken).toHaveBeenLastCalledWith({ authToken: '' })
  })

  it('races the shell against 20 000 ms; a late answer is ignored', async () => {
    vi.useFakeTimers()
    useUserAgent(ANDROID_UA)
    let answer: (v: unknown) => void = () => undefined
    testWindow.__zoltGetPnvsToken = () => new Promise((resolve) => (answer = resolve))
    // Both endings become plain values here, which also gives the rejection a handler before the
    // clock moves; the timeout would otherwise fire as an unhandled rejection.
    const outcome = getAliyunAccessToken().then(
      (token) => ({ token }),
      (err: Error) => ({ error: err.message }),
    )
    let settled: unknown = null
    void outcome.then((o) => (settled = o))
    // One millisecond short of the limit nothing may have settled; the single millisecond that
    // follows reaches 20 000.
    await vi.advanceTimersByTimeAsync(19999)
    expect(settled).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ error: '一键登录超时，请重试' })
    answer({ accessToken: 'too-late' })
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toEqual({ error: '一键登录超时，请重试' })
  })

  it('an answer just inside the limit wins', async () => {
    vi.useFakeTimers()
    useUserAgent(ANDROID_UA)
    testWindow.__zoltGetPnvsToken = () => new Promise((resolve) => setTimeout(() => resolve({ accessToken: 'in-time' }), 19999))
    const token = getAliyunAccessToken()
    await vi.advanceTimersByTimeAsync(19999)
    await expect(token).resolves.toBe('in-time')
  })

  it('publishes the number a failing shell reports, once and only when none is cached', async () => {
    useUserAgent(IOS_UA)
    testWindow.__zoltGetPnvsToken = async () => ({ msg: '取号失败', maskedMobile: '13800138000' })
    expect((await failureOf(getAliyunAccessToken())).message).toBe('取号失败')
    // The reported 13800138000 is published masked, with its first three and last four digits
    // kept.
    expect(testWindow.__zoltMaskedMobile).toBe('138****8000')
    testWindow.__zoltGetPnvsToken = async () => ({ msg: '取号失败', maskedMobile: '13900139000' })
    await failureOf(getAliyunAccessToken())
    // The second failure reports a different number, but the one already published stays.
    expect(testWindow.__zoltMaskedMobile).toBe('138****8000')
  })

  it('a reset while the shell works fails the request with the reset text', async () => {
    useUserAgent(IOS_UA)
    const getToken = shellTokenFunction(() => 'pending')
    testWindow.__zoltGetPnvsToken = getToken
    const token = getAliyunAccessToken()
    // The configuration is requested before the shell is asked, so the token function is called a
    // little later than getAliyunAccessToken. A reset before that moment would find no entry to
    // reject and the request would stay open.
    await vi.waitFor(() => expect(getToken).toHaveBeenCalled())
    const { resetNativeAuthState } = await import('@/platform/native-auth')
    resetNativeAuthState()
    const err = await failureOf(token)
    expect(err.message).toBe('认证已重置')
    expect(resolvePnvsLoginErrorMessage(err)).toBe('认证已重置')
    expect(testWindow.__zoltPnvsPending).toEqual({})
  })
})

/**
 * Plays the SDK class that the browser route finds on the window. The behaviour sits in static
 * fields because the login code creates the instance itself and a test never holds it. Tests
 * overwrite these fields, so the group below sets them again before each test; seen collects the
 * calls in order.
 */
class FakeSdk {
  static net: unknown = 'cellular'
  static check: (o: { success: (r?: unknown) => void; error: (r?: unknown) => void }) => void = (o) => o.success({ code: '600000' })
  static token: (o: { success: (r?: unknown) => void; error: (r?: unknown) => void }) => void = (o) => o.success({ spToken: 'sp-1' })
  static seen: Record<string, unknown>[] = []
  checkLoginAvailable(o: Record<string, unknown> & { success: (r?: unknown) => void; error: (r?: unknown) => void }) {
    FakeSdk.seen.push({ call: 'check', accessToken: o.accessToken, jwtToken: o.jwtToken })
    FakeSdk.check(o)
  }
  getLoginToken(o: Record<string, unknown> & { success: (r?: unknown) => void; error: (r?: unknown) => void }) {
    // The callbacks are left out of the record, so that the remaining options can be compared as
    // plain data.
    const { success: _s, error: _e, ...options } = o
    FakeSdk.seen.push({ call: 'token', ...options })
    FakeSdk.token(o)
  }
  getConnection() {
    // An Error placed in net is thrown instead of returned, which lets a table row stand for a
    // failing network query.
    if (FakeSdk.net instanceof Error) throw FakeSdk.net
    return FakeSdk.net
  }
}

describe('the token in a browser', () => {
  beforeEach(() => {
    useUserAgent(BROWSER_UA)
    testWindow.PhoneNumberServer = FakeSdk
    FakeSdk.seen = []
    FakeSdk.net = 'cellular'
    FakeSdk.check = (o) => o.success({ code: '600000' })
    FakeSdk.token = (o) => o.success({ spToken: 'sp-1' })
  })

  // The switch is read by truthiness, so 0 counts as off just like false. An empty message is
  // replaced by a default text, since the error has to say something.
  it.each([
    ['an empty message', { enabled: false, msg: '' }, '号码认证未开启'],
    ["the server's message", { enabled: 0, msg: '本站未开通' }, '本站未开通'],
  ])('one-click switched off with %s', async (_, config, message) => {
    post.mockResolvedValue(config)
    expect((await failureOf(getAliyunAccessToken())).message).toBe(message)
    // With one-click switched off the SDK is not even asked whether a login is possible.
    expect(FakeSdk.seen).toEqual([])
  })

  it('a failing configuration request fails the call with the request failure', async () => {
    // Compared as a whole object: the request failure reaches the caller unwrapped, without
    // sdkError or context.
    post.mockRejectedValue({ code: 0, msg: '服务繁忙' })
    await expect(getAliyunAccessToken()).rejects.toEqual({ code: 0, msg: '服务繁忙' })
  })

  it('without a shell function runs the web SDK with a fresh configuration', async () => {
    // The first answer decides whether one-click is on, the second is fetched again for the SDK.
    // The check call with auth-fresh and jwt-fresh shows that the second one is used.
    post.mockResolvedValueOnce(CONFIG).mockResolvedValueOnce({ ...CONFIG, auth_token: 'auth-fresh', jwt_token: 'jwt-fresh' })
    await expect(getAliyunAccessToken()).resolves.toBe('sp-1')
    expect(post).toHaveBeenCalledTimes(2)
    expect(FakeSdk.seen).toEqual([
      { call: 'check', accessToken: 'auth-fresh', jwtToken: 'jwt-fresh' },
      { call: 'token', btnText: '立即登录', manualClose: true, isDialog: true, privacyBefore: '我已阅读并同意' },
    ])
  })

  it('keeps the first configuration when the fresh one is off or fails', async () => {
    // Each token request takes two queued answers. Here the second is switched off, so its key
    // 'other' must not appear; in the next pair the second request fails. Both times auth-1 from
    // the first answer is used.
    post.mockResolvedValueOnce(CONFIG).mockResolvedValueOnce({ enabled: false, auth_token: 'other' })
    await getAliyunAccessToken()
    post.mockResolvedValueOnce(CONFIG).mockRejectedValueOnce({ status: 500 })
    await getAliyunAccessToken()
    expect(FakeSdk.seen.filter((s) => s.call === 'check').map((s) => s.accessToken)).toEqual(['auth-1', 'auth-1'])
  })

  it.each([['sptoken'], ['accessToken'], ['token']])('takes the token from %s', async (name) => {
    // The reply holds nothing but the one field under test; spToken is already covered by the
    // default reply of FakeSdk.
    FakeSdk.token = (o) => o.success({ [name]: 'tok-' + name })
    await expect(getAliyunAccessToken()).resolves.toBe('tok-' + name)
  })

  it('uses a shell function even without the shell user agent, and passes its other failures on', async () => {
    testWindow.__zoltGetPnvsToken = async () => ({ accessToken: 'from-shell' })
    await expect(getAliyunAccessToken()).resolves.toBe('from-shell')
    testWindow.__zoltGetPnvsToken = async () => ({ msg: '取号失败' })
    expect((await failureOf(getAliyunAccessToken())).message).toBe('取号失败')
    // Neither the shell's token nor its refusal led to a call of the web SDK, so a refusal here is
    // final.
    expect(FakeSdk.seen).toEqual([])
  })

  // The success callback alone does not mean success: a check with code 600012 or without a record
  // fails, and so does a token reply without a token. For {code: '600000'} the text is the bare
  // code, which matches no rule and may not be shown, so the generic sentence results. The made-up
  // record 未获取到登录凭证 contains both 凭证 and 未获取 and so meets the authorisation rule, while 本机号码认证失败
  // meets none and passes as a short text.
  it.each<[string, () => void, string, unknown]>([
    [
      'a refusal with code 600011',
      () => (FakeSdk.check = (o) => o.error({ code: '600011', msg: '非蜂窝网络' })),
      '一键登录需运营商蜂窝网络：请关闭 WiFi，仅开移动数据后再试',
      { code: '600011', msg: '非蜂窝网络' },
    ],
    [
      'a user cancel (600001)',
      () => (FakeSdk.token = (o) => o.error({ code: 600001, msg: '用户取消' })),
      '已取消一键登录',
      { code: 600001, msg: '用户取消' },
    ],
    [
      'a check with another code',
      () => (FakeSdk.check = (o) => o.success({ code: '600012', msg: '' })),
      '号码认证鉴权失败，请用 Safari/Chrome 打开或改验证码登录',
      { code: '600012', msg: '' },
    ],
    [
      'a check without any record',
      () => (FakeSdk.check = (o) => o.success()),
      '号码认证鉴权失败，请用 Safari/Chrome 打开或改验证码登录',
      '号码认证鉴权失败',
    ],
    [
      'a token reply without a token',
      () => (FakeSdk.token = (o) => o.success({ code: '600000' })),
      '一键登录失败，请用验证码登录',
      { code: '600000' },
    ],
    [
      'a token success without any record',
      () => (FakeSdk.token = (o) => o.success()),
      '未能完成授权，请用浏览器打开或改验证码登录',
      { msg: '未获取到登录凭证' },
    ],
    ['a token error without a record', () => (FakeSdk.token = (o) => o.error()), '本机号码认证失败', '本机号码认证失败'],
  ])('%s fails worded, with the SDK record and the context', async (_, setUp, message, sdkError) => {
    setUp()
    const err = await failureOf(getAliyunAccessToken())
    expect(err.message).toBe(message)
    expect(err.sdkError).toEqual(sdkError)
    expect(err.context).toEqual({ netType: 'cellular', inWeixin: false })
    // The sentence is worked out a second time from sdkError and context, not copied from the
    // message, so both fields must be complete enough to give the same result.
    expect(resolvePnvsLoginErrorMessage(err)).toBe(message)
  })

  it.each<[string, unknown, string]>([
    ['WIFI', 'WIFI', 'wifi'],
    ['nothing', '', 'unknown'],
    ['a throwing getConnection', new Error('no api'), 'unknown'],
  ])('the network type from %s', async (_, net, netType) => {
    FakeSdk.net = net
    // The network type can be seen only in the context of a failure, so the token request is made
    // to fail.
    FakeSdk.token = (o) => o.error({ msg: '网关取号失败' })
    const err = await failureOf(getAliyunAccessToken())
    expect(err.context).toEqual({ netType, inWeixin: false })
  })

  it('inside WeChat the context says so', async () => {
    useUserAgent(WEIXIN_UA)
    FakeSdk.token = (o) => o.error({ msg: '网关取号失败' })
    const err = await failureOf(getAliyunAccessToken())
    expect(err.context).toEqual({ netType: 'cellular', inWeixin: true })
    // On a cellular network outside WeChat this short text would pass unchanged; the WeChat rule
    // comes earlier in the chain and replaces it.
    expect(err.message).toMatch(/^微信内不支持一键登录/)
  })

  it('an SDK that cannot load fails with its own text', async () => {
    // Without the class on the window the login code has to load the script, which is the step
    // that fails here.
    delete testWindow.PhoneNumberServer
    // Nothing is really loaded: the error event is sent in a microtask, after the code that
    // appended the script element has finished its synchronous work and set its handlers.
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      queueMicrotask(() => node.dispatchEvent(new Event('error')))
      return node
    })
    const err = await failureOf(getAliyunAccessToken())
    expect(err.message).toBe('无法加载号码认证 SDK: /static/h5/pnvs/pnvs-web-sdk-2.1.15.js')
    // not an SDK refusal: the toast shows the loader's own text
    expect(err.sdkError).toBeUndefined()
    // With an sdkError the rules would match 无法加载号码认证 and answer with the reload sentence instead.
    expect(resolvePnvsLoginErrorMessage(err)).toBe(err.message)
  })
})

describe('loginByAliyunPnvs', () => {
  it('resets pending shell calls, registers with the token and watches the splash', async () => {
    useUserAgent(ANDROID_UA)
    const order: string[] = []
    // A call left over from another shell feature; its reject is how the test notices the reset.
    // The reset has to come before the token request, because it would otherwise reject that
    // request as well.
    testWindow.__zoltAlipayPending = { p1: { reject: () => order.push('reset') } }
    testWindow.__zoltGetPnvsToken = async () => {
      order.push('token')
      return { accessToken: 'tok-9' }
    }
    vi.mocked(callUserService).mockImplementation(async () => {
      order.push('register')
      return { id: 1 }
    })
    vi.mocked(scheduleHideBootSplash).mockImplementation(() => void order.push('splash'))
    await expect(loginByAliyunPnvs()).resolves.toEqual({ id: 1 })
    // The splash watch comes last, after the registration has succeeded, and the value of the
    // registration is what the login returns.
    expect(order).toEqual(['reset', 'token', 'register', 'splash'])
    expect(callUserService).toHaveBeenCalledWith('register', { quicklyType: 'aliyun_pnvs', access_token: 'tok-9' }, { quiet: true })
  })

  it('a failed token or registration ends the login without the splash watch', async () => {
    useUserAgent(ANDROID_UA)
    // Forgets the calls counted in the test before, which would make the checks for no calls fail.
    vi.mocked(scheduleHideBootSplash).mockClear()
    vi.mocked(callUserService).mockClear()
    // No token function is on the window, so the login ends with the Android text before anything
    // is registered. toThrow needs only a part of the message.
    await expect(loginByAliyunPnvs()).rejects.toThrow('Android 原生号码认证未就绪')
    expect(callUserService).not.toHaveBeenCalled()
    testWindow.__zoltGetPnvsToken = async () => ({ accessToken: 'tok-9' })
    vi.mocked(callUserService).mockRejectedValue({ msg: '登录失败，未返回用户信息' })
    // The registration's failure object reaches the caller unchanged, so its msg is still there
    // for the toast.
    await expect(loginByAliyunPnvs()).rejects.toEqual({ msg: '登录失败，未返回用户信息' })
    expect(scheduleHideBootSplash).not.toHaveBeenCalled()
  })
})
