// Guards for values whose shape nobody promises: stored data, query parameters, server replies.

export type Fields = Record<string, unknown>

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value itself when it is a record, else an empty record. */
export function asRecord(value: unknown): Fields {
  return isRecord(value) ? value : {}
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

/** Anything but undefined and null as `String` writes it; for texts shown as they were handed in. */
export function looseText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
