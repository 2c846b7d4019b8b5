/*
 * Checks the shared helpers through their index, with the navigation and UI platform modules
 * replaced by mocks while the store and storage stay real. Each test therefore judges a helper by
 * its return value, the navigation or UI calls it recorded, the store keys it changed or the jump
 * target it stored. Before each test the recorded calls are emptied, a new Pinia store is made
 * active and the address is put back on a box page. Tests about delays or the current time also
 * replace the timers and restore them afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as navigation from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import {
  checkLogin,
  doAdvert,
  getCurPage,
  getMaxRepCount,
  getRandom,
  getSys,
  hideLoading,
  hidePhone,
  httpString,
  isInArray,
  loading,
  modal,
  promise,
  setJumpLink,
  setShareUrl,
  weChatTimeFormat,
  weekText,
} from './helpers'
import { setStoreKey, useAppStore } from './store'

// Vitest hoists this above the imports, so the helpers receive these fakes too. The navigation
// calls return resolved promises, because a caller may chain on the result.
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))
// The modal confirms by default; a test that needs a cancel overrides a single call.
vi.mock('@/platform/ui', () => ({
  showToast: vi.fn(),
  hideToast: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))

/**
 * Puts one page on the stack. fullPath carries no query even when options are given, so a query in
 * a result must have been built from options.
 */
function onPage(route: string, options: Record<string, string> = {}): void {
  vi.mocked(navigation.getCurrentPages).mockReturnValue([{ id: 1, route, options, fullPath: '/' + route }])
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations: a stack set by onPage stays in place
  // for later tests. The case without pages thus has to come before the first onPage call.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // checkLogin cases expect exactly this path and query as the stored jump target.
  window.history.replaceState(null, '', '/pages/box/detail?boxId=3')
})

describe('pure helpers', () => {
  // Each row holds a function rather than a value, so a helper that throws fails its own row and
  // not the collection of the file. In the counting rows 5 and 2 occur twice and 1 once, so the
  // tie is [2, 5], and "max" and "min" pick from that tie, not from the whole list. The unknown
  // day "funday" yields an empty part, which leaves the trailing comma.
  it.each([
    [
      'httpString finds every address',
      () => httpString('见 https://a.example/x?y=1, 和 ftp://f.example/z。'),
      ['https://a.example/x?y=1', 'ftp://f.example/z'],
    ],
    ['httpString without address', () => httpString('没有链接'), undefined],
    ['isInArray: a number equals its text', () => isInArray('3', [1, 3]), true],
    ['isInArray: no such element', () => isInArray(4, [1, 3]), false],
    ['isInArray mode 1: the value contains an element', () => isInArray('/pages/user/wallet', ['/pages/user'], 1), true],
    ['hidePhone', () => hidePhone(13812345678), '138****5678'],
    ['weekText', () => weekText('monday,sunday,funday'), '周一,周日,'],
    ['getMaxRepCount: all ties ascending', () => getMaxRepCount([5, 2, 5, 2, 1]), [2, 5]],
    ['getMaxRepCount max', () => getMaxRepCount([5, 2, 5, 2, 1], 'max'), 5],
    ['getMaxRepCount min', () => getMaxRepCount([5, 2, 5, 2, 1], 'min'), 2],
  ])('%s', (_name, run, result) => {
    expect(run()).toEqual(result)
  })

  it('getRandom draws different elements, at most the list', () => {
    const drawn = getRandom([1, 2, 3, 4], 3)
    // A set drops repeats, so size 3 from three draws means no element was drawn twice.
    expect(new Set(drawn).size).toBe(3)
    // Asking for 5 of 2 gives both; sorting removes the random order before the comparison.
    expect(getRandom([1, 2], 5).sort()).toEqual([1, 2])
  })

  it('getSys adds the custom bar under the status bar', () => {
    const sys = getSys()
    // Measured against the reported status bar, so the check holds for whatever height the test
    // environment gives.
    expect(sys.customBarHeight).toBe(sys.statusBarHeight + 44)
    expect(sys.menuWidth).toBe(0)
  })

  it('promise turns callbacks into a promise', async () => {
    // The extra argument 21 must reach the wrapped function behind the options: 21 * 2 gives 42.
    const ok = promise((o: { success?: (v: unknown) => void }, n: unknown) => o.success?.(Number(n) * 2))
    await expect(ok({}, 21)).resolves.toBe(42)
    // Called without options below, so the wrapper has to supply the object that carries fail;
    // otherwise reading o.fail would throw and the rejection would not be "no".
    const bad = promise((o: { fail?: (e: unknown) => void }) => o.fail?.('no'))
    await expect(bad()).rejects.toBe('no')
  })

  it('modal resolves on confirm, rejects on cancel; a text has no cancel button', async () => {
    await expect(modal('好了')).resolves.toMatchObject({ confirm: true })
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '好了', confirmColor: '#1296db', showCancel: false })
    // Applies to the next call only. The cancel then rejects with undefined, so callers get no
    // reason to inspect.
    vi.mocked(ui.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await expect(modal({ content: '删除?' })).rejects.toBeUndefined()
  })
})

describe('setShareUrl', () => {
  // The id is joined with "?" or, when the path already has a query, with "&". Without a user id
  // the path comes back unchanged.
  it.each([
    [{ id: 15, token: 't' }, '/pages/main/init/init', '/pages/main/init/init?parentId=15'],
    [{ id: 15, token: 't' }, '/pages/main/init/init?t=1', '/pages/main/init/init?t=1&parentId=15'],
    [{}, '/pages/main/init/init', '/pages/main/init/init'],
  ])('user %o, %s', (user, path, result) => {
    setStoreKey('vuexUserinfo', user)
    expect(setShareUrl(path)).toBe(result)
  })
})

describe('getCurPage and setJumpLink', () => {
  it('gives false without pages', () => {
    expect(getCurPage(2)).toBe(false)
  })

  // Mode 2 is the form used as a link: the inviter's parent_id is removed, while mode 1 still
  // returns it with the other options.
  it('reads the top page in every mode; mode 2 drops parent_id', () => {
    onPage('pages/box/detail', { boxId: '5', parent_id: '9' })
    expect(getCurPage()).toMatchObject({ route: 'pages/box/detail' })
    expect(getCurPage(1)).toEqual({ boxId: '5', parent_id: '9' })
    expect(getCurPage(2)).toBe('/pages/box/detail?boxId=5')
    expect(getCurPage(3)).toBe('pages/box/detail')
    // With parent_id as the only option nothing remains, and no bare "?" may be left at the end.
    onPage('pages/box/rule', { parent_id: '9' })
    expect(getCurPage(2)).toBe('/pages/box/rule')
  })

  it('setJumpLink stores the page unless it is a login page', () => {
    onPage('pages/box/detail', { boxId: '5' })
    setJumpLink()
    expect(getStorageSync('jumpLink')).toBe('/pages/box/detail?boxId=5')
    // The second call must not overwrite the target, or a finished login would lead back to the
    // login page.
    onPage('pages/main/login/login')
    setJumpLink()
    expect(getStorageSync('jumpLink')).toBe('/pages/box/detail?boxId=5')
  })
})

describe('checkLogin', () => {
  // The token alone decides the result; avatar and mobile only choose the prompt. An avatar
  // without a mobile asks for the phone, any other record without a token here asks for the login.
  it.each([
    { name: 'a token is a login', user: { token: 't' }, result: true, tip: null },
    { name: 'an empty record raises the login prompt', user: {}, result: false, tip: 'vuexTipLogin' },
    { name: 'an avatar without mobile raises the bind-phone prompt', user: { avatar: 'a.png' }, result: false, tip: 'vuexTipMobile' },
    {
      name: 'avatar and mobile without token are no login',
      user: { avatar: 'a.png', mobile: '13800000000' },
      result: false,
      tip: 'vuexTipLogin',
    },
  ] as const)('$name', ({ user, result, tip }) => {
    setStoreKey('vuexUserinfo', user)
    expect(checkLogin()).toBe(result)
    const store = useAppStore()
    expect(store.vuexTipLogin).toBe(tip === 'vuexTipLogin')
    expect(store.vuexTipMobile).toBe(tip === 'vuexTipMobile')
    // The expected target is the browser address set before each test; no page stack in these
    // tests holds boxId=3.
    expect(getStorageSync('jumpLink')).toBe(result ? '' : '/pages/box/detail?boxId=3')
  })

  it('leaves the jump target alone on the login page and ends a delayed loading', () => {
    setStorageSync('jumpLink', '/pages/box/detail?boxId=1')
    window.history.replaceState(null, '', '/pages/main/login/login')
    // Written straight into the store with no timer behind it, so the change to false can only
    // come from checkLogin.
    setStoreKey('vuexLoading', { status: 'wait', second: 500, title: '' })
    expect(checkLogin()).toBe(false)
    expect(getStorageSync('jumpLink')).toBe('/pages/box/detail?boxId=1')
    expect(useAppStore().vuexLoading).toEqual({ status: false, second: 0 })
  })
})

describe('loading and hideLoading', () => {
  // The fake clock must be in place before loading() schedules its timer, or advancing time would
  // not reach it.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The timer is due at 500 ms, the hide comes at 100 and the clock ends at 1100, so the due time
  // passes with the state still false.
  it('a hide before the delay: the overlay never shows', () => {
    loading()
    expect(ui.hideToast).toHaveBeenCalled()
    expect(useAppStore().vuexLoading).toEqual({ title: '正在加载', second: 500, status: 'wait' })
    vi.advanceTimersByTime(100)
    hideLoading()
    vi.advanceTimersByTime(1000)
    expect(useAppStore().vuexLoading).toEqual({ status: false, second: 0 })
    expect(ui.hideLoading).toHaveBeenCalled()
  })

  it('after the delay it shows, and any hide ends it', () => {
    loading('加载中', 300)
    vi.advanceTimersByTime(300)
    expect(useAppStore().vuexLoading).toEqual({ title: '加载中', status: 'show' })
    expect(hideLoading()).toBe(true)
    expect(useAppStore().vuexLoading).toEqual({ status: false, second: 0 })
  })

  // The return value tells whether the hide took effect: a plain one gives false and touches
  // neither the store nor the platform overlay, a forced one ends it.
  it('delay 0 shows at once and ends only with a forced hide', () => {
    loading('', 0)
    expect(useAppStore().vuexLoading.status).toBe('show')
    expect(hideLoading()).toBe(false)
    expect(useAppStore().vuexLoading.status).toBe('show')
    expect(ui.hideLoading).not.toHaveBeenCalled()
    hideLoading(1)
    expect(useAppStore().vuexLoading).toEqual({ status: false, second: 0 })
  })

  // The first loading's timer falls due at 500 ms, after the second was shown and force-hidden.
  // Advancing to 600 passes that moment, and the overlay must not reappear.
  it('a stale timer of an earlier loading leaves a newer state alone', () => {
    loading('一', 500)
    loading('二', 0)
    hideLoading(1)
    vi.advanceTimersByTime(600)
    expect(useAppStore().vuexLoading).toEqual({ status: false, second: 0 })
  })
})

describe('weChatTimeFormat', () => {
  // Friday 17 May 2024, 12:00 local time.
  const NOW = new Date(2024, 4, 17, 12, 0, 0)
  const HOUR = 3600000
  // Fixing the clock keeps "yesterday" and "this week" independent of the day the tests run.
  beforeEach(() => vi.useFakeTimers({ now: NOW }))
  afterEach(() => vi.useRealTimers())

  // Counted back from Friday noon, 30 hours is Thursday 06:00, 72 hours is Tuesday of the same
  // week, and 144 hours is Saturday 11 May, which lies in the week before and so gets a date and a
  // part of the day. Ten digits are read as seconds, and text that is no time gives the empty
  // text.
  it.each([
    ['two hours ago', NOW.getTime() - 2 * HOUR, '10:00'],
    ['in the future', NOW.getTime() + HOUR, '13:00'],
    ['in seconds (10 digits)', String((NOW.getTime() - 2 * HOUR) / 1000), '10:00'],
    ['30 hours ago', NOW.getTime() - 30 * HOUR, '昨天 06:00'],
    ['three days ago, this week', NOW.getTime() - 72 * HOUR, '周二 12:00'],
    ['six days ago, last week', NOW.getTime() - 144 * HOUR, '05月11日 中午 12:00'],
    ['last year', new Date(2023, 11, 31, 20, 5).getTime(), '2023年12月31日 晚上 20:05'],
    ['not a time', 'soon', ''],
  ])('%s', (_name, time, text) => {
    expect(weChatTimeFormat(time)).toBe(text)
  })
})

describe('doAdvert', () => {
  // Type 1 opens the web view with the address encoded whole, so its own "?" and "=" stay inside
  // the url parameter. Type 2, as number or text, opens pages of the client, with a switch for
  // tabs. A null result means that no navigation may happen.
  it.each([
    [{ type: 1, url: 'https://w.example/a?b=1' }, ['navigateTo', { url: '/pages/system/webview?url=https%3A%2F%2Fw.example%2Fa%3Fb%3D1' }]],
    [{ type: '2', url: '/pages/box/detail?boxId=4' }, ['navigateTo', { url: '/pages/box/detail?boxId=4' }]],
    [{ type: 2, url: '/pages/main/box' }, ['switchTab', { url: '/pages/main/box' }]],
    [{ type: 2, url: 'javascript:alert(1)' }, null],
    [{ type: 2, url: 'https://example.com/' }, null],
    [{ type: 2, url: '//example.com/pages/box/detail' }, null],
    [{ type: 2, url: '/pages/nowhere' }, null],
    [{ type: 3, url: '/pages/box/detail?boxId=4' }, null],
    [{ type: 1, url: '' }, null],
    [null, null],
  ])('%o', (advert, expected) => {
    doAdvert(advert)
    // Calls of all four methods are gathered with their names, so the comparison also fails on an
    // additional call or the wrong method.
    const calls = (['navigateTo', 'redirectTo', 'switchTab', 'reLaunch'] as const).flatMap((name) =>
      vi.mocked(navigation[name]).mock.calls.map((args) => [name, args[0]]),
    )
    expect(calls).toEqual(expected ? [expected] : [])
  })
})
