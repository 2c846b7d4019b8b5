/*
 * Tests the data behind the opening reel, from the raw answer to the cards. An answer is
 * normalised to a list of won products, and each of these gets a row of tiles dealt from the pool
 * with the product itself at WON_CELL. Price order and the frame and card layouts are checked
 * separately. Dealing takes its random source as an argument, so those tests run on a seeded one
 * and give the same result on each run.
 */
import { describe, expect, it } from 'vitest'
import type { BoxPrize, OpenedPrize } from '@/api/box'
import { boxFrameAssets, buildRows, byPriceDescending, cardDropSeconds, cardRows, dealPrize, wonList, REEL_CELLS, WON_CELL } from './reel'

const prize = (id: number): BoxPrize => ({
  id,
  image: `/p${id}.png`,
  name: `商品${id}`,
  price: '1',
  tag: { value: 'ordinary' },
  levelRate: '1%',
  productRate: '',
})
const won = (id: string | number, price: unknown = '1'): OpenedPrize => ({
  id,
  image: '/won.png',
  name: '赢得',
  price: price as OpenedPrize['price'],
  tag: { value: 'legend' },
})

// A seeded source, so a failure can be replayed.
function seeded(seed: number): () => number {
  // After each step the state is below 2147483648, so the quotient stays below 1. The shuffle
  // relies on that: a value of 1 would give an index one past the part still being shuffled.
  let s = seed
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  }
}

describe('dealPrize', () => {
  // A pool of 7 gets ceil(53 / 7) = 8 extra copies, 63 cells in all, before the cut to 40. A pool
  // of 100 is only shuffled and cut.
  it.each([
    [0, 0],
    [1, 1],
    [7, 7],
    [59, 59],
    [100, 40],
  ])('a pool of %i gives 40 cells, the won product at 30, the rest from %i distinct pool entries at most', (size, distinctMax) => {
    const pool = Array.from({ length: size }, (_, i) => prize(i + 1))
    const target = won('w')
    const cells = dealPrize(pool, target, seeded(size + 1))
    expect(cells).toHaveLength(REEL_CELLS)
    // Compared by identity: the won product overwrites the tile at this cell, so the row keeps its
    // length.
    expect(cells[WON_CELL]).toBe(target)
    const others = cells.filter((_, i) => i !== WON_CELL)
    if (size === 0) {
      expect(others.every((c) => c === target)).toBe(true)
      return
    }
    expect(others.every((c) => pool.includes(c as BoxPrize))).toBe(true)
    expect(new Set(others).size).toBeLessThanOrEqual(distinctMax)
    // a pool of 100 adds no filler: each pooled product shows at most once
    if (size === 100) expect(new Set(others).size).toBe(others.length)
  })

  it('spreads a small pool over the row rather than keeping its order', () => {
    const pool = Array.from({ length: 7 }, (_, i) => prize(i + 1))
    // The uncut row begins with the pool in its own order, so without the final shuffle these
    // seven cells would read 1 to 7.
    const cells = dealPrize(pool, won('w'), seeded(3)).slice(0, 7)
    expect(cells.map((c) => c.id)).not.toEqual([1, 2, 3, 4, 5, 6, 7])
  })
})

describe('opening answers', () => {
  it('a single record is a list of one; nothing, or no records, is none', () => {
    const one = won(1)
    expect(wonList(one)).toEqual([one])
    expect(wonList([one, null, 'x', won(2)])).toEqual([one, won(2)])
    expect(wonList(null)).toEqual([])
    expect(wonList(undefined)).toEqual([])
  })

  it('orders by price read as a number, highest first, ties and non-numbers in reply order', () => {
    // The string '20' ties with the number 20 and stays behind it, while 'x' counts as 0 and goes
    // last.
    const list = [won('a', '10'), won('b', '30.00'), won('c', 20), won('d', 'x'), won('e', '20')]
    expect(byPriceDescending(list).map((p) => p.id)).toEqual(['b', 'c', 'e', 'a', 'd'])
  })

  it('one row per won product in reply order', () => {
    // No random source is passed here, so only the row order and length are asserted, not the
    // tiles.
    const rows = buildRows([prize(1)], [won('a'), won('b')])
    expect(rows.map((r) => r.prize.id)).toEqual(['a', 'b'])
    expect(rows.every((r) => r.productList.length === REEL_CELLS)).toBe(true)
  })
})

describe('frame and cards by the number of products', () => {
  it.each([
    [1, 'product-bg-1', 'product-mark-1', '4%', '63vw', [[0]]],
    [2, 'product-bg-2', 'product-mark-2', '3%', '82vw', [[0, 1]]],
    [3, 'product-bg-2', 'product-mark-2', '3%', '101vw', [[0], [1, 2]]],
    [
      4,
      'product-bg-3',
      'product-mark-3',
      '2%',
      '127vw',
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [
      5,
      'product-bg-3',
      'product-mark-3',
      '2%',
      '153vw',
      [
        [0, 1],
        [2, 3, 4],
      ],
    ],
  ])('%i products', (n, ground, mark, top, minHeight, rows) => {
    expect(boxFrameAssets(n)).toMatchObject({ ground, mark, top, minHeight })
    expect(cardRows(n)).toEqual(rows)
  })

  it('more than five products have no frame and no cards', () => {
    expect(boxFrameAssets(6)).toBeNull()
    expect(cardRows(6)).toEqual([])
  })

  it('cards land one after another', () => {
    // Places step by 0.3 s from 0.5 s; rounding to tenths keeps floating-point residue out of this
    // exact comparison.
    expect([0, 1, 2, 3, 4].map(cardDropSeconds)).toEqual([0.5, 0.8, 1.1, 1.4, 1.7])
  })
})
