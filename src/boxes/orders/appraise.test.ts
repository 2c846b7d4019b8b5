/*
 * Drives the review form without a component: first the pure helpers for phrases and photos, then
 * `useBoxOrderAppraise` through loading, submission and picking. `setup` replaces the requests,
 * the upload, the bus and the way back with mocks; several of them write into one `calls` list, so
 * order can be checked across them. A review is sent only with a loaded order and a star above 0,
 * so the tests that get that far call `load` and set `star` first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BoxOrderDetail } from '@/api/box'
import { showToast } from '@/platform/ui'
import { addPhotos, chosenPhrases, toggleOption, useBoxOrderAppraise, type AppraiseDeps, type AppraisePhoto } from './appraise'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/frame/router', () => ({ route: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

/**
 * Two fields cast to the full type are enough, because the form passes the detail on in its event
 * without reading its fields.
 */
const ORDER = { id: 7, productName: '蓝牙耳机' } as unknown as BoxOrderDetail
const photo = (n: number): AppraisePhoto => ({ url: `blob:p${n}`, file: new File(['x'], `${n}.png`), status: '', message: '' })

describe('phrases', () => {
  it.each([
    ['untouched', [], ['好看']],
    ['first unchosen, third then second chosen', [0, 2, 1], ['包装好', '质量好']],
    ['chosen twice is unchosen', [1, 1], ['好看']],
    ['a position past the list', [5], ['好看']],
  ])('%s', (_name, taps, sent) => {
    // Position 0 starts out chosen, as in the form. Taps 0, 2, 1 take the list through [], [2] and
    // [2, 1], so the third phrase is sent before the second. Tap 5 gives [0, 5], and 5 has no
    // phrase to send.
    let current = [0]
    for (const tap of taps) current = toggleOption(current, tap)
    expect(chosenPhrases(['好看', '质量好', '包装好'], current)).toEqual(sent)
  })

  it('a server list without phrases sends none', () => {
    expect(chosenPhrases([], [0])).toEqual([])
  })
})

describe('photos', () => {
  // The room is 4 less the photos already listed: 3 listed and 3 picked leave room for one, and of
  // 6 picked for an empty list the first four stay.
  it.each([
    [0, 2, 2],
    [3, 3, 4],
    [4, 1, 4],
    [0, 6, 4],
  ])('with %i listed, %i picked leave %i, the new ones waiting', (had, picked, total) => {
    const list = Array.from({ length: had }, (_, i) => photo(i))
    const paths = Array.from({ length: picked }, (_, i) => `blob:new${i}`)
    const next = addPhotos(list, paths, [])
    expect(next).toHaveLength(total)
    expect(next.slice(had).every((p) => p.status === '' && p.message === '')).toBe(true)
  })
})

/**
 * Entries of `over` are spread last and replace the defaults; a replaced mock no longer writes
 * into `calls` unless it does so itself.
 */
function setup(over: AppraiseDeps = {}) {
  const calls: string[] = []
  const deps: AppraiseDeps = {
    getOrderDetail: vi.fn(async () => {
      calls.push('detail')
      return ORDER
    }),
    getAppraiseOption: vi.fn(async () => {
      calls.push('options')
      return ['好看', '质量好', '包装好']
    }),
    upload: vi.fn(async ({ filePath }: { filePath?: string }) => {
      calls.push(`up ${filePath}`)
      // Cutting five characters drops `blob:`, so blob:p1 comes back as /uploads/p1.png and each
      // uploaded url can be traced to its photo.
      return { url: `/uploads/${String(filePath).slice(5)}.png` }
    }),
    appraiseOrder: vi.fn(async () => calls.push('send')),
    emit: vi.fn(),
    back: vi.fn(() => calls.push('back')),
    ...over,
  }
  return { form: useBoxOrderAppraise(deps), deps, calls }
}

describe('loading', () => {
  it('asks the detail, then the phrases, and shows once both are back', async () => {
    const { form, calls } = setup()
    await form.load(7)
    expect(calls).toEqual(['detail', 'options'])
    expect(form.shown.value).toBe(true)
    expect(form.optionCurrent.value).toEqual([0])
  })

  it('a failed detail shows nothing of the order and asks no phrases', async () => {
    const { form, calls } = setup({ getOrderDetail: vi.fn().mockRejectedValue(new Error('down')) })
    // The missing id becomes an empty text and the detail is still asked for with it; here that
    // request fails.
    await form.load(undefined)
    expect(form.orderId.value).toBe('')
    expect(form.shown.value).toBe(false)
    expect(form.loadError.value).not.toBe('')
    // The rejecting detail mock records nothing, so an entry here could only come from the phrases
    // being asked for.
    expect(calls).toEqual([])
  })
})

describe('submission', () => {
  it('without a star toasts and uploads nothing, however many photos', async () => {
    const { form, deps } = setup()
    await form.load(7)
    form.fileList.value = [photo(1), photo(2)]
    await form.submit()
    expect(showToast).toHaveBeenCalledWith({ title: '您还没有选择星级评分' })
    expect(deps.upload).not.toHaveBeenCalled()
    expect(deps.appraiseOrder).not.toHaveBeenCalled()
  })

  it('uploads photos in turn, sends the review, toasts, emits the order and goes back', async () => {
    const { form, deps, calls } = setup()
    await form.load(7)
    form.star.value = 4
    // Joins the default position 0, giving [0, 2], hence the first and third phrases in the review
    // below.
    form.toggle(2)
    form.setRemark('很好用')
    form.fileList.value = [photo(1), photo(2)]
    // Empties the array in place, since the mocks hold on to this same one; what follows is the
    // submission's steps without the load's.
    calls.length = 0
    await form.submit()
    expect(calls).toEqual(['up blob:p1', 'up blob:p2', 'send', 'back'])
    // The id goes out as the text '7' because `load` turns the number into text. The images keep
    // the order of the photo list.
    expect(deps.appraiseOrder).toHaveBeenCalledWith({
      orderId: '7',
      star: 4,
      remark: '很好用',
      images: ['/uploads/p1.png', '/uploads/p2.png'],
      option: ['好看', '包装好'],
    })
    expect(showToast).toHaveBeenCalledWith({ title: '评价成功' })
    expect(deps.emit).toHaveBeenCalledWith('boxOrderAction', { order: ORDER, action: 'appraiseOrder' })
    expect(form.fileList.value.map((p) => p.status)).toEqual(['done', 'done'])
    expect(form.loading.value).toBe(false)
  })

  it('no text and no photos send an empty text and no images', async () => {
    const { form, deps } = setup()
    await form.load(7)
    form.star.value = 1
    await form.submit()
    expect(deps.appraiseOrder).toHaveBeenCalledWith(expect.objectContaining({ remark: '', images: [] }))
  })

  it('a failed second of three uploads sends nothing and marks it; the next tap uploads all three', async () => {
    // Counts uploads over both taps. The first tap makes calls 1 and 2 and stops at the failure;
    // the second makes calls 3, 4 and 5, because a retry starts with an empty image list and sends
    // even photos marked done.
    let n = 0
    const upload = vi.fn(async () => {
      n += 1
      if (n === 2) throw new Error('upload down')
      return { url: `/uploads/${n}.png` }
    })
    const { form, deps } = setup({ upload })
    await form.load(7)
    form.star.value = 5
    form.fileList.value = [photo(1), photo(2), photo(3)]
    await form.submit()
    expect(deps.appraiseOrder).not.toHaveBeenCalled()
    // The third photo keeps its empty status, as the loop ended before reaching it.
    expect(form.fileList.value.map((p) => [p.status, p.message])).toEqual([
      ['done', ''],
      ['failed', '上传失败'],
      ['', ''],
    ])
    expect(form.loading.value).toBe(false)
    expect(deps.back).not.toHaveBeenCalled()

    await form.submit()
    expect(upload).toHaveBeenCalledTimes(5)
    expect(deps.appraiseOrder).toHaveBeenCalledTimes(1)
    expect(form.fileList.value.map((p) => p.status)).toEqual(['done', 'done', 'done'])
  })

  it('a refused review keeps the entries, emits nothing and frees the button', async () => {
    const { form, deps } = setup({ appraiseOrder: vi.fn().mockRejectedValue(new Error('refused')) })
    await form.load(7)
    form.star.value = 3
    // The text is cut to 200 characters when it is set, not when it is sent.
    form.setRemark('x'.repeat(250))
    await form.submit()
    expect(form.remark.value).toHaveLength(200)
    expect(deps.emit).not.toHaveBeenCalled()
    expect(form.loading.value).toBe(false)
  })

  it('a second tap while busy sends one review', async () => {
    let release: () => void = () => {}
    const appraiseOrder = vi.fn(() => new Promise<void>((resolve) => (release = resolve)))
    const { form } = setup({ appraiseOrder })
    await form.load(7)
    form.star.value = 2
    // Without photos, `submit` runs straight through to the review request before it first pauses.
    // `release` therefore already holds the resolver, and `loading` is true when the second call
    // comes, which returns at once.
    const first = form.submit()
    await form.submit()
    release()
    await first
    expect(appraiseOrder).toHaveBeenCalledTimes(1)
  })
})

describe('picking', () => {
  it('asks only for the room left and ignores a cancel', async () => {
    const choose = vi
      .fn()
      .mockResolvedValueOnce({ tempFilePaths: ['blob:a', 'blob:b'], tempFiles: [] })
      .mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    const { form } = setup({ choose })
    form.fileList.value = [photo(1)]
    await form.pick()
    // One photo is listed, so 4 less 1 leaves room for three.
    expect(choose).toHaveBeenLastCalledWith(expect.objectContaining({ count: 3 }))
    expect(form.fileList.value.map((p) => p.url)).toEqual(['blob:p1', 'blob:a', 'blob:b'])
    // The second reply is a rejection whose message marks a cancel; it leaves the list as it was
    // and shows no toast.
    await form.pick()
    expect(showToast).not.toHaveBeenCalled()
    form.fileList.value = [photo(1), photo(2), photo(3), photo(4)]
    // Four photos leave no room, so `pick` returns before opening the choice and the count stays
    // at two.
    await form.pick()
    expect(choose).toHaveBeenCalledTimes(2)
  })
})
