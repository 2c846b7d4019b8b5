// The prize pool showcase's grouping, scroll spy and list height.
import { percentText, type BoxPrize, type RarityValue } from '@/api/box'

export interface PoolLevel {
  value: RarityValue
  name: string
  rate: string
}

export interface PoolRates {
  legendRate?: unknown
  epicRate?: unknown
  rareRate?: unknown
  ordinaryRate?: unknown
}

export const LEVEL_VALUES: readonly RarityValue[] = ['legend', 'epic', 'rare', 'ordinary']

export function levelList(box: PoolRates | null | undefined): PoolLevel[] {
  const b = box ?? {}
  return [
    { value: 'legend', name: '传说款', rate: percentText(b.legendRate) },
    { value: 'epic', name: '史诗款', rate: percentText(b.epicRate) },
    { value: 'rare', name: '稀有款', rate: percentText(b.rareRate) },
    { value: 'ordinary', name: '普通款', rate: percentText(b.ordinaryRate) },
  ]
}

export function productsByLevel(products: readonly BoxPrize[], level: RarityValue): BoxPrize[] {
  return products.filter((p) => p.tag?.value === level)
}

export const SECTION_PREFIX = 'pool-section-'
/** A section counts as reached this many px before its top meets the list's top. */
const SPY_SLACK = 8

/** The level in view at scroll position `y`: the last whose top has come within 8 px. */
export function levelInView(y: unknown, tops: Partial<Record<RarityValue, number>>): RarityValue {
  const at = typeof y === 'number' && Number.isFinite(y) ? y : 0
  for (let k = LEVEL_VALUES.length - 1; k >= 0; k--) {
    const top = tops[LEVEL_VALUES[k]]
    if (typeof top === 'number' && at >= top - SPY_SLACK) return LEVEL_VALUES[k]
  }
  return 'legend'
}

export interface Box {
  top: number
}

/** Each measured section's top relative to the list content's top; null when the content is unmeasured. */
export function sectionTops(
  content: Box | null,
  sections: Partial<Record<RarityValue, Box | null>>,
): Partial<Record<RarityValue, number>> | null {
  if (!content) return null
  const tops: Partial<Record<RarityValue, number>> = {}
  for (const value of LEVEL_VALUES) {
    const rect = sections[value]
    if (rect) tops[value] = rect.top - content.top
  }
  return tops
}

const MIN_LIST = 240

/** The list's height: three quarters of the window less the header, at least 240 px. */
export function listHeight(windowHeight: number, headerHeight: number | null, fallbackHeader: number): number {
  const base = Math.floor(windowHeight * 0.75)
  const header = headerHeight && headerHeight > 0 ? headerHeight : fallbackHeader
  return Math.max(base - header, MIN_LIST)
}
