/*
 * Checks confirmDialog's promise against a mounted dialog shell, both working on one fresh Pinia
 * store per test. The request travels through vuexUmodal to the rendered dialog, and clicks or
 * direct store writes send the answer back. outcome turns the promise into a record that can be
 * read at any moment, so an unanswered request shows as 'pending' instead of hanging the test.
 * flushPromises separates the steps, because rendering and answers both arrive in later turns.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import ConfirmDialog from './shell/ConfirmDialog.vue'
import { confirmDialog } from './confirm-dialog'
import { useAppStore } from './store'

let pinia: Pinia
let shell: VueWrapper

beforeEach(() => {
  pinia = createPinia()
  // Lets useAppStore() called from a test body reach the same store the mounted shell reads.
  setActivePinia(pinia)
  shell = mount(ConfirmDialog, { global: { plugins: [pinia] } })
})

afterEach(() => {
  shell.unmount()
})

/** The promise's outcome so far: true, false or 'pending'. */
function outcome(answer: Promise<boolean>): { value: boolean | 'pending' } {
  const seen: { value: boolean | 'pending' } = { value: 'pending' }
  void answer.then((value) => (seen.value = value))
  return seen
}

const LEAVE = { title: '确定要离开收银台吗', confirmText: '确定离开', cancelText: '继续支付', showCancelButton: true }

describe('confirmDialog', () => {
  it('shows the request through the store and resolves true on confirm', async () => {
    const answer = outcome(confirmDialog({ ...LEAVE, closeOnClickOverlay: true }))
    await flushPromises()
    expect(useAppStore().vuexUmodal).toMatchObject({ show: true, ...LEAVE })
    expect(shell.find('.van-dialog__header').text()).toBe('确定要离开收银台吗')
    await shell.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    // The shell's hide also queues a false answer, but the confirm settles first and a promise
    // keeps its first result.
    expect(answer.value).toBe(true)
    expect(useAppStore().vuexUmodal.show).toBe(false)
  })

  // The actions are functions because this table is built before beforeEach has mounted shell.
  it.each([
    ['a cancel', () => shell.find('.van-dialog__cancel').trigger('click')],
    ['an overlay close', () => shell.find('.van-overlay').trigger('click')],
    ['a cleared dialog, as on page unload', () => useAppStore().setStoreKey('vuexUmodal', { show: false })],
    ['another request stored over it', () => useAppStore().setStoreKey('vuexUmodal', { show: true, title: '确认收到货了吗' })],
  ])('resolves false on %s', async (_name, act) => {
    const answer = outcome(confirmDialog({ ...LEAVE, closeOnClickOverlay: true }))
    await flushPromises()
    await act()
    await flushPromises()
    expect(answer.value).toBe(false)
  })

  it('keeps one request pending: asking again answers the earlier one false', async () => {
    const first = outcome(confirmDialog({ title: '第一个' }))
    // Storing the second request fires the first one's watcher, since the stored object is no
    // longer its own.
    const second = outcome(confirmDialog({ title: '第二个' }))
    await flushPromises()
    expect(first.value).toBe(false)
    expect(second.value).toBe('pending')
    expect(shell.find('.van-dialog__header').text()).toBe('第二个')
    await shell.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(second.value).toBe(true)
  })

  it('lets a confirmed answer open the next dialog, which stays on show', async () => {
    // The follow-up opens only after the first answer has stopped its watcher, so storing the
    // second request cannot disturb either promise.
    void confirmDialog({ title: '回收商品' }).then((ok) => ok && confirmDialog({ title: '回收成功' }))
    await flushPromises()
    await shell.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(useAppStore().vuexUmodal).toMatchObject({ show: true, title: '回收成功' })
  })
})
