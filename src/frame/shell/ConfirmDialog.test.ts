/*
 * Exercises the dialog that draws whatever request is stored under vuexUmodal. A test stores a
 * request, clicks a button and then looks at three things: which operation ran, what the store
 * holds and whether the dialog is visible. The central rule is the order on an answer: the request
 * is stored hidden first and its operation runs afterwards, so an operation may open the next
 * dialog without having it closed again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useAppStore, type ModalRequest } from '@/frame/store'
import ConfirmDialog from './ConfirmDialog.vue'

let pinia: Pinia
let wrapper: VueWrapper | null = null

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})

afterEach(() => {
  // The wrapper must also be set to null, because ask reuses any wrapper it finds.
  wrapper?.unmount()
  wrapper = null
})

function shell(): VueWrapper {
  wrapper = mount(ConfirmDialog, { global: { plugins: [pinia] } })
  return wrapper
}

/**
 * Mounts on first use and later replaces the request in the same dialog, as happens in the running
 * application. It takes unknown so that malformed values can be stored as well.
 */
async function ask(request: unknown): Promise<VueWrapper> {
  const w = wrapper ?? shell()
  useAppStore().setStoreKey('vuexUmodal', request as ModalRequest)
  await flushPromises()
  return w
}

/**
 * A closed dialog may remain in the document with display none, so existence alone does not prove
 * that it is visible.
 */
function dialogShown(w: VueWrapper): boolean {
  const el = w.find('.van-dialog')
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}

function stored(): ModalRequest {
  return useAppStore().vuexUmodal
}

/**
 * A complete request with both buttons; extra comes last and therefore overrides these fields.
 */
const receipt = (extra: Partial<ModalRequest> = {}): ModalRequest => ({
  show: true,
  title: '确认收到货了吗',
  content: '',
  confirmText: '确定',
  cancelText: '取消',
  showCancelButton: true,
  ...extra,
})

describe('confirm dialog', () => {
  it('shows the request with both buttons and the confirm colour', async () => {
    const w = await ask(receipt({ confirmFun: vi.fn() }))
    expect(dialogShown(w)).toBe(true)
    expect(w.find('.van-dialog__header').text()).toBe('确认收到货了吗')
    // An empty content string draws no content element.
    expect(w.find('[data-test="modal-content"]').exists()).toBe(false)
    expect(w.find('.van-dialog__cancel').text()).toBe('取消')
    const confirm = w.find('.van-dialog__confirm')
    expect(confirm.text()).toBe('确定')
    expect((confirm.element as HTMLElement).style.color).toBe('#d94d11')
  })

  it('leaves fields a writer left out to the dialog defaults, and styles the content', async () => {
    // No title and no showCancelButton: header and cancel button are absent, and the confirm text
    // is the dialog's own default, not the one used by receipt.
    const w = await ask({ show: true, content: '地址删除后不可恢复', contentStyle: { color: 'rgb(1, 2, 3)' } })
    expect(w.find('.van-dialog__header').exists()).toBe(false)
    expect(w.find('.van-dialog__cancel').exists()).toBe(false)
    expect(w.find('.van-dialog__confirm').text()).toBe('确认')
    const content = w.find('[data-test="modal-content"]')
    expect(content.text()).toBe('地址删除后不可恢复')
    expect((content.element as HTMLElement).style.color).toBe('rgb(1, 2, 3)')
  })

  it.each([
    ['confirm', '.van-dialog__confirm', 'confirmFun'],
    ['cancel', '.van-dialog__cancel', 'cancelFun'],
  ] as const)('%s hides the stored request first, then runs its operation once', async (_name, button, field) => {
    const seen: unknown[] = []
    const op = vi.fn(() => {
      // Copies the stored request at the moment the operation runs; a look at the store afterwards
      // could not prove the order.
      seen.push({ ...stored() })
    })
    const other = vi.fn()
    // The other button gets an operation too, to show that it stays untouched.
    const request = receipt(field === 'confirmFun' ? { confirmFun: op, cancelFun: other } : { cancelFun: op, confirmFun: other })
    const w = await ask(request)
    await w.find(button).trigger('click')
    await flushPromises()

    expect(op).toHaveBeenCalledTimes(1)
    // The operation receives no arguments, so the click event must not leak through to it.
    expect(op).toHaveBeenCalledWith()
    expect(other).not.toHaveBeenCalled()
    // at the moment the operation ran, the answered request was already stored hidden, fields kept
    expect(seen).toEqual([{ ...request, show: false }])
    // Only show changes; title, texts and both operations stay in the stored request.
    expect(stored()).toEqual({ ...request, show: false })
    expect(dialogShown(w)).toBe(false)
  })

  it('closes on cancel without running anything when the request has no cancelFun', async () => {
    const confirmFun = vi.fn()
    const w = await ask(receipt({ confirmFun }))
    await w.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(confirmFun).not.toHaveBeenCalled()
    expect(stored().show).toBe(false)
    expect(dialogShown(w)).toBe(false)
  })

  // Two timings: the next request is stored during the operation itself or one turn later. In both
  // cases hiding the answered request must not overwrite it.
  it.each([
    ['synchronously', (next: ModalRequest) => () => useAppStore().setStoreKey('vuexUmodal', next)],
    [
      'after a wait',
      (next: ModalRequest) => async () => {
        await Promise.resolve()
        useAppStore().setStoreKey('vuexUmodal', next)
      },
    ],
  ])('keeps on show a dialog that the operation opens %s', async (_name, opener) => {
    // Differs from the first request in title and cancel button, so the checks below can tell
    // which dialog is drawn.
    const next: ModalRequest = { show: true, title: '回收成功', content: '是否继续', showCancelButton: false }
    const w = await ask(receipt({ confirmFun: opener(next) }))
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(stored()).toEqual(next)
    expect(dialogShown(w)).toBe(true)
    expect(w.find('.van-dialog__header').text()).toBe('回收成功')
    expect(w.find('.van-dialog__cancel').exists()).toBe(false)
  })

  it('does not wait for an operation, and a failing one neither throws nor keeps the dialog', async () => {
    // Silences the expected reports and lets the end of the test count them.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    let finish: () => void = () => {}
    // Stays pending until finish is called, so a dialog that waited for its operation would still
    // be visible at the check.
    const slow = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const w = await ask(receipt({ confirmFun: slow }))
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(slow).toHaveBeenCalledTimes(1)
    expect(dialogShown(w)).toBe(false)
    finish()

    await ask(
      receipt({
        // Only confirm is clicked here, so the throwing cancelFun beside it does not run and adds
        // no report.
        confirmFun: () => Promise.reject(new Error('网络错误')),
        cancelFun: () => {
          throw new Error('坏')
        },
      }),
    )
    await w.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(stored().show).toBe(false)
    await ask(
      receipt({
        cancelFun: () => {
          throw new Error('坏')
        },
      }),
    )
    await w.find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    expect(stored().show).toBe(false)
    // One report for the rejected promise and one for the synchronous throw; the slow operation
    // adds none.
    expect(error).toHaveBeenCalledTimes(2)
  })

  it('runs an operation once when confirm is tapped twice before the dialog redraws', async () => {
    const confirmFun = vi.fn()
    const w = await ask(receipt({ confirmFun }))
    const button = w.find('.van-dialog__confirm').element as HTMLElement
    // Native clicks without an await between them, so both arrive before the dialog redraws and
    // the button is still there for the second.
    button.click()
    button.click()
    await flushPromises()
    expect(confirmFun).toHaveBeenCalledTimes(1)
  })

  // An allowed overlay tap counts as a cancel and runs cancelFun; without an explicit true it does
  // nothing and the dialog stays open.
  it.each([
    ['allows it', true, 1],
    ['does not say', undefined, 0],
    ['forbids it', false, 0],
  ])('an overlay tap when the request %s', async (_name, closeOnClickOverlay, cancels) => {
    const cancelFun = vi.fn()
    const confirmFun = vi.fn()
    const w = await ask(receipt({ cancelFun, confirmFun, closeOnClickOverlay }))
    await w.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(cancelFun).toHaveBeenCalledTimes(cancels)
    expect(confirmFun).not.toHaveBeenCalled()
    expect(stored().show).toBe(cancels === 0)
    expect(dialogShown(w)).toBe(cancels === 0)
  })

  // The last value is a record whose show is the text "true"; only the boolean opens the dialog,
  // and the other malformed fields must not break the rendering.
  it.each([[null], [false], ['show'], [[]], [{ show: 'true', title: 5, content: { x: 1 }, confirmText: null }]])(
    'draws no dialog for the stored value %j',
    async (value) => {
      const w = await ask(value)
      expect(dialogShown(w)).toBe(false)
    },
  )
})
