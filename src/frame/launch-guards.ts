// Login tests on the stored login, the guard every purchase and payment entry calls first,
// and the launch-time guards: a pending invitation first, and no login outlives a page load.
import { getCurrentPages } from '@/platform/navigation'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { clearLoginSession } from '@/login/session'
import {
  forceNavigateToInvitePage,
  isInviteWebPath,
  readStoredParentId,
  shouldForceInviteLanding,
  syncInviteRouteFromLocation,
} from '@/invite/attribution'
import { route } from './router'
import { readLifeData, setStoreKey, writeLifeData } from './store'

export const LOGIN_PAGE = '/pages/main/login/login'
const HOME_PAGE = '/pages/main/home/home'
const LOGIN_ROUTES = [
  '/pages/main/login/login',
  '/pages/main/login/register',
  '/pages/main/login/invite',
  '/pages/main/login/invite-score',
  '/pages/main/login/third',
]
const LOGIN_STEP_DELAY_MS = 800
const PURCHASE_TOAST_MS = 2000

function filled(value: unknown): boolean {
  if (typeof value === 'string') return value !== ''
  return typeof value === 'number' && Number.isFinite(value)
}

/** A stored login with both `token` and `id`; unreadable storage counts as logged out. */
export function isLoggedIn(): boolean {
  try {
    const user: unknown = readLifeData().vuexUserinfo
    if (typeof user !== 'object' || user === null) return false
    const record = user as Record<string, unknown>
    return filled(record.token) && filled(record.id)
  } catch {
    return false
  }
}

export function isLoginRoute(path = ''): boolean {
  return LOGIN_ROUTES.some((loginRoute) => String(path).includes(loginRoute))
}

/** "/" + the top page's route; empty without a page. */
export function getCurrentRoutePath(): string {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  return top ? '/' + top.route : ''
}

function jumpTarget(): string {
  try {
    const here = window.location.pathname + window.location.search
    if (here) return here
  } catch {
    // fall through to the page stack
  }
  return getCurrentRoutePath() || HOME_PAGE
}

/** True when logged in; otherwise asks for a login and opens the login page shortly after. */
export function requireLoginForPurchase(message = '请先登录后继续购买~'): boolean {
  if (isLoggedIn()) return true
  if (isLoginRoute(getCurrentRoutePath())) return false
  const target = jumpTarget()
  if (!target.includes('pages/main/login')) setStorageSync('jumpLink', target)
  showToast({ title: message, icon: 'none', duration: PURCHASE_TOAST_MS })
  // The toast stays readable first; a login finished meanwhile cancels the step.
  setTimeout(() => {
    if (!isLoggedIn()) route(LOGIN_PAGE)
  }, LOGIN_STEP_DELAY_MS)
  return false
}

/** The purchase guard as the helpers name it. */
export const requirePurchaseLogin = requireLoginForPurchase

/** Sends a logged-out visitor with a pending invitation to its landing page; true when it did. */
export function redirectToInviteIfPending(): boolean {
  if (isLoggedIn()) return false
  if (!shouldForceInviteLanding()) return false
  if (!readStoredParentId()) return false
  if (getCurrentRoutePath().includes('login/invite')) return false
  return syncInviteRouteFromLocation() || forceNavigateToInvitePage()
}

/** At launch: an invitation address goes to its landing page, else any pending invitation does. */
export function ensureLoginOnLaunch(): void {
  try {
    if (isInviteWebPath(window.location.pathname)) {
      if (!syncInviteRouteFromLocation()) forceNavigateToInvitePage()
      return
    }
    redirectToInviteIfPending()
  } catch {
    // the launch goes on without the invitation step
  }
}

/** Discards the stored login: every page load starts logged out. */
export function clearStaleLoginState(): void {
  try {
    const user: unknown = readLifeData().vuexUserinfo
    const token = typeof user === 'object' && user !== null ? (user as Record<string, unknown>).token : undefined
    if (filled(token)) {
      clearLoginSession()
      return
    }
    // The store persists what it is given, so the member is dropped after the store is emptied.
    setStoreKey('vuexUserinfo', {})
    const life = readLifeData()
    delete life.vuexUserinfo
    writeLifeData(life)
  } catch {
    // storage unavailable: nothing was kept either
  }
}
