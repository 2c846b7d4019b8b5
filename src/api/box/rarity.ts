// Rarity tags and rate texts of the box service. The rule here is the box service's own: the
// product and lottery services classify tag names differently.

export type RarityValue = 'legend' | 'epic' | 'rare' | 'ordinary'

export interface RarityTag {
  /** the server's tag name; absent when it sent none */
  name?: string
  value: RarityValue
}

/** Classifies by the words a name holds; legend wins over the others. */
export function rarityValueOf(name: unknown): RarityValue {
  const text = typeof name === 'string' ? name : ''
  if (text.includes('传说') || text.includes('超神')) return 'legend'
  if (text.includes('史诗')) return 'epic'
  if (text.includes('稀有')) return 'rare'
  return 'ordinary'
}

export function rarityTagOf(name: unknown): RarityTag {
  const value = rarityValueOf(name)
  return typeof name === 'string' ? { name, value } : { value }
}

/** Rounds to two decimals on the decimal text, so 1.005 gives 1.01 rather than 1. */
function roundTwo(n: number): number {
  const text = String(n)
  if (text.includes('e')) return Math.round(n * 100) / 100
  return Math.round(Number(text + 'e2')) / 100
}

/** A rate as "30%" / "12.5%"; nothing gives "0%". */
export function percentText(rate: unknown): string {
  // rates come as numbers or texts; anything else carries no rate
  if (typeof rate !== 'number' && typeof rate !== 'string') return '0%'
  if (rate === '') return '0%'
  const text = String(rate)
  const n = Number(text.replace(/%/g, '').trim())
  if (!Number.isFinite(n)) return text.includes('%') ? text : text + '%'
  if (Number.isInteger(n)) return String(n) + '%'
  return String(roundTwo(n)) + '%'
}
