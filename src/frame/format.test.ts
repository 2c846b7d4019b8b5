/*
 * Pins how priceTofixed trims trailing zeros after a decimal point while whole amounts such as
 * '100' keep theirs.
 */
import { describe, expect, it } from 'vitest'
import { priceTofixed } from './format'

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
