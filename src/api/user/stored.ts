// The stored user as the user service reads and writes it.
import { appStore, setStoreKey } from '@/frame/store'
import { isRecord, toText, type Fields } from '@/platform/values'
import type { UserInfo } from '@/frame/user-info'

export function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function hasToken(user: unknown): user is UserInfo {
  return isRecord(user) && toText(user.token) !== ''
}

export function storedUser(): Fields {
  const user: unknown = appStore()?.vuexUserinfo
  return isRecord(user) ? user : {}
}

export function storeUser(user: UserInfo): void {
  setStoreKey('vuexUserinfo', user)
}

/** The `userinfo` of a login reply. */
export function replyUser(reply: unknown): unknown {
  return isRecord(reply) ? reply.userinfo : undefined
}

/** The first of the values that is a non-empty text or a number, as text; else "". */
export function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = toText(value)
    if (text !== '') return text
  }
  return ''
}
