/*
 * Checks which addresses count as anonymous logins and that clearing the login wipes it from every
 * place these cases seed. Both clearing functions run through one shared suite, because
 * `prepareAnonymousLogin` does nothing beyond calling `clearLoginSession`. The native shell reset
 * is mocked and merely counted, while the store and storage are the real ones, so results are read
 * back through them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { readLifeData, setStoreKey, useAppStore, writeLifeData } from '@/frame/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { resetNativeAuthState } from '@/platform/native-auth'
import { ANONYMOUS_LOGIN_API_FRAGMENTS, clearLoginSession, isAnonymousLoginApi, prepareAnonymousLogin } from './session'

vi.mock('@/platform/native-auth', () => ({ resetNativeAuthState: vi.fn() }))

describe('isAnonymousLoginApi', () => {
  it.each([
    ['user/loginPwd', true],
    ['/user/loginPwd', true],
    ['api/user/logintest', true],
    ['/api/user/getPnvsConfig?x=1', true],
    ['user/profile', false],
    ['User/loginPwd', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, anonymous) => {
    // The prefix `/api/` is cut before a case-sensitive substring search, so
    // `/api/user/getPnvsConfig?x=1` matches despite its query and `User/loginPwd` does not.
    expect(isAnonymousLoginApi(url)).toBe(anonymous)
  })

  it('knows the ten endpoints', () => {
    expect(ANONYMOUS_LOGIN_API_FRAGMENTS).toHaveLength(10)
  })
})

describe.each([
  ['clearLoginSession', clearLoginSession],
  ['prepareAnonymousLogin', prepareAnonymousLogin],
])('%s', (_name, clear) => {
  beforeEach(() => {
    vi.mocked(resetNativeAuthState).mockClear()
    setActivePinia(createPinia())
  })

  it('forgets the login in the store, lifeData and the jump target, and resets the shell', () => {
    setStoreKey('vuexUserinfo', { token: 't', id: 1 })
    // A neighbouring key proves that clearing removes the user alone and leaves the rest of
    // lifeData.
    writeLifeData({ ...readLifeData(), other: 1 })
    setStorageSync('jumpLink', '/pages/box/detail?boxId=1')
    clear()
    expect(useAppStore().vuexUserinfo).toEqual({})
    expect(readLifeData()).toEqual({ other: 1 })
    expect(getStorageSync('jumpLink')).toBe('')
    expect(resetNativeAuthState).toHaveBeenCalledTimes(1)
  })

  it('keeps going when lifeData is no record', () => {
    localStorage.setItem('lifeData', 'broken')
    clear()
    expect(readLifeData()).toEqual({})
    expect(resetNativeAuthState).toHaveBeenCalledTimes(1)
  })
})
