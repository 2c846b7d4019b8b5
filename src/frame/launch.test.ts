/*
 * Checks three parts of the launch code: the mapping from invitation web paths to landing pages,
 * the reset of stored launch state, and the invitation report made on show. The mapping is tested
 * as a pure function of location and inviter id. The other two run against storage, and the report
 * step is swapped inside the shared `launchSteps` record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { inviteRedirectTarget, resetAppLaunchState, handleShow } from './launch'
import { launchSteps } from './launch-steps'
import { getStorageSync, setStorageSync } from '@/platform/storage'

describe('invitation web paths at launch', () => {
  // Columns are pathname, search, inviter id and result. A search text wins and is passed on as it
  // is, so `?p=42` stays `p`; the id is used only when the search is empty, giving `?parentId=42`.
  // Paths under `/pages/` give null even when they contain `/invite/score`.
  it.each([
    ['/invite/', '?p=42', '', '/pages/main/login/invite?p=42'],
    ['/invite', '', '42', '/pages/main/login/invite?parentId=42'],
    ['/INVITE/', '', '', '/pages/main/login/invite'],
    ['/invite/index.html', '?parentId=7', '', '/pages/main/login/invite?parentId=7'],
    ['/invite/score/', '?parentId=7', '', '/pages/main/login/invite-score?parentId=7'],
    ['/invite/score/index.html', '', '9', '/pages/main/login/invite-score?parentId=9'],
    ['/pages/main/login/invite', '?p=1', '', null],
    ['/pages/main/login/invite-score', '', '', null],
    ['/pages/box/invite/score-center', '', '', null],
    ['/pages/box/invite/center', '', '', null],
    ['/', '?p=1', '', null],
  ])('%s%s → %s', (pathname, search, parentId, expected) => {
    expect(inviteRedirectTarget({ pathname, search }, parentId)).toBe(expected)
  })
})

describe('resetAppLaunchState', () => {
  // A target is kept unless it is empty or contains the init, error or login page, which would be
  // pointless places to return to after a login.
  it.each([
    ['/pages/box/detail?boxId=3', '/pages/box/detail?boxId=3'],
    ['/pages/main/init/init?x=1', ''],
    ['/pages/system/error/error?code=500', ''],
    ['/pages/main/login/login', ''],
    ['', ''],
  ])('keeps jumpLink %s as %s', (stored, expected) => {
    setStorageSync('jumpLink', stored)
    resetAppLaunchState()
    expect(getStorageSync('jumpLink')).toBe(expected)
  })

  it('drops a stored user that has a token but no id, and keeps the rest of lifeData', () => {
    setStorageSync('lifeData', { vuexUserinfo: { token: 't' }, other: 1 })
    resetAppLaunchState()
    expect(getStorageSync('lifeData')).toEqual({ other: 1 })
    setStorageSync('lifeData', { vuexUserinfo: { token: 't', id: 5 } })
    resetAppLaunchState()
    expect(getStorageSync('lifeData')).toEqual({ vuexUserinfo: { token: 't', id: 5 } })
  })
})

describe('show handler invite report', () => {
  // `launchSteps` is one object shared by the module's tests, so the replaced step has to be put
  // back after each of them.
  const original = launchSteps.recordInviteFromLink
  afterEach(() => {
    launchSteps.recordInviteFromLink = original
  })

  it('reports a stored reference for a logged-in user and removes it only on success', async () => {
    setStorageSync('lifeData', { vuexUserinfo: { token: 't', id: 1 } })
    setStorageSync('inviteBob', 'B1')
    // The first report fails and the second succeeds, which shows that a failed one is tried again
    // on the next show.
    const report = vi.fn().mockRejectedValueOnce({ msg: 'x' }).mockResolvedValueOnce({})
    launchSteps.recordInviteFromLink = report
    handleShow({ path: '', query: {} })
    await Promise.resolve()
    expect(getStorageSync('inviteBob')).toBe('B1')
    handleShow({ path: '', query: {} })
    // A zero timeout runs after the pending promise callbacks, so the removal has happened by the
    // time storage is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(report).toHaveBeenCalledTimes(2)
    expect(getStorageSync('inviteBob')).toBe('')
  })

  it('reports nothing while logged out', () => {
    setStorageSync('inviteBob', 'B1')
    const report = vi.fn()
    launchSteps.recordInviteFromLink = report
    handleShow({ path: '', query: {} })
    expect(report).not.toHaveBeenCalled()
  })
})
