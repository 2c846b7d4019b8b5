// Groups box, box_order_buy_evaluate, red_packet and share, and the box pages' texts of group
// common: the box list and detail, winners, trials, purchases and openings, reviews, red
// packets and posters. `boxRoutes` also carries the box cabinet (box_order) and the
// invitation endpoints of finance.
import { fail } from '../envelope'
import { createRng } from '../rng'
import type { World, WorldUser } from '../world'
import { balanceOf, postLedger } from '../world/account'
import type { BoxRecord, CabinetOrder, PurchaseRecord } from '../world/boxes'
import { newBoxOrderNo } from '../world/boxes'
import { timeText } from '../world/clock'
import { centsText } from '../world/money'
import { addPayOrder, findPayOrder } from '../world/payments'
import { idField, pageOf, paging, textField } from './fields'
import { requireUser } from './helpers'
import { boxInviteRoutes } from './box-invite'
import { boxOrderRoutes } from './box-order'
import { RARITY_CHIPS, countField, drawPrizes, findBox, prizeReply, productOf, rarityOf, requireBox, tagNameOf } from './box-shared'
import type { RouteContext, RouteGroup } from './types'

/**
 * Answers box requests from the state in `ctx.world.boxes`, holding amounts as cents and turning
 * them into text only for the reply. A purchase has two steps: `createOrder` stores it with a
 * matching pay order, then `openBoxOrder` checks payment and draws. The first opening writes the
 * prizes as cabinet orders, and later openings read those back. Red packets turn score into
 * `recycle_money`, which `createOrder` can set against a box price. Purchases, cabinet orders and
 * roll entries take their ids from the one counter `nextId`.
 */
function boxRow(box: BoxRecord) {
  const row: Record<string, unknown> = {
    id: box.id,
    name: box.name,
    image_str: box.image,
    price: centsText(box.price),
    reward_score: box.reward_score,
    sales: box.sales,
    slider_image_arr: [...box.slider],
    product_count: box.pool.length,
  }
  // Optional fields are left out of the row when null, so a reader has to test for the key, not
  // for a null value.
  if (box.share_name !== null) row.share_name = box.share_name
  if (box.reward_money !== null) row.reward_money = centsText(box.reward_money)
  return row
}

/**
 * Extends the list row, so a field added to `boxRow` appears here too. Pool entries hold just a
 * product id and perhaps a rate; name, image and price are looked up per request.
 */
function boxDetail(world: World, box: BoxRecord) {
  return {
    ...boxRow(box),
    legend_rate: box.rates.legend,
    epic_rate: box.rates.epic,
    rare_rate: box.rates.rare,
    ordinary_rate: box.rates.ordinary,
    share_image_str: box.share_image,
    box_product: box.pool.map((entry) => {
      const p = productOf(world, entry.product_id)
      const prize: Record<string, unknown> = {
        id: p.id,
        image_str: p.image,
        name: p.name,
        price: centsText(p.price),
        tag_name: tagNameOf(p),
      }
      if (entry.rate !== undefined) prize.rate = entry.rate
      return prize
    }),
  }
}

/** One box answers one record, several a list. */
function openingReply(world: World, productIds: number[]) {
  const prizes = productIds.map((id) => prizeReply(world, id))
  return prizes.length === 1 ? prizes[0] : prizes
}

/**
 * A purchase covered by the recycle balance counts as paid by its own flag. Otherwise the pay
 * order decides: status 2 is paid, and a pay order that can't be found counts as unpaid.
 */
function purchasePaid(world: World, purchase: PurchaseRecord): boolean {
  if (purchase.free_pay) return true
  return findPayOrder(world.payments, purchase.system_order_no, 'box_order')?.status === 2
}

/**
 * Expects a paid, unopened purchase; `openBoxOrder` checks both before calling. Returns product
 * ids in draw order, while `purchase.won` keeps the ids of the cabinet orders made for them.
 */
function openPurchase(ctx: RouteContext, user: WorldUser, purchase: PurchaseRecord): number[] {
  const part = ctx.world.boxes
  const box = findBox(ctx.world, purchase.box_id)
  // The draw comes before the writes below, so if it throws, the purchase stays unopened and no
  // cabinet order exists. Its key is the order number, where a trial uses a counter.
  const won = drawPrizes(ctx.world, box, purchase.num, `open:${purchase.system_order_no}`)
  const now = Date.now()
  for (const productId of won) {
    const order: CabinetOrder = {
      id: part.nextId++,
      user_id: user.id,
      box_id: box.id,
      purchase_id: purchase.id,
      product_id: productId,
      spec_id: null,
      status: 0,
      delivery_fee: 1000,
      invite: { enable: 1, required: 0, current: 0, unlocked: 0 },
      consignee: null,
      express: null,
      tracking_sn: '',
      remark: '',
      delivery_pay_no: '',
      recycle_amount: 0,
      create_time: now,
      delivery_time: 0,
      complete_time: 0,
    }
    // Added at the front, so the newest cabinet order and roll entry come first; `rollInfo` relies
    // on this when it cuts its list.
    part.orders.unshift(order)
    purchase.won.push(order.id)
    part.roll.unshift({ id: part.nextId++, box_id: box.id, product_id: productId, user: { nickname: user.nickname, avatar: user.avatar } })
  }
  // From here on a repeated request takes the `wonProducts` path, so prizes, sales and score are
  // granted once per purchase.
  purchase.opened = true
  // Sales grow by the number of boxes opened, not at purchase time: an order for 5 adds nothing
  // until it is opened, then 5.
  box.sales += purchase.num
  if (box.reward_score > 0) {
    postLedger(ctx.world.account, user, 'score', box.reward_score * purchase.num, '开盒赠送积分', '开盒赠送', now)
  }
  return won
}

/**
 * Goes from cabinet order ids back to product ids. An id whose order is gone becomes 0 and is
 * filtered out, so the result can be shorter than `won`.
 */
function wonProducts(world: World, purchase: PurchaseRecord): number[] {
  return purchase.won.map((id) => world.boxes.orders.find((o) => o.id === id)?.product_id ?? 0).filter(Boolean)
}

/**
 * Builds the handler for one kind, so both endpoints share the balance check and the two postings
 * and differ in cost, range and ledger text.
 */
function redPacket(kind: 'normal' | 'super') {
  return (ctx: RouteContext) => {
    const user = requireUser(ctx)
    const num = countField(ctx)
    const part = ctx.world.boxes
    const cost = part.redPacketCost[kind] * num
    // Checked for the whole count before anything is drawn or posted. At a cost of 50 and `num` 3,
    // a score of 149 is refused and 150 passes.
    if (balanceOf(user, 'score') < cost) throw fail(0, '积分不足')
    // The counter gives each call its own text, so two requests for the same kind don't start from
    // the same one.
    const rng = createRng(`red:${kind}:${part.drawSeq++}`)
    const [min, max] = kind === 'normal' ? [10, 200] : [100, 2000]
    const amounts = Array.from({ length: num }, () => rng.int(min, max))
    const total = amounts.reduce((sum, a) => sum + a, 0)
    postLedger(ctx.world.account, user, 'score', -cost, kind === 'normal' ? '开红包' : '开超级红包', '红包')
    // One credit covers the sum of the packets, while the reply lists them singly: 30, 120 and 50
    // cents post 200 to `recycle_money`.
    postLedger(ctx.world.account, user, 'recycle_money', total, '', '开红包')
    return amounts.map(centsText)
  }
}

const box: RouteGroup = {
  boxList(ctx) {
    const all = ctx.world.boxes.boxes
    const { page, row } = paging(ctx.body)
    // `total` counts all boxes, not the page, so the client can tell when to stop. Page 3 with
    // `row` 10 shows entries 21 to 30.
    return { list: pageOf(all, { page, row }).map(boxRow), total: all.length, current_page: page }
  },

  rollInfo(ctx) {
    const boxId = idField(ctx.body, 'box_id')
    // A missing or invalid `box_id` gives the roll of all boxes. The filter runs before the cut,
    // so a rarely opened box can still fill its 30 entries.
    const entries = ctx.world.boxes.roll.filter((r) => boxId === null || r.box_id === boxId).slice(0, 30)
    return entries.map((r) => {
      const p = productOf(ctx.world, r.product_id)
      return {
        id: r.id,
        product_image_str: p.image,
        product_name: p.name,
        user: r.user ? { ...r.user } : null,
        producttag: p.tag ? { name: p.tag.name } : null,
      }
    })
  },

  detail: (ctx) => boxDetail(ctx.world, requireBox(ctx)),

  // A trial needs no login and stores no purchase or prize; it just advances the draw counter.
  havaTry(ctx) {
    const found = requireBox(ctx)
    const num = countField(ctx)
    return openingReply(ctx.world, drawPrizes(ctx.world, found, num, `try:${ctx.world.boxes.drawSeq++}`))
  },

  createOrder(ctx) {
    const user = requireUser(ctx)
    const found = requireBox(ctx)
    const num = countField(ctx)
    const part = ctx.world.boxes
    const total = found.price * num
    // The balance is used only on request and up to the total. With 2 boxes at 5000 cents and a
    // balance of 3000, `recycle` is 3000 and 7000 remain to pay; a balance of 12000 gives 10000.
    const recycle = textField(ctx.body, 'use_recycle_money') === '1' ? Math.min(balanceOf(user, 'recycle_money'), total) : 0
    // Free means nothing is left to pay, which also holds for a total of 0. With `coverUnpaid`
    // set, even a fully covered order keeps an unpaid pay order, and opening waits for that.
    const free = recycle >= total && !part.coverUnpaid ? 1 : 0
    const now = Date.now()
    const id = part.nextId++
    const purchase: PurchaseRecord = {
      id,
      user_id: user.id,
      box_id: found.id,
      system_order_no: newBoxOrderNo('BO', id, now),
      num,
      order_amount: total,
      recycle_amount: recycle,
      free_pay: free,
      opened: false,
      won: [],
      create_time: now,
    }
    part.purchases.push(purchase)
    // The balance is taken when the order is made, not when it is paid or opened, so a second
    // order can't spend the same money.
    if (recycle > 0) postLedger(ctx.world.account, user, 'recycle_money', -recycle, '', '开盒抵扣', now)
    // Shares its order number and the type `box_order` with the purchase, and `purchasePaid` looks
    // it up by both. Changing either side alone would leave paid orders unopenable.
    addPayOrder(ctx.world.payments, {
      user_id: user.id,
      system_order_no: purchase.system_order_no,
      order_type: 'box_order',
      order_amount: centsText(total),
      pay_amount: centsText(total - recycle),
      status: free ? 2 : 1,
      pay_type: free ? 'recycle' : '',
    })
    return { order_nos: [purchase.system_order_no], free_pay: free }
  },

  openBoxOrder(ctx) {
    const user = requireUser(ctx)
    const no = textField(ctx.body, 'system_order_no')
    // Matching the owner as well gives another user's order number the same answer as an unknown
    // one.
    const purchase = ctx.world.boxes.purchases.find((p) => p.system_order_no === no && p.user_id === user.id)
    if (!purchase) throw fail(0, '订单不存在')
    if (!purchasePaid(ctx.world, purchase)) throw fail(0, '订单未支付')
    // a repeated opening answers the same products
    const won = purchase.opened ? wonProducts(ctx.world, purchase) : openPurchase(ctx, user, purchase)
    return openingReply(ctx.world, won)
  },
}

const box_order_buy_evaluate: RouteGroup = {
  list(ctx) {
    const found = requireBox(ctx)
    const tag = textField(ctx.body, 'tag')
    // `filter` returns a new array, so sorting newest first leaves the stored reviews in their
    // order. An empty tag keeps all of the box's reviews; otherwise a tag must match exactly.
    const all = ctx.world.boxes.reviews
      .filter((r) => r.box_id === found.id && (!tag || r.tags.includes(tag)))
      .sort((a, b) => b.create_time - a.create_time)
    const { page, row } = paging(ctx.body)
    const list = pageOf(all, { page, row }).map((r) => {
      const p = productOf(ctx.world, r.product_id)
      return {
        id: r.id,
        content: r.content,
        images_arr: [...r.images],
        product: { id: p.id, name: p.name, image_str: p.image },
        user: { ...r.user },
        star: r.star,
        tag: r.tags.join(','),
        create_time_str: timeText(r.create_time),
      }
    })
    return { list, total: all.length, current_page: page }
  },
}

const red_packet: RouteGroup = {
  openRedPacket: redPacket('normal'),
  openSuperRedPacket: redPacket('super'),
}

const share: RouteGroup = {
  getBoxPoster(ctx) {
    const host = typeof ctx.headers.host === 'string' && ctx.headers.host ? ctx.headers.host : '127.0.0.1'
    // Both the number 1 and the text "1" select type 1; other values, or none, fall back to 0.
    const type = textField(ctx.body, 'type') === '1' ? 1 : 0
    // a bare text is not rewritten by the client, so the poster's address is absolute;
    // without a box it is the points-invitation poster of the lottery
    if (textField(ctx.body, 'box_id') === '') return `http://${host}/uploads/poster/score-${type}-${ctx.user?.id ?? 0}.png`
    const found = requireBox(ctx)
    return `http://${host}/uploads/poster/box-${found.id}-${type}-${ctx.user?.id ?? 0}.png`
  },
}

const common: RouteGroup = {
  // Hands out a copy, so a change to the reply can't reach the stored options.
  getEvaluateOption: (ctx) => [...ctx.world.boxes.evaluateOptions],
  getBoxRule: (ctx) => ctx.world.boxes.rules.box,
  getRedPacketRule: (ctx) => ctx.world.boxes.rules.redPacket,
  getBoxDeliverRule: (ctx) => ctx.world.boxes.rules.delivery,
  // `value` is the rarity word, not the id: the cabinet must filter by the id.
  getProductTag: () => RARITY_CHIPS.map((chip) => ({ ...chip, value: rarityOf(chip.name) })),
}

/** Every group the box service calls, for the route registry. */
export const boxRoutes: Record<string, RouteGroup> = {
  box,
  box_order_buy_evaluate,
  red_packet,
  share,
  common,
  ...boxOrderRoutes,
  ...boxInviteRoutes,
}
