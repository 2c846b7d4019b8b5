// Readers for values whose shape nobody promises: stored data, query parameters, server replies.
// Reply fields are read through these, never cast: what does not fit becomes the reader's empty value.
import { Failure } from './failure'

export type Fields = Record<string, unknown>

/** Ids, counts and amounts handed on as the server sent them. */
export type Scalar = number | string

/** A record handed on as the server sent it. */
export type ServerRecord = Record<string, unknown>

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value itself when it is a record, else an empty record. */
export function asRecord(value: unknown): Fields {
  return isRecord(value) ? value : {}
}

/** The value itself when it is a record, else null. */
export function recordOrNull(value: unknown): ServerRecord | null {
  return isRecord(value) ? value : null
}

/** Numbers and numeric texts as numbers; anything else 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** Texts as they are, numbers as their text; anything else the empty text. */
export function toText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A text field handed on as sent: texts and numbers as text, anything else absent. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : undefined
}

/** Anything but undefined and null as `String` writes it; for texts shown as they were handed in. */
export function looseText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** Texts of a list (image lists and the like); no list gives an empty one. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(toText) : []
}

/** Numbers and texts unchanged; anything else, and a number that is none (NaN, Infinity), the empty text. */
export function scalar(value: unknown): Scalar {
  if (typeof value === 'number') return Number.isFinite(value) ? value : ''
  return typeof value === 'string' ? value : ''
}

/** A number or text handed on as sent; anything else, and a number that is none, absent. */
export function optionalScalar(value: unknown): Scalar | undefined {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : undefined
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

/** The list a reshaping cannot do without; its absence rejects the call with a shape failure. */
export function requiredList(owner: unknown, field: string, reply: unknown): unknown[] {
  const value = asRecord(owner)[field]
  if (!Array.isArray(value)) throw Failure.shape(field, reply)
  return value
}
