// The box detail header's three-slide carousel over a pool of any size: the slide in view shows
// the current product, its neighbours the products before and after it, so the carousel can
// turn either way for ever.

export interface CarouselState {
  /** the slide in view, 0 to 2 */
  current: number
  /** the product in that slide */
  index: number
}

const SLIDES = 3

const mod = (n: number, m: number) => ((n % m) + m) % m

/** The three slides' products (indexes into the pool), or null for an empty pool. */
export function carouselSlides(count: number, state: CarouselState): number[] | null {
  if (count <= 0) return null
  const { current: c, index: i } = state
  const slides = [0, 0, 0]
  slides[c] = i
  slides[mod(c + 2, SLIDES)] = mod(i + count - 1, count)
  slides[mod(c + 1, SLIDES)] = mod(i + 1, count)
  return slides
}

/** The state after the carousel reports slide `next` in view. */
export function carouselChange(count: number, state: CarouselState, next: number): CarouselState {
  if (count <= 0) return state
  const d = state.current - next
  if (d === -1 || d === 2) return { current: mod(state.current + 1, SLIDES), index: mod(state.index + 1, count) }
  if (d === 1 || d === -2) return { current: mod(state.current + 2, SLIDES), index: mod(state.index + count - 1, count) }
  return state
}
