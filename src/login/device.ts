// What the login page reads of the device: the status bar it sits under, and whether it is a
// tablet (which has no number of its own to show).
import { getSystemInfoSync } from '@/platform/system'
import { asRecord, toText } from '@/platform/values'

function systemRecord(): Record<string, unknown> {
  return asRecord(getSystemInfoSync())
}

/** The status bar's height, else the top safe-area inset, else 0. */
export function readStatusBar(): number {
  try {
    const info = systemRecord()
    const status = Number(info.statusBarHeight)
    if (Number.isFinite(status) && status > 0) return status
    const inset = Number(asRecord(info.safeAreaInsets).top)
    return Number.isFinite(inset) && inset > 0 ? inset : 0
  } catch {
    return 0
  }
}

/** A "pad" device type, or "iPad" in the model name in any case; an error counts as no tablet. */
export function isPadDevice(): boolean {
  try {
    const info = systemRecord()
    if (info.deviceType === 'pad') return true
    const model = toText(info.model) || toText(info.deviceModel) || String(navigator.userAgent || '')
    return /ipad/i.test(model)
  } catch {
    return false
  }
}
