// Group checkin: the daily check-in challenge. Replies use the server's field names, which the
// client reads as they are.
import { BusinessError } from '../envelope'
import type { WorldUser } from '../world'
import { buildPhases, localDate, newChallenge, PHASE_DAYS, type CheckinChallengeRecord, type CheckinProductRecord } from '../world/checkin'
import { centsText, toCents } from '../world/money'
import { newOrderNo, type MallOrder } from '../world/mall'
import type { WorldAddress as Address } from '../world/account'
import { requireUser } from './helpers'
import type { RouteContext, RouteGroup } from './types'

/**
 * Runs a check-in challenge per user as a small state machine on `status`: 0 is running, 1
 * completed, 2 broken but renewable, 3 past renewal. Handlers fetch the record through `running`
 * or `broken`, which throw when the status doesn't fit, and then change it in place. Signing on
 * the last day moves 0 to 1, after which `claim` turns the prize into a mall order; renewing moves
 * 2 back to 0. The daily fields are derived from the last sign date by `refresh`, which has to run
 * before they are read.
 */
const RENEW_WINDOW_S = 48 * 3600
/**
 * In seconds, like `nowSeconds()` and both deadlines; the mall order's times are in milliseconds,
 * so the two must not be mixed.
 */
const CLAIM_WINDOW_S = 7 * 24 * 3600

function today(): string {
  return localDate(new Date())
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

function productCard(p: CheckinProductRecord) {
  return {
    id: p.id,
    name: p.name,
    image: p.image,
    price: p.price,
    day_tag: p.day_tag,
    join_text: p.join_text,
    join_count: p.join_count,
    total_days: p.total_days,
  }
}

function findProduct(ctx: RouteContext, id: unknown): CheckinProductRecord {
  // Compared as text, so 3 from a JSON body and "3" from a form find the same product. A missing
  // id becomes empty text and ends in the error below.
  const product = ctx.world.checkin.products.find((p) => String(p.id) === String(id ?? ''))
  if (!product) throw new BusinessError(0, '商品不存在')
  return product
}

/**
 * Takes the first match, which is enough because `start` removes the user's old record before
 * adding a new one.
 */
function challengeOf(ctx: RouteContext, user: WorldUser): CheckinChallengeRecord | undefined {
  return ctx.world.checkin.challenges.find((c) => c.user_id === user.id)
}

/** Brings the day's state up to date: a new day clears the sign. */
function refresh(c: CheckinChallengeRecord): void {
  const signed = c.last_sign_date.slice(0, 10) === today()
  // Compares the stored flag with the fresh result, so it must run before the flag is overwritten.
  // Signed yesterday: the flag is still true, the date no longer matches, and the sign task is
  // reset. Tasks of other types keep their progress.
  if (c.signed_today && !signed) {
    for (const t of c.today_tasks) if (t.type === 'sign') Object.assign(t, { done: false, finish_num: 0 })
  }
  c.signed_today = signed
  // Counted after the reset above, or yesterday's sign would still be included.
  c.today_done = c.today_tasks.filter((t) => t.done).length
  c.today_total = c.today_tasks.length
  c.need_daily_popup = c.status === 0 && !signed
}

function view(c: CheckinChallengeRecord): Record<string, unknown> {
  refresh(c)
  const { user_id: _owner, ...shown } = c
  // The JSON round trip makes a deep copy, so the reply shares no nested objects with the stored
  // record. `user_id` has been taken out before.
  return JSON.parse(JSON.stringify(shown)) as Record<string, unknown>
}

/**
 * Guard for actions that need a challenge in progress. It also refreshes the record, which `sign`
 * depends on for its check of `signed_today`.
 */
function running(ctx: RouteContext, user: WorldUser): CheckinChallengeRecord {
  const c = challengeOf(ctx, user)
  if (!c) throw new BusinessError(0, '暂无进行中的挑战')
  refresh(c)
  if (c.status === 2 || c.status === 3) throw new BusinessError(0, '挑战已中断')
  if (c.status !== 0) throw new BusinessError(0, '挑战已完成')
  return c
}

function sign(c: CheckinChallengeRecord): Record<string, number> {
  if (c.signed_today) throw new BusinessError(0, '今日已签到')
  // The cap matters after `changeProduct`, which accepts a product with exactly as many days as
  // already signed: at day 7 of 7, the next sign stays at 7 and completes the challenge.
  c.current_day = Math.min(c.current_day + 1, c.total_days)
  // The date must come first, because `refresh` compares the first ten characters with today's
  // date. The eight characters after it are the local time.
  c.last_sign_date = `${today()} ${new Date().toTimeString().slice(0, 8)}`
  for (const t of c.today_tasks) if (t.type === 'sign') Object.assign(t, { done: true, finish_num: t.target_num })
  c.phases = buildPhases(c.total_days, c.current_day)
  // Phases count from 1. Signing the last day of a phase already moves to the next one, and the
  // cap keeps the final day from pointing past the last phase.
  c.calendar = { phase: Math.min(Math.floor(c.current_day / PHASE_DAYS) + 1, c.phases.length) }
  if (c.current_day >= c.total_days) {
    c.status = 1
    c.claim_deadline = nowSeconds() + CLAIM_WINDOW_S
  }
  // Run last, so the new date and status are taken in: `signed_today` turns true, the sign task
  // counts as done and the daily popup goes off.
  refresh(c)
  return { current_day: c.current_day, today_total: c.today_total, today_done: c.today_done }
}

/**
 * Puts the challenge back to running without touching `current_day`, so a user broken at day 5
 * signs day 6 next.
 */
function renewed(c: CheckinChallengeRecord): Record<string, unknown> {
  c.status = 0
  c.broken_date = ''
  c.renew_deadline = 0
  return view(c)
}

function broken(ctx: RouteContext, user: WorldUser): CheckinChallengeRecord {
  const c = challengeOf(ctx, user)
  if (!c || c.status !== 2) throw new BusinessError(0, '当前挑战无需续签')
  // A deadline of 0 means there is none. The lapse is noticed only when a renewal is tried, and
  // status 3 is stored before the throw, so later tries fail at the check above.
  if (c.renew_deadline && c.renew_deadline < nowSeconds()) {
    c.status = 3
    throw new BusinessError(0, '续签时间已过')
  }
  return c
}

/** The prize as a mall order waiting for shipment, so the "待发货" tab lists it. */
function claimOrder(ctx: RouteContext, user: WorldUser, c: CheckinChallengeRecord, address: Address): MallOrder {
  const mall = ctx.world.mall
  // The id is taken first because the order number is built from it as well.
  const id = mall.nextOrderId++
  const now = Date.now()
  const order: MallOrder = {
    id,
    user_id: user.id,
    system_order_no: newOrderNo('P', id, now),
    status: 1,
    refund_status: -1,
    refund_id: 0,
    lines: [
      {
        product_id: 0,
        spec_id: null,
        name: c.product.name,
        suk: '',
        image: c.product.image,
        price: 0,
        original_price: 0,
        num: 1,
        delivery: 0,
      },
    ],
    goods: 0,
    delivery: 0,
    reduce_shop: 0,
    payable: 0,
    consignee: { name: address.name, mobile: address.mobile, address: address.province + address.city + address.area + address.detail },
    remark: '',
    pay_type_str: '打卡领取',
    express: null,
    tracking_sn: '',
    create_time: now,
    pay_time: now,
    delivery_time: 0,
    complete_time: 0,
    cancel_time: 0,
  }
  // Placed at the front of the list shared with ordinary mall orders. Its amounts are all 0 and
  // `pay_time` is already set, so there is nothing left to pay.
  mall.orders.unshift(order)
  return order
}

const checkin: RouteGroup = {
  productList: (ctx) => {
    const category = String(ctx.body.category ?? 'hot')
    const range = /^(\d+)-(\d+)$/.exec(category)
    // A range includes both ends: "7-21" keeps products of 7 and of 21 days. A missing category
    // counts as "hot", and any other text lists every product.
    const products = ctx.world.checkin.products.filter((p) =>
      category === 'hot' ? p.hot : range ? p.total_days >= Number(range[1]) && p.total_days <= Number(range[2]) : true,
    )
    return products.map(productCard)
  },
  productDetail: (ctx) => {
    const p = findProduct(ctx, ctx.body.id)
    return { ...productCard(p), description: p.description, phase_reward_score: p.phase_reward_score }
  },
  myChallenge: (ctx) => {
    const c = challengeOf(ctx, requireUser(ctx))
    // Having no challenge is a normal answer here, an empty object, while the actions on a
    // challenge treat it as an error.
    return c ? view(c) : {}
  },
  start: (ctx) => {
    const user = requireUser(ctx)
    const product = findProduct(ctx, ctx.body.product_id)
    const part = ctx.world.checkin
    const current = challengeOf(ctx, user)
    if (current && (current.status === 0 || current.status === 2)) throw new BusinessError(0, '您已有进行中的挑战')
    // A finished challenge blocks a new one until its prize is claimed, since the next step
    // deletes the record and the prize with it. One past renewal can be replaced.
    if (current && current.status === 1 && !current.claimed) throw new BusinessError(0, '请先领取已完成挑战的商品')
    part.challenges = part.challenges.filter((c) => c.user_id !== user.id)
    const c = newChallenge(part.nextRecordId++, user.id, product)
    part.challenges.push(c)
    return view(c)
  },
  signToday: (ctx) => sign(running(ctx, requireUser(ctx))),
  signTask: (ctx) => {
    const c = running(ctx, requireUser(ctx))
    const id = Number(ctx.body.task_id ?? 0)
    // A missing, zero or non-numeric id skips the task check and signs straight away. With an id,
    // a task of another type must already be done; the request itself doesn't complete it.
    if (id) {
      const task = c.today_tasks.find((t) => t.id === id)
      if (!task) throw new BusinessError(0, '任务不存在')
      if (task.type !== 'sign' && !task.done) throw new BusinessError(0, '请先完成该任务')
    }
    return sign(c)
  },
  renewPay: (ctx) => {
    const user = requireUser(ctx)
    const c = broken(ctx, user)
    const cash = toCents(c.renew.cash) ?? 0
    const have = toCents(user.money) ?? 0
    // Renewal costs both cash and score. Both checks come before either deduction, so a user short
    // of one loses neither.
    if (have < cash) throw new BusinessError(0, '余额不足')
    if (user.score < c.renew.score) throw new BusinessError(0, '积分不足')
    user.money = centsText(have - cash)
    user.score -= c.renew.score
    return renewed(c)
  },
  renewInvite: (ctx) => {
    const c = broken(ctx, requireUser(ctx))
    // With 3 invitations required and 1 done, the message asks for 2 more; at 0 or below the
    // renewal goes through.
    const missing = c.renew.invite_num - c.renew.invite_done
    if (missing > 0) throw new BusinessError(0, `还需邀请${missing}位新用户`)
    return renewed(c)
  },
  debugBroken: (ctx) => {
    // Going through `running` means only a challenge in progress can be broken. The renewal window
    // opens now and lasts 48 hours.
    const c = running(ctx, requireUser(ctx))
    c.status = 2
    c.broken_date = today()
    c.renew_deadline = nowSeconds() + RENEW_WINDOW_S
    return view(c)
  },
  giveUp: (ctx) => {
    const user = requireUser(ctx)
    const part = ctx.world.checkin
    if (!challengeOf(ctx, user)) throw new BusinessError(0, '暂无进行中的挑战')
    // Removes the record whatever its status, so progress is lost and `start` finds nothing in its
    // way.
    part.challenges = part.challenges.filter((c) => c.user_id !== user.id)
    return null
  },
  changeProduct: (ctx) => {
    const c = running(ctx, requireUser(ctx))
    const product = findProduct(ctx, ctx.body.product_id)
    // Equal is allowed, so the signed days always fit into the new length.
    if (product.total_days < c.current_day) throw new BusinessError(0, '该商品的打卡天数少于已打卡天数')
    c.product = {
      id: product.id,
      name: product.name,
      image: product.image,
      day_tag: product.day_tag,
      phase_reward_score: product.phase_reward_score,
    }
    // Set before the phases are rebuilt, as `buildPhases` reads it. Signed days carry over, and a
    // remainder shorter than a full phase counts as a phase of its own.
    c.total_days = product.total_days
    c.total_phases = Math.ceil(product.total_days / PHASE_DAYS)
    c.phases = buildPhases(c.total_days, c.current_day)
    return view(c)
  },
  claim: (ctx) => {
    const user = requireUser(ctx)
    const c = challengeOf(ctx, user)
    if (!c || c.status !== 1) throw new BusinessError(0, '挑战尚未完成')
    // A claimed prize can be claimed again only while `need_repair_claim` is set.
    if (c.claimed && !c.need_repair_claim) throw new BusinessError(0, '商品已领取')
    const addressId = Number(ctx.body.address_id ?? 0)
    if (!addressId) throw new BusinessError(0, '请选择收货地址')
    const address = ctx.world.account.addresses.find((a) => a.id === addressId && a.user_id === user.id)
    if (!address) throw new BusinessError(0, '收货地址不存在')
    // Changed only once the address has been found among the user's own, so a bad address leaves
    // the prize claimable. Clearing the repair flag too limits a repair to one more order.
    c.claimed = true
    c.need_repair_claim = false
    const order = claimOrder(ctx, user, c, address)
    return { order_id: order.id, msg: '领取成功，商品将尽快发出' }
  },
  rules: (ctx) => ({ content: ctx.world.checkin.rules }),
}

export const checkinRoutes: Record<string, RouteGroup> = { checkin }
