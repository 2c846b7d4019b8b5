/*
 * Exercises photo picking and the submission of an after-sales request with fakes passed in for
 * upload, filing, order loading and going back. The toast and router modules are mocked, while the
 * bus is not, so announcements travel over it to a listener that collects them in `events`. A
 * typical case loads an order, sets the reason, hands over photos, saves, and then reads the
 * calls, the photo states and the events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/bus'
import { ORDER_ACTION } from './orders'
import { addPhotos, useRefundRequest } from './refund-request'

/**
 * `vi.mock` factories are hoisted above the imports, so the spy has to come from `vi.hoisted` to
 * exist when the factory reads it.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/frame/router', () => ({ route: vi.fn() }))

const file = (name: string, type = 'image/png') => ({ file: new File(['x'], name, { type }), content: `data:${name}` })
const toasts = () => ui.showToast.mock.calls.map((c: unknown[]) => (c[0] as { title: string }).title)

/**
 * The default upload builds its url from the file name, which makes the order of the filed images
 * readable. The loaded order has id 99 while the test below loads '7', so the two ids cannot be
 * confused.
 */
function form(upload = vi.fn(async (arg: { file?: Blob }) => ({ url: `/uploads/${(arg.file as File).name}` }))) {
  const refundOrder = vi.fn(async () => null)
  const back = vi.fn()
  const getOrderDetail = vi.fn(async () => ({ id: 99, productList: [] }) as never)
  const f = useRefundRequest({ upload, refundOrder, back, getOrderDetail })
  return { f, upload, refundOrder, back }
}

let events: unknown[]
const listen = (e: unknown) => void events.push(e)
beforeEach(() => {
  vi.clearAllMocks()
  events = []
  // Taking the listener off before putting it on keeps one registration across tests; otherwise an
  // event would be recorded several times.
  $off(ORDER_ACTION, listen)
  $on(ORDER_ACTION, listen)
})

describe('photos', () => {
  it('join waiting, at most four, pictures only', () => {
    const list = addPhotos([], [file('a.png'), file('b.pdf', 'application/pdf'), file('c.jpg', 'image/jpeg')])
    expect(list.map((p) => [(p.file as File).name, p.status, p.message])).toEqual([
      ['a.png', 'wait', ''],
      ['c.jpg', 'wait', ''],
    ])
    // Two photos are already in the list, so there is room for 4 - 2 = 2 more and f.png is
    // dropped.
    expect(addPhotos(list, [file('d.png'), file('e.png'), file('f.png')])).toHaveLength(4)
  })
})

describe('submission', () => {
  it('checks the reason, then the photos', async () => {
    const { f, upload } = form()
    await f.doSave()
    f.remark.value = '  '
    await f.doSave()
    expect(toasts()).toEqual(['请填写退款理由', '请上传相关凭证'])
    expect(upload).not.toHaveBeenCalled()
  })

  it('uploads one photo after another, files with the query’s order id, announces and goes back', async () => {
    const { f, upload, refundOrder, back } = form()
    await f.load('7')
    f.remark.value = '坏了'
    f.afterRead([file('a.png'), file('b.png')])
    await f.doSave()
    expect(upload.mock.calls.map((c) => (c[0].file as File).name)).toEqual(['a.png', 'b.png'])
    expect(refundOrder).toHaveBeenCalledWith({ orderId: '7', remark: '坏了', images: ['/uploads/a.png', '/uploads/b.png'] })
    expect(f.fileList.value.map((p) => p.status)).toEqual(['success', 'success'])
    expect(toasts()).toEqual(['申请成功'])
    // The event carries the loaded order, id 99, although the request was filed under '7'.
    expect(events).toEqual([{ order: { id: 99, productList: [] }, action: 'refundOrder', kind: 'order' }])
    expect(back).toHaveBeenCalledOnce()
    expect(f.loading.value).toBe(false)
  })

  it('a failed upload marks its photo and files nothing; the retry uploads every photo again', async () => {
    // Counts uploads over both saves: the first stops at call 2, the retry makes calls 3, 4 and 5.
    // That gives five calls in all and the images /u3 to /u5.
    let n = 0
    const upload = vi.fn(async () => {
      n += 1
      if (n === 2) throw new Error('network')
      return { url: `/u${n}` }
    })
    const { f, refundOrder } = form(upload)
    await f.load('7')
    f.remark.value = '坏了'
    f.afterRead([file('a.png'), file('b.png'), file('c.png')])
    await f.doSave()
    expect(f.fileList.value.map((p) => [p.status, p.message])).toEqual([
      ['success', ''],
      ['failed', '上传失败'],
      ['wait', ''],
    ])
    expect(refundOrder).not.toHaveBeenCalled()
    expect(f.loading.value).toBe(false)
    expect(f.remark.value).toBe('坏了')

    await f.doSave()
    expect(upload).toHaveBeenCalledTimes(5)
    expect(refundOrder).toHaveBeenCalledWith(expect.objectContaining({ images: ['/u3', '/u4', '/u5'] }))
  })
})
