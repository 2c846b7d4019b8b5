// The number choice's rules: counters of a pick record, the five-number limit, and the range of
// boxes the user's points pay for.
import { toNumber } from '@/platform/values'

/** The counter of each number 0 to 9 in a pick record; the server spells two and nine `tow` and `night`. */
export const COUNTER_KEYS = ['zero', 'one', 'tow', 'three', 'four', 'five', 'six', 'seven', 'eight', 'night'] as const

/** Points one box costs. */
export const BOX_PRICE = 6
/** Different numbers one user may hold in an issue. */
export const MAX_NUMBERS = 5
/** The slider shows only above this many points. */
export const SLIDER_MIN_SCORE = 60

export interface LuckBox {
  /** the boxes held on this number in the current issue */
  num: number
}

/** A counter as a count: numbers and numeric texts as they read, anything else 0. */
export function counterOf(value: unknown): number {
  return toNumber(value)
}

export function emptyBoxList(): LuckBox[] {
  return COUNTER_KEYS.map(() => ({ num: 0 }))
}

/**
 * Writes the picks into the ten records in place, so every holder of the list sees the new counts;
 * answers the reply's `choose_count`.
 */
export function applyChoice(boxList: LuckBox[], choice: unknown): number {
  const record = typeof choice === 'object' && choice !== null ? (choice as Record<string, unknown>) : {}
  COUNTER_KEYS.forEach((key, n) => {
    if (boxList[n]) boxList[n].num = counterOf(record[key])
  })
  return counterOf(record.choose_count)
}

/** How many numbers are held (a count other than 0). */
export function heldNumbers(boxList: readonly LuckBox[]): number {
  return boxList.filter((box) => box.num !== 0).length
}

/** Five numbers are held and this is none of them. */
export function isClosed(boxList: readonly LuckBox[], n: number): boolean {
  return heldNumbers(boxList) >= MAX_NUMBERS && (boxList[n]?.num ?? 0) <= 0
}

/** The user's points; a record without them has 0. */
export function scoreOf(user: unknown): number {
  return toNumber(typeof user === 'object' && user !== null ? (user as Record<string, unknown>).score : undefined)
}

/** The boxes the points pay for. */
export function totalCanChoose(score: number): number {
  return Math.max(0, Math.floor(score / BOX_PRICE))
}

/** The boxes left after taking `count`, never below 0. */
export function canChooseAfter(score: number, count: number): number {
  return Math.max(0, totalCanChoose(score) - count)
}

export function stepDown(count: number): number {
  return count > 1 ? count - 1 : count
}

export function stepUp(count: number, score: number): number {
  return count < totalCanChoose(score) ? count + 1 : count
}

export function sliderShown(score: number): boolean {
  return score > SLIDER_MIN_SCORE
}
