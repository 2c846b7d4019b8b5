// The two red-packet kinds, the share pop-up's texts and the daily share rule.
import { isBlank, numberOr } from '@/platform/values'

export const DAY_MS = 86400000

export interface RedInfo {
  /** points an opening */
  score: number
  max: string
  more: string
  /** openings possible */
  num: number
}

const KINDS: readonly Omit<RedInfo, 'num'>[] = [
  { score: 200, max: '6', more: '88-288' },
  { score: 2000, max: '1-8', more: '60-2888' },
]

/** The user's points as shown: what reads as no number is 0. */
export function pointsOf(score: unknown): number {
  return Math.max(numberOr(score, 0), 0)
}

export function redInfo(redType: number, score: unknown): RedInfo {
  const kind = KINDS[redType === 1 ? 1 : 0]
  return { ...kind, num: Math.floor(pointsOf(score) / kind.score) }
}

/** Short of points; a user record without a score is not, and the backend answers instead. */
export function shortOfPoints(redType: number, score: unknown): boolean {
  if (isBlank(score)) return false
  return redInfo(redType, score).score > pointsOf(score)
}

export const SHARE_TITLES = ['积分不足', '邀好友下单 赚积分', '邀好友下单 开奖励'] as const

export function shareTitle(mode: number): string {
  return SHARE_TITLES[mode] ?? SHARE_TITLES[0]
}

/** The share pop-up's tip after its emphasised figure; modes 0 and 1 name the box's points. */
export function shareReward(rewardScore: unknown): string {
  const points = numberOr(rewardScore, 0)
  return points > 0 ? ` ，另赠${points}积分` : ''
}

/**
 * The daily share: only for an agent, once today's local midnight is at or after the stored next
 * share time (0 when none is stored).
 */
export function dailyShareDue(todayMidnight: number, stored: unknown, isAgent: boolean): boolean {
  return isAgent && todayMidnight >= numberOr(stored, 0)
}

export function nextShareTime(todayMidnight: number): number {
  return todayMidnight + DAY_MS
}
