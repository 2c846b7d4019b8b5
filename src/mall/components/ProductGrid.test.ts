/*
 * Checks the product grid's market price line, the query it hands to the detail page and its
 * handling of an unusable list. The router is replaced by a spy, so a tap is judged by the
 * arguments of the route call.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { route } from '@/frame/router'
import ProductGrid from './ProductGrid.vue'

vi.mock('@/frame/router', () => ({ route: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

/**
 * The second product has equal prices: 99.00 is not above 99.00, so only the first one may get a
 * struck-through 199.00.
 */
const products = [
  { id: 7, name: '潮玩手办', image: 'uploads/a.png', price: '99.00', originalPrice: '199.00' },
  { id: 8, name: '同价商品', image: '', price: '99.00', originalPrice: '99.00' },
]

describe('ProductGrid', () => {
  it('strikes through only a higher market price, and none in box mode', () => {
    const shop = mount(ProductGrid, { props: { list: products } })
    expect(shop.findAll('[data-test="market-price"]').map((node) => node.text())).toEqual(['¥199.00'])
    const box = mount(ProductGrid, { props: { list: products, module: 'box' } })
    expect(box.findAll('[data-test="market-price"]')).toHaveLength(0)
  })

  it('opens the detail with the context of its host', async () => {
    const shop = mount(ProductGrid, { props: { list: products } })
    await shop.findAll('[data-test="product-card"]')[1].trigger('click')
    // Without host props the context falls back to "shop" and empty texts; the detail page reads
    // these same four keys from its query.
    expect(route).toHaveBeenLastCalledWith('/pages/product/detail', { productId: 8, module: 'shop', action: '', orderId: '' })
    const exchange = mount(ProductGrid, { props: { list: products, module: 'box', action: 'exchange', orderId: '31' } })
    await exchange.find('[data-test="product-card"]').trigger('click')
    expect(route).toHaveBeenLastCalledWith('/pages/product/detail', { productId: 7, module: 'box', action: 'exchange', orderId: '31' })
  })

  it('draws nothing for an empty or broken list', () => {
    expect(mount(ProductGrid, { props: { list: [] } }).findAll('[data-test="product-card"]')).toHaveLength(0)
    // A null list must mount without throwing, like an empty one.
    expect(mount(ProductGrid, { props: { list: null } }).findAll('[data-test="product-card"]')).toHaveLength(0)
  })
})
