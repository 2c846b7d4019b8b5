// The product mall of the world: categories, brands, products with their attributes and
// variants, favourites, and the test user's product orders and refunds in every state.
import { DAY, HOUR, MINUTE, SEED_EPOCH } from './clock'
import { definePart } from './part'
import { TEST_USER_ID } from './users'

export interface MallCategory {
  id: number
  name: string
  icon: string
}

export interface MallBrand {
  id: number
  name: string
  logo: string
}

export interface MallTag {
  id: number
  name: string
}

export interface MallSpec {
  id: number
  /** the values of the product's attributes, in attribute order, joined by "," */
  suk: string
  image: string
  price: number
  original_price: number
  stock: number
  sales_num: number
}

export interface MallProduct {
  id: number
  name: string
  subhead: string
  image: string
  slider: string[]
  content: string
  /** cents */
  price: number
  original_price: number
  delivery: number
  /** stock of a product without attributes; the sum of the variants otherwise */
  stock: number
  sales: number
  collect_num: number
  category_id: number
  brand_id: number
  /**
   * null for a product without a tag. A tag with an empty name also occurs, so having a tag object
   * does not mean there is a text to show.
   */
  tag: MallTag | null
  attrs: { attr_name: string; values: string[] }[]
  specs: MallSpec[]
  /** offered in exchange for a won box product */
  displace: boolean
  create_time: number
}

/**
 * Holds copies of the product's name, image and prices as they were when the line was made, so a
 * later change to the product leaves existing orders as they are.
 */
export interface MallOrderLine {
  product_id: number
  /**
   * null when the product has no attributes; suk is then ''.
   */
  spec_id: number | null
  name: string
  suk: string
  image: string
  price: number
  original_price: number
  num: number
  delivery: number
}

/**
 * As seeded: 0 unpaid, 1 paid, 2 sent, 3 completed, 4 cancelled. The time fields of `MallOrder`
 * are filled to match.
 */
export type OrderStatus = 0 | 1 | 2 | 3 | 4
/**
 * -1 means no refund was asked for; the other values mirror the `RefundStatus` of the linked
 * refund.
 */
export type RefundState = -1 | 0 | 2 | 3

export interface MallOrder {
  id: number
  user_id: number
  system_order_no: string
  status: OrderStatus
  refund_status: RefundState
  refund_id: number
  lines: MallOrderLine[]
  /** cents: goods, delivery, shop money deducted, payable */
  goods: number
  delivery: number
  reduce_shop: number
  payable: number
  consignee: { name: string; mobile: string; address: string }
  remark: string
  pay_type_str: string
  express: { name: string; code: string } | null
  tracking_sn: string
  /**
   * This and the four times below are in ms. A step that has not happened is 0, which `timeText`
   * turns into ''.
   */
  create_time: number
  pay_time: number
  delivery_time: number
  complete_time: number
  cancel_time: number
}

/** 0 pending, 2 refunded, 3 refused or withdrawn */
export type RefundStatus = 0 | 2 | 3

export interface MallRefund {
  id: number
  user_id: number
  order_id: number
  refund_order_no: string
  amount: number
  status: RefundStatus
  status_str: string
  user_remark: string
  user_img: string[]
  store_remark: string
  create_time: number
  verify_time: number
}

export interface MallPart {
  store: { id: number; username: string; avatar: string }
  categories: MallCategory[]
  brands: MallBrand[]
  hotSearch: string[]
  products: MallProduct[]
  collects: { user_id: number; product_id: number }[]
  orders: MallOrder[]
  refunds: MallRefund[]
  exchangeRule: string
  nextOrderId: number
  nextRefundId: number
}

/**
 * `satisfies` checks the shape yet keeps the key names, so TAGS.legend is known to exist. Products
 * hold these very objects, not copies, so editing a tag through one product would change it for
 * the others and for later seedings.
 */
export const TAGS = {
  ordinary: { id: 1, name: '普通款' },
  rare: { id: 2, name: '稀有款' },
  epic: { id: 3, name: '史诗款' },
  legend: { id: 4, name: '传说款' },
  superLimited: { id: 5, name: '超神限定' },
  epicRare: { id: 6, name: '史诗稀有' },
  unnamed: { id: 7, name: '' },
} satisfies Record<string, MallTag>

interface ProductSeed {
  id: number
  name: string
  subhead: string
  price: number
  original: number
  delivery?: number
  category: number
  brand: number
  tag: MallTag | null
  attrs?: [string, string[]][]
  /** stock of a product without attributes, or of each variant */
  stock: number
  /** variant index → stock, for the variants that differ */
  stockOf?: Record<number, number>
  /** variant index → price step in cents above the base */
  step?: number
  displace?: boolean
}

/**
 * Ids run from 1 to the length of this list, and the creation times below count on that: an id
 * above the length would be dated after SEED_EPOCH.
 */
const PRODUCTS: ProductSeed[] = [
  {
    id: 1,
    name: '星空宇航员手办',
    subhead: '限量编号 · 夜光底座',
    price: 29900,
    original: 39900,
    category: 1,
    brand: 1,
    tag: TAGS.legend,
    attrs: [
      ['颜色', ['星空蓝', '月光白']],
      ['尺寸', ['标准版', '豪华版']],
    ],
    stock: 20,
    stockOf: { 3: 0 },
    step: 5000,
    displace: true,
  },
  {
    id: 2,
    name: '机甲战士可动模型',
    subhead: '全身 32 处可动关节',
    price: 19900,
    original: 25900,
    category: 1,
    brand: 2,
    tag: TAGS.epic,
    attrs: [['版本', ['普通版', '限定版']]],
    stock: 15,
    step: 4000,
    displace: true,
  },
  {
    id: 3,
    name: '萌宠盲盒挂件',
    subhead: '随机发货 · 共 12 款',
    price: 3990,
    original: 5900,
    category: 2,
    brand: 1,
    tag: TAGS.rare,
    stock: 120,
  },
  {
    id: 4,
    name: '无线蓝牙耳机',
    subhead: '主动降噪 · 30 小时续航',
    price: 10000,
    original: 19900,
    category: 3,
    brand: 2,
    tag: TAGS.superLimited,
    attrs: [['颜色', ['曜石黑', '珍珠白']]],
    stock: 40,
    displace: true,
  },
  {
    id: 5,
    name: '便携充电宝',
    subhead: '双向快充',
    price: 8900,
    original: 12900,
    delivery: 800,
    category: 3,
    brand: 2,
    tag: null,
    attrs: [['容量', ['10000mAh', '20000mAh']]],
    stock: 60,
    step: 3000,
  },
  {
    id: 6,
    name: '北欧风香薰蜡烛',
    subhead: '天然大豆蜡 · 约 40 小时',
    price: 6800,
    original: 9800,
    delivery: 800,
    category: 4,
    brand: 3,
    tag: TAGS.ordinary,
    attrs: [['香型', ['雪松', '白茶', '无花果']]],
    stock: 30,
    displace: true,
  },
  { id: 7, name: '星空夜灯', subhead: '三档亮度', price: 4500, original: 0, category: 4, brand: 3, tag: TAGS.unnamed, stock: 80 },
  {
    id: 8,
    name: '丝绒哑光口红',
    subhead: '持久不沾杯',
    price: 15900,
    original: 22000,
    category: 5,
    brand: 1,
    tag: TAGS.epicRare,
    attrs: [['色号', ['#01 正红', '#02 豆沙', '#03 枫叶']]],
    stock: 25,
    stockOf: { 2: 0 },
  },
  { id: 9, name: '潮玩钥匙扣', subhead: '金属烤漆', price: 1250, original: 1990, category: 2, brand: 1, tag: TAGS.ordinary, stock: 500 },
  {
    id: 10,
    name: '316 不锈钢保温杯',
    subhead: '12 小时保温',
    price: 12900,
    original: 16900,
    category: 4,
    brand: 3,
    tag: TAGS.rare,
    attrs: [
      ['颜色', ['雾霾蓝', '奶油白']],
      ['容量', ['350ml', '500ml']],
    ],
    stock: 18,
    step: 1000,
    displace: true,
  },
  {
    id: 11,
    name: '限量版卡牌礼盒',
    subhead: '已售罄 · 敬请期待补货',
    price: 59900,
    original: 69900,
    category: 1,
    brand: 2,
    tag: TAGS.legend,
    attrs: [['版本', ['典藏版']]],
    stock: 0,
  },
  {
    id: 12,
    name: '智能运动手表',
    subhead: '心率血氧 · 14 天续航',
    price: 49900,
    original: 59900,
    category: 3,
    brand: 2,
    tag: TAGS.epic,
    attrs: [['表带', ['氟橡胶', '米兰尼斯']]],
    stock: 12,
    step: 10000,
  },
]

/** Every combination of the attribute values, in attribute order. */
function combinations(attrs: [string, string[]][]): string[][] {
  // Starts from one empty combination and extends each by every value, so the last attribute
  // changes fastest. For product 1, index 0 is 星空蓝 with 标准版, index 1 is 星空蓝 with 豪华版 and index 3
  // is 月光白 with 豪华版. `stockOf` and `step` rely on this order. An empty list gives one empty
  // combination, not none.
  return attrs.reduce<string[][]>((acc, [, values]) => acc.flatMap((prefix) => values.map((v) => [...prefix, v])), [[]])
}

function orderNo(prefix: string, at: number, id: number): string {
  // Shifting by 8 hours makes the UTC date of toISOString the Beijing date. Order 1, made one hour
  // before SEED_EPOCH, gets P20250601000001. Ids longer than six digits are kept whole.
  const day = new Date(at + 8 * HOUR).toISOString().slice(0, 10).replace(/-/g, '')
  return `${prefix}${day}${String(id).padStart(6, '0')}`
}

/**
 * The id is what tells two numbers of the same prefix and day apart, so pass one not used before.
 * `at` defaults to the real clock, read at each call.
 */
export function newOrderNo(prefix: 'P' | 'R', id: number, at = Date.now()): string {
  return orderNo(prefix, at, id)
}

/** An order line of `num` pieces of the product, or of one of its specs. */
export function orderLine(product: MallProduct, spec: MallSpec | null, num: number): MallOrderLine {
  // A spec brings its own suk, image and prices; name and delivery come from the product in both
  // cases. Delivery is taken once per line, whatever `num` is.
  return {
    product_id: product.id,
    spec_id: spec ? spec.id : null,
    name: product.name,
    suk: spec ? spec.suk : '',
    image: spec ? spec.image : product.image,
    price: spec ? spec.price : product.price,
    original_price: spec ? spec.original_price : product.original_price,
    num,
    delivery: product.delivery,
  }
}

export const mall = definePart<MallPart>(({ rng }) => {
  // Random figures are drawn in list order, variants before sales and collect_num, so inserting a
  // product or variant can change the figures of those after it. Prices and stock do not depend on
  // `rng`.
  const products: MallProduct[] = PRODUCTS.map((seed) => {
    const attrs = (seed.attrs ?? []).map(([attr_name, values]) => ({ attr_name, values }))
    // Variant ids are the product id times 100 plus the position counted from 1, so index 3 of
    // product 10 is 1004, priced 12900 + 3 * 1000 = 15900. Ids stay unique up to 100 variants per
    // product. `stockOf` is read with ?? so that a 0 counts as sold out instead of falling back to
    // `stock`. Without the check on attrs, a plain product would get one variant with an empty
    // suk.
    const specs: MallSpec[] = seed.attrs
      ? combinations(seed.attrs).map((values, i) => ({
          id: seed.id * 100 + i + 1,
          suk: values.join(','),
          image: `uploads/product/p${seed.id}-s${i + 1}.png`,
          price: seed.price + i * (seed.step ?? 0),
          original_price: seed.original + i * (seed.step ?? 0),
          stock: seed.stockOf?.[i] ?? seed.stock,
          sales_num: rng.int(0, 300),
        }))
      : []
    // With variants, stock is their sum, 20 + 20 + 20 + 0 = 60 for product 1, so a change to a
    // variant's stock has to be made here too. The price is that of the first variant. Creation
    // dates lie three days apart: product 12 falls on SEED_EPOCH, product 1 is 33 days older.
    return {
      id: seed.id,
      name: seed.name,
      subhead: seed.subhead,
      image: `uploads/product/p${seed.id}.png`,
      // texts standing in a list are not rewritten by the client, so they are site-absolute
      slider: [1, 2, 3].map((n) => `/uploads/product/p${seed.id}-${n}.png`),
      content: `<p>${seed.name}，${seed.subhead}。</p><p>正品保障，签收后 7 天内可申请售后。</p><p><img src="/uploads/product/p${seed.id}-detail.png"></p>`,
      price: seed.price,
      original_price: seed.original,
      delivery: seed.delivery ?? 0,
      stock: specs.length ? specs.reduce((sum, s) => sum + s.stock, 0) : seed.stock,
      sales: rng.int(10, 2000),
      collect_num: rng.int(0, 500),
      category_id: seed.category,
      brand_id: seed.brand,
      tag: seed.tag,
      attrs,
      specs,
      displace: seed.displace ?? false,
      create_time: SEED_EPOCH - (PRODUCTS.length - seed.id) * 3 * DAY,
    }
  })

  // Only for ids in PRODUCTS: the ! hides undefined from the type check, so an unknown id would
  // make `line` throw during seeding.
  const byId = (id: number) => products.find((p) => p.id === id)!
  // All nine seeded orders refer to this one object. Give an order a new consignee instead of
  // editing its fields, or the others change with it.
  const address = { name: '栗小舟', mobile: '13800138000', address: '浙江省杭州市西湖区文三路 90 号栗舟大厦 8 楼' }

  // `specIndex` is the position in the product's specs, not the spec id: line(4, 1, 1) is one
  // piece of spec 402.
  const line = (productId: number, specIndex: number | null, num: number): MallOrderLine => {
    const p = byId(productId)
    return orderLine(p, specIndex === null ? null : p.specs[specIndex], num)
  }

  interface OrderSeed {
    status: OrderStatus
    line: MallOrderLine
    age: number
    refund?: RefundState
    reduce?: number
    payType?: string
  }
  // Together these cover the five order statuses and the refund states 0, 2 and 3. Ages grow down
  // the list, so among the seeded orders the lowest id is the newest.
  const seeds: OrderSeed[] = [
    { status: 0, line: line(1, 0, 1), age: 1 * HOUR },
    { status: 0, line: line(9, null, 2), age: 5 * HOUR },
    { status: 1, line: line(4, 1, 1), age: 2 * DAY, reduce: 1350, payType: '支付宝' },
    { status: 1, line: line(5, 0, 1), age: 3 * DAY, refund: 0, payType: '微信支付' },
    { status: 2, line: line(6, 2, 2), age: 5 * DAY, payType: '支付宝' },
    { status: 2, line: line(2, 1, 1), age: 12 * DAY, refund: 3, payType: '支付宝' },
    { status: 3, line: line(10, 3, 1), age: 20 * DAY, payType: '微信支付' },
    { status: 3, line: line(3, null, 1), age: 25 * DAY, refund: 2, payType: '支付宝' },
    { status: 4, line: line(12, 0, 1), age: 30 * DAY },
  ]

  const orders: MallOrder[] = []
  const refunds: MallRefund[] = []
  seeds.forEach((seed, i) => {
    const id = i + 1
    const created = SEED_EPOCH - seed.age
    const goods = seed.line.price * seed.line.num
    const reduce = seed.reduce ?? 0
    // A cancelled order counts as never paid: it gets no pay type and a pay_time of 0.
    const paid = seed.status >= 1 && seed.status <= 3
    // Order 3 is payable at 10000 + 0 - 1350 = 8650 cents; order 5 has two pieces but one
    // delivery, 13600 + 800 = 14400. Later times are fixed steps from creation: payment after 2
    // minutes, sending after 1 day, completion after 4 days, cancelling after 30 minutes.
    const order: MallOrder = {
      id,
      user_id: TEST_USER_ID,
      system_order_no: orderNo('P', created, id),
      status: seed.status,
      refund_status: seed.refund ?? -1,
      refund_id: 0,
      lines: [seed.line],
      goods,
      delivery: seed.line.delivery,
      reduce_shop: reduce,
      payable: goods + seed.line.delivery - reduce,
      consignee: address,
      remark: i === 2 ? '请尽快发货' : '',
      pay_type_str: paid ? (seed.payType ?? '支付宝') : '',
      express: seed.status >= 2 && seed.status <= 3 ? { name: '顺丰速运', code: 'SF' } : null,
      tracking_sn: seed.status >= 2 && seed.status <= 3 ? `SF10${String(id).padStart(8, '0')}` : '',
      create_time: created,
      pay_time: paid ? created + 2 * MINUTE : 0,
      delivery_time: seed.status >= 2 && seed.status <= 3 ? created + DAY : 0,
      complete_time: seed.status === 3 ? created + 4 * DAY : 0,
      cancel_time: seed.status === 4 ? created + 30 * MINUTE : 0,
    }
    // Compares with undefined and -1 because 0 is a real state, a pending refund, which a plain
    // truth test would skip.
    if (seed.refund !== undefined && seed.refund !== -1) {
      const refundId = refunds.length + 1
      const asked = created + 2 * DAY
      refunds.push({
        id: refundId,
        user_id: TEST_USER_ID,
        order_id: id,
        refund_order_no: orderNo('R', asked, refundId),
        amount: order.payable,
        status: seed.refund === 0 ? 0 : seed.refund === 2 ? 2 : 3,
        status_str: seed.refund === 0 ? '审核中' : seed.refund === 2 ? '已退款' : '已拒绝',
        user_remark: seed.refund === 3 ? '不想要了' : '商品有破损',
        user_img: seed.refund === 3 ? [] : [`/uploads/refund/r${refundId}-1.png`],
        store_remark: seed.refund === 3 ? '商品已签收超过 7 天' : seed.refund === 2 ? '同意退款' : '',
        create_time: asked,
        verify_time: seed.refund === 0 ? 0 : asked + DAY,
      })
      // The link goes both ways, order_id on the refund and refund_id on the order, so code that
      // adds a refund has to set both.
      order.refund_id = refundId
    }
    orders.push(order)
  })

  // The next ids come from the list lengths, here 10 and 4. That works because the seeded ids run
  // from 1 without gaps.
  return {
    store: { id: 1, username: '栗舟自营', avatar: 'uploads/store/1.png' },
    categories: [
      { id: 1, name: '手办模型', icon: 'uploads/category/1.png' },
      { id: 2, name: '盲盒周边', icon: 'uploads/category/2.png' },
      { id: 3, name: '数码好物', icon: 'uploads/category/3.png' },
      { id: 4, name: '居家生活', icon: 'uploads/category/4.png' },
      { id: 5, name: '美妆个护', icon: 'uploads/category/5.png' },
    ],
    brands: [
      { id: 1, name: '栗舟原创', logo: 'uploads/brand/1.png' },
      { id: 2, name: '星河玩具', logo: 'uploads/brand/2.png' },
      { id: 3, name: '木木家居', logo: 'uploads/brand/3.png' },
    ],
    hotSearch: ['手办', '蓝牙耳机', '盲盒', '香薰', '口红'],
    products,
    collects: [
      { user_id: TEST_USER_ID, product_id: 1 },
      { user_id: TEST_USER_ID, product_id: 6 },
    ],
    orders,
    refunds,
    exchangeRule:
      '<p>1. 盒柜中的商品可免费置换为等值或更低价值的商城商品。</p><p>2. 置换后原商品将从盒柜移除，置换不可撤销。</p><p>3. 置换商品按正常流程发货。</p>',
    nextOrderId: orders.length + 1,
    nextRefundId: refunds.length + 1,
  }
})
