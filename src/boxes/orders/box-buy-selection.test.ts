/*
 * Feeds stored values to `readBoxBuySelection`: one made for the asked order comes back as a flat
 * selection, and the unusable ones give null.
 */
import { describe, expect, it } from 'vitest'
import { readBoxBuySelection } from './box-buy-selection'

const product = { id: 7, name: '耳机', image: 'a.png', price: '99.00', originalPrice: '129.00' }

describe('readBoxBuySelection', () => {
  it('reads a selection stored for the same order, the id compared as text', () => {
    // The stored order id is the text '12' and the asked one the number 12; they match because
    // both are turned into text.
    expect(readBoxBuySelection({ product, spec: { id: 701, suk: '白色' }, orderId: '12' }, 12)).toEqual({
      productId: 7,
      name: '耳机',
      image: 'a.png',
      price: '99.00',
      originalPrice: '129.00',
      specId: 701,
      suk: '白色',
    })
  })

  it('gives no variant for an empty spec record', () => {
    expect(readBoxBuySelection({ product, spec: {}, orderId: 12 }, '12')).toMatchObject({ productId: 7, specId: '', suk: '' })
  })

  // From `another order` on, each row spoils one part of an otherwise usable record. An empty
  // array as spec is refused, while the empty object above passes as a product without variants.
  it.each([
    ['nothing stored', ''],
    ['a text', 'x'],
    ['another order', { product, spec: {}, orderId: '13' }],
    ['no order', { product, spec: {} }],
    ['an empty order', { product, spec: {}, orderId: '' }],
    ['no product id', { product: { ...product, id: '' }, spec: {}, orderId: '12' }],
    ['no product', { spec: {}, orderId: '12' }],
    ['a spec that is no record', { product, spec: [], orderId: '12' }],
  ])('counts %s as absent', (_name, stored) => {
    expect(readBoxBuySelection(stored, '12')).toBeNull()
  })
})
