/*
 * Runs queryInit on launch and page queries and checks what it leaves in storage: the jump target,
 * the inviter's id and the invite reference. The first group covers how a target is chosen and
 * built, the second the invitation data and its landing pages. The address bar is an input too,
 * because the landing page depends on the current path, so each test starts from the same one. The
 * lottery switch is mocked, which keeps the targets independent of the build's features.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isLuckCenterEnabled } from './features'
import { queryInit } from './deep-links'

// Off by default, so the luck rows in the table expect the home tab; the lottery test turns it on
// itself.
vi.mock('./features', () => ({ isLuckCenterEnabled: vi.fn(() => false) }))

/**
 * Reads the stored values together so one toEqual also proves that nothing unexpected was written.
 * An absent parentId becomes '' to match the other two.
 */
const stored = () => ({
  jumpLink: getStorageSync('jumpLink'),
  // stored as plain text, the way the page document writes it
  parentId: localStorage.getItem('parentId') ?? '',
  inviteBob: getStorageSync('inviteBob'),
})

// Tests below move to invite paths, and a leftover /invite/score path would turn later agent
// landings into points landings.
beforeEach(() => {
  window.history.replaceState(null, '', '/pages/main/init/init')
})

describe('queryInit targets', () => {
  // Precedence runs from t over pageType to jumpLink, and a key that names no target leaves the
  // weaker one standing. With pageType 'nope' and t '7' both lookups give '', so the jumpLink
  // /pages/main/user stays. An id is encoded as it is built in: '3&x=1' becomes 3%26x%3D1 and
  // cannot add a parameter of its own.
  it.each([
    [{ pageType: 'productOrder', orderId: '5' }, '/pages/product/order/detail?orderId=5'],
    [{ pageType: 'boxOrder', orderId: '88' }, '/pages/box/order/detail?orderId=88'],
    [{ pageType: 'box', boxId: '3' }, '/pages/box/detail?boxId=3'],
    [{ pageType: 'boxDetail', boxId: 3 }, '/pages/box/detail?boxId=3'],
    [{ pageType: 'boxDetail' }, '/pages/box/detail?boxId='],
    [{ pageType: 'box', boxId: '3&x=1' }, '/pages/box/detail?boxId=3%26x%3D1'],
    [{ pageType: 'feedback' }, '/pages/system/report/log'],
    [{ pageType: 'luck' }, '/pages/main/home/home'],
    [{ pageType: 'tx' }, '/pages/user/wallet/center'],
    [{ pageType: 'nope' }, ''],
    [{ t: '1', i: '9' }, '/pages/box/detail?boxId=9'],
    [{ t: '2' }, '/pages/main/home/home'],
    [{ t: '4', bob: '120' }, '/pages/main/home/home'],
    [{ t: '3', pageType: 'feedback' }, '/pages/system/report/log'],
    [{ pageType: 'box', boxId: '3', t: '1', i: '9' }, '/pages/box/detail?boxId=9'],
    [{ pageType: 'tx', jumpLink: '/pages/main/user' }, '/pages/user/wallet/center'],
    [{ pageType: 'nope', t: '7', jumpLink: '/pages/main/user' }, '/pages/main/user'],
    [{ invite: '1', jumpLink: '/pages/main/box' }, '/pages/main/box'],
    [{ invite: '1' }, '/pages/main/home/home'],
    [{ invite: 1 }, '/pages/main/home/home'],
    [{ invite: '2' }, ''],
    [{ jumpLink: '/pages/product/detail?productId=4' }, '/pages/product/detail?productId=4'],
    [{ jumpLink: '%2Fpages%2Fbox%2Fdetail%3FboxId%3D3' }, '/pages/box/detail?boxId=3'],
    // undecodable: dropped, never thrown
    [{ jumpLink: '/pages/box/detail?x=50%' }, ''],
    [{}, ''],
  ])('%j → %j', (query, expected) => {
    // A target left from before shows that queryInit overwrites it even when the new result is ''.
    setStorageSync('jumpLink', '/pending')
    queryInit(query)
    expect(getStorageSync('jumpLink')).toBe(expected)
  })

  it('the luck targets open the lottery centre only when it is switched on', () => {
    vi.mocked(isLuckCenterEnabled).mockReturnValue(true)
    queryInit({ t: '2' })
    expect(getStorageSync('jumpLink')).toBe('/pages/luck/center')
    queryInit({ pageType: 'luck' })
    expect(getStorageSync('jumpLink')).toBe('/pages/luck/center')
  })

  it('reads launch options: the query over the record, and a scene of the record', () => {
    // The outer record is copied first and query after it, so orderId '1' replaces '2'.
    queryInit({ path: 'pages/main/init/init', query: { pageType: 'boxOrder', orderId: '1' }, orderId: '2' })
    expect(getStorageSync('jumpLink')).toBe('/pages/box/order/detail?orderId=1')
    queryInit({ scene: encodeURIComponent('pageType=box&boxId=5'), query: {} })
    expect(getStorageSync('jumpLink')).toBe('/pages/box/detail?boxId=5')
  })

  // Scene pieces are applied last, so its boxId 5 beats the plain boxId 1. A piece without '='
  // counts as empty text, and the stray '%' makes the whole scene undecodable, which leaves no
  // pageType and so no target.
  it.each([
    [{ scene: 'pageType%3Dbox%26boxId%3D5', boxId: '1' }, '/pages/box/detail?boxId=5'],
    [{ scene: 'pageType=box&boxId' }, '/pages/box/detail?boxId='],
    [{ scene: 'pageType%3Dbox%26boxId%3D5%' }, ''],
  ])('scene %j → %j', (query, expected) => {
    queryInit(query)
    expect(getStorageSync('jumpLink')).toBe(expected)
  })
})

describe('queryInit invitation data', () => {
  // parentId wins over p, and both are trimmed. The id is stored raw but encoded in the link, so
  // 'a&b=1' is kept as is while the address carries a%26b%3D1. A landing page is chosen only when
  // no other target was found; the id is stored either way.
  it.each([
    ['/pages/main/init/init', { parentId: '7' }, '/pages/main/login/invite?parentId=7', '7'],
    ['/invite/score/', { parentId: '7' }, '/pages/main/login/invite-score?parentId=7', '7'],
    ['/pages/main/login/invite-score', { parentId: '7' }, '/pages/main/login/invite-score?parentId=7', '7'],
    ['/pages/main/init/init', { parentId: '7', jumpLink: '/pages/main/box' }, '/pages/main/box', '7'],
    ['/pages/main/init/init', { p: '7', jumpLink: '/pages/main/box' }, '/pages/main/box', '7'],
    ['/pages/main/init/init', { parentId: '7', pageType: 'feedback' }, '/pages/system/report/log', '7'],
    ['/pages/main/init/init', { p: '7', parentId: '8' }, '/pages/main/login/invite?parentId=8', '8'],
    ['/pages/main/init/init', { p: ' 7 ' }, '/pages/main/login/invite?parentId=7', '7'],
    ['/invite/score/', { p: '42' }, '/pages/main/login/invite-score?parentId=42', '42'],
    ['/pages/main/login/invite-score', { p: '42' }, '/pages/main/login/invite-score?parentId=42', '42'],
    ['/pages/main/init/init', { p: 'a&b=1' }, '/pages/main/login/invite?parentId=a%26b%3D1', 'a&b=1'],
  ])('at %s, %j → %j with parentId %j', (path, query, jumpLink, parentId) => {
    // Must come before queryInit, which reads the path while it picks the landing page.
    window.history.replaceState(null, '', path)
    queryInit(query)
    expect(stored()).toEqual({ jumpLink, parentId, inviteBob: '' })
  })

  it('keeps the invite reference, b over bob', () => {
    queryInit({ bob: '120' })
    expect(stored()).toEqual({ jumpLink: '', parentId: '', inviteBob: '120' })
    // Both keys write the same storage entry, bob first and b after it, so '2' is what remains.
    queryInit({ bob: '1', b: '2' })
    expect(getStorageSync('inviteBob')).toBe('2')
  })

  it('ignores values that are no text or number', () => {
    // The object, the null and the array are skipped as members, so pageType ['box'] does not pass
    // for 'box'. The text under query is not a record and is not searched for keys.
    expect(() => queryInit({ parentId: { x: 1 }, p: null, query: 'x', pageType: ['box'] })).not.toThrow()
    expect(stored()).toEqual({ jumpLink: '', parentId: '', inviteBob: '' })
    expect(() => queryInit(null as unknown as Record<string, unknown>)).not.toThrow()
  })
})
