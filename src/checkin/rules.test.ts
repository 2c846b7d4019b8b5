/*
 * Feeds fixed table rows to the challenge, claim and renewal helpers and compares their plain
 * results, with no rendering or network. What would vary between runs is handed in: the moment as
 * `NOW`, the randomness as a function. Small builders supply a valid record or task, so a row
 * names just the fields it is about. Deadlines are written in seconds while `NOW` and remaining
 * times are in milliseconds, hence the divisions by 1000.
 */
import { describe, expect, it } from 'vitest'
import type { CheckinChallenge } from '@/api/checkin'
import { calendarDays, dayProgress, checkStatusModals, maxPhase, remainDays, signOutcome, taskTarget, taskTitle } from './challenge'
import { addressBrief, buildSparks, claimAddressId, expireTip } from './claim'
import { cdParts, displayBrokenDate, displayCash } from './renew'

/**
 * Months count from 0 in `Date.UTC`, so this is noon UTC on 10 January 2026, in milliseconds.
 */
const NOW = Date.UTC(2026, 0, 10, 12)
const TODAY_SIGNED = new Date(NOW)

// The percentage isn't capped but the days left stop at 0: 31 of 30 gives 103 % and 0 to go. A
// total of 0 yields 0 instead of a division by zero, and an unreadable day such as 'x' counts as
// 0.
describe('progress', () => {
  it.each([
    [12, 60, 20, 48],
    [31, 30, 103, 0],
    [1, 3, 33, 2],
    [1, 8, 13, 7], // 12.5 rounds up
    [5, 0, 0, 0],
    ['7', undefined, 0, 0],
    ['x', 30, 0, 30],
  ])('%j of %j days: %i %% with %i to go', (day, total, percent, left) => {
    expect(dayProgress(day, total)).toBe(percent)
    expect(remainDays(day, total)).toBe(left)
  })
})

describe('calendar', () => {
  const record = (fields: Partial<CheckinChallenge>): CheckinChallenge => ({ record_id: 1, status: 0, current_day: 0, ...fields })
  // Reduces a phase to its first day, last day and prize days. The optional chaining makes an
  // empty phase show up as a failed comparison instead of a thrown error.
  const span = (r: CheckinChallenge, phase: number) => {
    const days = calendarDays(r, phase)
    return [days[0]?.day, days.at(-1)?.day, days.filter((d) => d.isPrize).map((d) => d.day)]
  }

  it('counts phases from total_phases, else from the length, 30 days for none', () => {
    expect(maxPhase(null)).toBe(1)
    // 45 / 30 = 1.5 and 365 / 30 = 12.17 both round up, so a started phase counts as a whole one.
    expect(maxPhase(record({ total_days: 45 }))).toBe(2)
    expect(maxPhase(record({ total_days: 365 }))).toBe(13)
    // An explicit phase count wins, although 45 days alone would give 2.
    expect(maxPhase(record({ total_days: 45, total_phases: 5 }))).toBe(5)
    expect(maxPhase(record({}))).toBe(1)
  })

  // Phase p starts at day (p - 1) * 30 + 1 and stops at p * 30 or the challenge's end: phase 13 of
  // 365 runs from 361 to 365. The prize sits on the phase's last day, even in a short phase.
  // Without a length the days are laid out as for 365, although `maxPhase` gives 1 for such a
  // record.
  it.each([
    [45, 1, [1, 30, [30]]],
    [45, 2, [31, 45, [45]]],
    [365, 12, [331, 360, [360]]],
    [365, 13, [361, 365, [365]]],
    [undefined, 13, [361, 365, [365]]],
  ])('%j days, phase %i', (total, phase, expected) => {
    expect(span(record({ total_days: total }), phase)).toEqual(expected)
  })

  it('marks kept days done and the next one current only while running with tasks open', () => {
    const running = record({ total_days: 30, current_day: 4, today_done: 1, today_total: 3 })
    const days = calendarDays(running, 1)
    expect(days.filter((d) => d.done).map((d) => d.day)).toEqual([1, 2, 3, 4])
    // The current day is the one after `current_day`: 4 kept days make it day 5.
    expect(days.filter((d) => d.current).map((d) => d.day)).toEqual([5])
    // With 3 of 3 tasks done nothing is left to do today, so no day is current.
    expect(calendarDays({ ...running, today_done: 3 }, 1).some((d) => d.current)).toBe(false)
    expect(calendarDays({ ...running, status: 2 }, 1).some((d) => d.current)).toBe(false)
    // Absent task counters don't count as finished: a fresh record still has day 1 current.
    expect(calendarDays(record({ total_days: 30 }), 1)[0].current).toBe(true)
  })
})

describe('tasks', () => {
  const task = (type: string, target_id?: number | string) => ({
    id: 1,
    type,
    title: 'T',
    finish_num: 0,
    target_num: 2,
    done: false,
    target_id,
  })

  // A target id of 0, an empty one and a missing one all lead to the general page instead of a
  // detail page. The id 'a&b' must come out unescaped in `params`, and an unknown type gives null.
  it.each([
    [task('buy_box', 12), { url: '/pages/box/detail', params: { boxId: 12 } }],
    [task('buy_box', 0), { url: '/pages/main/box' }],
    [task('buy_box', ''), { url: '/pages/main/box' }],
    [task('buy_product', 'a&b'), { url: '/pages/product/detail', params: { productId: 'a&b' } }],
    [task('buy_product'), { url: '/pages/main/home/home' }],
    [task('invite'), { url: '/pages/main/user' }],
    [task('friend_open'), { url: '/pages/main/box' }],
    [task('other'), null],
  ])('%o leads to %o', (t, target) => {
    expect(taskTarget(t)).toEqual(target)
  })

  it('writes the counts after the title', () => {
    expect(taskTitle(task('invite'))).toBe('T(0/2)')
    // The sign task has a fixed text, replacing both its own title and the counts.
    expect(taskTitle(task('sign'))).toBe('每日签到')
  })

  // A grown day count wins: 4 to 5 toasts the kept days although 1 of 3 tasks is done. With the
  // day unchanged the counters decide: 2 of 3 asks for the rest, 0 of 0 counts as finished.
  it.each([
    [4, { current_day: 5, today_done: 1, today_total: 3 }, '打卡成功，已坚持 5 天'],
    [5, { current_day: 5, today_done: 2, today_total: 3 }, '签到成功，请继续完成今日其他任务'],
    [5, { current_day: 5, today_done: 0, today_total: 0 }, '今日任务已完成'],
  ])('a sign from day %i to %o toasts %s', (before, after, text) => {
    expect(signOutcome(before, after)).toBe(text)
  })
})

describe('checkStatusModals', () => {
  // Unchanged, this record asks for the daily modal: running, some days kept, tasks still open.
  const base: CheckinChallenge = { record_id: 1, status: 0, current_day: 3, today_done: 1, today_total: 3 }
  // 90,061 s is one day, one hour, one minute and one second, returned in milliseconds. A passed
  // deadline gives a count-down of 0, whereas a deadline of 0 means none and gives no count-down.
  // A claimed prize reopens the claim when it needs repair.
  it.each([
    [{ status: 2, renew_deadline: NOW / 1000 + 90_061 }, false, { modal: 'renew', renewCountdown: 90_061_000 }],
    [{ status: 2, renew_deadline: NOW / 1000 - 5 }, false, { modal: 'renew', renewCountdown: 0 }],
    [{ status: 2, renew_deadline: 0 }, false, { modal: 'renew' }],
    [{ status: '3' }, false, { modal: 'expired' }],
    [{ status: 1, claimed: false }, false, { modal: 'claim' }],
    [{ status: 1, claimed: true, need_repair_claim: false }, false, { modal: null }],
    [{ status: 1, claimed: true, need_repair_claim: true }, false, { modal: 'claim' }],
    [{}, false, { modal: 'daily' }],
    [{}, true, { modal: null }],
    [{ current_day: 0 }, false, { modal: null }],
    [{ last_sign_date: `${TODAY_SIGNED.getFullYear()}-01-10 08:00:00`, signed_today: 1 }, false, { modal: null }],
  ])('%o (daily dismissed %s) gives %o', (fields, dismissed, decision) => {
    expect(checkStatusModals({ ...base, ...fields }, dismissed, NOW)).toEqual(decision)
  })

  it('shows nothing without a record', () => {
    expect(checkStatusModals(null, false, NOW)).toEqual({ modal: null })
  })
})

describe('renewal display', () => {
  // Text already holding 月 is trimmed but not padded, so 3月5日 keeps its single digits;
  // unrecognised text passes through.
  it.each([
    ['2024-03-05 12:00:00', '03月05日'],
    [' 3月5日 ', '3月5日'],
    ['', ''],
    [undefined, ''],
    ['昨天', '昨天'],
  ])('broken date %j shows %j', (value, shown) => {
    expect(displayBrokenDate(value)).toBe(shown)
  })

  it.each([
    [9.9, '9.90'],
    ['12', '12.00'],
    [undefined, '0.00'],
  ])('cash %j shows %s', (cash, shown) => {
    expect(displayCash(cash)).toBe(shown)
  })

  it('pads the count-down to two digits but never cuts it', () => {
    // The second left over after a day, an hour and a minute is dropped, not rounded up.
    expect(cdParts(90_061_000)).toEqual({ days: '01', hours: '01', minutes: '01' })
    expect(cdParts(100 * 86_400_000)).toEqual({ days: '100', hours: '00', minutes: '00' })
    expect(cdParts(-5)).toEqual({ days: '00', hours: '00', minutes: '00' })
  })
})

describe('claim rules', () => {
  const DAY = 86_400
  // Started days count in full, so 36 hours show as 2 and one second as 1. A missing, zero or
  // unreadable deadline falls back to 30 days, while one reached or passed gives 0.
  it.each([
    ['none', 0, 30],
    ['empty', '', 30],
    ['not a number', 'abc', 30],
    ['+36 h', NOW / 1000 + 36 * 3600, 2],
    ['+1 s', NOW / 1000 + 1, 1],
    ['+3 days', NOW / 1000 + 3 * DAY, 3],
    ['past', NOW / 1000 - 10, 0],
    ['now', NOW / 1000, 0],
    ['text', String(NOW / 1000 + 7 * DAY), 7],
  ])('deadline %s gives %i days', (_name, deadline, days) => {
    expect(expireTip(deadline, NOW)).toBe(`奖品有效期还剩${days}天，快去领取吧!`)
  })

  // `a25` has 25 characters and is cut to 18 plus the ellipsis; `a18` has exactly 18 and stays
  // whole.
  it('takes the id from id, else addressId, and cuts the line after 18 characters', () => {
    const line25 = { id: 1, address: '广东省深圳市南山区粤海街道科技园', detail: '北区一栋十二楼' }
    expect(Array.from(line25.address + line25.detail)).toHaveLength(23)
    const a25 = { ...line25, detail: line25.detail + 'AB' }
    expect(addressBrief(a25)).toBe(
      Array.from(a25.address + a25.detail)
        .slice(0, 18)
        .join('') + '…',
    )
    const a18 = { addressId: '7', address: '广东省深圳市南山区', detail: '粤海街道科技园北区' }
    expect(claimAddressId(a18)).toBe(7)
    expect(addressBrief(a18)).toBe('广东省深圳市南山区粤海街道科技园北区')
    // An address without any id gives 0 rather than NaN or an error.
    expect(claimAddressId({ name: '张三' })).toBe(0)
    expect(addressBrief({ address: 'x' })).toBe('')
  })

  it('builds 16 sparks, every fourth a flare, within their ranges', () => {
    const sparks = buildSparks(() => 0.999)
    expect(sparks.map((s) => s.id)).toEqual([...Array(16).keys()])
    expect(sparks.filter((s) => s.cls === 'flare').map((s) => s.id)).toEqual([0, 4, 8, 12])
    expect(sparks[0]).toMatchObject({ size: 41 })
    // A random source of 0 puts each drawn field at its lower bound; 0.999 above probes the upper
    // end of the size.
    expect(buildSparks(() => 0)[0]).toEqual({ id: 0, cls: 'flare', size: 14, left: 4, top: 12, delay: 0, duration: 0.9 })
  })
})
