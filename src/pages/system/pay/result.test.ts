/*
 * Mounts the payment result page for different order types and statuses and checks its wording,
 * its icon and the pages its buttons lead to. open() stubs the order request and mounts the page,
 * then targets() taps everything tappable and reads the addresses from the mocked route. Since
 * route does nothing here, the page stays mounted and can be tapped repeatedly within one case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createPageContext, PAGE_CONTEXT } from '@/platform/pages/context'
import { findPage } from '@/frame/pages'
import { route } from '@/frame/router'
import { commonService, type PayOrderInfo } from '@/api/common'
import ResultPage from './result.vue'

vi.mock('@/frame/router', () => ({ route: vi.fn() }))

/**
 * Searched for in the text of the whole page, so it has to match the page's wording character for
 * character.
 */
const NOTICE = '由于近期新冠疫情反复，发送、配送可能会受到影响，如遇到问题，请及时联系在线客服！'

/**
 * The default reply carries orderId 77, the id expected in the detail addresses below. A case can
 * pass its own function to reject or to answer with something else.
 */
async function open(query: Record<string, string>, order: () => Promise<unknown> = () => Promise.resolve({ orderId: 77, status: 2 })) {
  const getPayOrder = vi.spyOn(commonService, 'getPayOrder').mockImplementation(order as () => Promise<PayOrderInfo>)
  const entry = findPage('/pages/system/pay/result')!
  const ctx = createPageContext({ id: 1, entry, openedPath: entry.path, query, fullPath: entry.path }, '支付结果', {
    frontColor: '#000000',
    backgroundColor: '#ffffff',
  })
  ctx.loaded = true
  ctx.visible = true
  const wrapper = mount(ResultPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { 'sh-common': true } } })
  await flushPromises()
  return { wrapper, getPayOrder }
}

/** Taps every order button and the box link; the targets in screen order. */
async function targets(wrapper: Awaited<ReturnType<typeof open>>['wrapper']): Promise<string[]> {
  // Buttons come first and box links after them, which fixes the order of the expected list. A
  // paid delivery has two buttons but three targets, the last one coming from the box link.
  const taps = [...wrapper.findAll('[data-test="pay-result-button"]'), ...wrapper.findAll('[data-test="pay-result-box-link"]')]
  // The taps run one after another, so the recorded route calls keep the same order.
  for (const tap of taps) await tap.trigger('click')
  return vi.mocked(route).mock.calls.map(([request]) => {
    // Checked for each call, so every target must replace the result page and not stack on top of
    // it.
    expect(request).toMatchObject({ type: 'redirect' })
    return (request as { url: string }).url
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  // targets() reads all recorded calls, so leftovers from an earlier case would show up as extra
  // addresses.
  vi.mocked(route).mockClear()
})

interface ContentCase {
  name: string
  query: Record<string, string>
  /**
   * null means that the line's element is absent, not that it is empty.
   */
  line: string | null
  notice: boolean
  icon: boolean
  buttons: string[]
  /**
   * Expected addresses in tap order; an empty list means that nothing on the page navigates.
   */
  to: string[]
}

describe('pay result content', () => {
  // The query decides the outcome, not the loaded order, whose status is 2 in every row. Only
  // status "0" gives the unfinished wording; a missing status, "1" and the unknown "x" all count
  // as paid.
  it.each<ContentCase>([
    {
      name: 'a paid delivery',
      query: { orderNo: 'BB1', orderType: 'box_order_buy' },
      line: '提货成功',
      notice: true,
      icon: true,
      buttons: ['继续提货', '查看订单'],
      to: ['/pages/box/order/list', '/pages/box/order/detail?orderId=77', '/pages/main/box'],
    },
    {
      name: 'a paid product order',
      query: { orderNo: 'PO1', orderType: 'product_order', status: '1' },
      line: '支付成功',
      notice: true,
      icon: true,
      buttons: ['查看订单', '去开盒'],
      to: ['/pages/product/order/detail?orderId=77', '/pages/main/box'],
    },
    {
      name: 'a product order with an unknown status',
      query: { orderNo: 'PO1', orderType: 'product_order', status: 'x' },
      line: '支付成功',
      notice: true,
      icon: true,
      buttons: ['查看订单', '去开盒'],
      to: ['/pages/product/order/detail?orderId=77', '/pages/main/box'],
    },
    {
      name: 'a box purchase',
      query: { orderNo: 'BO1', orderType: 'box_order' },
      line: null,
      notice: false,
      icon: true,
      buttons: [],
      to: [],
    },
    {
      name: 'an unfinished product order',
      query: { orderNo: 'PO1', orderType: 'product_order', status: '0' },
      line: '支付未完成',
      notice: false,
      icon: false,
      buttons: ['查看订单'],
      to: ['/pages/product/order/detail?orderId=77'],
    },
    {
      name: 'an unfinished delivery',
      query: { orderNo: 'BB1', orderType: 'box_order_buy', status: '0' },
      line: '支付未完成',
      notice: false,
      icon: false,
      buttons: ['查看订单'],
      to: ['/pages/box/order/detail?orderId=77'],
    },
    {
      name: 'an unfinished cashier order',
      query: { orderNo: 'PS1', orderType: 'postorder', status: '0' },
      line: '支付未完成',
      notice: false,
      icon: false,
      buttons: [],
      to: [],
    },
  ])('$name', async ({ query, line, notice, icon, buttons, to }) => {
    const { wrapper, getPayOrder } = await open(query)
    expect(getPayOrder).toHaveBeenCalledWith({ orderNo: query.orderNo, orderType: query.orderType })
    expect(wrapper.find('.pay-result__head').attributes('src')).toMatch(/app\/user-bg\.png$/)
    expect(wrapper.find('[data-test="pay-result-icon"]').exists()).toBe(icon)
    const shownLine = wrapper.find('[data-test="pay-result-line"]')
    // Existence is tested first because text() throws on a wrapper that found nothing.
    expect(shownLine.exists() ? shownLine.text() : null).toBe(line)
    expect(wrapper.text().includes(NOTICE)).toBe(notice)
    expect(wrapper.findAll('[data-test="pay-result-button"]').map((b) => b.text())).toEqual(buttons)
    // Looks at the whole page, so success wording outside the line would also fail an unfinished
    // payment.
    if (line === '支付未完成') expect(wrapper.text()).not.toMatch(/支付成功|提货成功/)
    expect(await targets(wrapper)).toEqual(to)
  })
})

describe('pay result order id', () => {
  // The first two rows leave the id empty, yet the button must still be there and lead to the
  // detail page. In the third, "7&x=1" has to arrive as "7%26x%3D1"; unencoded, the address would
  // gain a second parameter x.
  it.each([
    ['a failed load', () => Promise.reject({ errMsg: 'request:fail' }), ''],
    ['a reply that is no record', () => Promise.resolve(null), ''],
    ['an id with reserved characters', () => Promise.resolve({ orderId: '7&x=1' }), '7%26x%3D1'],
  ])('%s: the order button carries "%s"', async (_, order, id) => {
    const { wrapper } = await open({ orderNo: 'PO1', orderType: 'product_order' }, order)
    // The first button is the one for viewing the order, as the paid product order above shows.
    await wrapper.findAll('[data-test="pay-result-button"]')[0].trigger('click')
    expect(route).toHaveBeenCalledWith({ url: '/pages/product/order/detail?orderId=' + id, type: 'redirect' })
  })
})
