/*
 * Pins the text of the payment rows and the reading of the quantity. Quotes are built from zero
 * amounts, so each case names just the fields it is about.
 */
import { describe, expect, it } from 'vitest'
import type { PreBuyQuote } from '@/api/product'
import { FREE_DELIVERY, NO_SHOP_MONEY, buyAmounts, buyNum } from './buy-amounts'

function quote(fields: Partial<PreBuyQuote>): PreBuyQuote {
  return {
    totalNum: 1,
    totalAmount: '0.00',
    orderAmount: '0.00',
    deliveryAmount: '0.00',
    reduceShopMoney: '0.00',
    userAddress: {},
    productList: [],
    ...fields,
  }
}

describe('buyAmounts', () => {
  // In the first row 10000 less 800 cents gives 9200, shown as 92.00, and the payable 108.00 plays
  // no part in it. In the third, 0.3 - 0.1 as floats is 0.19999999999999998, while 30 less 10
  // cents is exactly 20.
  it.each([
    [
      'delivery taken off the total',
      { totalAmount: '100.00', deliveryAmount: '8.00', orderAmount: '108.00' },
      '92.00',
      NO_SHOP_MONEY,
      '8.00',
    ],
    ['no delivery: the total with two decimals', { totalAmount: '59.9', deliveryAmount: '0.00' }, '59.90', NO_SHOP_MONEY, FREE_DELIVERY],
    ['cents that floats would miss', { totalAmount: '0.3', deliveryAmount: '0.1' }, '0.20', NO_SHOP_MONEY, '0.10'],
    ['shop money above 0', { totalAmount: '10', deliveryAmount: 0, reduceShopMoney: '2.5' }, '10.00', '2.50', FREE_DELIVERY],
  ])('%s', (_, fields, order, shopMoney, delivery) => {
    const amounts = buyAmounts(quote(fields))
    expect(amounts.order).toBe(order)
    expect(amounts.shopMoney).toBe(shopMoney)
    expect(amounts.delivery).toBe(delivery)
  })

  it('shows nothing for amounts that are not numbers, and no quote at all', () => {
    // An empty delivery amount gives an empty row, not the free-delivery text, which needs a
    // readable amount that is not above 0.
    const bad = buyAmounts(quote({ totalAmount: 'abc', deliveryAmount: '', reduceShopMoney: '', orderAmount: 'x' }))
    expect(bad).toEqual({ order: '', shopMoney: '', delivery: '', payable: '' })
    expect(buyAmounts(null)).toEqual({ order: '', shopMoney: '', delivery: '', payable: '' })
    expect(buyAmounts(quote({ orderAmount: '108' })).payable).toBe('108.00')
  })
})

describe('buyNum', () => {
  // '-2' and '1.5' fail the digits-only pattern; '0' passes it and is turned down by the check for
  // a number above 0.
  it.each([
    [undefined, 1],
    ['', 1],
    ['3', 3],
    ['0', 1],
    ['-2', 1],
    ['1.5', 1],
    ['abc', 1],
    [4, 4],
  ])('%j gives %d', (value, n) => {
    expect(buyNum(value)).toBe(n)
  })
})
