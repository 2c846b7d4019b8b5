/*
 * Pins the value readers with tables of inputs and exact results, so a changed fallback shows up
 * as a failing row. The first group covers readers that fall back to an empty record, empty text
 * or 0; the second covers those that keep a value's type or report it as absent, and the list
 * reader that throws.
 */
import { describe, expect, it } from 'vitest'
import { Failure } from './failure'
import { asRecord, isRecord, looseText, optionalScalar, optionalText, requiredList, scalar, toNumber, toText } from './values'

describe('value guards', () => {
  it('counts plain objects as records, never null or lists', () => {
    expect([{}, { a: 1 }, null, undefined, [], [1], 'x', 1].map(isRecord)).toEqual([true, true, false, false, false, false, false, false])
    // `toBe` checks identity: a record comes back as the same object, not a copy.
    const record = { a: 1 }
    expect(asRecord(record)).toBe(record)
    expect(asRecord([1, 2])).toEqual({})
  })

  // Text keeps the spaces of ' 12 ' while the number reader gives 12. The object with `toString`
  // stays empty because the readers go by `typeof` and never convert objects.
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

describe('readers that hand values on as sent', () => {
  // For 3, `scalar` keeps the number while `optionalText` gives '3'. An empty text counts as sent,
  // so it stays '' and does not become undefined.
  it.each([
    [3, 3, '3', 3],
    ['7', '7', '7', '7'],
    ['', '', '', ''],
    [NaN, '', undefined, undefined],
    [Infinity, '', undefined, undefined],
    [null, '', undefined, undefined],
    [undefined, '', undefined, undefined],
    [true, '', undefined, undefined],
    [{ id: 1 }, '', undefined, undefined],
  ])('%o: scalar %o, optional text %o, optional scalar %o', (value, asScalar, asText, asOptionalScalar) => {
    expect(scalar(value)).toBe(asScalar)
    expect(optionalText(value)).toBe(asText)
    expect(optionalScalar(value)).toBe(asOptionalScalar)
  })

  it('a required list rejects its absence with a shape failure naming the field', () => {
    const list = [1]
    expect(requiredList({ list }, 'list', null)).toBe(list)
    const reply = { list: 'none' }
    // Stays undefined if nothing is thrown, so the `Failure` check below also catches a missing
    // rejection.
    let failure: unknown
    try {
      requiredList(reply, 'list', reply)
    } catch (err) {
      failure = err
    }
    expect(failure).toBeInstanceOf(Failure)
    expect(failure).toMatchObject({ kind: 'shape', code: 0, msg: '', missing: 'list', data: reply })
  })
})
