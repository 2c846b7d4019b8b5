// The launch-time invitation guards: a logged-out visitor with a pending invitation goes to its
// landing page before anything else.
import { getCurrentRoutePath, isLoggedIn } from '@/frame/launch-guards'
import {
  forceNavigateToInvitePage,
  isInviteWebPath,
  readStoredParentId,
  shouldForceInviteLanding,
  syncInviteRouteFromLocation,
} from './attribution'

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
