// Group lucky_box: the numbers lottery.
import { BusinessError } from '../envelope'
import type { WorldUser } from '../world'
import { BOX_PRICE_SCORE, CHOICE_KEYS, emptyChoice, MAX_NUMBERS, SIGN_REWARD_SCORE } from '../world/lottery'
import { pageOf, paging } from './fields'
import { requireUser } from './helpers'
import type { RouteContext, RouteGroup } from './types'

/**
 * Local calendar date with month and day padded to two digits, so 5 March 2024 gives "2024-03-05".
 * getMonth counts from 0, hence the + 1. The sign handler stores this text and signedToday
 * compares it for equality, so both must keep using the same format.
 */
function today(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Milliseconds until the next opening hour. */
function untilOpening(hour: number): number {
  const now = new Date()
  const open = new Date(now)
  open.setHours(hour, 0, 0, 0)
  // An opening hour already reached, even in this very millisecond, moves to tomorrow, so the
  // result stays above zero. With hour 20, a call at 21:30 answers 22.5 hours, or 81000000.
  if (open.getTime() <= now.getTime()) open.setDate(open.getDate() + 1)
  return open.getTime() - now.getTime()
}

/**
 * A guest (null user) counts as not signed, which lets isuse answer without a login.
 */
function signedToday(ctx: RouteContext, user: WorldUser | null): boolean {
  return !!user && ctx.world.lottery.signDates[user.id] === today()
}

/**
 * Number('') and Number(null) are both 0, which chooseNumber would take for the valid pick 0, so
 * those two are refused by name. "3" gives 3, while "1.5", "abc" and undefined give null.
 */
function wholeNumber(value: unknown): number | null {
  const n = Number(value)
  return value !== '' && value !== null && Number.isInteger(n) ? n : null
}

const luckyBox: RouteGroup = {
  isuse: (ctx) => {
    const { current } = ctx.world.lottery
    const next = new Date()
    // Month and day are set in one call because on 31 January a change of month alone would
    // overflow into March. In December the month becomes 12, which Date rolls over to January of
    // the next year.
    next.setMonth(next.getMonth() + 1, 1)
    return {
      id: current.id,
      name: current.name,
      diff_time_value: untilOpening(current.open_hour),
      next_month_settle_time: `${next.getMonth() + 1}月1日 00:00`,
      // the client writes "点" after it
      end_time_str: String(current.open_hour),
      has_sign: signedToday(ctx, ctx.user) ? 1 : 0,
    }
  },
  // The picks of the issue `isuse_id` names (the current one when blank); a user without picks
  // gets no data at all, as the server does.
  myChoose: (ctx) => {
    const user = requireUser(ctx)
    const part = ctx.world.lottery
    const wanted = ctx.body.isuse_id
    // Both ids are compared as text, so 12 and "12" name the same issue.
    const current = wanted === undefined || wanted === '' || String(wanted) === String(part.current.id)
    // Picks of the current issue sit directly under the user id, while those of drawn issues sit
    // under user id and then issue id.
    const picks = current ? part.choices[user.id] : part.drawnChoices[user.id]?.[Number(wanted)]
    // A shallow copy keeps the reply apart from the stored picks.
    return picks ? { ...picks } : null
  },
  getRank: (ctx) => ctx.world.lottery.rank.map((r) => ({ ...r })),
  getPreRank: (ctx) => ctx.world.lottery.preRank.map((r) => ({ ...r })),
  chooseNumber: (ctx) => {
    const user = requireUser(ctx)
    const number = wholeNumber(ctx.body.number)
    const count = wholeNumber(ctx.body.choose_num)
    if (number === null || number < 0 || number > 9) throw new BusinessError(0, '请选择号码')
    if (count === null || count < 1) throw new BusinessError(0, '请选择数量')
    const part = ctx.world.lottery
    // The new entry is stored as well as returned, so the additions below change the world's own
    // picks.
    const picks = (part.choices[user.id] ??= emptyChoice())
    const key = CHOICE_KEYS[number]
    const held = CHOICE_KEYS.filter((k) => picks[k] > 0).length
    // The limit counts different numbers, not boxes. A number the user already holds can still be
    // topped up when MAX_NUMBERS kinds are held.
    if (picks[key] <= 0 && held >= MAX_NUMBERS) throw new BusinessError(0, `最多选择${MAX_NUMBERS}种盲盒`)
    const cost = count * BOX_PRICE_SCORE
    // The score is checked before it is reduced, so a refused purchase costs nothing and adds no
    // boxes.
    if (user.score < cost) throw new BusinessError(0, '积分不足')
    user.score -= cost
    picks[key] += count
    // choose_num_count sums boxes and choose_count counts purchases: buying 2 and then 3 adds 5 to
    // the first and 2 to the second.
    picks.choose_num_count += count
    picks.choose_count += 1
    return { number, choose_num: count, score: user.score }
  },
  sign: (ctx) => {
    const user = requireUser(ctx)
    // This check has to come before the date is written, since signedToday reads that same entry.
    if (signedToday(ctx, user)) throw new BusinessError(0, '今日已签到')
    ctx.world.lottery.signDates[user.id] = today()
    user.score += SIGN_REWARD_SCORE
    return SIGN_REWARD_SCORE
  },
  getPreIsuse: (ctx) => {
    const user = requireUser(ctx)
    const part = ctx.world.lottery
    const wanted = ctx.body.isuse_id
    // Without an id the first entry of the drawn list is used. An empty list or an unknown id
    // leaves issue undefined and ends in the error below.
    const issue = wanted === undefined || wanted === '' ? part.drawn[0] : part.drawn.find((d) => String(d.id) === String(wanted))
    if (!issue) throw new BusinessError(0, '该期尚未开奖')
    // Fetching the issue marked as unseen clears the mark, after which readStatus answers ''.
    // Fetching a different issue leaves the mark in place.
    if (part.unseen[user.id] === issue.id) delete part.unseen[user.id]
    const mine = part.records.find((r) => r.user_id === user.id && r.issue_id === issue.id)
    return {
      ...issue,
      my_record_count: mine?.my_record_count ?? 0,
      my_reward_money: mine?.my_reward_money ?? '0.00',
      my_reward_shop_money: mine?.my_reward_shop_money ?? '0.00',
    }
  },
  readStatus: (ctx) => ctx.world.lottery.unseen[requireUser(ctx).id] ?? '',
  getRecord: (ctx) => {
    const user = requireUser(ctx)
    const part = ctx.world.lottery
    const rows = part.records
      .filter((r) => r.user_id === user.id)
      .map((r) => {
        // A record whose issue is not in the drawn list is still listed, with blank or zero issue
        // fields.
        const issue = part.drawn.find((d) => d.id === r.issue_id)
        return {
          id: r.issue_id,
          name: issue?.name ?? '',
          lucky_number: issue?.lucky_number ?? '',
          total_person: issue?.total_person ?? 0,
          my_record_count: r.my_record_count,
        }
      })
    // The total counts the user's rows before paging, so the client can tell how many pages
    // remain.
    return { list: pageOf(rows, paging(ctx.body)), total: rows.length }
  },
  getLuckBoxProduct: (ctx) => ({
    box_product: ctx.world.lottery.prizes.map((p) => ({ ...p })),
    ...ctx.world.lottery.rates,
  }),
  shareList: (ctx) => {
    const user = requireUser(ctx)
    const mine = ctx.world.lottery.shares.filter((s) => s.user_id === user.id)
    // Destructuring takes the owner's id out of each row before it is sent.
    const rows = mine.map(({ user_id: _owner, ...row }) => row)
    return { list: pageOf(rows, paging(ctx.body)), total: rows.length }
  },
}

export const luckRoutes: Record<string, RouteGroup> = { lucky_box: luckyBox }
