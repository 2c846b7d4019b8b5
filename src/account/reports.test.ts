/*
 * Drives the report form's submission with injected upload and feedback functions, so no request
 * leaves the test. The cases follow doSave through its checks, the uploads in list order, the
 * final record, a failure halfway and a second submit during a running one. Toasts go to a mock
 * whose recorded calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import { useReportForm, type Screenshot } from './reports'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
// An empty service is enough, because the tests pass both dependencies and the defaults that would
// call it are not used.
vi.mock('@/api/common', () => ({ commonService: {} }))

beforeEach(() => vi.clearAllMocks())

const shot = (n: number): Screenshot => ({ url: `blob:shot-${n}`, file: new File(['x'], `${n}.png`, { type: 'image/png' }) })

describe('the report form', () => {
  // The last row lacks all three inputs and still expects the problem type message, which fixes
  // the order of the checks.
  it.each([
    [{ title: '', content: 'x', shots: 1 }, '请选择问题类型'],
    [{ title: '其他问题', content: '', shots: 1 }, '请描述举报理由'],
    [{ title: '其他问题', content: 'x', shots: 0 }, '请上传相关截图'],
    [{ title: '', content: '', shots: 0 }, '请选择问题类型'],
  ])('%j stops with %s, sending nothing', async ({ title, content, shots }, toast) => {
    const upload = vi.fn()
    const form = useReportForm({ upload, feedback: vi.fn() })
    // The form is a reactive object over refs, so a plain assignment writes the ref inside it.
    form.title = title
    form.content = content
    form.fileList = Array.from({ length: shots }, (_, i) => shot(i))
    await form.doSave()
    expect(showToast).toHaveBeenCalledWith({ title: toast })
    expect(upload).not.toHaveBeenCalled()
  })

  it('uploads one screenshot at a time, then sends their paths; blanks pass the description check', async () => {
    const order: string[] = []
    const upload = vi.fn(async ({ filePath }: { filePath?: string }) => {
      order.push(`up ${filePath}`)
      // Cutting five characters removes "blob:", so blob:shot-1 is answered with
      // /uploads/shot-1.png.
      return { url: `/uploads/${String(filePath).slice(5)}.png` }
    })
    const feedback = vi.fn(async () => order.push('send'))
    const form = useReportForm({ upload, feedback })
    form.title = '疑似/唆使自残自杀'
    form.content = '   '
    form.fileList = [shot(1), shot(2)]
    await form.doSave()
    expect(order).toEqual(['up blob:shot-1', 'up blob:shot-2', 'send'])
    expect(feedback).toHaveBeenCalledWith({
      title: '疑似/唆使自残自杀',
      content: '   ',
      images: ['/uploads/shot-1.png', '/uploads/shot-2.png'],
    })
    expect(form.resultPopup).toBe(true)
    expect(form.loading).toBe(false)
    expect(form.fileList.map((f) => f.status)).toEqual(['done', 'done'])
  })

  it('a failed third upload sends nothing, marks it failed, and the next submit uploads all three again', async () => {
    let calls = 0
    const upload = vi.fn(async () => {
      calls += 1
      // The counter runs across both submits: call 3 fails the first one, and calls 4 to 6 serve
      // the second.
      if (calls === 3) throw { code: 0, msg: '上传出错' }
      return { url: `/uploads/${calls}.png` }
    })
    const feedback = vi.fn(async () => ({}))
    const form = useReportForm({ upload, feedback })
    form.title = '物流问题'
    form.content = '没有物流'
    form.fileList = [shot(1), shot(2), shot(3)]
    await form.doSave()
    expect(feedback).not.toHaveBeenCalled()
    expect(form.fileList.map((f) => [f.status, f.message])).toEqual([
      ['done', ''],
      ['done', ''],
      ['failed', '上传失败'],
    ])
    expect([form.loading, form.resultPopup, form.title, form.content, form.fileList.length]).toEqual([
      false,
      false,
      '物流问题',
      '没有物流',
      3,
    ])

    await form.doSave()
    // Three calls per submit make six. The paths 4 to 6 show that the images of the failed run are
    // not reused.
    expect(upload).toHaveBeenCalledTimes(6)
    expect(feedback).toHaveBeenCalledWith({
      title: '物流问题',
      content: '没有物流',
      images: ['/uploads/4.png', '/uploads/5.png', '/uploads/6.png'],
    })
  })

  it('takes no second submit while one runs', async () => {
    let release: () => void = () => undefined
    // The upload stays pending until release is called, which holds the first submit in its
    // loading state.
    const upload = vi.fn(() => new Promise<{ url: string }>((resolve) => (release = () => resolve({ url: '/u.png' }))))
    const feedback = vi.fn(async () => ({}))
    const form = useReportForm({ upload, feedback })
    Object.assign(form, { title: '其他问题', content: 'x', fileList: [shot(1)] })
    const first = form.doSave()
    // The first doSave has set loading and called upload before it returned its promise, so this
    // one returns at once and release is already assigned.
    await form.doSave()
    release()
    await first
    expect(upload).toHaveBeenCalledTimes(1)
    expect(feedback).toHaveBeenCalledTimes(1)
  })
})
