// Invite binding as the invitation screens use it: the binding state checks, the refresh through
// the user service, the prompt and toasts that ask for a binding.
import { isMlmEnabled } from '@/frame/features'
import { route } from '@/frame/router'
import { appStore } from '@/frame/store'
import { SCORE_INVITE_CENTER } from '@/platform/page-paths'
import { showToast } from '@/platform/ui'
import { isRecord } from '@/platform/values'
import {
  dismissInviteBindTip,
  handleInviteBindError as handleBoundAlready,
  needsInviteBind,
  refreshInviteBind,
  type GetUserinfo,
} from '@/api/invite-bind'
import { readStoredParentId } from './attribution'

export {
  dismissInviteBindTip,
  extractApiError,
  hasBoundInviteParent,
  isAgentUser,
  needsInviteBind,
  readBoundInviteType,
} from '@/api/invite-bind'

const BIND_REQUIRED_TOAST_MS = 2500

function storedUser(): Record<string, unknown> {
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

async function userinfoCall(): Promise<GetUserinfo | null> {
  // Loaded when called: a page that only reads the binding state carries no user service.
  const { userService } = await import('@/api/user')
  const member = (userService as unknown as { getUserinfo?: unknown }).getUserinfo
  return typeof member === 'function' ? (member.bind(userService) as GetUserinfo) : null
}

/** Refreshes the user from the server; null when that is not possible. Never fails. */
export async function syncInviteBindFromServer(): Promise<unknown> {
  return refreshInviteBind(await userinfoCall().catch(() => null))
}

/** True when the failure says the user is bound already; the user is then refreshed and told. */
export async function handleInviteBindError(failure: unknown): Promise<boolean> {
  return handleBoundAlready(failure, await userinfoCall().catch(() => null))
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
