// The purchase chain of the box detail page: create the order, pay it (recycle money or a
// channel through the dispatcher) and open it. It owns the busy flag, the once-per-payment flag
// and the number of an order that is paid but not yet opened, so that the next confirm opens it
// instead of buying again.
import { ref, type Ref } from 'vue'
import { boxService, type OpenedPrize } from '@/api/box'
import { commonService } from '@/api/common'
import { userService } from '@/api/user'
import { promptInviteBindIfNeeded } from '@/invite/binding'
import type { PayStatus } from '@/pay'
import { Failure, failureText } from '@/platform/failure'
import { showToast } from '@/platform/ui'
import { OPEN_FAILED, openedPrizes } from './opening'
import { RECYCLE_FREE } from './sheet-amounts'

export const ORDER_CREATE_FAILED = '订单创建失败，请重试'
export const PAID_OPEN_FAILED = '支付已完成，开盒失败，请到盒柜查看或联系客服'
const ORDER_TYPE = 'box_order'

export interface PurchaseRequest {
  payment: string
  num: number
  useRecycleMoney: boolean
}

/** What the chain asks of the page. */
export interface PurchaseView {
  boxId(): string
  closeSheet(): void
  /** starts the reel as a paid opening */
  startReel(prizes: OpenedPrize[]): void
}

export interface BoxPurchase {
  loading: Ref<boolean>
  opened: Ref<boolean>
  /** the order that is paid and waits for its opening; empty when there is none */
  paidOrderNo: Ref<string>
  doPay(request: PurchaseRequest): Promise<void>
  openPaidOrder(orderNo: string, refreshUser?: boolean): Promise<void>
  /** forgets the kept order (page unload) */
  forget(): void
}

function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

/** The text of a failed step before the payment is known to be done. */
export function stepFailureText(err: unknown): string {
  const text = failureText(err, OPEN_FAILED)
  return text.includes('支付成功') ? PAID_OPEN_FAILED : text
}

function unpaidRefusal(err: unknown): boolean {
  const text = failureText(err)
  return text.includes('未支付') || text.includes('已取消')
}

export function useBoxPurchase(view: PurchaseView): BoxPurchase {
  const loading = ref(false)
  const opened = ref(false)
  const paidOrderNo = ref('')

  /** The opening steps; they throw when the order did not open. */
  async function openOrder(orderNo: string, refreshUser: boolean): Promise<void> {
    if (refreshUser) await userService.getUserinfo().catch(() => undefined)
    const prizes = openedPrizes(await boxService.openBoxOrder({ orderNo }))
    if (prizes.length === 0) throw new Failure('shape', { msg: '' })
    view.closeSheet()
    view.startReel(prizes)
    if (paidOrderNo.value === orderNo) paidOrderNo.value = ''
    promptInviteBindIfNeeded()
  }

  /** Opens a paid order; on failure the number stays kept and the paid-order toast shows. */
  async function openPaidOrder(orderNo: string, refreshUser = true): Promise<void> {
    paidOrderNo.value = orderNo
    try {
      await openOrder(orderNo, refreshUser)
    } catch (err) {
      console.error('paid order did not open', err)
      toast(PAID_OPEN_FAILED)
    }
  }

  async function payWithRecycle(orderNo: string, freePay: boolean): Promise<void> {
    if (freePay) return openPaidOrder(orderNo)
    try {
      await openOrder(orderNo, true)
      return
    } catch (err) {
      if (!unpaidRefusal(err)) throw err
    }
    await commonService.payOrder({ orderNo, payType: RECYCLE_FREE, orderType: ORDER_TYPE })
    await openPaidOrder(orderNo)
  }

  function onPaid(orderNo: string, useRecycleMoney: boolean): (status: PayStatus) => void {
    return (status) => {
      if (status !== 1 || opened.value) {
        if (status !== 1) loading.value = false
        return
      }
      opened.value = true
      void openPaidOrder(orderNo, useRecycleMoney).finally(() => {
        loading.value = false
      })
    }
  }

  async function doPay(request: PurchaseRequest): Promise<void> {
    if (loading.value) return
    loading.value = true
    if (paidOrderNo.value) {
      await openPaidOrder(paidOrderNo.value)
      loading.value = false
      return
    }
    let handedOff = false
    try {
      const info = await boxService.createOrder({ boxId: view.boxId(), num: request.num, useRecycleMoney: request.useRecycleMoney })
      const orderNo = info.orderNo || info.orderNos[0] || ''
      if (!orderNo) throw new Failure('shape', { msg: ORDER_CREATE_FAILED })
      if (request.payment === RECYCLE_FREE) {
        await payWithRecycle(orderNo, info.freePay === 1)
        return
      }
      const instruction = await commonService.payOrder({ orderNo, payType: request.payment, orderType: ORDER_TYPE })
      // the channels load with the first payment, not with the page
      const { pay } = await import('@/pay')
      opened.value = false
      handedOff = true
      // The callback may run at once; nothing after this call touches the chain's state.
      pay(instruction, { payment: request.payment, orderNo, orderType: ORDER_TYPE }, onPaid(orderNo, request.useRecycleMoney))
    } catch (err) {
      console.error('purchase failed', err)
      if (!handedOff || loading.value) {
        loading.value = false
        toast(stepFailureText(err))
      }
    } finally {
      if (!handedOff) loading.value = false
    }
  }

  return {
    loading,
    opened,
    paidOrderNo,
    doPay,
    openPaidOrder,
    forget: () => {
      paidOrderNo.value = ''
    },
  }
}
