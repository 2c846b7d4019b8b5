// The lottery records: its four tabs, and how their rows show amounts.
import { toNumber, toText } from '@/platform/values'

/** The four tabs in order; the page puts each tab's list under its index. */
export const LUCK_TABS = [
  { name: '参与记录', value: 0 },
  { name: '邀请记录', value: 1 },
  { name: '积分明细', value: 2 },
  { name: '购物金', value: 3 },
] as const

/** The end-of-list line shows from this many rows on. */
export const LUCK_END_LINE_FROM = 4

export interface LedgerAmount {
  text: string
  /** above 0: red with a "+"; otherwise green, a deduction with its own minus */
  gain: boolean
}

export function ledgerAmount(money: unknown): LedgerAmount {
  const text = toText(money)
  const gain = toNumber(money) > 0
  return { text: gain ? `+${text}` : text, gain }
}

/** An invitation's points always carry the plus sign, 0 included. */
export function shareScoreText(score: unknown): string {
  return `+${toText(score)}`
}

/** A participation opens its issue's result only when the user held boxes in it. */
export function recordOpens(myRecordCount: unknown): boolean {
  return toNumber(myRecordCount) > 0
}
