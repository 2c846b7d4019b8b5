// Shared pieces of the check-in screens: the picture table, the reminder rule and the ways
// between the check-in pages.
import type { CheckinChallenge } from '@/api/checkin'
import { appConfig } from '@/frame/config'
import { route } from '@/frame/router'
import { CHECKIN_CLAIM_ADDRESS, CHECKIN_PICKING_ADDRESS } from '@/frame/storage-keys'
import { getCurrentPages, navigateBack, reLaunch, switchTab } from '@/platform/navigation'
import { CHECKIN_CHALLENGE, CHECKIN_HOST, HOME_TAB } from '@/platform/page-paths'
import { isRecord, nonZero, numberOf, toNumber } from '@/platform/values'
import { checkinSiteBase } from './checkin-image'

export { resolveCheckinImage, CHECKIN_OSS_BASE } from './checkin-image'

export const CHECKIN_CLAIM_ADDRESS_KEY = CHECKIN_CLAIM_ADDRESS
export const CHECKIN_PICKING_ADDRESS_KEY = CHECKIN_PICKING_ADDRESS

const SITE_BASE = checkinSiteBase(appConfig.domain)

export function dkuiUrl(file: string): string {
  return SITE_BASE + 'static/dkui/' + file
}

export const CHECKIN_DKUI = {
  frame: dkuiUrl('kaistk.png'),
  start: dkuiUrl('1ksdk.png'),
  go: dkuiUrl('1nydx.png'),
  tag: dkuiUrl('dknx.png'),
  smileIcon: dkuiUrl('icon2.png'),
  taskSignIcon: dkuiUrl('icon3.png'),
  banner: dkuiUrl('banner222.png'),
  bain: dkuiUrl('bain.png'),
  anjian: dkuiUrl('anjian.png'),
  changeFrame: dkuiUrl('kk1.png'),
  packBox: dkuiUrl('22222.png'),
  dailyCardBg: dkuiUrl('daily-bg.png'),
  dailyBtn: dkuiUrl('daily-btn.png'),
  dailyCardBgLocal: '/static/checkin/daily-bg.svg',
  dailyBtnLocal: '/static/checkin/daily-btn.svg',
} as const

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** Today's local date as "YYYY-MM-DD". */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

export function isCheckinSignedToday(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false
  return value.slice(0, 10) === todayText()
}

/** A flag of a reply: true, or a value that reads as a number other than 0. */
function flagSet(value: unknown): boolean {
  return value === true || nonZero(value)
}

export function shouldShowCheckinDaily(challenge: CheckinChallenge | null | undefined): boolean {
  if (!isRecord(challenge)) return false
  // "0" from the server counts as the number 0
  if (numberOf(challenge.status) !== 0) return false
  if (toNumber(challenge.current_day) < 1) return false
  if (flagSet(challenge.signed_today) || isCheckinSignedToday(challenge.last_sign_date)) return false
  const total = toNumber(challenge.today_total)
  const done = toNumber(challenge.today_done)
  if (total > 0 && done < total) return true
  return flagSet(challenge.need_daily_popup)
}

function ignore(): void {
  // a refused navigation leaves the current page on show
}

/** The check-in tab is not a registered tab, so the switch fails and the page is relaunched instead. */
export function openCheckinIndex(): void {
  switchTab({ url: CHECKIN_HOST }).catch(() => reLaunch({ url: CHECKIN_HOST }).catch(ignore))
}

export function openCheckinChallenge(query: Record<string, unknown> = {}): void {
  route({ url: CHECKIN_CHALLENGE, type: 'redirect', params: query })
}

export function goBoxHome(): void {
  if (getCurrentPages().length > 1) navigateBack({ delta: 1 }).catch(ignore)
  else switchTab({ url: HOME_TAB }).catch(ignore)
}
