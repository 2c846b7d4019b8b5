/*
 * Runs the home's recommend block together with the real daily-check module, while features,
 * login, router, toast and services are mocked. Each case sets the switches, mounts the block,
 * moves the fake clock to the check and settles the pending work. From there the challenge reply
 * decides whether the reminder appears, and the dialog's events lead to the sign, the toast and
 * the challenge page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { homeService } from '@/api/home'
import { checkinService } from '@/api/checkin'
import { isCheckinTabEnabled, isLuckCenterEnabled } from '@/frame/features'
import { isLoggedIn } from '@/frame/launch-guards'
import { route } from '@/frame/router'
import { showToast } from '@/platform/ui'
import { shouldShowCheckinDaily } from '../checkin-helpers'
import DailyModal from './DailyModal.vue'
import Recommend from './Recommend.vue'

vi.mock('@/frame/features', () => ({ isCheckinTabEnabled: vi.fn(() => false), isLuckCenterEnabled: vi.fn(() => false) }))
vi.mock('@/frame/launch-guards', () => ({ isLoggedIn: vi.fn(() => false) }))
vi.mock('@/frame/router', () => ({ route: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/api/home', () => ({ homeService: { getAdvertList: vi.fn() } }))
vi.mock('@/api/checkin', () => ({ checkinService: { getMyChallenge: vi.fn(), performSign: vi.fn() } }))
// Only the due rule is replaced, so a case can choose its answer directly; the picture address is
// still built by the real helper.
vi.mock('../checkin-helpers', async (original) => ({ ...(await original<object>()), shouldShowCheckinDaily: vi.fn(() => true) }))

const RUNNING = { record_id: 3, status: 0, current_day: 4, today_done: 0, today_total: 2, product: { image: 'uploads/p.png' } }

/**
 * The clean-up before each case does not reset these three answers, so every case calls this
 * before it mounts.
 */
function switches(luck: boolean, checkin: boolean, loggedIn: boolean): void {
  vi.mocked(isLuckCenterEnabled).mockReturnValue(luck)
  vi.mocked(isCheckinTabEnabled).mockReturnValue(checkin)
  vi.mocked(isLoggedIn).mockReturnValue(loggedIn)
}

/**
 * The first flush lets the started work reach a dynamic import, the wait lets that module load,
 * and the second flush runs the promises that follow from it. With a single flush the assertions
 * could run before the reminder is there.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps return values set by an earlier case, which is
  // why the default replies are set again below.
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.mocked(homeService.getAdvertList).mockResolvedValue([])
  vi.mocked(checkinService.getMyChallenge).mockResolvedValue(RUNNING)
  vi.mocked(shouldShowCheckinDaily).mockReturnValue(true)
})

afterEach(() => vi.useRealTimers())

describe('Recommend', () => {
  it('keeps the default banner, without indicator and inert, when there are no adverts', async () => {
    switches(false, false, false)
    const wrapper = mount(Recommend)
    await settle()
    vi.advanceTimersByTime(100)
    await settle()
    const banner = wrapper.findAll('[data-test="advert"]')
    expect(banner).toHaveLength(1)
    expect(banner[0].attributes('src')).toMatch(/app\/box\/box-bg-1\.png$/)
    expect(wrapper.find('.van-swipe__indicator').exists()).toBe(false)
    await banner[0].trigger('click')
    // The default banner has no target, so a tap on it must not navigate.
    expect(route).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it.each([
    [false, ['潮玩盒子']],
    [true, ['潮玩盒子', '积分活动']],
  ])('with the lottery %s shows the cards %j', async (luck, titles) => {
    switches(luck, false, false)
    const wrapper = mount(Recommend)
    expect(wrapper.findAll('.recommend__card-title').map((n) => n.text())).toEqual(titles)
    await wrapper.find('[data-test="nav-box"]').trigger('click')
    expect(route).toHaveBeenLastCalledWith('/pages/main/box')
    if (luck) {
      await wrapper.find('[data-test="nav-luck"]').trigger('click')
      expect(route).toHaveBeenLastCalledWith('/pages/luck/center')
    }
    wrapper.unmount()
  })

  it.each([
    ['switch off, logged in', false, true],
    ['switch on, logged out', true, false],
  ])('asks nothing of the check-in with the %s', async (_name, checkin, loggedIn) => {
    switches(false, checkin, loggedIn)
    const wrapper = mount(Recommend)
    // Well past the 2000 ms of the check, so the missing request can't be explained by asking too
    // early.
    vi.advanceTimersByTime(5000)
    await settle()
    expect(checkinService.getMyChallenge).not.toHaveBeenCalled()
    expect(wrapper.findComponent(DailyModal).exists()).toBe(false)
    wrapper.unmount()
  })

  it('checks once 2000 ms after creation and shows the reminder for a due check-in', async () => {
    switches(false, true, true)
    const wrapper = mount(Recommend)
    // One millisecond short of the delay; the single step further down completes 2000 ms and must
    // trigger the request.
    vi.advanceTimersByTime(1999)
    await settle()
    expect(checkinService.getMyChallenge).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await settle()
    expect(checkinService.getMyChallenge).toHaveBeenCalledTimes(1)
    expect(checkinService.getMyChallenge).toHaveBeenCalledWith({ silent: true })
    const modal = wrapper.findComponent(DailyModal)
    // The relative "uploads/p.png" of the reply must arrive as a full address; its base depends on
    // the configuration, so only scheme and ending are fixed.
    expect(modal.props()).toMatchObject({ show: true, currentDay: 4, image: expect.stringMatching(/^https?:\/\/.+\/uploads\/p\.png$/) })
    // The wrapper is not attached to the document, so text found in the body shows that the dialog
    // is rendered outside the block's own tree.
    expect(document.body.textContent).toContain('已坚持')
    // Ten more seconds without a second request show that the check is not repeated.
    vi.advanceTimersByTime(10_000)
    await settle()
    expect(checkinService.getMyChallenge).toHaveBeenCalledTimes(1)
    modal.vm.$emit('close')
    await settle()
    expect(modal.props('show')).toBe(false)
    wrapper.unmount()
  })

  // The first two rows leave the due rule at true, so the status check or the record check alone
  // must stop them. In the last row the challenge is running and only the rule says no.
  it.each([
    ['a broken challenge', { ...RUNNING, status: 2 }, true],
    ['no challenge', null, true],
    ['a check-in not due', RUNNING, false],
  ])('shows no reminder for %s', async (_name, reply, due) => {
    switches(false, true, true)
    vi.mocked(checkinService.getMyChallenge).mockResolvedValue(reply as never)
    vi.mocked(shouldShowCheckinDaily).mockReturnValue(due)
    const wrapper = mount(Recommend)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(wrapper.findComponent(DailyModal).exists()).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  // The replies are functions so that a rejected promise is created only when the sign is asked
  // for, not while the table is built, where nobody would handle it. The error with an empty
  // message has to end in the fallback text.
  it.each([
    ['a sign', () => Promise.resolve({ current_day: 5 }), '打卡成功，已坚持 5 天'],
    ['a refused sign', () => Promise.reject({ code: 0, msg: '今日已打卡' }), '今日已打卡'],
    ['a failed sign without message', () => Promise.reject(new Error('')), '签到失败，请到打卡页重试'],
  ])('after %s toasts "%s" and opens the challenge once, whatever the taps', async (_name, reply, text) => {
    switches(false, true, true)
    vi.mocked(checkinService.performSign).mockImplementation(reply as never)
    const wrapper = mount(Recommend)
    vi.advanceTimersByTime(2000)
    await settle()
    const modal = wrapper.findComponent(DailyModal)
    modal.vm.$emit('action')
    // The second tap arrives before the first sign has settled and must be dropped, not queued.
    modal.vm.$emit('action')
    await settle()
    expect(checkinService.performSign).toHaveBeenCalledTimes(1)
    expect(modal.props('show')).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: text })
    // Comparing the whole call list proves both the single navigation and that it happens after a
    // failed sign as well.
    expect(vi.mocked(route).mock.calls).toEqual([['/pages/checkin/challenge']])
    wrapper.unmount()
  })
})
