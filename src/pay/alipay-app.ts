// The Alipay app channel: the native shell opens the Alipay app with the order string and
// hands back Alipay's answer. Outside the shell there is no way to reach the app.
import { isNativeShell } from '@/platform/client-type'
import { isRecord, looseText } from '@/platform/values'

/** Alipay's answer as the shell hands it on. */
export interface AlipayResult {
  resultStatus?: unknown
  ResultStatus?: unknown
  /** Alipay's own answer; JSON text from the app */
  result?: unknown
  memo?: unknown
  msg?: unknown
  [field: string]: unknown
}

export const ALIPAY_ORDER_EMPTY = '支付宝订单参数为空'
export const ALIPAY_BRIDGE_MISSING = '当前 App 未注入支付宝支付桥接，请重新编译 iOS/Android 壳后测试'
export const ALIPAY_NEEDS_DEVICE = '请用真机安装支付宝 App 后测试（模拟器无法跳转支付宝）'
export const ALIPAY_UNFINISHED = '支付宝支付未完成'
export const ALIPAY_UNSUPPORTED = '当前环境不支持支付宝 App 支付'

const SUCCESS_STATUS = '9000'
const GATEWAY_SUCCESS_CODE = '10000'
const SUCCESS_FLAG = /success["']?\s*[:=]\s*["']?true/i
const SUCCESS_CODE = /code["']?\s*[:=]\s*["']?10000/i
const NO_APP = /模拟器|未安装支付宝|无法调起/i

function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function gatewayCodeOf(text: string): string {
  try {
    const parsed: unknown = JSON.parse(text)
    if (!isRecord(parsed)) return ''
    const response = parsed.alipay_trade_app_pay_response
    return isRecord(response) ? looseText(response.code) : ''
  } catch {
    return ''
  }
}

/** True when the value reports a finished payment: Alipay's 9000, or a success in its `result`. */
export function isAlipayPaySuccess(value: unknown): boolean {
  if (!given(value) || value === false) return false
  const answer: Record<string, unknown> = isRecord(value) ? value : {}
  const status = given(answer.resultStatus) ? answer.resultStatus : answer.ResultStatus
  if (looseText(status).trim() === SUCCESS_STATUS) return true
  const result = looseText(answer.result)
  if (SUCCESS_FLAG.test(result) || SUCCESS_CODE.test(result)) return true
  return gatewayCodeOf(result) === GATEWAY_SUCCESS_CODE
}

/** The order string of an instruction: the text itself, or a record's `orderInfo` / `order_info`. */
export function alipayOrderText(instruction: unknown): string {
  if (!given(instruction)) return ''
  if (typeof instruction === 'string') return instruction
  if (isRecord(instruction)) return looseText(given(instruction.orderInfo) ? instruction.orderInfo : instruction.order_info)
  return String(instruction)
}

type ShellPay = (orderInfo: string) => unknown

function shellPayHook(): ShellPay | null {
  try {
    const hook = (window as unknown as { __zoltAlipayPay?: unknown }).__zoltAlipayPay
    return typeof hook === 'function' ? (orderInfo) => (hook as ShellPay).call(window, orderInfo) : null
  } catch {
    return null
  }
}

function unfinishedText(answer: unknown): string {
  const record = isRecord(answer) ? answer : {}
  for (const field of [record.memo, record.msg]) {
    if (typeof field === 'string' && field !== '') return field
  }
  return ALIPAY_UNFINISHED
}

async function payInShell(orderInfo: string): Promise<unknown> {
  const hook = shellPayHook()
  if (!hook) throw new Error(ALIPAY_BRIDGE_MISSING)
  let answer: unknown
  try {
    answer = await hook(orderInfo)
  } catch (failure) {
    // Some shells reject with Alipay's answer even when it reports the payment done.
    if (!isAlipayPaySuccess(failure)) throw failure
    answer = failure
  }
  if (isAlipayPaySuccess(answer)) return answer
  const text = unfinishedText(answer)
  throw new Error(NO_APP.test(text) ? ALIPAY_NEEDS_DEVICE : text)
}

/**
 * Pays an Alipay order string in the Alipay app. Resolves with Alipay's answer when it reports
 * success; rejects with the shell's own failure (such as {msg: "支付已重置"} after a reset)
 * or with an error naming why the payment did not go through.
 */
export async function alipayAppPay(instruction: unknown): Promise<unknown> {
  const orderInfo = alipayOrderText(instruction)
  if (orderInfo === '') throw new Error(ALIPAY_ORDER_EMPTY)
  // The page framework here has no payment call of its own: only the shell reaches the app.
  if (!isNativeShell()) throw new Error(ALIPAY_UNSUPPORTED)
  return payInShell(orderInfo)
}

export const AlipayAppBridge = { alipayAppPay, isAlipayPaySuccess }
