/*
 * Covers the tab-host protocol from query value to sliding swiper. `tabFromQuery` is checked by
 * table, `useTabHost` inside a small component that is given a page context, and `TabSwiper`
 * mounted on its own with fake timers. The host has to run in a component's setup because it reads
 * the provided context and registers a mounted hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, enableAutoUnmount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h, nextTick } from 'vue'
import { Swipe } from 'vant'
import { createPageContext, PAGE_CONTEXT } from '@/platform/pages/context'
import TabSwiper from './TabSwiper.vue'
import { tabFromQuery, useTabHost, type TabHost } from './tab-host'

describe('tabFromQuery', () => {
  // The fallback is always tab 0. '1.5' becomes NaN in `tabIndex` and fails the range test, '-1'
  // is below it, and '3' is one past the last index of three tabs.
  it.each<[unknown, number]>([
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['1', 1],
    ['2', 2],
    ['1.5', 0],
    ['-1', 0],
    ['3', 0],
  ])('%j of three tabs opens tab %d', (value, expected) => {
    expect(tabFromQuery(value, 3)).toBe(expected)
  })
})

describe('useTabHost', () => {
  beforeEach(() => setActivePinia(createPinia()))
  // the host measures its header until unmounted: no retry may outlive the test
  enableAutoUnmount(afterEach)

  function host(query: Record<string, string>): TabHost {
    const entry = { path: '/pages/box/order/list', header: 'bar' as const, owner: 'boxes', query: ['current'] }
    const ctx = createPageContext({ id: 7, entry, openedPath: entry.path, query, fullPath: entry.path }, '', {
      frontColor: '#000000',
      backgroundColor: '#ffffff',
    })
    // Assigned during setup, which `mount` runs synchronously, so it is filled by the time it is
    // returned.
    let tabHost!: TabHost
    mount(
      { setup: () => ((tabHost = useTabHost({ count: 4 })), () => h('div')) },
      { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } },
    )
    return tabHost
  }

  it('opens on the query key current, starts the top offset at 88rpx, and follows taps and swipes', () => {
    const tabs = host({ current: '2' })
    expect([tabs.tabCurrent.value, tabs.listTop.value]).toEqual([2, '88rpx'])
    tabs.tabChange(3)
    expect(tabs.tabCurrent.value).toBe(3)
    tabs.swiperChange(0)
    expect(tabs.tabCurrent.value).toBe(0)
    // Index 9 lies outside the four tabs and is ignored, leaving the current tab as it was.
    tabs.swiperChange(9)
    expect(tabs.tabCurrent.value).toBe(0)
    expect(host({}).tabCurrent.value).toBe(0)
  })
})

describe('TabSwiper', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('is built once its height is known, and slides when the current tab changes', async () => {
    const wrapper = mount(TabSwiper, {
      props: { count: 3, current: 1, height: 0, top: '40px' },
      slots: { default: ({ index }: { index: number }) => h('p', `tab ${index}`) },
      attachTo: document.body,
    })
    // A height of 0 stands for not measured yet, so no swiper is built; one built now would have
    // no size to lay its slides out in.
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    await wrapper.setProps({ height: '500px' })
    const swipe = wrapper.findComponent(Swipe)
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(['tab 0', 'tab 1', 'tab 2'])
    expect((swipe.element as HTMLElement).style).toMatchObject({ height: '500px', marginTop: '40px' })
    expect(swipe.props()).toMatchObject({ loop: false, showIndicators: false, duration: 10, initialSwipe: 1 })
    await wrapper.setProps({ current: 2 })
    // Well past the 10 ms slide duration, so the swipe has finished before its state is read.
    await vi.advanceTimersByTimeAsync(100)
    await nextTick()
    // Reads Vant's own active index, which proves that the swiper moved and not just that the prop
    // changed.
    expect((swipe.vm as unknown as { state: { active: number } }).state.active).toBe(2)
    wrapper.unmount()
  })
})
