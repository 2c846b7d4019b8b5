// Payments: the dispatcher every paying page calls, and the channels behind it.
export { PayDispatcher, pay, payStatus, paySuccess, type PayCallback, type PayContext, type PayStatus } from './dispatcher'
export { AlipayAppBridge, alipayAppPay, isAlipayPaySuccess, type AlipayResult } from './alipay-app'
