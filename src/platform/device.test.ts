/*
 * Checks the tablet test first on hand-made records, then on the system information derived from a
 * stubbed user agent. The second part ties the two modules together: `isPadDevice` without an
 * argument reads what `getSystemInfoSync` reports.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isPadDevice } from './device'
import { getSystemInfoSync } from './system'
import { useUserAgent } from './test-shell'

afterEach(() => vi.restoreAllMocks())

describe('isPadDevice', () => {
  // An empty model gives way to the device model, while "iPhone15,2" is used and hides the "iPad"
  // behind it. A model of 42 counts as empty text, and null or a bare "pad" is no record at all.
  it.each([
    [{ deviceType: 'pad' }, true],
    [{ model: 'iPad13,4' }, true],
    [{ model: 'IPAD Pro' }, true],
    [{ deviceModel: 'ipad mini' }, true],
    // the model wins over the device model
    [{ model: 'iPhone15,2', deviceModel: 'iPad' }, false],
    [{ model: '', deviceModel: 'iPad' }, true],
    [{ deviceType: 'phone', model: 'iPhone' }, false],
    [{ model: 42 }, false],
    [null, false],
    ['pad', false],
  ])('%j is a tablet: %s', (info, tablet) => {
    expect(isPadDevice(info)).toBe(tablet)
  })

  it('reads the system information, which names iPads from the user agent', () => {
    useUserAgent('Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148')
    expect(getSystemInfoSync()).toMatchObject({ deviceType: 'pad', model: 'iPad' })
    expect(isPadDevice()).toBe(true)
  })

  it('counts a Mac with touch points as an iPad, a plain Mac and an iPhone not', () => {
    // This user agent names a Mac in both checks, so only the touch points, 5 and then 0, change
    // the answer.
    useUserAgent('Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15')
    const touch = vi.spyOn(window.navigator, 'maxTouchPoints', 'get').mockReturnValue(5)
    expect(isPadDevice()).toBe(true)
    touch.mockReturnValue(0)
    expect(isPadDevice()).toBe(false)
    useUserAgent('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148')
    expect(getSystemInfoSync()).toMatchObject({ deviceType: 'phone', model: 'iPhone' })
    expect(isPadDevice()).toBe(false)
  })
})
