/*
 * Checks where a visitor is sent at launch or when an invitation is pending. Storage, address and
 * page stack are arranged first; then a guard runs, and the recorded location.replace call shows
 * the landing page chosen, or its absence that the visitor stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as navigation from '@/platform/navigation'
import { writeLifeData } from '@/frame/store'
import { ensureLoginOnLaunch, redirectToInviteIfPending } from './launch-guards'

vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))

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

describe('invitation guards', () => {
  function at(address: string) {
    window.history.replaceState(null, '', address)
    return vi.spyOn(window.location, 'replace').mockImplementation(() => undefined)
  }
  // Provides both things the guard asks for: a stored inviter and the flag that the tab arrived by
  // invitation.
  function pending(): void {
    localStorage.setItem('parentId', '7')
    sessionStorage.setItem('inviteLanding', '1')
  }

  // The home address is no invitation, so syncInviteRouteFromLocation answers false and the stored
  // 7 decides through forceNavigateToInvitePage.
  it('sends a logged-out visitor with a pending invitation to the landing page', () => {
    pending()
    const replace = at('/pages/main/home/home')
    onPage('pages/main/home/home')
    expect(redirectToInviteIfPending()).toBe(true)
    expect(replace).toHaveBeenCalledWith('/pages/main/login/invite?parentId=7')
  })

  // Each row takes away one condition of the case above, which is why arrange runs after the full
  // setup.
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

  // No flag is set; p=7 in the address stands in for it, but the target is built from the stored
  // id.
  it('an inviter in the address counts as pending', () => {
    localStorage.setItem('parentId', '7')
    const replace = at('/pages/main/init/init?p=7')
    expect(redirectToInviteIfPending()).toBe(true)
    expect(replace).toHaveBeenCalledWith('/pages/main/login/invite?parentId=7')
  })

  // Web entries are handled without a stored inviter: the first row takes 9 from the address. On
  // other pages a stored 5 alone is not enough; the flag or an inviter key in the query must be
  // there too.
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
    // At launch no page is open yet. With another page on top, the landing address row would call
    // reLaunch.
    onPage(null)
    ensureLoginOnLaunch()
    if (expected) expect(replace).toHaveBeenCalledWith(expected)
    else expect(replace).not.toHaveBeenCalled()
    expect(navigation.reLaunch).not.toHaveBeenCalled()
  })
})
