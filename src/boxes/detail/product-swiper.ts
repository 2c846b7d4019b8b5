// The detail page's carousel: three slides that walk through a product list of any length, so a
// large pool costs no more than three slides.

export interface SwiperState {
  /** the visible slide, 0 to 2 */
  current: number
  /** the product on the visible slide */
  index: number
}

const mod = (n: number, m: number): number => ((n % m) + m) % m

/** The three slides for the state; empty for an empty list. */
export function swiperSlides<T>(list: readonly T[], state: SwiperState): T[] {
  const n = list.length
  if (n === 0) return []
  const slides: T[] = new Array<T>(3)
  slides[state.current] = list[mod(state.index, n)]
  slides[mod(state.current - 1, 3)] = list[mod(state.index - 1, n)]
  slides[mod(state.current + 1, 3)] = list[mod(state.index + 1, n)]
  return slides
}

/** The state after the carousel moved to slide `next`. */
export function swiperMoved(state: SwiperState, next: number, length: number): SwiperState {
  if (length === 0) return state
  const d = state.current - next
  if (d === 2 || d === -1) return { current: mod(state.current + 1, 3), index: mod(state.index + 1, length) }
  if (d === -2 || d === 1) return { current: mod(state.current - 1, 3), index: mod(state.index - 1, length) }
  return state
}
