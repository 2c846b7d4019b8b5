// Where the list tabs put their strip and bar for the current tab: the tab in the middle of
// the strip as far as the strip scrolls, the bar centred under it.

export interface TabBox {
  left: number
  width: number
}

export interface SelectionPlace {
  /** Sideways scroll of the strip, px. */
  scrollLeft: number
  /** The bar's x from the component's left edge, px. */
  barLeft: number
}

/** `maxScroll`: how far the strip can scroll (its content less its own width). */
export function placeSelection(tab: TabBox, component: TabBox, barWidth: number, maxScroll = Infinity): SelectionPlace {
  const fromLeft = tab.left - component.left
  return {
    scrollLeft: Math.max(Math.min(fromLeft - (component.width - tab.width) / 2, maxScroll), 0),
    barLeft: fromLeft + tab.width / 2 - barWidth / 2,
  }
}

/** The tab an index names: `current` may be a numeric text. NaN when it names none. */
export function tabIndex(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN
  if (typeof value !== 'string' || value.trim() === '') return NaN
  const n = Number(value)
  return Number.isInteger(n) ? n : NaN
}

/** The label of an entry: its field `name`, or its `name` field when that one is empty. */
export function tabLabel(entry: unknown, name: string): string {
  if (typeof entry !== 'object' || entry === null) return ''
  const record = entry as Record<string, unknown>
  const text = (value: unknown) =>
    typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  return text(record[name]) || text(record.name)
}
