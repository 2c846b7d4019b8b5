/*
 * Tests the winners marquee in two layers. The first calls the helpers directly: splitting entries
 * into two rows, then the text, avatar, glow and placement derived from loosely typed input. The
 * second mounts RollNoticeShowcase and counts what it draws, so the row lengths expected there
 * follow from the same repetition rule as in the helper cases. Changing MIN_DISPLAY or a text
 * length therefore affects both layers.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { mediaFull } from '@/frame/media'
import { toRollEntry } from '@/api/box'
import { buildTracks, cutUnits, DEFAULT_AVATAR, getAvatar, getNick, getNoticeText, getRarity, truncateName, wrapStyle } from './roll-notice'
import RollNoticeShowcase from './RollNoticeShowcase.vue'

const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('marquee rows', () => {
  // Entries are repeated first and then dealt alternately by position. Five entries become 1 2 3 4
  // 5 1 2 3 4 5, so the second copy starts at an odd index and the rows swap their share: 1 3 5 2
  // 4 above, 2 4 1 3 5 below. Seven need no copy and leave the first row one longer.
  it.each([
    // entries, display list length, row 1, row 2
    [0, 0, [], []],
    [1, 6, [1, 1, 1], [1, 1, 1]],
    [2, 6, [1, 1, 1], [2, 2, 2]],
    [4, 8, [1, 3, 1, 3], [2, 4, 2, 4]],
    [5, 10, [1, 3, 5, 2, 4], [2, 4, 1, 3, 5]],
    [6, 6, [1, 3, 5], [2, 4, 6]],
    [7, 7, [1, 3, 5, 7], [2, 4, 6]],
  ])('%i entries: %i shown', (count, shown, row1, row2) => {
    const tracks = buildTracks(ids(count))
    expect(tracks.displayList).toHaveLength(shown)
    expect(tracks.row1Items).toEqual(row1)
    expect(tracks.row2Items).toEqual(row2)
  })

  it('treats a missing or wrong list as empty', () => {
    expect(buildTracks(null).displayList).toEqual([])
    expect(buildTracks({} as unknown as unknown[]).displayList).toEqual([])
  })
})

describe('card texts', () => {
  const sixteen = '一二三四五六七八九十一二三四五六'
  // Content wins over the composed text, and the limit of 16 applies to content alone: the
  // composed line with a cut nickname and name runs to 20 units. An entry's own nickname is kept
  // at full length, whereas the one from its user record is cut to 4. In the last row the number 5
  // is read as the text "5", so the user and name are not consulted.
  it.each([
    ['content of 16 kept whole', { content: sixteen }, sixteen],
    ['content of 17 cut to 16', { content: sixteen + '七' }, sixteen + '...'],
    ['content of 20 cut to 16', { content: sixteen + '七八九十' }, sixteen + '...'],
    ['own nickname first', { nickname: '栗子小姐姐啊', user: { nickname: '别人' }, name: '手办' }, '栗子小姐姐啊 抽到了 手办'],
    [
      'user nickname of 7 cut to 4, name of 10 cut to 8',
      { user: { nickname: '快乐的小栗子' + '呀' }, name: '限定款星空手办礼盒装' },
      '快乐的小 抽到了 限定款星空手办礼...',
    ],
    ['user nickname of 4 kept', { user: { nickname: '开盒达人' }, name: '手办' }, '开盒达人 抽到了 手办'],
    ['no nickname, no name', { user: null, name: '' }, '微信用户 抽到了 神秘好物'],
    ['wrong types read as absent', { content: 5 as unknown, user: 'x', name: null }, '5'],
  ])('%s', (_, entry, text) => {
    expect(getNoticeText(entry)).toBe(text)
  })

  it('never cuts inside a surrogate pair', () => {
    // The emoji fills units 2 and 3. A cut at 3 would end on its first half, so the cut moves back
    // to 2; a cut at 4 ends after the whole pair.
    expect(cutUnits('ab😀cd', 3)).toBe('ab')
    expect(cutUnits('ab😀cd', 4)).toBe('ab😀')
    expect(getNick({ user: { nickname: '😀😀😀' } })).toBe('😀😀')
    expect(truncateName('一二三四五六七😀九十')).toBe('一二三四五六七...')
  })

  it('reads the text the box service builds, cut to 16', () => {
    const entry = toRollEntry({ id: 1, product_name: '超长名字的限定版星空手办礼盒', user: { nickname: '开盒达人阿杰' } }, 0)
    // The nickname and the verb with its spaces take 4 + 5 = 9 units, leaving 7 for the product
    // name. Composing from the name field would have kept 8, so this result shows that the content
    // field was used.
    expect(getNoticeText(entry)).toBe('开盒达人 抽到了 超长名字的限定...')
  })
})

describe('avatar and glow', () => {
  // Expected values go through mediaFull as well, so the cases don't depend on the media base
  // address. Only an avatar starting with "http" bypasses it.
  it.each([
    [{ user: { avatar: 'https://cdn.test/a.png' } }, 'https://cdn.test/a.png'],
    [{ user: { avatar: 'uploads/avatar/u1.png' } }, mediaFull('uploads/avatar/u1.png')],
    [{ user: null }, mediaFull(DEFAULT_AVATAR)],
    [{ user: { avatar: '' } }, mediaFull(DEFAULT_AVATAR)],
  ])('avatar of %j', (entry, src) => {
    expect(getAvatar(entry)).toBe(src)
  })

  // A known value outranks the name, as the first case shows with a name of another rarity. The
  // name is consulted only without such a value.
  it.each([
    [{ value: 'epic', name: '稀有款' }, 'epic'],
    [{ name: '稀有款' }, 'rare'],
    [{ name: '超神款' }, 'legend'],
    [{ name: '传说款' }, 'legend'],
    [{ name: '史诗款' }, 'epic'],
    [{ name: '隐藏款' }, 'ordinary'],
    [null, 'ordinary'],
  ])('tag %j glows %s', (tag, rarity) => {
    expect(getRarity({ tag })).toBe(rarity)
  })
})

describe('placement', () => {
  // An empty inset sets no right edge, while '0px' does. A bare number is read as pixels.
  it.each([
    [{ mode: 'top', top: '20px', rightInset: '' }, { top: '20px' }],
    [
      { mode: 'top', top: 30, rightInset: '0px' },
      { top: '30px', right: '0px' },
    ],
    [{ mode: 'bottom', bottom: '34px' }, { bottom: '34px' }],
    [{ mode: 'center' }, { top: '50%', transform: 'translateY(-50%)' }],
  ])('%j', (props, style) => {
    expect(wrapStyle(props)).toEqual(style)
  })
})

describe('RollNoticeShowcase', () => {
  const entry = (id: number, name: string, tag = '普通款') => ({
    id,
    name,
    content: `用户${id} 抽到了 ${name}`,
    image: `uploads/p${id}.png`,
    tag: { name: tag },
  })
  // Matches cards in both groups of a row, so a moving row reports twice its track length.
  const rowCards = (wrapper: ReturnType<typeof mount>, row: number) => wrapper.findAll(`[data-row="${row}"] [data-test="roll-card"]`)

  it('draws nothing for an empty list, also after a full one', async () => {
    const wrapper = mount(RollNoticeShowcase, { props: { list: [entry(1, '手办')] } })
    expect(wrapper.find('[data-test="roll-notice"]').exists()).toBe(true)
    // Awaited so that the update is rendered before the markup is queried.
    await wrapper.setProps({ list: [] })
    expect(wrapper.find('[data-test="roll-notice"]').exists()).toBe(false)
  })

  it('stands still with one entry, three cards a row', () => {
    const wrapper = mount(RollNoticeShowcase, { props: { list: [entry(1, '手办')], autoplay: false } })
    expect(rowCards(wrapper, 1)).toHaveLength(3)
    expect(rowCards(wrapper, 2)).toHaveLength(3)
    expect(wrapper.find('.roll-notice__track--moving').exists()).toBe(false)
  })

  it('moves with two groups a row, the second hidden from assistive technology', () => {
    const wrapper = mount(RollNoticeShowcase, { props: { list: [entry(1, '手办'), entry(2, '耳机', '稀有款')] } })
    expect(wrapper.findAll('.roll-notice__track--moving')).toHaveLength(2)
    // two groups of three copies each
    expect(rowCards(wrapper, 1).map((c) => c.text())).toEqual(Array(6).fill('用户1 抽到了 手办'))
    // The entries carry a tag name but no value, so this glow is derived from the name. Two
    // entries alternate over six places, which leaves the second row holding only the second
    // entry.
    expect(rowCards(wrapper, 2).map((c) => c.attributes('data-rarity'))).toEqual(Array(6).fill('rare'))
    expect(wrapper.findAll('[aria-hidden="true"]')).toHaveLength(2)
  })

  it('leaves out the thumbnail of an entry without a picture and rebuilds on a new list', async () => {
    const wrapper = mount(RollNoticeShowcase, { props: { list: [{ ...entry(1, '手办'), image: '' }], autoplay: false } })
    expect(wrapper.find('.roll-notice__thumb').exists()).toBe(false)
    await wrapper.setProps({ list: Array.from({ length: 7 }, (_, i) => entry(i + 1, '手办')) })
    // Seven entries are split 4 and 3 without repetition, and with autoplay off each row is drawn
    // once.
    expect(rowCards(wrapper, 1)).toHaveLength(4)
    expect(rowCards(wrapper, 2)).toHaveLength(3)
  })
})
