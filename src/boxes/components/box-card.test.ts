/*
 * Checks the description and thumbnail helpers on plain records, then mounts the card list and
 * reads what it draws through data-test hooks. A fixture supplies a complete box, and each case
 * overrides just the fields it is about. The router is replaced by a mock, so a tap is judged by
 * the call it makes and no page opens.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { mediaFull } from '@/frame/media'
import { route } from '@/frame/router'
import type { BoxSummary } from '@/api/box'
import { boxCardDesc, thumbList } from './box-card'
import BoxCardList from './BoxCardList.vue'

// Vitest hoists this call above the imports, so the list component also gets the mocked route.
vi.mock('@/frame/router', () => ({ route: vi.fn() }))

const box = (fields: Partial<BoxSummary> = {}): BoxSummary => ({
  id: 7,
  name: '潮玩入门盒',
  shareName: '好运开箱',
  image: 'uploads/box/b7.png',
  price: '9.9',
  rewardScore: 10,
  rewardRate: '0',
  sales: 321,
  sliderImage: [],
  productCount: 6,
  ...fields,
})

describe('box card texts', () => {
  it.each([
    ['share name first', { shareName: ' 好运开箱 ' }, '好运开箱共6件商品'],
    ['blank share name', { shareName: '   ' }, '共6件商品'],
    ['empty share name', { shareName: '' }, '共6件商品'],
    ['no product count', { productCount: '' }, '好运开箱共0件商品'],
    ['a count that is no number', { productCount: 'x' }, '好运开箱共0件商品'],
  ])('%s', (_, fields, desc) => {
    expect(boxCardDesc(box(fields as Partial<BoxSummary>))).toBe(desc)
  })

  // Seven images are cut to THUMB_COUNT, 5. No path here is empty, so the filter that runs after
  // the cut removes nothing.
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [7, 5],
  ])('%i slider images give %i thumbnails', (count, shown) => {
    const images = Array.from({ length: count }, (_, i) => `/uploads/s${i}.png`)
    expect(thumbList(box({ sliderImage: images }))).toEqual(images.slice(0, shown).map((i) => mediaFull(i)))
  })
})

describe('BoxCardList', () => {
  it('shows each box in order, with 0 for missing counts and no extra row without pictures', () => {
    const wrapper = mount(BoxCardList, {
      props: { list: [box(), box({ id: 8, name: '星空手办盒', rewardScore: '', sales: '', sliderImage: ['/a.png', '/b.png'] })] },
    })
    const cards = wrapper.findAll('[data-test="box-card"]')
    expect(cards.map((c) => c.attributes('aria-label'))).toEqual(['潮玩入门盒', '星空手办盒'])
    // The fixture's sliderImage is empty, so the whole thumbnail row must be absent, not merely
    // without pictures.
    expect(cards[0].find('[data-test="box-card-thumbs"]').exists()).toBe(false)
    expect(cards[1].findAll('[data-test="box-card-thumbs"] img')).toHaveLength(2)
    expect(cards[1].get('[data-test="box-card-reward"]').text()).toBe('邀请得0积分')
    expect(cards[1].text()).toContain('已有0人已开启')
    expect(cards[0].text()).toContain('已有321人已开启')
  })

  it('opens the box detail with the box id', async () => {
    // The "&" shows that the id is handed to route as it is, without being encoded by the
    // component.
    const wrapper = mount(BoxCardList, { props: { list: [box({ id: 'a&b' })] } })
    await wrapper.get('[data-test="box-card"]').trigger('click')
    expect(route).toHaveBeenCalledWith('/pages/box/detail', { boxId: 'a&b' })
  })

  // The cast gets null past the type check; mounting must neither throw nor draw a card.
  it('draws nothing for a list that is not one', () => {
    const wrapper = mount(BoxCardList, { props: { list: null as unknown as BoxSummary[] } })
    expect(wrapper.findAll('[data-test="box-card"]')).toHaveLength(0)
  })
})
