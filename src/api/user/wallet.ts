// The wallet: the four ledgers, the points shop with its exchange, and the withdrawal request.
import { truncateToCents } from '@/platform/money'
import { showToast } from '@/platform/ui'
import { asRecord, isRecord, scalar, toNumber, toText, type Scalar } from '@/platform/values'
import { Failure } from '@/platform/failure'
import { post } from '../http'
import type { ListResult } from '../list-result'
import { profileMethods } from './profile'

export interface LedgerEntry {
  id: Scalar
  /** a price text with two decimals for the money ledgers, the points for the points ledger */
  money: string | number
  memo: string
  addtime: string
}

export interface ScoreShopItem {
  id: Scalar
  name: string
  image: string
  score: number
  stock: number
  soldOut: boolean
  /** "physical", or "shop_money" for an item that credits shop money */
  rewardType: string
  rewardValue: string
}

/**
 * The open index signature lets a caller add filters beside the paging fields; the list methods
 * copy all of them into the request body.
 */
export type PageArgs = { page?: number; row?: number; [field: string]: unknown }

/** The four wallet ledgers; they differ in the amount field and the memo fallback. */
export type LedgerKind = 'money' | 'shop_money' | 'recycle_money' | 'score'

/**
 * Blank text is refused explicitly because Number('') is 0 and would pass as a numeric value; "12"
 * and 12 both count, NaN and Infinity don't.
 */
function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

/**
 * `kind` doubles as the name of the amount field: 'shop_money' reads `raw.shop_money`. Only
 * 'score' takes the other branch and stays a number. A new money kind must therefore be spelled
 * like its field in the row.
 */
export function toLedgerEntry(value: unknown, kind: LedgerKind): LedgerEntry {
  const raw = asRecord(value)
  const memo = toText(raw.memo)
  return {
    id: scalar(raw.id),
    money: kind === 'score' ? toNumber(raw.score) : truncateToCents(raw[kind]),
    memo: kind === 'recycle_money' && memo === '' ? toText(raw.type_str) : memo,
    addtime: toText(raw.create_time_str),
  }
}

/** Only a stock the server gives as zero is sold out; a missing or empty one is not. */
function isZeroStock(value: unknown): boolean {
  if (typeof value === 'number') return value === 0
  // "0" and "0.00" both count as zero. Without the blank check '' would too, since Number('') is
  // 0.
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0
}

export function toScoreShopItem(value: unknown): ScoreShopItem {
  const raw = asRecord(value)
  // `soldOut` is judged from `raw.stock` and not from this number, so that a missing stock can
  // still be told from a real zero.
  const stock = toNumber(raw.stock)
  const rewardType = toText(raw.reward_type)
  return {
    id: scalar(raw.id),
    name: toText(raw.name),
    image: toText(raw.image),
    score: toNumber(raw.score),
    stock,
    soldOut: isZeroStock(raw.stock),
    rewardType: rewardType || 'physical',
    rewardValue: truncateToCents(raw.reward_value),
  }
}

/**
 * More lenient than `ledger`: a reply without a list gives an empty shop instead of a failure.
 */
export function toScoreShopList(value: unknown): Required<Pick<ListResult<ScoreShopItem>, 'list' | 'total' | 'userScore'>> {
  const raw = asRecord(value)
  const list = Array.isArray(raw.list) ? raw.list.map(toScoreShopItem) : []
  // A total of "42" becomes 42; a missing or blank one falls back to the number of rows in this
  // reply, which says nothing about further pages.
  const total = isNumeric(raw.total) ? toNumber(raw.total) : list.length
  return { list, total, userScore: toNumber(raw.user_score) }
}

/**
 * The shared path of the four ledgers. `inList` tells where the rows are: under `list` in the
 * reply, or the reply itself as a bare array. Any other shape throws, and the failure names the
 * place that was expected.
 */
async function ledger(path: string, args: PageArgs, kind: LedgerKind, inList: boolean): Promise<ListResult<LedgerEntry>> {
  const reply = await post(path, { ...args })
  const rows = inList ? (isRecord(reply) ? reply.list : undefined) : reply
  if (!Array.isArray(rows)) throw Failure.shape(inList ? 'list' : 'data', reply)
  return { list: rows.map((row) => toLedgerEntry(row, kind)) }
}

export const walletMethods = {
  getMoneyList(args: PageArgs = {}): Promise<ListResult<LedgerEntry>> {
    return ledger('finance/moneyList', args, 'money', false)
  },

  getShopMoneyList(args: PageArgs = {}): Promise<ListResult<LedgerEntry>> {
    return ledger('finance/shopMoneyList', args, 'shop_money', false)
  },

  getRecycleMoneyList(args: PageArgs = {}): Promise<ListResult<LedgerEntry>> {
    return ledger('finance/recycleMoneyList', args, 'recycle_money', false)
  },

  getScoreList(args: PageArgs = {}): Promise<ListResult<LedgerEntry>> {
    return ledger('finance/scoreList', args, 'score', true)
  },

  async getScoreShopList(args: PageArgs = {}): Promise<ListResult<ScoreShopItem>> {
    return toScoreShopList(await post('finance/scoreShopList', { ...args }, { quiet: true }))
  },

  // Hands the reply straight back: unlike `doWithdraw`, it neither shows a toast nor refreshes the
  // stored user, so both are left to the caller.
  exchangeScoreShop({ shopId }: { shopId?: Scalar } = {}): Promise<unknown> {
    return post('finance/scoreShopExchange', { shop_id: shopId })
  },

  // A rejected post ends here, before the toast and the refresh. After a successful one the
  // refresh is not awaited and its error is swallowed, so a failed refresh can't make an accepted
  // withdrawal look refused. The stored user may still be the old one when this promise resolves.
  async doWithdraw(args: Record<string, unknown> = {}): Promise<void> {
    const reply = await post('finance/saveWithdraw', { ...args })
    showToast({ title: toText(asRecord(reply).msg) || '申请成功，请耐心等待' })
    // the balances changed; the stored user follows
    void profileMethods.getUserinfo().catch(() => undefined)
  },
}
