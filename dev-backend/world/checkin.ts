// The check-in challenge: products a challenge can be taken for and the test user's challenge.
import { TEST_USER_ID } from './users'
import { definePart } from './part'

export interface CheckinProductRecord {
  id: number
  name: string
  image: string
  price: string
  day_tag: string
  join_text: string
  join_count: number
  total_days: number
  hot: boolean
  phase_reward_score: number
  description: string
}

/**
 * Tasks come from dailyTasks: done is stored beside finish_num and target_num rather than computed
 * from them, so the three have to be set together. target_id is present on the two buying tasks
 * and absent from the rest.
 */
export interface CheckinTaskRecord {
  id: number
  type: 'sign' | 'invite' | 'buy_box' | 'buy_product' | 'friend_open'
  title: string
  finish_num: number
  target_num: number
  done: boolean
  target_id?: number
}

export interface CheckinPhaseRecord {
  phase: number
  status: string
  progress: number
  start_day: number
  end_day: number
  total_days: number
}

/** A challenge as the server sends it (the client reads these field names directly). */
export interface CheckinChallengeRecord {
  record_id: number
  user_id: number
  status: number
  current_day: number
  total_days: number
  total_phases: number
  today_done: number
  today_total: number
  today_tasks: CheckinTaskRecord[]
  calendar: { phase: number }
  phases: CheckinPhaseRecord[]
  product: { id: number; name: string; image: string; day_tag: string; phase_reward_score: number }
  broken_date: string
  renew: { cash: string; score: number; invite_num: number; invite_done: number }
  renew_deadline: number
  claim_deadline: number
  claimed: boolean
  need_repair_claim: boolean
  signed_today: boolean
  last_sign_date: string
  need_daily_popup: boolean
}

/**
 * patchChallenge takes record ids from nextRecordId and looks a challenge up by user_id, using the
 * first match.
 */
export interface CheckinPart {
  products: CheckinProductRecord[]
  challenges: CheckinChallengeRecord[]
  nextRecordId: number
  nextOrderId: number
  rules: string
}

/**
 * Length of a full phase; buildPhases, total_phases and the calendar phase all divide by it, so
 * they change together.
 */
export const PHASE_DAYS = 30

/** A local date as "YYYY-MM-DD". */
export function localDate(d: Date): string {
  // getMonth counts from 0, hence the + 1 below; padding keeps the text at a fixed width, so March
  // 5 gives "03-05".
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The phases of a challenge of `totalDays` days with `doneDays` signed. */
export function buildPhases(totalDays: number, doneDays: number): CheckinPhaseRecord[] {
  const phases: CheckinPhaseRecord[] = []
  for (let start = 1, phase = 1; start <= totalDays; start += PHASE_DAYS, phase++) {
    // The last phase is cut at the total: 100 days give 1-30, 31-60, 61-90 and 91-100, the last
    // with 10 days.
    const end = Math.min(start + PHASE_DAYS - 1, totalDays)
    const days = end - start + 1
    // Signed days that fall in this phase, held between 0 and its length. With 12 of 60 days
    // signed, phase 1 gets 12 and phase 2 gets 12 - 31 + 1 = -18, raised to 0.
    const done = Math.max(0, Math.min(doneDays - start + 1, days))
    // A phase with no signed day is still 'doing' when the next day to sign is its first: after 30
    // days phase 1 is 'done' and phase 2 'doing' at 0 percent. Progress is rounded down, so 100
    // means complete.
    phases.push({
      phase,
      status: done >= days ? 'done' : done > 0 || doneDays + 1 === start ? 'doing' : 'waiting',
      progress: Math.floor((done / days) * 100),
      start_day: start,
      end_day: end,
      total_days: days,
    })
  }
  return phases
}

/**
 * Builds new objects on each call, so challenges don't share task state. The box task starts out
 * done, which makes a new challenge show 1 of 5 tasks finished.
 */
export function dailyTasks(productTarget: number): CheckinTaskRecord[] {
  return [
    { id: 1, type: 'sign', title: '每日签到', finish_num: 0, target_num: 1, done: false },
    { id: 2, type: 'buy_box', title: '购买一次指定盲盒', finish_num: 1, target_num: 1, done: true, target_id: 1 },
    { id: 3, type: 'invite', title: '邀请1位新用户注册', finish_num: 0, target_num: 1, done: false },
    { id: 4, type: 'buy_product', title: '在商城购买指定商品', finish_num: 0, target_num: 1, done: false, target_id: productTarget },
    { id: 5, type: 'friend_open', title: '好友开盒1次', finish_num: 0, target_num: 1, done: false },
  ]
}

export function newChallenge(recordId: number, userId: number, product: CheckinProductRecord, currentDay = 0): CheckinChallengeRecord {
  // Held in a constant so that today_done and today_total are counted from the same list that is
  // sent.
  const tasks = dailyTasks(product.id)
  return {
    record_id: recordId,
    user_id: userId,
    status: 0,
    current_day: currentDay,
    total_days: product.total_days,
    total_phases: Math.ceil(product.total_days / PHASE_DAYS),
    today_done: tasks.filter((t) => t.done).length,
    today_total: tasks.length,
    today_tasks: tasks,
    calendar: { phase: Math.floor(currentDay / PHASE_DAYS) + 1 },
    phases: buildPhases(product.total_days, currentDay),
    product: {
      id: product.id,
      name: product.name,
      image: product.image,
      day_tag: product.day_tag,
      phase_reward_score: product.phase_reward_score,
    },
    broken_date: '',
    renew: { cash: '9.90', score: 100, invite_num: 3, invite_done: 0 },
    renew_deadline: 0,
    claim_deadline: 0,
    claimed: false,
    need_repair_claim: false,
    signed_today: false,
    last_sign_date: '',
    need_daily_popup: true,
  }
}

/** What the test control may set on the test user's challenge. */
export const CHALLENGE_PATCH_FIELDS = [
  'status',
  'current_day',
  'total_days',
  'renew_deadline',
  'claim_deadline',
  'claimed',
  'need_repair_claim',
] as const

/**
 * Derived from the field list, so the type follows it. The runtime check below treats a listed
 * field as a number unless it is one of the two flags named there.
 */
type ChallengePatch = Partial<Pick<CheckinChallengeRecord, (typeof CHALLENGE_PATCH_FIELDS)[number]>>

/**
 * Sets the test user's challenge: null removes it; a record changes the current one (a fresh one
 * for the 60-day product when there is none). An error text for a field outside the list.
 */
export function patchChallenge(part: CheckinPart, userId: number, value: unknown, today: string): string | null {
  if (value === null) {
    part.challenges = part.challenges.filter((c) => c.user_id !== userId)
    return null
  }
  if (typeof value !== 'object' || Array.isArray(value)) return 'checkin must be null or an object'
  const fields = value as Record<string, unknown>
  // All checks run before the challenge is touched, so a rejected patch changes nothing, even if
  // some of its fields were valid.
  const unknown = Object.keys(fields).filter((k) => !(CHALLENGE_PATCH_FIELDS as readonly string[]).includes(k))
  if (unknown.length) return `unknown checkin fields: ${unknown.join(', ')}`
  for (const [key, field] of Object.entries(fields)) {
    const flag = key === 'claimed' || key === 'need_repair_claim'
    if (flag ? typeof field !== 'boolean' : typeof field !== 'number' || !Number.isFinite(field)) {
      return `checkin.${key} must be a ${flag ? 'boolean' : 'number'}`
    }
  }
  let c = part.challenges.find((r) => r.user_id === userId)
  if (!c) {
    // Falls back to the first product if id 3 is gone from the list.
    const product = part.products.find((p) => p.id === 3) ?? part.products[0]
    c = newChallenge(part.nextRecordId++, userId, product)
    part.challenges.push(c)
  }
  // Fields not in the patch keep their values. Phases, calendar and broken date are then rebuilt
  // from the merged record, so this must come first; today's tasks stay as they were.
  Object.assign(c, fields as ChallengePatch)
  c.total_phases = Math.ceil(c.total_days / PHASE_DAYS)
  c.phases = buildPhases(c.total_days, c.current_day)
  // Capped at the last phase: day 60 of 60 would give 60 / 30 + 1 = 3, but there are two phases,
  // so it stays at 2.
  c.calendar = { phase: Math.min(Math.floor(c.current_day / PHASE_DAYS) + 1, c.phases.length) }
  // Runs on every patch: status 2 or 3 stamps today's date again even if the patch left status
  // alone, and any other status clears it.
  c.broken_date = c.status === 2 || c.status === 3 ? today : ''
  return null
}

export const checkin = definePart<CheckinPart>(() => {
  const p = (
    id: number,
    name: string,
    price: string,
    days: number,
    joinCount: number,
    hot: boolean,
    joinText = '',
  ): CheckinProductRecord => ({
    id,
    name,
    image: `uploads/checkin/product-${id}.png`,
    price,
    day_tag: `打卡${days}天`,
    join_text: joinText,
    join_count: joinCount,
    total_days: days,
    hot,
    phase_reward_score: 300,
    description: `<p>连续打卡${days}天即可免费领取「${name}」。</p>`,
  })
  const products = [
    p(1, '潮玩钥匙扣', '29.90', 7, 1820, true, '1820人已参与'),
    p(2, '萌宠公仔', '59.00', 30, 960, true),
    p(3, '蓝牙耳机', '199.00', 60, 412, true, '412人正在挑战'),
    p(4, '限定手办', '399.00', 100, 128, false),
    p(5, '智能手表', '899.00', 180, 57, true),
    p(6, '游戏主机', '2999.00', 365, 9, false),
  ]
  // Twelve signed days of the 60-day product: phase 1 stands at 40 percent and phase 2 waits.
  // Record 9001 is used here, so nextRecordId starts at 9002.
  const challenge = newChallenge(9001, TEST_USER_ID, products[2], 12)
  return {
    products,
    challenges: [challenge],
    nextRecordId: 9002,
    nextOrderId: 7101,
    rules:
      '1. 选择商品后开始挑战，每天完成签到即打卡一天。\n' +
      '2. 中断后可在续签时限内付费或邀请好友续签。\n' +
      '3. 完成全部天数后可免费领取商品。',
  }
})
