/*
 * Pins how the panel reads loose backend values: an announced issue keeps its own type, so 57
 * stays a number and '11' a text, while 0, '12a', 1.5 or a record falls to the empty text.
 */
import { describe, expect, it } from 'vitest'
import { announcedIssue, personCells } from './last-draw'

describe('the issue to announce', () => {
  it.each([
    [57, 57],
    ['11', '11'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['12a', ''],
    [1.5, ''],
    [-3, ''],
    [{ id: 11 }, ''],
    [true, ''],
  ])('%j names %j', (value, expected) => {
    expect(announcedIssue(value)).toBe(expected)
  })
})

describe('participant cells', () => {
  it.each([
    ['1024', ['1', '0', '2', '4']],
    [7, ['7']],
    [undefined, []],
    [null, []],
  ])('%j gives %j', (value, cells) => {
    expect(personCells(value)).toEqual(cells)
  })
})
