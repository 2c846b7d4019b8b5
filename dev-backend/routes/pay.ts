// Group pay: payment methods, the payable order, pay requests and the payment state. Every online
// channel "succeeds" at once here, so the client's state poll sees the order paid.
import { BusinessError } from '../envelope'
import type { WorldUser } from '../world'
import { centsText, toCents } from '../world/money'
import { findPayOrder, type PayOrderRecord } from '../world/payments'
import { requireUser } from './helpers'
import type { RouteContext, RouteGroup } from './types'

/**
 * Gives the callers a number to compare and subtract, with 0 standing in when toCents yields no
 * value.
 */
function cents(amount: unknown): number {
  return toCents(amount) ?? 0
}

/**
 * The order type in the request wins; defaultType fills in when it is blank, which balancePay and
 * debugPay use for box orders. An order of another user is reported as missing.
 */
function ownOrder(ctx: RouteContext, user: WorldUser, defaultType = ''): PayOrderRecord {
  const type = ctx.body.order_type === undefined || ctx.body.order_type === '' ? defaultType : ctx.body.order_type
  const order = findPayOrder(ctx.world.payments, ctx.body.order_no, type)
  if (!order || order.user_id !== user.id) throw new BusinessError(0, '订单不存在')
  return order
}

/**
 * Has to run before any money is taken: a second request for a settled order stops here and is not
 * charged again.
 */
function payable(order: PayOrderRecord): void {
  if (order.status === 2) throw new BusinessError(0, '订单已支付')
  if (order.status === 3) throw new BusinessError(0, '订单已过期')
}

/**
 * Status 2 is what payState reports as paid and what the mall's order sync looks for. Balances are
 * untouched here, so callers deduct first.
 */
function settle(order: PayOrderRecord, payType: string): void {
  order.status = 2
  order.pay_type = payType
}

const pay: RouteGroup = {
  payType: (ctx) => {
    const client = String(ctx.body.type || ctx.body.device_type || 'h5')
    const part = ctx.world.payments
    // A client name without its own list gets the h5 methods. The methods in always are appended
    // for every client.
    const methods = part.methodsByClient[client] ?? part.methodsByClient.h5
    return { list: [...methods, ...part.always].map((m) => ({ ...m })) }
  },
  getPayOrder: (ctx) => {
    const order = ownOrder(ctx, requireUser(ctx))
    // The owner's id and the pay type are left out of the reply; the remaining fields are passed
    // on.
    const { user_id: _owner, pay_type: _payType, ...shown } = order
    if (order.order_type !== 'box_order_buy') return shown
    // a delivery order answers the box order it delivers (the result page links to it)
    const boxOrder = ctx.world.boxes.orders.find((o) => o.delivery_pay_no === order.system_order_no)
    return boxOrder ? { ...shown, id: boxOrder.id } : shown
  },
  pay: (ctx) => {
    const user = requireUser(ctx)
    const order = ownOrder(ctx, user)
    payable(order)
    const payType = String(ctx.body.pay_type ?? '')
    // An order that costs nothing is settled before the channel is looked at, so it goes through
    // even with a blank pay_type.
    if (cents(order.pay_amount) === 0) {
      settle(order, payType)
      return { free_pay: 1 }
    }
    switch (payType) {
      case 'recycle': {
        const have = cents(user.recycle_money)
        const need = cents(order.pay_amount)
        if (have < need) throw new BusinessError(0, '回收金余额不足')
        // The balance is stored as text, so the subtraction is done in cents and written back as
        // text: 1000 less 350 leaves 650, stored as "6.50".
        user.recycle_money = centsText(have - need)
        settle(order, payType)
        return { paid: 1 }
      }
      case 'alipay_app':
      case 'alipay':
        // Settled before the reply goes out, so the client's next payState call already answers 1.
        settle(order, payType)
        return { order_info: `app_id=dev&out_trade_no=${order.system_order_no}&total_amount=${order.pay_amount}&sign=dev` }
      case 'alipay_h5':
      case 'wxpay_h5':
        // The client refuses a relative form or address; settled here, a purchase can open.
        settle(order, payType)
        return { paid: 1 }
      case 'weixin_h5':
        settle(order, payType)
        // The timestamp is sent as text in whole seconds, hence the division of the millisecond
        // clock by 1000.
        return {
          appId: 'wxdev0000000000000',
          timeStamp: String(Math.floor(Date.now() / 1000)),
          nonceStr: 'devnonce',
          package: `prepay_id=dev${order.id}`,
          signType: 'RSA',
          paySign: 'dev-sign',
        }
      // Unlike the cases above, this one does not settle the order, so payState stays 0 after this
      // reply. Number and type are URL-encoded for the page's query.
      case 'wechat_app':
        // this channel continues on the cashier page
        return {
          need_skip: 1,
          payUrl: `/pages/system/pay/pay?orderNo=${encodeURIComponent(order.system_order_no)}&orderType=${encodeURIComponent(order.order_type)}`,
        }
      default:
        // An unknown channel is refused with the order unchanged, so the user can try again with
        // another one.
        throw new BusinessError(0, '不支持的支付方式')
    }
  },
  balancePay: (ctx) => {
    const user = requireUser(ctx)
    const order = ownOrder(ctx, user, 'box_order')
    payable(order)
    const have = cents(user.money)
    const need = cents(order.pay_amount)
    // A balance equal to the amount is enough. The check precedes both changes, so a refusal
    // leaves money and order as they were.
    if (have < need) throw new BusinessError(0, '余额不足')
    user.money = centsText(have - need)
    settle(order, 'balance')
    return { paid: 1 }
  },
  debugPay: (ctx) => {
    const order = ownOrder(ctx, requireUser(ctx), 'box_order')
    payable(order)
    // Settles without touching any balance; ownership and the paid or expired checks still apply.
    settle(order, 'debug_pay')
    return { debug_pay: 1 }
  },
  // Answers 1 for a settled order and 0 for any other state, expired ones included.
  payState: (ctx) => (ownOrder(ctx, requireUser(ctx)).status === 2 ? 1 : 0),
}

export const payRoutes: Record<string, RouteGroup> = { pay }
