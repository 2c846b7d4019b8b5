// Mall order endpoints: the pre-buy quote, orders with their states, and after-sales requests.
import { fail } from '../envelope'
import type { World, WorldUser } from '../world'
import { balanceOf, postLedger } from '../world/account'
import { timeText } from '../world/clock'
import { newOrderNo, orderLine, type MallOrder, type MallOrderLine, type MallProduct, type MallRefund, type MallSpec } from '../world/mall'
import { centsText } from '../world/money'
import { addPayOrder, findPayOrder } from '../world/payments'
import { idField, listField, pageOf, paging, requireId, textField } from './fields'
import { requireUser } from './helpers'
import { findProduct } from './mall'
import type { RouteContext, RouteGroup } from './types'

/**
 * The position in this list is the order's status number, so entries must not be reordered.
 * syncPayments moves 0 to 1, cancelOrder moves 0 to 4 and confirmOrder moves 2 to 3.
 */
const STATUS_TEXT = ['待支付', '待发货', '已发货', '已完成', '已取消'] as const
/**
 * -1 means that no after-sales request is in force. A status without an entry falls back to ''
 * where the text is looked up.
 */
const REFUND_STATUS_TEXT: Record<number, string> = { [-1]: '', 0: '退款中', 2: '已退款', 3: '退款失败' }
/**
 * Several channels share one label. syncPayments shows a channel without an entry under its raw
 * code.
 */
const PAY_TYPE_TEXT: Record<string, string> = {
  alipay_h5: '支付宝',
  alipay_app: '支付宝',
  wxpay_h5: '微信支付',
  weixin_h5: '微信支付',
  wechat_app: '微信支付',
}

/**
 * A refund needs a paid or shipped order (1 or 2) with no request open or already refunded. A
 * failed request (3) may be followed by a new one. addRefund sets refund_status to 0, which turns
 * this false and blocks a second request.
 */
function canRefund(order: MallOrder): boolean {
  return (order.status === 1 || order.status === 2) && (order.refund_status === -1 || order.refund_status === 3)
}

/**
 * The multiplication is done in whole cents before formatting, so no rounding creeps in: 1250
 * times 3 is 3750, formatted once. A line without a spec answers id 0.
 */
function lineReply(line: MallOrderLine) {
  return {
    product_id: line.product_id,
    product_attr_value_id: line.spec_id ?? 0,
    num: line.num,
    price: centsText(line.price),
    total_amount: centsText(line.price * line.num),
    product_attr_value_suk: line.suk,
    product_attr_value_image_str: line.image,
    product_name: line.name,
  }
}

/**
 * total_amount is the price before the shopping-money deduction and order_amount what is left to
 * pay. Goods 5000, delivery 600 and a deduction of 2000 give 5600 and 3600 cents.
 */
function orderRow(order: MallOrder) {
  return {
    id: order.id,
    product_order_refund_id: order.refund_id,
    order_amount: centsText(order.payable),
    total_amount: centsText(order.goods + order.delivery),
    status: order.status,
    status_str: STATUS_TEXT[order.status],
    refund_status: order.refund_status,
    refund_status_str: REFUND_STATUS_TEXT[order.refund_status] ?? '',
    system_order_no: order.system_order_no,
    productorderdetail: order.lines.map(lineReply),
    create_time_str: timeText(order.create_time),
    can_refund: canRefund(order) ? 1 : 0,
  }
}

/**
 * Builds on orderRow, so a field changed there changes in both the list and the detail reply.
 */
function orderDetail(order: MallOrder) {
  return {
    ...orderRow(order),
    reduce_shop_amount: centsText(order.reduce_shop),
    delivery_amount: centsText(order.delivery),
    consignee_address: order.consignee.address,
    consignee_mobile: order.consignee.mobile,
    consignee_name: order.consignee.name,
    cancel_time_str: timeText(order.cancel_time),
    complete_time_str: timeText(order.complete_time),
    delivery_time_str: timeText(order.delivery_time),
    pay_time_str: timeText(order.pay_time),
    remark: order.remark,
    pay_type_str: order.pay_type_str,
    express: order.express ? { ...order.express } : null,
    tracking_sn: order.tracking_sn,
  }
}

/**
 * The order is looked up at each call, so the reply shows its present refund state and not the one
 * at the time of the request. If the order cannot be found, productorder is null and the refund's
 * own fields are still answered.
 */
function refundReply(world: World, refund: MallRefund) {
  const order = world.mall.orders.find((o) => o.id === refund.order_id)
  return {
    id: refund.id,
    refund_order_no: refund.refund_order_no,
    refund_amount: centsText(refund.amount),
    status: refund.status,
    status_str: refund.status_str,
    create_time_str: timeText(refund.create_time),
    verify_time_str: timeText(refund.verify_time),
    user_remark: refund.user_remark,
    user_img_path_arr: [...refund.user_img],
    store_remark: refund.store_remark,
    productorder: order
      ? {
          id: order.id,
          order_amount: centsText(order.payable),
          total_amount: centsText(order.goods + order.delivery),
          refund_status: order.refund_status,
          refund_status_str: REFUND_STATUS_TEXT[order.refund_status] ?? '',
          system_order_no: order.system_order_no,
          product_order_detail_info: order.lines.map(lineReply),
          can_refund: canRefund(order) ? 1 : 0,
        }
      : null,
  }
}

// The pay endpoints keep their own order records; the mall registers its orders there and
// reads their verdict back.
function registerPayment(world: World, order: MallOrder): void {
  const { payments } = world
  // An order already registered is left alone, so repeated calls neither add a second record nor
  // reset one that has been paid.
  if (findPayOrder(payments, order.system_order_no, 'product_order')) return
  addPayOrder(payments, {
    user_id: order.user_id,
    system_order_no: order.system_order_no,
    order_type: 'product_order',
    order_amount: centsText(order.payable),
  })
}

/** Unpaid orders become payable through the pay endpoints, and paid ones move on to shipment. */
function syncPayments(world: World, userId: number): void {
  // Paying changes the payment record, not the mall order, so the result is pulled in here. Code
  // that judges an order's status has to run this first, as ownOrder and orderList do.
  const { payments } = world
  for (const order of world.mall.orders) {
    // Orders past status 0 are skipped, so pay_time is written once and a shipped or cancelled
    // order is not set back to paid.
    if (order.user_id !== userId || order.status !== 0) continue
    const pay = findPayOrder(payments, order.system_order_no, 'product_order')
    if (!pay) registerPayment(world, order)
    else if (pay.status === 2) {
      // Payment status 2 means settled; it becomes mall status 1, waiting for shipment. pay_time
      // is the moment this sync noticed the payment.
      order.status = 1
      order.pay_time = Date.now()
      order.pay_type_str = PAY_TYPE_TEXT[pay.pay_type] ?? pay.pay_type
    }
  }
}

/**
 * The sync runs before the lookup, so callers see the current status: an order paid a second ago
 * reaches cancelOrder as 1 and is refused there. Another user's order gives the same error as an
 * unknown id.
 */
function ownOrder(ctx: RouteContext, user: WorldUser): MallOrder {
  const id = requireId(ctx.body, 'product_order_id', '订单不存在')
  syncPayments(ctx.world, user.id)
  const order = ctx.world.mall.orders.find((o) => o.id === id && o.user_id === user.id)
  if (!order) throw fail(0, '订单不存在')
  return order
}

/**
 * Matching on the owner as well as the id makes another user's request look the same as a missing
 * one.
 */
function ownRefund(ctx: RouteContext, user: WorldUser): MallRefund {
  const id = requireId(ctx.body, 'product_order_refund_id', '售后记录不存在')
  const refund = ctx.world.mall.refunds.find((r) => r.id === id && r.user_id === user.id)
  if (!refund) throw fail(0, '售后记录不存在')
  return refund
}

/**
 * A priced selection, with amounts in cents. goods is the unit price times num, reduce is the
 * shopping money to be used, and spec is null for a product that has no specs.
 */
interface Purchase {
  product: MallProduct
  spec: MallSpec | null
  num: number
  goods: number
  delivery: number
  reduce: number
}

/**
 * Shared by preBuy and createOrder so that the quote and the order follow the same checks and
 * sums. It changes no state; createOrder takes the stock and the money afterwards.
 */
function purchase(ctx: RouteContext, user: WorldUser): Purchase {
  const product = findProduct(ctx.world, requireId(ctx.body, 'product_id', '商品不存在'))
  // Without a usable num in the request, one piece is assumed.
  const num = idField(ctx.body, 'num') ?? 1
  let spec: MallSpec | null = null
  // A product with specs must be bought through one of its own; for a product without specs the
  // spec id is not read.
  if (product.specs.length) {
    const specId = idField(ctx.body, 'product_attr_value_id')
    spec = product.specs.find((s) => s.id === specId) ?? null
    if (!spec) throw fail(0, '请选择商品规格')
  }
  // The chosen spec's stock and price replace the product's. Exactly enough stock passes: 3 left
  // and 3 wanted is accepted.
  const stock = spec ? spec.stock : product.stock
  if (stock < num) throw fail(0, '库存不足')
  const goods = (spec ? spec.price : product.price) * num
  // A negative balance counts as 0, otherwise the deduction would turn negative and raise the
  // price.
  const shopMoney = Math.max(0, balanceOf(user, 'shop_money'))
  // The deduction is capped at the goods, so delivery is still paid in money. Goods 5000, delivery
  // 600 and a balance of 8000 give a reduce of 5000 and leave 600 to pay.
  return { product, spec, num, goods, delivery: product.delivery, reduce: Math.min(shopMoney, goods) }
}

/**
 * Entries that are not whole numbers are dropped. If nothing remains, orderList applies no status
 * filter and lists every state.
 */
function statusFilter(ctx: RouteContext): number[] {
  return listField(ctx.body, 'status')
    .map(Number)
    .filter((n) => Number.isInteger(n))
}

export const mallOrderRoutes: Record<string, RouteGroup> = {
  product_order: {
    preBuy(ctx) {
      const user = requireUser(ctx)
      const buy = purchase(ctx, user)
      const line = orderLine(buy.product, buy.spec, buy.num)
      // A user without a default address still gets a quote, with user_address null. createOrder,
      // by contrast, insists on an address.
      const address = ctx.world.account.addresses.find((a) => a.user_id === user.id && a.is_default === 1)
      const store = ctx.world.mall.store
      const total = buy.goods + buy.delivery
      return {
        total_num: buy.num,
        total_amount: centsText(total),
        order_amount: centsText(total - buy.reduce),
        delivery_amount: centsText(buy.delivery),
        reduce_shop_money: centsText(buy.reduce),
        user_address: address
          ? {
              id: address.id,
              name: address.name,
              mobile: address.mobile,
              province: address.province,
              city: address.city,
              area: address.area,
              detail: address.detail,
            }
          : null,
        product: [
          {
            total_num: buy.num,
            total_amount: centsText(total),
            deliveryAmount: centsText(buy.delivery),
            store: { id: store.id, username: store.username, avatar_str: store.avatar },
            product_list: [
              {
                product_id: line.product_id,
                product_attr_value_id: line.spec_id ?? 0,
                product_attr_value_image_str: line.image,
                product_name: line.name,
                product_attr_value_suk: line.suk,
                price: centsText(line.price),
                original_price: centsText(line.original_price),
                num: line.num,
                delivery_amount: centsText(line.delivery),
              },
            ],
          },
        ],
      }
    },

    createOrder(ctx) {
      const user = requireUser(ctx)
      const buy = purchase(ctx, user)
      const addressId = idField(ctx.body, 'user_address_id')
      // The address must belong to the user. This check stands before the order id is taken and
      // stock is moved, so a refusal leaves the mall unchanged.
      const address = ctx.world.account.addresses.find((a) => a.id === addressId && a.user_id === user.id)
      if (!address) throw fail(0, '请选择收货地址')
      const mallPart = ctx.world.mall
      const id = mallPart.nextOrderId++
      const now = Date.now()
      // The order starts unpaid with no refund. The consignee is copied as text, so later edits to
      // the address do not alter it, and the purchase amounts are stored so that cancelling and
      // refunding use the same figures.
      const order: MallOrder = {
        id,
        user_id: user.id,
        system_order_no: newOrderNo('P', id, now),
        status: 0,
        refund_status: -1,
        refund_id: 0,
        lines: [orderLine(buy.product, buy.spec, buy.num)],
        goods: buy.goods,
        delivery: buy.delivery,
        reduce_shop: buy.reduce,
        payable: buy.goods + buy.delivery - buy.reduce,
        consignee: {
          name: address.name,
          mobile: address.mobile,
          address: address.province + address.city + address.area + address.detail,
        },
        remark: textField(ctx.body, 'remark').slice(0, 140),
        pay_type_str: '',
        express: null,
        tracking_sn: '',
        create_time: now,
        pay_time: 0,
        delivery_time: 0,
        complete_time: 0,
        cancel_time: 0,
      }
      // Stock is taken when the order is placed, not when it is paid, and cancelOrder gives it
      // back. A spec purchase lowers both counters: buying 2 takes 2 from the spec and 2 from the
      // product.
      if (buy.spec) buy.spec.stock -= buy.num
      buy.product.stock -= buy.num
      // Shopping money is also spent at once, as a negative ledger entry carrying the order's own
      // timestamp. A zero deduction writes no entry.
      if (buy.reduce > 0) postLedger(ctx.world.account, user, 'shop_money', -buy.reduce, '商城订单抵扣', '购物抵扣', now)
      // New orders go to the front, which gives orderList newest-first pages without sorting.
      mallPart.orders.unshift(order)
      // Registering now lets the pay endpoints find the order by its number straight away.
      registerPayment(ctx.world, order)
      return [order.system_order_no]
    },

    orderList(ctx) {
      const user = requireUser(ctx)
      // Syncing must come before the filter, or an order just paid would still be listed under
      // status 0.
      syncPayments(ctx.world, user.id)
      const wanted = statusFilter(ctx)
      const all = ctx.world.mall.orders.filter((o) => o.user_id === user.id && (!wanted.length || wanted.includes(o.status)))
      // Paging comes before formatting, so orderRow runs for the shown page alone, while total
      // covers all matches.
      return { list: pageOf(all, paging(ctx.body)).map(orderRow), total: all.length }
    },

    detail(ctx) {
      return orderDetail(ownOrder(ctx, requireUser(ctx)))
    },

    cancelOrder(ctx) {
      const user = requireUser(ctx)
      const order = ownOrder(ctx, user)
      // ownOrder has already synced payments, so an order that was paid in the meantime is turned
      // away here.
      if (order.status !== 0) throw fail(0, '该订单无法取消')
      order.status = 4
      order.cancel_time = Date.now()
      // Reverses the stock taken by createOrder, on the spec and the product alike. A product or
      // spec that no longer exists is skipped, and the cancellation still goes through.
      for (const line of order.lines) {
        const product = ctx.world.mall.products.find((p) => p.id === line.product_id)
        const spec = product?.specs.find((s) => s.id === line.spec_id)
        if (spec) spec.stock += line.num
        if (product) product.stock += line.num
      }
      // The refund uses the amount stored on the order, not a new calculation, so the user gets
      // back exactly what was taken.
      if (order.reduce_shop > 0) postLedger(ctx.world.account, user, 'shop_money', order.reduce_shop, '订单取消退回', '购物抵扣退回')
      return null
    },

    confirmOrder(ctx) {
      const order = ownOrder(ctx, requireUser(ctx))
      // Goods can be confirmed in the shipped state alone, so a repeated call fails on status 3
      // and complete_time keeps its first value.
      if (order.status !== 2) throw fail(0, '订单尚未发货')
      order.status = 3
      order.complete_time = Date.now()
      return null
    },
  },

  product_order_refund: {
    addRefund(ctx) {
      const user = requireUser(ctx)
      const order = ownOrder(ctx, user)
      if (!canRefund(order)) throw fail(0, '该订单无法申请售后')
      const remark = textField(ctx.body, 'remark')
      // The reason is checked before a refund id is used up.
      if (!remark) throw fail(0, '请填写退款原因')
      const mallPart = ctx.world.mall
      const id = mallPart.nextRefundId++
      const now = Date.now()
      mallPart.refunds.unshift({
        id,
        user_id: user.id,
        order_id: order.id,
        refund_order_no: newOrderNo('R', id, now),
        amount: order.payable,
        status: 0,
        status_str: '审核中',
        user_remark: remark.slice(0, 200),
        // photos stand in a list, so they are answered site-absolute
        user_img: listField(ctx.body, 'user_img')
          .slice(0, 9)
          .map((p) => (/^(https?:)?\/\//.test(p) || p.startsWith('/') ? p : `/${p}`)),
        store_remark: '',
        create_time: now,
        verify_time: 0,
      })
      // The order has to change together with the new request: status 0 makes canRefund false, and
      // refund_id lets order replies point to the request.
      order.refund_status = 0
      order.refund_id = id
      return { product_order_refund_id: id }
    },

    refundList(ctx) {
      const user = requireUser(ctx)
      const all = ctx.world.mall.refunds.filter((r) => r.user_id === user.id)
      return { list: pageOf(all, paging(ctx.body)).map((r) => refundReply(ctx.world, r)), total: all.length }
    },

    detail(ctx) {
      return refundReply(ctx.world, ownRefund(ctx, requireUser(ctx)))
    },

    cancelRefund(ctx) {
      const refund = ownRefund(ctx, requireUser(ctx))
      // A request can be withdrawn while it is open (0). Afterwards it holds 3, so a second call
      // is refused.
      if (refund.status !== 0) throw fail(0, '该售后无法撤销')
      refund.status = 3
      refund.status_str = '已撤销'
      refund.verify_time = Date.now()
      const order = ctx.world.mall.orders.find((o) => o.id === refund.order_id)
      // Back to -1, the order has no request in force and canRefund may allow a new one, provided
      // it is still paid or shipped.
      if (order) order.refund_status = -1
      return null
    },
  },
}
