// What the box endpoints share: the products behind prizes and won products, the server's rarity
// rule, drawing prizes, and the records the box orders are answered with.
import { fail } from '../envelope'
import { createRng } from '../rng'
import type { World, WorldUser } from '../world'
import { REQUIRED_BY_RARITY, STATUS_TEXT, type BoxRecord, type CabinetOrder, type PurchaseRecord, type Rarity } from '../world/boxes'
import { timeText } from '../world/clock'
import type { MallProduct, MallSpec } from '../world/mall'
import { centsText } from '../world/money'
import { findPayOrder } from '../world/payments'
import { idField, requireId } from './fields'
import type { RouteContext } from './types'

/** The mall product behind a prize; a stand-in keeps answers whole should the mall change. */
export function productOf(world: World, id: number): MallProduct {
  const found = world.mall.products.find((p) => p.id === id)
  if (found) return found
  return {
    id,
    name: `商品${id}`,
    subhead: '',
    image: `uploads/product/p${id}.png`,
    slider: [],
    content: '',
    price: 0,
    original_price: 0,
    delivery: 0,
    stock: 0,
    sales: 0,
    collect_num: 0,
    category_id: 0,
    brand_id: 0,
    tag: null,
    attrs: [],
    specs: [],
    displace: false,
    create_time: 0,
  }
}

export function specOf(product: MallProduct, specId: number | null): MallSpec | null {
  return specId === null ? null : (product.specs.find((s) => s.id === specId) ?? null)
}

/** The tag name the backend shows for a product ("" for a tag without a name or none). */
export function tagNameOf(product: MallProduct): string {
  return product.tag?.name ?? ''
}

/** The backend's own rarity rule: by the words of the tag name. */
export function rarityOf(tagName: string): Rarity {
  if (tagName.includes('传说') || tagName.includes('超神')) return 'legend'
  if (tagName.includes('史诗')) return 'epic'
  if (tagName.includes('稀有')) return 'rare'
  return 'ordinary'
}

export function findBox(world: World, id: number | null): BoxRecord {
  const box = id === null ? undefined : world.boxes.boxes.find((b) => b.id === id)
  if (!box) throw fail(0, '盲盒不存在')
  return box
}

export function requireBox(ctx: RouteContext): BoxRecord {
  return findBox(ctx.world, idField(ctx.body, 'box_id'))
}

/** A prize as the opening endpoints answer it. */
export function prizeReply(world: World, productId: number) {
  const p = productOf(world, productId)
  return {
    id: p.id,
    image_str: p.image,
    name: p.name,
    price: centsText(p.price),
    producttag: p.tag ? { id: p.tag.id, name: p.tag.name } : null,
  }
}

function rateNumber(rate: string | number): number {
  const n = Number(String(rate).replace(/%/g, '').trim())
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Draws `num` products of a box by its rarity rates; the same `seed` draws the same prizes. */
export function drawPrizes(world: World, box: BoxRecord, num: number, seed: string): number[] {
  const rng = createRng(seed)
  const byRarity = new Map<Rarity, number[]>()
  for (const entry of box.pool) {
    const rarity = rarityOf(tagNameOf(productOf(world, entry.product_id)))
    byRarity.set(rarity, [...(byRarity.get(rarity) ?? []), entry.product_id])
  }
  const weights = (Object.keys(box.rates) as Rarity[])
    .map((rarity) => ({ rarity, weight: byRarity.has(rarity) ? rateNumber(box.rates[rarity]) : 0 }))
    .filter((w) => w.weight > 0)
  const total = weights.reduce((sum, w) => sum + w.weight, 0)
  const won: number[] = []
  for (let i = 0; i < num; i++) {
    let roll = rng.next() * total
    const hit = weights.find((w) => (roll -= w.weight) < 0) ?? weights[weights.length - 1]
    const candidates = hit ? byRarity.get(hit.rarity)! : box.pool.map((e) => e.product_id)
    won.push(rng.pick(candidates))
  }
  return won
}

/** A count of boxes or packets: 1 when absent, at most 10 at a time. */
export function countField(ctx: RouteContext): number {
  const num = idField(ctx.body, 'num') ?? 1
  if (num > 10) throw fail(0, '一次最多 10 个')
  return num
}

/** The friends an order's invite help needs: the server's number, else by rarity. */
export function requiredHelpers(world: World, order: CabinetOrder): number {
  if (order.invite.required > 0) return order.invite.required
  return REQUIRED_BY_RARITY[rarityOf(tagNameOf(productOf(world, order.product_id)))]
}

export function ownOrder(ctx: RouteContext, user: WorldUser): CabinetOrder {
  const id = requireId(ctx.body, 'box_order_buy_id', '请选择订单')
  const order = ctx.world.boxes.orders.find((o) => o.id === id && o.user_id === user.id)
  if (!order) throw fail(0, '订单不存在')
  syncDeliveryPaid(ctx.world, order)
  return order
}

/** A delivery whose fee has been paid through the pay endpoints now waits for shipment. */
export function syncDeliveryPaid(world: World, order: CabinetOrder): void {
  if (order.status !== 1 || !order.delivery_pay_no) return
  if (findPayOrder(world.payments, order.delivery_pay_no, 'box_order_buy')?.status === 2) order.status = 2
}

export function purchaseOf(world: World, order: CabinetOrder): PurchaseRecord | undefined {
  return world.boxes.purchases.find((p) => p.id === order.purchase_id)
}

/** The price of a won product: its chosen variant's, else the product's. */
export function orderPrice(world: World, order: CabinetOrder): { price: number; original: number } {
  const product = productOf(world, order.product_id)
  const spec = specOf(product, order.spec_id)
  return { price: spec?.price ?? product.price, original: spec?.original_price ?? product.original_price }
}

export function inviteReply(world: World, order: CabinetOrder) {
  return {
    enable: world.boxes.inviteHelpEnabled ? order.invite.enable : 0,
    required: order.invite.required,
    current: order.invite.current,
    unlocked: order.invite.unlocked,
    tag_name: tagNameOf(productOf(world, order.product_id)),
  }
}

export function orderRow(world: World, order: CabinetOrder) {
  const product = productOf(world, order.product_id)
  const spec = specOf(product, order.spec_id)
  return {
    id: order.id,
    price: centsText(orderPrice(world, order).price),
    product_id: product.id,
    product_image_str: spec?.image ?? product.image,
    product_name: product.name,
    status: order.status,
    status_str: STATUS_TEXT[order.status],
    // the client needs the tag record; an untagged product sends an empty one
    producttag: product.tag ? { id: product.tag.id, name: product.tag.name } : { id: 0, name: '' },
    invite_progress: inviteReply(world, order),
    create_time_str: timeText(order.create_time),
  }
}

export function orderDetail(world: World, order: CabinetOrder) {
  const product = productOf(world, order.product_id)
  const spec = specOf(product, order.spec_id)
  const purchase = purchaseOf(world, order)
  const perBox = purchase ? Math.round(purchase.order_amount / Math.max(purchase.num, 1)) : 0
  return {
    ...orderRow(world, order),
    original_price: centsText(orderPrice(world, order).original),
    product_attr_value_suk: spec?.suk ?? '',
    consignee_address: order.consignee?.address ?? '',
    consignee_mobile: order.consignee?.mobile ?? '',
    consignee_name: order.consignee?.name ?? '',
    delivery_amount: centsText(order.delivery_fee),
    delivery_time: timeText(order.delivery_time),
    complete_time_str: timeText(order.complete_time),
    express: order.express ? { ...order.express } : null,
    remark: order.remark,
    tracking_sn: order.tracking_sn,
    boxorder: purchase ? { order_amount: centsText(perBox), system_order_no: purchase.system_order_no } : null,
  }
}

/** The four rarity chips of the box order filter, legend first; a chip's id filters by rarity. */
export const RARITY_CHIPS = [
  { id: 4, name: '传说款' },
  { id: 3, name: '史诗款' },
  { id: 2, name: '稀有款' },
  { id: 1, name: '普通款' },
]

export function chipRarity(id: number | null): Rarity | null {
  const chip = RARITY_CHIPS.find((c) => c.id === id)
  return chip ? rarityOf(chip.name) : null
}
