// WeChat payments: the web payment page (outside WeChat) and the page bridge's
// "getBrandWCPayRequest" (inside WeChat's browser).
import { httpsAddress, leaveFor } from './pay-hosts'
import { isRecord } from '@/platform/values'

export const WX_PAY_REQUEST = 'getBrandWCPayRequest'
export const WX_PAY_OK = 'get_brand_wcpay_request:ok'
export const WX_READY_EVENT = 'WeixinJSBridgeReady'
export const WX_LEGACY_READY_EVENT = 'onWeixinJSBridgeReady'

/** The six fields WeChat's payment request takes, as the backend sends them. */
export interface WxPayParams {
  appId: unknown
  timeStamp: unknown
  nonceStr: unknown
  package: unknown
  signType: unknown
  paySign: unknown
}

export interface WxPayAnswer {
  err_msg?: unknown
  [field: string]: unknown
}

interface WeixinJSBridge {
  invoke(name: string, params: WxPayParams, callback: (answer: unknown) => void): void
}

/** The part of the document the ready events come from; older WeChat browsers offer only attachEvent. */
export interface ReadyEventSource {
  addEventListener?: (name: string, listener: () => void, capture?: boolean) => void
  removeEventListener?: (name: string, listener: () => void, capture?: boolean) => void
  attachEvent?: (name: string, listener: () => void) => void
  detachEvent?: (name: string, listener: () => void) => void
}

function currentBridge(): WeixinJSBridge | null {
  const bridge = (window as unknown as { WeixinJSBridge?: unknown }).WeixinJSBridge
  return isRecord(bridge) && typeof bridge.invoke === 'function' ? (bridge as unknown as WeixinJSBridge) : null
}

export function wxPayParams(instruction: unknown): WxPayParams {
  const r = isRecord(instruction) ? instruction : {}
  return {
    appId: r.appId,
    timeStamp: r.timeStamp,
    nonceStr: r.nonceStr,
    package: r.package,
    signType: r.signType,
    paySign: r.paySign,
  }
}

export function isWxPayOk(answer: unknown): boolean {
  return isRecord(answer) && answer.err_msg === WX_PAY_OK
}

function invoke(bridge: WeixinJSBridge, params: WxPayParams, onAnswer: (answer: WxPayAnswer) => void): void {
  try {
    bridge.invoke(WX_PAY_REQUEST, params, (answer) => onAnswer(isRecord(answer) ? answer : {}))
  } catch (err) {
    console.error('WeChat payment request failed', err)
    onAnswer({})
  }
}

/** Calls `run` once, at the first ready event of whichever registration the document offers. */
function whenReady(events: ReadyEventSource, run: () => void): void {
  let done = false
  const onReady = (): void => {
    if (done || !currentBridge()) return
    done = true
    events.removeEventListener?.(WX_READY_EVENT, onReady, false)
    events.detachEvent?.(WX_READY_EVENT, onReady)
    events.detachEvent?.(WX_LEGACY_READY_EVENT, onReady)
    run()
  }
  if (typeof events.addEventListener === 'function') {
    events.addEventListener(WX_READY_EVENT, onReady, false)
  } else if (typeof events.attachEvent === 'function') {
    events.attachEvent(WX_READY_EVENT, onReady)
    events.attachEvent(WX_LEGACY_READY_EVENT, onReady)
  }
}

/**
 * Asks WeChat's page bridge to pay with the instruction's six fields, at once or when the
 * bridge announces itself; `onAnswer` receives the bridge's answer (an empty record when the
 * call broke).
 */
export function requestWxPay(
  instruction: unknown,
  onAnswer: (answer: WxPayAnswer) => void,
  events: ReadyEventSource = document as unknown as ReadyEventSource,
): void {
  const params = wxPayParams(instruction)
  const bridge = currentBridge()
  if (bridge) {
    invoke(bridge, params, onAnswer)
    return
  }
  whenReady(events, () => invoke(currentBridge()!, params, onAnswer))
}

/** Sends the browser to WeChat's web payment page; false, going nowhere, unless it is an https address. */
export function openWxH5Pay(address: unknown): boolean {
  const url = httpsAddress(address)
  if (!url) return false
  leaveFor(url)
  return true
}
