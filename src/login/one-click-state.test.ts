/*
 * Runs the one-click screen state inside a small mounted component, with the shell's masked-number
 * hook faked on the window and time under the test's control. The tests drive the state through
 * its own methods and read the refs a page would show: the phone text, the spinner, the
 * availability flag and the hint. They cover the retry run, the tablet exception, the announcement
 * event and a bridge that appears late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import { createPageContext, PAGE_CONTEXT, runHooks, type PageContext } from '@/platform/pages/context'
import type { PageEntry } from '@/platform/pages/types'
import { MASKED_MOBILE_EVENT } from './masked-number'
import { useOneClickState } from './one-click-state'
import { IOS_UA, clearShell, testWindow, useUserAgent } from '@/platform/test-shell'

vi.mock('@/api/user', () => ({ userService: { getPnvsConfig: vi.fn() } }))

let wrapper: VueWrapper | null = null

/**
 * The state registers an unload hook while it is being set up, so it has to be created inside a
 * component's setup with a page context provided. The context is returned as well, because
 * unloading the page is done by running its hooks.
 */
function host(isPad = false) {
  const path = '/pages/main/login/login'
  const ctx: PageContext = createPageContext({ id: 1, entry: { path } as PageEntry, openedPath: path, query: {}, fullPath: path }, '登录', {
    frontColor: '#000000',
    backgroundColor: '#ffffff',
  })
  let state!: ReturnType<typeof useOneClickState>
  const Host = defineComponent({
    setup() {
      state = useOneClickState(ref(isPad))
      return () => null
    },
  })
  wrapper = mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  return { state, ctx }
}

/** The shell's masked-number hook, answering after `ms`. */
function shellAnswers(maskedMobile: string, ms = 100) {
  const prefetch = vi.fn(() => new Promise((resolve) => setTimeout(() => resolve({ maskedMobile }), ms)))
  testWindow.__zoltPrefetchPnvsMask = prefetch
  return prefetch
}

beforeEach(() => {
  vi.useFakeTimers()
  useUserAgent(IOS_UA)
})

// The first test ends with a second retry run still waiting on the fake clock; returning to real
// timers leaves those waits unfired.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
  clearShell()
})

describe('the one-click screen state', () => {
  it('runs one masked-number retry at a time: two starts make the seven attempts of one run', async () => {
    const prefetch = shellAnswers('')
    const { state } = host()
    state.ensureMaskedPhone()
    // Stops at the maskPrefetchRunning guard, which the first call has already set before its
    // first await.
    state.ensureMaskedPhone()
    expect(state.phoneSpinner.value).toBe(true)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(prefetch).toHaveBeenCalledTimes(7)
    // a failed run leaves the placeholder, and the next start may try again
    expect([state.displayPhone.value, state.phoneSpinner.value]).toEqual(['本机号码', false])
    state.ensureMaskedPhone()
    expect(state.phoneSpinner.value).toBe(true)
  })

  it('on a tablet names the Wi-Fi device and asks the shell for nothing', async () => {
    const prefetch = shellAnswers('13800138000')
    const { state } = host(true)
    state.ensureMaskedPhone()
    // Called directly as well, because retryPrefetchMask has its own tablet check besides the one
    // in ensureMaskedPhone.
    await state.retryPrefetchMask()
    await vi.advanceTimersByTimeAsync(30_000)
    expect(prefetch).not.toHaveBeenCalled()
    expect(state.displayPhone.value).toBe('Wi-Fi 版设备无法显示本机号码')
    expect(state.phoneSpinner.value).toBe(false)
  })

  it('shows a number another page announces, until the page unloads', () => {
    const { state, ctx } = host()
    state.listenForMaskedMobile()
    window.dispatchEvent(new CustomEvent(MASKED_MOBILE_EVENT, { detail: '139****0001' }))
    expect(state.maskedMobile.value).toBe('139****0001')

    runHooks(ctx, 'unload')
    window.dispatchEvent(new CustomEvent(MASKED_MOBILE_EVENT, { detail: '137****0002' }))
    expect(state.maskedMobile.value).toBe('139****0001')
  })

  it('in the shell without a bridge hints after 10 s, and clears the hint when the bridge comes within 15 s more', async () => {
    const { state } = host()
    // Not awaited: the promise depends on waits that pass only when the test advances the clock
    // below.
    void state.initPnvs()
    await vi.advanceTimersByTimeAsync(10_000)
    expect([state.pnvsEnabled.value, state.pnvsHint.value]).toEqual([false, '号码认证初始化中，请稍候…'])

    const prefetch = shellAnswers('13800138000')
    // Five of the fifteen seconds of the second wait, so the bridge is found at 15 s in total.
    await vi.advanceTimersByTimeAsync(5_000)
    expect([state.pnvsEnabled.value, state.pnvsHint.value]).toEqual([true, ''])
    // The number needs its own time after the bridge is found, as the faked hook answers after 100
    // ms.
    await vi.advanceTimersByTimeAsync(1_000)
    expect(prefetch).toHaveBeenCalled()
    expect(state.displayPhone.value).toBe('138****8000')
  })
})
