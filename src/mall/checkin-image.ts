// Full addresses for the image paths of the check-in replies.
import { appConfig } from '@/frame/config'

/** The site used when the configuration names none. */
export const BUILT_IN_SITE = 'http://127.0.0.1:4173/'

/**
 * Where uploaded files ("uploads/…") are served from: the build setting VITE_OSS_BASE, else the
 * site itself.
 */
export const CHECKIN_OSS_BASE: string = String(import.meta.env.VITE_OSS_BASE ?? '') || appConfig.domain || BUILT_IN_SITE

export interface CheckinImageBases {
  /** base of "uploads/…" paths */
  ossBase: string
  /** base of every other relative path */
  siteBase: string
}

function withOneSlash(base: string): string {
  return String(base ?? '').replace(/\/+$/, '') + '/'
}

/** The configured site with exactly one trailing "/"; the built-in site when it is empty. */
export function checkinSiteBase(domain: string): string {
  return withOneSlash(String(domain ?? '').trim() || BUILT_IN_SITE)
}

export function createCheckinImageResolver(bases: CheckinImageBases): (path: unknown) => string {
  const oss = withOneSlash(bases.ossBase)
  const site = withOneSlash(bases.siteBase)
  return (path) => {
    if (path === undefined || path === null) return ''
    // the server sends numbers and the like now and then: they are paths all the same
    let value = String(path).trim()
    if (!value) return ''
    if (value.startsWith('//')) value = 'https:' + value
    if (/^https?:\/\//i.test(value)) return value
    if (/^\/?uploads\//i.test(value)) return oss + value.replace(/^\//, '')
    return site + (value.startsWith('/') ? value.slice(1) : value)
  }
}

export const resolveCheckinImage = createCheckinImageResolver({ ossBase: CHECKIN_OSS_BASE, siteBase: checkinSiteBase(appConfig.domain) })
