// The window as the native shell and the carriers' web SDK see it. Every hook is optional:
// a browser has none of them, and the shell may set up any subset.

/** An entry of one of the shell's pending-callback maps. */
export interface PendingEntry {
  reject?: (reason: { msg: string }) => void
  [field: string]: unknown
}

export type PendingMap = Record<string, PendingEntry | undefined>

interface MessageHandler {
  postMessage?: (message: unknown) => void
}

export interface ShellWindow {
  __zoltClientType?: unknown
  __zoltPrefetchPnvsMask?: unknown
  __zoltGetPnvsToken?: unknown
  __zoltAlipayAuth?: unknown
  __zoltAppleSignIn?: unknown
  __zoltPnvsPending?: unknown
  __zoltAlipayPending?: unknown
  __zoltAlipayAuthPending?: unknown
  __zoltMaskedMobile?: unknown
  PhoneNumberServer?: unknown
  webkit?: { messageHandlers?: Record<string, MessageHandler | undefined> }
}

/** The window with the shell's hooks, or null outside a browser. */
export function shellWindow(): (Window & ShellWindow) | null {
  return typeof window === 'undefined' ? null : (window as Window & ShellWindow)
}

/** The hook of that name when the shell has put a function there. */
export function shellHook(name: keyof ShellWindow): ((...args: unknown[]) => unknown) | null {
  const w = shellWindow()
  if (!w) return null
  try {
    const hook = w[name]
    if (typeof hook !== 'function') return null
    return (...args: unknown[]) => (hook as (...a: unknown[]) => unknown).apply(w, args)
  } catch {
    return null
  }
}
