// Element measurement: rectangles relative to the viewport, taken after the pending render.
import { nextTick } from 'vue'

export interface Rect {
  top: number
  left: number
  width: number
  height: number
  bottom: number
  right: number
}

export type MeasureRoot = ParentNode | null | undefined

function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden document runs no frames; the timer keeps the caller from waiting until it shows.
    const timer = setTimeout(resolve, 50)
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => {
        clearTimeout(timer)
        resolve()
      })
    }
  })
}

async function settle(): Promise<void> {
  await nextTick()
  await nextFrame()
}

function rectOf(el: Element): Rect | null {
  if (!el.isConnected) return null
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height, bottom: r.bottom, right: r.right }
}

function queryAll(selector: string, root: MeasureRoot): Element[] {
  try {
    return Array.from((root ?? document).querySelectorAll(selector))
  } catch {
    // An invalid selector measures nothing.
    return []
  }
}

/** The element's rectangle, or null when there is no such element on the page. */
export async function measureElement(target: string | Element | null | undefined, root?: MeasureRoot): Promise<Rect | null> {
  await settle()
  if (typeof target === 'string') {
    const el = queryAll(target, root)[0]
    return el ? rectOf(el) : null
  }
  return target instanceof Element ? rectOf(target) : null
}

/** Rectangles of every matching element, in document order. */
export async function measureAll(selector: string, root?: MeasureRoot): Promise<Rect[]> {
  await settle()
  if (typeof selector !== 'string') return []
  return queryAll(selector, root)
    .map(rectOf)
    .filter((r): r is Rect => r !== null)
}
