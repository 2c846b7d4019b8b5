// Placeholder until the check-in helpers are built: the names the home's reminder uses.
import type { CheckinChallenge } from '@/api/checkin'
export { resolveCheckinImage } from './checkin-image'

export function shouldShowCheckinDaily(challenge: CheckinChallenge | null | undefined): boolean {
  void challenge
  return false
}
