import { describe, expect, it } from 'vitest'
import { balanceText, ledgerAmount } from './ledger'

describe('ledger amounts', () => {
  it.each([
    ['12.50', '+12.50', true],
    ['0.00', '0.00', false],
    ['-3.20', '-3.20', false],
    [5, '+5', true],
    [-5, '-5', false],
    [0, '0', false],
    [undefined, '', false],
    ['abc', 'abc', false],
  ])('%j shows as %j (gain %s)', (money, text, gain) => {
    expect(ledgerAmount(money)).toEqual({ text, gain })
  })

  it('shows the empty value for a missing balance', () => {
    expect([balanceText(undefined), balanceText(''), balanceText(null, '0'), balanceText('12.30'), balanceText(0, '0')]).toEqual([
      '0.00',
      '0.00',
      '0',
      '12.30',
      '0',
    ])
  })
})
