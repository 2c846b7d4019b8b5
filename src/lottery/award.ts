// What the issue result page derives from an issue and the user's picks: drawn or not, the lucky
// and ordinary box counts, the twelve tiles and the my-boxes sheet. Shares are worked in whole
// cents: one ordinary box's share is rounded to the cent before it is multiplied by a count.
import type { LuckAward, LuckChoice } from '@/api/luck'
import { centsText, toCents } from '@/platform/money'
import { numberOf, toNumber, toText } from '@/platform/values'
import { COUNTER_KEYS } from './choice'

export const PENDING = '待开奖'

/** A counter that is absent or no number counts as 0. */
export function countOf(choice: LuckChoice | null | undefined, n: number): number {
  const key = COUNTER_KEYS[n]
  if (!key || !choice) return 0
  const count = toNumber(choice[key])
  return count > 0 ? count : 0
}

/** Drawn exactly when the hidden-prize winner is named. */
export function isDrawn(award: Partial<LuckAward> | null | undefined): boolean {
  return toText(award?.winUserName) !== ''
}

/** By numeric value: "7" matches 7; a lucky number that is no number matches nothing. */
export function matchesLucky(n: number, luckyNumber: unknown): boolean {
  const lucky = numberOf(luckyNumber)
  return Number.isFinite(lucky) && lucky === n
}

export interface BoxCounts {
  /** boxes on the lucky number */
  moneyCount: number
  /** boxes on every other number */
  shopMoneyCount: number
}

export function boxCounts(award: Partial<LuckAward> | null | undefined, choice: LuckChoice | null | undefined): BoxCounts {
  let moneyCount = 0
  let shopMoneyCount = 0
  for (let n = 0; n < COUNTER_KEYS.length; n++) {
    const count = countOf(choice, n)
    if (matchesLucky(n, award?.luckyNumber)) moneyCount = count
    else shopMoneyCount += count
  }
  return { moneyCount, shopMoneyCount }
}

/** One ordinary box's shop money, in cents, rounded to the cent; 0 without ordinary boxes. */
export function shareCents(totalShopMoney: unknown, shopMoneyCount: number): number {
  if (shopMoneyCount <= 0) return 0
  return Math.round(toCents(totalShopMoney) / shopMoneyCount)
}

export interface AwardTile {
  title: string
  value: string
  /** the unit written after the value, in the value's colour */
  unit?: string
  /** only "我的参与" opens the sheet */
  opensSheet?: boolean
  /** the lucky number is written a little larger */
  large?: boolean
}

const money = (value: unknown): string => `￥${toText(value)}`

/** Tiles 1 to 3 always; tiles 4 to 12 only when the user holds boxes in the issue. */
export function awardTiles(award: Partial<LuckAward> | null | undefined, choice: LuckChoice | null | undefined): AwardTile[] {
  const drawn = isDrawn(award)
  const { moneyCount, shopMoneyCount } = boxCounts(award, choice)
  const whenDrawn = (tile: AwardTile): AwardTile => (drawn ? tile : { title: tile.title, value: PENDING })
  const tiles: AwardTile[] = [
    whenDrawn({ title: '幸运盲盒', value: toText(award?.luckyNumber), unit: '号盲盒', large: true }),
    whenDrawn({ title: '参与人数', value: toText(award?.totalPerson), unit: '人' }),
    whenDrawn({ title: '我的盲盒', value: toText(award?.myRecordCount), unit: '个' }),
  ]
  if (toNumber(award?.myRecordCount) <= 0) return tiles
  tiles.push(
    { title: '我的参与', value: '点击查看', opensSheet: true },
    { title: '实物奖励', value: drawn ? '未获得' : PENDING },
    { title: '实物奖励详情', value: drawn ? '未获得' : PENDING },
    { title: '我的幸运盲盒', value: String(moneyCount), unit: '个' },
    whenDrawn({ title: '幸运盲盒奖励', value: String(moneyCount), unit: '个' }),
    whenDrawn({ title: '幸运奖励总额', value: money(award?.myRewardMoney) }),
    { title: '我的普通盲盒', value: String(shopMoneyCount), unit: '个' },
    whenDrawn({ title: '获得购物金', value: String(shopMoneyCount), unit: '件' }),
    whenDrawn({ title: '购物金总额', value: money(award?.myRewardShopMoney) }),
  )
  return tiles
}

export interface SheetEntry {
  number: number
  count: number
  lucky: boolean
  title: string
  amount: string
}

/** The lucky number first (once drawn), then every other held number in rising order. */
export function sheetEntries(award: Partial<LuckAward> | null | undefined, choice: LuckChoice | null | undefined): SheetEntry[] {
  const drawn = isDrawn(award)
  const { shopMoneyCount } = boxCounts(award, choice)
  const share = shareCents(award?.myRewardShopMoney, shopMoneyCount)
  const entries: SheetEntry[] = []
  for (let n = 0; n < COUNTER_KEYS.length; n++) {
    const count = countOf(choice, n)
    if (count <= 0) continue
    if (matchesLucky(n, award?.luckyNumber)) {
      if (drawn) entries.unshift({ number: n, count, lucky: true, title: '获得奖励', amount: money(award?.myRewardMoney) })
      continue
    }
    entries.push({ number: n, count, lucky: false, title: '获得购物金', amount: drawn ? `￥${centsText(share * count)}` : PENDING })
  }
  return entries
}
