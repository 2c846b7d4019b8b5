/*
 * Checks the two pure functions behind the endless carousel: which product each slide holds for a
 * state, and which state follows a turn. The last test feeds one into the other.
 */
import { describe, expect, it } from 'vitest'
import { carouselChange, carouselSlides, type CarouselState } from './carousel'

describe('carousel slides', () => {
  // For 5 products with slide 2 showing product 4, slide 1 gets 3 and slide 0 wraps to product 0,
  // giving [0, 3, 4].
  it.each([
    // count, state, slides (product per slide)
    [1, { current: 0, index: 0 }, [0, 0, 0]],
    [2, { current: 0, index: 0 }, [0, 1, 1]],
    [2, { current: 1, index: 1 }, [0, 1, 0]],
    [5, { current: 0, index: 0 }, [0, 1, 4]],
    [5, { current: 2, index: 4 }, [0, 3, 4]],
  ])('%i products at %o', (count, state, slides) => {
    expect(carouselSlides(count, state)).toEqual(slides)
  })

  it('an empty pool has no slides', () => {
    expect(carouselSlides(0, { current: 0, index: 0 })).toBeNull()
  })
})

describe('carousel turns', () => {
  const start: CarouselState = { current: 0, index: 0 }
  // From slide 0, reaching slide 2 is a step back, so 5 products go from index 0 to 4.
  it.each([
    // count, next slide, state after
    [1, 1, { current: 1, index: 0 }],
    [1, 2, { current: 2, index: 0 }],
    [2, 1, { current: 1, index: 1 }],
    [2, 2, { current: 2, index: 1 }],
    [5, 1, { current: 1, index: 1 }],
    [5, 2, { current: 2, index: 4 }],
    [5, 0, { current: 0, index: 0 }],
  ])('%i products, slide %i in view', (count, next, after) => {
    expect(carouselChange(count, start, next)).toEqual(after)
  })

  it('five products turned forwards all the way round come back to the first', () => {
    let state = start
    // Slides run 1, 2, 0, 1, 2 while products run 1, 2, 3, 4, 0, so product 0 ends up in slide 2.
    for (let k = 0; k < 5; k++) state = carouselChange(5, state, (state.current + 1) % 3)
    expect(state.index).toBe(0)
    expect(carouselSlides(5, state)![state.current]).toBe(0)
  })
})
