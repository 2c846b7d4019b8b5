/*
 * Covers the one-slot store that carries a product request from the tapped card to its detail
 * page: a reply is handed over once, only for the same product and only while fresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { productService, type ProductInfo } from '@/api/product'
import { PREFETCH_TTL_MS, prefetchProduct, takePrefetchedProduct } from './product-prefetch'

const PRODUCT = { id: 5, name: '手办' } as unknown as ProductInfo

describe('product prefetch', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('hands the tapped product to its page once, and to no other product', async () => {
    const ask = vi.spyOn(productService, 'getProductDetail').mockResolvedValue(PRODUCT)
    prefetchProduct(5)
    expect(ask).toHaveBeenCalledWith({ productId: '5' })
    // Asking for another product also empties the slot, hence the new prefetch before product 5
    // can be taken.
    expect(takePrefetchedProduct('6')).toBeNull()
    prefetchProduct('5')
    await expect(takePrefetchedProduct('5')).resolves.toBe(PRODUCT)
    expect(takePrefetchedProduct('5')).toBeNull()
  })

  it('lets an old reply go and keeps a failure for the page', async () => {
    vi.useFakeTimers()
    vi.spyOn(productService, 'getProductDetail').mockRejectedValue({ code: 0, msg: '商品不存在' })
    prefetchProduct('5')
    await expect(takePrefetchedProduct('5')).rejects.toEqual({ code: 0, msg: '商品不存在' })
    prefetchProduct('5')
    // A reply aged exactly PREFETCH_TTL_MS is still handed over; one millisecond more makes it too
    // old.
    vi.advanceTimersByTime(PREFETCH_TTL_MS + 1)
    expect(takePrefetchedProduct('5')).toBeNull()
  })
})
