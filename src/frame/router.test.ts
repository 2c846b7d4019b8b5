/*
 * Runs route() against a mocked navigation module and compares what it asked for with a table.
 * Each row supplies a page history, an optional login and a call to make. The shared test body
 * then gathers the calls of all five navigation functions and expects exactly one of them, or
 * none. Store and storage are not mocked, so the closing test can read back what a refused
 * login-only page leaves there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as navigation from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'
import { route } from './router'
import { setStoreKey, useAppStore } from './store'

// The router chains .catch on what these functions return, so each mock has to give a promise.
// switchTab rejects on purpose: the tab rows thereby also prove that a refusal is swallowed and
// triggers no second navigation.
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.reject({ errMsg: 'switchTab:fail not a tab' })),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

/**
 * Kept as a const tuple so that Nav becomes a union of these names and a typo in a row fails to
 * compile.
 */
const NAV = ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch', 'navigateBack'] as const
type Nav = (typeof NAV)[number]

/**
 * Routes are given without a leading slash, because currentPath in the router adds it before
 * comparing; fullPath carries the slash already.
 */
function pagesOf(routes: string[]): navigation.PageView[] {
  return routes.map((r, i) => ({ id: i + 1, route: r, options: {}, fullPath: '/' + r }))
}

interface Row {
  name: string
  /**
   * A function rather than a ready result, since route must run only after the history, login and
   * spies of that row are in place.
   */
  go: () => void
  /** routes of the page history, top last */
  pages?: string[]
  loggedIn?: boolean
  /** the one navigation call expected, or null for none */
  expected: [Nav, unknown] | null
  /**
   * Address expected at window.location.assign; a row without it demands that assign is not called
   * at all.
   */
  leaves?: string
}

const DETAIL = 'pages/box/detail'

const rows: Row[] = [
  {
    name: 'a number on the only page relaunches the dispatcher',
    // The number's value is not used: any number becomes navigateBack with delta 1. With a history
    // of one page the length check fails, so the launch dispatcher is opened instead.
    go: () => route(-1),
    pages: [DETAIL],
    expected: ['reLaunch', { url: '/pages/main/init/init' }],
  },
  {
    name: 'a number with an earlier page goes back one page',
    go: () => route(-1),
    pages: ['pages/main/box', DETAIL],
    expected: ['navigateBack', { delta: 1 }],
  },
  {
    name: 'back with a delta',
    // Only a record can carry its own delta; three pages are on the stack, so the length check
    // passes and 2 is handed on unchanged.
    go: () => route({ type: 'back', delta: 2 }),
    pages: ['a', 'b', DETAIL],
    expected: ['navigateBack', { delta: 2 }],
  },
  {
    name: 'a text pushes with its parameters',
    go: () => route('/pages/box/detail', { boxId: 5 }),
    expected: ['navigateTo', { url: '/pages/box/detail?boxId=5' }],
  },
  {
    name: 'a relative path gets its leading slash',
    go: () => route('pages/box/rule'),
    expected: ['navigateTo', { url: '/pages/box/rule' }],
  },
  {
    name: 'parameters after an existing query, encoded',
    // The path already holds "?boxId=", so the joiner is "&" and not "?"; the space in "a b" is
    // encoded as %20.
    go: () => route({ url: '/pages/box/detail?boxId=5', params: { from: 'a b' } }),
    expected: ['navigateTo', { url: '/pages/box/detail?boxId=5&from=a%20b' }],
  },
  {
    name: 'a tab path becomes a tab switch whatever the type',
    // A match in the tab list replaces the requested type before the switch, so redirectTo is not
    // called.
    go: () => route({ url: '/pages/main/box', type: 'redirectTo' }),
    expected: ['switchTab', { url: '/pages/main/box' }],
  },
  {
    name: 'the home path with relaunch is a tab switch too',
    go: () => route({ url: '/pages/main/home/home', type: 'launch' }),
    expected: ['switchTab', { url: '/pages/main/home/home' }],
  },
  {
    name: 'the check-in page is tried as a tab only; its refusal ends it',
    go: () => route('/pages/main/brand/brand'),
    expected: ['switchTab', { url: '/pages/main/brand/brand' }],
  },
  {
    name: 'redirect replaces',
    go: () => route({ url: '/pages/box/rule', type: 'redirect' }),
    expected: ['redirectTo', { url: '/pages/box/rule' }],
  },
  {
    name: 'relaunch of a non-tab page',
    go: () => route({ url: '/pages/main/init/init', type: 'reLaunch' }),
    expected: ['reLaunch', { url: '/pages/main/init/init' }],
  },
  { name: 'the page on show, pushed again: nothing', go: () => route('/pages/box/detail'), pages: [DETAIL], expected: null },
  {
    name: 'the page on show with redirectTo: nothing',
    // The path equals the top page, and only the exact type "redirect" is exempt from that early
    // return; "redirectTo" is not, although both otherwise lead to the same call.
    go: () => route({ url: '/pages/box/detail', type: 'redirectTo' }),
    pages: [DETAIL],
    expected: null,
  },
  {
    name: 'the page on show with redirect: a fresh copy',
    go: () => route({ url: '/pages/box/detail', type: 'redirect' }),
    pages: [DETAIL],
    expected: ['redirectTo', { url: '/pages/box/detail' }],
  },
  { name: 'a login-only page while logged out: nothing', go: () => route('/pages/box/order/list'), expected: null },
  {
    name: 'a login-only page with a query while logged out: nothing',
    // The login list is matched by substring, so the appended ?current=2 does not let the page
    // slip past the check.
    go: () => route('/pages/user/wallet/center', { current: 2 }),
    expected: null,
  },
  {
    name: 'a login-only page when logged in',
    go: () => route('/pages/user/wallet/center', { current: 2 }),
    loggedIn: true,
    expected: ['navigateTo', { url: '/pages/user/wallet/center?current=2' }],
  },
  {
    name: 'a web address leaves the application',
    // withParams puts a slash before this text as before a relative path; open strips it again
    // before testing for an absolute address, so assign receives the original form.
    go: () => route('https://other.example/sale?id=1'),
    expected: null,
    leaves: 'https://other.example/sale?id=1',
  },
  { name: 'an ftp address is not followed', go: () => route('ftp://files.example/a'), expected: null },
  { name: 'an unknown type does nothing', go: () => route({ url: '/pages/box/rule', type: 'fly' }), expected: null },
]

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factories, including
  // the rejecting switchTab.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // This location, query included, is what the last test expects to find stored as the jump link.
  window.history.replaceState(null, '', '/pages/box/detail?boxId=3')
})

describe('route', () => {
  it.each(rows)('$name', async ({ go, pages = [], loggedIn, expected, leaves }) => {
    // Without pages the history is empty and the current path is an empty string, so no real
    // target counts as already on show.
    vi.mocked(navigation.getCurrentPages).mockReturnValue(pagesOf(pages))
    if (loggedIn) setStoreKey('vuexUserinfo', { token: 't', id: 1 })
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => undefined)

    go()
    // Navigation is called synchronously; this turn lets the rejection of switchTab reach its
    // handler, so a follow-up call made there would be counted too.
    await Promise.resolve()

    // The list follows the order of NAV, not the order of calls, which is enough because a row
    // expects one call at most.
    const calls = NAV.flatMap((name) => vi.mocked(navigation[name]).mock.calls.map((args) => [name, args[0]]))
    expect(calls).toEqual(expected ? [expected] : [])
    if (leaves) expect(assign).toHaveBeenCalledWith(leaves)
    else expect(assign).not.toHaveBeenCalled()
  })

  it('a login-only page while logged out stores the location and raises the login prompt', () => {
    route('/pages/box/order/list')
    expect(getStorageSync('jumpLink')).toBe('/pages/box/detail?boxId=3')
    expect(useAppStore().vuexTipLogin).toBe(true)
  })
})
