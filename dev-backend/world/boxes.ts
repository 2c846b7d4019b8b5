// The mystery boxes of the world: boxes with their prize pools, the winners marquee, reviews,
// the test user's box purchases and won products (box orders in every status), the invite help
// of those orders, recycling settings, and the records of both invitation programmes.
//
// Prize pools name products of the mall part by id; names, pictures and prices are read from
// there when answering, so the product pop-up of a prize shows the same product.
import { DAY, HOUR, MINUTE, SEED_EPOCH } from './clock'
import { definePart } from './part'
import { TEST_USER_ID } from './users'

export type Rarity = 'legend' | 'epic' | 'rare' | 'ordinary'

/** Mall products by the rarity of their tag (the mall part's seeds). */
export const PRODUCTS_BY_RARITY: Record<Rarity, number[]> = {
  legend: [1, 4, 11],
  epic: [2, 8, 12],
  rare: [3, 10],
  // product 7 carries a tag without a name: the box service counts it as ordinary
  ordinary: [6, 9, 7],
}

export interface PoolEntry {
  product_id: number
  /** the prize's own rate as the server sends it; absent for most prizes */
  rate?: string | number
}

export interface BoxRecord {
  id: number
  name: string
  share_name: string | null
  image: string
  share_image: string
  slider: string[]
  /** cents */
  price: number
  reward_score: number
  /** cents; null: the server sends no reward field */
  reward_money: number | null
  sales: number
  /** rarity rates as the server sends them (texts or numbers) */
  rates: Record<Rarity, string | number>
  pool: PoolEntry[]
}

export interface RollRecord {
  id: number
  box_id: number
  product_id: number
  user: { nickname: string; avatar: string } | null
}

export interface ReviewRecord {
  id: number
  box_id: number
  product_id: number
  user: { nickname: string; avatar: string }
  content: string
  images: string[]
  star: number
  /** the review options the writer chose */
  tags: string[]
  create_time: number
}

/** A box purchase (the server's box order): one order number for one or more boxes. */
export interface PurchaseRecord {
  id: number
  user_id: number
  box_id: number
  system_order_no: string
  num: number
  /** cents: the whole price, and the part that recycle money covers */
  order_amount: number
  recycle_amount: number
  free_pay: 0 | 1
  opened: boolean
  /** the won products (box order ids) once opened */
  won: number[]
  create_time: number
}

/** 0 and 1 待提货 (1: delivery asked, fee unpaid), 2 待发货, 3 已发货, 4 待评价, 5 已完成, 6 已退款, 7 已回收 */
export type CabinetStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface InviteHelp {
  enable: number
  /** 0: the server leaves the number to the client's rarity default */
  required: number
  current: number
  unlocked: number
}

/** A won product in the user's box cabinet (the server's box order buy). */
export interface CabinetOrder {
  id: number
  user_id: number
  box_id: number
  purchase_id: number
  product_id: number
  spec_id: number | null
  status: CabinetStatus
  /** cents */
  delivery_fee: number
  invite: InviteHelp
  consignee: { name: string; mobile: string; address: string } | null
  express: { name: string; code: string } | null
  tracking_sn: string
  remark: string
  /** the delivery order to pay (order type box_order_buy) */
  delivery_pay_no: string
  recycle_amount: number
  create_time: number
  delivery_time: number
  complete_time: number
}

export interface InvitedFriendRecord {
  id: number
  programme: 'agent' | 'score'
  nickname: string
  avatar: string
  create_time: number
  /** cents (agent) */
  reward_money: number
  reward_score: number
  open_count: number
  /** cents (agent) */
  total_paid: number
}

export interface FriendOpeningRecord {
  id: number
  friend_id: number
  /** null: the opening carries no box information */
  box_id: number | null
  /** cents */
  recom_amount: number
  recom_score: number
  status: 0 | 1
  settle_time: number
}

export interface BoxesPart {
  boxes: BoxRecord[]
  roll: RollRecord[]
  reviews: ReviewRecord[]
  evaluateOptions: string[]
  purchases: PurchaseRecord[]
  orders: CabinetOrder[]
  /** who has helped which order through its invite link */
  helpers: { order_id: number; user_id: number }[]
  inviteHelpEnabled: boolean
  recycle: { enable: number; rate: number }
  /** points an opening costs */
  redPacketCost: { normal: number; super: number }
  friends: InvitedFriendRecord[]
  openings: FriendOpeningRecord[]
  rules: { box: string; redPacket: string; delivery: string }
  /** counters for ids and for the draws of trials, openings and red packets */
  nextId: number
  drawSeq: number
  /** test control: a fully covered order comes back unpaid, so the client pays it with recycle money */
  coverUnpaid?: boolean
}

export const STATUS_TEXT: Record<CabinetStatus, string> = {
  0: '待提货',
  1: '待提货',
  2: '待发货',
  3: '已发货',
  4: '待评价',
  5: '已完成',
  6: '已退款',
  7: '已回收',
}

/** Friends needed by rarity; the server's own rule, also the client's default. */
export const REQUIRED_BY_RARITY: Record<Rarity, number> = { ordinary: 5, rare: 8, epic: 10, legend: 15 }

export const DELIVERY_FEE = 1000

interface BoxSeed {
  name: string
  share?: string
  price: number
  reward?: number
  rates: Record<Rarity, string | number>
}

// rates vary in form on purpose: texts, numbers, a "%" and an empty legend rate
const BOX_SEEDS: BoxSeed[] = [
  { name: '新人体验盒', share: '新人 1 元开盒', price: 100, rates: { legend: '0.10', epic: '1.90', rare: '8.00', ordinary: '90.00' } },
  {
    name: '潮玩入门盒',
    share: '潮玩入门，好运开箱',
    price: 990,
    reward: 50,
    rates: { legend: '0.50', epic: '4.50', rare: '15.00', ordinary: '80.00' },
  },
  { name: '星空手办盒', price: 1990, reward: 100, rates: { legend: 0.8, epic: 6.2, rare: 18, ordinary: 75 } },
  {
    name: '数码好物盒',
    share: '数码好物随心开',
    price: 2990,
    reward: 150,
    rates: { legend: '1.00', epic: '7.00', rare: '22.00', ordinary: '70.00' },
  },
  { name: '居家治愈盒', price: 3990, reward: 200, rates: { legend: '1.25', epic: '8.75', rare: '20.00', ordinary: '70.00' } },
  {
    name: '美妆惊喜盒',
    share: '美妆惊喜，姐妹一起开',
    price: 4990,
    rates: { legend: '1.5%', epic: '10%', rare: '25%', ordinary: '63.5%' },
  },
  { name: '周末福利盒', price: 1290, reward: 60, rates: { legend: '0.30', epic: '3.70', rare: '16.00', ordinary: '80.00' } },
  { name: '学生党小盒', price: 690, rates: { legend: '', epic: '2.00', rare: '10.00', ordinary: '88.00' } },
  {
    name: '夜光限定盒',
    share: '夜光限定，错过等一年',
    price: 5990,
    reward: 300,
    rates: { legend: '2.00', epic: '12.00', rare: '26.00', ordinary: '60.00' },
  },
  { name: '欧皇冲刺盒', price: 9990, reward: 500, rates: { legend: '3.00', epic: '15.00', rare: '30.00', ordinary: '52.00' } },
  {
    name: '豪华典藏盒',
    share: '典藏级好物',
    price: 19900,
    reward: 1000,
    rates: { legend: '5.00', epic: '20.00', rare: '30.00', ordinary: '45.00' },
  },
  { name: '国潮联名盒', price: 2500, reward: 120, rates: { legend: '1.00', epic: '6.00', rare: '18.00', ordinary: '75.00' } },
  {
    name: '传说挑战盒',
    share: '挑战传说款',
    price: 29900,
    reward: 1500,
    rates: { legend: '8.00', epic: '22.00', rare: '30.00', ordinary: '40.00' },
  },
]

const NICKNAMES = ['小栗', '阿舟', '橙子', '木木', '快乐的小栗子呀', '开盒达人阿杰', 'Lucky星', '一只猫', '', '欧皇附体中']

const avatar = (n: number) => `uploads/avatar/u${n}.png`

function orderNo(prefix: string, at: number, id: number): string {
  const day = new Date(at + 8 * HOUR).toISOString().slice(0, 10).replace(/-/g, '')
  return `${prefix}${day}${String(id).padStart(6, '0')}`
}

export function newBoxOrderNo(prefix: 'BO' | 'BB', id: number, at = Date.now()): string {
  return orderNo(prefix, at, id)
}

export const boxes = definePart<BoxesPart>(({ rng, seed: extra }) => {
  const pick = <T>(items: readonly T[], count: number): T[] => {
    const pool = [...items]
    const out: T[] = []
    while (out.length < count && pool.length) out.push(pool.splice(rng.int(0, pool.length - 1), 1)[0])
    return out
  }

  const boxList: BoxRecord[] = BOX_SEEDS.map((seed, i) => {
    const id = i + 1
    const ids = [
      ...pick(PRODUCTS_BY_RARITY.legend, rng.int(1, 2)),
      ...pick(PRODUCTS_BY_RARITY.epic, rng.int(1, 2)),
      ...pick(PRODUCTS_BY_RARITY.rare, rng.int(1, 2)),
      ...pick(PRODUCTS_BY_RARITY.ordinary, rng.int(2, 3)),
    ]
    const pool: PoolEntry[] = ids.map((product_id, k) => {
      // a few prizes carry their own rate; one a zero rate, which the client hides
      if (k === 0 && id % 3 === 0) return { product_id, rate: '0.20' }
      if (k === 1 && id % 4 === 0) return { product_id, rate: 0 }
      return { product_id }
    })
    return {
      id,
      name: seed.name,
      share_name: seed.share ?? null,
      image: `uploads/box/b${id}.png`,
      share_image: `uploads/box/b${id}-share.png`,
      // texts standing in a list are not rewritten by the client, so they are site-absolute
      slider: [1, 2, 3].map((n) => `/uploads/box/b${id}-${n}.png`),
      price: seed.price,
      reward_score: Math.round(seed.price / 100),
      reward_money: seed.reward ?? null,
      sales: rng.int(100, 20000),
      rates: seed.rates,
      pool,
    }
  })

  let nextId = 1
  const roll: RollRecord[] = Array.from({ length: 24 }, (_, i) => {
    const box = boxList[i % boxList.length]
    const n = i % NICKNAMES.length
    return {
      id: nextId++,
      box_id: box.id,
      product_id: box.pool[rng.int(0, box.pool.length - 1)].product_id,
      // one winner without a user record
      user: i === 7 ? null : { nickname: NICKNAMES[n], avatar: avatar(n + 1) },
    }
  })

  const evaluateOptions = ['质量很好', '物流很快', '包装精美', '性价比高', '与描述一致']
  const REVIEW_TEXTS = [
    '开到了心仪的款式，做工很精致，包装也很用心！',
    '发货很快，第二天就到了，和图片一样。',
    '性价比很高，下次还来。',
    '第一次开盒就出了稀有款，开心～',
    '质量不错，就是快递慢了一点。',
    '送朋友的，朋友很喜欢。',
  ]
  const reviews: ReviewRecord[] = []
  // boxes 1 to 6 have reviews; the others have none yet
  for (const box of boxList.slice(0, 6)) {
    const count = box.id === 2 ? 14 : rng.int(1, 4)
    for (let k = 0; k < count; k++) {
      const n = (box.id + k) % NICKNAMES.length
      reviews.push({
        id: nextId++,
        box_id: box.id,
        product_id: box.pool[k % box.pool.length].product_id,
        user: { nickname: NICKNAMES[n] || '微信用户', avatar: avatar(n + 1) },
        content: REVIEW_TEXTS[(box.id + k) % REVIEW_TEXTS.length],
        images: k % 3 === 0 ? [`/uploads/review/r${box.id}-${k}-1.png`, `/uploads/review/r${box.id}-${k}-2.png`] : [],
        star: 5 - (k % 3),
        tags: pick(evaluateOptions, 1 + (k % 2)),
        create_time: SEED_EPOCH - (k + 1) * 9 * HOUR - box.id * DAY,
      })
    }
  }

  // the test user's cabinet: every status, with counts matching the user tab's counters
  // (3 待提货, 1 待发货, 2 已发货)
  interface OrderSeed {
    box: number
    product: number
    spec: number | null
    status: CabinetStatus
    age: number
    invite?: Partial<InviteHelp>
  }
  const orderSeeds: OrderSeed[] = [
    { box: 2, product: 1, spec: null, status: 0, age: 2 * HOUR, invite: { current: 6 } },
    { box: 4, product: 9, spec: null, status: 0, age: 6 * HOUR, invite: { current: 5, unlocked: 1 } },
    { box: 3, product: 2, spec: 201, status: 1, age: 1 * DAY, invite: { current: 2, required: 3 } },
    { box: 5, product: 10, spec: 1002, status: 2, age: 3 * DAY },
    { box: 2, product: 6, spec: 603, status: 3, age: 5 * DAY },
    { box: 9, product: 12, spec: 1201, status: 3, age: 6 * DAY, invite: { current: 10, unlocked: 1 } },
    { box: 6, product: 8, spec: 801, status: 4, age: 9 * DAY },
    { box: 1, product: 3, spec: null, status: 5, age: 15 * DAY },
    { box: 10, product: 4, spec: 401, status: 6, age: 20 * DAY },
    { box: 7, product: 7, spec: null, status: 7, age: 25 * DAY },
  ]
  // Bench only: older undelivered orders of mixed rarities, some unlocked, variants on status 1.
  const VARIANTS: [number, number][] = [
    [2, 201],
    [6, 603],
    [8, 801],
    [10, 1002],
    [12, 1201],
    [4, 401],
  ]
  const PLAIN = [1, 3, 7, 9]
  for (let n = 0; n < Math.max(0, Math.floor(extra?.boxOrders ?? 0)); n++) {
    const status: CabinetStatus = n % 2 === 0 ? 0 : 1
    const [product, spec] = status === 1 ? VARIANTS[n % VARIANTS.length] : [PLAIN[n % PLAIN.length], null]
    const invite = n % 5 === 0 ? { current: 5, unlocked: 1 } : { current: n % 3 }
    orderSeeds.push({ box: (n % 10) + 1, product, spec, status, age: 30 * DAY + n * HOUR, invite })
  }
  const address = { name: '栗小舟', mobile: '13800138000', address: '浙江省杭州市西湖区文三路 90 号栗舟大厦 8 楼' }
  const purchases: PurchaseRecord[] = []
  const orders: CabinetOrder[] = orderSeeds.map((seed) => {
    const box = boxList[seed.box - 1]
    const created = SEED_EPOCH - seed.age
    const purchase: PurchaseRecord = {
      id: nextId++,
      user_id: TEST_USER_ID,
      box_id: box.id,
      system_order_no: orderNo('BO', created - 5 * MINUTE, purchases.length + 1),
      num: 1,
      order_amount: box.price,
      recycle_amount: 0,
      free_pay: 0,
      opened: true,
      won: [],
      create_time: created - 5 * MINUTE,
    }
    purchases.push(purchase)
    const id = nextId++
    purchase.won.push(id)
    const asked = seed.status >= 1 && seed.status <= 6
    const shipped = seed.status >= 3 && seed.status <= 6
    return {
      id,
      user_id: TEST_USER_ID,
      box_id: box.id,
      purchase_id: purchase.id,
      product_id: seed.product,
      spec_id: seed.spec,
      status: seed.status,
      delivery_fee: DELIVERY_FEE,
      invite: { enable: 1, required: 0, current: 0, unlocked: 0, ...seed.invite },
      consignee: asked ? address : null,
      express: shipped ? { name: '顺丰速运', code: 'SF' } : null,
      tracking_sn: shipped ? `SF20${String(id).padStart(8, '0')}` : '',
      remark: seed.status === 2 ? '请用纸箱包装' : '',
      delivery_pay_no: asked ? orderNo('BB', created + HOUR, id) : '',
      recycle_amount: 0,
      create_time: created,
      delivery_time: shipped ? created + DAY : 0,
      complete_time: seed.status === 5 ? created + 4 * DAY : 0,
    }
  })

  const friendSeeds: [InvitedFriendRecord['programme'], string, number, number, number, number][] = [
    ['agent', '小栗', 1250, 0, 5, 12950],
    ['agent', '阿舟', 2300, 0, 8, 23900],
    ['agent', '橙子', 500, 0, 2, 1980],
    ['agent', '木木', 1000, 0, 3, 5970],
    ['agent', '新朋友', 0, 0, 0, 0],
    ['score', '一只猫', 0, 300, 2, 0],
    ['score', 'Lucky星', 0, 100, 0, 0],
    ['score', '欧皇附体中', 0, 600, 6, 0],
  ]
  const friends: InvitedFriendRecord[] = friendSeeds.map(([programme, nickname, money, score, opens, paid], i) => ({
    id: 2001 + i,
    programme,
    nickname,
    avatar: avatar(20 + i),
    create_time: SEED_EPOCH - (i + 1) * 2 * DAY,
    reward_money: money,
    reward_score: score,
    open_count: opens,
    total_paid: paid,
  }))
  const openings: FriendOpeningRecord[] = [
    { id: 1, friend_id: 2001, box_id: 2, recom_amount: 50, recom_score: 10, status: 1, settle_time: SEED_EPOCH - 3 * HOUR },
    { id: 2, friend_id: 2002, box_id: 11, recom_amount: 1000, recom_score: 100, status: 1, settle_time: SEED_EPOCH - DAY },
    { id: 3, friend_id: 2003, box_id: 3, recom_amount: 100, recom_score: 20, status: 0, settle_time: 0 },
    { id: 4, friend_id: 2002, box_id: null, recom_amount: 200, recom_score: 0, status: 1, settle_time: SEED_EPOCH - 2 * DAY },
    { id: 5, friend_id: 2006, box_id: 1, recom_amount: 0, recom_score: 50, status: 1, settle_time: SEED_EPOCH - 4 * DAY },
    { id: 6, friend_id: 2004, box_id: 9, recom_amount: 300, recom_score: 30, status: 1, settle_time: SEED_EPOCH - 6 * DAY },
  ]

  const html = (title: string, ...paragraphs: string[]) => `<h3>${title}</h3>` + paragraphs.map((p) => `<p>${p}</p>`).join('')

  return {
    boxes: boxList,
    roll,
    reviews,
    evaluateOptions,
    purchases,
    orders,
    helpers: [],
    inviteHelpEnabled: true,
    recycle: { enable: 1, rate: 80 },
    redPacketCost: { normal: 200, super: 2000 },
    friends,
    openings,
    rules: {
      box: html(
        '开盒规则',
        '每个盲盒随机开出奖池中的一件商品，各稀有度的概率见盒子详情。',
        '开出的商品存入盒柜，可申请发货、更换商品或按回收比例回收为回收金。',
        '回收金只能用于购买盲盒，不可提现。',
      ),
      redPacket: html('红包规则', '普通奖励每次消耗 200 积分，超级奖励每次消耗 2000 积分。', '红包金额以回收金发放，可用于购买盲盒。'),
      delivery: html('发货规则', '申请发货需支付运费，邀请好友助力可免运费。', '发货后请留意物流信息，签收后可评价。'),
    },
    nextId,
    drawSeq: 0,
  }
})
