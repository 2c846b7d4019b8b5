/*
 * Takes one mounted notice through its whole life: open, tick, close, reopen, a refused confirm,
 * an accepted one, and a last open that shows nothing. The steps share that instance and
 * localStorage, so their order matters; storage is cleared before the test so that an earlier
 * agreement cannot keep the pop-up shut.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { getStorageSync } from '@/platform/storage'
import UserNoticeModal, { type UserNoticeModalExpose } from './UserNoticeModal.vue'

function setup() {
  const wrapper = mount(UserNoticeModal)
  const vm = wrapper.vm as unknown as UserNoticeModalExpose
  const shown = () => wrapper.find('[data-test="user-notice"]').exists()
  const tap = async (test: string) => {
    await wrapper.get(`[data-test="${test}"]`).trigger('click')
    await nextTick()
  }
  const open = async () => {
    vm.tryOpen()
    await nextTick()
  }
  return { wrapper, shown, tap, open }
}

beforeEach(() => localStorage.clear())

describe('purchase notice', () => {
  it('comes back after "×" with the tick cleared, and never after confirming', async () => {
    const { wrapper, shown, tap, open } = setup()
    await open()
    expect(shown()).toBe(true)
    expect(wrapper.text()).toContain('栗舟App内的盒柜')
    await tap('user-notice-tick')
    await tap('user-notice-close')
    expect(shown()).toBe(false)
    // A tick followed by a close must leave no agreement behind, or the reopening below would show
    // nothing.
    expect(getStorageSync('userNoticeAgreed')).toBe('')
    await open()
    expect(wrapper.get('[data-test="user-notice-tick"]').attributes('aria-checked')).toBe('false')
    await tap('user-notice-confirm')
    expect(shown()).toBe(true)
    await tap('user-notice-tick')
    await tap('user-notice-confirm')
    expect(shown()).toBe(false)
    expect(getStorageSync('userNoticeAgreed')).toBe(true)
    // Confirm was tapped twice, but the tap without a tick must not emit.
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    await open()
    expect(shown()).toBe(false)
  })
})
