// What a user can do with a mall order or an after-sales request from the order screens. Every
// success is announced on `orderAction`; the order detail page (type 1) reloads its order too.
import { shallowRef, type ShallowRef } from 'vue'
import { commonService } from '@/api/common'
import { productService, type ProductOrder, type Refund, type RefundDetail } from '@/api/product'
import type { PaymentMethodPopupExpose } from '@/boxes/components/PaymentMethodPopup.vue'
import { confirmDialog } from '@/frame/confirm-dialog'
import { route } from '@/frame/router'
import { $emit } from '@/platform/bus'
import { PRODUCT_REFUND_DETAIL, PRODUCT_REFUND_REQUEST } from '@/platform/page-paths'
import { showToast } from '@/platform/ui'
import { ORDER_ACTION, type OrderActionEvent, type OrderActionKind, type OrderActionName } from './orders'

export const ORDER_TYPE = 'product_order'

/**
 * Only the id is required; other fields may be missing, which is why `doPay` falls back to an
 * empty `orderNo`.
 */
type ActionOrder = Pick<ProductOrder, 'id'> & Partial<ProductOrder>
type ActionRefund = Pick<Refund | RefundDetail, 'id'>

export interface OrderActionsOptions {
  /** 1 on the order detail page, which reloads its order after each action; 0 on the tabs */
  type?: 0 | 1
  /**
   * Called only when `type` is 1; it may return a promise or a plain value.
   */
  getOrderDetail?: () => unknown
  /** the host's payment-method pop-up */
  payment?: () => PaymentMethodPopupExpose | null | undefined
}

export interface OrderActions {
  /** the order being paid */
  orderDetail: ShallowRef<ActionOrder | null>
  cancelOrder(order: ActionOrder): Promise<void>
  payOrder(order: ActionOrder): Promise<void>
  /**
   * Pays the order last given to `payOrder`, so that call has to come first.
   */
  doPay(payType: string): Promise<void>
  goRefund(order: ActionOrder): void
  confirmOrder(order: ActionOrder): Promise<void>
  cancelRefund(order: ActionOrder): Promise<void>
  goRefundDetail(order: ActionOrder): void
}

/**
 * `kind` tells the tabs how to read the record's id: for 'order' it is an order id, for 'refund'
 * the id of the after-sales request.
 */
export function announceOrderAction(order: object, action: OrderActionName, kind: OrderActionKind): void {
  $emit<OrderActionEvent>(ORDER_ACTION, { order: order as OrderActionEvent['order'], action, kind })
}

function toast(title: string): void {
  showToast({ title })
}

export function useOrderActions(options: OrderActionsOptions = {}): OrderActions {
  const type = options.type ?? 0
  const orderDetail = shallowRef<ActionOrder | null>(null)

  // The outer try catches a callback that throws at once, the `.catch` one whose promise rejects.
  // Either way the error is logged and the event still goes out.
  function reload(): void {
    if (type !== 1) return
    // started before the event, not awaited
    try {
      Promise.resolve(options.getOrderDetail?.()).catch((err: unknown) => console.error('order reload', err))
    } catch (err) {
      console.error('order reload', err)
    }
  }

  // Runs only after the service has accepted the action. Without `text` no toast is shown, as
  // after a payment.
  function succeeded(order: object, action: OrderActionName, text?: string): void {
    if (text) toast(text)
    reload()
    announceOrderAction(order, action, 'order')
  }

  // A refused request was shown by the request rules; the order stays as it was.
  async function attempt(task: () => Promise<void>): Promise<void> {
    // Errors end here, so the promise a caller awaits resolves whether the action succeeded or
    // not; a rejection skips the `succeeded` call that follows it in the task.
    try {
      await task()
    } catch (err) {
      console.error('order action', err)
    }
  }

  const cancelOrder = (order: ActionOrder) =>
    attempt(async () => {
      await productService.cancelOrder({ orderId: order.id })
      succeeded(order, 'cancelOrder', '订单已取消')
    })

  async function payOrder(order: ActionOrder): Promise<void> {
    // Must be set before the pop-up opens, since `doPay` reads the order from here.
    orderDetail.value = order
    await options.payment?.()?.init()
  }

  async function doPay(payType: string): Promise<void> {
    // Held in a constant so that a late payment callback announces this order, even if `payOrder`
    // has stored another by then.
    const order = orderDetail.value
    // Looked up at each use, because the pop-up may have gone by the time the callback runs.
    const popup = () => options.payment?.()
    if (!order) {
      popup()?.endPay()
      return
    }
    const orderNo = order.orderNo ?? ''
    try {
      const instruction = await commonService.payOrder({ orderNo, payType, orderType: ORDER_TYPE })
      // The payment code is loaded on demand; if the import fails, the catch below frees the
      // button just as for a refused request.
      const { pay } = await import('@/pay')
      // A falsy status only frees the button and leaves the order as it was; any other also
      // reloads and announces.
      pay(instruction, { payment: payType, orderNo, orderType: ORDER_TYPE }, (status) => {
        popup()?.endPay()
        if (status) succeeded(order, 'payOrder')
      })
    } catch (err) {
      popup()?.endPay()
      console.error('order payment', err)
    }
  }

  function goRefund(order: ActionOrder): void {
    route(PRODUCT_REFUND_REQUEST, { orderId: order.id })
  }

  function goRefundDetail(order: ActionOrder): void {
    route(PRODUCT_REFUND_DETAIL, { refundId: order.refundId })
  }

  const confirmOrder = (order: ActionOrder) =>
    attempt(async () => {
      const yes = await confirmDialog({
        title: '确认收到货了吗',
        content: '',
        confirmText: '确定',
        cancelText: '取消',
        showCancelButton: true,
      })
      // Declining ends the task normally: no request, no toast, no event.
      if (!yes) return
      await productService.confirmOrder({ orderId: order.id })
      succeeded(order, 'confirmOrder', '已确认收货')
    })

  // Sends the order's `refundId` but announces the order itself. Order tabs then match the row by
  // `id`, and the after-sales tab matches by the order's `refundId`.
  const cancelRefund = (order: ActionOrder) =>
    attempt(async () => {
      await productService.cancelRefund({ refundId: order.refundId })
      succeeded(order, 'cancelRefund', '退款已取消')
    })

  return { orderDetail, cancelOrder, payOrder, doPay, goRefund, confirmOrder, cancelRefund, goRefundDetail }
}

export interface RefundActions {
  /** Resolves true once the request is cancelled. */
  cancelRefund(refund: ActionRefund): Promise<boolean>
}

/**
 * For pages that hold the after-sales request rather than the order. The caller learns the outcome
 * from the boolean, and there is no reload here.
 */
export function useRefundActions(): RefundActions {
  async function cancelRefund(refund: ActionRefund): Promise<boolean> {
    try {
      await productService.cancelRefund({ refundId: refund.id })
    } catch (err) {
      console.error('refund cancel', err)
      return false
    }
    // Outside the try, so an error thrown from here on rejects the promise instead of passing for
    // a refused cancel.
    toast('退款已取消')
    // With kind 'refund' and id 3, an order tab updates the row whose `refundId` is 3, the
    // after-sales tab the row whose `id` is 3.
    announceOrderAction(refund, 'cancelRefund', 'refund')
    return true
  }
  return { cancelRefund }
}
