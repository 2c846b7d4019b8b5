/*
 * Drives the WeChat payment calls against a fake page bridge on window and a replaced
 * location.assign. The bridge cases turn on timing: requestWxPay looks for the bridge when called
 * and otherwise waits for a ready event, so a test installs the bridge either before the call or
 * between the call and the event. The page cases check that only an https address leaves the
 * application.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openWxH5Pay, requestWxPay, type ReadyEventSource } from './wechat-pay'

const w = window as unknown as Record<string, unknown>

const INSTRUCTION = {
  appId: 'wx1',
  timeStamp: '1714521600',
  nonceStr: 'n',
  package: 'prepay_id=1',
  signType: 'RSA',
  paySign: 's',
  extra: 'not sent',
}

/**
 * Answers synchronously inside invoke, so tests can check onAnswer straight after the call or the
 * event, without awaiting.
 */
function installBridge(answer: unknown = { err_msg: 'get_brand_wcpay_request:ok' }) {
  const invoke = vi.fn((_name: string, _params: unknown, callback: (a: unknown) => void) => callback(answer))
  w.WeixinJSBridge = { invoke }
  return invoke
}

/** A document that only offers the older event registration. */
function legacyDocument() {
  // With no addEventListener on the source, whenReady falls to attachEvent. The map holds one
  // listener per event name, and detaching goes by name alone.
  const listeners = new Map<string, () => void>()
  const source: ReadyEventSource = {
    attachEvent: (name, fn) => listeners.set(name, fn),
    detachEvent: (name) => listeners.delete(name),
  }
  return { source, listeners, fire: (name: string) => listeners.get(name)?.() }
}

afterEach(() => {
  // The bridge is a window global; left behind, it would make the next waiting case be answered at
  // once.
  delete w.WeixinJSBridge
})

describe('requestWxPay', () => {
  it('asks the bridge at once with exactly the six fields and hands on its answer', () => {
    const invoke = installBridge({ err_msg: 'get_brand_wcpay_request:cancel' })
    const onAnswer = vi.fn()
    requestWxPay(INSTRUCTION, onAnswer)
    expect(invoke).toHaveBeenCalledOnce()
    const [name, params] = invoke.mock.calls[0]
    expect(name).toBe('getBrandWCPayRequest')
    const { extra: _extra, ...six } = INSTRUCTION
    expect(params).toEqual(six)
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith({ err_msg: 'get_brand_wcpay_request:cancel' })
  })

  it('waits for "WeixinJSBridgeReady" when the bridge is not there yet, and asks once', () => {
    const onAnswer = vi.fn()
    requestWxPay(INSTRUCTION, onAnswer)
    expect(onAnswer).not.toHaveBeenCalled()
    const invoke = installBridge()
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(invoke).toHaveBeenCalledOnce()
    expect(onAnswer).toHaveBeenCalledExactlyOnceWith({ err_msg: 'get_brand_wcpay_request:ok' })
  })

  it.each(['WeixinJSBridgeReady', 'onWeixinJSBridgeReady'])('with the older registration, asks at "%s" and only once', (event) => {
    const doc = legacyDocument()
    const onAnswer = vi.fn()
    requestWxPay(INSTRUCTION, onAnswer, doc.source)
    expect([...doc.listeners.keys()]).toEqual(['WeixinJSBridgeReady', 'onWeixinJSBridgeReady'])
    const invoke = installBridge()
    // The first event detaches both names, so the two later fires find no listener, whichever
    // event came first.
    doc.fire(event)
    doc.fire('WeixinJSBridgeReady')
    doc.fire('onWeixinJSBridgeReady')
    expect(invoke).toHaveBeenCalledOnce()
    expect(onAnswer).toHaveBeenCalledOnce()
    expect(doc.listeners.size).toBe(0)
  })

  it('a ready event without a bridge keeps waiting', () => {
    const onAnswer = vi.fn()
    requestWxPay(INSTRUCTION, onAnswer)
    // No bridge yet, so the listener returns before marking itself done and stays registered for
    // the second event.
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    const invoke = installBridge()
    document.dispatchEvent(new Event('WeixinJSBridgeReady'))
    expect(invoke).toHaveBeenCalledOnce()
  })

  it('a throwing bridge or an answer that is no record gives an empty answer', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const onAnswer = vi.fn()
    w.WeixinJSBridge = {
      invoke: () => {
        throw new Error('gone')
      },
    }
    requestWxPay(null, onAnswer)
    installBridge('get_brand_wcpay_request:ok')
    requestWxPay(INSTRUCTION, onAnswer)
    // The first empty record comes from the catch around invoke, the second from replacing a text
    // answer: even the success text counts for nothing outside a record.
    expect(onAnswer.mock.calls).toEqual([[{}], [{}]])
  })
})

describe('openWxH5Pay', () => {
  it.each([
    ['https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1', true],
    ['http://wx.tenpay.com/x', false],
    ['/pages/system/pay/result?orderNo=1', false],
    ['javascript:alert(1)', false],
    ['', false],
    [{ url: 'https://wx.tenpay.com/' }, false],
  ])('%j → %s', (address, leaves) => {
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)
    expect(openWxH5Pay(address)).toBe(leaves)
    // leaveFor passes the parsed URL's href, which equals the given text here because the address
    // is already in normalised form.
    expect(assign.mock.calls).toEqual(leaves ? [[address]] : [])
  })
})
