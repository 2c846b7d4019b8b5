/*
 * Exercises the Alipay app channel in three layers: judging whether an answer means paid, pulling
 * the order string out of an instruction, and a whole payment through a fake shell hook. In the
 * payment tests the user agent decides whether the code takes itself to be in the native shell,
 * and the hook on testWindow supplies Alipay's answer. Both are global state, so they are cleared
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetNativeAuthState } from '@/platform/native-auth'
import { ANDROID_UA, BROWSER_UA, IOS_UA, clearShell, testWindow, useUserAgent } from '@/platform/test-shell'
import {
  ALIPAY_BRIDGE_MISSING,
  ALIPAY_NEEDS_DEVICE,
  ALIPAY_ORDER_EMPTY,
  ALIPAY_UNFINISHED,
  ALIPAY_UNSUPPORTED,
  alipayAppPay,
  alipayOrderText,
  isAlipayPaySuccess,
} from './alipay-app'

// A hook left on the window would be found by the missing-bridge case, which needs the window
// without one.
afterEach(() => {
  clearShell()
  delete testWindow.__zoltAlipayPay
})

describe('isAlipayPaySuccess', () => {
  // With code 10000 this text already matches the loose code pattern, since "code":10000 is found
  // before the JSON is parsed. With 20000 the patterns miss, so the parsed gateway code decides
  // and gives false.
  const gateway = (code: unknown) => JSON.stringify({ alipay_trade_app_pay_response: { code, msg: 'Success' } })
  // The status must sit in a field: a bare '9000' is no record, so it is read as an empty answer.
  // A given resultStatus hides ResultStatus, which is why 6001 beside 9000 stays unpaid.
  it.each([
    ['nothing', undefined, false],
    ['null', null, false],
    ['an empty text', '', false],
    ['status 9000', { resultStatus: '9000' }, true],
    ['status 9000 with blanks', { resultStatus: ' 9000 ' }, true],
    ['numeric 9000', { resultStatus: 9000 }, true],
    ['capitalised ResultStatus', { ResultStatus: '9000' }, true],
    ['resultStatus wins over ResultStatus', { resultStatus: '6001', ResultStatus: '9000' }, false],
    ['cancel status', { resultStatus: '6001', memo: '用户取消' }, false],
    ['pending status', { resultStatus: '8000' }, false],
    ['success:true in result', { result: 'success:true' }, true],
    ['quoted "success": "true"', { result: '{"success" : "TRUE"}' }, true],
    ["success='true' with =", { result: "Success='true'" }, true],
    ['success false', { result: '{"success":false}' }, false],
    ['code 10000 in result', { result: '{"code":"10000"}' }, true],
    ['code=10000', { result: 'code = 10000' }, true],
    ['another code', { result: '{"code":"40004"}' }, false],
    ['gateway JSON with code 10000', { result: gateway(10000) }, true],
    ['gateway JSON with other code', { result: gateway('20000') }, false],
    ['result that is no JSON', { result: '{broken' }, false],
    ['an Error', new Error('9000'), false],
    ['a bare text', '9000', false],
  ])('%s', (_, value, expected) => {
    expect(isAlipayPaySuccess(value)).toBe(expected)
  })
})

describe('alipayOrderText', () => {
  // An empty orderInfo counts as not given, so order_info takes its place. A value that is neither
  // text nor record goes through String(), as 12345 does.
  it.each([
    [undefined, ''],
    ['', ''],
    ['app_id=1&sign=x', 'app_id=1&sign=x'],
    [{ orderInfo: 'a=1' }, 'a=1'],
    [{ order_info: 'b=2' }, 'b=2'],
    [{ orderInfo: '', order_info: 'b=2' }, 'b=2'],
    [{}, ''],
    [12345, '12345'],
  ])('%j → %j', (instruction, expected) => {
    expect(alipayOrderText(instruction)).toBe(expected)
  })
})

describe('alipayAppPay', () => {
  // Shell and hook are both present, so only the empty order string can cause the refusal.
  it('refuses an empty order string before looking at the environment', async () => {
    useUserAgent(IOS_UA)
    testWindow.__zoltAlipayPay = vi.fn()
    await expect(alipayAppPay({})).rejects.toThrow(ALIPAY_ORDER_EMPTY)
    expect(testWindow.__zoltAlipayPay).not.toHaveBeenCalled()
  })

  // The hook is set on purpose: the refusal has to come from the user agent check, which runs
  // before the hook is looked up.
  it('is not supported outside the shell, even with the hook present', async () => {
    useUserAgent(BROWSER_UA)
    testWindow.__zoltAlipayPay = vi.fn()
    await expect(alipayAppPay('a=1')).rejects.toThrow(ALIPAY_UNSUPPORTED)
    expect(testWindow.__zoltAlipayPay).not.toHaveBeenCalled()
  })

  it('names the missing shell hook', async () => {
    useUserAgent(ANDROID_UA)
    await expect(alipayAppPay('a=1')).rejects.toThrow(ALIPAY_BRIDGE_MISSING)
  })

  it('passes the order string to the shell and resolves with a successful answer', async () => {
    useUserAgent(IOS_UA)
    const answer = { resultStatus: '9000', result: '{}' }
    const hook = vi.fn().mockResolvedValue(answer)
    testWindow.__zoltAlipayPay = hook
    // toBe asks for the same object, so the shell's answer must be handed on as it is and not
    // rebuilt.
    await expect(alipayAppPay({ order_info: 'app_id=1' })).resolves.toBe(answer)
    expect(hook).toHaveBeenCalledExactlyOnceWith('app_id=1')
  })

  it('takes a rejection that reports success as the answer', async () => {
    useUserAgent(IOS_UA)
    testWindow.__zoltAlipayPay = vi.fn().mockRejectedValue({ ResultStatus: '9000' })
    await expect(alipayAppPay('a=1')).resolves.toEqual({ ResultStatus: '9000' })
  })

  // memo is read before msg, and the first non-empty text becomes the error message. A text that
  // speaks of an emulator, a missing Alipay or a failed opening is swapped for the device hint.
  it.each([
    ['the memo', { resultStatus: '6001', memo: '用户中途取消', msg: 'x' }, '用户中途取消'],
    ['the msg without memo', { resultStatus: '4000', msg: '系统繁忙' }, '系统繁忙'],
    ['a fallback without either', { resultStatus: '4000' }, ALIPAY_UNFINISHED],
    ['a fallback for no answer at all', undefined, ALIPAY_UNFINISHED],
    ['the device hint for an emulator', { memo: '当前为模拟器环境' }, ALIPAY_NEEDS_DEVICE],
    ['the device hint when Alipay is missing', { msg: '未安装支付宝' }, ALIPAY_NEEDS_DEVICE],
    ['the device hint when the app cannot open', { memo: 'Alipay 无法调起' }, ALIPAY_NEEDS_DEVICE],
  ])('an unsuccessful answer fails with %s', async (_, answer, message) => {
    useUserAgent(ANDROID_UA)
    testWindow.__zoltAlipayPay = vi.fn().mockResolvedValue(answer)
    await expect(alipayAppPay('a=1')).rejects.toThrow(message)
  })

  it('hands on the shell’s own failure unchanged, such as the reset of a waiting payment', async () => {
    useUserAgent(IOS_UA)
    testWindow.__zoltAlipayPay = () =>
      new Promise((_, reject) => {
        testWindow.__zoltAlipayPending = { p1: { reject } }
      })
    // alipayAppPay runs without a pause up to the hook call, so the p1 entry is already registered
    // when the reset on the next line looks for it.
    const paying = alipayAppPay('a=1')
    resetNativeAuthState()
    await expect(paying).rejects.toEqual({ msg: '支付已重置' })
  })

  it('turns a throwing hook into a failure', async () => {
    useUserAgent(IOS_UA)
    const broken = new Error('bridge exploded')
    // The throw happens before there is a promise to await. The hook call sits inside the try
    // block, so the error still ends as a rejection carrying the same object.
    testWindow.__zoltAlipayPay = () => {
      throw broken
    }
    await expect(alipayAppPay('a=1')).rejects.toBe(broken)
  })
})
