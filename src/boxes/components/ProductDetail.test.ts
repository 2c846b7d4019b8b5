/*
 * Opens the product detail pop-up through a host and checks what it shows, when it reports opening
 * and closing, and how it locks page scrolling. The `init` helper prepares the reply of the
 * product service and then calls the exposed `init` with a box record and a product id; the loaded
 * product and that record together decide the content. Only a successful load opens the pop-up.
 * The last tests open the variant sheet and the price notice on top of it. The side-effect import
 * stands first so that it runs before the component's own modules load.
 */
import '@/platform/rich-text/happy-dom-node-name'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { productService, type ProductInfo } from '@/api/product'
import { Failure } from '@/platform/failure'
import { showToast } from '@/platform/ui'
import ProductDetail, { type ProductDetailExpose } from './ProductDetail.vue'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * Defaults describe a product with two pictures, two variants, one of them sold out, and an empty
 * tag. `fields` is spread last and only one level deep, so passing `tag` replaces the whole tag
 * object.
 */
function product(fields: Partial<ProductInfo> = {}): ProductInfo {
  return {
    id: 3,
    name: '萌宠挂件',
    image: '/p3.png',
    originalPrice: '59',
    price: '39.9',
    subhead: '随机发货',
    tag: { name: '', value: '' },
    category: null,
    sales: 1,
    collectNum: 0,
    stock: 9,
    slider: ['/a.png', '/b.png'],
    content: '<p>详情</p>',
    productAttr: [{ attrName: '款式', attrValues: null, attrValueArr: [{ name: '猫' }, { name: '狗' }] }],
    productAttrValue: [
      { id: 31, suk: '猫', stock: 4, image: '/c.png', price: '39.9', originalPrice: '', sales: 0 },
      { id: 32, suk: '狗', stock: 0, image: '/d.png', price: '45', originalPrice: '', sales: 0 },
    ],
    collect: 0,
    ...fields,
  }
}

/**
 * The list holds the id as the string '3' while the tests pass the number 3, so the lookup has to
 * match across both types. The tag value 'rare' then selects `rareRate`.
 */
const BOX = {
  legendRate: '0.5%',
  epicRate: '4.5%',
  rareRate: '15%',
  ordinaryRate: '80%',
  productList: [{ id: '3', tag: { name: '稀有款', value: 'rare' } }],
}

function setup() {
  const Host = defineComponent({
    setup(_, { expose }) {
      const detail = ref<ProductDetailExpose | null>(null)
      const toggles = ref<boolean[]>([])
      expose({ detail, toggles })
      return () => h(ProductDetail, { ref: detail, onToggle: (open: boolean) => toggles.value.push(open) })
    },
  })
  const wrapper = mount(Host)
  const vm = wrapper.vm as unknown as { detail: ProductDetailExpose; toggles: boolean[] }
  // A `Failure` makes the service reject and a product makes it resolve, so one helper covers both
  // outcomes. The default id 3 is the one listed in `BOX`. The exposed `init` must not reject on a
  // failed load, or the await here would throw.
  const init = async (box: unknown, reply: ProductInfo | Failure, id: unknown = 3) => {
    const load = vi.spyOn(productService, 'getProductDetail')
    if (reply instanceof Failure) load.mockRejectedValueOnce(reply)
    else load.mockResolvedValueOnce(reply)
    await vm.detail.init(box, id)
    await flushPromises()
    return load
  }
  const find = (test: string) => wrapper.find(`[data-test="${test}"]`)
  const shown = (test: string) => find(test).exists() && (find(test).element as HTMLElement).style.display !== 'none'
  // The lock is a style on the shared `document.body`, outside the wrapper, so it is read from
  // there.
  const locked = () => document.body.style.overflow === 'hidden'
  return { wrapper, vm, init, find, shown, locked }
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  // Puts the real product service method back, so replies prepared by one test cannot answer
  // another. `showToast` is reset separately because toasts are counted from zero.
  vi.restoreAllMocks()
  vi.mocked(showToast).mockReset()
})

describe('ProductDetail opening', () => {
  it("loads the product, takes the box's rarity and rate, and reports the opening", async () => {
    const { vm, init, find, shown, locked } = setup()
    const load = await init(BOX, product())
    expect(load).toHaveBeenCalledWith({ productId: 3 })
    expect(shown('product-detail')).toBe(true)
    expect(vm.toggles).toEqual([true])
    expect(locked()).toBe(true)
    // Id 3 finds the box entry tagged 'rare', which gives `rareRate`, '15%'. The product's own tag
    // is empty, so the picture can only come from the box entry.
    expect(find('product-detail-rate').text()).toBe('概率 15%')
    expect(find('product-detail-tag').get('img').attributes('src')).toContain('app/box/rare.png')
    // The count and the pictures come from the two variants: '/c.png' and '/d.png' instead of the
    // product's '/p3.png'.
    expect(find('product-detail-specs').text()).toBe('可选共2款')
    expect(
      find('product-detail-specs')
        .findAll('img')
        .map((i) => i.attributes('src')),
    ).toEqual(['/c.png', '/d.png'])
    expect(find('product-detail-indicator').exists()).toBe(true)
    // Checks only that some pixel height is set, not which one.
    expect(find('product-detail-body').attributes('style')).toMatch(/height: \d+px/)

    await find('product-detail-close').trigger('click')
    await nextTick()
    expect(vm.toggles).toEqual([true, false])
    expect(locked()).toBe(false)
  })

  // Each row gives the box record, the loaded product, the expected rate and how the rarity is
  // drawn. With `{}` there is no entry to look up, so the rate falls back to 0% and the product's
  // own tag decides between a text chip and no row at all.
  it.each([
    [
      'the lottery pool: an empty record gives 0%, the own named tag as a chip',
      {},
      product({ tag: { name: '限定', value: '' } }),
      '概率 0%',
      'chip',
    ],
    ['a product without tag anywhere has no rarity row', {}, product(), '概率 0%', 'none'],
  ])('%s', async (_, box, reply, rate, tag) => {
    const { init, find } = setup()
    await init(box, reply)
    expect(find('product-detail-rate').text()).toBe(rate)
    const row = find('product-detail-tag')
    expect(row.exists() ? (row.find('img').exists() ? 'image' : 'chip') : 'none').toBe(tag)
    if (tag === 'chip') expect(row.text()).toBe('限定')
  })

  it('counts a product without variants as one, and shows no indicator for one picture', async () => {
    const { init, find } = setup()
    await init(BOX, product({ slider: ['/a.png'], productAttr: [], productAttrValue: [] }))
    expect(find('product-detail-specs').text()).toBe('可选共1款')
    expect(find('product-detail-indicator').exists()).toBe(false)
  })

  // The last column is the number of toasts the pop-up itself may show. A business error has
  // already been shown elsewhere, so a second toast would repeat it; a transport failure needs one
  // from here.
  it.each([
    ['a business error, already shown by the request rules', new Failure('business', { code: 0, msg: '商品不存在' }), 0],
    ['a transport failure', new Failure('transport', { errMsg: 'request:fail' }), 1],
  ])('stays closed after %s', async (_, failure, toasts) => {
    const { vm, init, shown } = setup()
    await init(BOX, failure)
    expect(shown('product-detail')).toBe(false)
    expect(vm.toggles).toEqual([])
    expect(vi.mocked(showToast).mock.calls.length).toBe(toasts)
  })

  it('drops a slow answer for an earlier product', async () => {
    const { vm, find } = setup()
    // The `!` tells TypeScript that the variable is set before use, which it cannot see because
    // the assignment happens inside the promise callback.
    let answerFirst!: (p: ProductInfo) => void
    vi.spyOn(productService, 'getProductDetail')
      .mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(product({ id: 4, name: '第二个' }))
    // Left unawaited on purpose, as it cannot finish before `answerFirst` is called. The second
    // `init` completes in between, which makes the first answer the late one.
    const first = vm.detail.init(BOX, 3)
    await vm.detail.init(BOX, 4)
    answerFirst(product({ name: '第一个' }))
    await first
    await flushPromises()
    expect(find('product-detail').text()).toContain('第二个')
    // A single opening is reported, so the late answer neither replaces the second product nor
    // opens the pop-up again.
    expect(vm.toggles).toEqual([true])
  })
})

describe('ProductDetail companions', () => {
  it('opens the variant sheet above itself with nothing chosen and the inert button', async () => {
    const { wrapper, init, find } = setup()
    await init(BOX, product())
    await find('product-detail-specs').trigger('click')
    await nextTick()
    const sheet = wrapper.get('.order-foot')
    // The sheet has to lie above the pop-up it is opened from, or it would be covered. The
    // pop-up's own z-index is read as a number further down and only has to be lower than 10205.
    expect(sheet.attributes('style')).toContain('z-index: 10205')
    expect(wrapper.get('[data-test="order-foot-submit"]').text()).toBe('暂不支持直接购买')
    expect(wrapper.get('[data-test="order-foot-title"]').text()).toBe('选择规格')
    // The sold-out variant cannot be chosen.
    expect(wrapper.findAll('[data-test="order-foot-value"]').map((v) => v.attributes('disabled') !== undefined)).toEqual([false, true])
    expect(
      Number(
        wrapper
          .get('.product-detail')
          .attributes('style')!
          .match(/z-index: (\d+)/)![1],
      ),
    ).toBeLessThan(10205)
  })

  it('keeps the page locked while the price notice or the pop-up is open', async () => {
    const { init, find, locked } = setup()
    await init(BOX, product())
    await find('price-notice-open').trigger('click')
    await nextTick()
    expect(find('price-notice').text()).toContain('价格为全网平均价，如有偏差，请联系客服进行更正')
    await find('price-notice-close').trigger('click')
    await nextTick()
    // Closing the notice must not release the lock, because the pop-up below it is still open.
    // Only closing the pop-up as well lets the page scroll again.
    expect(locked()).toBe(true)
    await find('product-detail-close').trigger('click')
    await nextTick()
    expect(locked()).toBe(false)
  })
})
