// The native shell's pending sign-in and payment calls.
import { shellWindow, type PendingMap } from './shell'

// The shell fills these maps; the client only empties them, each with its own wording.
const PENDING_MAPS = [
  ['__zoltPnvsPending', '认证已重置'],
  ['__zoltAlipayPending', '支付已重置'],
  ['__zoltAlipayAuthPending', '授权已重置'],
] as const

function rejectAll(map: PendingMap, msg: string): void {
  for (const key of Object.keys(map)) {
    try {
      const entry = map[key]
      if (entry && typeof entry.reject === 'function') entry.reject({ msg })
    } catch {
      // the shell's callback failing must not keep the others pending
    }
    try {
      delete map[key]
    } catch {
      // a frozen map: leave it
    }
  }
}

/**
 * Fails every pending one-click, payment and sign-in call of the shell and tells the iOS
 * shell to reset. Runs before each login attempt and whenever the login is cleared.
 */
export function resetNativeAuthState(): void {
  const w = shellWindow()
  if (!w) return
  for (const [name, msg] of PENDING_MAPS) {
    try {
      const map = w[name]
      if (typeof map === 'object' && map !== null) rejectAll(map as PendingMap, msg)
    } catch {
      // keep going with the next map
    }
  }
  try {
    const handler = w.webkit?.messageHandlers?.zoltResetAuth
    if (handler && typeof handler.postMessage === 'function') handler.postMessage({ action: 'reset' })
  } catch {
    // the shell may be gone mid-call
  }
}
