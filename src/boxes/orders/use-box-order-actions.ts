// What a user can do with one won product: exchange, deliver, recycle, confirm receipt, review,
// and the invite-help QR. Actions navigate, ask the box service and announce their results
// through `boxOrderAction`; each runs once at a time per order.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { boxService, type BoxOrder } from '@/api/box'
import { userService } from '@/api/user'
import { confirmDialog } from '@/frame/confirm-dialog'
import { route } from '@/frame/router'
import { $emit } from '@/platform/bus'
import { failureText } from '@/platform/failure'
import { BOX_ORDER_APPRAISE, BOX_ORDER_BUY, PRODUCT_DETAIL, PRODUCT_EXCHANGE } from '@/platform/page-paths'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { BOX_ORDER_ACTION, statusCode, type OrderActionEvent } from './cabinet'
import { getInviteShareInfo, inviteProgressText, type InviteShareInfo } from './invite-share'

export type ActionOrder = Pick<BoxOrder, 'id' | 'status'> & Partial<Pick<BoxOrder, 'productId' | 'invite' | 'productImage'>>

export interface BoxOrderActionsOptions {
  /** 1 on the order detail page, which reloads its order after a receipt; 0 in the cabinet */
  type?: 0 | 1
  getOrderDetail?: () => unknown
}

export interface BoxOrderActions {
  orderDetail: ShallowRef<Record<string, unknown>>
  inviteQrShow: Ref<boolean>
  inviteQrUrl: Ref<string>
  inviteQrProgress: Ref<string>
  goExchange(order: ActionOrder): void
  goAppraise(order: ActionOrder): void
  goTask(order: ActionOrder): void
  confirmOrder(order: ActionOrder): Promise<void>
  goRecycle(order: ActionOrder): Promise<void>
  getInviteShareInfo(order: ActionOrder): InviteShareInfo
  openInviteQr(order: ActionOrder): Promise<void>
}

const idText = (id: unknown): string => (typeof id === 'number' || typeof id === 'string' ? String(id) : '')

function announce(order: ActionOrder, action: OrderActionEvent['action']): void {
  $emit<OrderActionEvent>(BOX_ORDER_ACTION, { order: order as unknown as OrderActionEvent['order'], action })
}

export function useBoxOrderActions(options: BoxOrderActionsOptions = {}): BoxOrderActions {
  const type = options.type ?? 0
  const orderDetail = shallowRef<Record<string, unknown>>({})
  const inviteQrShow = ref(false)
  const inviteQrUrl = ref('')
  const inviteQrProgress = ref('')
  // A double tap sends one request: one run per order and action.
  const running = new Set<string>()

  async function once(kind: string, order: ActionOrder, task: () => Promise<void>): Promise<void> {
    const key = `${kind}:${idText(order?.id)}`
    if (running.has(key)) return
    running.add(key)
    try {
      await task()
    } catch {
      // The request rules have shown the server's message; the row stays as it was.
    } finally {
      running.delete(key)
    }
  }

  function goExchange(order: ActionOrder): void {
    route(PRODUCT_EXCHANGE, { orderId: order.id })
  }

  function goAppraise(order: ActionOrder): void {
    route(BOX_ORDER_APPRAISE, { orderId: order.id })
  }

  function goTask(order: ActionOrder): void {
    if (statusCode(order.status) === 0)
      route(PRODUCT_DETAIL, { productId: order.productId, orderId: order.id, module: 'box', action: 'task' })
    else route(BOX_ORDER_BUY, { orderId: order.id, action: 'task' })
  }

  function confirmOrder(order: ActionOrder): Promise<void> {
    return once('confirm', order, async () => {
      const yes = await confirmDialog({
        title: '确认收到货了吗',
        content: '',
        confirmText: '确定',
        cancelText: '取消',
        showCancelButton: true,
      })
      if (!yes) return
      await boxService.confirmOrder({ orderId: order.id })
      showToast({ title: '已确认收货' })
      if (type === 1) await options.getOrderDetail?.()
      announce(order, 'confirmOrder')
    })
  }

  function goRecycle(order: ActionOrder): Promise<void> {
    return once('recycle', order, async () => {
      const quote = await boxService.recyclePreview({ orderId: order.id })
      if (!quote.enable) {
        showToast({ title: '回收功能暂未开启' })
        return
      }
      const yes = await confirmDialog({
        title: '确认回收',
        content: `按开盒价${quote.rate}%回收，可获得${quote.recycleAmount}元回收金，可用于开盒抵扣`,
        confirmText: '确认回收',
        cancelText: '取消',
        showCancelButton: true,
      })
      if (!yes) return
      const result = await boxService.recycleOrder({ orderId: order.id })
      // The order is recycled whatever the refresh does: the toast and the event follow anyway.
      try {
        await userService.getUserinfo()
      } catch {
        // The stored balance catches up with the next refresh.
      }
      showToast({ title: `回收成功，获得${result.recycleAmount}元回收金` })
      announce(order, 'recycleOrder')
    })
  }

  function openInviteQr(order: ActionOrder): Promise<void> {
    return once('qr', order, async () => {
      showLoading({ title: '生成中...' })
      try {
        const { qrcode } = await boxService.getInviteQrcode({ orderId: order.id })
        inviteQrUrl.value = qrcode
        inviteQrProgress.value = inviteProgressText(order.invite)
        inviteQrShow.value = true
      } catch (err) {
        showToast({ title: failureText(err, '二维码生成失败') })
      } finally {
        hideLoading()
      }
    })
  }

  return {
    orderDetail,
    inviteQrShow,
    inviteQrUrl,
    inviteQrProgress,
    goExchange,
    goAppraise,
    goTask,
    confirmOrder,
    goRecycle,
    getInviteShareInfo: (order) => getInviteShareInfo(order),
    openInviteQr,
  }
}
