// Rules of the mall's product grid.

/** Whether a card shows its struck-through market price ("box" cards never do). */
export function showOriginalPrice(product: { price?: unknown; originalPrice?: unknown }, module = 'shop'): boolean {
  if (module === 'box') return false
  const market = priceNumber(product.originalPrice)
  if (!market) return false
  const price = priceNumber(product.price)
  if (Number.isNaN(price)) return true
  return market > price
}

// An absent or empty value counts as 0; anything else that reads as no number is NaN.
function priceNumber(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN
  if (typeof value !== 'string') return Number.NaN
  const text = value.trim()
  return text === '' ? 0 : Number(text)
}
