import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as navigation from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { clearStaleLoginState, ensureLoginOnLaunch, isLoggedIn, redirectToInviteIfPending, requirePurchaseLogin } from './launch-guards'
import { readLifeData, useAppStore, writeLifeData } from './store'

vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))

function onPage(route: string | null): void {
  vi.mocked(navigation.getCurrentPages).mockReturnValue(route === null ? [] : [{ id: 1, route, options: {}, fullPath: '/' + route }])
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  setActivePinia(createPinia())
  window.history.replaceState(null, '', '/pages/box/detail?boxId=3')
  onPage('pages/box/detail')
})
afterEach(() => vi.useRealTimers())

describe('isLoggedIn', () => {
  it.each([
    [{ token: 't', id: 3 }, true],
    [{ token: 't' }, false],
    [{ id: 3 }, false],
    [null, false],
  ])('%o → %s', (user, loggedIn) => {
    writeLifeData({ vuexUserinfo: user })
    expect(isLoggedIn()).toBe(loggedIn)
  })
})

describe('requirePurchaseLogin', () => {
  it('passes a complete stored login', () => {
    writeLifeData({ vuexUserinfo: { token: 't', id: 3 } })
    expect(requirePurchaseLogin()).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('asks for a login: jump target, toast, and the login page 800 ms later', () => {
    expect(requirePurchaseLogin()).toBe(false)
    expect(getStorageSync('jumpLink')).toBe('/pages/box/detail?boxId=3')
    expect(showToast).toHaveBeenCalledWith({ title: '请先登录后继续购买~', icon: 'none', duration: 2000 })
    vi.advanceTimersByTime(799)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pages/main/login/login' })
  })

  it('a login finished within the 800 ms cancels the step', () => {
    requirePurchaseLogin('先登录')
    writeLifeData({ vuexUserinfo: { token: 't', id: 3 } })
    vi.advanceTimersByTime(800)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('on a login page: false and nothing else', () => {
    setStorageSync('jumpLink', '/x')
    onPage('pages/main/login/login')
    expect(requirePurchaseLogin()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(showToast).not.toHaveBeenCalled()
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    expect(getStorageSync('jumpLink')).toBe('/x')
  })
})

describe('invitation guards', () => {
  function at(address: string) {
    window.history.replaceState(null, '', address)
    return vi.spyOn(window.location, 'replace').mockImplementation(() => undefined)
  }
  function pending(): void {
    localStorage.setItem('parentId', '7')
    sessionStorage.setItem('inviteLanding', '1')
  }

  it('sends a logged-out visitor with a pending invitation to the landing page', () => {
    pending()
    const replace = at('/pages/main/home/home')
    onPage('pages/main/home/home')
    expect(redirectToInviteIfPending()).toBe(true)
    expect(replace).toHaveBeenCalledWith('/pages/main/login/invite?parentId=7')
  })

  it.each([
    ['logged in', () => writeLifeData({ vuexUserinfo: { token: 't', id: 1 } })],
    ['no invitation flag or address', () => sessionStorage.clear()],
    ['no stored inviter', () => localStorage.removeItem('parentId')],
    ['already on the landing page', () => onPage('pages/main/login/invite-score')],
  ])('stays when %s', (_case, arrange) => {
    pending()
    const replace = at('/pages/main/home/home')
    onPage('pages/main/home/home')
    arrange()
    expect(redirectToInviteIfPending()).toBe(false)
    expect(replace).not.toHaveBeenCalled()
  })

  it('an inviter in the address counts as pending', () => {
    localStorage.setItem('parentId', '7')
    const replace = at('/pages/main/init/init?p=7')
    expect(redirectToInviteIfPending()).toBe(true)
    expect(replace).toHaveBeenCalledWith('/pages/main/login/invite?parentId=7')
  })

  it.each([
    ['/invite/score/?parentId=9', '', '/pages/main/login/invite-score?parentId=9'],
    ['/h5/invite', '5', '/pages/main/login/invite?parentId=5'],
    ['/pages/main/home/home', '5', null],
    ['/pages/main/home/home?p=5', '5', '/pages/main/login/invite?parentId=5'],
    // a landing address opens as the entry page: no reload
    ['/pages/main/login/invite?p=42', '42', null],
    ['/pages/box/invite/score-center', '5', null],
  ])('at launch on %s with stored %j → %s', (address, stored, expected) => {
    if (stored) localStorage.setItem('parentId', stored)
    const replace = at(address)
    onPage(null)
    ensureLoginOnLaunch()
    if (expected) expect(replace).toHaveBeenCalledWith(expected)
    else expect(replace).not.toHaveBeenCalled()
    expect(navigation.reLaunch).not.toHaveBeenCalled()
  })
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
