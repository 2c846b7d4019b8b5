// Display rules of the renewal modal: the missed day, the cash amount and the count-down boxes.
import { toNumber } from '@/platform/values'

const DAY_MS = 86_400_000
const HOUR_MS = 3_600_000
const MINUTE_MS = 60_000
export const TICK_MS = 1000

export function displayBrokenDate(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (!text || text.includes('月')) return text
  const date = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text)
  if (!date) return text
  return `${date[2].padStart(2, '0')}月${date[3].padStart(2, '0')}日`
}

export function displayCash(cash: unknown): string {
  return toNumber(cash).toFixed(2)
}

export interface CountdownParts {
  days: string
  hours: string
  minutes: string
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function cdParts(remainMs: number): CountdownParts {
  const ms = Math.max(0, Number.isFinite(remainMs) ? remainMs : 0)
  return {
    days: pad(Math.floor(ms / DAY_MS)),
    hours: pad(Math.floor((ms % DAY_MS) / HOUR_MS)),
    minutes: pad(Math.floor((ms % HOUR_MS) / MINUTE_MS)),
  }
}

/** One tick of the count-down: a second off while more than a second is left, else 0. */
export function tickRemain(remainMs: number): number {
  return remainMs > TICK_MS ? remainMs - TICK_MS : 0
}
