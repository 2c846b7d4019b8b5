/*
 * Pins how image paths from the check-in replies become full addresses, and how the site base is
 * cleaned up first. The resolver is built here with made-up bases, so the expected addresses don't
 * depend on the build's settings.
 */
import { describe, expect, it } from 'vitest'
import { checkinSiteBase, createCheckinImageResolver } from './checkin-image'

describe('resolveCheckinImage', () => {
  // One base ends in two slashes and the other in none; both must come out with exactly one before
  // the path is appended.
  const resolve = createCheckinImageResolver({ ossBase: 'https://oss.example//', siteBase: 'https://site.example' })

  // "uploadsx/" goes to the site because the upload rule needs the slash right after "uploads".
  it.each([
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
    [42, 'https://site.example/42'],
    ['//cdn.example/a.png', 'https://cdn.example/a.png'],
    [' https://x.example/a.png ', 'https://x.example/a.png'],
    ['HTTP://x.example/a.png', 'HTTP://x.example/a.png'],
    ['uploads/20240501/a.png', 'https://oss.example/uploads/20240501/a.png'],
    ['/uploads/a.png', 'https://oss.example/uploads/a.png'],
    ['/static/h5/app/a.png', 'https://site.example/static/h5/app/a.png'],
    ['assets/a.png', 'https://site.example/assets/a.png'],
    ['uploadsx/a.png', 'https://site.example/uploadsx/a.png'],
    ['Uploads/a.png', 'https://oss.example/Uploads/a.png'],
    ['/UPLOADS/a.png', 'https://oss.example/UPLOADS/a.png'],
  ])('%j → %j', (input, expected) => {
    expect(resolve(input)).toBe(expected)
  })
})

describe('checkinSiteBase', () => {
  it.each([
    ['https://site.example', 'https://site.example/'],
    ['https://site.example/', 'https://site.example/'],
    ['', 'http://127.0.0.1:4173/'],
  ])('%j → %j', (domain, expected) => {
    expect(checkinSiteBase(domain)).toBe(expected)
  })
})
