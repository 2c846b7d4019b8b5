// The rules of the two invitation centres that need no screen: money texts, the invitation
// link and the fallback QR address, the agent summary's mend and local month list, and the
// share message of the agent centre.
import type { AgentInviteSummary, DailyReward, InvitePromo } from '@/api/box'
import { appConfig } from '@/frame/config'
import { AGENT_LANDING } from '@/platform/page-paths'
import { buildInviteLink, buildScoreInviteLink, isLocalShellOrigin } from '@/invite/attribution'
import { centsText, toCents } from '@/platform/money'
import { asRecord, toNumber, toText } from '@/platform/values'

export type Programme = 'agent' | 'score'

/** Shown while there is no code. */
export const NO_CODE = '--'

/** An amount with two decimals; what is no number counts as 0. */
export function formatMoney(value: unknown): string {
  return centsText(toCents(value))
}

/** The server's code, else the user's id, else "--". */
export function displayPromoCodeOf(promoCode: unknown, user: unknown): string {
  const code = toText(promoCode)
  if (code !== '') return code
  const id = toText(asRecord(user).id)
  return id !== '' ? id : NO_CODE
}

const hasCode = (code: string): boolean => code !== '' && code !== NO_CODE

export interface PageAddress {
  origin: string
  pathname: string
}

function here(): PageAddress {
  try {
    return { origin: window.location.origin, pathname: window.location.pathname }
  } catch {
    return { origin: '', pathname: '' }
  }
}

/**
 * The link a friend opens: this site's origin and the folder the app is served from, then the
 * programme's web entry and the code; on a local origin the configured invitation base.
 */
export function buildClientInviteLink(code: string, programme: Programme, address: PageAddress = here()): string {
  if (!hasCode(code)) return ''
  const origin = toText(address.origin)
  if (origin === '' || origin === 'null' || isLocalShellOrigin(origin)) {
    return programme === 'score' ? buildScoreInviteLink(code) : buildInviteLink(code)
  }
  const path = toText(address.pathname) || '/'
  let prefix = ''
  if (path !== '/') {
    const pages = path.indexOf('/pages/')
    if (pages >= 0) prefix = path.slice(0, pages)
    else if (/\.html$/i.test(path)) prefix = path.slice(0, path.lastIndexOf('/'))
  }
  const entry = programme === 'score' ? '/invite/score/?parentId=' : '/invite/?parentId='
  return origin + prefix + entry + encodeURIComponent(code)
}

/** The QR picture the server keeps for a link, when its reply names none. */
export function fallbackQrcode(code: string, programme: Programme, now: number = Date.now(), baseUrl: string = appConfig.baseUrl): string {
  const base = toText(baseUrl).replace(/\/$/, '')
  const name = programme === 'score' ? 'invite_link_score_' : 'invite_link_'
  return `${base}/uploads/invite_promo/${name}${encodeURIComponent(code)}.png?t=${now}`
}

/**
 * The promo card after a reply: the server's QR picture, else the fallback picture when there is
 * a link and a code. `code` is the code shown before the reply.
 */
export function promoFromReply(
  reply: InvitePromo,
  builtLink: string,
  code: string,
  programme: Programme,
  now: number = Date.now(),
): InvitePromo {
  let qrcode = reply.qrcode
  const inviteLink = reply.inviteLink || builtLink
  if (qrcode === '' && inviteLink !== '' && hasCode(code)) qrcode = fallbackQrcode(code, programme, now)
  return {
    promoCode: reply.promoCode || code,
    qrcode,
    qrError: reply.qrError,
    inviteLink,
    platform: reply.platform,
  }
}

const pad2 = (n: number): string => String(n).padStart(2, '0')

/** The local calendar date "YYYY-MM-DD". */
export function localDate(now: Date): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`
}

export function localMonthLabel(now: Date): string {
  return `${now.getFullYear()}年${now.getMonth() + 1}月`
}

/** Every day of the current local month, the last first, each at "0.00". */
export function buildLocalDailyRewards(now: Date = new Date()): DailyReward[] {
  const year = now.getFullYear()
  const month = now.getMonth()
  const days = new Date(year, month + 1, 0).getDate()
  const rows: DailyReward[] = []
  for (let day = days; day >= 1; day--) {
    rows.push({ date: `${year}-${pad2(month + 1)}-${pad2(day)}`, dateLabel: `${month + 1}月${day}日`, amount: '0.00' })
  }
  return rows
}

export function emptyAgentSummary(): AgentInviteSummary {
  return {
    friendCount: 0,
    totalRewardMoney: '0.00',
    balanceRewardMoney: '0.00',
    todayRewardMoney: '0.00',
    monthRewardMoney: '0.00',
    monthLabel: '',
    dailyRewards: [],
  }
}

/**
 * The server's summary as shown. Only an empty or zero total is filled, from the reward balance
 * that the card's note counts in; a day or a month never shows the lifetime total.
 */
export function mendAgentSummary(summary: AgentInviteSummary, userMoney: unknown, now: Date = new Date()): AgentInviteSummary {
  const total = toText(summary.totalRewardMoney)
  const totalShown = total === '' || toNumber(total) <= 0 ? formatMoney(userMoney) : formatMoney(total)
  return {
    ...summary,
    totalRewardMoney: totalShown,
    todayRewardMoney: formatMoney(summary.todayRewardMoney),
    monthRewardMoney: formatMoney(summary.monthRewardMoney),
    monthLabel: summary.monthLabel || localMonthLabel(now),
    dailyRewards:
      summary.dailyRewards.length > 0
        ? summary.dailyRewards.map((row) => ({ ...row, amount: formatMoney(row.amount) }))
        : buildLocalDailyRewards(now),
  }
}

/** Without an answer: the stored reward balance as the total, the rest at zero. */
export function fallbackAgentSummary(userMoney: unknown, now: Date = new Date()): AgentInviteSummary {
  return {
    ...emptyAgentSummary(),
    totalRewardMoney: formatMoney(userMoney),
    monthLabel: localMonthLabel(now),
    dailyRewards: buildLocalDailyRewards(now),
  }
}

export interface ShareMessage {
  title: string
  path: string
}

/** What the agent centre answers when the platform asks it for a share message. */
export function inviteShareMessage(code: string): ShareMessage {
  const path = hasCode(code) ? `${AGENT_LANDING}?parentId=${encodeURIComponent(code)}` : AGENT_LANDING
  return { title: '邀请你一起开盲盒', path }
}
