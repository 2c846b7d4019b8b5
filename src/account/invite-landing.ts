// What the two invitation landing pages share: the inviter id, the landing information with
// its store addresses, and the choice of store for the visitor's device.
import { api } from '@/api'
import { persistParentId, readStoredParentId } from '@/invite/attribution'
import { asRecord, isRecord, toText } from '@/platform/values'
import { showToast } from '@/platform/ui'
import { userAgent } from '@/platform/user-agent'

export const NO_STORE_TOAST = '下载链接暂未配置'

export interface LandingInviter {
  nickname: string
  avatar: string
}

export interface Landing {
  ios_store_url: string
  android_store_url: string
  inviter: LandingInviter | null
}

export const emptyLanding = (): Landing => ({ ios_store_url: '', android_store_url: '', inviter: null })

// The server's addresses become the window's location: only store and web addresses count.
const STORE_SCHEMES = ['http:', 'https:', 'itms-apps:', 'market:']

/** The address when it is an absolute http, https, itms-apps or market address, else empty. */
export function storeAddress(value: unknown): string {
  const text = toText(value).trim()
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return ''
  try {
    const parsed = new URL(text)
    return STORE_SCHEMES.includes(parsed.protocol) ? text : ''
  } catch {
    return ''
  }
}

/** The inviter id of a landing page's query: `parentId`, else `p`, else the stored one. */
export function inviterIdOf(query: Record<string, unknown>): string {
  const id = toText(query.parentId).trim() || toText(query.p).trim() || readStoredParentId()
  return id
}

export interface LandingReply {
  landing: Landing
  promoCode: string
}

export function toLanding(reply: unknown): LandingReply {
  const raw = asRecord(reply)
  const inviter = isRecord(raw.inviter) ? { nickname: toText(raw.inviter.nickname), avatar: toText(raw.inviter.avatar) } : null
  return {
    landing: {
      ios_store_url: storeAddress(raw.ios_store_url),
      android_store_url: storeAddress(raw.android_store_url),
      inviter,
    },
    promoCode: toText(raw.promo_code).trim(),
  }
}

/**
 * Asks for the landing information. `currentId` is read again when the answer comes: a promo
 * code fills only an id that is still empty, and is stored. Failures leave the empty landing.
 */
export async function loadLanding(
  parentId: string,
  inviteType: 'agent' | 'score',
  onPromoCode: (code: string) => void,
  currentId: () => string,
): Promise<Landing> {
  try {
    const args: Record<string, unknown> = { parentId: parentId || 0 }
    if (inviteType === 'score') args.invite_type = 'score'
    const { landing, promoCode } = toLanding(await api.common.getInviteLanding(args))
    if (promoCode && !currentId()) {
      persistParentId(promoCode)
      onPromoCode(promoCode)
    }
    return landing
  } catch (err) {
    console.error('invite landing', err)
    return emptyLanding()
  }
}

/** The store for this device: iOS devices their own store first, anyone else Android first. */
export function chooseStore(landing: Landing, agent: string = userAgent()): string {
  const ios = landing.ios_store_url
  const android = landing.android_store_url
  if (/iphone|ipad|ipod/i.test(agent) && ios) return ios
  return android || ios
}

/** Leaves the application for a store page; an empty address does nothing. */
export function openStore(address: string): void {
  const target = storeAddress(address)
  if (target) window.location.href = target
}

export function openDownload(landing: Landing, agent: string = userAgent()): void {
  const address = chooseStore(landing, agent)
  if (address) openStore(address)
  else showToast({ title: NO_STORE_TOAST })
}

/** Stores the id again before a registration sends it. */
export function ensureParentId(parentId: string): void {
  if (parentId) persistParentId(parentId)
}
