// The user service group. This module holds the account half (addresses, wallet ledgers, points
// shop, withdrawal, user-tab counters); the login half joins `userService` beside it.
import { showToast } from '@/platform/ui'
import { http } from './http'
import type { ListResult } from './list-result'
import { asRecord, isRecord, replyShapeError, toNumber, toText } from './reply-fields'

export type { UserInfo } from './user-info'

type Id = number | string

export interface Address {
  id: Id
  name: string
  mobile: string
  /** province, city and area joined with nothing between */
  address: string
  detail: string
  /** as the server sends it; 1 marks the default address */
  isDefault: unknown
}

export interface AddressForm {
  /** set by `getAddressDetail` */
  id?: Id
  /** the address being edited; empty or absent for a new one */
  addressId?: Id
  name: string
  mobile: string
  /** province, city and area, in this order */
  address: string[]
  detail: string
  /** 1 or 0 when sent; as the server sends it when read back */
  isDefault: unknown
}

export interface LedgerEntry {
  id: Id
  /** a price text with two decimals for the money ledgers, the points for the points ledger */
  money: string | number
  memo: string
  addtime: string
}

export interface ScoreShopItem {
  id: Id
  name: string
  image: string
  score: number
  stock: number
  soldOut: boolean
  /** "physical", or "shop_money" for an item that credits shop money */
  rewardType: string
  rewardValue: string
}

export interface UserCenterCounts {
  waitTaskCount: number
  waitDeliverCount: number
  hasDeliverCount: number
}

export type AddressIdArgs = { addressId?: Id }
export type PageArgs = { page?: number; row?: number; [field: string]: unknown }

function idOf(value: unknown): Id {
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/**
 * An amount as a price with exactly two decimals. Works on the decimal text so the server's
 * digits are never rounded; anything that is not a number gives "0.00".
 */
export function twoDecimals(value: unknown): string {
  let digits: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '0.00'
    // exponent forms: tiny amounts are no cents, huge ones are whole numbers
    if (Math.abs(value) < 1e-6) return '0.00'
    digits = Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(value)
  } else if (typeof value === 'string') {
    digits = value.trim()
  } else {
    return '0.00'
  }
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(digits)
  if (!m || (m[2] === '' && !m[3])) return '0.00'
  const whole = m[2].replace(/^0+(?=\d)/, '') || '0'
  const cents = ((m[3] ?? '') + '00').slice(0, 2)
  const sign = m[1] === '-' && /[1-9]/.test(whole + cents) ? '-' : ''
  return `${sign}${whole}.${cents}`
}

function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

function addressParts(raw: Record<string, unknown>): string[] {
  return [toText(raw.province), toText(raw.city), toText(raw.area)]
}

export function toAddress(value: unknown): Address {
  const raw = asRecord(value)
  return {
    id: idOf(raw.id),
    name: toText(raw.name),
    mobile: toText(raw.mobile),
    address: addressParts(raw).join(''),
    detail: toText(raw.detail),
    isDefault: raw.is_default,
  }
}

export function toAddressForm(value: unknown): AddressForm {
  const raw = asRecord(value)
  return {
    id: idOf(raw.id),
    name: toText(raw.name),
    mobile: toText(raw.mobile),
    address: addressParts(raw),
    isDefault: raw.is_default,
    detail: toText(raw.detail),
  }
}

function addressFields(form: Partial<AddressForm>): Record<string, unknown> {
  const parts = Array.isArray(form.address) ? form.address : []
  return {
    name: form.name,
    mobile: form.mobile,
    province: parts[0] ?? '',
    city: parts[1] ?? '',
    area: parts[2] ?? '',
    detail: form.detail,
    is_default: form.isDefault,
  }
}

/** The four wallet ledgers; they differ in the amount field and the memo fallback. */
export type LedgerKind = 'money' | 'shop_money' | 'recycle_money' | 'score'

export function toLedgerEntry(value: unknown, kind: LedgerKind): LedgerEntry {
  const raw = asRecord(value)
  const memo = toText(raw.memo)
  return {
    id: idOf(raw.id),
    money: kind === 'score' ? toNumber(raw.score) : twoDecimals(raw[kind]),
    memo: kind === 'recycle_money' && memo === '' ? toText(raw.type_str) : memo,
    addtime: toText(raw.create_time_str),
  }
}

export function toScoreShopItem(value: unknown): ScoreShopItem {
  const raw = asRecord(value)
  // an unreadable stock counts as none left: the exchange stays closed rather than failing later
  const stock = toNumber(raw.stock)
  const rewardType = toText(raw.reward_type)
  return {
    id: idOf(raw.id),
    name: toText(raw.name),
    image: toText(raw.image),
    score: toNumber(raw.score),
    stock,
    soldOut: stock === 0,
    rewardType: rewardType || 'physical',
    rewardValue: twoDecimals(raw.reward_value),
  }
}

export function toScoreShopList(value: unknown): Required<Pick<ListResult<ScoreShopItem>, 'list' | 'total' | 'userScore'>> {
  const raw = asRecord(value)
  const list = Array.isArray(raw.list) ? raw.list.map(toScoreShopItem) : []
  const total = isNumeric(raw.total) ? toNumber(raw.total) : list.length
  return { list, total, userScore: toNumber(raw.user_score) }
}

export function toUserCenterCounts(value: unknown): UserCenterCounts {
  const raw = asRecord(value)
  return {
    waitTaskCount: toNumber(raw.wait_collect_count),
    waitDeliverCount: toNumber(raw.wait_deliver_count),
    hasDeliverCount: toNumber(raw.has_deliver_count),
  }
}

async function postWithToast(url: string, data: Record<string, unknown>, done: string): Promise<unknown> {
  const reply = await http.post<unknown>(url, data)
  showToast({ title: done })
  return reply
}

async function ledger(url: string, args: PageArgs, kind: LedgerKind, inList: boolean): Promise<ListResult<LedgerEntry>> {
  const reply = await http.post<unknown>(url, { ...args })
  const rows = inList ? (isRecord(reply) ? reply.list : undefined) : reply
  if (!Array.isArray(rows)) throw replyShapeError(inList ? 'list' : 'data', reply)
  return { list: rows.map((row) => toLedgerEntry(row, kind)) }
}

// The stored user is refreshed by the login half's `getUserinfo`; until that lands here the
// refresh does nothing.
function refreshStoredUser(): Promise<unknown> {
  return Promise.resolve()
}

const accountMethods = {
  createAddress(form: Partial<AddressForm> = {}): Promise<unknown> {
    return postWithToast('/user_address/createAddress', addressFields(form), '添加成功')
  },

  editAddress(form: Partial<AddressForm> = {}): Promise<unknown> {
    return postWithToast(
      '/user_address/editAddress',
      { user_address_id: form.addressId, ...addressFields(form) },
      '保存成功',
    )
  },

  deleteAddress({ addressId }: AddressIdArgs = {}): Promise<unknown> {
    return postWithToast('/user_address/deleteAddress', { user_address_id: addressId }, '删除成功')
  },

  setDefualtAddress({ addressId }: AddressIdArgs = {}): Promise<unknown> {
    return postWithToast('/user_address/setDefualtAddress', { user_address_id: addressId }, '设置成功')
  },

  async getAddressDetail({ addressId }: AddressIdArgs = {}): Promise<AddressForm> {
    return toAddressForm(await http.post<unknown>('/user_address/getAddressDetail', { user_address_id: addressId }))
  },

  async getAddressList(args: PageArgs = {}): Promise<ListResult<Address>> {
    const reply = await http.post<unknown>('/user_address/getUserAddressList', { ...args })
    const rows = isRecord(reply) ? reply.list : undefined
    if (!Array.isArray(rows)) throw replyShapeError('list', reply)
    return { list: rows.map(toAddress) }
  },

  getMoneyList(args: PageArgs = {}): Promise<ListResult<LedgerEntry>> {
    return ledger('/finance/moneyList', args, 'money', false)
  },

  getShopMoneyList(args: PageArgs = {}): Promise<ListResult<LedgerEntry>> {
    return ledger('/finance/shopMoneyList', args, 'shop_money', false)
  },

  getRecycleMoneyList(args: PageArgs = {}): Promise<ListResult<LedgerEntry>> {
    return ledger('/finance/recycleMoneyList', args, 'recycle_money', false)
  },

  getScoreList(args: PageArgs = {}): Promise<ListResult<LedgerEntry>> {
    return ledger('/finance/scoreList', args, 'score', true)
  },

  async getScoreShopList(args: PageArgs = {}): Promise<ListResult<ScoreShopItem>> {
    const reply = await http.post<unknown>('/finance/scoreShopList', { ...args }, { custom: { toast: false } })
    return toScoreShopList(reply)
  },

  exchangeScoreShop({ shopId }: { shopId?: Id } = {}): Promise<unknown> {
    return http.post<unknown>('/finance/scoreShopExchange', { shop_id: shopId })
  },

  async doWithdraw(args: Record<string, unknown> = {}): Promise<void> {
    const reply = await http.post<unknown>('/finance/saveWithdraw', { ...args })
    const msg = isRecord(reply) ? toText(reply.msg) : ''
    showToast({ title: msg || '申请成功，请耐心等待' })
    void refreshStoredUser().catch(() => undefined)
  },

  async userCenterData(args: Record<string, unknown> = {}): Promise<UserCenterCounts> {
    return toUserCenterCounts(await http.post<unknown>('/common/userCenterData', { ...args }))
  },
}

export const userService = {
  ...accountMethods,
}
