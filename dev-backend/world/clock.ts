// Times of seeded records: fixed calendar moments, so two seeds of the world are identical.
// Records made while the backend runs use the real clock.

/** 2025-06-01 10:00 in Beijing time. */
export const SEED_EPOCH = Date.UTC(2025, 5, 1, 2, 0, 0)

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR

/** "YYYY-MM-DD HH:mm:ss" in Beijing time, as the backend displays times; "" for no time. */
export function timeText(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms) || ms <= 0) return ''
  const iso = new Date(ms + 8 * HOUR).toISOString()
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`
}
