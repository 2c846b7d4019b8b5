// Reports and feedback: the report reasons, and the form's submission, which uploads every
// screenshot in turn before it sends the record.
import { reactive, ref, type Ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { commonService } from '@/api/common'
import { showToast } from '@/platform/ui'
import { toText } from '@/platform/values'

export interface ReportGroup {
  title: string
  list: string[]
}

export const REPORT_GROUPS: readonly ReportGroup[] = [
  {
    title: '内容违规',
    list: ['色情低俗', '违法犯罪', '垃圾广告、售卖假货等', '涉嫌欺诈', '危险行为', '涉嫌非法集资', '价值观导向不良'],
  },
  { title: '侵犯权益', list: ['侵犯名誉、隐私、肖像权等', '内容盗用本人作品', '内容盗用他人作品'] },
  { title: '未成年人', list: ['未成年人不当行为', '内容不适合未成年观看'] },
  { title: '其他', list: ['引人不适', '引导私下交易', '疑似/唆使自残自杀', '诱导点赞、分享、关注', '其他'] },
]

export const PROBLEM_TYPES = ['修改地址', '物流问题', '产品建议', '交易被骗', '其他问题']
export const MAX_SCREENSHOTS = 4

/**
 * A screenshot as the uploader holds it: its local address `url` and the state of its upload,
 * in the uploader's words ("" waiting, "uploading", "done", "failed").
 */
export type Screenshot = UploaderFileListItem

type Upload = (arg: { filePath?: string; file?: Blob }) => Promise<{ url: string }>
type Send = (record: { title: string; content: string; images: string[] }) => Promise<unknown>

export interface ReportFormDeps {
  upload?: Upload
  feedback?: Send
}

export function useReportForm(deps: ReportFormDeps = {}) {
  const upload: Upload = deps.upload ?? ((arg) => commonService.upload(arg))
  const feedback: Send = deps.feedback ?? ((record) => commonService.feedback(record))

  const title = ref('')
  const content = ref('')
  const fileList: Ref<Screenshot[]> = ref([])
  const loading = ref(false)
  const reportPicker = ref(false)
  const resultPopup = ref(false)

  /** Picked pictures wait until the form is sent. */
  function afterRead(picked: Screenshot | Screenshot[]): void {
    for (const item of Array.isArray(picked) ? picked : [picked]) {
      if (!item.url && item.file instanceof Blob) item.url = URL.createObjectURL(item.file)
      item.status = ''
      item.message = ''
    }
    // the uploader handed its own records, not the list's reactive ones
    fileList.value = [...fileList.value]
  }

  /** The uploader has taken the screenshot out of the list already; its local copy goes too. */
  function deletePic(item: Screenshot): void {
    const url = toText(item?.url)
    if (url.startsWith('blob:')) URL.revokeObjectURL(url)
  }

  function selectReport(value: string): void {
    title.value = value
    reportPicker.value = false
  }

  function closeReportPicker(): void {
    reportPicker.value = false
  }

  function check(): string {
    if (!title.value) return '请选择问题类型'
    if (!content.value) return '请描述举报理由'
    if (fileList.value.length === 0) return '请上传相关截图'
    return ''
  }

  async function doSave(): Promise<void> {
    if (loading.value) return
    const missing = check()
    if (missing) {
      showToast({ title: missing })
      return
    }
    loading.value = true
    const images: string[] = []
    let current: Screenshot | null = null
    try {
      for (const shot of fileList.value) {
        current = shot
        shot.status = 'uploading'
        shot.message = '上传中'
        const reply = await upload({ filePath: toText(shot.url), file: shot.file })
        shot.status = 'done'
        shot.message = ''
        images.push(toText(reply?.url))
      }
      current = null
      await feedback({ title: title.value, content: content.value, images })
      resultPopup.value = true
    } catch (err) {
      console.error('report failed', err)
      if (current) {
        current.status = 'failed'
        current.message = '上传失败'
      }
    } finally {
      loading.value = false
    }
  }

  function releaseFiles(): void {
    for (const shot of fileList.value) {
      const url = toText(shot.url)
      if (url.startsWith('blob:')) URL.revokeObjectURL(url)
    }
  }

  return reactive({
    title,
    content,
    fileList,
    loading,
    reportPicker,
    resultPopup,
    afterRead,
    deletePic,
    selectReport,
    closeReportPicker,
    doSave,
    releaseFiles,
  })
}
