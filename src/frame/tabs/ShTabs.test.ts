/*
 * Checks the list tabs in two parts: the pure layout helpers by tables of inputs, then the mounted
 * component in a simulated layout. The test DOM does no layout of its own, so
 * `getBoundingClientRect` is mocked to share a 375 px component evenly between `tabCount` tabs,
 * each with a centred label of `labelWidth`. Tests set those two variables before the component
 * measures, then call `settle` to let its timers run, and read the result from the bar's inline
 * style through `barOf`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ShTabs from './ShTabs.vue'
import { placeSelection, tabIndex, tabLabel } from './layout'

describe('placing the selection', () => {
  // Each row gives the tab box, the component box, the bar width and optionally how far the strip
  // can scroll; leaving the last out means no limit. For the tab at 500 px, 100 wide, the scroll
  // is 500 - (375 - 100) / 2 = 362.5 and the bar's centre 500 + 50 = 550. A limit of 200 caps the
  // scroll but leaves the bar's centre alone.
  it.each<[string, Parameters<typeof placeSelection>, { scrollLeft: number; barCentre: number }]>([
    // Two even tabs in a 375 px component at the window's left edge; content no wider than the strip.
    ['tab 1 of two', [{ left: 187.5, width: 187.5 }, { left: 0, width: 375 }, 25, 0], { scrollLeft: 0, barCentre: 281.25 }],
    ['tab 0 of two', [{ left: 0, width: 187.5 }, { left: 0, width: 375 }, 25, 0], { scrollLeft: 0, barCentre: 93.75 }],
    [
      'a tab far along a scrolling strip comes to the middle',
      [{ left: 500, width: 100 }, { left: 0, width: 375 }, 30],
      { scrollLeft: 362.5, barCentre: 550 },
    ],
    ['as far as the strip scrolls', [{ left: 500, width: 100 }, { left: 0, width: 375 }, 30, 200], { scrollLeft: 200, barCentre: 550 }],
    [
      'relative to a component off the left edge',
      [{ left: 120, width: 100 }, { left: 20, width: 300 }, 20],
      { scrollLeft: 0, barCentre: 150 },
    ],
  ])('%s', (_name, args, expected) => {
    const place = placeSelection(...args)
    // Adding back half the bar width turns the left edge into a centre, so the expected values
    // don't depend on the bar's width.
    expect({ scrollLeft: place.scrollLeft, barCentre: place.barLeft + args[2] / 2 }).toEqual(expected)
  })

  it.each<[unknown, number]>([
    [1, 1],
    ['1', 1],
    [' 2 ', 2],
    ['', NaN],
    ['x', NaN],
    [1.5, NaN],
    [undefined, NaN],
  ])('tab index of %j is %d', (value, expected) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches a NaN result, which `===` would
    // not.
    expect(tabIndex(value)).toBe(expected)
  })

  it.each<[unknown, string, string]>([
    [{ name: '全部' }, 'name', '全部'],
    [{ title: '待发货', name: 'x' }, 'title', '待发货'],
    [{ title: '', name: '已完成' }, 'title', '已完成'],
    [{ title: 3 }, 'title', '3'],
    [null, 'name', ''],
  ])('label of %j by field %s is "%s"', (entry, name, expected) => {
    expect(tabLabel(entry, name)).toBe(expected)
  })
})

// Layout of the test DOM: the component at the window's left edge, 375 px wide, tabs sharing it.
const WIDTH = 375
/**
 * The mock below reads these two at the moment of measuring, so a test can change the layout
 * midway; `beforeEach` restores the defaults.
 */
let labelWidth = 30
let tabCount = 2

function rect(left: number, width: number, height = 44): DOMRect {
  return { x: left, y: 0, left, top: 0, width, height, right: left + width, bottom: height, toJSON: () => ({}) }
}

beforeEach(() => {
  vi.useFakeTimers()
  labelWidth = 30
  tabCount = 2
  // A plain function and not an arrow, because the mock needs the measured element as `this`.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.classList.contains('sh-tabs')) return rect(0, WIDTH)
    const tab = this.closest('.sh-tabs__tab')
    // Elements outside any tab, other than the component's root, measure as empty.
    if (!tab) return rect(0, 0, 0)
    const index = Array.from(tab.parentElement!.querySelectorAll('.sh-tabs__tab')).indexOf(tab)
    const w = WIDTH / tabCount
    if (this === tab) return rect(index * w, w)
    // Whatever lies inside a tab counts as its label, centred in it. For tab 1 of two the left
    // edge is 187.5 + (187.5 - 30) / 2 = 266.25, so the label's centre, 281.25, is also the tab's.
    return rect(index * w + (w - labelWidth) / 2, labelWidth, 20)
  })
})

afterEach(() => {
  vi.useRealTimers()
  // `mountTabs` attaches to the body, so its markup is removed before the next test.
  document.body.innerHTML = ''
})

const TWO = [{ name: '待支付' }, { name: '待发货' }]

async function settle(ms = 60): Promise<void> {
  // The async variant also lets promises run between timers, so re-renders started by a timer are
  // done on return.
  await vi.advanceTimersByTimeAsync(ms)
}

function mountTabs(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(ShTabs, { props: { list: TWO, bold: true, ...props }, slots, attachTo: document.body })
}

/**
 * Null while no bar is drawn; otherwise its centre, worked out from the inline translate and
 * width, and its transition duration.
 */
function barOf(wrapper: ReturnType<typeof mountTabs>) {
  const bar = wrapper.find('.sh-tabs__bar')
  if (!bar.exists()) return null
  const style = (bar.element as HTMLElement).style
  const left = Number(/translate\(([-\d.]+)px/.exec(style.transform)?.[1])
  return { centre: left + parseFloat(style.width) / 2, duration: style.transitionDuration }
}

const selectedTabs = (wrapper: ReturnType<typeof mountTabs>) =>
  wrapper.findAll('[role="tab"]').map((t) => t.attributes('aria-selected') === 'true')

describe('sh-tabs', () => {
  it('draws the bar only once measured, first at once, later moves taking the duration', async () => {
    const wrapper = mountTabs({ current: 1 })
    expect(barOf(wrapper)).toBeNull()
    await settle()
    // The first placement takes no time, so the bar doesn't slide in from the left edge; the move
    // to tab 0 further down takes 0.5s.
    expect(barOf(wrapper)).toEqual({ centre: 281.25, duration: '0s' })
    await settle(100)
    await wrapper.setProps({ current: 0 })
    await settle()
    expect(barOf(wrapper)).toEqual({ centre: 93.75, duration: '0.5s' })
  })

  it('sizes the bar to the label, or to barWidth while the label measures nothing', async () => {
    // Has to be set before mounting, since the component measures soon afterwards.
    labelWidth = 0
    const wrapper = mountTabs({ current: 1, barWidth: 40 })
    await settle()
    expect(parseFloat((wrapper.find('.sh-tabs__bar').element as HTMLElement).style.width)).toBe(40)
    // The fallback width changes the bar's size but not its centre, which is still that of tab 1.
    expect(barOf(wrapper)!.centre).toBe(281.25)
  })

  it('reports every tap, also on the current tab, and moves only when the host passes current', async () => {
    const wrapper = mountTabs()
    await settle()
    const tabs = wrapper.findAll('[role="tab"]')
    await tabs[1].trigger('click')
    // The tap before this one left tab 0 selected, so this is a tap on the current tab and must be
    // reported all the same.
    await tabs[0].trigger('click')
    await settle()
    expect(wrapper.emitted('change')).toEqual([[1], [0]])
    expect(selectedTabs(wrapper)).toEqual([true, false])
    // `current` is passed as text here, as it may be when it comes from a query, and must select
    // tab 1 like the number does.
    await wrapper.setProps({ current: '1' })
    await settle()
    expect(selectedTabs(wrapper)).toEqual([false, true])
    expect(barOf(wrapper)!.centre).toBe(281.25)
  })

  it('leaves the bar where it is for an index with no tab', async () => {
    const wrapper = mountTabs({ current: 1 })
    await settle()
    // With two tabs, index 5 names none: no tab is marked selected, yet the bar keeps its last
    // centre.
    await wrapper.setProps({ current: 5 })
    await settle()
    expect(selectedTabs(wrapper)).toEqual([false, false])
    expect(barOf(wrapper)!.centre).toBe(281.25)
  })

  it('shows labels by the field `name` names, falling back to `name`', () => {
    const wrapper = mountTabs({
      name: 'title',
      list: [
        { title: '参与记录', name: 'a' },
        { title: '', name: '邀请记录' },
      ],
    })
    expect(wrapper.findAll('.sh-tabs__label').map((l) => l.text())).toEqual(['参与记录', '邀请记录'])
  })

  it('selects tab 0 and measures again when the list length changes; same length changes labels only', async () => {
    const wrapper = mountTabs({ current: 1 })
    await settle()
    // Two entries replace two, so the selection survives and just the labels differ.
    await wrapper.setProps({ list: [{ name: '甲' }, { name: '乙' }] })
    await settle()
    expect(selectedTabs(wrapper)).toEqual([false, true])
    // Changed before the list, so that the new measurement sees three tabs of 125 px; tab 0 is
    // then centred at 62.5. The `current` prop is still 1, which shows that the component itself
    // fell back to tab 0.
    tabCount = 3
    await wrapper.setProps({ list: [{ name: '甲' }, { name: '乙' }, { name: '丙' }] })
    await settle()
    expect(selectedTabs(wrapper)).toEqual([true, false, false])
    expect(barOf(wrapper)!.centre).toBeCloseTo(62.5)
  })

  it('styles the current label: colour and bold', () => {
    const wrapper = mountTabs({ current: 0, activeColor: '#ff0000' })
    const [current, other] = wrapper.findAll('[role="tab"]').map((t) => (t.element as HTMLElement).style)
    expect([current.color, current.fontWeight]).toEqual(['#ff0000', 'bold'])
    expect([other.color, other.fontWeight]).toEqual(['#303133', ''])
  })

  it('draws the fold icons of entries: unfold for "up", fold for other values', () => {
    const wrapper = mountTabs({ list: [{ name: '甲', fold: 'up' }, { name: '乙', fold: 'down' }, { name: '丙' }] })
    // Gives the icon's path, or false for a tab that draws none, as the third entry without `fold`
    // does.
    const paths = wrapper.findAll('[role="tab"]').map((t) => t.find('path').exists() && t.find('path').attributes('d'))
    expect(paths).toEqual(['M2.5 4.5 6 8l3.5-3.5', 'M2.5 7.5 6 4l3.5 3.5', false])
  })

  it('has a named toggle when `popup` is set; a tab tap closes it; slot "right" replaces it', async () => {
    const wrapper = mountTabs({ popup: true })
    // Looked up anew at each call, so the attributes are read from the DOM as last rendered.
    const toggle = () => wrapper.find('.sh-tabs__toggle')
    expect(toggle().attributes()).toMatchObject({ 'aria-label': '展开', 'aria-expanded': 'false' })
    await toggle().trigger('click')
    expect(toggle().attributes()).toMatchObject({ 'aria-label': '收起', 'aria-expanded': 'true' })
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(toggle().attributes('aria-expanded')).toBe('false')
    const custom = mountTabs({ popup: true }, { right: '<span class="mine">筛选</span>' })
    expect(custom.find('.sh-tabs__toggle').exists()).toBe(false)
    expect(custom.find('.sh-tabs__right .mine').text()).toBe('筛选')
    // With neither `popup` nor the slot, the right-hand area isn't drawn at all.
    expect(mountTabs().find('.sh-tabs__right').exists()).toBe(false)
  })
})
