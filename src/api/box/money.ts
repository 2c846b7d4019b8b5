// Amounts the client adds itself are summed in whole cents, so 0.1 + 0.2 gives 0.3.
import { numberOf } from './read'

/** An amount (number or numeric text) in whole cents; what reads as no number is 0. */
export function toCents(amount: unknown): number {
  const n = numberOf(amount)
  if (!Number.isFinite(n)) return 0
  const text = String(n)
  // shifting the decimal text avoids 1.15 * 100 = 114.99999999999999
  return text.includes('e') ? Math.round(n * 100) : Math.round(Number(text + 'e2'))
}

/** Cents as a text with exactly two decimals ("1.50"). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return sign + String(Math.floor(abs / 100)) + '.' + String(abs % 100).padStart(2, '0')
}

export function centsNumber(cents: number): number {
  return Number(centsText(cents))
}

export function sumCents(amounts: readonly unknown[]): number {
  return amounts.reduce<number>((sum, amount) => sum + toCents(amount), 0)
}
