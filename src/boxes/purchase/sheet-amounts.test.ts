/*
 * Checks the purchase sheet's amounts together with the payment type chosen from them, over
 * numbers, numeric texts and values that read as no number.
 */
import { describe, expect, it } from 'vitest'
import { sheetAmounts, sheetPayment } from './sheet-amounts'

describe('sheet amounts', () => {
  // (price, count, recycle money) → shown amount, deduction, payment, deduction flag
  it.each([
    [10, 1, 15, '0.00', '10.00', 'recycle_free', true],
    [10, 2, 15, '5.00', '15.00', 'alipay_h5', true],
    [12.5, 3, -1, '37.50', '0.00', 'alipay_h5', false],
    [12.5, 3, 10, '27.50', '10.00', 'alipay_h5', true],
    [12.5, 3, 37.5, '0.00', '37.50', 'recycle_free', true],
    [0, 1, 0, '0.00', '0.00', 'alipay_h5', false],
    [0.1, 3, 0.3, '0.00', '0.30', 'recycle_free', true],
    ['12.50', 2, '25', '0.00', '25.00', 'recycle_free', true],
    ['', 2, 'abc', '0.00', '0.00', 'alipay_h5', false],
    [undefined, 1, null, '0.00', '0.00', 'alipay_h5', false],
  ])('(%s, %s, %s) pays %s less %s with %s', (price, count, recycle, pay, reduce, payment, use) => {
    // Row two: 2 × 1000 cents less 1500 leaves 500, shown as 5.00. A zero price also pays nothing,
    // but with no deduction it keeps alipay_h5 instead of recycle_free.
    const amounts = sheetAmounts(price, count, recycle)
    expect(amounts.payAmount).toBe(pay)
    expect(amounts.reduceRecycleAmount).toBe(reduce)
    expect(sheetPayment(amounts, 'alipay_h5')).toBe(payment)
    expect(amounts.useRecycleMoney).toBe(use)
  })
})
