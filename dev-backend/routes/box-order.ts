// Group box_order: the user's box cabinet with delivery, receipt, appraisal, recycling and the
// invite help that waives the delivery fee.
import { fail } from '../envelope'
import { postLedger } from '../world/account'
import { newBoxOrderNo } from '../world/boxes'
import { centsText } from '../world/money'
import { addPayOrder, findPayOrder } from '../world/payments'
import {
  chipRarity,
  inviteReply,
  orderDetail,
  orderPrice,
  orderRow,
  ownOrder,
  productOf,
  rarityOf,
  requiredHelpers,
  syncDeliveryPaid,
  tagNameOf,
} from './box-shared'
import { idField, listField, pageOf, paging, requireId, textField } from './fields'
import { requireUser } from './helpers'
import type { RouteContext, RouteGroup } from './types'

/**
 * The states in which a won product can still be sent or recycled: 0, with no delivery asked for,
 * and 1, with a delivery fee still unpaid. Once the fee is paid the order is at 2 and both ways
 * are closed.
 */
function recyclable(status: number): boolean {
  return status === 0 || status === 1
}

/**
 * The rate is a percentage and the result is rounded down to whole cents: a price of 1999 at a
 * rate of 70 gives 1399.3, so 1399.
 */
function recycleQuote(ctx: RouteContext, price: number): number {
  return Math.floor((price * ctx.world.boxes.recycle.rate) / 100)
}

const box_order: RouteGroup = {
  orderList(ctx) {
    const user = requireUser(ctx)
    // No status sent means an empty list, which filters nothing.
    const statuses = listField(ctx.body, 'status').map(Number)
    // Null for an absent or unknown chip id, and the rarity test below then lets every order
    // through.
    const rarity = chipRarity(idField(ctx.body, 'product_tag_id'))
    const all = ctx.world.boxes.orders.filter((o) => {
      if (o.user_id !== user.id) return false
      // Has to come before the status test: an order whose fee was just paid must be listed under
      // 2, not under its old status 1. The filter therefore also updates the orders it passes
      // over.
      syncDeliveryPaid(ctx.world, o)
      if (statuses.length && !statuses.includes(o.status)) return false
      return !rarity || rarityOf(tagNameOf(productOf(ctx.world, o.product_id))) === rarity
    })
    const { page, row } = paging(ctx.body)
    return { list: pageOf(all, { page, row }).map((o) => orderRow(ctx.world, o)), total: all.length, current_page: page }
  },

  detail: (ctx) => orderDetail(ctx.world, ownOrder(ctx, requireUser(ctx))),

  inviteConfig: (ctx) => ({ enable: ctx.world.boxes.inviteHelpEnabled ? 1 : 0 }),

  inviteProgress: (ctx) => inviteReply(ctx.world, ownOrder(ctx, requireUser(ctx))),

  /** A visitor came in through an order's invite link (`invite_bob_id` is the order id). */
  recordInvite(ctx) {
    const user = requireUser(ctx)
    const id = idField(ctx.body, 'invite_bob_id')
    const part = ctx.world.boxes
    const order = id === null ? undefined : part.orders.find((o) => o.id === id)
    if (!order) throw fail(0, '邀请链接已失效')
    // The owner opening their own link, or a visitor who has already helped this order, adds
    // nothing and gets recorded 0. A user can thus raise an order's count only once.
    const counted = order.user_id === user.id || part.helpers.some((h) => h.order_id === order.id && h.user_id === user.id)
    if (counted) return { recorded: 0 }
    part.helpers.push({ order_id: order.id, user_id: user.id })
    order.invite.current += 1
    // With 3 helpers needed, the third visitor takes `current` from 2 to 3 and unlocks the order;
    // collect then charges no delivery fee.
    if (order.invite.current >= requiredHelpers(ctx.world, order)) order.invite.unlocked = 1
    return { recorded: 1 }
  },

  inviteQrcode(ctx) {
    const order = ownOrder(ctx, requireUser(ctx))
    return { qrcode: `uploads/qrcode/bob-${order.id}.png` }
  },

  /** Delivery (or, with `product_id`, an exchange); answers the delivery order to pay. */
  collect(ctx) {
    const user = requireUser(ctx)
    const order = ownOrder(ctx, user)
    // Status 1 is let through on purpose of the flow below: an unpaid delivery may be asked for
    // again with another address, product or variant.
    if (!recyclable(order.status)) throw fail(0, '该商品已申请发货')
    const addressId = requireId(ctx.body, 'user_address_id', '请选择收货地址')
    const address = ctx.world.account.addresses.find((a) => a.id === addressId && a.user_id === user.id)
    if (!address) throw fail(0, '收货地址不存在')

    const exchangeId = idField(ctx.body, 'product_id')
    let product = productOf(ctx.world, order.product_id)
    // Sending the order's own product id is not an exchange, so `displace` matters only for a
    // different product.
    if (exchangeId !== null && exchangeId !== order.product_id) {
      const target = ctx.world.mall.products.find((p) => p.id === exchangeId)
      if (!target || !target.displace) throw fail(0, '该商品不支持更换')
      product = target
    }
    // an order whose variant is already chosen keeps it when none is sent for the same product
    const sentSpec = idField(ctx.body, 'product_attr_value_id')
    // An exchanged product never inherits the old variant id, which belongs to the previous
    // product.
    const specId = sentSpec ?? (product.id === order.product_id ? order.spec_id : null)
    const spec = specId === null ? null : product.specs.find((s) => s.id === specId)
    // An id that is not among the product's variants counts as none chosen. A product without
    // variants passes, and its spec_id is stored as null.
    if (product.specs.length && !spec) throw fail(0, '请选择商品规格')
    if (spec && spec.stock <= 0) throw fail(0, '该规格库存不足')

    const fee = order.invite.unlocked ? 0 : order.delivery_fee
    // a new collect replaces the earlier unpaid delivery order, under a number of its own
    const earlier = order.delivery_pay_no ? findPayOrder(ctx.world.payments, order.delivery_pay_no, 'box_order_buy') : undefined
    // Only a payment still waiting at 1 is set to 3; any other status is left as it is.
    if (earlier && earlier.status === 1) earlier.status = 3
    const base = newBoxOrderNo('BB', order.id)
    let no = base
    // Tries the base number, then the base with 2, 3 and so on appended, until no pay order has
    // it.
    for (let n = 2; findPayOrder(ctx.world.payments, no); n++) no = `${base}${n}`
    // A fee of 0 needs no payment, so the pay order is entered as paid (2) and the box order below
    // goes straight to 2. Otherwise both start at 1, and syncDeliveryPaid moves the box order on
    // once the pay order reads 2.
    addPayOrder(ctx.world.payments, {
      user_id: user.id,
      system_order_no: no,
      order_type: 'box_order_buy',
      order_amount: centsText(fee),
      status: fee === 0 ? 2 : 1,
    })
    // The order now stands for the chosen product, so later prices, rarity and recycling quotes
    // follow it.
    order.product_id = product.id
    order.spec_id = spec ? spec.id : null
    // Stored as text of its own, so editing or deleting the address later does not alter this
    // delivery.
    order.consignee = {
      name: address.name,
      mobile: address.mobile,
      address: address.province + address.city + address.area + address.detail,
    }
    order.remark = textField(ctx.body, 'remark')
    order.delivery_pay_no = no
    order.delivery_fee = fee
    order.status = fee === 0 ? 2 : 1
    return no
  },

  confirmOrder(ctx) {
    const order = ownOrder(ctx, requireUser(ctx))
    // Receipt is accepted only from 3, and the 4 set here is what addOrderEvaluate requires.
    if (order.status !== 3) throw fail(0, '订单状态不正确')
    order.status = 4
    order.complete_time = Date.now()
    return null
  },

  addOrderEvaluate(ctx) {
    const user = requireUser(ctx)
    const order = ownOrder(ctx, user)
    if (order.status !== 4) throw fail(0, '该订单不能评价')
    const star = idField(ctx.body, 'star')
    if (star === null || star > 5) throw fail(0, '请选择评分')
    // the review text is optional: stars alone make a review
    const content = textField(ctx.body, 'content')
    const part = ctx.world.boxes
    // Put at the front, so the newest review comes first. Nickname and avatar are copied as they
    // are now.
    part.reviews.unshift({
      id: part.nextId++,
      box_id: order.box_id,
      product_id: order.product_id,
      user: { nickname: user.nickname, avatar: user.avatar },
      content,
      images: listField(ctx.body, 'images'),
      star,
      tags: listField(ctx.body, 'tag'),
      create_time: Date.now(),
    })
    // Leaving 4 is what stops a second review of the same order.
    order.status = 5
    return null
  },

  recycleConfig: (ctx) => ({ ...ctx.world.boxes.recycle }),

  // Uses the same quote as recycle and changes no amounts. `enable` is reported rather than
  // enforced here; recycle refuses when it is off.
  recyclePreview(ctx) {
    const order = ownOrder(ctx, requireUser(ctx))
    if (!recyclable(order.status)) throw fail(0, '该商品不可回收')
    const { rate, enable } = ctx.world.boxes.recycle
    return { recycle_amount: centsText(recycleQuote(ctx, orderPrice(ctx.world, order).price)), recycle_rate: rate, enable }
  },

  recycle(ctx) {
    const user = requireUser(ctx)
    const order = ownOrder(ctx, user)
    if (!ctx.world.boxes.recycle.enable) throw fail(0, '回收功能暂未开放')
    if (!recyclable(order.status)) throw fail(0, '该商品不可回收')
    const amount = recycleQuote(ctx, orderPrice(ctx.world, order).price)
    const pending = order.delivery_pay_no ? findPayOrder(ctx.world.payments, order.delivery_pay_no, 'box_order_buy') : undefined
    // Closes the unpaid delivery payment, since the product is no longer going to be sent.
    if (pending && pending.status === 1) pending.status = 3
    order.status = 7
    // Kept in cents on the order and in the ledger; only the reply turns it into text.
    order.recycle_amount = amount
    postLedger(ctx.world.account, user, 'recycle_money', amount, `回收「${productOf(ctx.world, order.product_id).name}」`, '商品回收')
    return { recycle_amount: centsText(amount) }
  },
}

export const boxOrderRoutes: Record<string, RouteGroup> = { box_order }
