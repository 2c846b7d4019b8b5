/*
 * Runs the market-price rule over a table: 199 over 99 shows, equal prices do not, and beside a
 * missing or non-numeric price any positive market price shows, except on box cards.
 */
import { describe, expect, it } from 'vitest'
import { showOriginalPrice } from './product-grid'

describe('showOriginalPrice', () => {
  it.each([
    ['199', '99', 'shop', true],
    ['99', '99', 'shop', false],
    ['50', '99', 'shop', false],
    ['', '99', 'shop', false],
    [undefined, '99', 'shop', false],
    ['0', '99', 'shop', false],
    ['abc', '99', 'shop', false],
    ['20', '面议', 'shop', true],
    ['20', undefined, 'shop', true],
    ['199', '99', 'box', false],
    ['20', '面议', 'box', false],
  ])('market %j over price %j in %s: %s', (originalPrice, price, module, shown) => {
    expect(showOriginalPrice({ originalPrice, price }, module)).toBe(shown)
  })
})
