// Rules of the check-in tab: category tabs, the shown texts of a product card, the running
// challenge and the celebration's particles.
import type { CheckinChallenge, CheckinProduct } from '@/api/checkin'
import { resolveCheckinImage } from '@/mall/checkin-helpers'
import { rpxToCss } from '@/platform/system'
import { isBlank, isRecord, numberOf, toNumber } from '@/platform/values'

export interface CheckinTabEntry {
  key: string
  label: string
}

export const CHECKIN_TABS: readonly CheckinTabEntry[] = [
  { key: 'hot', label: '爆款' },
  { key: '1-30', label: '1~30天' },
  { key: '31-100', label: '31~100天' },
  { key: '101-200', label: '101~200天' },
  { key: '201-365', label: '201~365天' },
]

/** "参考价" text: two decimals for a number, anything else as it came. */
export function formatPrice(value: unknown): string {
  const n = numberOf(value)
  if (typeof value !== 'number' && typeof value !== 'string') return ''
  return Number.isFinite(n) ? n.toFixed(2) : String(value)
}

export function formatJoin(product: Pick<CheckinProduct, 'join_text' | 'join_count'> | null | undefined): string {
  const text = product?.join_text
  if (typeof text === 'string' && text !== '') return text
  if (typeof text === 'number') return String(text)
  const n = toNumber(product?.join_count)
  if (n >= 10000) return `${String(Math.round((n / 10000) * 10) / 10).replace(/\.0$/, '')}万人选`
  return `${n}人选`
}

/** The challenge when it runs (0) or may still be renewed (2); otherwise null. */
export function activeChallenge(challenge: unknown): CheckinChallenge | null {
  if (!isRecord(challenge) || isBlank(challenge.record_id)) return null
  const status = numberOf(challenge.status)
  return status === 0 || status === 2 ? (challenge as CheckinChallenge) : null
}

/** Today's tasks done, in whole percent up to 100. */
export function challengeProgress(challenge: unknown): number {
  const active = activeChallenge(challenge)
  if (!active) return 0
  const total = toNumber(active.today_total)
  if (total <= 0) return 0
  return Math.min(100, Math.round((toNumber(active.today_done) / total) * 100))
}

/** Whether a grab in change mode offers the swap: a challenge that runs or may be renewed. */
export function offersChange(changeMode: boolean, challenge: unknown): boolean {
  return changeMode && activeChallenge(challenge) !== null
}

/** `change` of the load query: 1 or "1". */
export function changeFromQuery(query: Record<string, unknown> | null | undefined): boolean {
  const value = query?.change
  return value === 1 || value === '1'
}

/** A reply's products with full picture addresses; anything but a list gives none. */
export function productsOf(reply: unknown): CheckinProduct[] {
  if (!Array.isArray(reply)) return []
  return reply.filter(isRecord).map((item) => ({ ...(item as CheckinProduct), image: resolveCheckinImage(item.image) }))
}

/** The challenge's product laid over the selected one, its picture made full. */
export function withChallengeProduct<T extends Record<string, unknown>>(selected: T, challenge: unknown): T {
  if (!isRecord(challenge) || !isRecord(challenge.product)) return selected
  return { ...selected, ...challenge.product, image: resolveCheckinImage(challenge.product.image) }
}

export interface ConfettiPiece {
  id: number
  style: Record<string, string>
}

export interface StarPiece {
  id: number
  kind: 'flare' | 'purple' | ''
  style: Record<string, string>
}

const CONFETTI_COLOURS = ['#ff5a5f', '#ffd650', '#c8f25a', '#5ac8fa', '#b36bff', '#ff9f43']

export function buildParticles(random: () => number = Math.random): { confetti: ConfettiPiece[]; sparks: StarPiece[] } {
  const confetti: ConfettiPiece[] = []
  for (let i = 0; i < 32; i++) {
    const rotate = Math.floor(360 * random())
    const left = 4 + 92 * random()
    const top = 6 + 48 * random()
    const width = 8 + 12 * random()
    const height = 14 + 18 * random()
    const delay = 2.2 * random()
    const duration = 2.4 + 1.6 * random()
    confetti.push({
      id: i,
      style: {
        left: `${left}%`,
        top: `${top}%`,
        width: rpxToCss(width),
        height: rpxToCss(height),
        background: CONFETTI_COLOURS[i % CONFETTI_COLOURS.length],
        transform: `rotate(${rotate}deg)`,
        animationDelay: `${delay}s`,
        animationDuration: `${duration}s`,
      },
    })
  }
  const sparks: StarPiece[] = []
  for (let i = 0; i < 18; i++) {
    const size = 14 + Math.floor(32 * random())
    const kind = i % 4 === 0 ? 'flare' : i % 3 === 0 ? 'purple' : ''
    const left = 6 + 88 * random()
    const top = 4 + 58 * random()
    const delay = 1.8 * random()
    const duration = 0.9 + 0.9 * random()
    sparks.push({
      id: i,
      kind,
      style: {
        left: `${left}%`,
        top: `${top}%`,
        width: rpxToCss(size),
        height: rpxToCss(size),
        animationDelay: `${delay}s`,
        animationDuration: `${duration}s`,
      },
    })
  }
  return { confetti, sparks }
}
