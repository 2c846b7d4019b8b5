// Records of the box cabinet: won products (box orders), their invite help and recycling.
import {
  asRecord,
  isBlank,
  isRecord,
  nonZero,
  numberOr,
  recordOrNull,
  scalar,
  toText,
  type Scalar,
  type ServerRecord,
} from '@/platform/values'
import { Failure } from '@/platform/failure'
import { centsNumber, priceTofixed, toCents } from '@/platform/money'
import { rarityTagOf, type RarityTag, type RarityValue } from './rarity'

export interface StatusPair {
  value: Scalar
  text: string
}

export interface InviteProgress {
  enable: boolean
  /** friends needed to waive the delivery fee */
  required: number
  current: number
  unlocked: boolean
  tagName: string
}

/**
 * A won product. Codes of `status.value`: 0 and 1 待提货, 2 待发货, 3 已发货, 4 待评价, 5 已完成,
 * 6 已退款, 7 已回收. The list fills the first block; the detail fills all fields.
 */
export interface BoxOrder {
  id: Scalar
  /** list: the server's amount; detail: a price text */
  price: Scalar
  productId: Scalar
  productImage: string
  productName: string
  status: StatusPair
  tag: RarityTag
  invite: InviteProgress
  addtime: string
  originalPrice?: string
  productSuk?: string
  consignee?: { address: string; mobile: string; name: string }
  /** 0 when the invite help waived the fee */
  deliveryAmount?: Scalar
  deliveryTime?: Scalar
  completeTime?: string
  /** the carrier as sent (pages show its `name`) */
  express?: ServerRecord | null
  remark?: string
  orderAmount?: Scalar
  orderNo?: string
  /** delivery plus box amount */
  totalAmount?: number
  trackingSn?: string
}

type DetailField =
  | 'originalPrice'
  | 'productSuk'
  | 'consignee'
  | 'deliveryAmount'
  | 'deliveryTime'
  | 'completeTime'
  | 'express'
  | 'remark'
  | 'orderAmount'
  | 'orderNo'
  | 'totalAmount'
  | 'trackingSn'

export type BoxOrderDetail = BoxOrder & Required<Pick<BoxOrder, DetailField>>

export interface InviteHelpSettings {
  enable: boolean
}

export interface RecycleSettings {
  enable: boolean
  rate: number
}

export interface RecycleQuote {
  recycleAmount: string
  rate: number
  enable: boolean
}

export interface RecycleResult {
  recycleAmount: string
}

const REQUIRED_BY_RARITY: Record<RarityValue, number> = { ordinary: 5, rare: 8, epic: 10, legend: 15 }

/**
 * The invite help of one order, from the server's record when there is one. `enableDefault`
 * false switches the help off whatever the server says.
 */
export function inviteProgressOf(server: unknown, tagName?: unknown, tag?: RarityTag | null, enableDefault?: boolean): InviteProgress {
  const record = isRecord(server) ? server : null
  let enable: boolean
  if (enableDefault === false) enable = false
  else if (!record || record.enable === undefined || record.enable === null) enable = true
  else enable = nonZero(record.enable)

  const sent = record ? numberOr(record.required, 0) : 0
  const required = sent !== 0 ? sent : tag ? (REQUIRED_BY_RARITY[tag.value] ?? 5) : 5

  const name = [record?.tag_name, tagName, tag?.name].find((v) => typeof v === 'string' && v !== '')
  return {
    enable,
    required,
    current: record ? numberOr(record.current, 0) : 0,
    unlocked: record ? nonZero(record.unlocked) : false,
    tagName: typeof name === 'string' ? name : '普通款',
  }
}

function statusPair(value: unknown, text: unknown): StatusPair {
  return { value: scalar(value), text: toText(text) }
}

/** Orders carry their product's tag; an order without one rejects the call. */
function orderTag(raw: ServerRecord, reply: unknown): RarityTag {
  if (!isRecord(raw.producttag)) throw Failure.shape('producttag', reply)
  return rarityTagOf(raw.producttag.name)
}

export function toBoxOrder(value: unknown, reply: unknown = value): BoxOrder {
  const raw = asRecord(value)
  const tag = orderTag(raw, reply)
  return {
    id: scalar(raw.id),
    price: scalar(raw.price),
    productId: scalar(raw.product_id),
    productImage: toText(raw.product_image_str),
    productName: toText(raw.product_name),
    status: statusPair(raw.status, raw.status_str),
    tag,
    invite: inviteProgressOf(raw.invite_progress, tag.name, tag),
    addtime: toText(raw.create_time_str),
  }
}

export function toBoxOrderDetail(reply: unknown): BoxOrderDetail {
  const raw = asRecord(reply)
  const order = toBoxOrder(raw, reply)
  const box = asRecord(raw.boxorder)
  const deliveryAmount: Scalar = order.invite.unlocked ? 0 : scalar(raw.delivery_amount)
  const orderAmount = scalar(box.order_amount)
  return {
    ...order,
    price: priceTofixed(scalar(raw.price)),
    originalPrice: priceTofixed(scalar(raw.original_price)),
    productSuk: toText(raw.product_attr_value_suk),
    consignee: {
      address: toText(raw.consignee_address),
      mobile: toText(raw.consignee_mobile),
      name: toText(raw.consignee_name),
    },
    deliveryAmount,
    deliveryTime: scalar(raw.delivery_time),
    completeTime: toText(raw.complete_time_str),
    express: recordOrNull(raw.express),
    remark: toText(raw.remark),
    orderAmount,
    orderNo: toText(box.system_order_no),
    totalAmount: centsNumber(toCents(deliveryAmount) + toCents(orderAmount)),
    trackingSn: toText(raw.tracking_sn),
  }
}

export function toInviteHelpSettings(reply: unknown): InviteHelpSettings {
  const enable = asRecord(reply).enable
  return { enable: enable === undefined || enable === null ? true : nonZero(enable) }
}

export function toRecycleSettings(reply: unknown): RecycleSettings {
  const raw = asRecord(reply)
  return { enable: nonZero(raw.enable), rate: numberOr(raw.rate, 0) }
}

export function toRecycleQuote(reply: unknown): RecycleQuote {
  const raw = asRecord(reply)
  return {
    recycleAmount: priceTofixed(scalar(raw.recycle_amount)),
    rate: numberOr(raw.recycle_rate, 0),
    enable: nonZero(raw.enable),
  }
}

export function toRecycleResult(reply: unknown): RecycleResult {
  return { recycleAmount: priceTofixed(scalar(asRecord(reply).recycle_amount)) }
}

/** Blank counts as absent for the orders that already carry a progress. */
export function hasCurrent(invite: unknown): boolean {
  return isRecord(invite) && !isBlank(invite.current)
}
