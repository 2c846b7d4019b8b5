// What an opening answer holds for the reel: the won products that carry an id. An answer
// without one is a failed opening, never a prize with an empty id.
import type { OpenedPrize } from '@/api/box'
import { isBlank, isRecord } from '@/platform/values'

export const OPEN_FAILED = '开盒失败，请重试'

export function openedPrizes(result: unknown): OpenedPrize[] {
  const list: unknown[] = Array.isArray(result) ? result : result === undefined || result === null ? [] : [result]
  return list.filter((prize): prize is OpenedPrize => isRecord(prize) && !isBlank(prize.id) && prize.id !== 0 && prize.id !== '0')
}

/** The trial's count: 1, 3 or 5 with equal chance. */
export function trialCount(random: () => number = Math.random): number {
  const counts = [1, 3, 5]
  return counts[Math.min(Math.floor(random() * counts.length), counts.length - 1)]
}
