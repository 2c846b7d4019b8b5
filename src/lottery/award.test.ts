/*
 * Pins how an issue record and the user's picks become counts, shares, tiles and sheet rows.
 * Nearly all cases build on one drawn record, its copy without a winner's name, and one set of
 * picks, so the expected numbers can be traced from block to block. The early blocks cover the
 * counters, the lucky match and the share in cents, which the tiles and the sheet then combine
 * into text.
 */
import { describe, expect, it } from 'vitest'
import { toLuckAward, type LuckChoice } from '@/api/luck'
import { awardTiles, boxCounts, countOf, isDrawn, matchesLucky, sheetEntries, shareCents } from './award'

const drawn = toLuckAward({
  lucky_number: '7',
  total_person: 1024,
  my_record_count: 5,
  my_reward_money: '18.00',
  my_reward_shop_money: 10,
  win_user_name: '小栗',
})
/**
 * Only the winner's name is blanked; lucky number 7 and the amounts stay in the record, so the
 * pending cases prove that the name alone decides.
 */
const undrawn = { ...drawn, winUserName: '' }
/**
 * Five boxes, as in my_record_count: two on lucky number 7 and three on others, so the 10 of shop
 * money is 1000 / 3, or 333 cents a box.
 */
const picks: LuckChoice = { seven: 2, one: 2, four: 1 }

describe('counters', () => {
  it.each([
    ['a number', { tow: 2 }, 2, 2],
    ['a numeric text', { night: '3' }, 9, 3],
    ['absent', {}, 5, 0],
    ['not a number', { five: 'x' }, 5, 0],
    ['null', { zero: null }, 0, 0],
    ['negative', { one: -2 }, 1, 0],
  ])('%s', (_, choice, n, count) => expect(countOf(choice as LuckChoice, n)).toBe(count))

  it('no record counts nothing', () => {
    expect(countOf(null, 3)).toBe(0)
    expect(boxCounts({}, null)).toEqual({ moneyCount: 0, shopMoneyCount: 0 })
  })
})

describe('draw and match', () => {
  // An empty or absent lucky number must not read as 0, or the boxes on number 0 would count as
  // lucky.
  it.each([
    ['7', 7, true],
    [7, 7, true],
    ['07', 7, true],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    ['x', 7, false],
  ])('lucky %j against %d: %s', (lucky, n, hit) => expect(matchesLucky(n, lucky)).toBe(hit))

  it('is drawn exactly when a winner is named', () => {
    expect(isDrawn(drawn)).toBe(true)
    expect(isDrawn(undrawn)).toBe(false)
    expect(isDrawn({})).toBe(false)
  })

  it('splits the picks into lucky and ordinary boxes', () => {
    expect(boxCounts(drawn, picks)).toEqual({ moneyCount: 2, shopMoneyCount: 3 })
    // Number 3 is not held, so all five boxes are ordinary.
    expect(boxCounts({ ...drawn, luckyNumber: 3 }, picks)).toEqual({ moneyCount: 0, shopMoneyCount: 5 })
  })
})

describe('shares in whole cents', () => {
  // Half a cent rounds up: 5 / 2 = 2.5 gives 3. Zero boxes give 0 instead of a division by zero.
  it.each([
    [10, 3, 333],
    ['10.00', 2, 500],
    ['0.05', 2, 3],
    [10, 0, 0],
    ['', 3, 0],
  ])('%j over %d boxes', (total, count, cents) => expect(shareCents(total, count)).toBe(cents))
})

describe('tiles', () => {
  const text = (tiles: ReturnType<typeof awardTiles>) => tiles.map((t) => `${t.title}:${t.value}${t.unit ?? ''}`)

  it('drawn, with boxes', () => {
    expect(text(awardTiles(drawn, picks))).toEqual([
      '幸运盲盒:7号盲盒',
      '参与人数:1024人',
      '我的盲盒:5个',
      '我的参与:点击查看',
      '实物奖励:未获得',
      '实物奖励详情:未获得',
      '我的幸运盲盒:2个',
      '幸运盲盒奖励:2个',
      '幸运奖励总额:￥18.00',
      '我的普通盲盒:3个',
      '获得购物金:3件',
      '购物金总额:￥10',
    ])
    expect(awardTiles(drawn, picks).filter((t) => t.opensSheet)).toHaveLength(1)
  })

  it('before the draw only tiles 4, 7 and 10 keep their values', () => {
    expect(text(awardTiles(undrawn, picks))).toEqual([
      '幸运盲盒:待开奖',
      '参与人数:待开奖',
      '我的盲盒:待开奖',
      '我的参与:点击查看',
      '实物奖励:待开奖',
      '实物奖励详情:待开奖',
      '我的幸运盲盒:2个',
      '幸运盲盒奖励:待开奖',
      '幸运奖励总额:待开奖',
      '我的普通盲盒:3个',
      '获得购物金:待开奖',
      '购物金总额:待开奖',
    ])
  })

  // The record's own count decides here; the picks still hold five boxes and must not bring the
  // other tiles back.
  it.each([0, undefined, '0', 'x'])('no boxes (%j): tiles 1 to 3 only', (count) => {
    expect(awardTiles({ ...drawn, myRecordCount: count }, picks)).toHaveLength(3)
  })

  it('an empty record: three pending tiles', () => {
    expect(text(awardTiles({}, {}))).toEqual(['幸运盲盒:待开奖', '参与人数:待开奖', '我的盲盒:待开奖'])
  })
})

describe('the my-boxes sheet', () => {
  const rows = (entries: ReturnType<typeof sheetEntries>) => entries.map((e) => `${e.number}×${e.count} ${e.title} ${e.amount}`)

  it('drawn: the lucky entry first, then the others rising, shares rounded before multiplying', () => {
    // Two boxes at 333 cents make 6.66. Number 7 comes after 1 in the loop but is put at the
    // front.
    expect(rows(sheetEntries(drawn, picks))).toEqual(['7×2 获得奖励 ￥18.00', '1×2 获得购物金 ￥6.66', '4×1 获得购物金 ￥3.33'])
    expect(sheetEntries(drawn, picks)[0].lucky).toBe(true)
  })

  it('before the draw: no lucky entry, the others pending', () => {
    // The two boxes on 7 are left out altogether, not listed as ordinary ones.
    expect(rows(sheetEntries(undrawn, picks))).toEqual(['1×2 获得购物金 待开奖', '4×1 获得购物金 待开奖'])
  })

  it('all boxes on the lucky number, or none held', () => {
    expect(rows(sheetEntries(drawn, { seven: 3 }))).toEqual(['7×3 获得奖励 ￥18.00'])
    expect(sheetEntries(drawn, {})).toEqual([])
  })
})
