/*
 * Exercises the prize pool helpers on plain numbers and records, with no component mounted. Prizes
 * are grouped by rarity, section boxes become offsets within the list content, and a scroll
 * position is matched against such offsets to find the level in view. The last group checks the
 * list height and its lower bound.
 */
import { describe, expect, it } from 'vitest'
import type { BoxPrize, RarityValue } from '@/api/box'
import { levelInView, levelList, listHeight, productsByLevel, sectionTops } from './prize-pool'

const prize = (id: number, value: RarityValue, name?: string): BoxPrize => ({
  id,
  image: '',
  name: `p${id}`,
  price: '1',
  tag: name ? { name, value } : { value },
  levelRate: '',
  productRate: '',
})

describe('levels', () => {
  it('four levels in fixed order; missing rates read 0%', () => {
    expect(levelList({ legendRate: '1%', rareRate: '' })).toEqual([
      { value: 'legend', name: '传说款', rate: '1%' },
      { value: 'epic', name: '史诗款', rate: '0%' },
      { value: 'rare', name: '稀有款', rate: '0%' },
      { value: 'ordinary', name: '普通款', rate: '0%' },
    ])
    expect(levelList(null).map((l) => l.rate)).toEqual(['0%', '0%', '0%', '0%'])
  })

  // The tag's value decides the group and its name plays no part, so two differently named legend
  // prizes land together.
  it('groups by the tag value in pool order; 超神款 stands with the legends', () => {
    const pool = [prize(1, 'ordinary'), prize(2, 'legend', '超神款'), prize(3, 'legend', '传说款'), prize(4, 'ordinary')]
    expect(productsByLevel(pool, 'legend').map((p) => p.id)).toEqual([2, 3])
    expect(productsByLevel(pool, 'ordinary').map((p) => p.id)).toEqual([1, 4])
    expect(productsByLevel(pool, 'epic')).toEqual([])
  })
})

describe('scroll spy', () => {
  const tops = { legend: 0, epic: 300, rare: 700, ordinary: 1000 }
  // Epic starts at 300, so with the 8 px slack it takes over at 292 while 291 still reads legend.
  // An undefined position counts as 0.
  it.each([
    [0, 'legend'],
    [291, 'legend'],
    [292, 'epic'],
    [699, 'rare'],
    [5000, 'ordinary'],
    [undefined, 'legend'],
  ])('at %s px: %s', (y, level) => {
    expect(levelInView(y, tops)).toBe(level)
  })

  it('sections not measured are skipped; none measured is legend', () => {
    expect(levelInView(800, { legend: 0, rare: 700 })).toBe('rare')
    expect(levelInView(800, {})).toBe('legend')
  })

  it('section tops are taken from the content top; no content box measures nothing', () => {
    // Epic becomes 420 - 100 = 320; the null rare box gets no key rather than a 0.
    expect(sectionTops({ top: 100 }, { legend: { top: 100 }, epic: { top: 420 }, rare: null })).toEqual({ legend: 0, epic: 320 })
    expect(sectionTops(null, { legend: { top: 100 } })).toBeNull()
  })
})

describe('list height', () => {
  // For 400 and 100 the sum is 300 - 100 = 200, which the minimum lifts to 240.
  it.each([
    [600, 150, 300],
    [400, 100, 240],
    [800, 120, 480],
    [400, 120, 240],
    // an unmeasured header counts as the fallback (240rpx)
    [812, null, 609 - 120],
  ])('window %i, header %s: %i px', (win, header, height) => {
    expect(listHeight(win, header, 120)).toBe(height)
  })
})
