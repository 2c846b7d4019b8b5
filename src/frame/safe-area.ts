// Status bar and safe-area readings, and the root style variables the layouts use.
import { getSystemInfoSync } from '@/platform/system'

// The application's own navigation bar under the status bar.
const CUSTOM_BAR_HEIGHT = 44

/**
 * Fields are unknown because platform records may hold wrong types; the readers check each value
 * instead of trusting the declaration.
 */
export type InfoLike = {
  statusBarHeight?: unknown
  safeAreaInsets?: { top?: unknown; bottom?: unknown } | null
  safeArea?: { top?: unknown } | null
} | null

/**
 * Zero, negatives, NaN and non-numbers all become undefined, so a ?? chain moves on to the next
 * source; a plain 0 would stop it.
 */
function positive(n: unknown): number | undefined {
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : undefined
}

/**
 * Gives undefined for null or a non-object, which lets calls be nested without a check at each
 * level.
 */
function member(record: unknown, key: string): unknown {
  return record && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined
}

function rootVariable(name: string): number | undefined {
  if (typeof document === 'undefined' || !document.documentElement) return undefined
  const root = document.documentElement
  let text = ''
  try {
    text = window.getComputedStyle(root).getPropertyValue(name)
  } catch {
    // fall back to the inline value below
  }
  // An empty computed value falls back to the inline one. parseFloat then drops the unit, "24px"
  // giving 24, while text such as "env(...)" gives NaN and so undefined.
  if (!text.trim()) text = root.style.getPropertyValue(name)
  return positive(parseFloat(text))
}

/**
 * A given record wins; a failing system call counts as no record, leaving the variables to answer.
 */
function systemInfo(info: unknown): unknown {
  if (info != null) return info
  try {
    return getSystemInfoSync()
  } catch {
    return undefined
  }
}

export function readStatusBarHeight(info?: InfoLike): number {
  const record = systemInfo(info)
  return (
    positive(member(record, 'statusBarHeight')) ??
    positive(member(member(record, 'safeAreaInsets'), 'top')) ??
    positive(member(member(record, 'safeArea'), 'top')) ??
    rootVariable('--status-bar-height') ??
    rootVariable('--safe-area-inset-top') ??
    0
  )
}

export function readCustomBarHeight(info?: InfoLike): number {
  return readStatusBarHeight(info) + CUSTOM_BAR_HEIGHT
}

export function syncSafeAreaCssVars(): void {
  if (typeof document === 'undefined' || !document.documentElement) return
  const info = systemInfo(undefined)
  // Read before the writes below, because the same variables are both its last fallback and its
  // target.
  const top = readStatusBarHeight(info as InfoLike)
  const bottom = positive(member(member(info, 'safeAreaInsets'), 'bottom')) ?? 0
  const style = document.documentElement.style
  style.setProperty('--status-bar-height', `${top}px`)
  style.setProperty('--safe-area-inset-top', `${top}px`)
  style.setProperty('--safe-area-inset-bottom', `${bottom}px`)
}
