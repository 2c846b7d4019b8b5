/*
 * Drives the mounted variant sheet through a small host component, from tapping attribute values
 * to submitting the choice. `setup` mounts that host, which keeps the exposed handle and collects
 * the reported selections, and returns helpers that open the sheet, read its value buttons and
 * press submit. The login check, the router and the toast are mocks, so the submit tests read
 * their outcome from recorded calls and from whether the sheet is still visible. Storage stays
 * real: the exchange test reads back what the sheet stored, which is why `localStorage` is emptied
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { requirePurchaseLogin } from '@/frame/launch-guards'
import { route } from '@/frame/router'
import { showToast } from '@/platform/ui'
import { getStorageSync } from '@/platform/storage'
import OrderFoot, { type OrderFootExpose, type SpecSelection } from './OrderFoot.vue'

// Vitest hoists these mocks above the imports, so the functions imported above are already the
// mocks. Returning true stands for a logged-in user.
vi.mock('@/frame/launch-guards', () => ({ requirePurchaseLogin: vi.fn(() => true) }))
vi.mock('@/frame/router', () => ({ route: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * Price and image derive from the id, so an assertion can tell which variant the sheet resolved:
 * `spec(3, ...)` costs '30' and shows '/s3.png', against the product's own '299' and '/p5.png'.
 */
function spec(id: number, suk: string, stock: number) {
  return { id, suk, stock, image: `/s${id}.png`, price: `${id}0`, originalPrice: '', sales: 0 }
}

/**
 * Returns a new object on each call, so marks left on one product cannot reach another test. `suk`
 * joins one value per attribute with commas, in the order of `productAttr`. Of the four
 * combinations only '白,豪华' is sold out, and the product stock of 30 is the sum 10 + 10 + 10 + 0.
 */
function product() {
  return {
    id: 5,
    name: '宇航员',
    image: '/p5.png',
    price: '299',
    originalPrice: '399',
    stock: 30,
    productAttr: [
      { attrName: '颜色', attrValueArr: [{ name: '蓝' }, { name: '白' }] },
      { attrName: '尺寸', attrValueArr: [{ name: '标准' }, { name: '豪华' }] },
    ],
    productAttrValue: [spec(1, '蓝,标准', 10), spec(2, '蓝,豪华', 10), spec(3, '白,标准', 10), spec(4, '白,豪华', 0)],
  }
}

function setup(props: Record<string, unknown> = {}) {
  const Host = defineComponent({
    setup(_, { expose }) {
      const foot = ref<OrderFootExpose | null>(null)
      const reports = ref<SpecSelection[]>([])
      // Vue unwraps exposed refs when they are read through the instance, so `vm.foot` and
      // `vm.reports` below are plain values without `.value`.
      expose({ foot, reports })
      return () => h(OrderFoot, { ref: foot, ...props, onChangeSpecInfo: (s: SpecSelection) => reports.value.push(s) })
    },
  })
  const wrapper = mount(Host)
  const vm = wrapper.vm as unknown as { foot: OrderFootExpose; reports: SpecSelection[] }
  // The sheet draws its content only after the next tick, so reading it straight after `openPopup`
  // would see the former state. Leaving `selection` out opens without a choice to restore.
  const open = async (p: unknown = product(), selection?: SpecSelection | '') => {
    vm.foot.openPopup(p, 1, selection)
    await nextTick()
  }
  // A closed sheet may remain in the DOM hidden by style, so existence alone does not prove it is
  // open.
  const sheetOpen = () => {
    const sheet = wrapper.find('.order-foot')
    return sheet.exists() && (sheet.element as HTMLElement).style.display !== 'none'
  }
  const values = () => wrapper.findAll('[data-test="order-foot-value"]')
  const value = (name: string) => values().find((v) => v.text() === name)!
  // Packs each value button into one string: `*` marks a pressed value and `-` a disabled one.
  // '豪华-' is therefore an unchosen value that cannot be tapped.
  const states = () =>
    values().map(
      (v) => `${v.text()}${v.attributes('aria-pressed') === 'true' ? '*' : ''}${v.attributes('disabled') !== undefined ? '-' : ''}`,
    )
  const submit = () => wrapper.get('[data-test="order-foot-submit"]').trigger('click')
  const text = (test: string) => wrapper.get(`[data-test="${test}"]`).text()
  return { wrapper, vm, open, sheetOpen, value, states, submit, text }
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  // Resetting drops recorded calls and any answer a former test set, such as the false of the
  // logged-out case. The logged-in answer is then set again.
  vi.mocked(requirePurchaseLogin).mockReset().mockReturnValue(true)
  vi.mocked(route).mockReset()
  vi.mocked(showToast).mockReset()
  localStorage.clear()
})

describe('OrderFoot choosing', () => {
  it('offers every value at first, dims sold-out combinations, and follows the choice in head and title', async () => {
    const { wrapper, vm, open, sheetOpen, value, states, text } = setup({ module: 'shop' })
    await open()
    expect(sheetOpen()).toBe(true)
    expect(states()).toEqual(['蓝', '白', '标准', '豪华'])
    expect(text('order-foot-title')).toBe('选择规格')
    expect([text('order-foot-price'), text('order-foot-stock')]).toEqual(['¥299', '库存：30'])
    expect(wrapper.text()).toContain('¥399')

    await value('白').trigger('click')
    expect(states()).toEqual(['蓝', '白*', '标准', '豪华-'])
    // Test Utils fires no event on a disabled element, so this tap changes neither the states nor
    // the reports counted at the end.
    await value('豪华').trigger('click')
    expect(states()).toEqual(['蓝', '白*', '标准', '豪华-'])

    await value('标准').trigger('click')
    expect(text('order-foot-title')).toBe('已选白,标准,1件')
    expect([text('order-foot-price'), text('order-foot-stock')]).toEqual(['¥30', '库存：10'])
    expect(wrapper.get('[data-test="order-foot-image"]').attributes('src')).toBe('/s3.png')

    // The chosen value tapped again is cleared; the last one cleared empties the title.
    await value('白').trigger('click')
    await value('标准').trigger('click')
    expect(text('order-foot-title')).toBe('选择规格')
    // Opening reports the first empty title, and the four effective taps add one report each. The
    // tap on the disabled '豪华' adds none.
    expect(vm.reports.map((r) => r.title)).toEqual(['', '白,1件', '白,标准,1件', '标准,1件', ''])
    expect(vm.reports[2]).toEqual({ selectArr: ['白', '标准'], orderNumber: 1, title: '白,标准,1件' })
  })

  it('restores a handed-back selection and quantity, and keeps the quantity when opened without one', async () => {
    const { vm, open, states, text } = setup({ module: 'shop' })
    // With '豪华' restored, '白' is dimmed because '白,豪华' has no stock, while '标准' stays open because
    // '蓝,标准' has 10.
    await open(product(), { selectArr: ['蓝', '豪华'], orderNumber: 4, title: '蓝,豪华,4件' })
    expect(states()).toEqual(['蓝*', '白-', '标准', '豪华*'])
    expect(text('order-foot-title')).toBe('已选蓝,豪华,4件')
    vm.foot.closePopup()
    await open(product(), '')
    expect(states()).toEqual(['蓝', '白', '标准', '豪华'])
    // A quantity of 0 does not replace the kept one: the 4 from the first opening survives the
    // close and the opening with '', and shows up in the title.
    await open(product(), { selectArr: ['蓝', '标准'], orderNumber: 0, title: '' })
    expect(text('order-foot-title')).toBe('已选蓝,标准,4件')
  })

  it("works on its own copy: the host's product is never marked", async () => {
    const host = product()
    const { open, value } = setup()
    await open(host)
    await value('白').trigger('click')
    // Choosing '白' dims '豪华' in the sheet, so this is the entry that would carry an extra field if
    // the sheet marked the host's object.
    expect(host.productAttr[1].attrValueArr[1]).toEqual({ name: '豪华' })
  })

  it('shows no attribute section and reports nothing for a product without attributes', async () => {
    const { wrapper, vm, open } = setup()
    await open({ id: 9, name: '钥匙扣', price: '12.5', stock: 3, productAttr: [], productAttrValue: [] })
    expect(wrapper.find('[data-test="order-foot-title"]').exists()).toBe(false)
    expect(vm.reports).toEqual([])
  })
})

describe('OrderFoot submitting', () => {
  it('in the box pop-up without action: the inert button sends nothing; no stepper', async () => {
    const { wrapper, open, sheetOpen, submit, text } = setup({ module: 'box' })
    await open()
    expect(text('order-foot-submit')).toBe('暂不支持直接购买')
    expect(wrapper.text()).toContain('参考价')
    expect(wrapper.find('.van-stepper').exists()).toBe(false)
    await submit()
    // Even the login check is not reached, so the button ends before any step of a submit.
    expect([requirePurchaseLogin, route, showToast].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 0])
    expect(sheetOpen()).toBe(true)
  })

  // Each row gives the values tapped before submitting and the toast naming the first attribute
  // still without a choice.
  it.each([
    ['the first open attribute', [], '请选择颜色'],
    ['the second open attribute', ['蓝'], '请选择尺寸'],
  ])('names %s and stays open', async (_, taps, toast) => {
    const { open, value, sheetOpen, submit } = setup({ module: 'box', action: 'task', orderId: 8 })
    await open()
    for (const name of taps) await value(name).trigger('click')
    await submit()
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(route).not.toHaveBeenCalled()
    expect(sheetOpen()).toBe(true)
  })

  it('closes without a login, and sends nothing', async () => {
    // Nothing is chosen here, yet the sheet closes instead of staying open as it does for a
    // missing attribute.
    vi.mocked(requirePurchaseLogin).mockReturnValue(false)
    const { open, sheetOpen, submit } = setup({ module: 'shop' })
    await open()
    await submit()
    expect(sheetOpen()).toBe(false)
    expect(route).not.toHaveBeenCalled()
  })

  it('exchange: stores product, variant and order, then opens the delivery page', async () => {
    const { open, value, sheetOpen, submit, text } = setup({ module: 'box', action: 'exchange', orderId: 8 })
    await open()
    expect(text('order-foot-submit')).toBe('立即更换')
    await value('蓝').trigger('click')
    await value('豪华').trigger('click')
    await submit()
    expect(sheetOpen()).toBe(false)
    // The order id goes in as the number 8 and comes out as the string '8', both in the route
    // query and in storage.
    expect(route).toHaveBeenCalledWith('/pages/box/order/buy', { action: 'exchange', orderId: '8' })
    const stored = getStorageSync<{ product: { id: number }; spec: { id: number }; orderId: string }>('boxBuyProduct')
    expect(stored && [stored.product.id, stored.spec.id, stored.orderId]).toEqual([5, 2, '8'])
  })

  it('mall: a sold-out product says "库存不足"; an available one opens the purchase with the quantity', async () => {
    const { wrapper, open, submit } = setup({ module: 'shop' })
    await open({ id: 10, name: '卡牌', price: '599', stock: 0, productAttr: [], productAttrValue: [] })
    await submit()
    expect(showToast).toHaveBeenCalledWith({ title: '库存不足', icon: 'none' })
    expect(route).not.toHaveBeenCalled()

    // Without attributes the single variant with an empty `suk` is the one bought, hence `specId`
    // 21. The quantity starts at 1, and one tap on plus makes it 2.
    await open({ id: 9, name: '钥匙扣', price: '12.5', originalPrice: '0', stock: 3, productAttr: [], productAttrValue: [spec(21, '', 5)] })
    // A market price of 0 is not shown struck through.
    expect(wrapper.find('.order-foot__original').exists()).toBe(false)
    expect(wrapper.get('.van-stepper input').attributes('aria-label')).toBe('选择数量')
    await wrapper.get('.van-stepper__plus').trigger('click')
    await submit()
    expect(route).toHaveBeenCalledWith('/pages/product/buy', { type: 'product', productId: 9, specId: 21, num: 2 })
  })
})
