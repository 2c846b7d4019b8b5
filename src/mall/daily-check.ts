// The home's daily check-in reminder apart from its looks: whether today's check-in is due, and
// the sign it offers. Loaded only on a switched-on build with a user logged in, so the check-in
// service stays out of the home's first screen.
import { checkinService, type CheckinChallenge, type CheckinSignResult } from '@/api/checkin'
import { route } from '@/frame/router'
import { useGuardedAction } from '@/login/guarded-action'
import { failureText } from '@/platform/failure'
import { CHECKIN_CHALLENGE } from '@/platform/page-paths'
import { showToast } from '@/platform/ui'
import { isRecord, toNumber } from '@/platform/values'
import { resolveCheckinImage, shouldShowCheckinDaily } from './checkin-helpers'

const SIGN_FAILED = '签到失败，请到打卡页重试'

/** The running challenge whose check-in is due today, its picture made a full address; else null. */
export async function dueChallenge(): Promise<CheckinChallenge | null> {
  const reply: unknown = await checkinService.getMyChallenge({ silent: true })
  if (!isRecord(reply) || !running(reply.status)) return null
  const challenge = reply as CheckinChallenge
  if (!shouldShowCheckinDaily(challenge)) return null
  const image = challenge.product?.image
  if (!image) return challenge
  return { ...challenge, product: { ...challenge.product, image: resolveCheckinImage(image) } }
}

const count = (value: unknown): number => toNumber(value)

// A running challenge, whether the server sends the status as a number or a text.
const running = (status: unknown): boolean => (typeof status === 'number' || typeof status === 'string') && String(status).trim() === '0'

/** The one toast after a successful sign. */
export function signToastText(reply: CheckinSignResult | null | undefined): string {
  const r: Record<string, unknown> = isRecord(reply) ? reply : {}
  const day = count(r.current_day)
  const total = count(r.today_total)
  const done = count(r.today_done)
  if (total > 0 && done >= total) return '今日任务已完成'
  if (total > 0) return '签到成功，请继续完成今日其他任务'
  if (day > 0) return `打卡成功，已坚持 ${day} 天`
  return '签到成功'
}

/**
 * The reminder's "立即打卡": one sign at a time, then its toast and the challenge page, whether the
 * sign succeeded or not (the challenge page lets the user sign again).
 */
const dailySign = useGuardedAction(async () => {
  let text: string
  try {
    text = signToastText(await checkinService.performSign())
  } catch (error) {
    text = failureText(error, SIGN_FAILED)
  }
  showToast({ title: text })
  route(CHECKIN_CHALLENGE)
})

export const checkinSigning = dailySign.busy
export const signDaily = dailySign.run
