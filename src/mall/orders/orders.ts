// The mall order screens' rules apart from their looks: the tabs, the buttons and banners each
// state offers, and how an `orderAction` event changes the rows a tab holds.
import type { ProductOrder, Refund, RefundDetail, StatusPair } from '@/api/product'
import { statusCode } from '@/boxes/orders/cabinet'
import type { TabEntry } from '@/frame/tabs'
import { isRecord, nonZero } from '@/platform/values'

export { statusCode }

export const ORDER_ACTION = 'orderAction'

export type OrderActionName = 'cancelOrder' | 'payOrder' | 'confirmOrder' | 'cancelRefund' | 'refundOrder'

/** What the event's record is: an order (`ProductOrder`) or an after-sales request (`Refund`). */
export type OrderActionKind = 'order' | 'refund'

/** The payload of `orderAction`. */
export interface OrderActionEvent {
  order: { id?: unknown; refundId?: unknown; [field: string]: unknown }
  action: OrderActionName
  kind: OrderActionKind
}

export type TabKind = OrderActionKind

export interface OrderTab extends TabEntry {
  name: string
  /** the order statuses the tab lists; -1 for the after-sales tab */
  value: number[] | -1
  kind: TabKind
}

export const ORDER_TABS: readonly OrderTab[] = [
  { name: '待支付', value: [0], kind: 'order' },
  { name: '待发货', value: [1], kind: 'order' },
  { name: '已发货', value: [2, 3], kind: 'order' },
  { name: '退换货', value: -1, kind: 'refund' },
]

/** A missing refund state reads as "no after-sales request". */
export function refundCode(status: StatusPair | null | undefined): number {
  const code = statusCode(status)
  return Number.isNaN(code) ? -1 : code
}

export function canRefundOf(order: { canRefund?: unknown } | null | undefined): boolean {
  return nonZero(order?.canRefund)
}

/** Order view while no request is open or a new one may be made; refund view otherwise. */
export function inOrderView(order: Pick<ProductOrder, 'refundStatus' | 'canRefund'>): boolean {
  return refundCode(order.refundStatus) === -1 || canRefundOf(order)
}

export type OrderButton = 'cancel' | 'pay' | 'detail' | 'refund' | 'confirm' | 'refundDetail' | 'cancelRefund'

export const BUTTON_TEXT: Record<OrderButton, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  detail: '查看详情',
  refund: '申请售后',
  confirm: '确认收货',
  refundDetail: '售后详情',
  cancelRefund: '取消退款',
}

export const PRIMARY_BUTTONS: ReadonlySet<OrderButton> = new Set(['pay', 'confirm'])

const KNOWN_STATUS = new Set([0, 1, 2, 3, 4])

function refundViewButtons(order: Pick<ProductOrder, 'refundStatus'>): OrderButton[] {
  return refundCode(order.refundStatus) === 0 ? ['refundDetail', 'cancelRefund'] : ['refundDetail']
}

/** The buttons of an order row, left to right; a row of no known status has none. */
export function rowButtons(order: Pick<ProductOrder, 'status' | 'refundStatus' | 'canRefund'>): OrderButton[] {
  const code = statusCode(order.status)
  if (!KNOWN_STATUS.has(code)) return []
  if (!inOrderView(order)) return refundViewButtons(order)
  const buttons: OrderButton[] = []
  if (code === 0) buttons.push('cancel', 'pay')
  if (code !== 0 && code !== 2) buttons.push('detail')
  if (canRefundOf(order)) buttons.push('refund')
  if (code === 2) buttons.push('confirm')
  return buttons
}

/** The order detail's bar: null when there is no bar (a cancelled order), else its buttons. */
export function detailButtons(order: Pick<ProductOrder, 'status' | 'refundStatus' | 'canRefund'>): OrderButton[] | null {
  const code = statusCode(order.status)
  if (code === 4) return null
  if (!inOrderView(order)) return refundViewButtons(order)
  const buttons: OrderButton[] = []
  if (code === 0) buttons.push('cancel', 'pay')
  if (canRefundOf(order)) buttons.push('refund')
  if (code === 2) buttons.push('confirm')
  return buttons
}

export type Tone = 'error' | 'warning' | 'success'

export interface Banner {
  title: string
  tone: Tone
  description: string
}

const ORDER_BANNERS: Record<number, Banner> = {
  0: { title: '商品待支付', tone: 'error', description: '商品待支付,逾期将自动取消订单' },
  1: { title: '待发货', tone: 'warning', description: '订单已支付,等待商家发货' },
  2: { title: '待收货', tone: 'warning', description: '商家已发货,收货后请确认订单' },
  3: { title: '已完成', tone: 'success', description: '你已确认收货,欢迎再次选购' },
  4: { title: '订单已取消', tone: 'warning', description: '订单已取消,欢迎再次选购' },
}

const REFUND_TEXT: Record<number, { tone: Tone; description: string }> = {
  0: { tone: 'error', description: '你已申请退款,请耐心等待商家处理' },
  2: { tone: 'success', description: '退款成功,钱已返回到你支付的账户' },
  3: { tone: 'error', description: '退款失败,如有疑问请联系商家' },
}
const REFUND_OTHER = { tone: 'error' as const, description: '如有疑问请联系商家' }

/** The order detail's banner; null for an order view of no known status. */
export function orderBanner(order: Pick<ProductOrder, 'status' | 'refundStatus' | 'canRefund'>): Banner | null {
  if (inOrderView(order)) return ORDER_BANNERS[statusCode(order.status)] ?? null
  const look = REFUND_TEXT[refundCode(order.refundStatus)] ?? REFUND_OTHER
  return { title: order.refundStatus?.text ?? '', ...look }
}

/** The after-sales detail's banner: the merchant's remark stands in for refunded and closed. */
export function refundBanner(refund: Pick<RefundDetail, 'status' | 'verifyRemark'>): Banner {
  const code = statusCode(refund.status)
  const title = refund.status?.text ?? ''
  const remark = typeof refund.verifyRemark === 'string' ? refund.verifyRemark : ''
  if (code === 0) return { title, ...REFUND_TEXT[0] }
  if (code === 2 || code === 3) return { title, tone: REFUND_TEXT[code].tone, description: remark || REFUND_TEXT[code].description }
  return { title, ...REFUND_OTHER }
}

/** The after-sales row's buttons. */
export function refundRowButtons(refund: Pick<Refund, 'status'>): OrderButton[] {
  return statusCode(refund.status) === 0 ? ['refundDetail', 'cancelRefund'] : ['refundDetail']
}

/** The refund amount shown: the refund's own when above 0, else the order's paid total. */
export function refundAmountOf(refund: Pick<RefundDetail, 'refundAmount' | 'totalAmount'>): unknown {
  const amount = Number(refund.refundAmount)
  return Number.isFinite(amount) && amount > 0 ? refund.refundAmount : refund.totalAmount
}

/** Ids compared as text, so 12 and "12" are the same record; blanks match nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')
  return text(a) !== '' && text(a) === text(b)
}

type OrderPatch = Partial<Pick<ProductOrder, 'status' | 'refundStatus' | 'canRefund'>>

const ORDER_PATCHES: Record<OrderActionName, () => OrderPatch> = {
  cancelOrder: () => ({ status: { value: 4, text: '已取消' } }),
  payOrder: () => ({ status: { value: 1, text: '待发货' } }),
  confirmOrder: () => ({ status: { value: 3, text: '已完成' } }),
  refundOrder: () => ({ refundStatus: { value: 0, text: '退款中' }, canRefund: false }),
  cancelRefund: () => ({ refundStatus: { value: -1, text: '' }, canRefund: true }),
}

function readEvent(event: unknown): OrderActionEvent | null {
  if (!isRecord(event) || !isRecord(event.order)) return null
  const { action, kind } = event
  if (typeof action !== 'string' || !Object.prototype.hasOwnProperty.call(ORDER_PATCHES, action)) return null
  if (kind !== 'order' && kind !== 'refund') return null
  return event as unknown as OrderActionEvent
}

interface Match {
  /** which field of a row holds the id to look for */
  field: 'id' | 'refundId'
  id: unknown
  patch: Record<string, unknown>
}

function matchFor(event: OrderActionEvent, tabKind: TabKind): Match | null {
  const { order, action, kind } = event
  if (tabKind === 'order') {
    if (kind === 'order') return { field: 'id', id: order.id, patch: ORDER_PATCHES[action]() }
    // a refund record names its order only through the order's refundId
    if (action === 'cancelRefund') return { field: 'refundId', id: order.id, patch: ORDER_PATCHES.cancelRefund() }
    return null
  }
  if (action !== 'cancelRefund') return null
  const patch = { status: { value: 3, text: '退款关闭' } }
  return kind === 'refund' ? { field: 'id', id: order.id, patch } : { field: 'id', id: order.refundId, patch }
}

/**
 * The tab's pages after an event: the first matching row and its page are new arrays, every
 * other page is kept as it was. Null when the event changes nothing.
 */
export function applyOrderAction<T extends { id: unknown }>(rows: readonly T[][], event: unknown, tabKind: TabKind): T[][] | null {
  const read = readEvent(event)
  if (!read) return null
  const match = matchFor(read, tabKind)
  if (!match) return null
  for (let p = 0; p < rows.length; p++) {
    const page = rows[p]
    const r = page.findIndex((row) => sameId((row as Record<string, unknown>)[match.field], match.id))
    if (r < 0) continue
    const next = [...rows]
    const nextPage = [...page]
    nextPage[r] = { ...page[r], ...match.patch }
    next[p] = nextPage
    return next
  }
  return null
}

/** The pages with the row of that id replaced by `row` (a reload); null when it is gone. */
export function replaceRow<T extends { id: unknown }>(rows: readonly T[][], row: T): T[][] | null {
  for (let p = 0; p < rows.length; p++) {
    const r = rows[p].findIndex((old) => sameId(old.id, row.id))
    if (r < 0) continue
    const next = [...rows]
    next[p] = [...rows[p]]
    next[p][r] = row
    return next
  }
  return null
}

/** The request of one page of an order tab. */
export function orderListArgs(tab: OrderTab | undefined, page: number): { page: number; status?: number[] } {
  return tab && Array.isArray(tab.value) ? { page, status: [...tab.value] } : { page }
}

/** An amount as sent when it reads as a number; anything else shows nothing. */
export function amountText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  if (typeof value !== 'string' || value.trim() === '') return ''
  return Number.isFinite(Number(value)) ? value.trim() : ''
}
