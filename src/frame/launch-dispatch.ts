// The launch dispatcher's one step: open the stored jump target, or the landing page for a
// logged-out visitor who came with an invitation. Targets come from links, so only the
// client's own pages are opened; anything else opens the home tab.
import { reLaunch, switchTab } from '@/platform/navigation'
import { AGENT_LANDING, HOME_TAB, SCORE_LANDING, TAB_TARGETS } from '@/platform/page-paths'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { readStoredParentId } from './inviter'
import { notifyNativeAppReady } from './boot-splash'
import { isInAppPath, normalizeInAppPath } from './in-app-path'
import { isLoggedIn } from './launch-guards'
import { JUMP_LINK } from './storage-keys'

function ignore(): void {
  // a refused navigation leaves the dispatcher on show
}

function storedJumpLink(): string {
  const value = getStorageSync(JUMP_LINK)
  return typeof value === 'string' ? value : ''
}

/** The stored target when it is a page of the client; the home tab otherwise. */
export function dispatchTarget(stored: string): string {
  if (!stored || !isInAppPath(stored)) return HOME_TAB
  const target = normalizeInAppPath(stored)
  return target === '/' || target.startsWith('/?') ? HOME_TAB : target
}

function openTarget(target: string): void {
  const path = target.split('?')[0]
  if (TAB_TARGETS.includes(path)) {
    // The check-in host page is listed but no registered tab: its switch fails.
    switchTab({ url: path }).catch(() => reLaunch({ url: path }).catch(ignore))
    return
  }
  reLaunch({ url: target }).catch(ignore)
}

function inviteLandingOf(id: string): string {
  let path = ''
  try {
    path = window.location.pathname
  } catch {
    // no location: the stored target decides alone
  }
  const score = storedJumpLink().includes('invite-score') || path.includes('/invite/score')
  return (score ? SCORE_LANDING : AGENT_LANDING) + '?parentId=' + encodeURIComponent(id)
}

export function dispatchLaunch(): void {
  const parentId = readStoredParentId()
  if (!parentId || isLoggedIn()) {
    const target = dispatchTarget(storedJumpLink())
    setStorageSync(JUMP_LINK, '')
    openTarget(target)
    return
  }
  // A logged-out visitor with an inviter: the landing page; the jump target waits.
  reLaunch({ url: inviteLandingOf(parentId) })
    .then(() => notifyNativeAppReady())
    .catch(ignore)
}
