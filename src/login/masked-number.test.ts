/*
 * Checks how a phone number is masked, what publishing it leaves in the window's cache and sends
 * to listeners, and what reading the cache gives back. The cache is a property of the shared
 * window, so it is deleted after each case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MASKED_MOBILE_EVENT, maskMobile, publishMaskedMobile, readCachedMaskedPhone } from './masked-number'

const w = window as unknown as { __zoltMaskedMobile?: unknown }

afterEach(() => {
  delete w.__zoltMaskedMobile
})

describe('masked numbers', () => {
  // Columns are the input, what maskMobile returns and what publishing keeps. "8613800138000" has
  // 13 digits starting with 86, so two are dropped and 11 remain. The last row also has 13 digits
  // but starts with 14, so it is not masked and is kept as it came.
  it.each([
    ['13800138000', '138****8000', '138****8000'],
    ['138 0013 8000', '138****8000', '138****8000'],
    ['+86 138 0013 8000', '138****8000', '138****8000'],
    ['8613800138000', '138****8000', '138****8000'],
    [13800138000, '138****8000', '138****8000'],
    // already masked, too short, too long, 13 digits without the country code
    ['138****8000', '', '138****8000'],
    ['1380013800', '', '1380013800'],
    ['138001380001', '', '138001380001'],
    ['1213800138000', '', '1213800138000'],
    ['+1 415 555 0100 12', '', '+1 415 555 0100 12'],
  ])('%j masks to %j and is kept as %j', (input, masked, kept) => {
    expect(maskMobile(input)).toBe(masked)
    const heard: unknown[] = []
    // dispatchEvent calls listeners synchronously, so `heard` is filled by the time
    // publishMaskedMobile returns.
    const listener = (e: Event) => heard.push((e as CustomEvent).detail)
    window.addEventListener(MASKED_MOBILE_EVENT, listener)
    publishMaskedMobile(input)
    // Removed before the expectations, so a failing row leaves no listener behind for the next
    // one.
    window.removeEventListener(MASKED_MOBILE_EVENT, listener)
    expect(w.__zoltMaskedMobile).toBe(kept)
    expect(heard).toEqual([kept])
    expect(readCachedMaskedPhone()).toBe(kept)
  })

  it.each([[''], [null], [undefined], [{ maskedMobile: '13800138000' }], ['   ']])('publishing %j changes nothing', (value) => {
    // A number already in the cache shows that an empty value neither overwrites nor clears it.
    w.__zoltMaskedMobile = '139****0000'
    let heard = 0
    const listener = () => (heard += 1)
    window.addEventListener(MASKED_MOBILE_EVENT, listener)
    publishMaskedMobile(value)
    window.removeEventListener(MASKED_MOBILE_EVENT, listener)
    expect(heard).toBe(0)
    expect(readCachedMaskedPhone()).toBe('139****0000')
  })

  it('reads a plain number that the shell wrote into the cache in its masked form, and nothing from junk', () => {
    w.__zoltMaskedMobile = '13800138000'
    expect(readCachedMaskedPhone()).toBe('138****8000')
    // The array holds a valid number, but only a plain string or number is masked, so it reads as
    // empty.
    for (const junk of ['', null, {}, ['13800138000']]) {
      w.__zoltMaskedMobile = junk
      expect(readCachedMaskedPhone()).toBe('')
    }
  })

  it('a throwing listener does not stop the cache', () => {
    const listener = () => {
      throw new Error('listener broke')
    }
    window.addEventListener(MASKED_MOBILE_EVENT, listener)
    // The cache is written before the event goes out, so it holds the number whatever a listener
    // does.
    expect(() => publishMaskedMobile('13800138000')).not.toThrow()
    window.removeEventListener(MASKED_MOBILE_EVENT, listener)
    expect(readCachedMaskedPhone()).toBe('138****8000')
  })
})
