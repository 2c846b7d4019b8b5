// The inviter id that invitation links leave behind, and the two landing pages it leads a
// logged-out visitor to. The page document writes the same key as plain text before the
// application runs, so it is written as plain text here too.
import { getStorageSync, setStorageText } from '@/platform/storage'
import { AGENT_LANDING, SCORE_LANDING } from '@/platform/page-paths'
import { PARENT_ID } from './storage-keys'

export { AGENT_LANDING, SCORE_LANDING }

function idText(id: unknown): string {
  if (typeof id === 'string') return id.trim()
  if (typeof id === 'number' && Number.isFinite(id)) return String(id)
  return ''
}

export function persistParentId(id: unknown): void {
  const text = idText(id)
  if (text) setStorageText(PARENT_ID, text)
}

export function readStoredParentId(): string {
  try {
    return idText(getStorageSync(PARENT_ID))
  } catch {
    return ''
  }
}
