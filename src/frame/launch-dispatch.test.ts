/*
 * Checks where a launch ends up, given the stored jump target, the stored inviter, the login
 * record and the address. Each test prepares these, runs the dispatch, lets pending promises
 * settle and compares the recorded tab switches and relaunches. Navigation is mocked, while
 * storage and the login data are real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as navigation from '@/platform/navigation'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { dispatchLaunch } from './launch-dispatch'
import { writeLifeData } from './store'
import InitH5 from './components/InitH5.vue'

// The results must be promises, since the dispatch chains catch and then on them; a bare mock
// returning undefined would throw.
vi.mock('@/platform/navigation', () => ({
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))

const HOME = '/pages/main/home/home'

/**
 * Both lists are compared together, so a test also fails when the other kind of navigation was
 * used.
 */
function opened(): { tab: unknown[]; relaunch: unknown[] } {
  return {
    tab: vi.mocked(navigation.switchTab).mock.calls.map(([o]) => (o as { url: string }).url),
    relaunch: vi.mocked(navigation.reLaunch).mock.calls.map(([o]) => (o as { url: string }).url),
  }
}

beforeEach(() => {
  vi.clearAllMocks()
  window.history.replaceState(null, '', '/pages/main/init/init')
})

describe('dispatch without an inviter', () => {
  // Tab pages are switched to by path alone, so "?x=1" is dropped; other pages are relaunched with
  // their query.
  it.each([
    ['', { tab: [HOME], relaunch: [] }],
    ['/pages/main/user?x=1', { tab: ['/pages/main/user'], relaunch: [] }],
    ['/pages/main/box', { tab: ['/pages/main/box'], relaunch: [] }],
    ['/', { tab: [HOME], relaunch: [] }],
    ['/pages/product/detail?productId=4', { tab: [], relaunch: ['/pages/product/detail?productId=4'] }],
    ['pages/box/detail?boxId=3', { tab: [], relaunch: ['/pages/box/detail?boxId=3'] }],
    // anything that is no page of the client opens the home tab
    ['https://example.com/', { tab: [HOME], relaunch: [] }],
    ['//example.com/pages/main/box', { tab: [HOME], relaunch: [] }],
    ['javascript:alert(1)', { tab: [HOME], relaunch: [] }],
    ['/pages/unknown', { tab: [HOME], relaunch: [] }],
    ['/pages/box/detail?next=https://example.com', { tab: [HOME], relaunch: [] }],
  ])('jumpLink %j opens %j', async (jumpLink, expected) => {
    setStorageSync('jumpLink', jumpLink)
    dispatchLaunch()
    await flushPromises()
    expect(opened()).toEqual(expected)
    // The target is used up by the dispatch, also when it was refused, so a later launch does not
    // open it again.
    expect(getStorageSync('jumpLink')).toBe('')
  })

  it('relaunches the check-in host page when its tab switch is refused', async () => {
    vi.mocked(navigation.switchTab).mockRejectedValueOnce({ errMsg: 'switchTab:fail not a tab' })
    setStorageSync('jumpLink', '/pages/main/brand/brand?x=1')
    dispatchLaunch()
    // The fallback relaunch runs in the rejection handler of the switch, so it is recorded only
    // once the promises have settled.
    await flushPromises()
    expect(opened()).toEqual({ tab: ['/pages/main/brand/brand'], relaunch: ['/pages/main/brand/brand'] })
  })

  it('a complete login goes to the target even with a stored inviter', async () => {
    setStorageSync('parentId', '7')
    // Token and id together count as a login here; the token alone, as in the invitation tests
    // below, does not.
    writeLifeData({ vuexUserinfo: { token: 't', id: 1 } })
    setStorageSync('jumpLink', '/pages/box/detail?boxId=3')
    dispatchLaunch()
    await flushPromises()
    expect(opened()).toEqual({ tab: [], relaunch: ['/pages/box/detail?boxId=3'] })
  })
})

describe('dispatch for a logged-out visitor with an inviter', () => {
  // The score landing is chosen by either sign: "invite-score" in the stored target or
  // "/invite/score" in the address, as in the last row with its empty target.
  it.each([
    ['/pages/main/init/init', '/pages/box/detail?boxId=3', '/pages/main/login/invite?parentId=7'],
    ['/pages/main/init/init', '/pages/main/login/invite-score?parentId=7', '/pages/main/login/invite-score?parentId=7'],
    ['/invite/score/', '', '/pages/main/login/invite-score?parentId=7'],
  ])('at %s with jumpLink %j relaunches %s and keeps the target', async (path, jumpLink, landing) => {
    window.history.replaceState(null, '', path)
    // Written directly as plain text, the form in which the page document leaves the inviter
    // before the application runs.
    localStorage.setItem('parentId', '7')
    writeLifeData({ vuexUserinfo: { token: 't' } })
    setStorageSync('jumpLink', jumpLink)
    dispatchLaunch()
    await flushPromises()
    expect(opened()).toEqual({ tab: [], relaunch: [landing] })
    // Unlike a normal dispatch, this one leaves the target stored, so it is still there after the
    // visitor logs in.
    expect(getStorageSync('jumpLink')).toBe(jumpLink)
  })
})

describe('launch component', () => {
  // goHome() is called on a component that is already mounted; a second dispatch would add another
  // switch to the home tab.
  it('dispatches once per instance', async () => {
    const wrapper = mount(InitH5)
    ;(wrapper.vm as unknown as { goHome(): void }).goHome()
    await flushPromises()
    expect(opened()).toEqual({ tab: [HOME], relaunch: [] })
    expect(wrapper.text()).toContain('正在进入...')
  })
})
