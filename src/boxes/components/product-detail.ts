// Rules of the product pop-up apart from its screen: the rarity tag settled from the box's prize
// list, the box's rate for it, and the height of the scrolling body.
import type { RarityValue } from '@/api/box'
import type { ProductTag } from '@/api/product'
import { asRecord, isBlank, isRecord, toText } from '@/platform/values'
import { isRarity, toTag } from './order-foot'

/** Compared loosely, so that 12 and "12" match; an empty id matches nothing. */
function sameId(a: unknown, b: unknown): boolean {
  if (isBlank(a) || isBlank(b)) return false
  if (typeof a !== 'string' && typeof a !== 'number') return false
  if (typeof b !== 'string' && typeof b !== 'number') return false
  return String(a) === String(b)
}

/**
 * The product's tag completed from its entry in the box's prize list: a tag without a name
 * takes the entry's tag whole; a named tag stays and only takes the entry's value when it has
 * none. Without a list, a matching entry or an entry tag, the product's own tag stays.
 */
export function mergeTag(productTag: unknown, productId: unknown, box: unknown): ProductTag {
  const own = toTag(productTag)
  const list = asRecord(box).productList
  if (!Array.isArray(list)) return own
  const entry = list.find((item) => isRecord(item) && sameId(item.id, productId))
  const entryTag = isRecord(entry) ? entry.tag : undefined
  if (!isRecord(entryTag)) return own
  const theirs = toTag(entryTag)
  if (!own.name) return theirs
  return own.value ? own : { ...own, value: theirs.value }
}

const RATE_FIELD: Record<RarityValue, string> = {
  legend: 'legendRate',
  epic: 'epicRate',
  rare: 'rareRate',
  ordinary: 'ordinaryRate',
}

/** The box's rate text for the tag's rarity; "0%" without one. */
export function levelRate(box: unknown, tag: ProductTag): string {
  if (!isRarity(tag.value)) return '0%'
  return toText(asRecord(box)[RATE_FIELD[tag.value]]) || '0%'
}

export function hasLevelTag(tag: ProductTag): boolean {
  return tag.name !== '' || tag.value !== ''
}

/** The media reference of the rarity picture; only a known rarity names one. */
export function levelTagRef(tag: ProductTag): string {
  return isRarity(tag.value) ? `app/box/${tag.value}.png` : ''
}

export const MIN_PANEL_HEIGHT = 320

/** 85% of the window less the head (88rpx, in px), rounded down, never below 320 px. */
export function scrollPanelHeight(windowHeight: number, headPx: number): number {
  const height = Math.floor(0.85 * windowHeight - headPx)
  return Number.isFinite(height) ? Math.max(MIN_PANEL_HEIGHT, height) : MIN_PANEL_HEIGHT
}

/** "共N款": a product without variants counts as one. */
export function variantCount(specs: readonly unknown[]): number {
  return specs.length || 1
}
