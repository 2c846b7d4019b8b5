// The inviter id that invitation links leave behind, and the two landing pages it leads a
// logged-out visitor to. The page document writes the same key as plain text before the
// application runs.
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const PARENT_ID_KEY = 'parentId'
export const AGENT_LANDING = '/pages/main/login/invite'
export const SCORE_LANDING = '/pages/main/login/invite-score'

function idText(id: unknown): string {
  if (typeof id === 'string') return id.trim()
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return ''
}

export function persistParentId(id: unknown): void {
  const text = idText(id)
  if (text) setStorageSync(PARENT_ID_KEY, text)
}

export function readStoredParentId(): string {
  try {
    return idText(getStorageSync(PARENT_ID_KEY))
  } catch {
    return ''
  }
}
