/*
 * Mounts a page that places the shell by its global tag and drives it purely through store keys:
 * loading overlay, confirm dialog, login prompt and bind-phone prompt. Page, plugin and test share
 * one active Pinia, so a key set here reaches the mounted shell. The dialog loads on demand, so
 * its first appearance is awaited through `settle`, while later changes need just a promise flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h, resolveComponent } from 'vue'
import { useAppStore, type ModalRequest } from '@/frame/store'
import { installShell } from './index'

// The prompts draw nothing yet; stand-ins that draw their name show where they are placed.
// (`__esModule` lets the async loader take the mock's default export as it does a real module.)
function promptStandIn(name: string) {
  return { __esModule: true, default: { name, render: () => h('i', { 'data-prompt': name }) } }
}
// The prompts are swapped for markers carrying `data-prompt`, so the tests can read which ones are
// placed, and in what order, without the real prompts' behaviour.
vi.mock('./LoginPrompt.vue', () => promptStandIn('LoginPrompt'))
vi.mock('./BindPhonePrompt.vue', () => promptStandIn('BindPhonePrompt'))

let pinia: Pinia
let wrapper: VueWrapper | null = null

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

// A page that places the shell by the tag pages use.
function page(): VueWrapper {
  const Page = defineComponent({ render: () => h('div', [h(resolveComponent('sh-common'))]) })
  // `installShell` is passed as a plugin so that the tag resolves through the real registration;
  // importing the component directly would leave that untested.
  wrapper = mount(Page, { global: { plugins: [pinia, { install: installShell }] } })
  return wrapper
}

/**
 * Repeats `check` until it stops throwing. The 15 second limit stays below the suite's 20 seconds,
 * so a failure reports the unmet assertion and not a bare test timeout.
 */
async function settle(check: () => void): Promise<void> {
  // the dialog's code loads on first use, which a busy machine takes its time over
  await vi.waitFor(async () => {
    await flushPromises()
    check()
  }, 15_000)
}

function dialog(w: VueWrapper) {
  return w.find('.van-dialog')
}

describe('page shell', { timeout: 20_000 }, () => {
  it('is placed as <sh-common> with the loading overlay, and the dialog only once a request shows', async () => {
    const w = page()
    const store = useAppStore()
    expect(w.find('.sh-common').exists()).toBe(true)
    store.setStoreKey('vuexLoading', { status: 'show', second: 0 })
    await flushPromises()
    expect(w.find('[data-test="loading-overlay"]').exists()).toBe(true)

    // A request with `show` false must not bring the dialog in.
    store.setStoreKey('vuexUmodal', { show: false, title: '未显示' })
    await flushPromises()
    // Absence can't be polled for, since the check would pass at once; a short real wait gives a
    // wrongly started load the chance to appear.
    await new Promise((r) => setTimeout(r, 20))
    expect(dialog(w).exists()).toBe(false)

    const request: ModalRequest = { show: true, title: '确定删除该地址吗', showCancelButton: true }
    store.setStoreKey('vuexUmodal', request)
    await settle(() => expect(dialog(w).exists()).toBe(true))
    expect(dialog(w).find('.van-dialog__header').text()).toBe('确定删除该地址吗')

    await dialog(w).find('.van-dialog__cancel').trigger('click')
    await flushPromises()
    // Cancelling writes the same request back with `show` turned off; its title and button options
    // stay in the store.
    expect(store.vuexUmodal).toEqual({ ...request, show: false })
    // Once loaded, the dialog stays in the DOM and is hidden by style. That is why the next
    // request is checked after a plain flush, without `settle`.
    expect((dialog(w).element as HTMLElement).style.display).toBe('none')

    store.setStoreKey('vuexUmodal', { show: true, title: '再次确认' })
    await flushPromises()
    expect((dialog(w).element as HTMLElement).style.display).toBe('')
    expect(dialog(w).find('.van-dialog__header').text()).toBe('再次确认')
  })

  it('draws a request already on show when the page opens', async () => {
    // The request is stored before mounting, so a shell that reacted just to later changes of the
    // key would miss it.
    useAppStore().setStoreKey('vuexUmodal', { show: true, title: '确认离开收银台吗' })
    const w = page()
    await settle(() => expect(dialog(w).exists()).toBe(true))
    expect((dialog(w).element as HTMLElement).style.display).toBe('')
  })

  // Covers all four combinations of the two flags; the last row also fixes the order, login prompt
  // before bind-phone prompt.
  it.each([
    [false, false, []],
    [true, false, ['LoginPrompt']],
    [false, true, ['BindPhonePrompt']],
    [true, true, ['LoginPrompt', 'BindPhonePrompt']],
  ])('login prompt %s, bind-phone prompt %s: places %j', async (login, mobile, placed) => {
    const w = page()
    const store = useAppStore()
    store.setStoreKey('vuexTipLogin', login)
    store.setStoreKey('vuexTipMobile', mobile)
    await settle(() => expect(w.findAll('[data-prompt]')).toHaveLength(placed.length))
    expect(w.findAll('[data-prompt]').map((el) => el.attributes('data-prompt'))).toEqual(placed)

    // Clearing the flags must remove the prompts again, not merely hide them.
    store.setStoreKey('vuexTipLogin', false)
    store.setStoreKey('vuexTipMobile', false)
    await flushPromises()
    expect(w.findAll('[data-prompt]')).toHaveLength(0)
  })
})
