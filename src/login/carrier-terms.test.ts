/*
 * Checks which carrier page opens for a key and that it opens in a new window with noopener.
 */
import { describe, expect, it, vi } from 'vitest'
import { CARRIER_AUTH_URLS, openCarrierAuthAgreement } from './carrier-terms'

describe('openCarrierAuthAgreement', () => {
  // Keys without a page of their own get the cmcc one; __proto__ must not pick up an inherited
  // object property.
  it.each([
    ['unicom', CARRIER_AUTH_URLS.unicom],
    ['telecom', CARRIER_AUTH_URLS.telecom],
    ['cmcc', CARRIER_AUTH_URLS.cmcc],
    ['mobile', CARRIER_AUTH_URLS.cmcc],
    ['__proto__', CARRIER_AUTH_URLS.cmcc],
    [undefined, CARRIER_AUTH_URLS.cmcc],
  ])('%s opens its page in a new window without a handle on this one', (key, url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    openCarrierAuthAgreement(key)
    expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener')
  })

  it('every address is a carrier page over https', () => {
    for (const url of Object.values(CARRIER_AUTH_URLS)) expect(new URL(url).protocol).toBe('https:')
  })
})
