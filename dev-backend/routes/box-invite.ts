// The invitation endpoints of group finance: the invitation card, the summaries of the agent and
// points programmes, their friend lists and the box openings of invited friends.
import type { World, WorldUser } from '../world'
import type { LedgerLine } from '../world/account'
import type { InvitedFriendRecord } from '../world/boxes'
import { DAY, HOUR, SEED_EPOCH, timeText } from '../world/clock'
import { centsText } from '../world/money'
import { pageOf, paging, textField } from './fields'
import { requireUser } from './helpers'
import type { RouteContext, RouteGroup } from './types'

// The seeded ledgers treat the seeding moment as "now"; the summaries count from the same day.
const SUMMARY_DAY = SEED_EPOCH

/** "YYYY-MM-DD" in Beijing time. */
function dayOf(ms: number): string {
  // toISOString writes UTC, so the eight hours are added first. 20:00 UTC on 1 March becomes 04:00
  // on 2 March and counts for the second.
  return new Date(ms + 8 * HOUR).toISOString().slice(0, 10)
}

/**
 * Keeps the user's incoming lines whose type text contains 邀请 (invitation). Debits such as
 * withdrawals, and credits of another type, stay out of the reward totals.
 */
function rewardLines(world: World, user: WorldUser, kind: 'money' | 'score'): LedgerLine[] {
  return world.account.ledgers[kind].filter((l) => l.user_id === user.id && l.amount > 0 && l.type_str.includes('邀请'))
}

/**
 * Adds amounts in the ledger's own unit, cents or points, and gives 0 when no line is kept.
 * Formatting is left to the caller.
 */
function sum(lines: LedgerLine[], keep: (line: LedgerLine) => boolean): number {
  return lines.filter(keep).reduce((total, line) => total + line.amount, 0)
}

function friendsOf(world: World, programme: InvitedFriendRecord['programme']): InvitedFriendRecord[] {
  return world.boxes.friends.filter((f) => f.programme === programme)
}

/**
 * Serves both friend lists. requireUser is called for its check alone, as the user is not needed
 * afterwards. Agent rows carry money as text, points rows carry a plain reward_score and no paid
 * total.
 */
function friendPage(ctx: RouteContext, programme: InvitedFriendRecord['programme']) {
  requireUser(ctx)
  const all = friendsOf(ctx.world, programme)
  const { page, row } = paging(ctx.body)
  const list = pageOf(all, { page, row }).map((f) => {
    const base = { id: f.id, nickname: f.nickname, avatar: f.avatar, create_time_str: timeText(f.create_time) }
    return programme === 'agent'
      ? { ...base, reward_money: centsText(f.reward_money), open_count: f.open_count, total_paid_money: centsText(f.total_paid) }
      : { ...base, reward_score: f.reward_score, open_count: f.open_count }
  })
  return { list, total: all.length, current_page: page }
}

const finance: RouteGroup = {
  invitePromo(ctx) {
    const user = requireUser(ctx)
    // Only the exact value "score" selects the points programme; anything else gets the money
    // invitation.
    const score = textField(ctx.body, 'invite_type') === 'score'
    const host = typeof ctx.headers.host === 'string' && ctx.headers.host ? ctx.headers.host : '127.0.0.1'
    // A link sent by the client is returned unchanged. Otherwise one is built from the request's
    // host, and for user 12 it ends in /invite/?p=12, or /invite/score/?p=12 for points.
    const link = textField(ctx.body, 'invite_link') || `http://${host}/invite/${score ? 'score/' : ''}?p=${user.id}`
    return {
      promo_code: `LZ${user.id}`,
      qrcode: `uploads/qrcode/invite-${score ? 'score-' : ''}${user.id}.png`,
      qr_error: '',
      invite_link: link,
    }
  },

  inviteRewardSummary(ctx) {
    const user = requireUser(ctx)
    // Read once; the total, today, month and daily figures are all sums over these same lines.
    const lines = rewardLines(ctx.world, user, 'money')
    const today = dayOf(SUMMARY_DAY)
    // Year and month together, such as "2024-03", so the prefix test further down does not take in
    // March of another year.
    const month = today.slice(0, 7)
    // Seven entries, newest first: i = 0 is the summary day and i = 6 is six days before it. Days
    // without a reward still appear, with a sum of 0.
    const daily = Array.from({ length: 7 }, (_, i) => {
      const date = dayOf(SUMMARY_DAY - i * DAY)
      return {
        date,
        date_label: `${Number(date.slice(5, 7))}月${Number(date.slice(8, 10))}日`,
        amount: centsText(sum(lines, (l) => dayOf(l.create_time) === date)),
      }
    })
    return {
      friend_count: friendsOf(ctx.world, 'agent').length,
      total_reward_money: centsText(sum(lines, () => true)),
      balance_reward_money: user.money,
      today_reward_money: centsText(sum(lines, (l) => dayOf(l.create_time) === today)),
      month_reward_money: centsText(sum(lines, (l) => dayOf(l.create_time).startsWith(month))),
      month_label: `${Number(month.slice(5, 7))}月`,
      daily_rewards: daily,
    }
  },

  // The points counterpart of inviteRewardSummary. Sums go out as numbers without centsText,
  // because points are not cents.
  inviteScoreSummary(ctx) {
    const user = requireUser(ctx)
    const lines = rewardLines(ctx.world, user, 'score')
    const today = dayOf(SUMMARY_DAY)
    return {
      friend_count: friendsOf(ctx.world, 'score').length,
      today_score: sum(lines, (l) => dayOf(l.create_time) === today),
      month_score: sum(lines, (l) => dayOf(l.create_time).startsWith(today.slice(0, 7))),
    }
  },

  inviteFriendList: (ctx) => friendPage(ctx, 'agent'),
  inviteScoreFriendList: (ctx) => friendPage(ctx, 'score'),

  shareBoxOrderRecord(ctx) {
    requireUser(ctx)
    const all = ctx.world.boxes.openings
    const { page, row } = paging(ctx.body)
    const list = pageOf(all, { page, row }).map((o) => {
      // An opening whose friend is not in the list still gets its row, with `user` null.
      const friend = ctx.world.boxes.friends.find((f) => f.id === o.friend_id)
      // An opening without a box skips the lookup. That case and an unknown box id both end as
      // box_info null, while `boxorder` itself is always an object the client can read.
      const box = o.box_id === null ? undefined : ctx.world.boxes.boxes.find((b) => b.id === o.box_id)
      return {
        id: o.id,
        recom_user_amount: centsText(o.recom_amount),
        recom_user_score: o.recom_score,
        settle_time_str: timeText(o.settle_time),
        status: o.status,
        status_str: o.status === 1 ? '已结算' : '待结算',
        user: friend ? { id: friend.id, nickname: friend.nickname, avatar: friend.avatar } : null,
        boxorder: { box_info: box ? { name: box.name, image_str: box.image, price: centsText(box.price) } : null },
      }
    })
    return { list, total: all.length, current_page: page }
  },
}

export const boxInviteRoutes: Record<string, RouteGroup> = { finance }
