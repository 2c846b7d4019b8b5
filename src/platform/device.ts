// What pages read of the device beyond its sizes: whether it is a tablet.
import { getSystemInfoSync } from './system'

function readInfo(): Record<string, unknown> | null {
  try {
    const info: unknown = getSystemInfoSync()
    return typeof info === 'object' && info !== null ? (info as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * A tablet: the device type "pad", or "iPad" in the model (else the device model) in any case.
 * System information that cannot be read counts as no tablet.
 */
export function isPadDevice(info: unknown = readInfo()): boolean {
  if (typeof info !== 'object' || info === null) return false
  const record = info as Record<string, unknown>
  if (record.deviceType === 'pad') return true
  const model = text(record.model) || text(record.deviceModel)
  return /ipad/i.test(model)
}
