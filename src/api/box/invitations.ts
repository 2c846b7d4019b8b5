// Records of the two invitation programmes: the invitation card, summaries, friends and the
// box openings of invited friends.
import {
  asRecord,
  isBlank,
  isRecord,
  numberOr,
  recordOrNull,
  requiredList,
  scalar,
  scalarOr,
  toText,
  type Scalar,
  type ServerRecord,
} from '@/platform/values'
import type { ListResult } from '@/api/list-result'
import type { StatusPair } from './cabinet'

export interface InvitePromo {
  promoCode: string
  qrcode: string
  /** why no QR code was made */
  qrError: string
  inviteLink: string
  platform: string
}

export interface DailyReward {
  date: string
  dateLabel: string
  amount: Scalar
}

/**
 * Missing money totals are filled with the text "0.00" and a missing friend count with the number
 * 0, so a money field can be a text even when it stands for nothing earned.
 */
export interface AgentInviteSummary {
  friendCount: Scalar
  totalRewardMoney: Scalar
  balanceRewardMoney: Scalar
  todayRewardMoney: Scalar
  monthRewardMoney: Scalar
  monthLabel: string
  dailyRewards: DailyReward[]
}

export interface ScoreInviteSummary {
  friendCount: Scalar
  todayScore: Scalar
  monthScore: Scalar
}

/**
 * Holds what both programmes' friends have in common. friendBase fills it, so a field added here
 * has to be read there once and then reaches both kinds of friend.
 */
interface InvitedFriendBase {
  id: Scalar
  nickname: string
  avatar: string
  createTime: string
}

/** A friend of the points programme. */
export interface ScoreInvitedFriend extends InvitedFriendBase {
  rewardScore: Scalar
  openCount: Scalar
}

/** A friend of the agent programme. */
export interface AgentInvitedFriend extends InvitedFriendBase {
  rewardMoney: Scalar
  openCount: Scalar
  totalPaidMoney: Scalar
}

/**
 * The union has no field naming the programme. Code that holds either kind must tell them apart by
 * a field just one of them has, such as `rewardMoney` or `rewardScore`.
 */
export type InvitedFriend = ScoreInvitedFriend | AgentInvitedFriend

export interface FriendOpenBox {
  name: string
  image: string
  price: Scalar
}

export interface FriendOpenRecord {
  id: Scalar
  /** the inviter's money reward */
  recomAmount: Scalar
  /** the inviter's points reward */
  recomScore: Scalar
  settleTime: string
  status: StatusPair
  /** the friend as sent */
  user: ServerRecord | null
  /** empty when the opening carries no box information */
  box: FriendOpenBox | Record<string, never>
}

/**
 * The test comes after the conversion, so any value that toText turns into "" takes the fallback,
 * not just a missing one.
 */
function textOr(value: unknown, fallback: string): string {
  const text = toText(value)
  return text === '' ? fallback : text
}

/**
 * `sentPlatform` is the platform the caller asked for. It fills `platform` when the reply names
 * none, so a request for "web" answered without a platform is still reported as "web".
 */
export function toInvitePromo(reply: unknown, sentPlatform: unknown): InvitePromo {
  const raw = asRecord(reply)
  return {
    promoCode: toText(raw.promo_code),
    qrcode: toText(raw.qrcode),
    qrError: toText(raw.qr_error),
    inviteLink: toText(raw.invite_link),
    platform: textOr(raw.platform, toText(sentPlatform)),
  }
}

/**
 * The amount gets no "0.00" default here, unlike the totals in toAgentInviteSummary, so a day
 * without an amount is not shown as a day with zero reward.
 */
function toDailyReward(value: unknown): DailyReward {
  const raw = asRecord(value)
  return { date: toText(raw.date), dateLabel: toText(raw.date_label), amount: scalar(raw.amount) }
}

export function toAgentInviteSummary(reply: unknown): AgentInviteSummary {
  const raw = asRecord(reply)
  // Both are read up front because each total falls back to the other before "0.00". With only a
  // balance of "12.50" sent, both totals become "12.50"; with neither sent, both are "0.00".
  const total = raw.total_reward_money
  const balance = raw.balance_reward_money
  return {
    friendCount: scalarOr(raw.friend_count, 0),
    // each stands in for the other: older servers send only one of the two
    totalRewardMoney: scalarOr(total, scalarOr(balance, '0.00')),
    balanceRewardMoney: scalarOr(balance, scalarOr(total, '0.00')),
    todayRewardMoney: scalarOr(raw.today_reward_money, '0.00'),
    monthRewardMoney: scalarOr(raw.month_reward_money, '0.00'),
    monthLabel: toText(raw.month_label),
    dailyRewards: Array.isArray(raw.daily_rewards) ? raw.daily_rewards.map(toDailyReward) : [],
  }
}

/**
 * Points and counts default to the number 0, not to the "0.00" used for money, so they show
 * without decimals.
 */
export function toScoreInviteSummary(reply: unknown): ScoreInviteSummary {
  const raw = asRecord(reply)
  return {
    friendCount: scalarOr(raw.friend_count, 0),
    todayScore: scalarOr(raw.today_score, 0),
    monthScore: scalarOr(raw.month_score, 0),
  }
}

/**
 * Expects a value already passed through asRecord; both callers do this first and then spread the
 * result ahead of their own reward fields.
 */
function friendBase(raw: ServerRecord): InvitedFriendBase {
  return {
    id: scalar(raw.id),
    nickname: toText(raw.nickname),
    avatar: toText(raw.avatar),
    createTime: toText(raw.create_time_str),
  }
}

export function toScoreInvitedFriend(value: unknown): ScoreInvitedFriend {
  const raw = asRecord(value)
  return {
    ...friendBase(raw),
    rewardScore: scalarOr(raw.reward_score, 0),
    openCount: scalarOr(raw.open_count, 0),
  }
}

/**
 * Differs from the points friend in its money fields, which default to "0.00", while `openCount`
 * defaults to 0 in both.
 */
export function toAgentInvitedFriend(value: unknown): AgentInvitedFriend {
  const raw = asRecord(value)
  return {
    ...friendBase(raw),
    rewardMoney: scalarOr(raw.reward_money, '0.00'),
    openCount: scalarOr(raw.open_count, 0),
    totalPaidMoney: scalarOr(raw.total_paid_money, '0.00'),
  }
}

/** The friend lists take a missing list as empty. */
export function toFriendList<T>(reply: unknown, toFriend: (value: unknown) => T): ListResult<T> {
  // `map` also passes the index and the whole list to `toFriend`, so a converter with an optional
  // second parameter would receive the index there. A reply with no paging fields gives a total of
  // 0 and page 1.
  const raw = asRecord(reply)
  return {
    list: Array.isArray(raw.list) ? raw.list.map(toFriend) : [],
    total: numberOr(raw.total, 0),
    currentPage: isBlank(raw.current_page) ? 1 : numberOr(raw.current_page, 1),
  }
}

export function toFriendOpenRecord(value: unknown): FriendOpenRecord {
  const raw = asRecord(value)
  // an opening without its box order shows no box, like one whose order has no box information
  const info = isRecord(raw.boxorder) ? raw.boxorder.box_info : undefined
  // The box is filled in only when its information has at least one key, so `{}` from the server
  // ends as `{}` here and not as a box with blank fields. Readers can check for `name` to tell
  // whether there is a box to show.
  return {
    id: scalar(raw.id),
    recomAmount: scalar(raw.recom_user_amount),
    recomScore: scalar(raw.recom_user_score),
    settleTime: toText(raw.settle_time_str),
    status: { value: scalar(raw.status), text: toText(raw.status_str) },
    user: recordOrNull(raw.user),
    box:
      isRecord(info) && Object.keys(info).length > 0
        ? { name: toText(info.name), image: toText(info.image_str), price: scalar(info.price) }
        : {},
  }
}

export function toFriendOpenRecords(reply: unknown): ListResult<FriendOpenRecord> {
  // Unlike toFriendList, this reads the list through requiredList instead of taking a missing one
  // as empty. The result carries no total or page number, so callers can't page by them.
  return { list: requiredList(reply, 'list', reply).map((item) => toFriendOpenRecord(item)) }
}
