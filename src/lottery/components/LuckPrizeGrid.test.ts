/*
 * Mounts the prize grid with five prizes and checks which cards a tag lets through, which chips
 * get a colour class, and what a tap emits. An empty tag shows the whole list.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { luckRarityTag, type LuckPrize } from '@/api/luck'
import LuckPrizeGrid from './LuckPrizeGrid.vue'

const prize = (id: number, tag: string): LuckPrize => ({
  id,
  image: `uploads/p${id}.png`,
  name: `奖品${id}`,
  price: '9.9',
  tag: luckRarityTag(tag),
})
/**
 * Prize 3's tag begins like 史诗款 but is a different text, so it must neither pass that filter nor
 * get the epic colour. Prizes 2 and 4 share a tag to show that order is kept.
 */
const LIST = [prize(1, '超神款'), prize(2, '史诗款'), prize(3, '史诗稀有'), prize(4, '史诗款'), prize(5, '普通款')]

describe('LuckPrizeGrid', () => {
  it.each([
    ['', [1, 2, 3, 4, 5]],
    ['史诗款', [2, 4]],
    ['传说款', []],
  ])('tag %j shows %j', (tag, ids) => {
    const wrapper = mount(LuckPrizeGrid, { props: { list: LIST, tag } })
    expect(wrapper.findAll('[data-test="luck-prize"]').map((c) => c.text())).toEqual(ids.map((id) => expect.stringContaining(`奖品${id}`)))
  })

  it('colours a chip only for the four rarities and reports the tapped product', async () => {
    const wrapper = mount(LuckPrizeGrid, { props: { list: LIST } })
    expect(wrapper.findAll('[data-test="prize-chip"]').map((c) => c.classes().join(' '))).toEqual([
      'luck-prize__chip',
      'luck-prize__chip is-epic',
      'luck-prize__chip',
      'luck-prize__chip is-epic',
      'luck-prize__chip is-ordinary',
    ])
    await wrapper.findAll('[data-test="luck-prize"]')[3].trigger('click')
    // The fourth card, index 3, reports the product's id 4, not its position.
    expect(wrapper.emitted('openProduct')).toEqual([[4]])
  })
})
