/*
 * Mounts the reminder dialog by itself and checks what it draws from its props, how it copes with
 * pictures that fail to load, and which taps reach the host. The dialog only emits "close" and
 * "action" here; hiding it is done from outside, by changing the show prop.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import DailyModal from './DailyModal.vue'

describe('DailyModal', () => {
  it.each([
    ['5', '5'],
    [12, '12'],
    ['abc', '0'],
    [undefined, '0'],
  ])('shows the day %j as %s', (currentDay, shown) => {
    // A day that can't be read as a number, or is missing, shows as 0 rather than as raw text.
    const modal = mount(DailyModal, { props: { show: true, currentDay } })
    expect(modal.get('[data-test="daily-day"]').text()).toBe(shown)
  })

  it('draws nothing while hidden', () => {
    expect(
      mount(DailyModal, { props: { show: false } })
        .find('[data-test="daily-mask"]')
        .exists(),
    ).toBe(false)
  })

  it('shows an upload picture from the storage base and none for an empty image', () => {
    const modal = mount(DailyModal, { props: { show: true, image: 'uploads/p/1.png' } })
    // Only the end of the address is compared, since its base comes from the build's
    // configuration.
    expect(modal.get('[data-test="daily-product"]').attributes('src')).toMatch(/\/uploads\/p\/1\.png$/)
    expect(
      mount(DailyModal, { props: { show: true } })
        .find('[data-test="daily-product"]')
        .exists(),
    ).toBe(false)
  })

  it('falls back from the remote to the local picture, then to the drawn button that still acts', async () => {
    const modal = mount(DailyModal, { props: { show: true } })
    // Looked up anew on each call, because the element's source changes after one error and the
    // element is gone after the next.
    const btn = () => modal.find('[data-test="daily-btn-img"]')
    expect(btn().attributes('src')).toMatch(/\/static\/dkui\/daily-btn\.png$/)
    await btn().trigger('error')
    expect(btn().attributes('src')).toBe('/static/checkin/daily-btn.svg')
    await btn().trigger('error')
    expect(btn().exists()).toBe(false)
    const drawn = modal.get('[data-test="daily-action"]')
    expect(drawn.text()).toBe('立即打卡')
    await drawn.trigger('click')
    expect(modal.emitted('action')).toHaveLength(1)

    const bg = () => modal.find('[data-test="daily-bg"]')
    await bg().trigger('error')
    expect(bg().attributes('src')).toBe('/static/checkin/daily-bg.svg')
    await bg().trigger('error')
    expect(bg().exists()).toBe(false)
    expect(modal.get('[data-test="daily-top"]').classes()).toContain('drawn')

    // the failed pictures are not asked for again after hiding
    await modal.setProps({ show: false })
    // Showing the dialog again must not restart the chain at the remote picture: the failure is
    // remembered while the component stays mounted.
    await modal.setProps({ show: true })
    expect(modal.find('[data-test="daily-btn-img"]').exists()).toBe(false)
  })

  it('closes on the mask and the cross, not on the card', async () => {
    const modal = mount(DailyModal, { props: { show: true } })
    await modal.get('[data-test="daily-card"]').trigger('click')
    // The title lies inside the card, so this click bubbles as a real tap would and still must not
    // count as a tap on the mask.
    await modal.get('.daily-title').trigger('click')
    expect(modal.emitted('close')).toBeUndefined()
    await modal.get('[data-test="daily-mask"]').trigger('click')
    expect(modal.emitted('close')).toHaveLength(1)
    await modal.get('[data-test="daily-close"]').trigger('click')
    expect(modal.emitted('close')).toHaveLength(2)
    expect(modal.emitted('action')).toBeUndefined()
  })
})
