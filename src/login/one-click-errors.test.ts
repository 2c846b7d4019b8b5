/*
 * Checks which sentence a user gets to see for a failed one-click login, as tables of failures and
 * expected texts. The groups follow the path of a failure: a text and a code are read from it,
 * formatPnvsLoginError picks a sentence from these and the context, and
 * resolvePnvsLoginErrorMessage decides whether a text passes as it is or goes through that choice.
 * The order of the rules matters as much as their conditions, since several failures satisfy more
 * than one. The expected sentences are written out here instead of imported, so a changed wording
 * in the module fails a row.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  formatPnvsLoginError,
  formatPnvsUserHint,
  pnvsErrorCode,
  pnvsErrorText,
  resolvePnvsLoginErrorMessage,
  type PnvsErrorContext,
} from './one-click-errors'
import { BROWSER_UA, WEIXIN_UA, useUserAgent } from '@/platform/test-shell'

const GENERIC = '一键登录失败，请用验证码登录'
const SIMULATOR = '模拟器不支持一键登录，请用真机+流量测试'
const WEIXIN = '微信内不支持一键登录，请点右上角 ··· →「在浏览器中打开」，或用下方验证码登录'
const CANCELLED = '已取消一键登录'
const SDK_LOAD = '认证组件加载失败，请刷新后重试'
const CELLULAR = '一键登录需运营商蜂窝网络：请关闭 WiFi，仅开移动数据后再试'
const UNSTABLE = '网络不稳定，请确认移动数据已开启后重试，或用验证码登录'
const MAINTENANCE = '运营商服务维护中，请稍后再试或用验证码登录'
const OPEN_IN_BROWSER = '号码认证未成功，请用 Safari/Chrome 打开本页重试，或用验证码登录'
const AUTH_DENIED = '号码认证鉴权失败，请用 Safari/Chrome 打开或改验证码登录'
const NO_GRANT = '未能完成授权，请用浏览器打开或改验证码登录'
const DISABLED = '该手机号账户已被禁用，请联系客服或使用其他方式登录'

// A context without inWeixin falls back to the user agent, so a WeChat agent left over from one
// test would turn later results into the WeChat sentence.
afterEach(() => {
  useUserAgent(BROWSER_UA)
})

describe('error text and code of a failure', () => {
  // Empty fields are skipped in favour of the next one that has text. The code comes from the
  // failure's own code field if there is one, otherwise from the first 600 plus three digits in
  // the text, without regard to word ends: "timeout 6000123" yields 600012.
  it.each<[unknown, string, string]>([
    [null, '', ''],
    ['用户取消', '用户取消', ''],
    [600011, '600011', '600011'],
    [{ msg: '', message: 'm', desc: 'd' }, 'm', ''],
    [{ desc: 'd', errorMsg: 'e' }, 'd', ''],
    [{ errorMsg: 'e', code: 600015 }, 'e', '600015'],
    [{ code: '600021' }, '600021', '600021'],
    [{ msg: 'code=600012 失败' }, 'code=600012 失败', '600012'],
    [new Error('timeout 6000123'), 'timeout 6000123', '600012'],
    [{ other: 1 }, '', ''],
    [true, '', ''],
  ])('%j → text %j, code %j', (failure, text, code) => {
    expect(pnvsErrorText(failure)).toBe(text)
    expect(pnvsErrorCode(failure, pnvsErrorText(failure))).toBe(code)
  })
})

describe('formatPnvsLoginError: the first rule that applies', () => {
  // Wi-Fi alone satisfies rule 5, so the rows for rules 6 to 12 need the cellular context to get
  // that far.
  const wifi: PnvsErrorContext = { netType: 'wifi', inWeixin: false }
  const cellular: PnvsErrorContext = { netType: 'cellular', inWeixin: false }
  const inWeixin: PnvsErrorContext = { netType: 'cellular', inWeixin: true }
  // The number in a row's name is the place of the rule in the if chain. The bare code 600099
  // becomes its own text and is short enough for rule 11, but a text that is nothing but a code is
  // held back, so it ends in the generic sentence.
  it.each<[string, unknown, PnvsErrorContext, string]>([
    ['nothing to go on', {}, wifi, GENERIC],
    ['1 simulator, before WeChat', { msg: '模拟器环境' }, inWeixin, SIMULATOR],
    ['1 simulator in English', 'Running on SIMULATOR', cellular, SIMULATOR],
    ['2 WeChat', { code: '600011' }, inWeixin, WEIXIN],
    ['3 cancel text', { msg: '用户取消登录' }, wifi, CANCELLED],
    ['3 cancel in any case', 'User Cancelled', wifi, CANCELLED],
    ['3 cancel code', { code: 600001, msg: 'x' }, wifi, CANCELLED],
    ['4 script failed', new Error('无法加载号码认证 SDK: /static/h5/pnvs/a.js'), wifi, SDK_LOAD],
    ['4 class missing', 'SDK 脚本已加载但未找到 phonenumberserver', wifi, SDK_LOAD],
    ['4 init timeout', '号码认证 SDK 初始化超时', cellular, SDK_LOAD],
    ['5 code 600011', { code: '600011' }, cellular, CELLULAR],
    ['5 wifi and no earlier rule', { msg: '网关取号失败' }, wifi, CELLULAR],
    ['5 netType in any case', { msg: '网关取号失败' }, { netType: 'WIFI', inWeixin: false }, CELLULAR],
    ['6 code 600015', { code: '600015', msg: 'x' }, cellular, UNSTABLE],
    ['6 code 600023 from the text', 'error 600023', cellular, UNSTABLE],
    ['7 code 600021', { code: 600021 }, cellular, MAINTENANCE],
    ['8 code 600022', { code: '600022' }, cellular, OPEN_IN_BROWSER],
    ['9 鉴权', '鉴权失败', cellular, AUTH_DENIED],
    ['9 checkLogin in any case', 'CHECKLOGIN rejected', cellular, AUTH_DENIED],
    ['9 code 600012', { code: '600012' }, cellular, AUTH_DENIED],
    ['10 no token', { msg: '未获取到登录凭证' }, cellular, NO_GRANT],
    ['10 sptoken empty', 'spToken 为空', cellular, NO_GRANT],
    ['10 needs both parts', '凭证过期', cellular, '凭证过期'],
    ['11 a short text as it is', '运营商网关繁忙', cellular, '运营商网关繁忙'],
    ['11 forty units pass', 'x'.repeat(40), cellular, 'x'.repeat(40)],
    ['12 forty-one units do not', 'x'.repeat(41), cellular, GENERIC],
    ['12 an unknown bare code', { code: '600099' }, cellular, GENERIC],
  ])('%s', (_, failure, context, expected) => {
    expect(formatPnvsLoginError(failure, context)).toBe(expected)
  })

  it('reads WeChat from the browser when the context does not say, and an unknown network as not wifi', () => {
    useUserAgent(WEIXIN_UA)
    expect(formatPnvsLoginError({ msg: '网关取号失败' })).toBe(WEIXIN)
    useUserAgent(BROWSER_UA)
    // Counted as Wi-Fi, the unknown network would have met rule 5 and produced the cellular
    // sentence; instead the six characters pass as a short text.
    expect(formatPnvsLoginError({ msg: '网关取号失败' })).toBe('网关取号失败')
  })
})

describe('resolvePnvsLoginErrorMessage', () => {
  // A failure with sdkError or context goes to formatPnvsLoginError, where 41 characters are too
  // long to pass; on Wi-Fi they end at rule 5. Without either field the same 41 characters are
  // returned whole, and only an empty text or a bare code such as 600015 takes the way through the
  // rules.
  it.each<[string, unknown, string]>([
    ['no failure', undefined, GENERIC],
    ['a bare code from the shell', new Error('600015'), UNSTABLE],
    ['a disabled account from the server', { code: 0, msg: '账户已被禁用' }, DISABLED],
    ['a locked account in any case', new Error('account IS LOCKED'), DISABLED],
    ['a missing account', { msg: '未知错误not found' }, DISABLED],
    ['a long shell text passes whole', new Error('y'.repeat(41)), 'y'.repeat(41)],
    ['a reset', new Error('认证已重置'), '认证已重置'],
    ['a trimmed server text', { code: 0, msg: '  该号码已注销  ' }, '该号码已注销'],
    ['a transport failure without text', { status: 502 }, GENERIC],
    [
      'the web flow: the SDK record with its context',
      Object.assign(new Error('x'), { sdkError: { code: '600011' }, context: { netType: 'cellular' } }),
      CELLULAR,
    ],
    [
      'the web flow: a wifi context',
      Object.assign(new Error('x'), { sdkError: { msg: 'y'.repeat(41) }, context: { netType: 'wifi' } }),
      CELLULAR,
    ],
  ])('%s', (_, failure, expected) => {
    expect(resolvePnvsLoginErrorMessage(failure)).toBe(expected)
  })
})

describe('formatPnvsUserHint', () => {
  // The shell flag wins over any message. "isv 说明" lacks the dot of the "isv." pattern and is
  // short, so it comes back unchanged, while 33 characters exceed the limit of 32.
  it.each<[string, boolean, string]>([
    ['anything', true, '与 App 同号自动同步，新用户自动绑定邀请'],
    ['  ', false, '请在手机浏览器用流量打开；电脑请用验证码登录'],
    ['isv.SCENE_NOT_FOUND', false, '请用手机流量打开；若仍不可用请用下方验证码登录'],
    ['缺少 app_key', false, '请用手机流量打开；若仍不可用请用下方验证码登录'],
    ['isv 说明', false, 'isv 说明'],
    ['号码认证未开启', false, '号码认证暂不可用，请用验证码登录'],
    ['sdk down', false, '号码认证暂不可用，请用验证码登录'],
    ['z'.repeat(33), false, '号码认证暂不可用，请用验证码登录'],
    [' 维护中 ', false, '维护中'],
  ])('%j (shell %s)', (message, shell, expected) => {
    expect(formatPnvsUserHint(message, shell)).toBe(expected)
  })
})
