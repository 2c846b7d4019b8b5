// The login state's clearing, and the endpoints that must go out without a token.
import { forgetCheckinClaim } from '@/frame/checkin-claim'
import { JUMP_LINK } from '@/frame/storage-keys'
import { readLifeData, setStoreKey, writeLifeData } from '@/frame/store'
import { setStorageSync } from '@/platform/storage'
import { resetNativeAuthState } from '@/platform/native-auth'

/** Login and registration endpoints; a stale token must never reach them. */
export const ANONYMOUS_LOGIN_API_FRAGMENTS: readonly string[] = [
  'user/getAlipayAuthInfo',
  'user/alipayLogin',
  'user/appleLogin',
  'user/registerMp',
  'user/mobilelogin',
  'user/loginPwd',
  'user/registerPwd',
  'user/inviteQuickRegister',
  'user/getPnvsConfig',
  'user/logintest',
]

export function isAnonymousLoginApi(url: unknown = ''): boolean {
  const text = typeof url === 'string' ? url : url === null || url === undefined ? '' : String(url)
  const path = text.replace(/^\/?api\//, '')
  return ANONYMOUS_LOGIN_API_FRAGMENTS.some((fragment) => path.includes(fragment))
}

function guarded(step: () => void): void {
  try {
    step()
  } catch (err) {
    console.error('clearing the login failed at one step', err)
  }
}

function dropPersistedUser(): void {
  const life = readLifeData()
  delete life.vuexUserinfo
  writeLifeData(life)
}

/** Forgets the login everywhere it is kept; each step runs even when an earlier one fails. */
export function clearLoginSession(): void {
  guarded(dropPersistedUser)
  guarded(() => {
    setStoreKey('vuexUserinfo', {})
    // The store's persistence has just written the empty record back.
    dropPersistedUser()
  })
  guarded(() => setStorageSync(JUMP_LINK, ''))
  guarded(() => resetNativeAuthState())
  guarded(forgetCheckinClaim)
}

/** Before a login that must land on the home tab: no stored login, no jump target. */
export function prepareAnonymousLogin(): void {
  clearLoginSession()
}
