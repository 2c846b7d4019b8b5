/*
 * Checks the carousel's two pure functions together. `walk` passes a list of slide moves through
 * `swiperMoved`, carrying the state from one move to the next, and collects what `swiperSlides`
 * gives before the first move and after each one. The table compares whole three-slide windows, so
 * a wrong neighbour fails as well as a wrong visible product; the last test follows the visible
 * slide alone.
 */
import { describe, expect, it } from 'vitest'
import { swiperMoved, swiperSlides, type SwiperState } from './product-swiper'

/** The slides seen after each move to the given slides, starting from slide 0, product 0. */
function walk(list: string[], moves: number[]): string[][] {
  let state: SwiperState = { current: 0, index: 0 }
  const seen = [swiperSlides(list, state)]
  for (const next of moves) {
    state = swiperMoved(state, next, list.length)
    seen.push(swiperSlides(list, state))
  }
  return seen
}

describe('product carousel', () => {
  it.each([
    ['no products', [], [1], [[], []]],
    [
      'one product',
      ['a'],
      [1, 2],
      [
        ['a', 'a', 'a'],
        ['a', 'a', 'a'],
        ['a', 'a', 'a'],
      ],
    ],
    [
      'two products',
      ['a', 'b'],
      [1, 2],
      [
        ['a', 'b', 'b'],
        ['a', 'b', 'a'],
        ['b', 'b', 'a'],
      ],
    ],
    [
      'five forward and wrapping',
      ['a', 'b', 'c', 'd', 'e'],
      [1, 2, 0, 1, 2],
      [
        ['a', 'b', 'e'],
        ['a', 'b', 'c'],
        ['d', 'b', 'c'],
        ['d', 'e', 'c'],
        ['d', 'e', 'a'],
        ['b', 'e', 'a'],
      ],
    ],
    [
      'five backward',
      ['a', 'b', 'c', 'd', 'e'],
      [2, 1],
      [
        ['a', 'b', 'e'],
        ['a', 'd', 'e'],
        ['c', 'd', 'e'],
      ],
    ],
    [
      'five, no move',
      ['a', 'b', 'c', 'd', 'e'],
      [0],
      [
        ['a', 'b', 'e'],
        ['a', 'b', 'e'],
      ],
    ],
  ])('%s', (_name, list, moves, slides) => {
    expect(walk(list, moves)).toEqual(slides)
  })

  it('the visible slide shows each product in pool order going forward', () => {
    const list = ['a', 'b', 'c', 'd', 'e']
    let state: SwiperState = { current: 0, index: 0 }
    const shown = [swiperSlides(list, state)[state.current]]
    // The slide cycles 1, 2, 0 while the product index climbs to 4 and wraps at step 5. Steps 5
    // and 6 therefore show a and b again, which with the starting a makes seven letters.
    for (let step = 1; step <= 6; step++) {
      state = swiperMoved(state, step % 3, list.length)
      shown.push(swiperSlides(list, state)[state.current])
    }
    expect(shown.join('')).toBe('abcdeab')
  })
})
