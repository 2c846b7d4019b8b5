// The device's masked phone number: how it is written, cached for the document's life and
// announced to whoever shows it.
import { toText } from '@/platform/values'
import { shellWindow } from './shell-window'

export const MASKED_MOBILE_EVENT = 'zolt-masked-mobile'

/**
 * "138****8000" for an 11-digit mainland number, also when it comes with the country code 86
 * (with or without "+" and spaces); an empty text for anything else.
 */
export function maskMobile(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  let digits = String(value).replace(/\D/g, '')
  if (digits.length === 13 && digits.startsWith('86')) digits = digits.slice(2)
  if (digits.length !== 11) return ''
  return digits.slice(0, 3) + '****' + digits.slice(7)
}

/** The masked form of a number, or the text as it came (it may be masked already). */
export function maskedOrAsIs(value: unknown): string {
  return maskMobile(value) || toText(value)
}

/** Caches the number and tells the page; an empty value changes nothing. */
export function publishMaskedMobile(value: unknown): void {
  const text = maskedOrAsIs(value)
  const w = shellWindow()
  if (!text.trim() || !w) return
  w.__zoltMaskedMobile = text
  try {
    w.dispatchEvent(new CustomEvent(MASKED_MOBILE_EVENT, { detail: text }))
  } catch {
    // a listener's failure is not ours
  }
}

export function readCachedMaskedPhone(): string {
  const w = shellWindow()
  if (!w) return ''
  const cached = maskedOrAsIs(w.__zoltMaskedMobile)
  return cached.trim() ? cached : ''
}
