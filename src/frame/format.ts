// Display formatting of the server's amounts.

/** 100.00 → "100", 12.50 → "12.5"; a text without a decimal point stays as it is. */
export function priceTofixed(amount: unknown): string {
  if (amount === null || amount === undefined) return ''
  const text = String(amount)
  if (!text.includes('.')) return text
  return text.replace(/0+$/, '').replace(/\.$/, '')
}
