// Readers shared by the box service's reshaping: the server's fields arrive in loose types.
import { isRecord, type Fields } from '@/api/reply-fields'

/** Ids, counts and amounts handed on as the server sent them. */
export type Scalar = number | string

/** A record handed on unchanged; anything that is no record becomes null. */
export type ServerRecord = Record<string, unknown>

/** Numbers and texts unchanged; anything else the empty text. */
export function scalar(value: unknown): Scalar {
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  return typeof value === 'string' ? value : ''
}

/** The value itself when it is a record, else null. */
export function recordOrNull(value: unknown): ServerRecord | null {
  return isRecord(value) ? value : null
}

/** A value read as a number: flags as 1 or 0, numeric texts as their number; otherwise NaN. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'boolean') return value ? 1 : 0
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** "read as a number is not 0"; what reads as no number counts as 0. */
export function nonZero(value: unknown): boolean {
  const n = numberOf(value)
  return Number.isFinite(n) && n !== 0
}

/** A number, or `fallback` when the value reads as no number. */
export function numberOr(value: unknown, fallback: number): number {
  const n = numberOf(value)
  return Number.isFinite(n) ? n : fallback
}

/** Absent in the sense of the defaults: undefined, null or the empty text. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** The value when it is a non-blank number or text, else `fallback`. */
export function scalarOr(value: unknown, fallback: Scalar): Scalar {
  return isBlank(value) || (typeof value !== 'number' && typeof value !== 'string') ? fallback : scalar(value)
}

/** A request body without the fields the caller left out, so they are not sent at all. */
export function body(fields: Fields): Fields {
  const out: Fields = {}
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) out[key] = value
  return out
}
