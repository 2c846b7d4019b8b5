/*
 * Checks who needs an invitation code, which text a failed request yields, and how the user is
 * refreshed from the server. The store is a real Pinia store made anew for each case, while the
 * feature switch, router, toasts and user service are replaced. A case sets up the store or a
 * getUserinfo reply, calls a binding function and then looks at the answer, the stored user, the
 * tip flag or the toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { isMlmEnabled } from '@/frame/features'
import { route } from '@/frame/router'
import { useAppStore } from '@/frame/store'
import { showToast } from '@/platform/ui'
import { userService } from '@/api/user'
import {
  extractApiError,
  goScoreInviteCenter,
  handleInviteBindError,
  hasBoundInviteParent,
  isAgentUser,
  needsInviteBind,
  promptInviteBindIfNeeded,
  readBoundInviteType,
  syncInviteBindFromServer,
  toastInviteBindRequired,
} from './binding'

vi.mock('@/frame/features', () => ({ isMlmEnabled: vi.fn(() => true) }))
vi.mock('@/frame/router', () => ({ route: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))
// Starts empty and is filled by the cases: the binding code looks up getUserinfo at each call, so
// adding or deleting it on this one object takes effect at once.
vi.mock('@/api/user', () => ({ userService: {} as Record<string, unknown> }))

type Service = Record<string, unknown>
const service = userService as unknown as Service

/**
 * Returns the mock so that calls can be counted; the binding code calls a bound copy, which still
 * records on it.
 */
function givenUserinfo(reply: () => Promise<unknown>): ReturnType<typeof vi.fn> {
  const getUserinfo = vi.fn(reply)
  service.getUserinfo = getUserinfo
  return getUserinfo
}

// The switch is set back to true because one case turns it off and clearAllMocks keeps return
// values. With getUserinfo deleted, a case starts with a service that cannot refresh.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(isMlmEnabled).mockReturnValue(true)
  setActivePinia(createPinia())
  delete service.getUserinfo
})

describe('binding state of a user', () => {
  const base = { token: 't', is_agent: 0, first_parent: 0, score_parent: 0 }
  // Agents need no binding, and first_parent 3 beats score_parent 8. Text such as abc and objects
  // count as no parent. Without a token a user is neither bound nor in need of a binding, yet the
  // type is still read.
  it.each([
    [base, false, false, true, ''],
    [{ ...base, score_parent: 8 }, false, true, false, 'score'],
    [{ ...base, first_parent: '3', score_parent: 8 }, false, true, false, 'agent'],
    [{ ...base, is_agent: '1' }, true, false, false, ''],
    [{ ...base, is_agent: 2 }, false, false, true, ''],
    // the first name wins unless absent or null, even when it reads as 0
    [{ token: 't', first_parent: '', firstParent: 5 }, false, false, true, ''],
    [{ token: 't', first_parent: null, firstParent: 5 }, false, true, false, 'agent'],
    [{ token: 't', scoreParent: '4' }, false, true, false, 'score'],
    [{ token: 't', first_parent: 'abc', score_parent: {} }, false, false, true, ''],
    [{ first_parent: 3 }, false, false, false, 'agent'],
    [null, false, false, false, ''],
  ])('%j: agent %s, bound %s, needs binding %s, type %j', (user, agent, bound, needs, type) => {
    expect(isAgentUser(user)).toBe(agent)
    expect(hasBoundInviteParent(user)).toBe(bound)
    expect(needsInviteBind(user)).toBe(needs)
    expect(readBoundInviteType(user)).toBe(type)
  })

  // The tip is switched on first, so false afterwards shows that the prompt dismissed it.
  it('with the invitation programmes off nobody needs a binding', () => {
    vi.mocked(isMlmEnabled).mockReturnValue(false)
    useAppStore().vuexTipInviteBind = true
    expect(needsInviteBind(base)).toBe(false)
    expect(promptInviteBindIfNeeded(base)).toBe(false)
    expect(useAppStore().vuexTipInviteBind).toBe(false)
    goScoreInviteCenter()
    expect(showToast).toHaveBeenCalledWith({ title: '邀请功能暂未开放', icon: 'none' })
    expect(route).not.toHaveBeenCalled()
  })

  it('asks the stored user when none is given, and opens the points centre', () => {
    useAppStore().vuexUserinfo = { ...base }
    expect(promptInviteBindIfNeeded()).toBe(true)
    goScoreInviteCenter()
    expect(route).toHaveBeenCalledWith('/pages/box/invite/score-center')
    toastInviteBindRequired()
    expect(showToast).toHaveBeenCalledWith({ title: '请先到「开盒」页绑定邀请码', icon: 'none', duration: 2500 })
  })
})

describe('extractApiError', () => {
  // An empty msg gives way to message, and a msg inside data is found too. Objects are passed
  // over, while the number 40001 is turned into text.
  it.each([
    [undefined, undefined, '绑定失败'],
    [null, '其他', '其他'],
    ['', undefined, '绑定失败'],
    ['网络错误', undefined, '网络错误'],
    [{ msg: '已绑定邀请人', message: 'x' }, undefined, '已绑定邀请人'],
    [{ msg: '', message: '超时' }, undefined, '超时'],
    [{ data: { msg: '邀请码无效' } }, undefined, '邀请码无效'],
    [{ msg: { nested: 1 }, data: null }, undefined, '绑定失败'],
    [{ code: 0, msg: 40001 }, undefined, '40001'],
    [new Error('断开'), undefined, '断开'],
    [42, undefined, '绑定失败'],
  ])('%j (fallback %j) → %j', (failure, fallback, expected) => {
    expect(extractApiError(failure, fallback)).toBe(expected)
  })
})

describe('server refresh and the bound-already answer', () => {
  // The very reply object is returned, while the store is compared by content. A score_parent of 3
  // means no binding is needed, which clears the tip.
  it('stores a refreshed user with a token and clears the tip when no binding is needed', async () => {
    const reply = { token: 'n', id: 1, score_parent: 3 }
    givenUserinfo(() => Promise.resolve(reply))
    useAppStore().vuexTipInviteBind = true
    await expect(syncInviteBindFromServer()).resolves.toBe(reply)
    expect(useAppStore().vuexUserinfo).toEqual(reply)
    expect(useAppStore().vuexTipInviteBind).toBe(false)
  })

  // The null row leaves the service without getUserinfo, as beforeEach made it.
  it.each([
    ['no user service member', null],
    ['a failed refresh', () => Promise.reject({ code: 0, msg: 'x' })],
  ])('answers null for %s', async (_case, reply) => {
    if (reply) givenUserinfo(reply)
    await expect(syncInviteBindFromServer()).resolves.toBeNull()
  })

  it('a refresh without a token keeps the stored user', async () => {
    givenUserinfo(() => Promise.resolve(null))
    useAppStore().vuexUserinfo = { token: 't', id: 1 }
    await expect(syncInviteBindFromServer()).resolves.toBeNull()
    expect(useAppStore().vuexUserinfo).toEqual({ token: 't', id: 1 })
  })

  // The failure is recognised by 已绑定 inside a longer message, and the toast shows its own wording
  // instead of the server's.
  it('"已绑定" refreshes the user and tells the user; other failures stay silent', async () => {
    const getUserinfo = givenUserinfo(() => Promise.resolve({ token: 't', first_parent: 2 }))
    await expect(handleInviteBindError({ code: 0, msg: '您已绑定过邀请人' })).resolves.toBe(true)
    expect(getUserinfo).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '您已绑定邀请人', icon: 'none' })

    // Clears the calls of the first half, so the checks below cover only failures without 已绑定.
    vi.clearAllMocks()
    await expect(handleInviteBindError({ msg: '邀请码无效' })).resolves.toBe(false)
    await expect(handleInviteBindError(undefined)).resolves.toBe(false)
    expect(getUserinfo).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})
