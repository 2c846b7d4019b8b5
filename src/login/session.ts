// The login state at a page load: no login outlives it. Clearing the login itself is the service
// layer's, which needs it too.
import { readLifeData, setStoreKey, writeLifeData } from '@/frame/store'
import { clearLoginSession } from '@/api/session'
import { forgetCheckinClaim } from '@/frame/checkin-claim'

export { ANONYMOUS_LOGIN_API_FRAGMENTS, clearLoginSession, isAnonymousLoginApi, prepareAnonymousLogin } from '@/api/session'

function filled(value: unknown): boolean {
  if (typeof value === 'string') return value !== ''
  return typeof value === 'number' && Number.isFinite(value)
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
    forgetCheckinClaim()
  } catch {
    // storage unavailable: nothing was kept either
  }
}
