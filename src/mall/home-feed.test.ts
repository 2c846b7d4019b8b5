/*
 * Pins the pure helpers behind the home feed with tables of inputs and results: the header's
 * spacing, the feed's top edge, the notices, the category filter and the placing of pages. No
 * component is mounted and no request is made, so each row stands alone.
 */
import { describe, expect, it } from 'vitest'
import { rpx } from '@/platform/system'
import { placePage } from './feed-pages'
import { feedNotices, feedTop, headerTopSpace, nextCategory } from './home-feed'

describe('headerTopSpace', () => {
  // The inset of 47 is only a fallback. A bar of 44 less an offset of 20 gives 24, while 20 less
  // 44 is held at 0 and the positive offset then rules the inset out.
  it.each([
    ['the status bar', { statusBarHeight: 24, safeAreaInsets: { top: 47 } }, 24],
    ['the status bar less the window offset', { statusBarHeight: 44, windowTop: 20, safeAreaInsets: { top: 47 } }, 24],
    ['nothing when the window offset covers the bar', { statusBarHeight: 20, windowTop: 44, safeAreaInsets: { top: 47 } }, 0],
    ['the safe-area inset without a bar or offset', { statusBarHeight: 0, safeAreaInsets: { top: 47 } }, 47],
    ['0 for unreadable information', null, 0],
    ['0 for values that are not numbers', { statusBarHeight: 'x', safeAreaInsets: { top: Number.NaN } }, 0],
  ])('%s', (_name, sys, space) => {
    expect(headerTopSpace(sys)).toBe(space)
  })
})

describe('feedTop', () => {
  // A measured 0 counts as not measured, so the parts are summed. The expected values call `rpx`
  // themselves and therefore hold at whatever screen width it works with.
  it.each([
    ['the measured header, rounded up', 120.2, true, 121],
    ['the parts without categories', 0, false, Math.ceil(20 + rpx(100))],
    ['the parts with categories', 0, true, Math.ceil(20 + rpx(100) + rpx(160))],
  ])('%s', (_name, measured, categories, top) => {
    expect(feedTop(measured, { statusBarHeight: 20 }, categories)).toBe(top)
  })
})

describe('feed notices', () => {
  // `failed` and `end` are independent, so both can be true, whereas `loading` needs an empty
  // list.
  it.each([
    ['before any answer: loading only', { loaded: false, loadFailed: false, count: 0 }, { loading: true, failed: false, end: false }],
    ['a failed first page: the retry only', { loaded: true, loadFailed: true, count: 0 }, { loading: false, failed: true, end: false }],
    ['products loaded: the end line', { loaded: true, loadFailed: false, count: 10 }, { loading: false, failed: false, end: true }],
    [
      'a failed later page: retry under the end line',
      { loaded: true, loadFailed: true, count: 10 },
      { loading: false, failed: true, end: true },
    ],
    ['an empty feed: nothing', { loaded: true, loadFailed: false, count: 0 }, { loading: false, failed: false, end: false }],
    [
      'a retry with products kept: nothing until it answers',
      { loaded: false, loadFailed: false, count: 10 },
      { loading: false, failed: false, end: false },
    ],
  ])('%s', (_name, state, notices) => {
    expect(feedNotices(state)).toEqual(notices)
  })
})

describe('categories and pages', () => {
  // Ids are compared as strings: with 3 active, a tapped '3' clears the filter.
  it.each([
    ['a category filters', '', { id: 3 }, 3],
    ['the active one again clears', 3, { id: '3' }, ''],
    ['another switches in one step', 3, { id: 4 }, 4],
    ['a category without id clears', 3, {}, ''],
  ])('%s', (_name, active, tapped, next) => {
    expect(nextCategory(active, tapped)).toBe(next)
  })

  it('page 1 replaces every page, later pages append', () => {
    expect(placePage([[1, 2], [3]], [9], 1)).toEqual([[9]])
    expect(placePage([[1, 2]], [3], 2)).toEqual([[1, 2], [3]])
  })
})
