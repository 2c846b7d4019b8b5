/*
 * Checks the avatar page's two choices with the pad flag and the stored picture passed in, so no
 * real device is asked.
 */
import { describe, expect, it } from 'vitest'
import { avatarUnchanged, resolveImageSourceTypes } from './avatar'

describe('avatar choice', () => {
  it('gives a pad the album only', () => {
    expect(resolveImageSourceTypes(true)).toEqual(['album'])
    expect(resolveImageSourceTypes(false)).toEqual(['album', 'camera'])
  })

  it('keeps "保存" off until a picture other than the stored one is chosen', () => {
    const stored = 'http://127.0.0.1/uploads/a.png'
    // An undefined stored value still keeps the button off, because an empty choice alone is
    // enough.
    const cases: [string, unknown, boolean][] = [
      ['', stored, true],
      [stored, stored, true],
      ['blob:http://127.0.0.1/1', stored, false],
      ['', undefined, true],
    ]
    for (const [chosen, was, off] of cases) expect(avatarUnchanged(chosen, was)).toBe(off)
  })
})
