/*
 * Checks how an inviter id is read from an address, kept in web storage, put into share links and
 * used to pick a landing page. Address and storage are those of the test page itself, while page
 * navigation and location.replace are stubs that record where a visitor would be sent. The routing
 * functions take no arguments, so a case arranges storage, address and page stack first and then
 * looks at the answer and the recorded target.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as navigation from '@/platform/navigation'
import { getSessionStorage, getStorageSync } from '@/platform/storage'
import {
  buildInviteLink,
  buildInvitePageUrl,
  buildScoreInviteLink,
  forceNavigateToInvitePage,
  getH5InviteBase,
  isInviteWebPath,
  isLocalShellOrigin,
  markInviteLanding,
  persistParentId,
  queryParentId,
  readStoredParentId,
  resolveInviteRouteTarget,
  shouldForceInviteLanding,
  syncInviteRouteFromLocation,
  syncParentIdFromUrl,
} from './attribution'

// reLaunch must return a promise: the routing code chains catch on it, and undefined would throw
// inside the try block and turn the answer into false.
vi.mock('@/platform/navigation', () => ({
  getCurrentPages: vi.fn(() => []),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const config = (h5InviteBase: string, domain = 'https://domain.example/', baseUrl = 'https://base.example/') => ({
  h5InviteBase,
  domain,
  baseUrl,
})

/**
 * Changes the address without loading a page and stubs location.replace, so a redirect is recorded
 * but not carried out.
 */
function at(address: string): ReturnType<typeof vi.fn> {
  window.history.replaceState(null, '', address)
  return vi.spyOn(window.location, 'replace').mockImplementation(() => undefined) as unknown as ReturnType<typeof vi.fn>
}

/**
 * Null gives the empty stack that exists before the first page opens.
 */
function onPage(route: string | null): void {
  vi.mocked(navigation.getCurrentPages).mockReturnValue(route === null ? [] : [{ id: 1, route, options: {}, fullPath: '/' + route }])
}

// clearAllMocks forgets calls but keeps return values, so the page stack of an earlier case has to
// be emptied here.
beforeEach(() => {
  vi.clearAllMocks()
  onPage(null)
})

describe('invite links', () => {
  // The trailing slash is dropped before hash and query are cut. The third row does not end in a
  // slash at that moment, so the one in front of its query stays.
  it.each([
    ['https://h5.example/', 'https://h5.example'],
    ['  https://h5.example  ', 'https://h5.example'],
    ['https://h5.example/?from=app', 'https://h5.example/'],
    ['https://h5.example/app#top', 'https://h5.example/app'],
    ['', 'https://domain.example'],
  ])('invite base of %j is %j', (base, expected) => {
    expect(getH5InviteBase(config(base))).toBe(expected)
  })

  it('falls back to the built-in origin when nothing else is set', () => {
    expect(getH5InviteBase(config('', ' '))).toBe('https://base.example')
  })

  // Only strings and finite numbers count as ids. The placeholder -- and empty text give no link,
  // and a&b becomes a%26b to stay one query value.
  it.each([
    [' 1024 ', 'https://h5.example/invite/?parentId=1024', 'https://h5.example/invite/score/?parentId=1024'],
    [77, 'https://h5.example/invite/?parentId=77', 'https://h5.example/invite/score/?parentId=77'],
    ['a&b', 'https://h5.example/invite/?parentId=a%26b', 'https://h5.example/invite/score/?parentId=a%26b'],
    ['--', '', ''],
    ['', '', ''],
    [null, '', ''],
    [{ id: 1 }, '', ''],
  ])('share links of %j', (id, agent, score) => {
    expect(buildInviteLink(id, config('https://h5.example/'))).toBe(agent)
    expect(buildScoreInviteLink(id, config('https://h5.example/'))).toBe(score)
  })

  it.each([
    ['7', false, '/pages/main/login/invite?parentId=7'],
    [' 7 ', true, '/pages/main/login/invite-score?parentId=7'],
    ['', true, '/pages/main/login/invite-score'],
    ['--', false, '/pages/main/login/invite?parentId=--'],
    ['a b', false, '/pages/main/login/invite?parentId=a%20b'],
  ])('landing page of %j (score %s)', (id, score, expected) => {
    expect(buildInvitePageUrl(id, score)).toBe(expected)
  })

  // The pattern is anchored at both ends: after the host only a colon with at least one digit may
  // follow. A bare colon, a path or a longer host name therefore fails, while a missing origin
  // counts as local.
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    ['localhost', true],
    ['http://localhost:8080', true],
    ['https://127.0.0.1', true],
    [' HTTP://LOCALHOST:3000 ', true],
    ['http://127.0.0.1:', false],
    ['https://h5.example', false],
    ['http://localhost.example.com', false],
    ['http://192.168.1.2:8080', false],
    ['ftp://localhost', false],
    ['http://localhost/path', false],
    [42, false],
  ])('isLocalShellOrigin(%j) → %s', (origin, expected) => {
    expect(isLocalShellOrigin(origin)).toBe(expected)
  })
})

describe('invitation addresses', () => {
  // invite-score passes because its path begins with the agent landing path, and /INVITE/ because
  // the ending is compared in lower case.
  it.each([
    ['/invite', true],
    ['/INVITE/', true],
    ['/h5/invite', true],
    ['/invite/index.html', true],
    ['/invite/score/', true],
    ['/pages/main/login/invite', true],
    ['/pages/main/login/invite-score', true],
    // the invitation centres are pages, not web entries
    ['/pages/box/invite/score-center', false],
    ['/pages/box/invite/center', false],
    ['/invitees', false],
    ['/', false],
  ])('isInviteWebPath(%j) → %s', (path, expected) => {
    expect(isInviteWebPath(path)).toBe(expected)
  })

  // A key counts only at the start or after ? or &, so xparentId is no match. The value 50% cannot
  // be decoded and is treated as absent, which lets p=3 answer instead.
  it.each([
    ['?parentId=7&p=8', '7'],
    ['?x=1&p=8', '8'],
    ['?xparentId=7', ''],
    ['?parentId=a%20b', 'a b'],
    ['?parentId=50%&p=3', '3'],
    ['?p=50%', ''],
    ['', ''],
  ])('inviter id of %j is %j', (search, expected) => {
    expect(queryParentId(search)).toBe(expected)
  })

  // On a web entry the stored id beats the one in the address: p=7 with 5 stored gives 5. A
  // landing address keeps its own query, and the stored id fills in only when that query is empty.
  it.each([
    ['/invite/', '?p=7', '5', '/pages/main/login/invite?parentId=5'],
    ['/invite/', '?p=7', '', '/pages/main/login/invite?parentId=7'],
    ['/invite/score', '', '9', '/pages/main/login/invite-score?parentId=9'],
    ['/invite/score/', '', '', '/pages/main/login/invite-score'],
    ['/pages/main/login/invite-score', '?parentId=3&x=1', '5', '/pages/main/login/invite-score?parentId=3&x=1'],
    ['/pages/main/login/invite', '', '5', '/pages/main/login/invite?parentId=5'],
    ['/pages/box/invite/score-center', '', '5', ''],
    ['/pages/main/home/home', '?p=7', '', ''],
  ])('resolveInviteRouteTarget(%j, %j) with stored %j → %j', (path, search, stored, expected) => {
    persistParentId(stored)
    expect(resolveInviteRouteTarget(path, search)).toBe(expected)
  })
})

describe('stored inviter', () => {
  it('stores trimmed text and reads plain text written by the page scripts', () => {
    persistParentId('  ')
    expect(readStoredParentId()).toBe('')
    persistParentId(' 12 ')
    expect(readStoredParentId()).toBe('12')
    localStorage.setItem('parentId', '42')
    expect(readStoredParentId()).toBe('42')
    localStorage.setItem('parentId', '{"x":1}')
    expect(readStoredParentId()).toBe('')
  })

  // Looks into the storages directly, since the reading functions accept a JSON-quoted value as
  // well and would hide a change of format.
  it.each([
    ['persistParentId', () => persistParentId(' 12 '), { parentId: '12', inviteLanding: null }],
    ['markInviteLanding', () => markInviteLanding(), { parentId: null, inviteLanding: '1' }],
    [
      'syncParentIdFromUrl',
      () => {
        at('/pages/main/home/home?parentId=42')
        syncParentIdFromUrl()
      },
      { parentId: '42', inviteLanding: '1' },
    ],
  ])('%s stores plain text, as the page document does', (_name, write, expected) => {
    write()
    expect({ parentId: localStorage.getItem('parentId'), inviteLanding: sessionStorage.getItem('inviteLanding') }).toEqual(expected)
  })

  it('still reads the JSON form that earlier builds stored', () => {
    localStorage.setItem('parentId', '"42"')
    sessionStorage.setItem('inviteLanding', '"1"')
    at('/pages/main/home/home')
    expect(readStoredParentId()).toBe('42')
    expect(shouldForceInviteLanding()).toBe(true)
  })

  it('keeps the inviter of the address and flags the tab', () => {
    at('/pages/main/home/home?p=%2042')
    syncParentIdFromUrl()
    expect(getStorageSync('parentId')).toBe('42')
    expect(getSessionStorage('inviteLanding')).toBe('1')
  })

  // On the first address no id comes out, so nothing is stored or flagged. On the second the path
  // alone sets the flag, before the query is looked at.
  it('an undecodable inviter is dropped; an invitation path still flags the tab', () => {
    at('/pages/main/home/home?p=50%')
    syncParentIdFromUrl()
    expect(getStorageSync('parentId')).toBe('')
    expect(getSessionStorage('inviteLanding')).toBe('')
    at('/pages/main/login/invite?p=50%')
    syncParentIdFromUrl()
    expect(getStorageSync('parentId')).toBe('')
    expect(getSessionStorage('inviteLanding')).toBe('1')
  })

  // Flag, path or query key is enough on its own. Only the presence of the key is tested, and xp
  // does not count as p.
  it.each([
    ['/pages/main/home/home', '', false],
    ['/pages/main/home/home?x=1&p=3', '', true],
    ['/pages/main/home/home?parentId=3', '', true],
    ['/pages/main/home/home?xp=3', '', false],
    ['/pages/main/home/home', '1', true],
    ['/invite/', '', true],
    ['/pages/box/invite/score-center', '', false],
  ])('shouldForceInviteLanding at %s with flag %j → %s', (address, flag, expected) => {
    if (flag) sessionStorage.setItem('inviteLanding', flag)
    at(address)
    expect(shouldForceInviteLanding()).toBe(expected)
  })
})

describe('invitation routing', () => {
  it('replaces a web entry address by its landing page', () => {
    const replace = at('/invite/score/?parentId=7')
    expect(syncInviteRouteFromLocation()).toBe(true)
    expect(replace).toHaveBeenCalledWith('/pages/main/login/invite-score?parentId=7')
  })

  // With an empty stack the landing address is left to open by itself. With a landing page on top
  // the answer is false even at a web entry, because the stack is checked before any redirect.
  it('does nothing while a landing page is on show, or before it opens at its own address', () => {
    const replace = at('/pages/main/login/invite?p=42')
    expect(syncInviteRouteFromLocation()).toBe(false)
    onPage('pages/main/login/invite')
    expect(syncInviteRouteFromLocation()).toBe(false)
    at('/invite/?p=1')
    expect(syncInviteRouteFromLocation()).toBe(false)
    expect(replace).not.toHaveBeenCalled()
    expect(navigation.reLaunch).not.toHaveBeenCalled()
  })

  // The target equals the current address, so the page is changed through reLaunch rather than
  // location.replace.
  it('relaunches at the landing address when another page is on show there', () => {
    at('/pages/main/login/invite?parentId=3')
    onPage('pages/main/home/home')
    expect(syncInviteRouteFromLocation()).toBe(true)
    expect(navigation.reLaunch).toHaveBeenCalledWith({ url: '/pages/main/login/invite?parentId=3' })
  })

  // A stored inviter alone does not turn a page address into an invitation.
  it('answers false for addresses that are no invitation', () => {
    const replace = at('/pages/box/invite/score-center')
    persistParentId('5')
    expect(syncInviteRouteFromLocation()).toBe(false)
    expect(replace).not.toHaveBeenCalled()
  })

  // Unlike in syncInviteRouteFromLocation, a stored id is enough here: home goes to the agent
  // landing page, and score-center to the points one because its path contains /invite/score.
  it.each([
    ['/pages/main/home/home', '5', '/pages/main/login/invite?parentId=5'],
    ['/pages/box/invite/score-center', '5', '/pages/main/login/invite-score?parentId=5'],
    ['/invite/', '', '/pages/main/login/invite'],
    ['/pages/main/home/home', '', null],
    // a landing address is never replaced by itself
    ['/pages/main/login/invite-score', '5', null],
  ])('forceNavigateToInvitePage at %s with stored %j → %s', (address, stored, expected) => {
    persistParentId(stored)
    const replace = at(address)
    expect(forceNavigateToInvitePage()).toBe(expected !== null)
    if (expected) expect(replace).toHaveBeenCalledWith(expected)
    else expect(replace).not.toHaveBeenCalled()
  })
})
