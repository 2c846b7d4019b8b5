import { describe, expect, it } from 'vitest'
import { asRecord, isRecord, looseText, toNumber, toText } from './values'

describe('value guards', () => {
  it('counts plain objects as records, never null or lists', () => {
    expect([{}, { a: 1 }, null, undefined, [], [1], 'x', 1].map(isRecord)).toEqual([true, true, false, false, false, false, false, false])
    const record = { a: 1 }
    expect(asRecord(record)).toBe(record)
    expect(asRecord([1, 2])).toEqual({})
  })

  it.each([
    ['abc', 'abc', 0],
    [' 12 ', ' 12 ', 12],
    ['', '', 0],
    ['1e2', '1e2', 100],
    ['x1', 'x1', 0],
    [0, '0', 0],
    [3.5, '3.5', 3.5],
    [NaN, '', 0],
    [Infinity, '', 0],
    [true, '', 0],
    [null, '', 0],
    [{ toString: () => '7' }, '', 0],
  ])('reads %o as text %o and number %o', (value, text, number) => {
    expect(toText(value)).toBe(text)
    expect(toNumber(value)).toBe(number)
  })

  it('writes anything but undefined and null loosely', () => {
    expect([undefined, null, '', false, 0, NaN, 'a', { a: 1 }].map(looseText)).toEqual([
      '',
      '',
      '',
      'false',
      '0',
      'NaN',
      'a',
      '[object Object]',
    ])
  })
})
