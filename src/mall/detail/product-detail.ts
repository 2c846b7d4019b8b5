// Rules of the product detail page that do not need the page: its query, the main button, the
// price lines and the scroll spy's section offsets.
import { numberOf, toText } from '@/platform/values'

export const BOX_MODULE = 'box'

export interface DetailQuery {
  productId: string
  /** "box" or "shop"; any other value counts as "shop" */
  module: string
  action: string
  orderId: string
}

export function detailQuery(query: Record<string, unknown> | null | undefined): DetailQuery {
  const q = query ?? {}
  return {
    productId: toText(q.productId),
    module: toText(q.module) === BOX_MODULE ? BOX_MODULE : 'shop',
    action: toText(q.action),
    orderId: toText(q.orderId),
  }
}

export interface MainButton {
  label: string
  /** a disabled button takes no taps */
  disabled: boolean
  /** grey and inert, but not disabled */
  inert: boolean
}

export function mainButton(module: string, action: string, orderId: string): MainButton {
  if (module !== BOX_MODULE) return { label: '立即购买', disabled: false, inert: false }
  if (action === 'task') return { label: '确认选择', disabled: false, inert: false }
  if (action === 'exchange')
    return orderId ? { label: '立即更换', disabled: false, inert: false } : { label: '未选订单', disabled: true, inert: false }
  return { label: '暂不支持直接购买', disabled: false, inert: true }
}

/** Whether a price-like value reads as a number above 0. */
export function positive(value: unknown): boolean {
  const n = numberOf(value)
  return Number.isFinite(n) && n > 0
}

/** The struck-through market price shows outside box mode, when it is above 0. */
export function showMarketPrice(module: string, originalPrice: unknown): boolean {
  return module !== BOX_MODULE && positive(originalPrice)
}

export interface SectionSpan {
  top: number
  bottom: number
}

/**
 * Offsets of the sections in tab order from their rendered heights: each starts where the last
 * ended, and grows by its height less the header's, so a section's top is the scroll offset that
 * puts it right under the header.
 */
export function sectionSpans(heights: readonly number[], header: number): SectionSpan[] {
  let offset = 0
  return heights.map((h) => {
    const top = offset
    offset += h - header
    return { top, bottom: offset }
  })
}

/** The first section the offset lies inside; the current tab when none. */
export function spiedTab(spans: readonly SectionSpan[], scrollTop: number, current: number): number {
  const found = spans.findIndex((span) => span.top < scrollTop && scrollTop < span.bottom)
  return found >= 0 ? found : current
}
