/*
 * Checks what form a value has after a trip through browser storage: JSON values come back parsed,
 * while bare numbers and text that does not parse come back as strings. The tests share the key k
 * without clearing it, so each one writes it before reading.
 */
import { describe, expect, it } from 'vitest'
import { getSessionStorage, getStorageSync, removeStorageSync, setSessionText, setStorageSync, setStorageText } from './storage'

describe('storage', () => {
  it('round-trips JSON values', () => {
    for (const value of [{ a: [1, 'x'] }, [1, 2], 'text', '', true, null]) {
      setStorageSync('k', value)
      expect(getStorageSync('k')).toEqual(value)
    }
  })

  it('reads a bare number back as text, as the page document writes it', () => {
    // 42 is stored as the two characters 42, which do not look like JSON to the reader and so are
    // not parsed.
    setStorageSync('k', 42)
    expect(getStorageSync('k')).toBe('42')
  })

  it.each([
    ['42', '42'],
    ['abc', 'abc'],
    ['12.5', '12.5'],
    ['{broken', '{broken'],
  ])('reads plain text %s written by the page document as text', (raw, expected) => {
    // {broken starts like JSON, so it is the failed parse that hands back the raw text.
    localStorage.setItem('parentId', raw)
    expect(getStorageSync('parentId')).toBe(expected)
  })

  it.each([
    ['local', setStorageText, localStorage, getStorageSync],
    ['session', setSessionText, sessionStorage, getSessionStorage],
  ] as const)('writes %s plain text as it stands and reads it back as that text', (_area, write, area, read) => {
    for (const text of ['1', '42', 'abc']) {
      write('k', text)
      expect(area.getItem('k')).toBe(text)
      expect(read('k')).toBe(text)
    }
  })

  it('gives the empty text for an absent or removed key', () => {
    expect(getStorageSync('none')).toBe('')
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })
})
