// Records of the box pages: boxes, prize pools, winners, reviews, openings and purchases.
import {
  asRecord,
  isBlank,
  isRecord,
  numberOr,
  optionalText,
  recordOrNull,
  requiredList,
  scalar,
  textList,
  toText,
  type Fields,
  type Scalar,
  type ServerRecord,
} from '@/platform/values'
import { Failure } from '@/platform/failure'
import { centsText, priceTofixed, sumCents } from '@/platform/money'
import { percentText, rarityTagOf, type RarityTag, type RarityValue } from './rarity'

export interface BoxSummary {
  id: Scalar
  name: string
  shareName: string
  image: string
  price: string
  rewardScore: Scalar
  rewardRate: string
  sales: Scalar
  sliderImage: string[]
  productCount: Scalar
}

export interface BoxPrize {
  id: Scalar
  image: string
  name: string
  price: string
  tag: RarityTag
  /** the box's rate of the prize's rarity */
  levelRate: string
  /** the prize's own rate; "" when the server gives none */
  productRate: string
}

export interface BoxDetail {
  id: Scalar
  name: string
  image: string
  price: string
  rewardScore: Scalar
  rewardRate: string
  legendRate: string
  epicRate: string
  ordinaryRate: string
  rareRate: string
  shareImage: string
  /** as sent; absent when the server sends none */
  shareName?: string
  productList: BoxPrize[]
}

/** The winner as the server sends it (pages read `nickname` and `avatar`). */
export interface RollUser extends ServerRecord {
  nickname?: string
  avatar?: string
}

/** The user record as sent, its two shown fields read as texts; null when there is none. */
function rollUser(value: unknown): RollUser | null {
  const user = recordOrNull(value)
  return user && { ...user, nickname: optionalText(user.nickname), avatar: optionalText(user.avatar) }
}

/**
 * `id` may be the entry's place in the list instead of a server id, as toRollEntry fills it in
 * when the server gives none.
 */
export interface RollEntry {
  id: Scalar
  image: string
  name: string
  user: RollUser | null
  tag: RarityTag
  content: string
}

export interface BoxReview {
  id: Scalar
  content: string
  image: string[]
  product: { id: Scalar; name: string; image: string }
  user: RollUser | null
  star: number
  createTime: string
}

export interface OpenedPrize {
  id: Scalar
  image: string
  name: string
  /** the server's amount as sent */
  price: Scalar
  tag: RarityTag
}

/**
 * `orderNo` repeats the first entry of `orderNos`, or is "" when that list is empty, so callers
 * should test it before using it for a payment.
 */
export interface BoxPurchase {
  orderNo: string
  orderNos: string[]
  /** 1 when the recycle money covers the order and no payment follows */
  freePay: number
}

/** A price text; `fallback` stands in for an absent amount. */
function price(value: unknown, fallback?: Scalar): string {
  // The fallback is compared with undefined instead of tested for truth, because 0 is a real
  // fallback: `reward_money` uses it in the summary and the detail. Without a fallback, a blank
  // amount goes through `scalar` like any other value.
  const amount = isBlank(value) && fallback !== undefined ? fallback : scalar(value)
  return priceTofixed(amount)
}

export function toBoxSummary(value: unknown): BoxSummary {
  const raw = asRecord(value)
  return {
    id: scalar(raw.id),
    name: toText(raw.name),
    shareName: toText(raw.share_name),
    image: toText(raw.image_str),
    price: price(raw.price),
    rewardScore: scalar(raw.reward_score),
    rewardRate: price(raw.reward_money, 0),
    sales: scalar(raw.sales),
    sliderImage: textList(raw.slider_image_arr),
    productCount: scalar(raw.product_count),
  }
}

/**
 * Typing this by RarityValue makes the compiler ask for a field whenever a rarity is added.
 * toBoxDetail reads the same four server fields by name, so a renamed field has to change there as
 * well.
 */
const RATE_FIELD: Record<RarityValue, string> = {
  legend: 'legend_rate',
  epic: 'epic_rate',
  rare: 'rare_rate',
  ordinary: 'ordinary_rate',
}

/** The box's rate for a rarity as a percent text; 0% when the box has none. */
export function rarityRate(box: unknown, value: RarityValue): string {
  return percentText(asRecord(box)[RATE_FIELD[value]])
}

/**
 * A zero rate is treated like a missing one and gives "", where percentText alone would give "0%".
 * Percent signs are removed before the comparison so that "0%" is seen as zero too. The NaN
 * fallback keeps unreadable text from equalling 0; such text goes on to percentText, which returns
 * "abc" as "abc%".
 */
function productRate(rate: unknown): string {
  if (isBlank(rate)) return ''
  if (numberOr(typeof rate === 'string' ? rate.replace(/%/g, '') : rate, NaN) === 0) return ''
  return percentText(rate)
}

/**
 * `box` must be the server's raw box record, since rarityRate looks up names such as `epic_rate`
 * in it. For example, a prize tagged "史诗款" is classed as epic, and with the box's `epic_rate` at
 * 12.5 its `levelRate` becomes "12.5%". A tag with none of the known words takes the box's
 * ordinary rate.
 */
export function toBoxPrize(value: unknown, box: unknown): BoxPrize {
  const raw = asRecord(value)
  const tag = rarityTagOf(raw.tag_name)
  return {
    id: scalar(raw.id),
    image: toText(raw.image_str),
    name: toText(raw.name),
    price: price(raw.price),
    tag,
    levelRate: rarityRate(box, tag.value),
    productRate: productRate(raw.rate),
  }
}

export function toBoxDetail(reply: unknown): BoxDetail {
  const raw = asRecord(reply)
  const prizes = requiredList(raw, 'box_product', reply)
  const detail: BoxDetail = {
    id: scalar(raw.id),
    name: toText(raw.name),
    image: toText(raw.image_str),
    price: price(raw.price),
    rewardScore: scalar(raw.reward_score),
    rewardRate: price(raw.reward_money, 0),
    legendRate: percentText(raw.legend_rate),
    epicRate: percentText(raw.epic_rate),
    ordinaryRate: percentText(raw.ordinary_rate),
    rareRate: percentText(raw.rare_rate),
    shareImage: toText(raw.share_image_str),
    productList: prizes.map((prize) => toBoxPrize(prize, raw)),
  }
  // The key is added afterwards so that it is missing, not present with the value undefined, when
  // no text was sent. An empty text counts as sent and is kept.
  if (typeof raw.share_name === 'string') detail.shareName = raw.share_name
  return detail
}

const NICK_LENGTH = 4

function rollNick(user: RollUser | null): string {
  const nick = user ? toText(user.nickname) : ''
  if (!nick) return '微信用户'
  // Array.from splits by code point, so an emoji stored as two UTF-16 units counts as one
  // character and is not cut in half. "ABCDEF" becomes "ABCD", with no mark to show the cut.
  const chars = Array.from(nick)
  return chars.length > NICK_LENGTH ? chars.slice(0, NICK_LENGTH).join('') : nick
}

/**
 * `index` is the position that `map` passes as its second argument in toRollList, so the parameter
 * order matters. It becomes the id when the server's id is blank or 0: the third such entry of a
 * list gets 2.
 */
export function toRollEntry(value: unknown, index: number): RollEntry {
  const raw = asRecord(value)
  const user = rollUser(raw.user)
  // When no usable tag name was sent, the entry is labelled "普通款". That text holds none of the
  // words rarityValueOf looks for, so the rarity is ordinary and a name is still there to show.
  // toOpenedPrize has no such default and leaves `name` off.
  const tagName = asRecord(raw.producttag).name
  const name = toText(raw.product_name)
  const id = raw.id
  return {
    id: isBlank(id) || numberOr(id, NaN) === 0 ? index : scalar(id),
    image: toText(raw.product_image_str),
    name,
    user,
    tag: rarityTagOf(typeof tagName === 'string' && tagName ? tagName : '普通款'),
    content: rollNick(user) + ' 抽到了 ' + name,
  }
}

export function toRollList(reply: unknown): RollEntry[] {
  // A reply that is not a list is raised as a failure, so it can't be mistaken for a roll with no
  // winners; an empty list passes and gives an empty result.
  if (!Array.isArray(reply)) throw Failure.shape('list', reply)
  return reply.map(toRollEntry)
}

export function toBoxReview(value: unknown): BoxReview {
  const raw = asRecord(value)
  const product = asRecord(raw.product)
  return {
    id: scalar(raw.id),
    content: toText(raw.content),
    image: textList(raw.images_arr),
    product: { id: scalar(product.id), name: toText(product.name), image: toText(product.image_str) },
    user: rollUser(raw.user),
    star: numberOr(raw.star, 0),
    createTime: toText(raw.create_time_str),
  }
}

export function toOpenedPrize(value: unknown): OpenedPrize {
  const raw = asRecord(value)
  return {
    id: scalar(raw.id),
    image: toText(raw.image_str),
    name: toText(raw.name),
    price: scalar(raw.price),
    tag: rarityTagOf(asRecord(raw.producttag).name),
  }
}

/** One box answers one product, several boxes a list; the shape is kept. */
export function toOpening(reply: unknown): OpenedPrize | OpenedPrize[] {
  // Callers have to check for an array before reading fields. A list of one stays a list and is
  // not unwrapped.
  return Array.isArray(reply) ? reply.map(toOpenedPrize) : toOpenedPrize(reply)
}

/**
 * Returns null instead of an empty list when there is no array, so that `??` in toBoxPurchase
 * moves on to the other spelling. An array that is present but empty ends the search.
 */
function orderNoList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.map(toText) : null
}

/**
 * Accepts a bare list of order numbers or a record with the list under `order_nos` or `orderNos`.
 * A bare list has no room for the free-pay flag, so `freePay` is 0 and a payment is still
 * expected.
 */
export function toBoxPurchase(reply: unknown): BoxPurchase {
  if (Array.isArray(reply)) {
    const orderNos = reply.map(toText)
    return { orderNo: orderNos[0] ?? '', orderNos, freePay: 0 }
  }
  const raw: Fields = isRecord(reply) ? reply : {}
  const orderNos = orderNoList(raw.order_nos) ?? orderNoList(raw.orderNos) ?? []
  // Only undefined or null moves on to `freePay`. A `free_pay` of 0 is an answer in its own right
  // and must not be overridden by the other spelling.
  const free = raw.free_pay !== undefined && raw.free_pay !== null ? raw.free_pay : raw.freePay
  return { orderNo: orderNos[0] ?? '', orderNos, freePay: numberOr(free, 0) }
}

/** The drawn amounts added up, as a two-decimal text. */
export function redPacketSum(reply: unknown): string {
  // A lone amount is wrapped into a list of one so that both reply shapes share the same sum. Any
  // other reply, such as null or a record, adds up an empty list.
  const single = typeof reply === 'number' || typeof reply === 'string'
  const amounts = Array.isArray(reply) ? reply : single ? [reply] : []
  return centsText(sumCents(amounts))
}
