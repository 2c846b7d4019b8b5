// The invite help of one box order as a share: its link, its QR line and the share message a
// share button's event carries.
import type { InviteProgress } from '@/api/box'
import { mediaFull } from '@/frame/media'
import { setShareUrl } from '@/frame/sharing'
import { LAUNCH_DISPATCHER } from '@/platform/page-paths'
import { isRecord } from '@/platform/values'

export const INVITE_SHARE_TITLE = '一起来栗舟开盒，体验惊喜好物'
export const DEFAULT_INVITE_IMAGE = 'app/init.png'

export interface InviteShareInfo {
  title: string
  path: string
  image: string
}

const idText = (id: unknown): string => (typeof id === 'number' || typeof id === 'string' ? String(id) : '')

/** The order's invite-help link: the launch page with `t` 4 and `bob` (the order id, encoded). */
export function getInviteShareInfo(order: { id?: unknown; productImage?: unknown }): InviteShareInfo {
  const image = typeof order?.productImage === 'string' && order.productImage !== '' ? order.productImage : DEFAULT_INVITE_IMAGE
  return { title: INVITE_SHARE_TITLE, path: `${LAUNCH_DISPATCHER}?t=4&bob=${encodeURIComponent(idText(order?.id))}`, image }
}

const countOr = (value: unknown, fallback: number): number => {
  if (value === '' || value === null || value === undefined) return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** "普通款需5人 · 已邀0人", with those defaults for a missing part. */
export function inviteProgressText(invite: Partial<InviteProgress> | null | undefined): string {
  const name = typeof invite?.tagName === 'string' && invite.tagName !== '' ? invite.tagName : '普通款'
  return `${name}需${countOr(invite?.required, 5)}人 · 已邀${countOr(invite?.current, 0)}人`
}

export interface ShareMessage {
  title: string
  path: string
  imageUrl: string
}

function parseInfo(value: unknown): Record<string, unknown> | null {
  let info = value
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info) as unknown
    } catch {
      return null
    }
  }
  return isRecord(info) ? info : null
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback)

/** The message of a share button's event; nothing for any other event. */
export function buildInviteShareMessage(event: unknown): ShareMessage | undefined {
  if (!isRecord(event) || event.from !== 'button' || !isRecord(event.target) || !isRecord(event.target.dataset)) return undefined
  const info = parseInfo(event.target.dataset.shareinfo)
  if (!info) return undefined
  return {
    title: textOr(info.title, INVITE_SHARE_TITLE),
    path: setShareUrl(textOr(info.path, LAUNCH_DISPATCHER)),
    imageUrl: mediaFull(textOr(info.image, DEFAULT_INVITE_IMAGE)),
  }
}
