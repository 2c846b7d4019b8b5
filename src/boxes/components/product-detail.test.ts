/*
 * Covers the rules of the product pop-up as pure functions. The tag merge runs first in the checks
 * because its result, a name plus a known rarity or an empty value, is the shape that the rate,
 * visibility and picture functions read. The remaining cases pin the panel height and the variant
 * count.
 */
import { describe, expect, it } from 'vitest'
import { hasLevelTag, levelRate, levelTagRef, mergeTag, scrollPanelHeight, variantCount } from './product-detail'

/**
 * Ids are a number in one entry and a string in another, and the last entry has no tag, so the
 * merge cases can reach loose matching and the missing-tag branch.
 */
const BOX = {
  legendRate: '0.5%',
  epicRate: '4.5%',
  rareRate: '15%',
  ordinaryRate: '80%',
  productList: [{ id: 3, tag: { name: '稀有款', value: 'rare' } }, { id: '7', tag: { name: '', value: 'ordinary' } }, { id: 9 }],
}

describe('tag merge', () => {
  // The own name decides the path: when it is empty the entry's tag replaces both fields,
  // otherwise only an empty value is filled in. An unknown value such as '../x' is emptied before
  // that, so it cannot end up in a picture path.
  it.each([
    ['an untagged product takes its entry tag whole', { name: '', value: '' }, 3, BOX, { name: '稀有款', value: 'rare' }],
    ['matched by id as text', { name: '', value: '' }, 7, BOX, { name: '', value: 'ordinary' }],
    [
      'a named tag stays though the box lists another rarity',
      { name: '传说款', value: 'legend' },
      3,
      BOX,
      { name: '传说款', value: 'legend' },
    ],
    ['a named tag without value takes the entry value', { name: '限定', value: '' }, '3', BOX, { name: '限定', value: 'rare' }],
    ['an entry without a tag leaves the own tag', { name: '', value: '' }, 9, BOX, { name: '', value: '' }],
    ['no matching entry', { name: '普通款', value: 'ordinary' }, 99, BOX, { name: '普通款', value: 'ordinary' }],
    ['the empty record of the lottery pool', { name: '史诗款', value: 'epic' }, 3, {}, { name: '史诗款', value: 'epic' }],
    [
      'an empty id matches nothing',
      { name: '', value: '' },
      '',
      { productList: [{ id: '', tag: { name: 'x', value: 'epic' } }] },
      { name: '', value: '' },
    ],
    ['an unknown rarity value is none', { name: '奇怪', value: '../x' }, 1, null, { name: '奇怪', value: '' }],
    ['no tag record at all', null, 3, BOX, { name: '稀有款', value: 'rare' }],
  ])('%s', (_, tag, id, box, expected) => {
    expect(mergeTag(tag, id, box)).toEqual(expected)
  })
})

describe('rarity fields', () => {
  it.each([
    [BOX, { name: '', value: 'legend' as const }, '0.5%'],
    [BOX, { name: '稀有款', value: 'rare' as const }, '15%'],
    [BOX, { name: '限定', value: '' as const }, '0%'],
    [{}, { name: '史诗款', value: 'epic' as const }, '0%'],
    [null, { name: '', value: 'ordinary' as const }, '0%'],
  ])('rate of %j for %j is %s', (box, tag, rate) => {
    expect(levelRate(box, tag)).toBe(rate)
  })

  // A tag with a name but no rarity is still shown, only without a picture.
  it.each([
    [{ name: '', value: '' as const }, false, ''],
    [{ name: '限定', value: '' as const }, true, ''],
    [{ name: '', value: 'epic' as const }, true, 'app/box/epic.png'],
  ])('%j: shown %s, picture %j', (tag, shown, picture) => {
    expect([hasLevelTag(tag), levelTagRef(tag)]).toEqual([shown, picture])
  })
})

describe('layout numbers', () => {
  // For 812 the result is 690.2 - 44 = 646.2, floored to 646; for 400 it is 296, raised to 320.
  // NaN needs its own check in the function, since Math.max would pass it through.
  it.each([
    [812, 44, 646],
    [667, 44, 522],
    [400, 44, 320],
    [0, 44, 320],
    [NaN, 44, 320],
  ])('window %d px, head %d px: panel %d px', (windowHeight, head, height) => {
    expect(scrollPanelHeight(windowHeight, head)).toBe(height)
  })

  it('counts a product without variants as one', () => {
    expect([variantCount([]), variantCount([{}, {}, {}])]).toEqual([1, 3])
  })
})
