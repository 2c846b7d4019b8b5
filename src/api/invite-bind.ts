// Invite binding checks: whether a logged-in user must still bind an inviter, the refresh of
// the binding state, and the server's answer that the user is bound already. The user service
// runs them after every login. With the invitation programmes switched off no binding is ever
// needed.
import { isMlmEnabled } from '@/frame/features'
import { appStore, setStoreKey } from '@/frame/store'
import type { UserInfo } from '@/frame/user-info'
import { showToast } from '@/platform/ui'
import { failureText } from '@/platform/failure'
import { asRecord, isRecord, toText } from '@/platform/values'

type UserRecord = Record<string, unknown>

function hasToken(user: unknown): boolean {
  if (!isRecord(user)) return false
  const token = user.token
  return (typeof token === 'string' && token !== '') || (typeof token === 'number' && Number.isFinite(token))
}

/** A parent field under its first name unless that is absent or null; 0 for anything unreadable. */
function parentOf(user: UserRecord, name: string, alternative: string): number {
  const first = user[name]
  const value = first === undefined || first === null ? user[alternative] : first
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  if (value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

const agentParent = (user: UserRecord): number => parentOf(user, 'first_parent', 'firstParent')
const scoreParent = (user: UserRecord): number => parentOf(user, 'score_parent', 'scoreParent')

export function isAgentUser(user: unknown): boolean {
  if (!isRecord(user)) return false
  const flag = user.is_agent
  return (typeof flag === 'number' || typeof flag === 'string') && flag !== '' && Number(flag) === 1
}

export function hasBoundInviteParent(user: unknown): boolean {
  return hasToken(user) && (agentParent(user as UserRecord) > 0 || scoreParent(user as UserRecord) > 0)
}

export function needsInviteBind(user: unknown): boolean {
  return isMlmEnabled() && hasToken(user) && !isAgentUser(user) && !hasBoundInviteParent(user)
}

export function readBoundInviteType(user: unknown): 'agent' | 'score' | '' {
  if (!isRecord(user)) return ''
  if (agentParent(user) > 0) return 'agent'
  if (scoreParent(user) > 0) return 'score'
  return ''
}

export function dismissInviteBindTip(): void {
  setStoreKey('vuexTipInviteBind', false)
}

function storedUser(): UserRecord {
  const user: unknown = appStore()?.vuexUserinfo
  return isRecord(user) ? user : {}
}

export type GetUserinfo = (args?: Record<string, unknown>) => Promise<unknown>

/** Refreshes the user with the user service's `getUserinfo`; null when there is none. Never fails. */
export async function refreshInviteBind(getUserinfo: GetUserinfo | null): Promise<unknown> {
  try {
    if (!getUserinfo) return null
    const reply = await getUserinfo()
    if (hasToken(reply)) setStoreKey('vuexUserinfo', reply as UserInfo)
    if (!needsInviteBind(isRecord(reply) ? reply : storedUser())) dismissInviteBindTip()
    return reply
  } catch {
    // the request rules report a failed request themselves
    return null
  }
}

/** The failure's text for the user: its `msg`, `message` or `data.msg`, else the fallback. */
export function extractApiError(failure?: unknown, fallback = '绑定失败'): string {
  return failureText(failure) || toText(asRecord(asRecord(failure).data).msg) || fallback
}

/** True when the failure says the user is bound already; the user is then refreshed and told. */
export async function handleInviteBindError(failure: unknown, getUserinfo: GetUserinfo | null): Promise<boolean> {
  if (!extractApiError(failure, '').includes('已绑定')) return false
  await refreshInviteBind(getUserinfo)
  dismissInviteBindTip()
  showToast({ title: '您已绑定邀请人', icon: 'none' })
  return true
}
