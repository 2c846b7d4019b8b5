// Payment methods and the orders the pay endpoints can settle.
import { TEST_USER_ID } from './users'
import { definePart } from './part'

export interface PayMethodRecord {
  type: string
  text: string
  image: string
}

/** 1 payable, 2 paid, 3 expired (the client only tells 1 from the rest). */
export type PayOrderStatus = 1 | 2 | 3

export interface PayOrderRecord {
  id: number
  user_id: number
  system_order_no: string
  /** box_order, box_order_buy, product_order or postorder */
  order_type: string
  /**
   * Amounts in this record are two-decimal texts, not whole cents as in the mall's orders.
   */
  order_amount: string
  pay_amount: string
  coupon_deduct_amount: string
  integral_deduct_amount: string
  deduct_integral: number
  level_deduct_amount: string
  status: PayOrderStatus
  /** how it was paid, once paid */
  pay_type: string
}

export interface PaymentsPart {
  /** the methods offered per client type; "balance" and "debug_pay" are offered everywhere */
  methodsByClient: Record<string, PayMethodRecord[]>
  always: PayMethodRecord[]
  orders: PayOrderRecord[]
}

/**
 * Ends with a slash because file names are appended to it directly.
 */
const ICON = 'static/h5/app/pay/'

export const payments = definePart<PaymentsPart>(() => {
  // This object and the next serve both the android and the ios list, so a change to either shows
  // in both.
  const alipayApp = { type: 'alipay_app', text: '支付宝', image: '' }
  const wechatApp = { type: 'wechat_app', text: '微信支付', image: ICON + 'wechat.png' }
  // Fills the fields the seeds have in common; `extra` is spread last so that it wins over the
  // defaults. Order 5006 uses it for its deductions: 129.00 less 10.00 and 10.00 gives the 109.00
  // to pay, which is passed in and not computed.
  const order = (
    id: number,
    no: string,
    type: string,
    amount: string,
    pay: string,
    status: PayOrderStatus,
    extra: Partial<PayOrderRecord> = {},
  ): PayOrderRecord => ({
    id,
    user_id: TEST_USER_ID,
    system_order_no: no,
    order_type: type,
    order_amount: amount,
    pay_amount: pay,
    coupon_deduct_amount: '0.00',
    integral_deduct_amount: '0.00',
    deduct_integral: 0,
    level_deduct_amount: '0.00',
    status,
    pay_type: status === 2 ? 'alipay_h5' : '',
    ...extra,
  })
  // The orders cover the three statuses and the four order types; 5005 is still payable although
  // its amount is 0.00.
  return {
    methodsByClient: {
      h5: [
        { type: 'alipay_h5', text: '支付宝', image: '' },
        { type: 'wxpay_h5', text: '微信支付', image: ICON + 'wechat.png' },
      ],
      weixin_h5: [{ type: 'weixin_h5', text: '微信支付', image: ICON + 'wechat.png' }],
      android: [alipayApp, wechatApp],
      ios: [alipayApp, wechatApp],
    },
    always: [
      { type: 'balance', text: '余额支付', image: ICON + 'balance.png' },
      { type: 'debug_pay', text: '测试支付', image: '' },
    ],
    orders: [
      order(5001, 'BO202405010001', 'box_order', '19.90', '19.90', 1),
      order(5002, 'BO202405010002', 'box_order', '59.70', '59.70', 2),
      order(5003, 'BO202405010003', 'box_order', '99.00', '99.00', 1),
      order(5004, 'BB202405010001', 'box_order_buy', '8.00', '8.00', 1),
      order(5005, 'BB202405010002', 'box_order_buy', '0.00', '0.00', 1),
      order(5006, 'PO202405010001', 'product_order', '129.00', '109.00', 1, {
        coupon_deduct_amount: '10.00',
        integral_deduct_amount: '10.00',
        deduct_integral: 1000,
      }),
      order(5007, 'PO202405010002', 'product_order', '39.00', '39.00', 2),
      order(5008, 'PO202405010003', 'product_order', '25.00', '25.00', 3),
      order(5009, 'PS202405010001', 'postorder', '15.00', '15.00', 1),
    ],
  }
})

/** Lets another area's order be paid through the pay endpoints (a new box or product order). */
export function addPayOrder(
  part: PaymentsPart,
  order: Pick<PayOrderRecord, 'user_id' | 'system_order_no' | 'order_type' | 'order_amount'> & Partial<PayOrderRecord>,
): PayOrderRecord {
  // The default id is one above the highest present and at least 5001; right after seeding it is
  // 5010. `order` is spread last, so fields the caller gives replace the defaults, and without a
  // pay_amount the full order_amount is due.
  const record: PayOrderRecord = {
    id: part.orders.reduce((max, o) => Math.max(max, o.id), 5000) + 1,
    pay_amount: order.order_amount,
    coupon_deduct_amount: '0.00',
    integral_deduct_amount: '0.00',
    deduct_integral: 0,
    level_deduct_amount: '0.00',
    status: 1,
    pay_type: '',
    ...order,
  }
  // The stored object and the returned one are the same, so a later status change on it is seen by
  // `findPayOrder`. The order number has to be new, since that lookup stops at the first match.
  part.orders.push(record)
  return record
}

export function findPayOrder(part: PaymentsPart, orderNo: unknown, orderType?: unknown): PayOrderRecord | undefined {
  const no = String(orderNo ?? '')
  // undefined, null and '' all mean any type. The status is not compared, so paid and expired
  // orders are found too and the caller has to look at it.
  const type = orderType === undefined || orderType === null || orderType === '' ? '' : String(orderType)
  return part.orders.find((o) => o.system_order_no === no && (!type || o.order_type === type))
}
