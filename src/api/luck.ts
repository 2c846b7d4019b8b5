// The `luck` service group: the numbers lottery under `lucky_box/`.
import { priceTofixed } from '@/platform/money'
import { post } from './http'
import type { ListResult } from './list-result'
import { Failure } from '@/platform/failure'
import { asRecord, isRecord, optionalText, scalar, toText, type Fields, type Scalar, type ServerRecord } from '@/platform/values'

export type LuckId = Scalar

export interface LuckIssue {
  /** sent back as `isuse_id` */
  id: LuckId
  name: string
  /** time left until the issue's boxes may be opened, for the count-down */
  time: unknown
  nextMonth: string
  endTime: string
  /** true-like once the user has signed in today */
  signed: unknown
}

/**
 * Boxes picked per number, as the server sends them (numbers or numeric texts); two and nine are
 * spelt `tow` and `night` by the server.
 */
export interface LuckChoice {
  zero?: unknown
  one?: unknown
  tow?: unknown
  three?: unknown
  four?: unknown
  five?: unknown
  six?: unknown
  seven?: unknown
  eight?: unknown
  night?: unknown
  choose_num_count?: unknown
  /** the picks the user has made in the issue */
  choose_count?: unknown
  [field: string]: unknown
}

export interface LuckAward {
  id: LuckId
  luckyNumber: unknown
  myRecordCount: unknown
  myRewardMoney: unknown
  myRewardShopMoney: unknown
  name: string
  openTime: string
  productImage: string
  productName: string
  productPrice: unknown
  /** shown one digit per cell */
  totalPerson: string
  winUserAvatar: string
  winUserName: string
}

/** One rank row; last month's rank hands the texts on as sent, so they may be absent. */
export interface LuckRankEntry {
  avatar?: string
  nickname?: string
  /** the shop-money reward as display text */
  amount?: string
  times: unknown
}

export interface LuckRecord {
  id: LuckId
  luckyNumber: unknown
  totalPerson: unknown
  myRecordCount: unknown
  name: string
}

export interface LuckShareRecord {
  id: LuckId
  /** as sent: a record with `avatar` and `nickname` */
  user: ServerRecord | null
  addTime: string
  score: unknown
}

export type LuckRarity = 'legend' | 'epic' | 'rare' | 'ordinary' | ''

export interface LuckRarityTag {
  /** the tag name as sent; absent when there is none */
  name?: string
  value: LuckRarity
}

export interface LuckPrize {
  id: LuckId
  image: string
  name: string
  price: string
  tag: LuckRarityTag
}

export interface LuckPrizePool {
  list: LuckPrize[]
  epicRate: unknown
  legendRate: unknown
  ordinaryRate: unknown
  rareRate: unknown
}

// ---- reshaping --------------------------------------------------------------------------------

const RARITY_BY_NAME: Record<string, LuckRarity> = {
  史诗款: 'epic',
  传说款: 'legend',
  普通款: 'ordinary',
  稀有款: 'rare',
}

/** Only the four exact names count; every other name (超神款 too) has no value. */
export function luckRarityTag(tagName: unknown): LuckRarityTag {
  const value = typeof tagName === 'string' && Object.hasOwn(RARITY_BY_NAME, tagName) ? RARITY_BY_NAME[tagName] : ''
  return { name: optionalText(tagName), value }
}

export function toLuckIssue(data: unknown): LuckIssue {
  const r = asRecord(data)
  return {
    id: scalar(r.id),
    name: toText(r.name),
    time: r.diff_time_value,
    nextMonth: toText(r.next_month_settle_time),
    endTime: toText(r.end_time_str),
    signed: r.has_sign,
  }
}

const CHOICE_KEYS = [
  'zero',
  'one',
  'tow',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'night',
  'choose_num_count',
  'choose_count',
] as const

export function emptyLuckChoice(): LuckChoice {
  return Object.fromEntries(CHOICE_KEYS.map((k) => [k, 0]))
}

/** The picks as sent; a reply that holds no record of picks counts as none picked. */
export function toLuckChoice(data: unknown): LuckChoice {
  return isRecord(data) ? data : emptyLuckChoice()
}

export function toLuckAward(data: unknown): LuckAward {
  const r = asRecord(data)
  return {
    id: scalar(r.id),
    luckyNumber: r.lucky_number,
    myRecordCount: r.my_record_count,
    myRewardMoney: r.my_reward_money,
    myRewardShopMoney: r.my_reward_shop_money,
    name: toText(r.name),
    openTime: toText(r.open_time_str),
    productImage: toText(r.product_image_str),
    productName: toText(r.product_name),
    productPrice: r.product_price,
    totalPerson: String(r.total_person),
    winUserAvatar: toText(r.win_user_avatar),
    winUserName: toText(r.win_user_name),
  }
}

function rankEntry(item: unknown): LuckRankEntry {
  const r = asRecord(item)
  return {
    avatar: optionalText(r.avatar),
    nickname: optionalText(r.nickname),
    amount: optionalText(r.reward_shop_amount_word),
    times: r.times,
  }
}

/** The current rank: empty entries skipped, the others completed with defaults. */
export function toLuckRank(data: unknown): LuckRankEntry[] {
  if (!Array.isArray(data) || data.length === 0) return []
  return data.filter(Boolean).map((item) => {
    const e = rankEntry(item)
    return {
      avatar: e.avatar || '',
      nickname: e.nickname || '用户',
      amount: e.amount || '',
      times: e.times || 0,
    }
  })
}

export function toLuckRecord(item: unknown): LuckRecord {
  const r = asRecord(item)
  return {
    id: scalar(r.id),
    luckyNumber: r.lucky_number,
    totalPerson: r.total_person,
    myRecordCount: r.my_record_count,
    name: toText(r.name),
  }
}

export function toLuckShareRecord(item: unknown): LuckShareRecord {
  const r = asRecord(item)
  return {
    id: scalar(r.id),
    user: isRecord(r.user) ? r.user : null,
    addTime: toText(r.create_time_str),
    score: r.reward_score,
  }
}

export function toLuckPrize(item: unknown): LuckPrize {
  const r = asRecord(item)
  return {
    id: scalar(r.id),
    image: toText(r.image_str),
    name: toText(r.name),
    price: priceTofixed(r.price),
    tag: luckRarityTag(r.tag_name),
  }
}

/** The reply's list under `key` (or the reply itself when `key` is empty); rejects without it. */
function requireList(data: unknown, key: string): unknown[] {
  const list = key ? asRecord(data)[key] : data
  if (!Array.isArray(list)) throw Failure.shape(key || 'list', data)
  return list
}

export function toLuckPrizePool(data: unknown): LuckPrizePool {
  const r = asRecord(data)
  return {
    list: requireList(data, 'box_product').map(toLuckPrize),
    epicRate: r.epic_rate,
    legendRate: r.legend_rate,
    ordinaryRate: r.ordinary_rate,
    rareRate: r.rare_rate,
  }
}

// ---- requests ---------------------------------------------------------------------------------

function getLuckInfo(arg: Fields = {}): Promise<LuckIssue> {
  return post('lucky_box/isuse', arg).then(toLuckIssue)
}

function getBoxList(arg: { luckId?: LuckId } = {}): Promise<LuckChoice> {
  return post('lucky_box/myChoose', { isuse_id: arg.luckId }).then(toLuckChoice)
}

function getRank(arg: Fields = {}): Promise<LuckRankEntry[]> {
  return post('lucky_box/getRank', arg).then(toLuckRank)
}

function getPreRank(arg: Fields = {}): Promise<LuckRankEntry[]> {
  return post('lucky_box/getPreRank', arg).then((data) => requireList(data, '').map(rankEntry))
}

function chooseNumber(arg: { number?: number; chooseNum?: number } = {}): Promise<unknown> {
  return post('lucky_box/chooseNumber', { number: arg.number, choose_num: arg.chooseNum })
}

function doSign(arg: Fields = {}): Promise<unknown> {
  return post('lucky_box/sign', arg)
}

function getPreAward(arg: { luckId?: LuckId } = {}): Promise<LuckAward> {
  return post('lucky_box/getPreIsuse', { isuse_id: arg.luckId ?? '' }).then((data) => {
    const total = asRecord(data).total_person
    if (total === undefined || total === null) throw Failure.shape('total_person', data)
    return toLuckAward(data)
  })
}

function readStatus(arg: Fields = {}): Promise<unknown> {
  return post('lucky_box/readStatus', arg)
}

function getRecord(arg: Fields = {}): Promise<ListResult<LuckRecord>> {
  return post('lucky_box/getRecord', arg).then((data) => ({ list: requireList(data, 'list').map(toLuckRecord) }))
}

function getLuckBoxProduct(arg: Fields = {}): Promise<LuckPrizePool> {
  return post('lucky_box/getLuckBoxProduct', arg).then(toLuckPrizePool)
}

function getShareList(arg: Fields = {}): Promise<ListResult<LuckShareRecord>> {
  return post('lucky_box/shareList', arg).then((data) => ({ list: requireList(data, 'list').map(toLuckShareRecord) }))
}

export const luckService = {
  getLuckInfo,
  getBoxList,
  getRank,
  getPreRank,
  chooseNumber,
  doSign,
  getPreAward,
  readStatus,
  getRecord,
  getLuckBoxProduct,
  getShareList,
}
