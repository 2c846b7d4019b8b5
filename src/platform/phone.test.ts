/*
 * Checks the link a phone call clicks and the numbers it refuses, with the anchor's `click`
 * replaced or watched on the prototype.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall } from './phone'

afterEach(() => vi.restoreAllMocks())

describe('makePhoneCall', () => {
  it('clicks an attached tel: link with the number, then removes it', async () => {
    const clicked: { href: string; attached: boolean }[] = []
    // The link is gone once the call returns, so its state is recorded during the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', attached: document.body.contains(this) })
    })
    await makePhoneCall({ phoneNumber: ' 400-800 (1234) ' })
    expect(clicked).toEqual([{ href: 'tel:400-8001234', attached: true }])
    expect(document.querySelectorAll('a').length).toBe(0)
  })

  // "--" has only allowed characters but no digit; blanks trim to nothing; the other two hold
  // characters outside the allowed set.
  it.each(['', '   ', 'javascript:alert(1)', '400?x=1', '--'])('refuses %j without clicking anything', async (phoneNumber) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    await expect(makePhoneCall({ phoneNumber })).rejects.toMatchObject({ errMsg: expect.stringContaining('makePhoneCall:fail') })
    expect(click).not.toHaveBeenCalled()
  })
})
