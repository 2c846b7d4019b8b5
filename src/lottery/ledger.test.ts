/*
 * Pins how ledger rows turn loosely typed amounts and counts into display text and flags.
 */
import { describe, expect, it } from 'vitest'
import { ledgerAmount, recordOpens, shareScoreText } from './ledger'

describe('ledger amounts', () => {
  // The plus is put before the amount's own text, so '3.50' keeps its zero. A null, a zero or 'x'
  // is no gain and gets no sign added.
  it.each([
    [12, '+12', true],
    ['3.50', '+3.50', true],
    [0, '0', false],
    ['0.00', '0.00', false],
    [-6, '-6', false],
    ['-1.20', '-1.20', false],
    [null, '', false],
    ['x', 'x', false],
  ])('%j shows %j (gain %s)', (money, text, gain) => expect(ledgerAmount(money)).toEqual({ text, gain }))
})

describe('records', () => {
  it('an invitation shows its plus whatever the score', () => {
    expect([30, 0, '0', undefined].map(shareScoreText)).toEqual(['+30', '+0', '+0', '+'])
  })

  it.each([
    [1, true],
    ['2', true],
    [0, false],
    [undefined, false],
    ['x', false],
  ])('a participation with %j boxes opens its result: %s', (count, opens) => expect(recordOpens(count)).toBe(opens))
})
