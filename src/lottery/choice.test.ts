/*
 * Covers the rules of picking numbers: reading a pick record into ten counters, closing numbers
 * once five are held, and the range of boxes the points pay for. The counter cases go through
 * applyChoice, which writes into the list it is given, while the limit cases build their lists
 * directly. The bounds follow from six points a box.
 */
import { describe, expect, it } from 'vitest'
import {
  applyChoice,
  canChooseAfter,
  emptyBoxList,
  heldNumbers,
  isClosed,
  scoreOf,
  sliderShown,
  stepDown,
  stepUp,
  totalCanChoose,
  type LuckBox,
} from './choice'

const counts = (list: LuckBox[]) => list.map((box) => box.num)
const held = (...nums: number[]): LuckBox[] => nums.map((num) => ({ num }))

describe('the pick counters', () => {
  it.each([
    [
      'every counter by its name',
      { zero: 1, one: 2, tow: 3, three: 4, four: 5, five: 6, six: 7, seven: 8, eight: 9, night: 10 },
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
    ],
    ['two and nine only under tow and night', { two: 4, nine: 5, tow: 1, night: 2 }, [0, 0, 1, 0, 0, 0, 0, 0, 0, 2]],
    ['numeric texts read as numbers', { seven: '2', one: ' 3 ' }, [0, 3, 0, 0, 0, 0, 0, 2, 0, 0]],
    ['missing or wrong counters count 0', { zero: null, one: 'x', tow: {}, three: NaN }, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_name, choice, expected) => {
    // applyChoice returns choose_count, not the list, so the comma expression hands back the list
    // it has just changed.
    expect(counts(((list) => (applyChoice(list, choice), list))(emptyBoxList()))).toEqual(expected)
  })

  it('updates the same ten records and answers choose_count, 0 when it is no number', () => {
    const list = emptyBoxList()
    const first = list[7]
    expect(applyChoice(list, { seven: 1, choose_count: 2 })).toBe(2)
    // The record must stay the same object: a holder of the old one would otherwise keep showing
    // outdated counts.
    expect(list[7]).toBe(first)
    expect(first.num).toBe(1)
    // an empty reply (data absent) clears the counts
    expect(applyChoice(list, {})).toBe(0)
    expect(first.num).toBe(0)
    expect(applyChoice(list, null)).toBe(0)
    expect(applyChoice(list, { choose_count: 'many' })).toBe(0)
  })
})

describe('the five-number limit', () => {
  it.each([
    ['four held: every number open', held(1, 2, 0, 3, 0, 0, 1, 0, 0, 0), []],
    ['five held: the other five closed', held(1, 2, 0, 3, 0, 0, 1, 0, 0, 4), [2, 4, 5, 7, 8]],
    ['six held (server over the limit): the rest closed', held(1, 1, 1, 1, 1, 1, 0, 0, 0, 0), [6, 7, 8, 9]],
  ])('%s', (_name, list, closed) => {
    // A held number stays open even at the limit, so only indexes with a count of 0 are expected.
    expect(list.map((_, n) => n).filter((n) => isClosed(list, n))).toEqual(closed)
  })

  it('counts numbers with a count other than 0', () => {
    // The -1 counts as held, since the test is for a count other than 0: 2, -1 and 1 make three.
    expect(heldNumbers(held(0, 2, 0, -1, 0, 0, 0, 0, 0, 1))).toBe(3)
  })
})

describe('stepper and slider bounds', () => {
  it.each([
    // score, boxes paid for, slider, top of "+", left at the top
    [120, 20, true, 20, 0],
    [60, 10, false, 10, 0],
    [5, 0, false, 1, 0],
  ])('with %i points', (score, total, slider, top, leftAtTop) => {
    expect(totalCanChoose(score)).toBe(total)
    expect(sliderShown(score)).toBe(slider)
    let n = 1
    // Thirty presses go past the highest top, 20, so the bound itself is tested. With 5 points no
    // box is paid for, yet the count stays at its starting 1.
    for (let i = 0; i < 30; i++) n = stepUp(n, score)
    expect(n).toBe(top)
    expect(canChooseAfter(score, n)).toBe(leftAtTop)
    for (let i = 0; i < 30; i++) n = stepDown(n)
    expect(n).toBe(1)
  })

  it('what is left after the choice never shows below 0', () => {
    // 120 points pay for 20 boxes, and one taken leaves 19.
    expect(canChooseAfter(120, 1)).toBe(19)
    expect(canChooseAfter(5, 1)).toBe(0)
    expect(canChooseAfter(0, 3)).toBe(0)
  })

  it.each([
    [{ score: 120 }, 120],
    [{ score: '61' }, 61],
    [{}, 0],
    [null, 0],
    [{ score: 'abc' }, 0],
  ])('the points of %j read %i', (user, score) => {
    expect(scoreOf(user)).toBe(score)
  })
})
