/*
 * Mounts the renewal, failure and claim modals one at a time and checks their texts, their emitted
 * events and their effects outside the component. Props go in, clicks are sent to elements found
 * mostly by data-test name, and results are read from the DOM, emitted(), the app store,
 * localStorage or the mocked router. Each test starts with a new pinia, an empty localStorage and
 * no recorded navigation, so a test that needs a user stores one first. Tests that depend on time
 * install fake timers before mounting.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/frame/router'
import { useAppStore } from '@/frame/store'
import { getStorageSync } from '@/platform/storage'
import ClaimModal from './ClaimModal.vue'
import FailModal from './FailModal.vue'
import RenewModal from './RenewModal.vue'

// Vitest hoists this above the imports, so the modals load the stub and a navigation is recorded
// instead of carried out.
vi.mock('@/frame/router', () => ({ route: vi.fn() }))

const byTest = (name: string) => `[data-test="${name}"]`

beforeEach(() => {
  setActivePinia(createPinia())
  // The stub is shared by the whole file and keeps its calls; the logged-out claim test expects a
  // count of 0, which the address test's call would break.
  vi.mocked(route).mockClear()
  localStorage.clear()
})
// Runs after a failed test too, so a fake clock can't leak into the tests that use real time.
afterEach(() => vi.useRealTimers())

describe('RenewModal', () => {
  // Gives the days, hours and minutes as displayed, or null when the countdown block isn't
  // rendered, so one helper covers both the running state and the placeholder.
  const boxes = (w: ReturnType<typeof mount>) =>
    w.find(byTest('renew-countdown')).exists() ? ['cd-days', 'cd-hours', 'cd-minutes'].map((t) => w.get(byTest(t)).text()) : null

  it('counts down by its own second ticks', async () => {
    vi.useFakeTimers()
    // 90,061,000 ms is 1 day, 1 hour, 1 minute and 1 second. The first tick uses up the single
    // second and the minute stays 01; the second leaves 59 seconds, so the minute drops to 00.
    const w = mount(RenewModal, { props: { show: true, countdown: 90_061_000 } })
    expect(boxes(w)).toEqual(['01', '01', '01'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(boxes(w)).toEqual(['01', '01', '01'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(boxes(w)).toEqual(['01', '01', '00'])
    // Comparing with the count taken just before unmounting shows that exactly one timer is
    // cleared, whatever else is pending.
    const before = vi.getTimerCount()
    w.unmount()
    expect(vi.getTimerCount()).toBe(before - 1)
  })

  it('shows the placeholder once less than a second was left, and 100 days as 100', async () => {
    vi.useFakeTimers()
    // Half a second still counts as running: the boxes stay until the first tick uses up the
    // remainder.
    const w = mount(RenewModal, { props: { show: true, countdown: 500 } })
    expect(boxes(w)).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(boxes(w)).toBeNull()
    expect(w.find(byTest('renew-countdown-empty')).exists()).toBe(true)
    // A new countdown brings the boxes back after the placeholder. Two digits are a minimum width,
    // so 100 days keeps its third digit.
    await w.setProps({ countdown: 100 * 86_400_000 })
    expect(boxes(w)?.[0]).toBe('100')
    // Hiding alone has to stop the ticking, since the component stays mounted.
    await w.setProps({ show: false })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the terms and balance, and opens on "pay" every time', async () => {
    // The balance line takes its 250 from the stored user's score, while the price of 100 comes
    // from the renew prop.
    useAppStore().setStoreKey('vuexUserinfo', { token: 't', score: 250 })
    const w = mount(RenewModal, {
      props: {
        show: true,
        currentDay: 12,
        brokenDate: '2024-03-05 12:00:00',
        renew: { cash: 9.9, score: 100, invite_num: 3, invite_done: 1 },
      },
    })
    expect(w.get(byTest('renew-title')).text()).toBe('已坚持12天是否续签')
    expect(w.get(byTest('renew-broken')).text()).toBe('03月05日未打卡')
    expect(w.get(byTest('renew-cost')).text()).toBe('支付9.90元现金+100金币')
    expect(w.get(byTest('renew-balance')).text()).toBe('金币余额:250')
    expect(w.get(byTest('renew-invite-line')).text()).toBe('邀请3位新用户(1/3)')
    await w.get(byTest('renew-invite')).trigger('click')
    expect(w.get(byTest('renew-confirm')).text()).toContain('去邀请')
    await w.get(byTest('renew-confirm')).trigger('click')
    // Reopening has to drop the invite choice; if it survived, the second confirm would emit
    // 'invite' again instead of 'pay'.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(w.get(byTest('renew-confirm')).text()).toContain('立即支付')
    await w.get(byTest('renew-confirm')).trigger('click')
    await w.get(byTest('renew-giveup')).trigger('click')
    expect(w.emitted('confirm')).toEqual([['invite'], ['pay']])
    expect(w.emitted('giveup')).toHaveLength(1)
  })

  it('closes on the mask and the close sign, never from inside the sheet', async () => {
    // Without terms and without a stored user, both amounts and the balance fall back to zero.
    const w = mount(RenewModal, { props: { show: true, renew: undefined } })
    expect(w.get(byTest('renew-cost')).text()).toBe('支付0.00元现金+0金币')
    expect(w.get(byTest('renew-balance')).text()).toBe('金币余额:0')
    // The click bubbles from the sheet up to the mask, so it must not be taken for a tap on the
    // mask itself.
    await w.get('.renew-sheet').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.get(byTest('renew-modal')).trigger('click')
    await w.get(byTest('renew-close')).trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
  })
})

describe('FailModal', () => {
  // 'other' stands for a mode without a text of its own; it gets the same line as 'giveup'.
  it.each([
    ['expired', '很遗憾，你已彻底断签'],
    ['giveup', '超多大礼等你来挑战'],
    ['other', '超多大礼等你来挑战'],
  ])('mode %s says %s', (mode, sub) => {
    const w = mount(FailModal, { props: { show: true, mode } })
    expect(w.get(byTest('fail-sub')).text()).toBe(sub)
  })

  it('leaves out an empty name and label, keeps the plain panel after a failed frame, and emits', async () => {
    const w = mount(FailModal, { props: { show: true, name: '  ', dayTag: '' } })
    expect(w.find(byTest('fail-name')).exists()).toBe(false)
    expect(w.find(byTest('fail-tag')).exists()).toBe(false)
    expect(w.text()).toContain('打卡失效')
    // The load failure is remembered across a close and reopen, so the frame isn't tried again
    // while this instance lives.
    await w.get('.fail-frame').trigger('error')
    await w.setProps({ show: false })
    await w.setProps({ show: true, name: ' 耳机 ', dayTag: '打卡60天' })
    expect(w.find('.fail-frame').exists()).toBe(false)
    expect(w.get(byTest('fail-name')).text()).toBe('耳机')
    await w.get('.fail-panel').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.get(byTest('fail-confirm')).trigger('click')
    await w.get(byTest('fail-modal-giveup')).trigger('click')
    expect([w.emitted('confirm')?.length, w.emitted('close')?.length]).toEqual([1, 1])
  })
})

describe('ClaimModal', () => {
  const logIn = (fields: Record<string, unknown> = { token: 't', avatar: 'a', mobile: '1' }) =>
    useAppStore().setStoreKey('vuexUserinfo', fields)
  // There is no `id` here, so the 4 emitted on confirm comes from `addressId`.
  const ADDRESS = { addressId: 4, name: '张三', address: '广东省深圳市', detail: '1号' }

  it('claims once per opening with the picked address', async () => {
    logIn()
    const w = mount(ClaimModal, { props: { show: true, name: '耳机', selectedAddress: ADDRESS } })
    expect(w.get(byTest('claim-address')).text()).toBe('收货：张三 广东省深圳市1号')
    await w.get(byTest('claim-confirm')).trigger('click')
    // The second click is swallowed: the first one locks the button until resetClaiming or a new
    // opening.
    await w.get(byTest('claim-confirm')).trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ addressId: 4, address: ADDRESS }]])
    ;(w.vm as unknown as { resetClaiming(): void }).resetClaiming()
    // resetClaiming has unlocked the button while the modal stayed open, which allows a second
    // event; closing and reopening unlocks it again for the third.
    await w.get(byTest('claim-confirm')).trigger('click')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await w.get(byTest('claim-confirm')).trigger('click')
    expect(w.emitted('confirm')).toHaveLength(3)
  })

  it('without an address marks the pick, stores the flag and opens the pick list', async () => {
    logIn()
    const w = mount(ClaimModal, { props: { show: true } })
    expect(w.find(byTest('claim-address')).exists()).toBe(false)
    await w.get(byTest('claim-confirm')).trigger('click')
    expect(w.emitted('pick')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    // The flag is written along with the navigation, so it is already stored when the address list
    // opens.
    expect(localStorage.getItem('checkin_picking_address')).toBe('1')
    expect(route).toHaveBeenCalledWith('/pages/user/address/list', { type: 1 })
  })

  it('logged out raises the login prompt and does nothing else', async () => {
    logIn({})
    const w = mount(ClaimModal, { props: { show: true, selectedAddress: ADDRESS } })
    await w.get(byTest('claim-confirm')).trigger('click')
    // The login check comes before the address is used: even with a valid address there is no
    // event, no navigation and no stored flag.
    expect(useAppStore().vuexTipLogin).toBe(true)
    expect([w.emitted('confirm'), w.emitted('pick'), vi.mocked(route).mock.calls.length]).toEqual([undefined, undefined, 0])
    expect(getStorageSync('checkin_picking_address')).toBe('')
  })

  it('shows 7 days for a deadline a week ahead and closes only with the close sign', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(Date.UTC(2026, 0, 1))
    // The deadline is in seconds, hence the division. The gap of 604,800,000 ms is exactly 7 days
    // of 86,400,000 ms, so rounding up adds nothing; the fixed clock keeps it exact.
    const w = mount(ClaimModal, { props: { show: true, claimDeadline: Date.UTC(2026, 0, 8) / 1000 } })
    expect(w.get(byTest('claim-tip')).text()).toBe('奖品有效期还剩7天，快去领取吧!')
    expect(w.findAll('.claim-spark')).toHaveLength(16)
    // Every fourth of the 16 sparks is a flare: ids 0, 4, 8 and 12.
    expect(w.findAll('.claim-spark.flare')).toHaveLength(4)
    // Unlike the other two modals, a tap on the mask leaves this one open.
    await w.get(byTest('claim-modal')).trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.get(byTest('claim-close')).trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })
})
