// The "支付方式" row of the order pages that pay through the payment-method pop-up: "在线支付"
// until a method has been chosen, then that method's name as the pop-up listed it.
import type { PayMethod } from '@/api/common'
import { toText } from '@/platform/values'

export const ONLINE_PAY = '在线支付'

/** The row's text for the chosen payment type, looked up in the pop-up's `paymentList`. */
export function payMethodText(list: readonly PayMethod[] | null | undefined, type: string): string {
  const method = Array.isArray(list) ? list.find((m) => toText(m?.type) === type) : undefined
  const text = method ? toText(method.text) : ''
  return text || ONLINE_PAY
}
