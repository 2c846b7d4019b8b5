// Invite binding checks: whether a logged-in user must still bind an inviter, the refresh of
// the binding state, and the server's answer that the user is bound already. With the
// invitation programmes switched off no binding is ever needed.
import { isMlmEnabled } from '@/frame/features'
import { route } from '@/frame/router'
import { appStore, setStoreKey } from '@/frame/store'
import { SCORE_INVITE_CENTER } from '@/platform/page-paths'
import { showToast } from '@/platform/ui'
import { failureText } from '@/platform/failure'
import { asRecord, isRecord, toText } from '@/platform/values'
import type { UserInfo } from '@/api/user-info'
import { readStoredParentId } from './attribution'

const BIND_REQUIRED_TOAST_MS = 2500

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

/** True when a binding is needed; callers stop their action and show the toast themselves. */
export function promptInviteBindIfNeeded(user?: unknown): boolean {
  const subject = user === undefined || user === null ? storedUser() : user
  if (!needsInviteBind(subject)) {
    dismissInviteBindTip()
    return false
  }
  return true
}

type GetUserinfo = (args?: Record<string, unknown>) => Promise<unknown>

async function userinfoCall(): Promise<GetUserinfo | null> {
  // Loaded when called: the user service's login half uses this module in turn.
  const { userService } = await import('@/api/user')
  const member = (userService as unknown as { getUserinfo?: unknown }).getUserinfo
  return typeof member === 'function' ? (member.bind(userService) as GetUserinfo) : null
}

/** Refreshes the user from the server; null when that is not possible. Never fails. */
export async function syncInviteBindFromServer(): Promise<unknown> {
  try {
    const getUserinfo = await userinfoCall()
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
export async function handleInviteBindError(failure: unknown): Promise<boolean> {
  if (!extractApiError(failure, '').includes('已绑定')) return false
  await syncInviteBindFromServer()
  dismissInviteBindTip()
  showToast({ title: '您已绑定邀请人', icon: 'none' })
  return true
}

export function goScoreInviteCenter(): void {
  if (!isMlmEnabled()) {
    showToast({ title: '邀请功能暂未开放', icon: 'none' })
    return
  }
  route(SCORE_INVITE_CENTER)
}

export function toastInviteBindRequired(): void {
  showToast({ title: '请先到「开盒」页绑定邀请码', icon: 'none', duration: BIND_REQUIRED_TOAST_MS })
}

export function getPrefillInviteCode(): string {
  return readStoredParentId()
}
