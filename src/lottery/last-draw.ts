// The last-draw panel's readings of its two answers.
import type { LuckId } from '@/api/luck'

/**
 * The issue `readStatus` names for an announcement: a number or a text of digits other than 0;
 * anything else (0, an empty text, null, a record) names none and gives the empty text, with
 * which the backend answers the last drawn issue.
 */
export function announcedIssue(value: unknown): LuckId {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : ''
  if (typeof value === 'string' && /^\d+$/.test(value.trim()) && Number(value) > 0) return value.trim()
  return ''
}

/** One cell per character of the participant count; none before the answer. */
export function personCells(totalPerson: unknown): string[] {
  if (typeof totalPerson !== 'string' && typeof totalPerson !== 'number') return []
  return [...String(totalPerson)]
}
