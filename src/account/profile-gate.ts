// The profile pages stand behind `profileEditEnabled`: while it is off each replaces itself by
// the settings page, and falls back as its caller says when that fails.
import { isProfileEditEnabled } from '@/frame/features'
import { redirectTo } from '@/platform/navigation'
import { SETTINGS_PAGE } from '@/platform/page-paths'

/** True when the page is being replaced and must do nothing more. */
export function leaveWithoutProfileEdit(fallback: () => void): boolean {
  if (isProfileEditEnabled()) return false
  redirectTo({ url: SETTINGS_PAGE }).catch(fallback)
  return true
}
