// Login tests on the stored login and the guard every purchase and payment entry calls first.
import { getCurrentPages } from '@/platform/navigation'
import { HOME_TAB, LOGIN_PAGE, LOGIN_PAGES } from '@/platform/page-paths'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { route } from './router'
import { JUMP_LINK } from './storage-keys'
import { readLifeData } from './store'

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
  return LOGIN_PAGES.some((loginRoute) => String(path).includes(loginRoute))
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
  return getCurrentRoutePath() || HOME_TAB
}

/** True when logged in; otherwise asks for a login and opens the login page shortly after. */
export function requireLoginForPurchase(message = '请先登录后继续购买~'): boolean {
  if (isLoggedIn()) return true
  if (isLoginRoute(getCurrentRoutePath())) return false
  const target = jumpTarget()
  if (!target.includes('pages/main/login')) setStorageSync(JUMP_LINK, target)
  showToast({ title: message, icon: 'none', duration: PURCHASE_TOAST_MS })
  // The toast stays readable first; a login finished meanwhile cancels the step.
  setTimeout(() => {
    if (!isLoggedIn()) route(LOGIN_PAGE)
  }, LOGIN_STEP_DELAY_MS)
  return false
}

/** The purchase guard as the helpers name it. */
export const requirePurchaseLogin = requireLoginForPurchase
