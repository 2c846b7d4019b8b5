/*
 * Checks when Alipay and Apple sign-in are offered, what each sends to the shell and the backend,
 * and how each failure is worded. The shell is imitated by a user agent and hook functions on the
 * window, the authorisation request by a spy on `http.post`, and the final login by a mocked
 * callUserService. The failure tables also check that no login call follows a failed shell step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/api/http'
import { alipayNativeAuth, appleNativeLogin, canAlipayNativeLogin, canAppleNativeLogin } from './native-signin'
import { callUserService } from './user-calls'
import { ANDROID_UA, BROWSER_UA, IOS_UA, clearShell, testWindow, useUserAgent } from '@/platform/test-shell'

vi.mock('./user-calls', () => ({ callUserService: vi.fn(async () => ({ token: 't', id: 1 })) }))

/**
 * The texts are written out here and not imported, so a change of wording in the module shows up
 * as a failing case.
 */
const PID = '支付宝登录缺少 PID：请在服务器 .env 配置 alipay.pid（2088 开头的 16 位数字）'
const SERVER_FILES = '服务器支付宝接口异常：请上传 AlipayAuth.php、配置 .env，并执行 alipay_login_alter.sql'
const SIMULATOR = '请用真机安装支付宝 App 后测试（模拟器无法跳转支付宝）'
const SCHEME = '支付宝授权未完成：请确认开放平台已配置 iOS URL Scheme（zoltemporium 或 ap0000000000000000）并重新安装 App'

/**
 * Kept outside the hooks so that a case can change the reply that beforeEach set.
 */
let post: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  useUserAgent(IOS_UA)
  // The spy sits on the `http` object beneath the `post` helper, so the cases see the arguments as
  // the helper passes them on.
  post = vi.spyOn(http, 'post').mockResolvedValue({ auth_info: 'apiname=auth&pid=2088' })
  // Clears the recorded calls but keeps the mock's answer, so "not called" speaks of the current
  // case alone.
  vi.mocked(callUserService).mockClear()
})

afterEach(() => {
  clearShell()
})

/**
 * Returns the error itself, so a case can compare its message or its identity.
 */
async function failureOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise
  } catch (err) {
    return err as Error
  }
  // Stands outside the try block; inside it, the catch would return this error as if it were the
  // expected failure.
  throw new Error('expected a failure')
}

describe('sign-in offers', () => {
  // The last two columns are the Alipay and the Apple offer. The client type matters to Apple
  // alone: left out or "ios" allows it, while "android" and an empty text refuse it. The hooks
  // count only as functions and only under a shell's user agent.
  it.each<[string, string, Record<string, unknown>, boolean, boolean]>([
    ['iOS shell with both hooks', IOS_UA, { __zoltAlipayAuth: () => 0, __zoltAppleSignIn: () => 0 }, true, true],
    ['iOS shell, client type "ios"', IOS_UA, { __zoltAppleSignIn: () => 0, __zoltClientType: 'ios' }, false, true],
    [
      'Android shell says "android"',
      ANDROID_UA,
      { __zoltAlipayAuth: () => 0, __zoltAppleSignIn: () => 0, __zoltClientType: 'android' },
      true,
      false,
    ],
    ['an empty client type', IOS_UA, { __zoltAppleSignIn: () => 0, __zoltClientType: '' }, false, false],
    ['hooks that are no functions', IOS_UA, { __zoltAlipayAuth: {}, __zoltAppleSignIn: 'yes' }, false, false],
    ['a browser with the hooks', BROWSER_UA, { __zoltAlipayAuth: () => 0, __zoltAppleSignIn: () => 0 }, false, false],
  ])('%s', (_, ua, hooks, alipay, apple) => {
    useUserAgent(ua)
    Object.assign(testWindow, hooks)
    expect([canAlipayNativeLogin(), canAppleNativeLogin()]).toEqual([alipay, apple])
  })
})

describe('alipayNativeAuth', () => {
  it('hands the authorisation text to the shell and logs in with the code', async () => {
    const auth = vi.fn(async () => ({ auth_code: 'code-7' }))
    testWindow.__zoltAlipayAuth = auth
    await expect(alipayNativeAuth()).resolves.toEqual({ token: 't', id: 1 })
    // The caller's `quiet: true` arrives as `toast: false`, which leaves the wording of a failure
    // to the sign-in.
    expect(post).toHaveBeenCalledWith('user/getAlipayAuthInfo', {}, { custom: { toast: false } })
    expect(auth).toHaveBeenCalledWith('apiname=auth&pid=2088')
    expect(callUserService).toHaveBeenCalledWith('alipayLogin', { auth_code: 'code-7' })
  })

  it('takes authInfo as well', async () => {
    post.mockResolvedValue({ authInfo: 'camel' })
    const auth = vi.fn(async () => ({ auth_code: 'c' }))
    testWindow.__zoltAlipayAuth = auth
    await alipayNativeAuth()
    expect(auth).toHaveBeenCalledWith('camel')
  })

  it('outside the shell fails before asking anyone', async () => {
    useUserAgent(BROWSER_UA)
    testWindow.__zoltAlipayAuth = vi.fn()
    expect((await failureOf(alipayNativeAuth())).message).toBe('当前环境不支持支付宝原生登录，请重新编译 App 并同步 H5')
    // The environment is checked before the request, so a browser costs the server no call.
    expect(post).not.toHaveBeenCalled()
  })

  // Columns are the case, what the request rejects with and the final message. The groups of
  // server texts are matched by fragments, not whole sentences: "app id 2088xxx invalid" contains
  // no "pid" but is caught by "2088". A failure that matches no group keeps its own text, and one
  // without text gets the general one.
  it.each<[string, unknown, string]>([
    ['a missing merchant id', { code: 0, msg: '未配置 PID' }, PID],
    ['a 2088 hint', { msg: 'app id 2088xxx invalid' }, PID],
    ['missing parameters', new Error('授权参数缺失'), PID],
    ['a server crash page', { message: 'An Error Occurred: oops' }, SERVER_FILES],
    ['a missing column', { msg: "Unknown column 'alipay_openid'" }, SERVER_FILES],
    ['a missing class', { msg: 'Class "app\\api\\AlipayAuth" not found' }, SERVER_FILES],
    ['another business error', { code: 0, msg: '服务繁忙' }, '服务繁忙'],
    ['a transport failure without text', { status: 502 }, '获取支付宝授权参数失败'],
  ])('the authorisation text request fails: %s', async (_, failure, message) => {
    testWindow.__zoltAlipayAuth = vi.fn()
    post.mockRejectedValue(failure)
    expect((await failureOf(alipayNativeAuth())).message).toBe(message)
  })

  it('passes an error object of the request on as it is', async () => {
    testWindow.__zoltAlipayAuth = vi.fn()
    const failure = new Error('Network Error')
    post.mockRejectedValue(failure)
    // Compared by identity: an Error that matches no group must come through as the same object,
    // not as a copy with the same message.
    expect(await failureOf(alipayNativeAuth())).toBe(failure)
  })

  // Columns are the case, the reply to the authorisation request, the shell's hook and the final
  // message. The first two rows fail before the shell is called, the middle ones when it rejects,
  // and the last three when it resolves without a code. There `msg` goes before `memo`, and the
  // fixed text comes last. The reset text must survive unchanged, because the login page's error
  // wording recognises it and stays silent.
  it.each<[string, unknown, () => unknown, string]>([
    ['no authorisation text', { auth_info: '' }, async () => ({ auth_code: 'c' }), '获取支付宝授权参数失败'],
    ['a reply that is no record', null, async () => ({ auth_code: 'c' }), '获取支付宝授权参数失败'],
    ['no Alipay app', { auth_info: 'x' }, () => Promise.reject({ msg: '未安装支付宝' }), SIMULATOR],
    ['a simulator', { auth_info: 'x' }, () => Promise.reject(new Error('模拟器')), SIMULATOR],
    ['no callback', { auth_info: 'x' }, () => Promise.reject({ msg: '回调超时' }), SCHEME],
    ['no auth_code from the shell', { auth_info: 'x' }, () => Promise.reject({ message: 'missing AUTH_CODE' }), SCHEME],
    ['a reset', { auth_info: 'x' }, () => Promise.reject({ msg: '授权已重置' }), '授权已重置'],
    ['a rejection without text', { auth_info: 'x' }, () => Promise.reject({}), '调起支付宝失败'],
    ['a result with memo only', { auth_info: 'x' }, async () => ({ memo: '用户中途取消' }), '用户中途取消'],
    ['a result with msg and memo', { auth_info: 'x' }, async () => ({ msg: '失败', memo: 'm' }), '失败'],
    ['an empty result', { auth_info: 'x' }, async () => null, '未获取到支付宝授权码'],
  ])('%s', async (_, reply, auth, message) => {
    post.mockResolvedValue(reply)
    testWindow.__zoltAlipayAuth = auth
    expect((await failureOf(alipayNativeAuth())).message).toBe(message)
    // Holds for each row: without an authorisation code no backend login may be tried.
    expect(callUserService).not.toHaveBeenCalled()
  })
})

describe('appleNativeLogin', () => {
  it('logs in with the camelCase fields', async () => {
    // The hook's result may use either spelling; the backend is sent snake_case names in both
    // cases.
    testWindow.__zoltAppleSignIn = async () => ({ identityToken: 'id-1', authorizationCode: 'ac-1', nickname: '栗子', email: 'a@b.c' })
    await appleNativeLogin()
    expect(callUserService).toHaveBeenCalledWith('appleLogin', {
      identity_token: 'id-1',
      authorization_code: 'ac-1',
      nickname: '栗子',
      email: 'a@b.c',
    })
  })

  it('logs in with the snake_case fields and empty extras', async () => {
    testWindow.__zoltAppleSignIn = async () => ({ identity_token: 'id-2', authorization_code: 'ac-2' })
    await appleNativeLogin()
    // The missing nickname and email are sent as empty texts, not left out.
    expect(callUserService).toHaveBeenCalledWith('appleLogin', {
      identity_token: 'id-2',
      authorization_code: 'ac-2',
      nickname: '',
      email: '',
    })
  })

  // A refusal that mentions 取消 gets the fixed cancellation text, and other wording passes through.
  // The last row resolves with an authorisation code alone, which is not enough: the identity
  // token is required.
  it.each<[string, string, unknown, string]>([
    ['outside the shell', BROWSER_UA, async () => ({ identityToken: 'x' }), '当前环境不支持 Apple 登录，请重新编译 iOS App 并同步 H5'],
    ['without the hook', IOS_UA, undefined, '当前环境不支持 Apple 登录，请重新编译 iOS App 并同步 H5'],
    ['a cancel', IOS_UA, () => Promise.reject({ msg: '用户取消了授权' }), '已取消 Apple 登录'],
    ['another refusal', IOS_UA, () => Promise.reject({ message: 'ASAuthorizationError 1000' }), 'ASAuthorizationError 1000'],
    ['a rejection without text', IOS_UA, () => Promise.reject(null), 'Apple 登录失败'],
    ['no identity token', IOS_UA, async () => ({ authorizationCode: 'ac' }), '未获取到 Apple 登录凭证'],
  ])('%s', async (_, ua, hook, message) => {
    useUserAgent(ua)
    // The row without a hook leaves the property unset, so the sign-in finds none.
    if (hook) testWindow.__zoltAppleSignIn = hook
    expect((await failureOf(appleNativeLogin())).message).toBe(message)
    expect(callUserService).not.toHaveBeenCalled()
  })
})
