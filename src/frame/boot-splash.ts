// The boot splash lives in the page document; these operations only call its window functions.
// Any of them may be missing (a document without the splash scripts) or throw: both are ignored.
import { nextTick } from 'vue'

interface SplashWindow {
  __zoltHideSplash?: unknown
  __zoltTryHideSplash?: unknown
  __zoltNotifyNativeReady?: unknown
}

const WATCH_FIRST_MS = 80
const WATCH_EVERY_MS = 100
const WATCH_TRIES = 50

const ROOT_ATTEMPT_MS = 60
const ROOT_WATCH_FIRST_MS = 120
const ROOT_WATCH_EVERY_MS = 100
const ROOT_WATCH_TRIES = 60

function call(name: keyof SplashWindow): unknown {
  if (typeof window === 'undefined') return undefined
  try {
    const fn = (window as unknown as SplashWindow)[name]
    return typeof fn === 'function' ? fn.call(window) : undefined
  } catch {
    return undefined
  }
}

function tryHide(): boolean {
  return call('__zoltTryHideSplash') === true
}

export function hideBootSplash(): void {
  call('__zoltHideSplash')
}

export function notifyNativeAppReady(): void {
  if (!tryHide()) call('__zoltNotifyNativeReady')
}

// Repeats the first-screen check; after the last failed try `onGiveUp` runs.
function watch(firstMs: number, everyMs: number, tries: number, onGiveUp: () => void): void {
  let n = 0
  const step = (): void => {
    if (tryHide()) return
    n += 1
    if (n < tries) setTimeout(step, everyMs)
    else onGiveUp()
  }
  setTimeout(step, firstMs)
}

export function startBootSplashWatcher(): void {
  watch(WATCH_FIRST_MS, WATCH_EVERY_MS, WATCH_TRIES, () => {
    hideBootSplash()
    notifyNativeAppReady()
  })
}

// After a login: the next page may take a moment to draw.
export function scheduleHideBootSplash(): void {
  startBootSplashWatcher()
}

// The root's hide attempt: the splash goes whether or not a page is drawn yet.
function rootHideAttempt(): void {
  if (tryHide()) return
  call('__zoltHideSplash')
  call('__zoltNotifyNativeReady')
}

// The root's variant, started once at launch after the root's next render tick.
export function scheduleRootHideBootSplash(tick: () => Promise<unknown> = nextTick): void {
  const start = (): void => {
    setTimeout(rootHideAttempt, ROOT_ATTEMPT_MS)
    watch(ROOT_WATCH_FIRST_MS, ROOT_WATCH_EVERY_MS, ROOT_WATCH_TRIES, rootHideAttempt)
  }
  let pending: Promise<unknown>
  try {
    pending = Promise.resolve(tick())
  } catch {
    pending = Promise.resolve()
  }
  pending.then(start, start)
}
