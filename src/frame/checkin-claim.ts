// A check-in claim's address belongs to the user who picked it: it goes wherever a login is forgotten.
import { removeStorageSync } from '@/platform/storage'
import { CHECKIN_CLAIM_ADDRESS, CHECKIN_PICKING_ADDRESS } from './storage-keys'

export function forgetCheckinClaim(): void {
  for (const key of [CHECKIN_CLAIM_ADDRESS, CHECKIN_PICKING_ADDRESS]) {
    try {
      removeStorageSync(key)
    } catch {
      // storage unavailable: nothing is kept there either
    }
  }
}
