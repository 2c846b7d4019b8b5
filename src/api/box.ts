// The box service group: boxes, opening, reviews and red packets; the box cabinet with invite
// help and recycling; the records of the invitation programmes.
import { post } from './http'
import type { ListResult } from './list-result'
import { asRecord, body, isBlank, isRecord, numberOr, requiredList, toText, type Fields, type Scalar } from '@/platform/values'
import {
  hasCurrent,
  inviteProgressOf,
  toBoxOrder,
  toBoxOrderDetail,
  toInviteHelpSettings,
  toRecycleQuote,
  toRecycleResult,
  toRecycleSettings,
  type BoxOrder,
  type BoxOrderDetail,
  type InviteHelpSettings,
  type InviteProgress,
  type RecycleQuote,
  type RecycleResult,
  type RecycleSettings,
} from '@/api/box/cabinet'
import {
  redPacketSum,
  toBoxDetail,
  toBoxPurchase,
  toBoxReview,
  toBoxSummary,
  toOpening,
  toRollList,
  type BoxDetail,
  type BoxPurchase,
  type BoxReview,
  type BoxSummary,
  type OpenedPrize,
  type RollEntry,
} from '@/api/box/catalog'
import {
  toAgentInviteSummary,
  toAgentInvitedFriend,
  toFriendList,
  toFriendOpenRecords,
  toInvitePromo,
  toScoreInviteSummary,
  toScoreInvitedFriend,
  type AgentInviteSummary,
  type AgentInvitedFriend,
  type FriendOpenRecord,
  type InvitePromo,
  type ScoreInviteSummary,
  type ScoreInvitedFriend,
} from '@/api/box/invitations'
import { rarityTagOf, type RarityTag } from '@/api/box/rarity'

export type { ListResult } from './list-result'
export type { RarityTag, RarityValue } from '@/api/box/rarity'
export { percentText, rarityTagOf, rarityValueOf } from '@/api/box/rarity'
export type { BoxDetail, BoxPrize, BoxPurchase, BoxReview, BoxSummary, OpenedPrize, RollEntry, RollUser } from '@/api/box/catalog'
export { rarityRate, redPacketSum, toBoxDetail, toBoxPurchase, toOpening, toRollEntry } from '@/api/box/catalog'
export type {
  BoxOrder,
  BoxOrderDetail,
  InviteHelpSettings,
  InviteProgress,
  RecycleQuote,
  RecycleResult,
  RecycleSettings,
  StatusPair,
} from '@/api/box/cabinet'
export { inviteProgressOf, toBoxOrder, toBoxOrderDetail } from '@/api/box/cabinet'
export type {
  AgentInviteSummary,
  AgentInvitedFriend,
  DailyReward,
  FriendOpenBox,
  FriendOpenRecord,
  InvitedFriend,
  InvitePromo,
  ScoreInviteSummary,
  ScoreInvitedFriend,
} from '@/api/box/invitations'

/** Fields a caller hands on as they are (`page`, `row`, `num`, …). */
export type PassFields = Record<string, unknown>

export interface BoxArgs {
  /**
   * Sent as `box_id` by each method here that takes it.
   */
  boxId?: Scalar
}

export interface AppraiseListArgs extends BoxArgs {
  /** the chosen review option; absent for all */
  option?: string
  page?: number
}

export interface OpenArgs extends BoxArgs {
  num?: number
}

export interface CreateOrderArgs extends OpenArgs {
  /**
   * Reduced to 1 or 0 by truthiness in `createOrder`, so a non-empty string such as '0' counts as
   * 1.
   */
  useRecycleMoney?: unknown
}

export interface OpenOrderArgs {
  /**
   * Sent as `system_order_no`, the same server field the order detail reads its `orderNo` from.
   */
  orderNo?: string
}

export interface PosterArgs extends BoxArgs {
  /** 0 from the box detail's share, 1 from the lottery's */
  type?: number
  /**
   * Sent as 1 when truthy and as 0 otherwise, also when it is absent.
   */
  force?: unknown
  inviteLink?: string
}

export interface OrderArgs {
  orderId?: Scalar
}

export interface CollectArgs extends OrderArgs {
  addressId?: Scalar
  specId?: Scalar
  productId?: Scalar
  remark?: string
}

export interface AppraiseArgs extends OrderArgs {
  star?: number
  remark?: string
  images?: unknown
  option?: unknown
}

/**
 * Unlike the camelCase argument types, these keys already carry the server's names, because
 * `getInvitePromo` spreads them into the request unchanged.
 */
export interface InvitePromoArgs extends PassFields {
  force?: number
  invite_link?: string
  invite_type?: string
  platform?: string
}

/** A chip of the rarity filter as the server sends it. */
export interface ProductTagChip {
  id?: Scalar
  name?: string
  value?: unknown
  [field: string]: unknown
}

/** An order the invite help can be filled in for; box orders and records from elsewhere. */
export interface InviteCarrier {
  /**
   * Used as the `orderId` when the invite progress is fetched.
   */
  id?: Scalar
  /**
   * Supplies the fallback name and number of friends when the server gives none.
   */
  tag?: RarityTag | null
  /**
   * May be incomplete: a progress whose `current` is blank or missing still gets fetched.
   */
  invite?: Partial<InviteProgress> | null
}

/** A text reply (rules as HTML) as sent; anything else the empty text. */
function textReply(reply: unknown): string {
  return typeof reply === 'string' ? reply : ''
}

/**
 * A reply that is not an array gives an empty list instead of an error.
 */
function optionTexts(reply: unknown): string[] {
  return Array.isArray(reply) ? reply.map(toText) : []
}

/**
 * An entry that is not a record becomes an empty chip rather than being dropped, so positions
 * match the server's list. Records pass through uncopied with all their extra fields, which is why
 * every field of the chip type is optional.
 */
function productTagChips(reply: unknown): ProductTagChip[] {
  return Array.isArray(reply) ? reply.map((chip) => (isRecord(chip) ? chip : {})) : []
}

/**
 * Stands outside the service object so that `fillOrderInviteProgress` can call it directly. The
 * reply's own `tag_name` is turned into a rarity tag, which sets the required friends when the
 * server sends no number or 0: an epic tag then gives 10, a legend tag 15. Errors pass to the
 * caller.
 */
async function getInviteProgress({ orderId }: OrderArgs = {}): Promise<InviteProgress> {
  const reply = await post('box_order/inviteProgress', body({ box_order_buy_id: orderId }), { quiet: true })
  const tagName = toText(asRecord(reply).tag_name)
  return inviteProgressOf(reply, tagName, rarityTagOf(tagName))
}

/**
 * None of the methods uses `this`, so they can be destructured or handed on as callbacks. Methods
 * with named arguments translate them to the server's field names; those taking `PassFields` send
 * a shallow copy of whatever the caller gives.
 */
export const boxService = {
  async getBoxList(args: PassFields = {}): Promise<ListResult<BoxSummary>> {
    const reply = await post('box/boxList', { ...args })
    return { list: requiredList(reply, 'list', reply).map(toBoxSummary) }
  },

  async getRollList({ boxId }: BoxArgs = {}): Promise<RollEntry[]> {
    return toRollList(await post('box/rollInfo', body({ box_id: boxId })))
  },

  async getBoxDetail({ boxId }: BoxArgs = {}): Promise<BoxDetail> {
    return toBoxDetail(await post('box/detail', body({ box_id: boxId })))
  },

  async getAppraiseList({ boxId, option, page }: AppraiseListArgs = {}): Promise<ListResult<BoxReview>> {
    // The chosen review option travels as `tag`, not as `option`.
    const reply = await post('box_order_buy_evaluate/list', body({ box_id: boxId, tag: option, page }))
    return {
      list: requiredList(reply, 'list', reply).map(toBoxReview),
      total: numberOr(asRecord(reply).total, 0),
    }
  },

  async getAppraiseOption(args: PassFields = {}): Promise<string[]> {
    return optionTexts(await post('common/getEvaluateOption', { ...args }))
  },

  // The result is either one prize or an array of prizes, so callers must handle both shapes.
  async havaTry({ boxId, num }: OpenArgs = {}): Promise<OpenedPrize | OpenedPrize[]> {
    return toOpening(await post('box/havaTry', body({ box_id: boxId, num })))
  },

  async createOrder({ boxId, num, useRecycleMoney }: CreateOrderArgs = {}): Promise<BoxPurchase> {
    // A missing count or 0 becomes 1, while 5 stays 5. Negative numbers are not corrected here.
    const count = isBlank(num) || numberOr(num, 0) === 0 ? 1 : num
    const reply = await post('box/createOrder', body({ box_id: boxId, num: count, use_recycle_money: useRecycleMoney ? 1 : 0 }))
    return toBoxPurchase(reply)
  },

  async openBoxOrder({ orderNo }: OpenOrderArgs = {}): Promise<OpenedPrize | OpenedPrize[]> {
    return toOpening(await post('box/openBoxOrder', body({ system_order_no: orderNo })))
  },

  /** The drawn amounts of normal packets, summed as a two-decimal text. */
  async openRedPacket(args: PassFields = {}): Promise<string> {
    return redPacketSum(await post('red_packet/openRedPacket', { ...args }))
  },

  async openSuperRedPacket(args: PassFields = {}): Promise<string> {
    return redPacketSum(await post('red_packet/openSuperRedPacket', { ...args }))
  },

  /** The poster as the backend sends it (its picture's address). */
  getBoxPoster({ boxId, type, force, inviteLink }: PosterArgs = {}): Promise<unknown> {
    const fields: Fields = body({ box_id: boxId, type, force: force ? 1 : 0 })
    // The key is added only for a non-empty link, so a poster without an invite link is requested
    // without the field.
    if (inviteLink) fields.invite_link = inviteLink
    // Set last and fixed; callers cannot choose another platform here, unlike in `getInvitePromo`.
    fields.platform = 'h5'
    return post('share/getBoxPoster', fields)
  },

  /** The box rules as HTML. */
  async getBoxRule(args: PassFields = {}): Promise<string> {
    return textReply(await post('common/getBoxRule', { ...args }))
  },

  async getRedPacketRule(args: PassFields = {}): Promise<string> {
    return textReply(await post('common/getRedPacketRule', { ...args }))
  },

  async getOrderList(args: PassFields = {}): Promise<ListResult<BoxOrder>> {
    const reply = await post('box_order/orderList', { ...args })
    // The arrow function matters: passed straight to `map`, `toBoxOrder` would receive the index
    // as its `reply`. The whole reply goes along so that the failure for an order without a
    // product tag can carry it. One such order rejects the entire list.
    return { list: requiredList(reply, 'list', reply).map((order) => toBoxOrder(order, reply)) }
  },

  /**
   * Gives every order its invite help, in place. Without fetching, orders lacking one get a
   * switched-off default; with it, each order lacking a count asks the server, all at once.
   */
  async fillOrderInviteProgress<T extends InviteCarrier>(orders: T[], fetch: boolean = true): Promise<(T & { invite: InviteProgress })[]> {
    // Anything but an array gives a new empty list.
    if (!Array.isArray(orders)) return []
    // The same array under a wider type, not a copy. The caller's orders are changed, and the type
    // holds for them only once the steps below have run.
    const filled = orders as (T & { invite: InviteProgress })[]
    // Entries that are not records are skipped here but stay in the returned array untouched.
    const items = orders.filter((order): order is T => isRecord(order))
    // Only a literal false turns fetching off.
    if (items.length === 0 || fetch === false) {
      for (const order of items) {
        // The final `false` switches the help off. The rest comes from the tag: a rare order gets
        // 8 required friends, one without a tag 5, both with 0 current and not unlocked. An invite
        // already present is kept, even an incomplete one.
        if (!order.invite) order.invite = inviteProgressOf(undefined, order.tag?.name, order.tag, false)
      }
      return filled
    }
    // Each callback catches its own failure, so one failed request neither rejects the whole call
    // nor stops the other orders from being filled. There is one request per order lacking a
    // count, with no limit on how many run together.
    await Promise.all(
      items.map(async (order) => {
        // Skips orders whose list record already brought a count, which saves a request.
        if (hasCurrent(order.invite)) return
        try {
          // Replaces the invite as a whole; fields of an incomplete earlier one are not merged in.
          order.invite = await getInviteProgress({ orderId: order.id })
        } catch {
          // Leaving out the fourth argument keeps the help on, unlike the default used without
          // fetching. An epic order ends up enabled with 10 required and 0 current.
          order.invite = inviteProgressOf(undefined, order.tag?.name, order.tag)
        }
      }),
    )
    return filled
  },

  async getOrderDetail({ orderId }: OrderArgs = {}): Promise<BoxOrderDetail> {
    // When the invite help is unlocked the delivery fee becomes 0 before the total is added up: a
    // fee of 10 and a box amount of 50 total 50 instead of 60. A detail without a product tag
    // rejects.
    return toBoxOrderDetail(await post('box_order/detail', body({ box_order_buy_id: orderId })))
  },

  /** Never rejects: without an answer the invite help counts as on. */
  async getInviteConfig(): Promise<InviteHelpSettings> {
    // The mapping sits inside the `try` as well, so a reply it cannot read ends in the same
    // default as a failed request.
    try {
      return toInviteHelpSettings(await post('box_order/inviteConfig', {}, { quiet: true }))
    } catch {
      return { enable: true }
    }
  },

  getInviteProgress,

  /** Reports the arrival through an order's invite link; the request rule adds `invite_bob_id`. */
  recordInviteFromLink(): Promise<unknown> {
    return post('box_order/recordInvite', {}, { quiet: true })
  },

  async getInviteQrcode({ orderId }: OrderArgs = {}): Promise<{ qrcode: string }> {
    const reply = await post('box_order/inviteQrcode', body({ box_order_buy_id: orderId }))
    return { qrcode: toText(asRecord(reply).qrcode) }
  },

  /** Requests delivery (or, with `productId`, an exchange) of a won product. */
  taskBox({ orderId, addressId, specId, productId, remark }: CollectArgs = {}): Promise<unknown> {
    // The reply is handed back unmapped, as in `confirmOrder` and `appraiseOrder`.
    return post(
      'box_order/collect',
      body({
        box_order_buy_id: orderId,
        user_address_id: addressId,
        product_attr_value_id: specId,
        product_id: productId,
        remark,
      }),
    )
  },

  confirmOrder({ orderId }: OrderArgs = {}): Promise<unknown> {
    return post('box_order/confirmOrder', body({ box_order_buy_id: orderId }))
  },

  appraiseOrder({ orderId, star, remark, images, option }: AppraiseArgs = {}): Promise<unknown> {
    // Two names change on the way: the remark is sent as `content` and the option as `tag`.
    return post('box_order/addOrderEvaluate', body({ box_order_buy_id: orderId, star, content: remark, images, tag: option }))
  },

  // Unlike `getInviteConfig`, a failed request rejects here, so callers need their own fallback.
  async getRecycleConfig(): Promise<RecycleSettings> {
    return toRecycleSettings(await post('box_order/recycleConfig', {}))
  },

  // Returns the amount as a price text together with the rate and whether recycling is enabled;
  // `recycleOrder` returns the amount alone.
  async recyclePreview({ orderId }: OrderArgs = {}): Promise<RecycleQuote> {
    return toRecycleQuote(await post('box_order/recyclePreview', body({ box_order_buy_id: orderId })))
  },

  async recycleOrder({ orderId }: OrderArgs = {}): Promise<RecycleResult> {
    return toRecycleResult(await post('box_order/recycle', body({ box_order_buy_id: orderId })))
  },

  async getDeliveryRule(args: PassFields = {}): Promise<string> {
    return textReply(await post('common/getBoxDeliverRule', { ...args }))
  },

  async getProductTag(args: PassFields = {}): Promise<ProductTagChip[]> {
    return productTagChips(await post('common/getProductTag', { ...args }))
  },

  async getInvitePromo(args: InvitePromoArgs = {}): Promise<InvitePromo> {
    // Works on a copy so that the default platform is not written into the caller's object.
    const fields: Fields = { ...args }
    // Only `undefined` is replaced; null or an empty text given by the caller is sent as it is.
    if (fields.platform === undefined) fields.platform = 'h5'
    // The mapper gets the platform that was actually sent, default included, so request and result
    // agree.
    return toInvitePromo(await post('finance/invitePromo', fields, { quiet: true }), fields.platform)
  },

  async inviteRewardSummary(args: PassFields = {}): Promise<AgentInviteSummary> {
    return toAgentInviteSummary(await post('finance/inviteRewardSummary', { ...args }, { quiet: true }))
  },

  async inviteScoreSummary(args: PassFields = {}): Promise<ScoreInviteSummary> {
    return toScoreInviteSummary(await post('finance/inviteScoreSummary', { ...args }, { quiet: true }))
  },

  async inviteScoreFriendList(args: PassFields = {}): Promise<ListResult<ScoreInvitedFriend>> {
    // `toFriendList` is shared with `inviteFriendList`; the mapper passed in decides the type of
    // the entries.
    return toFriendList(await post('finance/inviteScoreFriendList', { ...args }, { quiet: true }), toScoreInvitedFriend)
  },

  async inviteFriendList(args: PassFields = {}): Promise<ListResult<AgentInvitedFriend>> {
    return toFriendList(await post('finance/inviteFriendList', { ...args }, { quiet: true }), toAgentInvitedFriend)
  },

  async shareBoxOrderRecord(args: PassFields = {}): Promise<ListResult<FriendOpenRecord>> {
    return toFriendOpenRecords(await post('finance/shareBoxOrderRecord', { ...args }))
  },
}

/**
 * Derived from the object, so a changed method signature reaches users of this type without a
 * second edit.
 */
export type BoxService = typeof boxService
