// Amounts in the world are whole cents; the backend answers them as two-decimal texts.

export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A posted or stored amount ("12.5", 12.5, "12.50") in whole cents; null when it is no amount. */
export function toCents(value: unknown): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  const m = /^(-?)(\d*)(?:\.(\d{0,2})\d*)?$/.exec(text)
  if (!m || (m[2] === '' && !m[3])) return null
  const cents = Number(m[2] || '0') * 100 + Number(((m[3] ?? '') + '00').slice(0, 2))
  return m[1] === '-' ? -cents : cents
}
