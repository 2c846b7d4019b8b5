// Reading posted fields: JSON bodies keep their types, forms and queries send texts.
import { fail } from '../envelope'
import type { Fields } from './types'

export function textField(body: Fields, name: string): string {
  const value = body[name]
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A whole positive number, or null. */
export function idField(body: Fields, name: string): number | null {
  const n = Number(textField(body, name))
  return Number.isInteger(n) && n > 0 ? n : null
}

/** An id the request cannot do without: a business error when it is missing. */
export function requireId(body: Fields, name: string, msg = '参数错误'): number {
  const id = idField(body, name)
  if (id === null) throw fail(0, msg)
  return id
}

/** A list field: a JSON list, a comma-separated text or a single value. */
export function listField(body: Fields, name: string): string[] {
  const value = body[name] ?? body[`${name}[]`]
  if (Array.isArray(value)) return value.map((v) => String(v).trim()).filter((v) => v !== '')
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : ''
  return text
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '')
}

/** `page` from 1 and `row` (the page size); the server's size when the client sends none. */
export function paging(body: Fields, defaultRow = 10): { page: number; row: number } {
  const page = idField(body, 'page') ?? 1
  const row = Math.min(idField(body, 'row') ?? defaultRow, 100)
  return { page, row }
}

export function pageOf<T>(items: T[], { page, row }: { page: number; row: number }): T[] {
  return items.slice((page - 1) * row, page * row)
}
