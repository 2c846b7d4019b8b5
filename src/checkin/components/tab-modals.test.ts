/*
 * Mounts the four dialogs and overlays of the check-in tab one by one and checks what they show,
 * emit and reset. Fake timers run in every test, so the delayed animations can be stepped to an
 * exact millisecond. The tests play the parent's part: a `close` event hides nothing by itself,
 * and only setProps changes `show`. Several tests hide and show the same instance again to tell
 * state that starts afresh from state that lasts.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ConfirmModal from './ConfirmModal.vue'
import ChangeModal from './ChangeModal.vue'
import EncourageOverlay from './EncourageOverlay.vue'
import PackOverlay from './PackOverlay.vue'

// Installed before any mount, so the timers a component starts are fake ones that can be advanced
// and counted.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // Puts back console.log and Math.random, which two of the tests replace; otherwise the fixed
  // random value would reach later tests.
  vi.restoreAllMocks()
})

describe('ConfirmModal', () => {
  it('shows 30 days without `days`, and reports its controls', async () => {
    const modal = mount(ConfirmModal, { props: { show: true, name: '萌宠公仔' } })
    expect(modal.get('[data-test="confirm-line"]').text()).toBe('连续打卡30天达标可领')
    await modal.get('[data-test="confirm-sheet"]').trigger('click')
    expect(modal.emitted('close')).toBeUndefined()
    await modal.get('[data-test="confirm-start"]').trigger('click')
    expect(modal.emitted('confirm')).toHaveLength(1)
    // Three separate controls emit `close`: the other-product button, the cross and the mask. The
    // earlier tap on the sheet adds none, so the total is 3.
    await modal.get('.confirm-other').trigger('click')
    await modal.get('[data-test="confirm-close"]').trigger('click')
    await modal.get('[data-test="confirm-modal"]').trigger('click')
    expect(modal.emitted('close')).toHaveLength(3)
  })

  it('plays the badge 80 ms after the render, tries the mascot again at every show, and stops its timer', async () => {
    const modal = mount(ConfirmModal, { props: { show: false, days: 7 } })
    await modal.setProps({ show: true })
    expect(modal.get('[data-test="confirm-line"]').text()).toBe('连续打卡7天达标可领')
    await modal.find('.confirm-mascot').trigger('error')
    expect(modal.find('[data-test="confirm-mascot-placeholder"]').exists()).toBe(true)
    // 79 ms and then 1 ms more pin the delay to 80 ms. Advancing the clock runs the callback at
    // once, but the class reaches the DOM only after nextTick.
    vi.advanceTimersByTime(79)
    await modal.vm.$nextTick()
    expect(modal.get('[data-test="confirm-badge"]').classes()).not.toContain('play')
    vi.advanceTimersByTime(1)
    await modal.vm.$nextTick()
    expect(modal.get('[data-test="confirm-badge"]').classes()).toContain('play')
    await modal.setProps({ show: false })
    // A new show clears both the failed mascot and the played badge, so the picture is tried again
    // and the animation can run again.
    await modal.setProps({ show: true })
    expect(modal.find('[data-test="confirm-mascot-placeholder"]').exists()).toBe(false)
    expect(modal.get('[data-test="confirm-badge"]').classes()).not.toContain('play')
    // Unmounted right after a show, before the 80 ms have passed, so a start that is still waiting
    // has to be cancelled.
    modal.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('ChangeModal', () => {
  it('leaves out a blank name and an empty picture, keeps the plain card once the frame failed', async () => {
    const modal = mount(ChangeModal, { props: { show: true, name: '   ', image: '' } })
    expect(modal.find('[data-test="change-name"]').exists()).toBe(false)
    expect(modal.find('[data-test="change-img"]').exists()).toBe(false)
    expect(modal.find('.change-badge').exists()).toBe(true)
    // Here the failure outlasts the reopening and the card stays plain, whereas ConfirmModal tries
    // its mascot again.
    await modal.get('.change-frame').trigger('error')
    await modal.setProps({ show: false })
    await modal.setProps({ show: true, name: ' 蓝牙耳机 ' })
    expect(modal.get('[data-test="change-card"]').classes()).toContain('plain')
    // text() trims what it returns, so the padded name compares without its spaces.
    expect(modal.get('[data-test="change-name"]').text()).toBe('蓝牙耳机')
  })

  it('closes on the mask, the cross and "不换了", confirms on "确定更换", ignores the card', async () => {
    const modal = mount(ChangeModal, { props: { show: true } })
    // The card lies inside the mask, so its click would close the dialog if it were taken for a
    // mask click.
    await modal.get('[data-test="change-card"]').trigger('click')
    expect(modal.emitted('close')).toBeUndefined()
    await modal.get('[data-test="change-modal"]').trigger('click')
    await modal.get('[data-test="change-close"]').trigger('click')
    await modal.get('.ck-btn-outline').trigger('click')
    await modal.get('[data-test="change-confirm"]').trigger('click')
    expect(modal.emitted('close')).toHaveLength(3)
    expect(modal.emitted('confirm')).toHaveLength(1)
  })
})

describe('EncourageOverlay', () => {
  it('swallows taps on the card, moves on from the hint, plays after 120 ms and logs a failed picture', async () => {
    // The spy both records the message and keeps it out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const overlay = mount(EncourageOverlay, { props: { show: true, productName: '萌宠公仔', productImage: 'https://x.example/p.png' } })
    await overlay.get('[data-test="encourage-card"]').trigger('click')
    expect(overlay.emitted('close')).toBeUndefined()
    await overlay.get('[data-test="encourage-hint"]').trigger('click')
    expect(overlay.emitted('close')).toHaveLength(1)
    // `show` is still true after the `close` event, so the overlay stays rendered and its 120 ms
    // delay can still be observed.
    await overlay.vm.$nextTick()
    vi.advanceTimersByTime(120)
    await overlay.vm.$nextTick()
    expect(overlay.get('[data-test="encourage-start"]').classes()).toContain('play')
    await overlay.get('.encourage-img').trigger('error')
    expect(log).toHaveBeenCalledWith('[checkin] product image load fail:', 'https://x.example/p.png')
    await overlay.setProps({ show: false })
    // The new show starts without `play`, and unmounting before another 120 ms pass must leave no
    // timer behind.
    await overlay.setProps({ show: true })
    expect(overlay.get('[data-test="encourage-start"]').classes()).not.toContain('play')
    overlay.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('PackOverlay', () => {
  it('draws new particles at every show, lands the box after 180 ms and closes once per show', async () => {
    // A constant random value makes the first draw repeatable, so a later difference in style can
    // only come from a new draw with another value.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.25)
    const overlay = mount(PackOverlay, { props: { show: true } })
    expect(overlay.findAll('[data-test="pack-piece"]')).toHaveLength(32)
    expect(overlay.findAll('[data-test="pack-star"]')).toHaveLength(18)
    expect(overlay.findAll('.pack-star.flare')).toHaveLength(5)
    expect(overlay.findAll('.pack-star.purple')).toHaveLength(4)
    const first = overlay.get('[data-test="pack-piece"]').attributes('style')
    vi.advanceTimersByTime(180)
    await overlay.vm.$nextTick()
    expect(overlay.get('[data-test="pack-box"]').classes()).toContain('landed')
    // Two taps within one show give a single `close`, so a double tap can't move the parent on
    // twice.
    await overlay.get('[data-test="pack-tap"]').trigger('click')
    await overlay.get('[data-test="pack-tap"]').trigger('click')
    expect(overlay.emitted('close')).toHaveLength(1)

    // Changed before the overlay is shown again: with 0.25 still in place, redrawn pieces would
    // look the same as the old ones and the comparison would prove nothing.
    random.mockReturnValue(0.75)
    await overlay.setProps({ show: false })
    await overlay.setProps({ show: true })
    expect(overlay.get('[data-test="pack-piece"]').attributes('style')).not.toBe(first)
    expect(overlay.get('[data-test="pack-box"]').classes()).not.toContain('landed')
    // The new show accepts a tap again, bringing the total to 2: one `close` for each show.
    await overlay.get('[data-test="pack-tap"]').trigger('click')
    expect(overlay.emitted('close')).toHaveLength(2)
    overlay.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
