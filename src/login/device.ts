// What the login page reads of the device: the status bar it sits under.
import { getSystemInfoSync } from '@/platform/system'
import { asRecord } from '@/platform/values'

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
