/*
 * Pins how ledger amounts and wallet balances turn into text, for numbers, strings and missing
 * values alike.
 */
import { describe, expect, it } from 'vitest'
import { ledgerAmount, walletBalances } from './ledger'

describe('ledger amounts', () => {
  // Only a value above zero gains a "+"; text that is no number is shown as it came and is no
  // gain.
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

  // A numeric 0 stays "0" because its text is not empty, while '', null and a missing column
  // become "0.00".
  it.each([
    [
      { money: '88.00', recycle_money: '30.00', shop_money: '66.50', score: 5000 },
      { money: '88.00', recycle: '30.00', shop: '66.50', score: '5000' },
    ],
    [
      { money: 0, recycle_money: '', shop_money: null, score: 0 },
      { money: '0', recycle: '0.00', shop: '0.00', score: '0' },
    ],
    [{}, { money: '0.00', recycle: '0.00', shop: '0.00', score: '0' }],
    [null, { money: '0.00', recycle: '0.00', shop: '0.00', score: '0' }],
  ])('wallet columns of %j', (user, columns) => {
    expect(walletBalances(user)).toEqual(columns)
  })
})
