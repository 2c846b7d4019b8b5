import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { BoxDetail, BoxPrize, RarityValue } from '@/api/box'
import { measureElement } from '@/platform/measure'
import { resetScrollLocks } from '@/platform/scroll-lock'
import BoxPrizeShowcase from './BoxPrizeShowcase.vue'

vi.mock('@/platform/measure', () => ({ measureElement: vi.fn() }))

/**
 * Section offsets within the pop-up's content, in pixels: legend fills 0 to 300, epic 300 to 700,
 * rare 700 to 1000. The mock adds `CONTENT_TOP`, so epic measures 500 against a content top of
 * 200, and the difference is 300 again.
 */
const TOPS: Record<RarityValue, number> = { legend: 0, epic: 300, rare: 700, ordinary: 1000 }
const CONTENT_TOP = 200

const prize = (id: number, value: RarityValue, name?: string): BoxPrize => ({
  id,
  image: `/p${id}.png`,
  name: `商品${id}`,
  price: '9.9',
  tag: name ? { name, value } : { value },
  levelRate: '',
  productRate: '',
})

/**
 * Epic has neither a product nor a rate, so this one box also covers the empty text and the 0%
 * fallback.
 */
const BOX = {
  legendRate: '1%',
  epicRate: '',
  rareRate: '9%',
  ordinaryRate: '90%',
  productList: [prize(1, 'ordinary', '普通款'), prize(2, 'legend', '超神款'), prize(3, 'rare', '稀有款'), prize(4, 'ordinary', '普通款')],
} as unknown as BoxDetail

beforeEach(() => {
  // pop-ups of earlier tests may still hold the document
  resetScrollLocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // Sections are measured by selector, the content and the header by element. Anything else yields
  // null, as for an element that cannot be measured.
  vi.mocked(measureElement).mockImplementation(async (target) => {
    if (typeof target === 'string') {
      const value = target.replace('#pool-section-', '') as RarityValue
      const top = TOPS[value]
      return top === undefined ? null : { top: CONTENT_TOP + top, left: 0, width: 375, height: 200, bottom: 0, right: 375 }
    }
    if (target instanceof HTMLElement && target.classList.contains('pool-popup__content')) {
      return { top: CONTENT_TOP, left: 0, width: 375, height: 2000, bottom: 0, right: 375 }
    }
    if (target instanceof HTMLElement && target.classList.contains('pool-popup__header')) {
      return { top: 0, left: 0, width: 375, height: 120, bottom: 120, right: 375 }
    }
    return null
  })
  // Replaced by a spy so that the requested scroll can be asserted; it moves nothing, so tests set
  // the position themselves.
  window.HTMLElement.prototype.scrollTo = vi.fn() as never
})

afterEach(() => {
  vi.useRealTimers()
  document.body.style.overflow = ''
})

function setup(box: unknown = BOX) {
  // Both events go into one array because `emitted()` groups them by name and would lose their
  // order relative to each other.
  const order: string[] = []
  const wrapper = mount(BoxPrizeShowcase, {
    props: {
      boxDetail: box as BoxDetail,
      onPoolToggle: (open: boolean) => order.push(`poolToggle:${open}`),
      onOpenProduct: (id: unknown) => order.push(`openProduct:${String(id)}`),
    },
    attachTo: document.body,
  })
  const activeTab = () =>
    wrapper
      .findAll('[role="tab"]')
      .find((t) => t.attributes('aria-selected') === 'true')
      ?.attributes('data-test')
  const list = () => wrapper.get('[data-test="pool-list"]')
  const scrollTo = async (y: number) => {
    // `configurable` is needed so that the next call can define `scrollTop` again with another
    // value.
    Object.defineProperty(list().element, 'scrollTop', { value: y, configurable: true })
    await list().trigger('scroll')
  }
  return { wrapper, activeTab, list, scrollTo, order }
}

describe('BoxPrizeShowcase on the page', () => {
  it('groups the pool by rarity, 超神款 with the legends; empty rarities and missing rates', () => {
    const { wrapper } = setup()
    const row = (v: string) => wrapper.get(`[data-test="pool-row-${v}"]`)
    expect(
      row('legend')
        .findAll('[data-test="pool-card"]')
        .map((c) => c.text()),
    ).toEqual(['超神款'])
    expect(row('ordinary').findAll('[data-test="pool-card"]')).toHaveLength(2)
    expect(row('epic').text()).toContain('暂无该等级商品')
    expect(row('epic').text()).toContain('0%')
    expect(wrapper.findAll('.prize-showcase__chip').map((c) => c.text())).toEqual(['传说款1%', '史诗款0%', '稀有款9%', '普通款90%'])
  })

  it('a box without products shows the empty text in every row and section', async () => {
    const { wrapper } = setup({})
    await wrapper.get('[data-test="pool-chip-legend"]').trigger('click')
    // Four rarity rows on the page plus four sections in the opened pop-up make 8 empty texts.
    expect(wrapper.findAll('.prize-showcase__empty')).toHaveLength(8)
  })
})

describe('BoxPrizeShowcase pop-up', () => {
  it('a chip opens the pool on its level, scrolls there, and locks the page', async () => {
    const { wrapper, activeTab, list } = setup()
    await wrapper.get('[data-test="pool-chip-rare"]').trigger('click')
    expect(wrapper.emitted('poolToggle')).toEqual([[true]])
    expect(activeTab()).toBe('pool-tab-rare')
    expect(document.body.style.overflow).toBe('hidden')
    // the list is three quarters of the window less the measured header
    await vi.advanceTimersByTimeAsync(200)
    // In a window 768 px high this is 576 - 120 = 456 px.
    expect(list().attributes('style')).toContain(`height: ${Math.floor(window.innerHeight * 0.75) - 120}px`)
    expect(list().element.scrollTo).toHaveBeenCalledWith({ top: expect.any(Number), behavior: 'smooth' })
  })

  it('follows a hand scroll, but not during a tab scroll', async () => {
    const { wrapper, activeTab, scrollTo } = setup()
    await wrapper.get('[data-test="pool-chip-legend"]').trigger('click')
    // Opening on a chip starts a scroll of its own, during which the spy is off; the wait lets
    // that pass before the hand scrolls.
    await vi.advanceTimersByTimeAsync(600)
    // 292 is 8 px short of epic's start at 300 and still selects epic, so the tab changes slightly
    // before the section reaches the top.
    await scrollTo(292)
    expect(activeTab()).toBe('pool-tab-epic')
    await scrollTo(5000)
    expect(activeTab()).toBe('pool-tab-ordinary')
    await scrollTo(10)
    expect(activeTab()).toBe('pool-tab-legend')

    // a tab tap: scrolls pass through other sections without moving the tab
    await wrapper.get('[data-test="pool-tab-rare"]').trigger('click')
    // 400 lies inside epic, yet the tab stays on the tapped rare.
    await scrollTo(400)
    expect(activeTab()).toBe('pool-tab-rare')
    await vi.advanceTimersByTimeAsync(400)
    // a hand on the list gives the spy back
    await wrapper.get('[data-test="pool-list"]').trigger('touchstart')
    await scrollTo(292)
    expect(activeTab()).toBe('pool-tab-epic')
  })

  it('a product tap closes the pool first, then asks for the product', async () => {
    const { wrapper, order } = setup()
    await wrapper.get('[data-test="pool-chip-legend"]').trigger('click')
    await wrapper.get('[data-test="pool-item"]').trigger('click')
    // The id is 2 because the legend section comes first and holds that product. Closing comes
    // before the request, so the page is unlocked again by the time the parent reacts.
    expect(order).toEqual(['poolToggle:true', 'poolToggle:false', 'openProduct:2'])
    expect(document.body.style.overflow).toBe('')
  })

  it('the close button and the overlay close it', async () => {
    const { wrapper } = setup()
    await wrapper.get('[data-test="pool-chip-epic"]').trigger('click')
    await wrapper.get('[data-test="pool-close"]').trigger('click')
    await wrapper.get('[data-test="pool-chip-epic"]').trigger('click')
    await wrapper.get('.van-overlay').trigger('click')
    expect(wrapper.emitted('poolToggle')).toEqual([[true], [false], [true], [false]])
  })
})
