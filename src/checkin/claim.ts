// Rules of the claim modal: the picked address, its short line, the claim deadline's tip and the
// sparkle particles.
import { isRecord, numberOf, toText } from '@/platform/values'

const DAY_MS = 86_400_000
/** Days shown when the server gives no deadline. */
export const NO_DEADLINE_DAYS = 30
const BRIEF_MAX = 18
export const SPARK_COUNT = 16

function idNumber(value: unknown): number {
  const n = numberOf(value)
  return Number.isFinite(n) ? n : 0
}

/** The address's `id`, else its `addressId`, as a number; 0 when neither holds one other than 0. */
export function claimAddressId(address: unknown): number {
  if (!isRecord(address)) return 0
  return idNumber(address.id) || idNumber(address.addressId)
}

export function addressBrief(address: unknown): string {
  if (!isRecord(address) || claimAddressId(address) === 0) return ''
  const text = toText(address.address) + toText(address.detail)
  const chars = Array.from(text)
  return chars.length > BRIEF_MAX ? chars.slice(0, BRIEF_MAX).join('') + '…' : text
}

function deadlineSeconds(value: unknown): number | null {
  const n = numberOf(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** Days left to claim: 30 without a deadline, 0 once it has passed. */
export function claimDaysLeft(claimDeadline: unknown, now: number = Date.now()): number {
  const seconds = deadlineSeconds(claimDeadline)
  if (seconds === null) return NO_DEADLINE_DAYS
  const left = seconds * 1000 - now
  return left > 0 ? Math.ceil(left / DAY_MS) : 0
}

export function expireTip(claimDeadline: unknown, now: number = Date.now()): string {
  return `奖品有效期还剩${claimDaysLeft(claimDeadline, now)}天，快去领取吧!`
}

export interface Spark {
  id: number
  cls: 'flare' | ''
  size: number
  left: number
  top: number
  delay: number
  duration: number
}

export function buildSparks(random: () => number = Math.random): Spark[] {
  const sparks: Spark[] = []
  for (let id = 0; id < SPARK_COUNT; id++) {
    sparks.push({
      id,
      cls: id % 4 === 0 ? 'flare' : '',
      size: 14 + Math.floor(28 * random()),
      left: 4 + 92 * random(),
      top: 12 + 76 * random(),
      delay: 1.8 * random(),
      duration: 0.9 + 0.9 * random(),
    })
  }
  return sparks
}
