/*
 * Checks the measurements taken from the browser: length scaling, safe-area arithmetic and
 * platform detection. The code under test reads the window afresh on every call, so a test sets
 * the viewport or a spy first and then calls it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync, rpx, rpxToCss } from './system'

type HappyWindow = { happyDOM: { setViewport(v: { width?: number; height?: number }): void } }
const setViewport = (width: number, height = 800) => (window as unknown as HappyWindow).happyDOM.setViewport({ width, height })

// The viewport belongs to the shared window, so a width set in one test would carry over to the
// next.
afterEach(() => setViewport(1024, 768))

describe('rpx', () => {
  it.each([
    // [window width, rpx, px]
    [375, 750, 375],
    [375, 100, 50],
    [414, 75, 41.4],
    [2000, 750, 2000],
    [2560, 750, 2000], // wider windows scale as 2000 px
    [2560, 30, 80],
    [375, -20, -10],
  ])('width %i: %d rpx = %d px', (width, n, expected) => {
    // Pixels are n * min(width, 2000) / 750: 75 at width 414 gives 41.4, and 30 at width 2560
    // gives 30 * 2000 / 750 = 80.
    setViewport(width)
    expect(rpx(n)).toBeCloseTo(expected, 6)
  })

  it('gives CSS text, and 0 for a non-number', () => {
    setViewport(375)
    expect(rpxToCss(30)).toBe('15px')
    expect(rpx(Number.NaN)).toBe(0)
    // A numeric string is refused by its type, not parsed.
    expect(rpx('12' as unknown as number)).toBe(0)
  })
})

describe('getSystemInfoSync', () => {
  it('derives the safe area and status bar from the measured insets', () => {
    setViewport(390, 844)
    // The empty right padding must read as 0. The safe area follows from the rest: bottom 844 - 34
    // = 810, height 844 - 47 - 34 = 763.
    vi.spyOn(window, 'getComputedStyle').mockReturnValue({
      paddingTop: '47px',
      paddingBottom: '34px',
      paddingLeft: '0px',
      paddingRight: '',
    } as CSSStyleDeclaration)
    const info = getSystemInfoSync()
    expect(info).toMatchObject({
      windowWidth: 390,
      windowHeight: 844,
      statusBarHeight: 47,
      safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 },
      safeArea: { top: 47, bottom: 810, left: 0, right: 390, width: 390, height: 763 },
    })
    // the probe does not stay in the document
    expect(document.body.children.length).toBe(0)
  })

  it('reads zero insets where env() is not supported', () => {
    const info = getSystemInfoSync()
    expect(info.statusBarHeight).toBe(0)
    expect(info.safeAreaInsets).toEqual({ top: 0, bottom: 0, left: 0, right: 0 })
    expect(info.pixelRatio).toBeGreaterThan(0)
  })

  // The order of detection matters: the iPhone agent also contains Mac OS X and the Android one
  // also contains Linux, so the phone patterns have to be tried first.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 'windows'],
  ])('platform of %s', (ua, platform) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    expect(getSystemInfoSync().platform).toBe(platform)
  })
})
