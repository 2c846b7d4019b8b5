// The delivery (or exchange) of one won product: the order, the address, the remark, the
// delivery order made by the submission and its payment. The delivery order is kept with the
// address and remark it was made with, so paying again after an unpaid attempt makes no second one.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { boxService, type BoxOrderDetail } from '@/api/box'
import { commonService, type PayOrderInfo } from '@/api/common'
import { userService, type Address } from '@/api/user'
import type { PaymentMethodPopupExpose } from '@/boxes/components/PaymentMethodPopup.vue'
import { ONLINE_PAY, payMethodText } from '@/boxes/components/payment-method'
import { requirePurchaseLogin } from '@/frame/launch-guards'
import { route } from '@/frame/router'
import { BOX_BUY_PRODUCT } from '@/frame/storage-keys'
import { $emit, $off, $on } from '@/platform/bus'
import { failureText } from '@/platform/failure'
import { PAY_RESULT_PAGE } from '@/platform/page-paths'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { isRecord, numberOf, toText } from '@/platform/values'
import { readBoxBuySelection, type DeliverySelection } from './box-buy-selection'
import { BOX_ORDER_ACTION } from './cabinet'

export const ORDER_TYPE = 'box_order_buy'
export const NO_ADDRESS = '请选择收货地址'
export const NO_EXCHANGE = '请先选择要更换的商品'
export const BAD_ORDER = '订单信息异常，请重试'
export const PAY_FAILED = '支付失败，请重试'
export { ONLINE_PAY }
export const REMARK_MAX = 140
// the address list's pick mode sends this event
const SELECT_ADDRESS = 'selectAddress'

interface SelectAddressEvent {
  address: Address
}

export interface DeliveryQuery {
  orderId: string
  /** "exchange", or anything else for a delivery of the won product */
  action: string
}

export interface BoxDelivery {
  order: ShallowRef<BoxOrderDetail | null>
  address: Ref<Address | null>
  remark: Ref<string>
  rule: Ref<string>
  inviteEnable: Ref<boolean>
  selection: ShallowRef<DeliverySelection | null>
  isExchange: Ref<boolean>
  /** requests in flight: the submission, or a pay request until it is handed to the dispatcher */
  loading: ComputedRef<boolean>
  /** the "支付方式" row */
  payText: Ref<string>
  /** page load with the page's query; false when the login check stopped it */
  start(query: DeliveryQuery): boolean
  show(): void
  unload(): void
  submit(): Promise<void>
  doPay(type: string): Promise<void>
}

interface KeptDelivery {
  orderNo: string
  addressId: string
  remark: string
}

class BadOrder extends Error {}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** The delivery order number of a collect reply: a non-empty text or a number. */
export function deliveryOrderNo(reply: unknown): string {
  if (typeof reply === 'number') return Number.isFinite(reply) ? String(reply) : ''
  return typeof reply === 'string' ? reply.trim() : ''
}

/** The invite percentage: rounded, capped at 100, 0 without a requirement. */
export function invitePercent(current: unknown, required: unknown): number {
  const need = numberOf(required)
  const have = numberOf(current)
  if (!Number.isFinite(need) || !Number.isFinite(have) || need <= 0) return 0
  return Math.max(0, Math.min(100, Math.round((have / need) * 100)))
}

function addressId(address: Address | null): string {
  return address ? toText(address.id) : ''
}

export function useBoxDelivery(popup: () => PaymentMethodPopupExpose | null): BoxDelivery {
  const query: DeliveryQuery = { orderId: '', action: '' }
  const order = shallowRef<BoxOrderDetail | null>(null)
  const address = ref<Address | null>(null)
  const remark = ref('')
  const rule = ref('')
  const inviteEnable = ref(true)
  const selection = shallowRef<DeliverySelection | null>(null)
  const submitting = ref(false)
  const paying = ref(false)
  const loading = computed(() => submitting.value || paying.value)
  const payText = ref(ONLINE_PAY)
  const isExchange = ref(false)
  let kept: KeptDelivery | null = null
  let alive = true
  let finishedNo = ''

  const onSelect = (event: SelectAddressEvent): void => {
    if (isRecord(event) && isRecord(event.address)) address.value = event.address as Address
  }

  async function loadOrder(): Promise<void> {
    let detail: BoxOrderDetail
    try {
      detail = await boxService.getOrderDetail({ orderId: query.orderId })
    } catch {
      return // the request rule has told the user; the page stays as it was
    }
    order.value = detail
    if (addressId(address.value)) return
    try {
      const first = (await userService.getAddressList({ page: 1, row: 1 })).list[0]
      if (first && !addressId(address.value)) address.value = first
    } catch {
      // the address stays as it was
    }
  }

  async function loadRule(): Promise<void> {
    try {
      rule.value = await boxService.getDeliveryRule()
    } catch {
      return
    }
    void boxService.getInviteConfig().then((config) => {
      inviteEnable.value = config.enable
    })
  }

  function start(given: DeliveryQuery): boolean {
    if (!requirePurchaseLogin()) return false
    query.orderId = given.orderId
    query.action = given.action
    isExchange.value = given.action === 'exchange'
    $on<SelectAddressEvent>(SELECT_ADDRESS, onSelect)
    selection.value = readBoxBuySelection(getStorageSync(BOX_BUY_PRODUCT), query.orderId)
    void loadOrder()
    void loadRule()
    return true
  }

  function show(): void {
    if (order.value && query.orderId) void loadOrder()
  }

  function unload(): void {
    alive = false
    $off(SELECT_ADDRESS, onSelect)
    setStorageSync(BOX_BUY_PRODUCT, '')
  }

  function finish(orderNo: string): void {
    // the dispatcher's poll may report the same payment again
    if (finishedNo === orderNo) return
    finishedNo = orderNo
    kept = null
    $emit(BOX_ORDER_ACTION, { order: order.value, action: 'payOrder' })
    // after the page has gone, a redirect would replace whatever page is on top
    if (!alive) return
    route({ url: PAY_RESULT_PAGE, type: 'redirectTo', params: { orderNo, orderType: ORDER_TYPE } })
  }

  async function payOrderFor(orderNo: string): Promise<PayOrderInfo> {
    return commonService.getPayOrder({ orderNo, orderType: ORDER_TYPE })
  }

  /** The kept delivery order when it still fits the form and can be paid, else null. */
  async function keptPayable(id: string): Promise<{ orderNo: string; info: PayOrderInfo } | null> {
    if (!kept || kept.addressId !== id || kept.remark !== remark.value) return null
    const { orderNo } = kept
    const info = await payOrderFor(orderNo)
    if (info.status === 1) return { orderNo, info }
    kept = null
    return null
  }

  async function collect(target: Address): Promise<{ orderNo: string; info: PayOrderInfo }> {
    const sentRemark = remark.value
    const picked = selection.value
    const reply = await boxService.taskBox({
      orderId: query.orderId,
      addressId: target.id,
      remark: sentRemark,
      specId: picked && picked.specId !== '' ? picked.specId : undefined,
      productId: isExchange.value && picked ? picked.productId : undefined,
    })
    const orderNo = deliveryOrderNo(reply)
    if (!orderNo) throw new BadOrder()
    kept = { orderNo, addressId: addressId(target), remark: sentRemark }
    return { orderNo, info: await payOrderFor(orderNo) }
  }

  async function submit(): Promise<void> {
    if (loading.value) return
    const target = address.value
    const id = addressId(target)
    if (!target || !id) return toast(NO_ADDRESS)
    if (isExchange.value && !selection.value) return toast(NO_EXCHANGE)
    submitting.value = true
    try {
      const { orderNo, info } = (await keptPayable(id)) ?? (await collect(target))
      const amount = numberOf(info.orderAmount)
      if (!Number.isFinite(amount)) throw new BadOrder()
      if (amount > 0) await popup()?.init()
      else finish(orderNo)
    } catch (err) {
      // other failures were shown by the request rule
      if (err instanceof BadOrder) toast(BAD_ORDER)
    } finally {
      submitting.value = false
    }
  }

  function onPayResult(orderNo: string): (status: number) => void {
    return (status) => {
      popup()?.endPay()
      if (status === 1) finish(orderNo)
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
      await commonService.getTemplate({ type: ORDER_TYPE })
      const instruction = await commonService.payOrder({ orderNo, payType: type, orderType: ORDER_TYPE })
      requested = true
      const { pay } = await import('@/pay')
      pay(instruction, { payment: type, orderNo, orderType: ORDER_TYPE }, onPayResult(orderNo))
    } catch (err) {
      popup()?.endPay()
      // a refused pay request was shown by the request rule; a hand-off that failed was not
      if (requested) toast(failureText(err, PAY_FAILED))
    } finally {
      paying.value = false
    }
  }

  return {
    order,
    address,
    remark,
    rule,
    inviteEnable,
    selection,
    isExchange,
    loading,
    payText,
    start,
    show,
    unload,
    submit,
    doPay,
  }
}
