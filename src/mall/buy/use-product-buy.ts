// The confirm-and-pay page apart from its layout: the quote, the address, the remark, the order the
// pay button makes and its payment. The order is kept with the address and remark it was made with,
// so tapping again after closing the chooser pays that order instead of making a second one.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { SELECT_ADDRESS, type SelectAddressEvent } from '../select-address'
import { commonService } from '@/api/common'
import { productService, type PreBuyAddress, type PreBuyQuote } from '@/api/product'
import type { PaymentMethodPopupExpose } from '@/boxes/components/PaymentMethodPopup.vue'
import { ONLINE_PAY, payMethodText } from '@/boxes/components/payment-method'
import { requirePurchaseLogin } from '@/frame/launch-guards'
import { $off, $on } from '@/platform/bus'
import { failureText } from '@/platform/failure'
import { showToast } from '@/platform/ui'
import { isRecord, toText } from '@/platform/values'
import { buyNum } from './buy-amounts'

export const ORDER_TYPE = 'product_order'
export const NO_ADDRESS = '请选择收货地址'
export const BAD_ORDER = '订单信息异常，请重试'
export const PAY_FAILED = '支付失败，请重试'
export const REMARK_MAX = 140

export interface BuyQuery {
  productId: string
  specId: string
  num: number
}

interface KeptOrder {
  orderNo: string
  addressId: string
  remark: string
}

export interface ProductBuy {
  query: Ref<BuyQuery>
  preBuy: ShallowRef<PreBuyQuote | null>
  address: Ref<PreBuyAddress | null>
  remark: Ref<string>
  /** the pay button's busy state: making the order, or paying until the hand-off */
  loading: ComputedRef<boolean>
  /** the "支付方式" row */
  payText: Ref<string>
  /** page load; false when the purchase login stopped it */
  start(query: Record<string, unknown>): boolean
  unload(): void
  submit(): Promise<void>
  doPay(type: string): Promise<void>
}

class BadOrder extends Error {}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

function idOf(address: PreBuyAddress | null): string {
  return address ? toText(address.id) : ''
}

/** The first order number of a `createOrder` reply (a list), or of a bare number or text. */
export function firstOrderNo(reply: unknown): string {
  const first = Array.isArray(reply) ? reply[0] : reply
  if (typeof first === 'number') return Number.isFinite(first) ? String(first) : ''
  return typeof first === 'string' ? first.trim() : ''
}

export function useProductBuy(popup: () => PaymentMethodPopupExpose | null): ProductBuy {
  const query = ref<BuyQuery>({ productId: '', specId: '', num: 1 })
  const preBuy = shallowRef<PreBuyQuote | null>(null)
  const address = ref<PreBuyAddress | null>(null)
  const remark = ref('')
  const creating = ref(false)
  const paying = ref(false)
  const loading = computed(() => creating.value || paying.value)
  const payText = ref(ONLINE_PAY)
  let picked = false
  let kept: KeptOrder | null = null

  const onSelect = (event: SelectAddressEvent): void => {
    if (!isRecord(event) || !isRecord(event.address)) return
    address.value = event.address as PreBuyAddress
    picked = true
  }

  async function loadQuote(): Promise<void> {
    const { productId, specId, num } = query.value
    let quote: PreBuyQuote
    try {
      quote = await productService.getPreBuy({ productId, specId, num })
    } catch (err) {
      // the request rule has toasted a business error; the user may still pick an address
      console.error('pre-buy failed', err)
      return
    }
    preBuy.value = quote
    // an address picked while the quote was on its way stays
    if (!picked && idOf(quote.userAddress)) address.value = quote.userAddress
  }

  function start(given: Record<string, unknown>): boolean {
    if (!requirePurchaseLogin()) return false
    query.value = { productId: toText(given.productId), specId: toText(given.specId), num: buyNum(given.num) }
    void loadQuote()
    $on<SelectAddressEvent>(SELECT_ADDRESS, onSelect)
    return true
  }

  function unload(): void {
    $off(SELECT_ADDRESS, onSelect)
  }

  async function createOrder(addressId: string): Promise<void> {
    const sentRemark = remark.value
    const { productId, specId, num } = query.value
    const reply = await productService.createOrder({ addressId, productId, specId, num, remark: sentRemark })
    const orderNo = firstOrderNo(reply)
    if (!orderNo) throw new BadOrder()
    kept = { orderNo, addressId, remark: sentRemark }
  }

  async function submit(): Promise<void> {
    if (loading.value) return
    const addressId = idOf(address.value)
    if (!addressId) return toast(NO_ADDRESS)
    creating.value = true
    try {
      if (!kept || kept.addressId !== addressId || kept.remark !== remark.value) await createOrder(addressId)
      // with one method the pop-up pays at once, so paying may start before this settles
      await popup()?.init()
    } catch (err) {
      // other failures were toasted by the request rule
      if (err instanceof BadOrder) toast(BAD_ORDER)
      else console.error('order failed', err)
    } finally {
      creating.value = false
    }
  }

  async function doPay(type: string): Promise<void> {
    payText.value = payMethodText(popup()?.paymentList, type)
    const current = kept
    if (!current) {
      popup()?.endPay()
      return
    }
    const { orderNo } = current
    paying.value = true
    let requested = false
    try {
      await commonService.getTemplate({ type: 'pay_product_order' })
      const instruction = await commonService.payOrder({ orderNo, payType: type, orderType: ORDER_TYPE })
      requested = true
      const { pay } = await import('@/pay')
      // without a callback the dispatcher opens the result page, or the order list when unpaid
      pay(instruction, { payment: type, orderNo, orderType: ORDER_TYPE })
    } catch (err) {
      popup()?.endPay()
      // a refused pay request was toasted by the request rule; a hand-off that failed was not
      if (requested) toast(failureText(err, PAY_FAILED))
      else console.error('pay request failed', err)
    } finally {
      paying.value = false
    }
  }

  return { query, preBuy, address, remark, loading, payText, start, unload, submit, doPay }
}
