// The amount rows of the confirm-and-pay page. The backend works out every amount but the order
// amount (goods without delivery), which is taken in whole cents; without a quote every row is
// empty, and an amount that reads as no number shows nothing.
import type { PreBuyQuote } from '@/api/product'
import { centsText, toCents } from '@/platform/money'
import { numberOf, toText } from '@/platform/values'

export const NO_SHOP_MONEY = '暂无可用'
export const FREE_DELIVERY = '免运费'

export interface BuyAmounts {
  /** "订单金额": total less delivery, two decimals */
  order: string
  /** "购物金抵扣": an amount, or NO_SHOP_MONEY */
  shopMoney: string
  /** "物流运费": an amount, or FREE_DELIVERY */
  delivery: string
  /** "合计支付": the backend's payable amount */
  payable: string
}

const EMPTY: BuyAmounts = { order: '', shopMoney: '', delivery: '', payable: '' }

function amount(value: unknown): number | null {
  const n = numberOf(value)
  return Number.isFinite(n) ? n : null
}

function cents(value: number): string {
  return centsText(toCents(value))
}

/** `num` of the query: a positive whole number, else 1. */
export function buyNum(value: unknown): number {
  const text = toText(value).trim()
  if (!/^\d+$/.test(text)) return 1
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : 1
}

export function buyAmounts(quote: PreBuyQuote | null | undefined): BuyAmounts {
  if (!quote) return EMPTY
  const total = amount(quote.totalAmount)
  const delivery = amount(quote.deliveryAmount)
  const shop = amount(quote.reduceShopMoney)
  const payable = amount(quote.orderAmount)
  return {
    order: total !== null && delivery !== null ? centsText(toCents(total) - toCents(delivery)) : '',
    shopMoney: shop === null ? '' : shop > 0 ? cents(shop) : NO_SHOP_MONEY,
    delivery: delivery === null ? '' : delivery > 0 ? cents(delivery) : FREE_DELIVERY,
    payable: payable === null ? '' : cents(payable),
  }
}
