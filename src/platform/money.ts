// Money as the client shows and adds it. Three rules, each under its own name:
// - prices drop trailing zeros and point: `priceTofixed` (12.50 shows as 12.5);
// - ledger amounts and shop values keep exactly two decimals, cut rather than rounded: `truncateToCents`;
// - sums are added in whole cents, each amount rounded to the cent first: `toCents`, `sumCents`,
//   so 0.1 + 0.2 gives 0.30 and not 0.30000000000000004.
import { numberOf } from './values'

/** 100.00 → "100", 12.50 → "12.5"; a text without a decimal point stays as it is. */
export function priceTofixed(amount: unknown): string {
  if (amount === null || amount === undefined) return ''
  const text = String(amount)
  if (!text.includes('.')) return text
  return text.replace(/0+$/, '').replace(/\.$/, '')
}

/**
 * An amount as a price with exactly two decimals. Works on the decimal text so the server's
 * digits are never rounded ("2.999" gives "2.99"); anything that is not a number gives "0.00".
 */
export function truncateToCents(value: unknown): string {
  let digits: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '0.00'
    // exponent forms: tiny amounts are no cents, huge ones are whole numbers
    if (Math.abs(value) < 1e-6) return '0.00'
    digits = Math.abs(value) >= 1e21 ? BigInt(value).toString() : String(value)
  } else if (typeof value === 'string') {
    digits = value.trim()
  } else {
    return '0.00'
  }
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(digits)
  if (!m || (m[2] === '' && !m[3])) return '0.00'
  const whole = m[2].replace(/^0+(?=\d)/, '') || '0'
  const cents = ((m[3] ?? '') + '00').slice(0, 2)
  const sign = m[1] === '-' && /[1-9]/.test(whole + cents) ? '-' : ''
  return `${sign}${whole}.${cents}`
}

/** An amount (number or numeric text) in whole cents, rounded; what reads as no number is 0. */
export function toCents(amount: unknown): number {
  const n = numberOf(amount)
  if (!Number.isFinite(n)) return 0
  const text = String(n)
  // shifting the decimal text avoids 1.15 * 100 = 114.99999999999999
  return text.includes('e') ? Math.round(n * 100) : Math.round(Number(text + 'e2'))
}

/** The amounts added up, in whole cents. */
export function sumCents(amounts: readonly unknown[]): number {
  return amounts.reduce<number>((sum, amount) => sum + toCents(amount), 0)
}

/** Cents as a text with exactly two decimals ("1.50"). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return sign + String(Math.floor(abs / 100)) + '.' + String(abs % 100).padStart(2, '0')
}

/** Cents as the number of the amount (150 → 1.5). */
export function centsNumber(cents: number): number {
  return Number(centsText(cents))
}
