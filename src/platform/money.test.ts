/*
 * Pins the three ways money is handled, which treat the same digits differently: display prices
 * lose trailing zeros, ledger texts are cut, and sums are rounded to the cent. The sum cases check
 * the whole cents first and then the text made from them.
 */
import { describe, expect, it } from 'vitest'
import { centsNumber, centsText, priceTofixed, sumCents, toCents, truncateToCents } from './money'

describe('priceTofixed', () => {
  it.each([
    ['100', '100'],
    [0, '0'],
    ['0.00', '0'],
    ['8.80', '8.8'],
    ['20.00', '20'],
    ['12.50', '12.5'],
    ['100.00', '100'],
    [3.25, '3.25'],
    ['1000', '1000'],
  ])('%s → %s', (input, expected) => {
    expect(priceTofixed(input)).toBe(expected)
  })
})

describe('ledger amounts: two decimals, cut rather than rounded', () => {
  // The float sum 0.30000000000000004 is cut to 0.30, and "-0.00" loses its sign because no digit
  // other than zero is left.
  it.each([
    [5, '5.00'],
    ['12.5', '12.50'],
    ['0.1', '0.10'],
    [0.1 + 0.2, '0.30'],
    ['1234567890123.99', '1234567890123.99'],
    ['2.999', '2.99'],
    ['+3', '3.00'],
    ['-0.00', '0.00'],
    ['007.5', '7.50'],
    ['.5', '0.50'],
    ['', '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
    [Number.NaN, '0.00'],
  ])('truncateToCents(%j) is %s without rounding the digits', (value, text) => {
    expect(truncateToCents(value)).toBe(text)
  })
})

describe('sums in whole cents', () => {
  // "1.005" becomes 1.005e2 = 100.5 and rounds to 101; multiplying by 100 would give
  // 100.49999999999999 and so 100.
  it.each([
    [[0.1, 0.2], 30, '0.30'],
    [['1.15', '2.30'], 345, '3.45'],
    [['1.005'], 101, '1.01'],
    [['-0.05', 'abc', null, ''], -5, '-0.05'],
    [[], 0, '0.00'],
  ])('%j adds up to %i cents, %s', (amounts, cents, text) => {
    expect(sumCents(amounts)).toBe(cents)
    expect(centsText(sumCents(amounts))).toBe(text)
  })

  it('reads each amount to the cent before adding, and gives the sum back as a number', () => {
    // 1e-7 prints with an exponent, so it takes the multiplying branch, where 0.00001 rounds to 0.
    expect(toCents(1e-7)).toBe(0)
    expect(centsNumber(toCents('0.20') + toCents(0.1))).toBe(0.3)
  })
})
