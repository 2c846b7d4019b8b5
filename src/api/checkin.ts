// The `checkin` service group. Every method hands back the reply's data exactly as the server
// sends it: the check-in pages read the server's own field names.
import { post, type CallOptions } from './http'

/** Counters arrive as numbers or numeric texts; readers convert them. */
export type CheckinCount = number | string
export type CheckinId = number | string

export interface CheckinTask {
  id: CheckinId
  /** "sign", "invite", "buy_box", "buy_product" or "friend_open" */
  type: string
  title: string
  finish_num: CheckinCount
  target_num: CheckinCount
  done: unknown
  /** the box or product a buy task asks for; absent when any will do */
  target_id?: CheckinId
}

export interface CheckinPhase {
  phase: CheckinCount
  /** "done", "doing", or anything else for a phase not yet begun */
  status: string
  progress: CheckinCount
  start_day: CheckinCount
  end_day: CheckinCount
  total_days: CheckinCount
}

/** The user's challenge; a reply without `record_id` means there is none. */
export interface CheckinChallenge {
  record_id?: CheckinId
  /** 0 running, 1 completed, 2 broken but renewable, 3 broken and expired */
  status?: CheckinCount
  current_day?: CheckinCount
  total_days?: CheckinCount
  total_phases?: CheckinCount
  today_done?: CheckinCount
  today_total?: CheckinCount
  today_tasks?: CheckinTask[]
  calendar?: { phase?: CheckinCount }
  phases?: CheckinPhase[]
  product?: {
    id?: CheckinId
    name?: string
    image?: string
    day_tag?: string
    phase_reward_score?: CheckinCount
  }
  broken_date?: string
  renew?: {
    cash?: CheckinCount
    score?: CheckinCount
    invite_num?: CheckinCount
    invite_done?: CheckinCount
  }
  /** seconds since 1970 */
  renew_deadline?: CheckinCount
  /** seconds since 1970 */
  claim_deadline?: CheckinCount
  claimed?: unknown
  need_repair_claim?: unknown
  signed_today?: unknown
  last_sign_date?: string
  need_daily_popup?: unknown
  [field: string]: unknown
}

export interface CheckinProduct {
  id: CheckinId
  name: string
  image: string
  price: CheckinCount
  day_tag: string
  /** when empty the readers show `join_count` */
  join_text: string
  join_count: CheckinCount
  total_days: CheckinCount
  [field: string]: unknown
}

export interface CheckinSignResult {
  current_day?: CheckinCount
  today_total?: CheckinCount
  today_done?: CheckinCount
  [field: string]: unknown
}

export interface CheckinClaimResult {
  /** the mall order created for the product, absent when none */
  order_id?: CheckinId
  msg?: string
  [field: string]: unknown
}

export interface CheckinRules {
  content?: string
  [field: string]: unknown
}

const QUIET: CallOptions = { quiet: true }

function getProductList(arg: { category?: string } = {}): Promise<CheckinProduct[]> {
  return post('checkin/productList', { category: arg.category ?? 'hot' })
}

function getProductDetail(arg: { id?: CheckinId } = {}): Promise<CheckinProduct> {
  return post('checkin/productDetail', { id: arg.id })
}

function getMyChallenge(arg: { silent?: boolean } = {}): Promise<CheckinChallenge> {
  return post('checkin/myChallenge', {}, arg.silent === true ? QUIET : {})
}

function start(arg: { productId?: CheckinId } = {}): Promise<unknown> {
  return post('checkin/start', { product_id: arg.productId })
}

function signTask(arg: { taskId?: CheckinId } = {}): Promise<CheckinSignResult> {
  return post('checkin/signTask', { task_id: arg.taskId ?? 0 })
}

function signToday(_arg: Record<string, unknown> = {}): Promise<CheckinSignResult> {
  return post('checkin/signToday')
}

/** Signs today; when that fails for any reason, signs through the task instead. */
function performSign(arg: { taskId?: CheckinId } = {}): Promise<CheckinSignResult> {
  return post<CheckinSignResult>('checkin/signToday', {}, QUIET).catch(() => signTask({ taskId: arg.taskId }))
}

function renewPay(_arg: Record<string, unknown> = {}): Promise<CheckinChallenge> {
  return post('checkin/renewPay')
}

function renewInvite(_arg: Record<string, unknown> = {}): Promise<CheckinChallenge> {
  return post('checkin/renewInvite')
}

function debugBroken(_arg: Record<string, unknown> = {}): Promise<unknown> {
  return post('checkin/debugBroken')
}

function giveUp(_arg: Record<string, unknown> = {}): Promise<unknown> {
  return post('checkin/giveUp')
}

function changeProduct(arg: { productId?: CheckinId } = {}): Promise<unknown> {
  return post('checkin/changeProduct', { product_id: arg.productId })
}

function claim(arg: { addressId?: CheckinId } = {}): Promise<CheckinClaimResult> {
  return post('checkin/claim', { address_id: arg.addressId ?? 0 })
}

function getRules(arg: { productId?: CheckinId } = {}): Promise<CheckinRules> {
  // an empty id asks for the general rules, like an absent one
  const id = arg.productId === undefined || arg.productId === null || arg.productId === '' ? 0 : arg.productId
  return post('checkin/rules', { product_id: id })
}

export const checkinService = {
  getProductList,
  getProductDetail,
  getMyChallenge,
  start,
  signTask,
  signToday,
  performSign,
  renewPay,
  renewInvite,
  debugBroken,
  giveUp,
  changeProduct,
  claim,
  getRules,
}
