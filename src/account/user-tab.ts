// What the user tab shows: the avatar, the balance cells, the box cabinet entries and the tool
// rows, each decided by the user record and the invitation switch alone.
import { mediaFull } from '@/frame/media'
import { isAgentUser } from '@/api/invite-bind'
import { BOX_ORDER_LIST, PRODUCT_ORDER_LIST, SCORE_INVITE_CENTER } from '@/platform/page-paths'
import { isRecord, toText } from '@/platform/values'
import type { UserCenterCounts } from '@/api/user'

export const VISITOR_AVATAR = 'app/box/2af1c64e1f9fa97db4807faea6c62a89.png'
const DEFAULT_AVATARS = 17

/** The user's picture, else a default one picked by the id, else the visitor's picture. */
export function displayAvatar(user: unknown): string {
  const record = isRecord(user) ? user : {}
  const avatar = toText(record.avatar)
  if (avatar) return mediaFull(avatar)
  const id = toText(record.id)
  if (id !== '' && Number.isFinite(Number(id))) {
    const n = (((Math.trunc(Number(id)) % DEFAULT_AVATARS) + DEFAULT_AVATARS) % DEFAULT_AVATARS) + 1
    return mediaFull(`/static/tx/${n}.jpg`)
  }
  return mediaFull(VISITOR_AVATAR)
}

export type CensusKey = 'money' | 'recycle_money' | 'shop_money' | 'score'

export interface CensusCell {
  key: CensusKey
  label: string
  value: string | number
  /** the wallet tab it opens */
  current: number
  agentOnly?: boolean
}

/** The cells as they stand before the first refresh. */
export function initialCensus(): CensusCell[] {
  return [
    { key: 'money', label: '奖励金', value: '0.00', current: 0, agentOnly: true },
    { key: 'recycle_money', label: '回收金', value: '0.00', current: 2 },
    { key: 'shop_money', label: '购物金', value: '0.00', current: 1 },
    { key: 'score', label: '积分', value: 0, current: 3 },
  ]
}

const EMPTY_VALUE: Record<CensusKey, string | number> = { money: '0.00', recycle_money: '0.00', shop_money: '0.00', score: 0 }

/** The cells with the values of a refreshed user; a missing or unusable value shows the cell's empty value. */
export function fillCensus(cells: CensusCell[], user: unknown): CensusCell[] {
  const record = isRecord(user) ? user : {}
  return cells.map((cell) => {
    const text = toText(record[cell.key])
    return { ...cell, value: text === '' ? EMPTY_VALUE[cell.key] : text }
  })
}

export function displayCensus(cells: CensusCell[], user: unknown, mlmEnabled: boolean): CensusCell[] {
  const agent = isAgentUser(user)
  return cells.filter((cell) => !cell.agentOnly || (mlmEnabled && agent))
}

/** The width of each shown cell, in per cent. */
export const censusWidth = (count: number): string => `${count > 0 ? 100 / count : 100}%`

export const CONTACT = 'contact'

export interface ToolRow {
  label: string
  target: string
  agentOnly?: boolean
  normalUserOnly?: boolean
}

export const TOOL_LIST: readonly ToolRow[] = [
  { label: '我的邀请', target: '/pages/box/invite/center', agentOnly: true },
  { label: '邀请好友', target: SCORE_INVITE_CENTER, normalUserOnly: true },
  { label: '商城订单', target: PRODUCT_ORDER_LIST },
  { label: '收货地址', target: '/pages/user/address/list' },
  { label: '联系客服', target: CONTACT },
  { label: '商务合作', target: '/pages/system/business' },
  { label: '投诉举报', target: '/pages/system/report/add' },
  { label: '账号与安全', target: '/pages/system/setting' },
]

export function displayToolList(user: unknown, mlmEnabled: boolean): ToolRow[] {
  const agent = isAgentUser(user)
  return TOOL_LIST.filter((row) => {
    if (!row.agentOnly && !row.normalUserOnly) return true
    if (!mlmEnabled) return false
    return row.agentOnly ? agent : !agent
  })
}

export interface CabinetEntry {
  label: string
  icon: string
  target: string
  count: number
  countKey?: keyof UserCenterCounts
}

export function initialCabinet(): CabinetEntry[] {
  return [
    { label: '待提货', icon: 'app/boxorder-1.png', target: `${BOX_ORDER_LIST}?current=0`, count: 0, countKey: 'waitTaskCount' },
    { label: '待发货', icon: 'app/boxorder-2.png', target: `${BOX_ORDER_LIST}?current=1`, count: 0, countKey: 'waitDeliverCount' },
    { label: '已发货', icon: 'app/boxorder-3.png', target: `${BOX_ORDER_LIST}?current=2`, count: 0, countKey: 'hasDeliverCount' },
    { label: '待评价', icon: 'app/boxorder-4.png', target: `${BOX_ORDER_LIST}?current=3`, count: 0 },
  ]
}

export function fillCabinet(entries: CabinetEntry[], counts: UserCenterCounts): CabinetEntry[] {
  return entries.map((entry) => (entry.countKey ? { ...entry, count: counts[entry.countKey] } : entry))
}

/** The nickname line: the nickname, else "未设置" with a login, else "请先登录". */
export function nicknameLine(user: unknown): string {
  const record = isRecord(user) ? user : {}
  const nickname = toText(record.nickname)
  if (nickname) return nickname
  return toText(record.token) ? '未设置' : '请先登录'
}
