/*
 * Pins down how a payment attempt is sent on its way, watched by the state poll and finished. The
 * Alipay and WeChat channels run against fakes of the shell hook, the WeChat bridge, form submit
 * and location.assign, while the pay service, router, store and toast are mocks whose calls are
 * read back. Fake timers drive the 5000 ms poll. Two rules run through the tests: one poll exists
 * at a time, and each attempt reports to its callback once, with 1 for paid or 0 for unpaid. The
 * dispatcher keeps its poll between calls, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { getCurPage } from '@/frame/helpers'
import { route } from '@/frame/router'
import { setStoreKey, type ModalRequest } from '@/frame/store'
import { showToast } from '@/platform/ui'
import { commonService, type PayArg } from '@/api/common'
import { resetNativeAuthState } from '@/platform/native-auth'
import { BROWSER_UA, IOS_UA, clearShell, testWindow, useUserAgent } from '@/platform/test-shell'
import { ALIPAY_NEEDS_DEVICE, ALIPAY_UNFINISHED, ALIPAY_UNSUPPORTED } from './alipay-app'
import { pay, paySuccess, payStatus, resetPayDispatcher, type PayCallback, type PayContext } from './dispatcher'

// Only route is replaced; the rest of the module stays real through importOriginal. The store and
// toast mocks below work the same way.
vi.mock('@/frame/router', async (importOriginal) => ({ ...(await importOriginal<object>()), route: vi.fn() }))
// The current page matters only when an attempt ends without a callback; the landing tests set
// their own value.
vi.mock('@/frame/helpers', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getCurPage: vi.fn(() => '/pages/box/detail?id=1'),
}))
vi.mock('@/frame/store', async (importOriginal) => ({ ...(await importOriginal<object>()), setStoreKey: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))

/**
 * The pay service must receive exactly these two fields. Tests compare its argument with ORDER, so
 * letting payment travel along would fail them.
 */
const ORDER = { orderNo: 'PO202405010001', orderType: 'product_order' }
/**
 * extra is spread last, so a test can replace the order number or type, for example to tell order
 * A from order B.
 */
const ctx = (payment: string, extra: Partial<PayContext> = {}): PayContext => ({ payment, ...ORDER, ...extra })
const CASHIER = '/pages/system/pay/pay?orderNo=PS1&orderType=postorder'
/**
 * The action lies on a gateway host that the web form channel accepts; with another one the
 * attempt would end in a toast instead of a submit.
 */
const ALIPAY_FORM =
  '<form name="alipay_submit" method="POST" action="https://openapi.alipay.com/gateway.do"><input name="sign" value="s"></form>'
const WX_PARAMS = { appId: 'wx1', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's' }

let payState: Mock<(arg?: PayArg) => Promise<unknown>>
let submit: ReturnType<typeof vi.spyOn>
let assign: ReturnType<typeof vi.spyOn>

/**
 * Titles in the order they were shown, so a test can also prove that no second toast followed.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)
/**
 * One entry for each question the poll asked, which shows whose poll was running and how often it
 * asked.
 */
const askedOrders = () => payState.mock.calls.map(([arg]) => (arg as { orderNo: string }).orderNo)
/**
 * Lets settled promises run their callbacks without moving the clock, so the poll comes no closer
 * to its next question.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/** The native shell's Alipay payment: each call waits until the test answers it (or a reset fails it). */
function fakeAlipayShell() {
  // Replaces the browser user agent from beforeEach. Without it the channel would refuse before
  // reaching the hook.
  useUserAgent(IOS_UA)
  const calls: { resolve: (v: unknown) => void; reject: (v: unknown) => void }[] = []
  testWindow.__zoltAlipayPay = vi.fn(
    () =>
      new Promise((resolve, reject) => {
        // Ids count up from pay-0, since the length is read before the call is stored. The entry
        // in the pending map is what resetNativeAuthState rejects when it clears waiting payments.
        const id = `pay-${calls.length}`
        const pending = (testWindow.__zoltAlipayPending ??= {}) as Record<string, unknown>
        pending[id] = { reject }
        calls.push({ resolve, reject })
      }),
  )
  return calls
}

/**
 * invoke only stores the callback, so the payment stays open until a test calls answers[0] with
 * the answer it wants.
 */
function fakeWxBridge() {
  const answers: ((answer: unknown) => void)[] = []
  const invoke = vi.fn((_name: string, _params: unknown, callback: (answer: unknown) => void) => answers.push(callback))
  return { bridge: { invoke }, invoke, answers }
}

/**
 * The dialog is raised through the store under this key; the first such call is returned, and the
 * test fails if there was none.
 */
function shownDialog(): ModalRequest {
  const call = vi.mocked(setStoreKey).mock.calls.find(([key]) => key === 'vuexUmodal')
  expect(call).toBeDefined()
  return call![1] as ModalRequest
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // A fresh mock for each test, so leftover one-time answers cannot leak. The default 0 means
  // unpaid, which keeps the poll asking until a test says otherwise.
  payState = vi.fn<(arg?: PayArg) => Promise<unknown>>().mockResolvedValue(0)
  vi.spyOn(commonService, 'payState').mockImplementation(payState)
  vi.spyOn(commonService, 'balancePay').mockResolvedValue({ paid: 1 })
  vi.spyOn(commonService, 'debugPay').mockResolvedValue({ debug_pay: 1 })
  submit = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined)
  // Recorded and not carried out, because a real call would navigate away from the test page.
  assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
  useUserAgent(BROWSER_UA)
})

afterEach(() => {
  // Runs before the real timers return, while the clock on which the poll was started is still in
  // place.
  resetPayDispatcher()
  vi.useRealTimers()
  vi.unstubAllEnvs()
  clearShell()
  delete testWindow.__zoltAlipayPay
  delete testWindow.WeixinJSBridge
  document.body.innerHTML = ''
})

describe('pay: which way an instruction goes', () => {
  // The rows fix the order of the decisions. The payment types balance and debug_pay come first,
  // then a debug_pay or free_pay of 1 in the instruction, then need_skip, and last the channel
  // named by the payment type. The flags count only as the number 1, so the text '1' falls
  // through. A type without a channel of its own just gets the poll.
  type Row = [string, string, unknown, string, boolean]
  // label, payment, instruction, what happened, whether the state poll runs
  const rows: Row[] = [
    ['balance before any instruction field', 'balance', { need_skip: 1, payUrl: CASHIER }, 'balancePay', false],
    ['test payment before any instruction field', 'debug_pay', { free_pay: 1 }, 'debugPay', false],
    ['debug_pay 1 before need_skip', 'alipay_app', { debug_pay: 1, need_skip: 1, payUrl: CASHIER }, 'paid at once', false],
    ['free_pay 1 before need_skip', 'alipay_h5', { free_pay: 1, need_skip: 1, payUrl: CASHIER }, 'paid at once', false],
    ['need_skip before the channel', 'alipay_h5', { need_skip: 1, payUrl: CASHIER }, 'hand-off', false],
    ['free_pay as text is no free payment', 'alipay', { free_pay: '1' }, 'poll only', true],
    ['need_skip as text is no hand-off', 'wechat', { need_skip: '1', payUrl: CASHIER }, 'poll only', true],
    ['Alipay app', 'alipay_app', 'app_id=1&sign=x', 'shell', true],
    ['Alipay web form', 'alipay_h5', ALIPAY_FORM, 'form', true],
    ['WeChat web page', 'wxpay_h5', 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1', 'leave', true],
    ['WeChat bridge', 'weixin_h5', WX_PARAMS, 'bridge', true],
    ['Alipay without a channel', 'alipay', 'app_id=1', 'poll only', true],
    ['WeChat app', 'wechat_app', {}, 'poll only', true],
    ['a type the backend adds later', 'unionpay', {}, 'poll only', true],
  ]

  it.each(rows)('%s', async (_, payment, instruction, expected, polls) => {
    // Shell and bridge are present in each row, so an instruction that takes a wrong or a second
    // way is recorded and not silently lost.
    fakeAlipayShell()
    const wx = fakeWxBridge()
    testWindow.WeixinJSBridge = wx.bridge
    const callback = vi.fn()
    pay(instruction, ctx(payment), callback)
    await flush()
    // The web form is submitted 100 ms after it is built, so 200 ms is enough to see it and still
    // far from the first poll question.
    vi.advanceTimersByTime(200)

    // Unused ways give false and are filtered out. Comparing with a list of one name therefore
    // proves that the expected way was taken and no other.
    const happened = [
      vi.mocked(commonService.balancePay).mock.calls.length > 0 && 'balancePay',
      vi.mocked(commonService.debugPay).mock.calls.length > 0 && 'debugPay',
      vi.mocked(route).mock.calls.length > 0 && 'hand-off',
      vi.mocked(testWindow.__zoltAlipayPay as () => unknown).mock.calls.length > 0 && 'shell',
      submit.mock.calls.length > 0 && 'form',
      assign.mock.calls.length > 0 && 'leave',
      wx.invoke.mock.calls.length > 0 && 'bridge',
    ].filter(Boolean)
    if (expected === 'paid at once') {
      expect(happened).toEqual([])
      expect(callback).toHaveBeenCalledExactlyOnceWith(1)
    } else if (expected === 'poll only') {
      expect(happened).toEqual([])
      expect(callback).not.toHaveBeenCalled()
    } else {
      expect(happened).toEqual([expected])
    }

    // Brings the clock to 5200 ms, past the first question at 5000 ms. The fake shell and bridge
    // never answer here, so their attempts are still open and must be polled.
    await vi.advanceTimersByTimeAsync(5000)
    expect(payState.mock.calls.length > 0).toBe(polls)
  })

  it('without an instruction it throws at once, launching nothing and starting no poll', () => {
    fakeAlipayShell()
    const callback = vi.fn()
    for (const missing of [undefined, null]) {
      // The error is thrown straight out of pay and does not arrive through the callback, so a
      // caller has to catch it there.
      expect(() => pay(missing, ctx('alipay_app'), callback)).toThrow('缺少支付信息')
    }
    expect(testWindow.__zoltAlipayPay).not.toHaveBeenCalled()
    // No timer at all is left, which covers the poll as well as any delayed submit.
    expect(vi.getTimerCount()).toBe(0)
    expect(callback).not.toHaveBeenCalled()
    // balance and test payments need none
    expect(() => pay(undefined, ctx('balance'), callback)).not.toThrow()
  })

  it.each([
    ['balance', 'balancePay'],
    ['debug_pay', 'debugPay'],
  ] as const)('%s pays on the server: success 1, failure 0 without a toast of its own', async (payment, method) => {
    const callback = vi.fn()
    pay({}, ctx(payment), callback)
    await flush()
    expect(commonService[method]).toHaveBeenCalledExactlyOnceWith(ORDER)
    expect(callback.mock.calls).toEqual([[1]])

    // Keeps the expected failure from cluttering the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.mocked(commonService[method]).mockRejectedValueOnce({ code: 0, msg: '余额不足' })
    const failed = vi.fn()
    pay({}, ctx(payment), failed)
    await flush()
    expect(failed.mock.calls).toEqual([[0]])
    expect(showToast).not.toHaveBeenCalled()
    expect(payState).not.toHaveBeenCalled()
  })

  it('a free order with a callback answers 1 at once and asks nothing', async () => {
    const callback = vi.fn()
    pay({ free_pay: 1 }, ctx('alipay_app'), callback)
    // Checked without a flush: the callback has to run before pay returns. The 20000 ms afterwards
    // would hold four poll questions if one had been started.
    expect(callback.mock.calls).toEqual([[1]])
    await vi.advanceTimersByTimeAsync(20000)
    expect(payState).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the state poll', () => {
  it('asks first at 5000 ms and then every 5000 ms without limit', async () => {
    const callback = vi.fn()
    pay('app_id=1', ctx('alipay'), callback)
    // The first question comes a full interval after the start, not at once: nothing at 4999 ms,
    // one at 5000 ms.
    await vi.advanceTimersByTimeAsync(4999)
    expect(payState).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(payState).toHaveBeenCalledExactlyOnceWith(ORDER)
    // The clock now stands at 60000 ms, and 60000 / 5000 gives 12 questions.
    await vi.advanceTimersByTimeAsync(55000)
    expect(payState).toHaveBeenCalledTimes(12)
    expect(callback).not.toHaveBeenCalled()
  })

  // The answers fit one reading: true, or a number or numeric text other than zero, means paid.
  // Text is trimmed first, so " 0.0 " is zero and unpaid while " 2 " is paid. Records and lists
  // never count, whatever they hold, because a reply without data arrives as an empty record and
  // must not pass for a payment.
  it.each([
    ['0', 0, false],
    ['"0"', '0', false],
    ['""', '', false],
    ['false', false, false],
    ['null', null, false],
    ['nothing', undefined, false],
    ['the empty record of a reply without data', {}, false],
    ['another record', { paid: 1 }, false],
    ['a list', [1], false],
    ['other text', 'paid', false],
    ['" 0.0 "', ' 0.0 ', false],
    ['NaN', Number.NaN, false],
    ['true', true, true],
    ['1', 1, true],
    ['2', 2, true],
    ['-1', -1, true],
    ['"1"', '1', true],
    ['" 2 "', ' 2 ', true],
  ])('answer %s counts as paid: %s', async (_, answer, paid) => {
    payState.mockResolvedValue(answer)
    const callback = vi.fn()
    pay('x', ctx('wechat'), callback)
    await vi.advanceTimersByTimeAsync(5000)
    expect(callback.mock.calls).toEqual(paid ? [[1]] : [])
    // A second interval tells the two outcomes apart: a paid answer has stopped the poll at one
    // question, an unpaid one lets it ask again.
    await vi.advanceTimersByTimeAsync(5000)
    expect(payState).toHaveBeenCalledTimes(paid ? 1 : 2)
  })

  it('a failed question changes nothing; the next tick asks again', async () => {
    // The first question is rejected and the second answers 1, so the callback may come at 10000
    // ms but not at 5000 ms.
    payState.mockRejectedValueOnce({ code: 0, msg: '订单不存在' }).mockResolvedValueOnce(1)
    const callback = vi.fn()
    pay('x', ctx('wechat'), callback)
    await vi.advanceTimersByTimeAsync(5000)
    expect(callback).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(5000)
    expect(callback.mock.calls).toEqual([[1]])
  })

  it('there is one poll: a second attempt stops the first one’s poll', async () => {
    const first = vi.fn()
    const second = vi.fn()
    pay('x', ctx('wechat', { orderNo: 'A' }), first)
    await vi.advanceTimersByTimeAsync(5000)
    pay('y', ctx('alipay', { orderNo: 'B' }), second)
    await vi.advanceTimersByTimeAsync(20000)
    // A is asked once at 5000 ms. B's poll starts then and asks at 10000, 15000, 20000 and 25000
    // ms, with no further question for A.
    expect(askedOrders()).toEqual(['A', 'B', 'B', 'B', 'B'])
    // The single timer left is B's poll; a second one would mean that A's was not stopped.
    expect(vi.getTimerCount()).toBe(1)

    payState.mockResolvedValue(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(second.mock.calls).toEqual([[1]])
    // The replaced attempt is not told that it ended; its callback simply stays silent.
    expect(first).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a paid answer that arrives after its poll was replaced finishes nothing', async () => {
    let answerFirst: (v: unknown) => void = () => undefined
    // The first question is held open, so it is still on its way when the second attempt replaces
    // the poll. Stopping the timer alone would not be enough here: the late answer itself has to
    // be ignored.
    payState.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    const first = vi.fn()
    pay('x', ctx('wechat', { orderNo: 'A' }), first)
    await vi.advanceTimersByTimeAsync(5000)
    pay('y', ctx('wechat', { orderNo: 'B' }), vi.fn<PayCallback>())
    answerFirst(1)
    await flush()
    expect(first).not.toHaveBeenCalled()
    // B's poll must survive A's late answer, so one timer remains.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('payStatus alone starts a poll for the context', async () => {
    const callback = vi.fn()
    payState.mockResolvedValue(1)
    payStatus(ctx('wechat'), callback)
    await vi.advanceTimersByTimeAsync(5000)
    expect(callback.mock.calls).toEqual([[1]])
  })

  it('an order without a number starts no poll and never finishes', async () => {
    const callback = vi.fn()
    pay('x', ctx('alipay', { orderNo: '' }), callback)
    // Twelve questions would fit in this time if a poll were running without an order number.
    await vi.advanceTimersByTimeAsync(60000)
    expect(payState).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
  })
})

describe('each attempt finishes once', () => {
  it('a paid poll answer wins; the shell’s later answer and failure change nothing', async () => {
    const shell = fakeAlipayShell()
    payState.mockResolvedValue(1)
    const callback = vi.fn()
    pay('app_id=1', ctx('alipay_app'), callback)
    await vi.advanceTimersByTimeAsync(5000)
    expect(callback.mock.calls).toEqual([[1]])
    // The attempt was already finished by the poll, so the late failure may neither call the
    // callback again nor show its text.
    shell[0].reject({ msg: '支付宝网络异常' })
    await flush()
    expect(callback).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('the channel’s answer stops the attempt’s poll', async () => {
    const shell = fakeAlipayShell()
    const callback = vi.fn()
    pay('app_id=1', ctx('alipay_app'), callback)
    // The hook has been called by the time pay returns, so the waiting call can be answered
    // without a flush. This comes before the first question, and the poll must then never ask at
    // all.
    shell[0].resolve({ resultStatus: '9000' })
    await flush()
    expect(callback.mock.calls).toEqual([[1]])
    await vi.advanceTimersByTimeAsync(10000)
    expect(payState).not.toHaveBeenCalled()
  })

  // Only the poll is shared between attempts; each one keeps its own finish. A late answer from a
  // replaced poll is dropped, but a late answer from the channel still belongs to its attempt and
  // is reported there.
  it('a late answer of an earlier attempt finishes only that attempt and leaves the later poll running', async () => {
    const shell = fakeAlipayShell()
    const first = vi.fn()
    const second = vi.fn()
    pay('app_id=1', ctx('alipay_app', { orderNo: 'A' }), first)
    pay('y', ctx('alipay', { orderNo: 'B' }), second)
    // A rejection carrying 9000 counts as paid, so the first attempt ends with 1 and not 0.
    shell[0].reject({ resultStatus: '9000' })
    await flush()
    expect(first.mock.calls).toEqual([[1]])
    expect(second).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(10000)
    // B was started at 0 ms and is asked at 5000 and 10000 ms. Had A's finish stopped whatever
    // poll was running, the list would be empty.
    expect(askedOrders()).toEqual(['B', 'B'])
  })

  it('the callback is called once even when it throws', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    payState.mockResolvedValue(1)
    // The attempt has to count as finished even though its callback failed. Otherwise the poll
    // would ask again at 10000 and 15000 ms and call it anew.
    const callback = vi.fn(() => {
      throw new Error('page gone')
    })
    pay('x', ctx('wechat'), callback)
    await vi.advanceTimersByTimeAsync(15000)
    expect(callback).toHaveBeenCalledTimes(1)
  })
})

describe('Alipay app failures', () => {
  // The wrapper's key tells how the shell answers. The test checks for the key and not the value,
  // so reject(undefined) still counts as a rejection.
  const reject = (value: unknown) => ({ reject: value })
  const answer = (value: unknown) => ({ resolve: value })
  // null stands for a failure that ends without a toast: a cancel, the code 6001 inside the text,
  // or a text that tells the user nothing. The bare "支付未完成" is matched whole, so a longer sentence
  // beginning with it is shown, and so is the channel's own fallback text. An unsuccessful answer
  // reaches the dispatcher as an error made from its memo or msg, which is how the memo 6001 is
  // recognised.
  it.each([
    ['a cancel message', reject({ msg: '用户中途取消' }), null],
    ['Alipay’s cancel status in the memo', answer({ resultStatus: '6001', memo: '6001' }), null],
    ['a text naming 6001', reject('resultStatus={6001}'), null],
    ['"支付失败()"', reject({ msg: '支付失败()' }), null],
    ['"支付未完成(未知)"', reject({ message: '支付未完成(未知)' }), null],
    ['exactly "支付未完成"', reject({ memo: '支付未完成' }), null],
    ['no failure value', reject(undefined), null],
    ['a record without text', reject({ msg: 42 }), null],
    ['an empty msg falls to memo', reject({ msg: '', memo: '系统繁忙' }), '系统繁忙'],
    ['an answer without memo or msg', answer({ resultStatus: '4000' }), ALIPAY_UNFINISHED],
    ['an emulator', answer({ memo: '模拟器不支持' }), ALIPAY_NEEDS_DEVICE],
    ['a longer unfinished text', reject({ msg: '支付未完成，请重试' }), '支付未完成，请重试'],
  ])('%s', async (_, outcome, toast) => {
    const shell = fakeAlipayShell()
    const callback = vi.fn()
    pay('app_id=1', ctx('alipay_app'), callback)
    if ('reject' in outcome) shell[0].reject(outcome.reject)
    else shell[0].resolve(outcome.resolve)
    await flush()
    expect(toasts()).toEqual(toast === null ? [] : [toast])
    // With or without a toast, the attempt ends unpaid, once, and its poll is stopped with it.
    expect(callback.mock.calls).toEqual([[0]])
    await vi.advanceTimersByTimeAsync(10000)
    expect(payState).not.toHaveBeenCalled()
  })

  it('a reset while the Alipay app is open shows "支付已重置" and finishes unpaid', async () => {
    fakeAlipayShell()
    const callback = vi.fn()
    pay('app_id=1', ctx('alipay_app'), callback)
    await flush()
    // Rejects the entry that the fake shell left in the pending map, as a real reset would do to a
    // payment that still waits.
    resetNativeAuthState()
    await flush()
    expect(toasts()).toEqual(['支付已重置'])
    expect(callback.mock.calls).toEqual([[0]])
  })

  it('outside the shell the payment is refused with a toast', async () => {
    // The user agent stays that of a browser, as set in beforeEach. The hook is there only to show
    // that it is not called.
    testWindow.__zoltAlipayPay = vi.fn()
    const callback = vi.fn()
    pay('app_id=1', ctx('alipay_app'), callback)
    await flush()
    expect(toasts()).toEqual([ALIPAY_UNSUPPORTED])
    expect(callback.mock.calls).toEqual([[0]])
    expect(testWindow.__zoltAlipayPay).not.toHaveBeenCalled()
  })
})

describe('web channels refuse what they cannot check', () => {
  // The form rows fail on a relative action and on a missing form. The address rows fail because
  // they are relative, plain http or a script, while the channel wants an https address on a
  // payment host.
  it.each([
    ['alipay_h5', '<form name="alipay_submit" action="/pages/system/pay/result"></form>', '支付参数异常，请重试'],
    ['alipay_h5', '<p>no form</p>', '支付参数异常，请重试'],
    ['wxpay_h5', '/pages/system/pay/result?orderNo=1', '支付地址无效'],
    ['wxpay_h5', 'http://wx.tenpay.com/pay', '支付地址无效'],
    ['wxpay_h5', 'javascript:alert(1)', '支付地址无效'],
  ])('%s with %s', async (payment, instruction, toast) => {
    const callback = vi.fn()
    pay(instruction, ctx(payment), callback)
    // Long enough for the 100 ms form delay and two poll questions, so neither a late submit nor a
    // poll can go unnoticed.
    await vi.advanceTimersByTimeAsync(10000)
    expect(toasts()).toEqual([toast])
    expect(callback.mock.calls).toEqual([[0]])
    expect(submit).not.toHaveBeenCalled()
    expect(assign).not.toHaveBeenCalled()
    expect(payState).not.toHaveBeenCalled()
  })
})

describe('WeChat’s in-browser payment', () => {
  it('waits for the bridge’s ready event, then pays; "ok" finishes paid', async () => {
    const callback = vi.fn()
    pay(WX_PARAMS, ctx('weixin_h5'), callback)
    // The bridge is installed only after pay was called, as happens when a page starts paying
    // before WeChat has injected it.
    const wx = fakeWxBridge()
    testWindow.WeixinJSBridge = wx.bridge
    expect(wx.invoke).not.toHaveBeenCalled()
    // Listeners run during dispatchEvent, so the bridge call can be checked on the next line
    // without a flush.
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(wx.invoke).toHaveBeenCalledOnce()
    wx.answers[0]({ err_msg: 'get_brand_wcpay_request:ok' })
    expect(callback.mock.calls).toEqual([[1]])
    await vi.advanceTimersByTimeAsync(10000)
    expect(payState).not.toHaveBeenCalled()
  })

  // Only a record whose err_msg ends in ok is taken as paid in these tests. The bare text 'ok' and
  // an empty record are unpaid like a cancel.
  it.each([{ err_msg: 'get_brand_wcpay_request:cancel' }, { err_msg: 'get_brand_wcpay_request:fail' }, {}, 'ok'])(
    'any other answer (%j) finishes unpaid and stops the poll',
    async (answer) => {
      const wx = fakeWxBridge()
      testWindow.WeixinJSBridge = wx.bridge
      const callback = vi.fn()
      pay(WX_PARAMS, ctx('weixin_h5'), callback)
      await vi.advanceTimersByTimeAsync(5000)
      // The first question was answered 0, so the attempt is still open when the bridge answers.
      // The count must then stay at 1 for the next 20000 ms.
      expect(payState).toHaveBeenCalledTimes(1)
      wx.answers[0](answer)
      expect(callback.mock.calls).toEqual([[0]])
      await vi.advanceTimersByTimeAsync(20000)
      expect(payState).toHaveBeenCalledTimes(1)
    },
  )

  it('a bridge that answers at once starts no poll', async () => {
    testWindow.WeixinJSBridge = {
      // This bridge calls back before invoke returns, so the attempt is finished before pay can
      // come to its poll. Starting the poll regardless would leave a timer running for a finished
      // payment.
      invoke: (_n: string, _p: unknown, cb: (a: unknown) => void) => cb({ err_msg: 'get_brand_wcpay_request:ok' }),
    }
    const callback = vi.fn()
    pay(WX_PARAMS, ctx('weixin_h5'), callback)
    expect(callback.mock.calls).toEqual([[1]])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('need_skip: the payment goes on at the cashier', () => {
  it('opens the cashier and raises the leave dialog; cancel only closes it, confirm finishes unpaid once', async () => {
    const running = vi.fn()
    // An earlier attempt with a running poll, there to show that handing off to the cashier does
    // not stop it.
    pay('x', ctx('wechat', { orderNo: 'A' }), running)
    const callback = vi.fn()
    pay({ need_skip: 1, payUrl: CASHIER }, ctx('wechat_app'), callback)
    // An address that is a page of the application goes through the router; one on an allowed
    // payment host leaves through location.assign instead.
    expect(route).toHaveBeenCalledExactlyOnceWith(CASHIER)

    const dialog = shownDialog()
    expect(dialog).toMatchObject({
      show: true,
      title: '确定要离开收银台吗',
      content: '为了避免订单超时，请尽快完成支付',
      confirmText: '确定离开',
      cancelText: '继续支付',
      showCancelButton: true,
    })
    // "继续支付": the shell's dialog closes and runs a cancelFun only when there is one.
    expect(dialog.cancelFun).toBeUndefined()
    // Opening the cashier settles nothing yet; the attempt stays open until the user confirms
    // leaving.
    expect(callback).not.toHaveBeenCalled()

    // Confirmed twice, as a double tap would do; the attempt still reports a single 0.
    dialog.confirmFun?.()
    dialog.confirmFun?.()
    await flush()
    expect(callback.mock.calls).toEqual([[0]])

    // the poll of the earlier attempt was left alone, and no poll of its own started
    await vi.advanceTimersByTimeAsync(10000)
    // A asks at 5000 and 10000 ms. A poll started by the hand-off would add the default order
    // number to this list.
    expect(askedOrders()).toEqual(['A', 'A'])
  })

  it('follows an https address on an allowed payment host out of the application', () => {
    vi.stubEnv('VITE_PAY_ALLOWED_HOSTS', 'pay.example.com')
    pay({ need_skip: 1, payUrl: 'https://pay.example.com/cashier?o=1' }, ctx('wechat_app'), vi.fn<PayCallback>())
    expect(assign).toHaveBeenCalledExactlyOnceWith('https://pay.example.com/cashier?o=1')
    // The leave dialog is raised for an outside address too, not only for a page of the
    // application.
    expect(shownDialog().show).toBe(true)
  })

  it.each([
    ['a host that is not allowed', 'https://evil.test/cashier'],
    ['http', 'http://pay.example.com/cashier'],
    ['a path that is no page', '/pages/nowhere'],
    ['a protocol-relative address', '//evil.test/pages/system/pay/pay'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', undefined],
  ])('opens nothing for %s', (_, payUrl) => {
    // The host is allowed here, so the http row can fail only because of its scheme.
    vi.stubEnv('VITE_PAY_ALLOWED_HOSTS', 'pay.example.com')
    const callback = vi.fn()
    pay({ need_skip: 1, payUrl }, ctx('wechat_app'), callback)
    expect(route).not.toHaveBeenCalled()
    expect(assign).not.toHaveBeenCalled()
    // The dialog must not appear over a cashier that was never opened; the attempt ends at once
    // with a toast and 0.
    expect(setStoreKey).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['支付地址无效'])
    expect(callback.mock.calls).toEqual([[0]])
  })
})

describe('landing without a callback', () => {
  // The columns are context, status, page on show and expected target, where null means that no
  // page opens. Order values are encoded for the query: "PO 1&x=2" becomes PO%201%26x%3D2, since a
  // raw & would cut the order number short.
  it.each<[string, Partial<PayContext>, 0 | 1, string, string | null]>([
    [
      'paid: the pay result page, values encoded',
      { orderNo: 'PO 1&x=2', orderType: 'product_order' },
      1,
      '/pages/box/detail',
      '/pages/system/pay/result?orderNo=PO%201%26x%3D2&orderType=product_order',
    ],
    [
      'paid box delivery: the pay result page',
      { orderNo: 'BB1', orderType: 'box_order_buy' },
      1,
      '/pages/box/detail',
      '/pages/system/pay/result?orderNo=BB1&orderType=box_order_buy',
    ],
    ['unpaid product order: its list on 待支付', ORDER, 0, '/pages/product/buy?productId=1', '/pages/product/order/list?current=0'],
    ['unpaid product order while that list is on show: stays', ORDER, 0, '/pages/product/order/list?current=0', null],
    ['unpaid box order: no page', { orderNo: 'BO1', orderType: 'box_order' }, 0, '/pages/box/detail', null],
  ])('%s', (_, context, status, here, target) => {
    // The page on show decides the "stays" row: the unpaid list is not opened again when the user
    // is already looking at it.
    vi.mocked(getCurPage).mockReturnValue(here)
    paySuccess({ payment: 'alipay', ...context }, undefined, status)
    expect(vi.mocked(route).mock.calls).toEqual(target === null ? [] : [[{ url: target, type: 'redirect' }]])
  })

  it('an empty text counts as no callback; a callback gets the status and nothing opens', async () => {
    // With '' in place of a callback the paid order lands on the result page, just as it does with
    // undefined.
    pay({ free_pay: 1 }, ctx('alipay_app'), '')
    expect(route).toHaveBeenCalledExactlyOnceWith({
      url: `/pages/system/pay/result?orderNo=${ORDER.orderNo}&orderType=product_order`,
      type: 'redirect',
    })

    // Drops the call just checked, so the last expectation covers only the two paySuccess calls
    // below.
    vi.mocked(route).mockClear()
    const callback: PayCallback = vi.fn()
    paySuccess(ctx('alipay'), callback, 0)
    // Without a status the callback gets 1, so a caller has to pass 0 to report an unpaid end.
    paySuccess(ctx('alipay'), callback)
    expect(vi.mocked(callback).mock.calls).toEqual([[0], [1]])
    expect(route).not.toHaveBeenCalled()
  })
})
