// The root's launch and show handlers and its launch-state reset.
import type { LaunchOptions } from '@/platform/app'
import { AGENT_LANDING, SCORE_LANDING } from '@/platform/page-paths'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { readLifeData, writeLifeData, setStoreKey } from './store'
import { syncSafeAreaCssVars } from './safe-area'
import { scheduleRootHideBootSplash } from './boot-splash'
import { launchSteps as steps } from './launch-steps'
import { INVITE_BOB, JUMP_LINK } from './storage-keys'

/**
 * Keeps one failing step from stopping the steps after it. It catches synchronous throws only, so
 * a promise needs its own rejection handler, and a timer callback needs its own `guarded` because
 * it runs after the outer one has returned.
 */
function guarded(step: () => void): void {
  try {
    step()
  } catch (err) {
    console.error(err)
  }
}

function hasToken(user: unknown): boolean {
  return typeof user === 'object' && user !== null && Boolean((user as { token?: unknown }).token)
}

/** Where the invitation web paths lead; null when the location is no such path. */
export function inviteRedirectTarget(location: { pathname: string; search: string }, parentId: string): string | null {
  const path = location.pathname
  // Page paths are never web entries: the points invitation centre lives at
  // /pages/box/invite/score-center, which the bare "/invite/score" test would catch.
  if (path.includes('/pages/')) return null
  // The location's own search wins over `parentId`, and a lone "?" counts as empty. With search ""
  // and id "42" the result is `?parentId=42`; with neither, nothing is appended.
  const query = location.search && location.search !== '?' ? location.search : parentId ? '?parentId=' + encodeURIComponent(parentId) : ''
  if (path.includes('/invite/score') && !path.includes(SCORE_LANDING)) {
    return SCORE_LANDING + query
  }
  // Only the agent endings ignore case: `/INVITE/` matches here, while the score test above and
  // `/invite/index.html` are compared as written.
  const lower = path.toLowerCase()
  const isAgentEntry = lower.endsWith('/invite') || lower.endsWith('/invite/') || path.includes('/invite/index.html')
  if (isAgentEntry && !path.includes(AGENT_LANDING)) {
    return AGENT_LANDING + query
  }
  return null
}

export function resetAppLaunchState(): void {
  const jumpLink = getStorageSync(JUMP_LINK)
  const keep =
    typeof jumpLink === 'string' && jumpLink !== '' && !['init/init', 'error/error', 'login/login'].some((part) => jumpLink.includes(part))
  if (!keep) setStorageSync(JUMP_LINK, '')
  try {
    const life = readLifeData()
    const user = life.vuexUserinfo as { token?: unknown; id?: unknown } | undefined
    // A token without an id is half a login; only the user is removed, and the other keys of the
    // record are written back.
    if (user && user.token && !user.id) {
      delete life.vuexUserinfo
      writeLifeData(life)
    }
  } catch {
    // a broken record is dropped by the launch guards anyway
  }
  guarded(() => steps.hideLoading())
  // Set directly as well, because an unforced hide leaves the state alone when `second` is 0, and
  // the step may also throw.
  setStoreKey('vuexLoading', { status: false, second: 0 })
  setStoreKey('vuexTipLogin', false)
}

export function handleLaunch(options: LaunchOptions, nextTick: () => Promise<void>): void {
  const query = options.query ?? {}
  // `p` is used only when `parentId` is null or undefined; an empty `parentId` stays empty.
  const parentId = String(query.parentId ?? query.p ?? '')
  guarded(() => steps.persistParentId(parentId))

  let left = false
  try {
    steps.syncParentIdFromUrl()
    const target = inviteRedirectTarget(window.location, parentId)
    if (target) {
      window.location.replace(target)
      // Reached only if `replace` did not throw. Script keeps running after `replace`, so this
      // flag is what ends the launch early; after an error the launch goes on with the current
      // page.
      left = true
    } else {
      // Runs once the rest of this handler has finished, so the invitation steps see the state
      // left by the reset and the login steps.
      setTimeout(() => {
        guarded(() => {
          steps.syncInviteRouteFromLocation()
          steps.redirectToInviteIfPending()
        })
      }, 0)
    }
  } catch (err) {
    console.error(err)
  }
  if (left) return

  syncSafeAreaCssVars()
  setTimeout(syncSafeAreaCssVars, 100)
  scheduleRootHideBootSplash(nextTick)
  // Must come before `queryInit`: the reset may clear the stored jump target, and would otherwise
  // be able to wipe the one the deep link has just set.
  resetAppLaunchState()
  guarded(() => steps.queryInit(options))
  guarded(() => steps.ensureLoginOnLaunch())
  guarded(() => steps.clearStaleLoginState())
  guarded(() => {
    if (!steps.isNativeShell()) return
    setTimeout(() => guarded(() => steps.startMaskedPhonePrefetch(false)), 400)
    setTimeout(() => guarded(() => steps.startMaskedPhonePrefetch(true)), 2500)
    setTimeout(() => guarded(() => steps.startMaskedPhonePrefetch(true)), 6000)
  })
}

export function handleShow(options: LaunchOptions): void {
  guarded(() => steps.queryInit(options))
  const user = readLifeData().vuexUserinfo
  if (!hasToken(user)) return
  guarded(() => void steps.syncInviteBindFromServer())
  const inviteBob = getStorageSync(INVITE_BOB)
  // With nothing stored there is nothing to report. A stored reference is removed only once its
  // report resolves, so after a rejection it is still there for the next show.
  if (typeof inviteBob === 'string' ? inviteBob === '' : !inviteBob) return
  guarded(() => {
    const report = steps.recordInviteFromLink()
    report?.then(
      () => removeStorageSync(INVITE_BOB),
      () => undefined,
    )
  })
}
