/*
 * Drives the stored-login test and the purchase guard against mocked navigation and toasts, with
 * fake timers in charge of the delay. The guard consults the stored login twice, once when called
 * and once when its timer fires, so the tests write `lifeData` before the call or between the two.
 * What it leaves behind is read back from storage under `jumpLink`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as navigation from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { isLoggedIn, requirePurchaseLogin } from './launch-guards'
import { writeLifeData } from './store'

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
  // The fake clock has to be in place before the guard runs, since its `setTimeout` must land
  // there for `advanceTimersByTime` to reach it.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // The guard takes the jump target from the browser location, path plus search, while the page
  // stack set below decides whether a login page is already on top.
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
    // 799 ms plus 1 ms pins the delay at exactly 800 ms.
    vi.advanceTimersByTime(799)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigation.navigateTo).toHaveBeenCalledWith({ url: '/pages/main/login/login' })
  })

  it('a login finished within the 800 ms cancels the step', () => {
    requirePurchaseLogin('先登录')
    // The login arrives after the timer was set, so only the second check inside its callback can
    // stop the navigation.
    writeLifeData({ vuexUserinfo: { token: 't', id: 3 } })
    vi.advanceTimersByTime(800)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  it('on a login page: false and nothing else', () => {
    setStorageSync('jumpLink', '/x')
    // The location still shows the box page; the stack alone makes the guard return before it
    // stores, toasts or schedules, so `/x` survives.
    onPage('pages/main/login/login')
    expect(requirePurchaseLogin()).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(showToast).not.toHaveBeenCalled()
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    expect(getStorageSync('jumpLink')).toBe('/x')
  })
})
