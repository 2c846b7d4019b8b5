/*
 * Checks that the loading overlay is drawn purely from the vuexLoading value in the store. Each
 * test mounts it first and changes the store afterwards, so it also proves that a mounted overlay
 * reacts to the change.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useAppStore, type LoadingState } from '@/frame/store'
import LoadingOverlay from './LoadingOverlay.vue'

let pinia: Pinia

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})

function overlay() {
  return mount(LoadingOverlay, { global: { plugins: [pinia] } })
}

/**
 * Takes unknown so that malformed states can be stored, and waits for the redraw before returning.
 */
async function setLoading(value: unknown): Promise<void> {
  useAppStore().setStoreKey('vuexLoading', value as LoadingState)
  await flushPromises()
}

describe('loading overlay', () => {
  // Only a record whose status is the text "show" counts: boolean true does not, nor does the bare
  // string "show". The seconds and title may be missing.
  it.each([
    [{ status: 'show', second: 500, title: '正在加载' }, true],
    [{ status: 'show' }, true],
    [{ status: 'wait', second: 500, title: '正在加载' }, false],
    [{ status: false, second: 0 }, false],
    [{ status: true, second: 0 }, false],
    [false, false],
    [null, false],
    ['show', false],
  ])('%j shows it: %s', async (state, shown) => {
    const w = overlay()
    await setLoading(state)
    expect(w.find('[data-test="loading-overlay"]').exists()).toBe(shown)
  })

  it('follows the store from wait to show to off, and draws the logo but no title', async () => {
    const w = overlay()
    // A waiting state is stored but not yet visible; the overlay appears only once the status
    // changes to "show".
    await setLoading({ title: '正在支付', status: 'wait', second: 500 })
    expect(w.find('[data-test="loading-overlay"]').exists()).toBe(false)
    await setLoading({ title: '正在支付', status: 'show' })
    const mask = w.find('[data-test="loading-overlay"]')
    expect(mask.exists()).toBe(true)
    expect(mask.find('img').attributes('src')).toBe('/static/logo-icon.png')
    // The stored title must not appear as text.
    expect(mask.text()).toBe('')
    await setLoading(false)
    expect(w.find('[data-test="loading-overlay"]').exists()).toBe(false)
  })

  it('swallows touch moves so the page beneath does not scroll', async () => {
    const w = overlay()
    await setLoading({ status: 'show', second: 0 })
    // It must be cancelable, or defaultPrevented would stay false whatever the handler does, and
    // must bubble, since it is dispatched on the logo inside the overlay.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('.loading__logo').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
