// The box cabinet's rules apart from its looks: the status tabs, the buttons each status offers,
// and how a `boxOrderAction` event changes the rows a tab holds.
import type { BoxOrder, StatusPair } from '@/api/box'
import type { TabEntry } from '@/frame/tabs'
import { isRecord } from '@/platform/values'

export const BOX_ORDER_ACTION = 'boxOrderAction'

export type OrderAction = 'payOrder' | 'confirmOrder' | 'appraiseOrder' | 'recycleOrder'

/** The payload of `boxOrderAction`: the record the action ran on and what was done. */
export interface OrderActionEvent {
  order: { id?: unknown; [field: string]: unknown }
  action: OrderAction | string
}

export interface StatusTab extends TabEntry {
  name: string
  /** box order statuses the tab lists */
  status: number[]
}

export const STATUS_TABS: readonly StatusTab[] = [
  { name: '待提货', status: [0, 1] },
  { name: '待发货', status: [2] },
  { name: '已发货', status: [3] },
  { name: '待评价', status: [4] },
  { name: '已完成', status: [5] },
  { name: '已回收', status: [7] },
]

export type OrderButton = 'recycle' | 'exchange' | 'task' | 'detail' | 'confirm' | 'appraise'

export const BUTTON_TEXT: Record<OrderButton, string> = {
  recycle: '回收',
  exchange: '更换商品',
  task: '立即提货',
  detail: '查看详情',
  confirm: '确认收货',
  appraise: '评价订单',
}

/** Primary buttons are drawn filled. */
export const PRIMARY_BUTTONS: ReadonlySet<OrderButton> = new Set(['task', 'confirm', 'appraise'])

/** The status code as a number; anything that is not a whole number gives NaN. */
export function statusCode(status: StatusPair | null | undefined): number {
  const value = status?.value
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return NaN
  const n = Number(value)
  return Number.isInteger(n) ? n : NaN
}

/** The buttons of a row, left to right. */
export function orderButtons(status: StatusPair | null | undefined, recycleEnable: boolean): OrderButton[] {
  const code = statusCode(status)
  if (code === 0 || code === 1) return recycleEnable ? ['recycle', 'exchange', 'task'] : ['exchange', 'task']
  if (code === 3) return ['detail', 'confirm']
  if (code === 4) return ['detail', 'appraise']
  return ['detail']
}

/** The green invite-help bar shows only for undelivered orders while the help is on. */
export function showsInviteBar(order: Pick<BoxOrder, 'status' | 'invite'>, inviteEnable: boolean): boolean {
  const code = statusCode(order.status)
  return inviteEnable && order.invite?.unlocked === true && (code === 0 || code === 1)
}

const NEW_STATUS: Partial<Record<string, StatusPair>> = {
  payOrder: { value: 2, text: '待发货' },
  confirmOrder: { value: 4, text: '待评价' },
  appraiseOrder: { value: 5, text: '已完成' },
}

/** Ids compared as text, so 12 and "12" are the same order; blanks match nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const text = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')
  return text(a) !== '' && text(a) === text(b)
}

/**
 * The tab's pages after an event: the changed row and its page are new arrays, every other page
 * is kept as it was. Null when the event changes nothing (no such row, unknown action).
 */
export function applyOrderAction<T extends { id: unknown; status: StatusPair }>(pages: readonly T[][], event: unknown): T[][] | null {
  if (!isRecord(event) || !isRecord(event.order) || typeof event.action !== 'string') return null
  const id = event.order.id
  const action = event.action
  const next = NEW_STATUS[action]
  if (!next && action !== 'recycleOrder') return null
  let changed = false
  const result = pages.map((page) => {
    if (!page.some((row) => sameId(row.id, id))) return page
    changed = true
    if (!next) return page.filter((row) => !sameId(row.id, id))
    return page.map((row) => (sameId(row.id, id) ? { ...row, status: { ...next } } : row))
  })
  return changed ? result : null
}

/** The request of one page of a tab; "全部" (an empty tag) sends no tag id. */
export function orderListArgs(tab: StatusTab | undefined, page: number, tagValue: unknown): Record<string, unknown> {
  const args: Record<string, unknown> = { page, status: [...(tab?.status ?? [])] }
  if ((typeof tagValue === 'number' || typeof tagValue === 'string') && tagValue !== '') args.product_tag_id = tagValue
  return args
}

export interface RarityChip {
  name: string
  /** the filter value sent as `product_tag_id`; '' for "全部" */
  id: string | number
}

/** "全部" first, then the server's tags in its order; a tag without a usable id is dropped. */
export function rarityChips(tags: readonly { id?: unknown; name?: unknown }[]): RarityChip[] {
  const chips: RarityChip[] = [{ name: '全部', id: '' }]
  for (const tag of Array.isArray(tags) ? tags : []) {
    const id = tag?.id
    if ((typeof id !== 'number' && typeof id !== 'string') || id === '') continue
    chips.push({ name: typeof tag.name === 'string' ? tag.name : '', id })
  }
  return chips
}
