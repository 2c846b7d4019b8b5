/*
 * Runs the box opening reel on a fake clock, from `init` with the won products to the result
 * pop-up and its buttons. The component's `data-step` shows the phase: 0 at rest, 1 while the reel
 * runs, 2 for the result. Most tests start a run, advance the clock to just before or after a
 * change of phase, and read the step, the sound calls and the visible cards. `setup` places the
 * reel inside a page context, so that a test can also fire the page's unload hook.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { BoxDetail, BoxPrize, OpenedPrize, RarityValue } from '@/api/box'
import { route } from '@/frame/router'
import { PAGE_CONTEXT, createPageContext, runHooks } from '@/platform/pages/context'
import type { PageRecord } from '@/platform/pages/types'
import { resetOneShotAudioForTests } from '@/platform/one-shot-audio'
import OpenBox, { REEL_SOUND, type OpenBoxExpose } from './OpenBox.vue'

vi.mock('@/frame/router', () => ({ route: vi.fn() }))

const prize = (id: number, value: RarityValue = 'ordinary'): BoxPrize => ({
  id,
  image: `/p${id}.png`,
  name: `奖池${id}`,
  price: '5',
  tag: { value },
  levelRate: '',
  productRate: '',
})
/**
 * The price is a string, as in the product data, so sorting by price has to compare numbers.
 */
const won = (id: number, price: string, value: RarityValue = 'rare'): OpenedPrize => ({
  id,
  image: `/w${id}.png`,
  name: `赢得${id}`,
  price,
  tag: { name: '稀有款', value },
})
const BOX = { productList: [prize(1), prize(2, 'legend'), prize(3)] } as unknown as BoxDetail

/**
 * Audible `play` calls by source and the number of `pause` calls, both reset before each test.
 */
let played: string[]
let pauses: number

beforeEach(() => {
  // Animation frames and `Date` are faked along with the timeouts, so the whole run follows one
  // clock and 9 seconds pass without real waiting.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
  resetOneShotAudioForTests()
  played = []
  pauses = 0
  // A `function` rather than an arrow, because the mock needs the media element as `this` to read
  // its muted flag and source.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    // the muted start on the first tap only unlocks the element
    if (!this.muted) played.push(this.getAttribute('src') ?? '')
    return Promise.resolve()
  })
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void pauses++)
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
  vi.mocked(route).mockReset()
})

afterEach(() => {
  vi.useRealTimers()
  // The media spies sit on the shared prototype and would otherwise carry over into later tests.
  vi.restoreAllMocks()
})

// A page host: the reel inside a page context, as the box detail page places it.
function setup() {
  const ctx = createPageContext({ id: 1, path: '/pages/box/detail', query: {} } as unknown as PageRecord, '', {
    frontColor: '#000000',
    backgroundColor: '#ffffff',
  })
  const events: string[] = []
  const Host = defineComponent({
    setup(_, { expose }) {
      // Provided by the host because a component injects from its ancestors, not from itself.
      provide(PAGE_CONTEXT, ctx)
      const reel = ref<OpenBoxExpose | null>(null)
      expose({ reel })
      return () => h(OpenBox, { ref: reel, onBuyBox: () => events.push('buyBox'), onHavaTry: () => events.push('havaTry') })
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const reel = (wrapper.vm as unknown as { reel: OpenBoxExpose }).reel
  const root = () => wrapper.get('.open-box')
  const step = () => root().attributes('data-step')
  const reelShown = () => wrapper.find('[data-test="open-reel"]').exists()
  // The pop-up is in the DOM, hidden, while the reel is still running, so existence alone does not
  // mean that it is shown.
  const resultShown = () => {
    const popup = wrapper.find('[data-test="open-result"]')
    return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
  }
  const cards = () => wrapper.findAll('[data-test="result-card"]')
  const advance = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
  }
  return { wrapper, reel, ctx, events, step, reelShown, resultShown, cards, advance }
}

describe('OpenBox run', () => {
  it('rests, then runs with the sound for 9000 ms, then shows the cards dearest first', async () => {
    const t = setup()
    t.reel.init(BOX, [won(10, '10'), won(30, '30.00'), won(20, '20')])
    // Advancing by 0 ms lets the pending render finish without starting the run.
    await t.advance(0)
    expect(t.step()).toBe('0')
    expect(t.reelShown()).toBe(true)
    const rows = t.wrapper.findAll('[data-test="reel-row"]')
    expect(rows).toHaveLength(3)
    expect(rows[0].findAll('.reel-tile')).toHaveLength(40)
    // Reel rows keep the order of the answer, so the product at 30 is in the second row; the cards
    // further down are sorted by price.
    expect(rows[1].get('[data-won="1"] img').attributes('alt')).toBe('赢得30')
    // At rest there is no transition yet. The strip has to be drawn in its start position first,
    // or there would be nothing to animate from.
    expect(rows[0].attributes('style') ?? '').not.toContain('cubic-bezier')
    // the result pop-up is there from the start, hidden
    expect(t.wrapper.find('[data-test="open-result"]').exists()).toBe(true)
    expect(t.resultShown()).toBe(false)

    await t.advance(60)
    expect(t.step()).toBe('1')
    expect(played).toEqual([REEL_SOUND])
    expect(t.wrapper.get('[data-test="reel-row"]').attributes('style')).toContain('transform 9s cubic-bezier(0,0,.1,1) 0s')

    // 60 + 8980 = 9040 ms is still inside the run and 9060 ms is past it, which places the start
    // between 40 and 60 ms after `init`.
    await t.advance(8980)
    expect(t.step()).toBe('1')
    await t.advance(20)
    expect(t.step()).toBe('2')
    expect(pauses).toBe(1)
    expect(t.reelShown()).toBe(false)
    expect(t.resultShown()).toBe(true)
    // three cards: the dearest alone on top, then the other two
    const rowsOfCards = t.wrapper.findAll('.open-result__row')
    expect(rowsOfCards.map((r) => r.findAll('[data-test="result-card"]').length)).toEqual([1, 2])
    expect(t.cards().map((c) => c.get('.prize__name').text())).toEqual(['赢得30', '赢得20', '赢得10'])
    expect(t.cards()[0].get('.prize__price').text()).toBe('参考价 30')
    // Each card takes 0.3 s longer than the one before: 0.5, 0.8, 1.1.
    expect(t.cards().map((c) => (c.element as HTMLElement).style.animationDuration)).toEqual(['0.5s', '0.8s', '1.1s'])
  })

  it('skip ends the run at once; the timer never acts later', async () => {
    const t = setup()
    // A single product is accepted as well as an array.
    t.reel.init(BOX, won(1, '1'))
    await t.advance(60)
    await t.wrapper.get('[data-test="reel-skip"]').trigger('click')
    expect(t.step()).toBe('2')
    expect(pauses).toBe(1)
    await t.wrapper.get('[data-test="result-try"]').trigger('click')
    expect(t.events).toEqual(['havaTry'])
    expect(t.step()).toBe('0')
    // Long enough to pass the 9000 ms at which the skipped run would have ended. A timer left
    // behind would put the step back to 2 here.
    await t.advance(10_000)
    expect(t.step()).toBe('0')
    expect(t.wrapper.find('[data-test="open-result"]').exists()).toBe(false)
  })

  it('skip before the run starts shows the result and plays nothing', async () => {
    const t = setup()
    t.reel.init(BOX, won(1, '1'))
    await t.advance(0)
    await t.wrapper.get('[data-test="reel-skip"]').trigger('click')
    await t.advance(10_000)
    expect(t.step()).toBe('2')
    // Skipping must also cancel the pending start, or the sound would begin behind the result.
    expect(played).toEqual([])
  })

  it('a second init restarts: the first timer and start never end or start the second reel', async () => {
    const t = setup()
    t.reel.init(BOX, won(1, '1'))
    // replaced before the first could start
    t.reel.init(BOX, won(2, '2'))
    await t.advance(60)
    // Two `init` calls came before any start, but a single sound was played, so the first start
    // was cancelled.
    expect(played).toHaveLength(1)
    await t.advance(5000)
    t.reel.init(BOX, [won(3, '3'), won(4, '4')])
    await t.advance(60)
    expect(t.step()).toBe('1')
    expect(played).toHaveLength(2)
    // the first run's 9000 ms pass here
    await t.advance(4500)
    expect(t.step()).toBe('1')
    expect(t.wrapper.findAll('[data-test="reel-row"]')).toHaveLength(2)
    await t.advance(4500)
    expect(t.step()).toBe('2')
  })

  it('closes on the page unload: sound stopped, nothing shown, no timer left', async () => {
    const t = setup()
    t.reel.init(BOX, won(1, '1'))
    await t.advance(1000)
    // The unload arrives in the middle of the run, with the sound playing and the end timer
    // pending; both have to go.
    runHooks(t.ctx, 'unload')
    await t.advance(0)
    expect(pauses).toBe(1)
    expect(t.reelShown()).toBe(false)
    expect(t.wrapper.get('.open-box').attributes('data-show')).toBe('0')
    await t.advance(10_000)
    expect(t.step()).toBe('0')
    expect(t.resultShown()).toBe(false)
  })
})

describe('OpenBox result', () => {
  it.each([
    // type, buttons left to right, what the left one does
    [0, ['result-buy', 'result-try']],
    [1, ['result-order', 'result-buy']],
  ])('type %i offers %o', async (type, keys) => {
    const t = setup()
    t.reel.init(BOX, won(1, '1'), type)
    // Covers the start delay of up to 60 ms plus the 9000 ms run.
    await t.advance(9100)
    const buttons = t.wrapper.findAll('.open-result__button')
    expect(buttons.map((b) => b.attributes('data-test'))).toEqual(keys)
    expect(buttons.every((b) => b.attributes('aria-label'))).toBe(true)
    await buttons[0].trigger('click')
    if (type === 1) {
      expect(route).toHaveBeenCalledWith('/pages/box/order/list')
      expect(t.events).toEqual([])
    } else {
      expect(t.events).toEqual(['buyBox'])
    }
    // Either button closes the result, whether it navigates or emits an event.
    expect(t.wrapper.find('[data-test="open-result"]').exists()).toBe(false)
  })

  it('an overlay tap closes the result', async () => {
    const t = setup()
    t.reel.init(BOX, won(1, '1'))
    await t.advance(9100)
    await t.wrapper.get('.van-overlay').trigger('click')
    expect(t.wrapper.find('[data-test="open-result"]').exists()).toBe(false)
  })

  // Five products are split into rows of 2 and 3 with a matching frame. Six have no card layout
  // and no frame, yet the reel still runs and the title and both buttons appear.
  it.each([
    [5, [2, 3], 'product-bg-3'],
    [6, [], null],
  ])('%i products: card rows %o, frame %s', async (n, rows, ground) => {
    const t = setup()
    t.reel.init(
      BOX,
      Array.from({ length: n }, (_, i) => won(i + 1, String(i))),
    )
    await t.advance(60)
    expect(t.wrapper.findAll('[data-test="reel-row"]')).toHaveLength(n)
    const groundImg = t.wrapper.find('.open-box__ground')
    // A null `ground` passes through `&&` and is compared as null; a name is matched as part of
    // the source, whatever path surrounds it.
    expect(groundImg.exists() ? groundImg.attributes('src') : null).toEqual(ground && expect.stringContaining(ground))
    await t.advance(9000)
    expect(t.wrapper.findAll('.open-result__row').map((r) => r.findAll('[data-test="result-card"]').length)).toEqual(rows)
    expect(t.wrapper.find('.open-result__title').exists()).toBe(true)
    expect(t.wrapper.findAll('.open-result__button')).toHaveLength(2)
    // The fifth card has index 4: 0.5 + 4 x 0.3 = 1.7 s.
    if (n === 5) expect((t.cards()[4].element as HTMLElement).style.animationDuration).toBe('1.7s')
  })

  it('an answer without products opens nothing', async () => {
    const t = setup()
    // Null and an empty array are both ignored, so neither a reel nor a sound follows even after
    // 10 seconds.
    t.reel.init(BOX, null)
    t.reel.init(BOX, [])
    await t.advance(10_000)
    expect(t.reelShown()).toBe(false)
    expect(played).toEqual([])
  })

  it('an empty pool still runs, every tile the won product', async () => {
    const t = setup()
    t.reel.init({ productList: [] } as unknown as BoxDetail, won(7, '1'))
    await t.advance(0)
    const alts = t.wrapper.findAll('.reel-tile__image').map((i) => i.attributes('alt'))
    expect(alts).toHaveLength(40)
    // The set reduces the 40 names to the distinct ones; a single entry proves that the won
    // product fills the whole strip when the pool has nothing to offer.
    expect(new Set(alts)).toEqual(new Set(['赢得7']))
  })
})
