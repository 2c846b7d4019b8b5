/*
 * Pins the check-in rules and the moves between its pages. The date rules run against a fixed
 * clock, and navigation and routing are mocked, so the tests read which call was made and with
 * what. Fallbacks run in promise callbacks, hence the flush before those checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as navigation from '@/platform/navigation'
import { route } from '@/frame/router'
import { goBoxHome, isCheckinSignedToday, openCheckinChallenge, openCheckinIndex, shouldShowCheckinDaily } from './checkin-helpers'

// The moves succeed by default, so a refusal happens only where a test sets one.
vi.mock('@/platform/navigation', () => ({
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/frame/router', () => ({ route: vi.fn() }))

// Clearing drops the recorded calls but keeps the resolved promises given above.
beforeEach(() => vi.clearAllMocks())

describe('isCheckinSignedToday', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Months count from 0, so this is 5 March, local time. At 23:30 the UTC date is already 6
    // March in zones west of Greenwich, so a comparison by UTC date would fail there.
    vi.setSystemTime(new Date(2026, 2, 5, 23, 30))
  })
  // Without this the frozen clock would carry over into the tests that follow.
  afterEach(() => vi.useRealTimers())

  // A time after the date is ignored, but the date must be zero-padded text: '2026-3-5' and the
  // number 20260305 do not count.
  it.each([
    ['2026-03-05', true],
    ['2026-03-05 08:12:00', true],
    ['2026-03-04 23:59:59', false],
    ['2026-3-5', false],
    ['', false],
    [null, false],
    [20260305, false],
  ])('%j → %j', (value, expected) => {
    expect(isCheckinSignedToday(value)).toBe(expected)
  })
})

describe('shouldShowCheckinDaily', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 2, 5, 9, 0))
  })
  afterEach(() => vi.useRealTimers())

  // Day 3 with one of three tasks done, so two are open and the prompt is due; each row changes
  // only what it tests.
  const running = { record_id: 1, status: 0, current_day: 3, today_total: 3, today_done: 1 }
  // The server's flag outweighs the task counts and nothing else: with it set, 3 of 3 done still
  // prompts, but status 2, day 0 or a sign-in today does not. A text '0' counts as no, though a
  // non-empty string is truthy, and an absent status is not taken for 0.
  it.each([
    ['a running challenge with tasks open', running, true],
    ['status sent as text', { ...running, status: '0', current_day: '3', today_total: '3', today_done: '1' }, true],
    ['all tasks done', { ...running, today_done: 3 }, false],
    ['all tasks done but the server asks', { ...running, today_done: 3, need_daily_popup: 1 }, true],
    ['no tasks counted, the server asks', { ...running, today_total: 0, today_done: 0, need_daily_popup: true }, true],
    ['no tasks counted, the server says "0"', { ...running, today_total: 0, need_daily_popup: '0' }, false],
    ['broken', { ...running, status: 2, need_daily_popup: 1 }, false],
    ['status absent', { ...running, status: undefined }, false],
    ['day 0', { ...running, current_day: 0, need_daily_popup: 1 }, false],
    ['day absent', { ...running, current_day: undefined }, false],
    ['signed today', { ...running, signed_today: 1, need_daily_popup: 1 }, false],
    ['signed today by date', { ...running, last_sign_date: '2026-03-05 07:00:00', need_daily_popup: 1 }, false],
    ['signed yesterday', { ...running, last_sign_date: '2026-03-04' }, true],
    ['no record', null, false],
    ['not a record', 'x', false],
  ])('%s', (_name, challenge, expected) => {
    // The cast lets null and plain text past the parameter's type.
    expect(shouldShowCheckinDaily(challenge as never)).toBe(expected)
  })
})

describe('navigation between the check-in pages', () => {
  it('relaunches the check-in tab once when its switch is refused', async () => {
    // Refused once only; the relaunch must then go to the same address as the failed switch.
    vi.mocked(navigation.switchTab).mockRejectedValueOnce({ errMsg: 'switchTab:fail' })
    openCheckinIndex()
    await flushPromises()
    expect(navigation.switchTab).toHaveBeenCalledWith({ url: '/pages/main/brand/brand' })
    expect(navigation.reLaunch).toHaveBeenCalledTimes(1)
    expect(navigation.reLaunch).toHaveBeenCalledWith({ url: '/pages/main/brand/brand' })
  })

  it('relaunches nothing when the switch works', async () => {
    openCheckinIndex()
    await flushPromises()
    expect(navigation.reLaunch).not.toHaveBeenCalled()
  })

  it('replaces the current page by the challenge page', () => {
    openCheckinChallenge({ from: 'home' })
    expect(route).toHaveBeenCalledWith({ url: '/pages/checkin/challenge', type: 'redirect', params: { from: 'home' } })
  })

  // With one page open there is nothing to go back to, so the home tab is opened; with two, a
  // single step back is enough and no tab is switched.
  it.each([
    [1, { back: 0, tab: ['/pages/main/home/home'] }],
    [2, { back: 1, tab: [] }],
  ])('goBoxHome with %i open pages', async (open, expected) => {
    // Only the number of open pages matters here, so empty objects stand in for them.
    vi.mocked(navigation.getCurrentPages).mockReturnValue(Array.from({ length: open }, () => ({}) as never))
    goBoxHome()
    await flushPromises()
    expect(vi.mocked(navigation.navigateBack).mock.calls.length).toBe(expected.back)
    expect(vi.mocked(navigation.switchTab).mock.calls.map(([o]) => (o as { url: string }).url)).toEqual(expected.tab)
  })
})
