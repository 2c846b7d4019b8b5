// The wallet's four ledgers: which service method each tab pages through, its row icon, and how
// a line's amount shows.
import { userService, type LedgerEntry } from '@/api/user'
import type { ListResult } from '@/api/list-result'
import { isRecord, toNumber, toText } from '@/platform/values'

export interface LedgerTab {
  name: string
  icon: string
  load(args: { page: number }): Promise<ListResult<LedgerEntry>>
}

export const LEDGER_TABS: readonly LedgerTab[] = [
  { name: '奖励金明细', icon: '/pages/user/static/icon-1.png', load: (args) => userService.getMoneyList(args) },
  { name: '购物金明细', icon: '/pages/user/static/icon-2.png', load: (args) => userService.getShopMoneyList(args) },
  { name: '回收金明细', icon: '/pages/user/static/icon-2.png', load: (args) => userService.getRecycleMoneyList(args) },
  { name: '积分明细', icon: '/pages/user/static/icon-3.png', load: (args) => userService.getScoreList(args) },
]

/** Rows the ledger lists end their note from. */
export const LEDGER_END_LINE_FROM = 4

export interface LedgerAmount {
  text: string
  /** above zero: shown red with a "+" */
  gain: boolean
}

/** A gain gets a "+" before its text; zero and losses keep their text. */
export function ledgerAmount(money: unknown): LedgerAmount {
  const text = toText(money)
  const gain = toNumber(money) > 0
  return { text: gain ? `+${text}` : text, gain }
}

/** A balance of the user record as the wallet shows it: "0.00" (points: 0) when missing. */
export function balanceText(value: unknown, empty = '0.00'): string {
  return toText(value) || empty
}

export interface WalletBalances {
  money: string
  recycle: string
  shop: string
  score: string
}

/** The wallet's four columns, read from the stored user record as it stands. */
export function walletBalances(user: unknown): WalletBalances {
  const record = isRecord(user) ? user : {}
  return {
    money: balanceText(record.money),
    recycle: balanceText(record.recycle_money),
    shop: balanceText(record.shop_money),
    score: balanceText(record.score, '0'),
  }
}
