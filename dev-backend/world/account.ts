// The account side of the world: delivery addresses, the four wallet ledgers, the points shop
// and the user tab's counters. Every seeded ledger adds up to the test user's balance.
import { DAY, HOUR, MINUTE, SEED_EPOCH } from './clock'
import { centsText, toCents } from './money'
import { definePart } from './part'
import { AGENT_USER_ID, TEST_USER_ID, type WorldUser } from './users'

export interface WorldAddress {
  id: number
  user_id: number
  name: string
  mobile: string
  province: string
  city: string
  area: string
  detail: string
  is_default: 0 | 1
  create_time: number
}

export type LedgerKind = 'money' | 'shop_money' | 'recycle_money' | 'score'

export interface LedgerLine {
  id: number
  user_id: number
  /** cents for the money ledgers, points for the points ledger; signed */
  amount: number
  memo: string
  type_str: string
  create_time: number
}

export interface ScoreShopEntry {
  id: number
  name: string
  image: string
  score: number
  /** a text on purpose for one item: the client reads the stock as a number; absent for one */
  stock?: number | string
  /** absent for physical goods */
  reward_type?: 'shop_money'
  reward_value: string
}

export interface ScoreExchange {
  id: number
  user_id: number
  shop_id: number
  create_time: number
}

export interface Withdrawal {
  id: number
  user_id: number
  amount: number
  fields: Record<string, unknown>
  status: 0
  create_time: number
}

export interface UserCounters {
  wait_collect_count: number
  wait_deliver_count: number
  has_deliver_count: number
}

export interface AccountPart {
  addresses: WorldAddress[]
  ledgers: Record<LedgerKind, LedgerLine[]>
  scoreShop: ScoreShopEntry[]
  exchanges: ScoreExchange[]
  withdrawals: Withdrawal[]
  counters: Record<string, UserCounters>
  nextId: number
}

type Seed = [amount: number, memo: string, typeStr: string]

// newest first; each list sums to the test user's balance (88.00, 66.50, 30.00, 5000 points)
const MONEY: Seed[] = [
  [500, '好友「小栗」开盒奖励', '邀请奖励'],
  [500, '好友「阿舟」开盒奖励', '邀请奖励'],
  [-1000, '提现到支付宝', '提现'],
  [500, '好友「橙子」开盒奖励', '邀请奖励'],
  [2000, '代理月度奖励', '代理奖励'],
  [500, '好友「小栗」开盒奖励', '邀请奖励'],
  [500, '好友「木木」开盒奖励', '邀请奖励'],
  [1800, '好友「阿舟」首单奖励', '邀请奖励'],
  [500, '好友「橙子」开盒奖励', '邀请奖励'],
  [2000, '代理月度奖励', '代理奖励'],
  [500, '好友「小栗」开盒奖励', '邀请奖励'],
  [500, '好友「木木」开盒奖励', '邀请奖励'],
]
// the agent's, newest first: one a day from the seeding day back
const AGENT_MONEY: Seed[] = [
  [1200, '好友「小栗」开盒奖励', '邀请奖励'],
  [800, '好友「阿舟」开盒奖励', '邀请奖励'],
  [1500, '好友「橙子」首单奖励', '邀请奖励'],
]
const SHOP_MONEY: Seed[] = [
  [1000, '积分兑换「购物金 10 元」', '积分兑换'],
  [-1350, '商城订单抵扣', '购物抵扣'],
  [5000, '数字抽奖奖励', '抽奖奖励'],
  [1000, '积分兑换「购物金 10 元」', '积分兑换'],
  [1000, '积分兑换「购物金 10 元」', '积分兑换'],
]
const RECYCLE_MONEY: Seed[] = [
  [300, '', '开红包'],
  [-1000, '', '开盒抵扣'],
  [2000, '回收「星空夜灯」', '商品回收'],
  [200, '', '开红包'],
  [1200, '回收「潮玩钥匙扣」', '商品回收'],
  [300, '', '开红包'],
]
const SCORE: Seed[] = [
  [-100, '开红包', '红包'],
  [50, '每日签到', '签到'],
  [-1800, '兑换「购物金 20 元」', '积分兑换'],
  [50, '每日签到', '签到'],
  [3000, '邀请好友注册', '邀请奖励'],
  [-100, '开红包', '红包'],
  [50, '每日签到', '签到'],
  [850, '开盒赠送积分', '开盒赠送'],
  [50, '每日签到', '签到'],
  [2000, '新人礼包', '注册赠送'],
  [1000, '开盒赠送积分', '开盒赠送'],
  [-100, '开红包', '红包'],
  [50, '每日签到', '签到'],
]

// the rest of the 25 items: physical goods and shop money in turn, one of them without a stock
const MORE_ITEMS: [name: string, score: number, stock: number | undefined, shopMoney?: string][] = [
  ['购物金 5 元', 500, 999, '5.00'],
  ['栗舟马克杯', 1500, 30],
  ['盲盒手办收纳盒', 2200, 15],
  ['购物金 50 元', 4600, 100, '50.00'],
  ['星空夜灯', 2800, 8],
  ['潮玩贴纸包', 300, undefined],
  ['购物金 2 元', 200, 999, '2.00'],
  ['栗舟保温杯', 2600, 12],
  ['迷你蓝牙音箱', 5200, 5],
  ['购物金 30 元', 2800, 200, '30.00'],
  ['手机支架', 800, 60],
  ['帆布零钱包', 900, 40],
  ['购物金 15 元', 1400, 300, '15.00'],
  ['桌面小风扇', 3200, 9],
  ['限定明信片套装', 700, 50],
  ['购物金 1 元', 100, 999, '1.00'],
  ['卡通鼠标垫', 1000, 25],
  ['栗舟雨伞', 3500, 6],
  ['购物金 8 元', 800, 999, '8.00'],
]

export const account = definePart<AccountPart>(({ seed }) => {
  let nextId = 1
  const ledger = (seeds: Seed[], spacing: number): LedgerLine[] =>
    seeds.map(([amount, memo, typeStr], i) => ({
      id: nextId++,
      user_id: TEST_USER_ID,
      amount,
      memo,
      type_str: typeStr,
      create_time: SEED_EPOCH - i * spacing - 17 * MINUTE,
    }))

  const addresses: WorldAddress[] = [
    {
      id: nextId++,
      user_id: TEST_USER_ID,
      name: '栗小舟',
      mobile: '13800138000',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
      detail: '文三路 90 号栗舟大厦 8 楼',
      is_default: 1,
      create_time: SEED_EPOCH - 40 * DAY,
    },
    {
      id: nextId++,
      user_id: TEST_USER_ID,
      name: '王小明',
      mobile: '13912345678',
      province: '上海市',
      city: '上海市',
      area: '浦东新区',
      detail: '世纪大道 100 号 12 楼',
      is_default: 0,
      create_time: SEED_EPOCH - 20 * DAY,
    },
  ]

  const ledgers: Record<LedgerKind, LedgerLine[]> = {
    money: ledger(MONEY, 2 * DAY),
    shop_money: ledger(SHOP_MONEY, 3 * DAY),
    recycle_money: ledger(RECYCLE_MONEY, 5 * HOUR),
    score: ledger(SCORE, DAY),
  }
  // The agent's reward lines, 35.00 in all: ids of their own, so the seeded ids above stay put.
  AGENT_MONEY.forEach(([amount, memo, typeStr], i) =>
    ledgers.money.push({
      id: 9001 + i,
      user_id: AGENT_USER_ID,
      amount,
      memo,
      type_str: typeStr,
      create_time: SEED_EPOCH - i * DAY - 17 * MINUTE,
    }),
  )

  const scoreShop: ScoreShopEntry[] = [
    {
      id: 1,
      name: '购物金 10 元',
      image: 'uploads/score_shop/shop-money-10.png',
      score: 1000,
      stock: 999,
      reward_type: 'shop_money',
      reward_value: '10.00',
    },
    {
      id: 2,
      name: '购物金 20 元',
      image: 'uploads/score_shop/shop-money-20.png',
      score: 1800,
      stock: 500,
      reward_type: 'shop_money',
      reward_value: '20.00',
    },
    { id: 3, name: '栗舟定制帆布袋', image: 'uploads/score_shop/tote-bag.png', score: 1200, stock: 10, reward_value: '0.00' },
    { id: 4, name: '潮玩钥匙扣', image: 'uploads/score_shop/keychain.png', score: 600, stock: 0, reward_value: '0.00' },
    { id: 5, name: '限量徽章套装', image: 'uploads/score_shop/badges.png', score: 3000, stock: '3', reward_value: '0.00' },
    {
      id: 6,
      name: '购物金 100 元',
      image: 'uploads/score_shop/shop-money-100.png',
      score: 9000,
      stock: 20,
      reward_type: 'shop_money',
      reward_value: '100.00',
    },
    ...MORE_ITEMS.map(([name, score, stock, shopMoney], i): ScoreShopEntry => {
      const item: ScoreShopEntry = {
        id: 7 + i,
        name,
        image: `uploads/score_shop/item-${7 + i}.png`,
        score,
        reward_value: shopMoney ?? '0.00',
      }
      if (stock !== undefined) item.stock = stock
      if (shopMoney) item.reward_type = 'shop_money'
      return item
    }),
  ]

  // Bench only: a long points ledger, +10 and -10 in turn so the balance stays as seeded.
  const extraLines = Math.max(0, Math.floor(seed?.scoreLines ?? 0))
  for (let i = 0; i < extraLines; i++) {
    const gain = i % 2 === 0
    ledgers.score.push({
      id: nextId++,
      user_id: TEST_USER_ID,
      amount: gain ? 10 : -10,
      memo: gain ? '每日任务奖励' : '开红包',
      type_str: gain ? '任务' : '红包',
      create_time: SEED_EPOCH - (SCORE.length + i) * DAY - 17 * MINUTE,
    })
  }

  return {
    addresses,
    ledgers,
    scoreShop,
    exchanges: [],
    withdrawals: [],
    counters: { [TEST_USER_ID]: { wait_collect_count: 3, wait_deliver_count: 1, has_deliver_count: 2 } },
    nextId,
  }
})

const BALANCE_FIELD = { money: 'money', shop_money: 'shop_money', recycle_money: 'recycle_money', score: 'score' } as const

/** The user's balance of a ledger: cents for the money ledgers, points for the points ledger. */
export function balanceOf(user: WorldUser, kind: LedgerKind): number {
  if (kind === 'score') return Number(user.score) || 0
  return toCents(user[BALANCE_FIELD[kind]]) ?? 0
}

/**
 * Books an amount on a ledger and moves the user's balance with it, so ledgers and balances
 * stay in step. Other areas that pay out or charge money call this too.
 */
export function postLedger(
  part: AccountPart,
  user: WorldUser,
  kind: LedgerKind,
  amount: number,
  memo: string,
  typeStr: string,
  at = Date.now(),
): LedgerLine {
  const next = balanceOf(user, kind) + amount
  if (kind === 'score') user.score = next
  else user[BALANCE_FIELD[kind]] = centsText(next)
  const line: LedgerLine = { id: part.nextId++, user_id: user.id, amount, memo, type_str: typeStr, create_time: at }
  part.ledgers[kind].unshift(line)
  return line
}
