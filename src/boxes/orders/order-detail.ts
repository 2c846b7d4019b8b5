// What the box order detail shows for an order: the status banner, the info rows, the fee rows
// and the foot buttons. Pure, so the page only lays them out.
import type { BoxOrderDetail, StatusPair } from '@/api/box'
import { numberOf, toText } from '@/platform/values'
import { statusCode, type OrderButton } from './cabinet'

export type BannerKind = 'error' | 'warning' | 'success'

export interface StatusBanner {
  title: string
  description: string
  kind: BannerKind
}

const BANNERS: Record<number, StatusBanner> = {
  0: { title: '商品待提货', description: '商品待提货,请及时提取商品', kind: 'error' },
  1: { title: '商品待提货', description: '商品待提货,请及时提取商品', kind: 'error' },
  2: { title: '待发货', description: '订单已支付,等待商家发货', kind: 'warning' },
  3: { title: '待收货', description: '商家已发货,收货后请确认订单', kind: 'warning' },
  4: { title: '待评价', description: '商品好不好,评价一下吧', kind: 'warning' },
  5: { title: '已完成', description: '感谢你的评价,欢迎再次选购', kind: 'success' },
  6: { title: '已退款', description: '订单已退款,如有疑问请联系商家', kind: 'error' },
}

export function statusBanner(status: StatusPair | null | undefined): StatusBanner | null {
  return BANNERS[statusCode(status)] ?? null
}

export interface InfoRow {
  label: string
  value: string
  /** a tap on the value copies it */
  copy?: boolean
}

type DetailOrder = Partial<BoxOrderDetail>

export function infoRows(order: DetailOrder): InfoRow[] {
  const rows: InfoRow[] = [
    { label: '订单编号', value: toText(order.orderNo), copy: true },
    { label: '下单时间', value: toText(order.addtime) },
  ]
  const optional: [string, unknown, boolean?][] = [
    ['发货时间', order.deliveryTime],
    ['发货物流', order.express?.name],
    ['物流单号', order.trackingSn, true],
    ['确认时间', order.completeTime],
  ]
  for (const [label, raw, copy] of optional) {
    const value = toText(raw)
    // the server sends 0 for a shipping time not yet set
    if (value && value !== '0') rows.push(copy ? { label, value, copy } : { label, value })
  }
  return rows
}

/** The delivery fee: "未提货" before delivery was paid, else the amount. */
export function deliveryFee(order: DetailOrder): { pending: true } | { pending: false; amount: string } {
  const code = statusCode(order.status)
  if (code < 2) return { pending: true }
  return { pending: false, amount: amountText(order.deliveryAmount) }
}

export function footButtons(status: StatusPair | null | undefined): OrderButton[] {
  const code = statusCode(status)
  if (code === 0 || code === 1) return ['exchange', 'task']
  if (code === 3) return ['confirm']
  if (code === 4) return ['appraise']
  return []
}

/** The amount paid with two decimals; anything that reads as no number shows 0. */
export function totalText(total: unknown): string {
  const n = numberOf(total)
  return Number.isFinite(n) ? n.toFixed(2) : '0'
}

/** An amount as the server wrote it ("19.90" stays so); anything that reads as no number shows 0. */
export function amountText(amount: unknown): string {
  return Number.isFinite(numberOf(amount)) ? toText(amount) || '0' : '0'
}
