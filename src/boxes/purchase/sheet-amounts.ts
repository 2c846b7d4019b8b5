// What the purchase sheet shows and sends: price and recycle money become whole cents once, the
// derived amounts are worked out in cents, so 0.1 × 3 against 0.3 is a full cover.
import { centsText, toCents } from '@/platform/money'

export interface SheetAmounts {
  originCents: number
  reduceCents: number
  payCents: number
  fullyCoveredByRecycle: boolean
  useRecycleMoney: boolean
  /** two-decimal texts */
  originAmount: string
  reduceRecycleAmount: string
  payAmount: string
}

/** A price or balance that reads as no number counts as 0. */
export function sheetAmounts(price: unknown, count: number, recycleMoney: unknown): SheetAmounts {
  const originCents = toCents(price) * (Number.isFinite(count) ? count : 0)
  const recycleCents = toCents(recycleMoney)
  const reduceCents = recycleCents <= 0 ? 0 : recycleCents >= originCents ? originCents : recycleCents
  const payCents = Math.max(originCents - reduceCents, 0)
  return {
    originCents,
    reduceCents,
    payCents,
    fullyCoveredByRecycle: payCents <= 0 && reduceCents > 0,
    useRecycleMoney: reduceCents > 0,
    originAmount: centsText(originCents),
    reduceRecycleAmount: centsText(reduceCents),
    payAmount: centsText(payCents),
  }
}

export const RECYCLE_FREE = 'recycle_free'

/** The payment the confirm sends: "recycle_free" for a full cover, else the first method's type. */
export function sheetPayment(amounts: SheetAmounts, firstType: string): string {
  return amounts.fullyCoveredByRecycle ? RECYCLE_FREE : firstType
}
