// Full addresses for the image paths of the check-in replies.
import { appConfig } from '@/frame/config'

/**
 * Where uploaded files ("uploads/…") are served from: the build setting VITE_OSS_BASE, else the
 * site itself.
 */
export const CHECKIN_OSS_BASE: string = String(import.meta.env.VITE_OSS_BASE ?? '') || appConfig.domain

export interface CheckinImageBases {
  /** base of "uploads/…" paths */
  ossBase: string
  /** base of every other relative path */
  siteBase: string
}

function withOneSlash(base: string): string {
  return String(base ?? '').replace(/\/+$/, '') + '/'
}

export function createCheckinImageResolver(bases: CheckinImageBases): (path: unknown) => string {
  const oss = withOneSlash(bases.ossBase)
  const site = withOneSlash(bases.siteBase)
  return (path) => {
    if (typeof path !== 'string') return ''
    const value = path.trim()
    if (!value) return ''
    if (value.startsWith('//')) return 'https:' + value
    if (/^https?:\/\//i.test(value)) return value
    const relative = value.startsWith('/') ? value.slice(1) : value
    if (relative.startsWith('uploads/')) return oss + relative
    return site + relative
  }
}

export const resolveCheckinImage = createCheckinImageResolver({ ossBase: CHECKIN_OSS_BASE, siteBase: appConfig.domain })
