// The after-sales request apart from its layout: the reason, up to four photos, and the
// submission that uploads every photo in turn before it files the request.
import { ref, shallowRef } from 'vue'
import { commonService } from '@/api/common'
import { productService, type ProductOrderDetail } from '@/api/product'
import { route } from '@/frame/router'
import { failureText } from '@/platform/failure'
import { showToast } from '@/platform/ui'
import { toText } from '@/platform/values'
import { announceOrderAction } from './use-order-actions'

export const MAX_PHOTOS = 4
export const REASON_LIMIT = 200

/**
 * A photo starts at 'wait', turns 'uploading' when its turn comes, and ends as 'success' or
 * 'failed'. A retry sends it through 'uploading' again from either end state.
 */
export type PhotoStatus = 'wait' | 'uploading' | 'success' | 'failed'

/** A picked photo as the uploader hands it over, with its upload state. */
export interface RefundPhoto {
  url?: string
  content?: string
  file?: File
  status: PhotoStatus
  message: string
  /**
   * Keeps whatever else the picker put on the item, since `addPhotos` spreads the whole item into
   * the photo.
   */
  [field: string]: unknown
}

type Upload = (arg: { file?: Blob; filePath?: string }) => Promise<{ url?: unknown }>

/**
 * Each dependency left out falls back to the app's own service or router, so a caller may replace
 * just some of them.
 */
export interface RefundRequestDeps {
  getOrderDetail?: (args: { orderId: string }) => Promise<ProductOrderDetail>
  upload?: Upload
  refundOrder?: (args: { orderId: string; remark: string; images: string[] }) => Promise<unknown>
  back?: () => void
}

/**
 * Drops only what is known not to be a picture: an item without a Blob in `file`, or one whose
 * type is empty, passes; 'application/pdf' does not.
 */
function isPicture(item: Record<string, unknown>): boolean {
  const file = item.file
  return !(file instanceof Blob) || file.type === '' || file.type.startsWith('image/')
}

/** Picked pictures join the list waiting; other files and those past the fourth are dropped. */
export function addPhotos(list: readonly RefundPhoto[], picked: readonly Record<string, unknown>[]): RefundPhoto[] {
  // Without the floor at 0, a list of five would give -1, and `slice(0, -1)` would add all but the
  // last pick instead of none.
  const room = Math.max(0, MAX_PHOTOS - list.length)
  // Filtering comes before the cut, so a rejected file takes no place from a picture behind it.
  // The spread comes first in the map, so a status or message set by the picker is overwritten.
  const added = picked
    .filter(isPicture)
    .slice(0, room)
    .map((item): RefundPhoto => ({ ...item, status: 'wait', message: '' }))
  return [...list, ...added]
}

export function useRefundRequest(deps: RefundRequestDeps = {}) {
  const getOrderDetail = deps.getOrderDetail ?? ((args) => productService.getOrderDetail(args))
  const upload: Upload = deps.upload ?? ((arg) => commonService.upload(arg))
  const refundOrder = deps.refundOrder ?? ((args) => productService.refundOrder(args))
  const back = deps.back ?? (() => route(1))

  const orderId = ref('')
  const orderDetail = shallowRef<ProductOrderDetail | null>(null)
  const show = ref(false)
  const loadError = ref('')
  const remark = ref('')
  const fileList = ref<RefundPhoto[]>([])
  const loading = ref(false)

  async function load(id: unknown): Promise<void> {
    // Set before the request, so the id is there for `doSave` even when loading the order fails.
    orderId.value = toText(id)
    try {
      orderDetail.value = await getOrderDetail({ orderId: orderId.value })
      show.value = true
      loadError.value = ''
    } catch (err) {
      console.error('refund order', err)
      loadError.value = failureText(err, '订单加载失败')
    }
  }

  function afterRead(picked: unknown): void {
    // Accepts a single item or an array of them; null and primitives are dropped.
    const items = (Array.isArray(picked) ? picked : [picked]).filter(
      (p): p is Record<string, unknown> => typeof p === 'object' && p !== null,
    )
    fileList.value = addPhotos(fileList.value, items)
  }

  function deletePic(index: number): void {
    fileList.value = fileList.value.filter((_, i) => i !== index)
  }

  async function doSave(): Promise<void> {
    // The flag is raised before the first await, so a second tap during a submission returns here
    // and files nothing twice.
    if (loading.value) return
    if (remark.value === '') return showToast({ title: '请填写退款理由' })
    if (fileList.value.length === 0) return showToast({ title: '请上传相关凭证' })
    loading.value = true
    try {
      const images: string[] = []
      // Every run starts with empty `images` and uploads all photos again, including those that
      // succeeded before a failure.
      for (const photo of fileList.value) {
        photo.status = 'uploading'
        photo.message = '上传中'
        // A new array holding the same photos lets watchers that compare the list by reference
        // notice the changed state.
        fileList.value = [...fileList.value]
        try {
          const reply = await upload(photo.file ? { file: photo.file } : { filePath: toText(photo.url) })
          photo.status = 'success'
          photo.message = ''
          images.push(toText(reply?.url))
        } catch (err) {
          photo.status = 'failed'
          photo.message = '上传失败'
          // Leaves the loop, so later photos stay 'wait' and `refundOrder` is not reached; the
          // inner `finally` still publishes the failed state first.
          throw err
        } finally {
          fileList.value = [...fileList.value]
        }
      }
      await refundOrder({ orderId: orderId.value, remark: remark.value, images })
      showToast({ title: '申请成功' })
      // The event needs the order's record. If it never loaded, the request is still filed, but no
      // event goes out.
      if (orderDetail.value) announceOrderAction(orderDetail.value, 'refundOrder', 'order')
      back()
    } catch (err) {
      console.error('refund request', err)
    } finally {
      loading.value = false
    }
  }

  return { orderId, orderDetail, show, loadError, remark, fileList, loading, load, afterRead, deletePic, doSave }
}
