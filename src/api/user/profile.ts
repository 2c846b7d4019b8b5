// The logged-in user's own record: refresh, profile edits, the user tab's counters, logout and
// account deletion.
import { route } from '@/frame/router'
import { LOGIN_PAGE } from '@/platform/page-paths'
import { showToast } from '@/platform/ui'
import { asRecord, isRecord, toNumber, toText, type Fields } from '@/platform/values'
import { post } from '../http'
import { clearLoginSession } from '../session'
import { filled, hasToken, storedUser, storeUser } from './stored'

export interface UserCenterCounts {
  waitTaskCount: number
  waitDeliverCount: number
  hasDeliverCount: number
}

const PROFILE_BACK_MS = 500

export function toUserCenterCounts(value: unknown): UserCenterCounts {
  const raw = asRecord(value)
  return {
    waitTaskCount: toNumber(raw.wait_collect_count),
    waitDeliverCount: toNumber(raw.wait_deliver_count),
    hasDeliverCount: toNumber(raw.has_deliver_count),
  }
}

export const profileMethods = {
  /**
   * Refreshes the stored user. A record without a token keeps the current token; a reply that
   * names no user leaves the stored one alone.
   */
  async getUserinfo(record: Fields = {}): Promise<unknown> {
    const reply = await post('user/refreshUserInfo', { ...record })
    if (isRecord(reply) && filled(reply.id)) {
      const token = toText(storedUser().token)
      storeUser(hasToken(reply) || token === '' ? reply : { ...reply, token })
    }
    return reply
  },

  async updateUserinfo(fields: Fields = {}, flag: unknown = 1): Promise<void> {
    await post('user/profile', { ...fields }, { auth: true })
    const changed: Fields = { ...asRecord(fields) }
    if ('avatar_url' in changed) {
      // the upload sends the relative path as `avatar` and the full address as `avatar_url`
      changed.avatar = changed.avatar_url
      delete changed.avatar_url
    }
    storeUser({ ...storedUser(), ...changed })
    if (flag) {
      showToast({ title: '修改成功' })
      setTimeout(() => route(1), PROFILE_BACK_MS)
    }
  },

  async userCenterData(args: Record<string, unknown> = {}): Promise<UserCenterCounts> {
    return toUserCenterCounts(await post('common/userCenterData', { ...args }))
  },

  async logout(record: Fields = {}): Promise<void> {
    try {
      await post('user/logout', { ...record })
    } catch {
      // logged out locally whatever the backend says
    }
    clearLoginSession()
    route({ url: LOGIN_PAGE, type: 'reLaunch' })
  },

  async deleteAccount(record: Fields = {}): Promise<void> {
    await post('user/deleteAccount', { ...record }, { auth: true, quiet: true })
    clearLoginSession()
    route({ url: LOGIN_PAGE, type: 'reLaunch' })
  },
}
