/*
 * Sets the user agent and the shell's global value, then checks which client type wins. The rows
 * follow the order of precedence: override, shell markers, WeChat, plain browser.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getClientType } from './client-type'

const shell = window as unknown as { __zoltClientType?: unknown }

afterEach(() => {
  // The override lives on the shared window and would otherwise decide the following rows.
  delete shell.__zoltClientType
})

describe('getClientType', () => {
  // The number 7 fails the text check, so "Mozilla" alone decides and gives "h5".
  it.each([
    ['the shell override wins', 'Mozilla ZoltEmporium-iOS-UniApp', 'harmony', 'harmony'],
    ['an empty override is ignored', 'Mozilla ZoltEmporium-Android-UniApp', '', 'android'],
    ['a non-text override is ignored', 'Mozilla', 7, 'h5'],
    ['iOS marker in any letter case', 'Mozilla zoltemporium-ios-uniapp', undefined, 'ios'],
    ['a shell marker beats WeChat', 'Mozilla MicroMessenger/8 ZoltEmporium-Android-UniApp', undefined, 'android'],
    ['WeChat', 'Mozilla micromessenger/8.0', undefined, 'weixin_h5'],
    ['a plain browser', 'Mozilla/5.0 Safari', undefined, 'h5'],
  ])('%s', (_name, ua, override, type) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    if (override !== undefined) shell.__zoltClientType = override
    expect(getClientType()).toBe(type)
  })
})
