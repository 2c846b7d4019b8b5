/*
 * Pins the points arithmetic of both red-packet kinds and the daily share rule as tables, with
 * inputs and expected result in each row. A missing score and an unreadable one both give 0
 * openings, but only the unreadable one counts as short of points.
 */
import { describe, expect, it } from 'vitest'
import { dailyShareDue, nextShareTime, redInfo, shareReward, shortOfPoints } from './red-kinds'

describe('red-packet kinds', () => {
  it.each([
    [0, 199, 0, true],
    [0, 200, 1, false],
    [0, 1000, 5, false],
    [1, 2500, 1, false],
    [1, 1999, 0, true],
    [0, 'abc', 0, true],
    [1, '4000', 2, false],
    [0, undefined, 0, false],
    [0, '', 0, false],
  ])('kind %s with %s points opens %s times, short %s', (kind, score, num, short) => {
    expect(redInfo(kind, score).num).toBe(num)
    expect(shortOfPoints(kind, score)).toBe(short)
  })

  it('names the box points only when above 0', () => {
    expect(shareReward(30)).toBe(' ，另赠30积分')
    expect(shareReward(0)).toBe('')
    expect(shareReward('x')).toBe('')
  })
})

describe('daily share', () => {
  // Month 11 is December, and without a time the constructor gives local midnight, which
  // dailyShareDue takes as its first argument.
  const today = new Date(2026, 11, 28).getTime()
  it.each([
    ['agent, nothing stored', '', true, true],
    ['agent, stored today (earlier share)', today, true, true],
    ['agent, stored the next midnight', nextShareTime(today), true, false],
    ['agent, stored yesterday', today - 86400000, true, true],
    ['not an agent', '', false, false],
  ])('%s', (_name, stored, agent, due) => {
    expect(dailyShareDue(today, stored, agent)).toBe(due)
  })
})
