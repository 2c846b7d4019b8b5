// Small readers for reply data whose shape the server does not guarantee.

import { asRecord, toText } from '@/platform/values'

export { asRecord, isRecord, toNumber, toText, type Fields } from '@/platform/values'

/** Texts of a list (image lists and the like); no list gives an empty one. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map(toText) : []
}

/**
 * The rejection of a call whose successful reply lacks what the caller needs. Its `msg` is empty,
 * so pages fall back to their own wording.
 */
export interface ReplyShapeError {
  code: 0
  msg: ''
  /** the reply field that was missing */
  missing: string
  data: unknown
}

export function replyShapeError(missing: string, data: unknown): ReplyShapeError {
  return { code: 0, msg: '', missing, data }
}

/** The list a reshaping cannot do without; its absence rejects the call. */
export function requiredList(owner: unknown, field: string, reply: unknown): unknown[] {
  const value = asRecord(owner)[field]
  if (!Array.isArray(value)) throw replyShapeError(field, reply)
  return value
}
