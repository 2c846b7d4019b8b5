// The profile field editor's table and rules: which field, how it is edited, what a save sends.
import { isRecord, toText, type Fields } from '@/platform/values'

export type FieldKind = 'text' | 'date' | 'region' | 'sex' | 'textarea'

export interface ProfileField {
  key: string
  title: string
  kind: FieldKind
  note?: string
}

export const PROFILE_FIELDS: readonly ProfileField[] = [
  { key: 'nickname', title: '昵称', kind: 'text', note: '昵称将是您盲盒的身份标识，请设置您的昵称' },
  { key: 'username', title: '真实姓名', kind: 'text' },
  { key: 'height', title: '身高(cm)', kind: 'text' },
  { key: 'weight', title: '体重(kg)', kind: 'text' },
  { key: 'birthday', title: '出生日期', kind: 'date' },
  { key: 'address', title: '居住城市', kind: 'region' },
  { key: 'sex', title: '性别', kind: 'sex' },
  { key: 'bio', title: '个人简介', kind: 'textarea' },
]

export const SEX_OPTIONS = [
  { text: '男', value: '1' },
  { text: '女', value: '0' },
] as const

export const BIO_MIN = 20
export const BIO_MAX = 300

/** The birthday picker's range: from 1980-01-01 (local time) to today. */
export const BIRTHDAY_START = (): Date => new Date(1980, 0, 1)

export function profileField(name: unknown): ProfileField | null {
  return PROFILE_FIELDS.find((f) => f.key === name) ?? null
}

/** The sex option the stored value names, compared loosely ("1" and 1 match); -1 for none. */
export function sexIndex(stored: unknown): number {
  if (stored === null || stored === undefined || stored === '') return -1
  return SEX_OPTIONS.findIndex((o) => o.value === String(stored).trim())
}

/** What the editor starts with: the ticked sex option's value, else the stored field or empty. */
export function initialValue(field: ProfileField, user: unknown): string {
  const stored = isRecord(user) ? user[field.key] : undefined
  if (field.kind === 'sex') return SEX_OPTIONS[sexIndex(stored)]?.value ?? ''
  return stored ? toText(stored) : ''
}

/** The toast that stops a save, or empty. Lengths count UTF-16 units, as the text's length does. */
export function valueError(field: ProfileField, value: string): string {
  if (value === '') return field.title + '不能为空'
  if (field.key === 'bio') {
    if (value.length < BIO_MIN) return '不能少于20字'
    if (value.length > BIO_MAX) return '不能多于300字'
  }
  return ''
}

/** The record `updateUserinfo` sends: the home city as its three parts. */
export function profileRecord(field: ProfileField, value: string): Fields {
  if (field.key !== 'address') return { [field.key]: value }
  const [province = '', city = '', area = ''] = value.split(',')
  return { address_province: province, address_city: city, address_area: area }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd" of a local date. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The date picker's columns ["yyyy", "mm", "dd"] of a stored day, or of `fallback` when it reads as none. */
export function dayColumns(value: string, fallback: Date, min: Date, max: Date): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(value.trim())
  let date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : fallback
  if (Number.isNaN(date.getTime())) date = fallback
  if (date < min) date = min
  if (date > max) date = max
  return dayText(date).split('-')
}
