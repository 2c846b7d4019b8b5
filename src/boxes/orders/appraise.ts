// The review of a received box order apart from its layout: stars, phrases, text and photos, and
// the submission that uploads every photo in turn before it sends the review.
import { ref, shallowRef, type Ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { boxService, type BoxOrderDetail } from '@/api/box'
import { commonService } from '@/api/common'
import { $emit } from '@/platform/bus'
import { failureText } from '@/platform/failure'
import { chooseImage, isChooseCancel, releaseImage } from '@/platform/image'
import { showToast } from '@/platform/ui'
import { toText } from '@/platform/values'
import { route } from '@/frame/router'
import { BOX_ORDER_ACTION } from './cabinet'

export const MAX_PHOTOS = 4
export const REMARK_LIMIT = 200
export const LOAD_FAILED = '加载失败，请稍后重试'

/** A photo as the uploader previews it; the status is the uploader's word for it. */
export type AppraisePhoto = UploaderFileListItem

export interface AppraiseEvent {
  order: BoxOrderDetail
  action: 'appraiseOrder'
}

/** Chooses a phrase, or unchooses it when chosen; the order of choosing is kept. */
export function toggleOption(current: readonly number[], index: number): number[] {
  return current.includes(index) ? current.filter((i) => i !== index) : [...current, index]
}

/** The chosen phrases in the order chosen; positions with no phrase are left out. */
export function chosenPhrases(optionList: readonly string[], current: readonly number[]): string[] {
  const phrases: string[] = []
  for (const i of current) {
    const phrase = optionList[i]
    if (typeof phrase === 'string') phrases.push(phrase)
  }
  return phrases
}

/** Picked pictures join the list waiting; pictures beyond the fourth are dropped. */
export function addPhotos(list: readonly AppraisePhoto[], paths: readonly string[], files: readonly File[]): AppraisePhoto[] {
  const room = Math.max(0, MAX_PHOTOS - list.length)
  const added = paths.slice(0, room).map((url, i): AppraisePhoto => ({ url, file: files[i], status: '', message: '' }))
  return [...list, ...added]
}

/** The pictures that did not fit, so their local copies can be freed. */
export function droppedPaths(list: readonly AppraisePhoto[], paths: readonly string[]): string[] {
  return paths.slice(Math.max(0, MAX_PHOTOS - list.length))
}

type Upload = (arg: { filePath?: string; file?: Blob }) => Promise<{ url?: unknown }>

export interface AppraiseDeps {
  getOrderDetail?: (args: { orderId: string }) => Promise<BoxOrderDetail>
  getAppraiseOption?: () => Promise<string[]>
  upload?: Upload
  appraiseOrder?: typeof boxService.appraiseOrder
  choose?: typeof chooseImage
  emit?: (event: string, payload: AppraiseEvent) => void
  back?: () => void
}

export function useBoxOrderAppraise(deps: AppraiseDeps = {}) {
  const getOrderDetail = deps.getOrderDetail ?? ((args) => boxService.getOrderDetail(args))
  const getAppraiseOption = deps.getAppraiseOption ?? (() => boxService.getAppraiseOption())
  const upload: Upload = deps.upload ?? ((arg) => commonService.upload(arg))
  const appraiseOrder = deps.appraiseOrder ?? ((args) => boxService.appraiseOrder(args))
  const choose = deps.choose ?? chooseImage
  const emit = deps.emit ?? ((event, payload) => $emit(event, payload))
  const back = deps.back ?? (() => route(1))

  const orderId = ref('')
  const order = shallowRef<BoxOrderDetail | null>(null)
  const optionList = ref<string[]>([])
  const optionCurrent = ref<number[]>([0])
  const star = ref(0)
  const remark = ref('')
  const fileList: Ref<AppraisePhoto[]> = ref([])
  const loading = ref(false)
  const shown = ref(false)
  const loadError = ref('')

  async function load(id: unknown): Promise<void> {
    orderId.value = toText(id)
    loadError.value = ''
    try {
      const detail = await getOrderDetail({ orderId: orderId.value })
      const options = await getAppraiseOption()
      order.value = detail
      optionList.value = Array.isArray(options) ? options.filter((o) => typeof o === 'string') : []
      shown.value = true
    } catch (err) {
      console.error('appraisal load failed', err)
      loadError.value = failureText(err, LOAD_FAILED)
    }
  }

  function toggle(index: number): void {
    optionCurrent.value = toggleOption(optionCurrent.value, index)
  }

  function setRemark(text: unknown): void {
    remark.value = toText(text).slice(0, REMARK_LIMIT)
  }

  /** Runs inside the user's tap: the browser opens the file choice only there. */
  async function pick(): Promise<void> {
    const room = MAX_PHOTOS - fileList.value.length
    if (room <= 0 || loading.value) return
    try {
      const res = await choose({ count: room, sizeType: ['compressed'], sourceType: ['album', 'camera'] })
      const paths = Array.isArray(res.tempFilePaths) ? res.tempFilePaths : []
      const files = Array.isArray(res.tempFiles) ? res.tempFiles : []
      for (const path of droppedPaths(fileList.value, paths)) releaseImage(path)
      fileList.value = addPhotos(fileList.value, paths, files)
    } catch (err) {
      if (!isChooseCancel(err)) showToast({ title: '选择图片失败，请检查相册/相机权限' })
    }
  }

  /** The uploader has taken the photo out of the list already; its local copy goes too. */
  function removed(item: AppraisePhoto): void {
    releaseImage(toText(item?.url))
  }

  async function submit(): Promise<void> {
    if (loading.value) return
    if (star.value === 0) {
      showToast({ title: '您还没有选择星级评分' })
      return
    }
    const detail = order.value
    if (!detail) return
    loading.value = true
    let current: AppraisePhoto | null = null
    try {
      const images: string[] = []
      for (const photo of fileList.value) {
        current = photo
        photo.status = 'uploading'
        photo.message = '上传中'
        const reply = await upload({ filePath: toText(photo.url), file: photo.file })
        photo.status = 'done'
        photo.message = ''
        images.push(toText(reply?.url))
      }
      current = null
      await appraiseOrder({
        orderId: orderId.value,
        star: star.value,
        remark: remark.value,
        images,
        option: chosenPhrases(optionList.value, optionCurrent.value),
      })
      showToast({ title: '评价成功' })
      emit(BOX_ORDER_ACTION, { order: detail, action: 'appraiseOrder' })
      back()
    } catch (err) {
      // the request rule has shown a business error's message; the entries stay
      console.error('appraisal failed', err)
      if (current) {
        current.status = 'failed'
        current.message = '上传失败'
      }
    } finally {
      loading.value = false
    }
  }

  function releaseFiles(): void {
    for (const photo of fileList.value) releaseImage(toText(photo.url))
  }

  return {
    orderId,
    order,
    optionList,
    optionCurrent,
    star,
    remark,
    fileList,
    loading,
    shown,
    loadError,
    load,
    toggle,
    setRemark,
    pick,
    removed,
    submit,
    releaseFiles,
  }
}
