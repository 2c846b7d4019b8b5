/*
 * Checks which targets count as pages of the client and how a missing leading "/" is added.
 */
import { describe, expect, it } from 'vitest'
import { isInAppPath, normalizeInAppPath } from './in-app-path'

describe('in-app paths', () => {
  // "://" is refused even inside a query, while an encoded jumpLink passes. The path must match
  // the page table exactly: a trailing "/" already misses it, whereas a query or fragment is cut
  // off before the lookup.
  it.each([
    ['/pages/main/box', true],
    ['pages/product/detail?productId=4', true],
    ['/pages/box/detail?boxId=3&jumpLink=%2Fpages%2Fmain%2Fuser', true],
    ['/', true],
    ['/pages/main/home/home', true],
    ['/pages/main/brand/brand', true],
    ['/pages/box/detail#reviews', true],
    ['', false],
    ['https://example.com/', false],
    ['//example.com/pages/main/box', false],
    ['///pages/main/box', false],
    ['javascript:alert(1)', false],
    ['/pages/main/box?next=https://example.com', false],
    ['/pages/unknown/page', false],
    ['/pages/main/box/', false],
    ['/\\example.com', false],
    ['/choose-location', false],
    [null, false],
    [42, false],
  ])('%j → %s', (target, expected) => {
    expect(isInAppPath(target)).toBe(expected)
  })

  // Normalising does not judge a target; a non-text simply becomes the empty text, which
  // isInAppPath refuses.
  it('adds a missing leading "/" and leaves other texts as they are', () => {
    expect(normalizeInAppPath('pages/main/box?x=1')).toBe('/pages/main/box?x=1')
    expect(normalizeInAppPath('/pages/main/user')).toBe('/pages/main/user')
    expect(normalizeInAppPath(undefined)).toBe('')
  })
})
