/*
 * Checks what a page load leaves of a stored login. Each case fills both the persisted lifeData
 * and the live store, runs clearStaleLoginState once, then reads both back, because a user left in
 * either would survive. The two cases differ in whether the stored user carries a token, which
 * picks the branch taken. A new Pinia per test keeps one case's user out of the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { readLifeData, useAppStore, writeLifeData } from '@/frame/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { clearStaleLoginState } from './session'

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('clearStaleLoginState', () => {
  it('a stored login with a token: store and lifeData emptied, jump target gone, shell reset', () => {
    const postMessage = vi.fn()
    ;(window as unknown as { webkit?: unknown }).webkit = { messageHandlers: { zoltResetAuth: { postMessage } } }
    writeLifeData({ vuexUserinfo: { token: 't', id: 1 }, other: 1 })
    setStorageSync('jumpLink', '/pages/box/detail?boxId=3')
    const store = useAppStore()
    store.vuexUserinfo = { token: 't', id: 1 }
    clearStaleLoginState()
    expect(store.vuexUserinfo).toEqual({})
    expect(readLifeData()).toEqual({ other: 1 })
    expect(getStorageSync('jumpLink')).toBe('')
    expect(postMessage).toHaveBeenCalledWith({ action: 'reset' })
    delete (window as unknown as { webkit?: unknown }).webkit
  })

  // The stored jump target tells the branches apart: with no token clearLoginSession is not run,
  // so the link must still be there afterwards.
  it('without a token: the user is dropped, the jump target stays', () => {
    writeLifeData({ vuexUserinfo: { id: 1, avatar: 'a' }, other: 1 })
    setStorageSync('jumpLink', '/pages/main/box')
    const store = useAppStore()
    store.vuexUserinfo = { id: 1 }
    clearStaleLoginState()
    expect(store.vuexUserinfo).toEqual({})
    expect(readLifeData()).toEqual({ other: 1 })
    expect(getStorageSync('jumpLink')).toBe('/pages/main/box')
  })
})
