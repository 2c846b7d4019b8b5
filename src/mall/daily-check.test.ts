/*
 * Tests the reminder's logic without a component: the toast text picked from a sign reply, and the
 * filter that returns a challenge only when it is running and due. Service and helpers are mocked,
 * so the filter's own steps are what is measured.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { checkinService } from '@/api/checkin'
import { shouldShowCheckinDaily } from './checkin-helpers'
import { dueChallenge, signToastText } from './daily-check'

vi.mock('@/api/checkin', () => ({ checkinService: { getMyChallenge: vi.fn(), performSign: vi.fn() } }))
vi.mock('./checkin-helpers', () => ({
  shouldShowCheckinDaily: vi.fn(() => true),
  resolveCheckinImage: (p: string) => `https://oss.example/${p}`,
}))

beforeEach(() => vi.clearAllMocks())

describe('signToastText', () => {
  // Task counts win over the streak: with 3 of 3 done the 9 days are not mentioned. Counts sent as
  // text are compared as numbers, so "1" of "3" leaves tasks open.
  it.each([
    ['all tasks done, whatever the streak', { current_day: 9, today_total: 3, today_done: 3 }, '今日任务已完成'],
    ['tasks left', { current_day: 9, today_total: '3', today_done: '1' }, '签到成功，请继续完成今日其他任务'],
    ['no task counts, a streak', { current_day: 7 }, '打卡成功，已坚持 7 天'],
    ['nothing readable', { current_day: 'x' }, '签到成功'],
    ['no reply', null, '签到成功'],
  ])('%s', (_name, reply, text) => {
    expect(signToastText(reply as never)).toBe(text)
  })
})

describe('dueChallenge', () => {
  // In the last column null means that no challenge comes back, while undefined means that one
  // does, but without a picture.
  it.each([
    [
      'a running challenge, its picture made full',
      { status: 0, product: { image: 'uploads/a.png' } },
      true,
      'https://oss.example/uploads/a.png',
    ],
    ['a running challenge sent as text "0"', { status: '0', product: {} }, true, undefined],
    ['a broken challenge', { status: 2, product: {} }, true, null],
    ['a challenge without status', { product: {} }, true, null],
    ['no challenge', '', true, null],
    ['a check-in not due', { status: 0 }, false, null],
  ])('%s', async (_name, reply, due, image) => {
    vi.mocked(checkinService.getMyChallenge).mockResolvedValue(reply as never)
    vi.mocked(shouldShowCheckinDaily).mockReturnValue(due)
    const challenge = await dueChallenge()
    if (image === null) expect(challenge).toBeNull()
    else expect(challenge?.product?.image).toBe(image)
    // Holds for rejected replies too: the request is silent whatever comes back.
    expect(checkinService.getMyChallenge).toHaveBeenCalledWith({ silent: true })
  })
})
