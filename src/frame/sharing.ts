// Shared links carry the sharer's id as the inviter.
import { isRecord } from '@/platform/values'
import { appStore } from './store'

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

/** The share path with the user's id as inviter, when there is a user. */
export function setShareUrl(path: string): string {
  const user: unknown = appStore()?.vuexUserinfo
  const id = isRecord(user) ? user.id : undefined
  const base = typeof path === 'string' ? path : ''
  if (!filled(id)) return base
  return base + (base.includes('?') ? '&' : '?') + 'parentId=' + encodeURIComponent(String(id))
}
