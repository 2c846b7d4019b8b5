/*
 * Mounts the order tab against a mocked box service and checks what it lists, how the list changes
 * on BOX_ORDER_ACTION events from the bus, and when it asks for orders at all. `mountTab` makes
 * the tab current by default, with `i` equal to `index`. The replies arrive through promises, so
 * the tests flush them before reading the cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { $emit, $on, $off } from '@/platform/bus'
import type { BoxOrder } from '@/api/box'
import BoxOrderItem from './BoxOrderItem.vue'
import { BOX_ORDER_ACTION, STATUS_TABS } from './cabinet'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const box = vi.hoisted(() => ({
  getOrderList: vi.fn(),
  fillOrderInviteProgress: vi.fn((rows: unknown[]) => Promise.resolve(rows)),
  getRecycleConfig: vi.fn(),
  getInviteConfig: vi.fn(),
}))
vi.mock('@/api/box', () => ({ boxService: box }))

/**
 * The invite progress is 5 of 5 for every order, so `unlocked` is the only invite field that can
 * differ between them.
 */
const order = (id: number, value: number, unlocked = false): BoxOrder => ({
  id,
  price: 10,
  productId: id,
  productImage: '',
  productName: `p${id}`,
  status: { value, text: `s${value}` },
  tag: { name: '稀有款', value: 'rare' },
  invite: { enable: true, required: 5, current: 5, unlocked, tagName: '稀有款' },
  addtime: '',
})

function mountTab(props: Record<string, unknown> = {}) {
  const wrapper = mount(BoxOrderItem, { props: { i: 0, index: 0, tabs: STATUS_TABS, height: '600px', ...props } })
  const statuses = () => wrapper.findAll('[data-test="order-status"]').map((n) => n.text())
  return { wrapper, statuses }
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks drops recorded calls, and the replies are set again here because a test may
  // have replaced one, as the failed recycle setting does.
  box.getOrderList.mockResolvedValue({ list: [order(1, 0, true), order(2, 1), order(3, 3)] })
  box.getRecycleConfig.mockResolvedValue({ enable: true, rate: 80 })
  box.getInviteConfig.mockResolvedValue({ enable: true })
})

describe('BoxOrderItem', () => {
  it('loads its status when current, with the invite bar only where unlocked', async () => {
    const { wrapper, statuses } = mountTab({ tagValue: 4 })
    await flushPromises()
    // Only statuses 0 and 1 are asked for, yet the mocked reply also holds status 3; the tab shows
    // whatever rows come back.
    expect(box.getOrderList).toHaveBeenCalledWith({ page: 1, status: [0, 1], product_tag_id: 4 })
    expect(box.fillOrderInviteProgress).toHaveBeenCalledWith(expect.any(Array), true)
    expect(statuses()).toEqual(['s0', 's1', 's3'])
    expect(wrapper.findAll('[data-test="invite-bar"]')).toHaveLength(1)
    expect(wrapper.findAll('[data-test="order-recycle"]')).toHaveLength(2)
  })

  // The first event carries the id as the text '2' while the row holds the number 2, so rows must
  // be matched regardless of type. Paying and confirming change a row's status in place, recycling
  // removes the row, and an unknown action or id leaves the list alone.
  it.each<[string, unknown, string[]]>([
    ['payOrder', { order: { id: '2' }, action: 'payOrder' }, ['s0', '待发货', 's3']],
    ['confirmOrder', { order: { id: 3 }, action: 'confirmOrder' }, ['s0', 's1', '待评价']],
    ['recycleOrder', { order: { id: 1 }, action: 'recycleOrder' }, ['s1', 's3']],
    ['an unknown action', { order: { id: 1 }, action: 'other' }, ['s0', 's1', 's3']],
    ['an unknown id', { order: { id: 99 }, action: 'payOrder' }, ['s0', 's1', 's3']],
  ])('hears %s', async (_name, event, expected) => {
    const { wrapper, statuses } = mountTab()
    await flushPromises()
    $emit(BOX_ORDER_ACTION, event)
    await flushPromises()
    expect(statuses()).toEqual(expected)
    if (expected[1] === '待发货')
      expect(
        wrapper
          .findAll('[data-test="order-card"]')[1]
          .findAll('button')
          .map((b) => b.text()),
      ).toEqual(['查看详情'])
  })

  it('unmounting removes only its own listener', async () => {
    const other = vi.fn()
    $on(BOX_ORDER_ACTION, other)
    const first = mountTab()
    const second = mountTab()
    await flushPromises()
    // The second tab and the plain listener must still hear the event; dropping every listener of
    // that name would silence both.
    first.wrapper.unmount()
    $emit(BOX_ORDER_ACTION, { order: { id: 2 }, action: 'payOrder' })
    await flushPromises()
    expect(second.statuses()).toEqual(['s0', '待发货', 's3'])
    expect(other).toHaveBeenCalledTimes(1)
    $off(BOX_ORDER_ACTION, other)
  })

  it('a failed recycle setting shows no 回收; a hidden tab loads nothing', async () => {
    box.getRecycleConfig.mockRejectedValue(new Error('x'))
    // With `i` 1 and `index` 0 this tab is not current, so the single order request counted below
    // belongs to the other one.
    const hidden = mountTab({ i: 1 })
    const { wrapper } = mountTab()
    await flushPromises()
    expect(wrapper.findAll('[data-test="order-recycle"]')).toHaveLength(0)
    expect(box.getOrderList).toHaveBeenCalledTimes(1)
    expect(hidden.statuses()).toEqual([])
  })
})
