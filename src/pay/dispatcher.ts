// PayDispatcher: hands a pay instruction to its channel, follows the order's payment state and
// reports each payment attempt's outcome once. The state poll lives here, not in a page: it
// must keep asking while the user moves between pages.
import { getCurPage } from '@/frame/helpers'
import { isInAppPath } from '@/frame/in-app-path'
import { route } from '@/frame/router'
import { confirmDialog } from '@/frame/confirm-dialog'
import { PAY_RESULT_PAGE, PRODUCT_ORDER_LIST } from '@/platform/page-paths'
import { showToast } from '@/platform/ui'
import { commonService, type PayArg } from '@/api/common'
import { failureText } from '@/platform/failure'
import { isRecord, toText } from '@/platform/values'
import { alipayAppPay, isAlipayPaySuccess } from './alipay-app'
import { submitAlipayForm } from './alipay-h5'
import { httpsAddressOn, leaveFor, payAllowedHosts } from './pay-hosts'
import { isWxPayOk, openWxH5Pay, requestWxPay } from './wechat-pay'

/** Who pays what: the chosen method's type and the order the backend created. */
export interface PayContext {
  payment: string
  orderNo: string
  orderType: string
}

/** 1 paid, 0 not paid. */
export type PayStatus = 0 | 1

export type PayCallback = (status: PayStatus) => void

export const POLL_INTERVAL_MS = 5000

export const PAY_UNFINISHED = '支付未完成'
export const PAY_FORM_INVALID = '支付参数异常，请重试'
export const PAY_ADDRESS_INVALID = '支付地址无效'
export const PAY_INSTRUCTION_MISSING = '缺少支付信息'

export const LEAVE_CASHIER_DIALOG = {
  title: '确定要离开收银台吗',
  content: '为了避免订单超时，请尽快完成支付',
  confirmText: '确定离开',
  cancelText: '继续支付',
} as const

interface Attempt {
  readonly context: PayContext
  readonly callback: PayCallback | null
  finished: boolean
}

interface Poll {
  readonly attempt: Attempt
  readonly timer: ReturnType<typeof setInterval>
}

/** The one state poll of the application, with the attempt it belongs to. */
let poll: Poll | null = null

function toContext(value: unknown): PayContext {
  const r = isRecord(value) ? value : {}
  return { payment: toText(r.payment), orderNo: toText(r.orderNo), orderType: toText(r.orderType) }
}

function newAttempt(context: unknown, callback: unknown): Attempt {
  return {
    context: toContext(context),
    callback: typeof callback === 'function' ? (callback as PayCallback) : null,
    finished: false,
  }
}

/** The order as the pay services take it; an absent type is left to their defaults. */
function orderArg(context: PayContext): PayArg {
  return { orderNo: context.orderNo, orderType: context.orderType || undefined }
}

function stopPoll(): void {
  if (!poll) return
  clearInterval(poll.timer)
  poll = null
}

// ---- finishing ------------------------------------------------------------------------------

function land(context: PayContext, status: PayStatus): void {
  if (status === 1) {
    const query = `orderNo=${encodeURIComponent(context.orderNo)}&orderType=${encodeURIComponent(context.orderType)}`
    route({ url: `${PAY_RESULT_PAGE}?${query}`, type: 'redirect' })
    return
  }
  // Only product orders have a page for an unpaid order; other callers always pass a callback.
  if (context.orderType !== 'product_order') return
  const target = `${PRODUCT_ORDER_LIST}?current=${status}`
  if (getCurPage(2) === target) return
  route({ url: target, type: 'redirect' })
}

function finish(attempt: Attempt, status: PayStatus): void {
  if (attempt.finished) return
  attempt.finished = true
  if (poll?.attempt === attempt) stopPoll()
  if (!attempt.callback) {
    land(attempt.context, status)
    return
  }
  try {
    attempt.callback(status)
  } catch (err) {
    console.error('pay callback failed', err)
  }
}

// ---- state poll -----------------------------------------------------------------------------

/** Paid only for true, a number other than 0, or a text reading as one; anything else asks again. */
export function isPaidState(answer: unknown): boolean {
  if (answer === true) return true
  if (typeof answer === 'number') return !Number.isNaN(answer) && answer !== 0
  if (typeof answer === 'string') {
    const trimmed = answer.trim()
    if (trimmed === '') return false
    const value = Number(trimmed)
    return !Number.isNaN(value) && value !== 0
  }
  return false
}

async function askState(current: Poll): Promise<void> {
  let answer: unknown
  try {
    answer = await commonService.payState(orderArg(current.attempt.context))
  } catch {
    // The request rules have told the user; the next tick asks again.
    return
  }
  if (poll !== current || current.attempt.finished || !isPaidState(answer)) return
  finish(current.attempt, 1)
}

function startPoll(attempt: Attempt): void {
  stopPoll()
  const current: Poll = { attempt, timer: setInterval(() => void askState(current), POLL_INTERVAL_MS) }
  poll = current
}

// ---- channels -------------------------------------------------------------------------------

function toast(title: string): void {
  showToast({ title })
}

function payOnServer(attempt: Attempt, request: (arg: PayArg) => Promise<unknown>): void {
  request(orderArg(attempt.context)).then(
    () => finish(attempt, 1),
    (err: unknown) => {
      // The request rules show the server's message.
      console.error('server-side payment failed', err)
      finish(attempt, 0)
    },
  )
}

/** What the user is told of a failed Alipay app payment; the empty text for a success. */
export function alipayFailureText(failure: unknown): string {
  if (failure === undefined || failure === null || failure === '') return PAY_UNFINISHED
  if (isAlipayPaySuccess(failure)) return ''
  if (typeof failure === 'string') return failure
  // A bare status code in place of a text says nothing worth showing.
  if (!isRecord(failure) || typeof failure.msg === 'number') return PAY_UNFINISHED
  // Alipay's own answer carries its text in `memo`.
  return failureText(failure) || toText(failure.memo) || PAY_UNFINISHED
}

/** Cancels and Alipay's own vague failures are not worth a toast. */
export function isSilentAlipayFailure(message: string): boolean {
  return (
    message === '' ||
    message === PAY_UNFINISHED ||
    message.includes('取消') ||
    message.includes('6001') ||
    message.includes('支付失败()') ||
    message.includes('支付未完成(未知)')
  )
}

function payWithAlipayApp(attempt: Attempt, instruction: unknown): void {
  alipayAppPay(instruction).then(
    () => finish(attempt, 1),
    (failure: unknown) => {
      if (isAlipayPaySuccess(failure)) {
        finish(attempt, 1)
        return
      }
      if (attempt.finished) return
      const message = alipayFailureText(failure)
      if (!isSilentAlipayFailure(message)) toast(message)
      finish(attempt, 0)
    },
  )
}

function openPayUrl(payUrl: unknown): boolean {
  if (isInAppPath(payUrl)) {
    route(payUrl as string)
    return true
  }
  const url = httpsAddressOn(payUrl, payAllowedHosts())
  if (!url) return false
  leaveFor(url)
  return true
}

/** The payment goes on elsewhere (the cashier page); the dialog lets the user give up on it. */
function handOff(attempt: Attempt, payUrl: unknown): void {
  if (!openPayUrl(payUrl)) {
    toast(PAY_ADDRESS_INVALID)
    finish(attempt, 0)
    return
  }
  void confirmDialog({ ...LEAVE_CASHIER_DIALOG, showCancelButton: true }).then((leave) => {
    if (leave) finish(attempt, 0)
  })
}

/** Launches the channel; false when it refused the instruction and the attempt is over. */
function launch(attempt: Attempt, instruction: unknown): boolean {
  switch (attempt.context.payment) {
    case 'alipay_app':
      payWithAlipayApp(attempt, instruction)
      return true
    case 'alipay_h5':
      if (submitAlipayForm(instruction)) return true
      toast(PAY_FORM_INVALID)
      finish(attempt, 0)
      return false
    case 'wxpay_h5':
      if (openWxH5Pay(instruction)) return true
      toast(PAY_ADDRESS_INVALID)
      finish(attempt, 0)
      return false
    case 'weixin_h5':
      requestWxPay(instruction, (answer) => finish(attempt, isWxPayOk(answer) ? 1 : 0))
      return true
    default:
      // "alipay", "wechat_app", "wechat" and unknown types: the state poll alone tells.
      return true
  }
}

// ---- the dispatcher -------------------------------------------------------------------------

/**
 * Pays an order with the instruction `payOrder` gave. The outcome arrives later, once: through
 * the callback, or (without one) as the pay result page or the product order list. Throws when
 * a payment that needs an instruction has none.
 */
export function pay(instruction: unknown, context: PayContext | Record<string, unknown>, callback?: PayCallback | ''): void {
  const attempt = newAttempt(context, callback)
  const { payment, orderNo } = attempt.context
  if (payment === 'balance') return payOnServer(attempt, commonService.balancePay)
  if (payment === 'debug_pay') return payOnServer(attempt, commonService.debugPay)
  if (instruction === undefined || instruction === null) throw new Error(PAY_INSTRUCTION_MISSING)
  if (isRecord(instruction)) {
    if (instruction.debug_pay === 1 || instruction.free_pay === 1) return finish(attempt, 1)
    if (instruction.need_skip === 1) return handOff(attempt, instruction.payUrl)
  }
  if (!launch(attempt, instruction)) return
  // A bridge may answer at once; a finished attempt needs no poll.
  if (orderNo !== '' && !attempt.finished) startPoll(attempt)
}

/** Starts the state poll for the order, stopping any running one. */
export function payStatus(context: PayContext | Record<string, unknown>, callback?: PayCallback | ''): void {
  startPoll(newAttempt(context, callback))
}

/** Finishes a payment with the status: the callback hears it, or the landing page opens. */
export function paySuccess(context: PayContext | Record<string, unknown> = {}, callback?: PayCallback | '', status: PayStatus = 1): void {
  finish(newAttempt(context, callback), status)
}

export const PayDispatcher = { pay, payStatus, paySuccess }

/** Stops the poll; tests start each case from a stopped poll. */
export function resetPayDispatcher(): void {
  stopPoll()
}
