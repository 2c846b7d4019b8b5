/*
 * Covers the stored search history and the price sort. The history cases pass a log and a word
 * through `addToSearchLog`, or write to storage and read back. The sort cases follow the direction
 * from one choice to the next and check the icon that goes with it.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync, setStorageText } from '@/platform/storage'
import { addToSearchLog, nextPriceSort, readSearchLog, sentSort, sortIcon, type PriceSort, type SearchSort } from './product-search'

describe('search history', () => {
  it.each([
    ['appends a new word', ['手办'], '耳机', ['手办', '耳机']],
    ['keeps a known word where it was', ['手办', '耳机'], '手办', ['手办', '耳机']],
    ['never adds the empty word', ['手办'], '', ['手办']],
  ])('%s', (_name, log, word, next) => {
    expect(addToSearchLog(log, word)).toEqual(next)
  })

  it.each([
    ['nothing stored', null, []],
    ['a stored list, texts only', ['手办', 3, '', '耳机'], ['手办', '耳机']],
    ['not a list', { a: 1 }, []],
  ])('reads %s', (_name, stored, log) => {
    // A null row skips the write, which sets up the case of an absent key.
    if (stored !== null) setStorageSync('searchLog', stored)
    expect(readSearchLog()).toEqual(log)
  })

  it('reads unreadable text as an empty history', () => {
    setStorageText('searchLog', '{broken')
    expect(readSearchLog()).toEqual([])
  })
})

describe('orders', () => {
  it('sends price_up, price_down, price_up, then after another order price_up again', () => {
    let priceSort: PriceSort = ''
    const sent: string[] = []
    for (const sort of ['price', 'price', 'price', 'sale', 'price'] as SearchSort[]) {
      // Each result feeds the next turn. 'sale' clears the direction, so the last 'price' starts
      // at price_up; had the earlier price_up survived, it would flip to price_down.
      priceSort = nextPriceSort(sort, priceSort)
      sent.push(sentSort(sort, priceSort))
    }
    expect(sent).toEqual(['price_up', 'price_down', 'price_up', 'sale', 'price_up'])
  })

  it.each([
    ['', '', '/static/common/sort.png'],
    ['price', 'price_up', '/static/common/asc.png'],
    ['price', 'price_down', '/static/common/desc.png'],
    ['new', '', '/static/common/sort.png'],
  ] as const)('order "%s" %s shows %s', (sort, priceSort, icon) => {
    expect(sortIcon(sort, priceSort)).toBe(icon)
  })
})
