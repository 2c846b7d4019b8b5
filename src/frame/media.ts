// Media references: turns the many forms in which the backend and the templates name a
// picture into the address the client loads it from.
import { appConfig, mediaHosts } from './config'

export interface MediaSettings {
  /** the site origin followed by "static/h5/" */
  mediaUrl: string
  /** host of an older image server; empty switches its rule off */
  remoteImageHost: string
  /** first label of an older object-storage bucket host; empty switches its rule off */
  legacyBucket: string
}

/** Texts become addresses; anything else (missing, empty, not a text) comes back unchanged. */
export type MediaFull = <T>(ref: T) => T extends string ? string : T

export interface Media {
  mediaFull: MediaFull
  rewriteMediaData: <T>(value: T) => T
}

const IMAGE_FILE = /\/([^/?#]+\.(?:png|jpe?g|gif|webp))$/i
const BOX_DATE_DIR = /\/box\/\d{8}\//
const IMAGE_EXT = /\.(?:png|jpe?g|gif|webp|svg)/i
// The host part of every address in a text: what follows "//" up to the path.
const ADDRESS_HOST = /\/\/([^/?#\s]+)/g
// A host label followed by ".oss" (bucket.oss-cn-hangzhou…, bucket.oss.…).
const BUCKET_LABEL = /(?:^|[.@])[a-z0-9][a-z0-9-]*\.oss(?:-[a-z0-9-]*)?(?:[.:]|$)/i

function hostOf(origin: string): string {
  try {
    return new URL(origin).host
  } catch {
    return origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').split('/')[0] ?? ''
  }
}

/** The last path segment of an absolute address when it is an image file name. */
function imageFileName(address: string): string | null {
  const start = address.indexOf('://')
  const pathStart = address.indexOf('/', start + 3)
  if (pathStart < 0) return null
  const m = IMAGE_FILE.exec(address.slice(pathStart))
  return m ? m[1] : null
}

export function createMedia(settings: MediaSettings): Media {
  const mediaBase = settings.mediaUrl ?? ''
  const appFolder = mediaBase + 'app/'
  const siteRoot = mediaBase.replace(/static\/h5\/?$/, '')
  const siteHost = hostOf(siteRoot)
  const remoteHost = settings.remoteImageHost ?? ''
  const legacyMarker = settings.legacyBucket ? settings.legacyBucket + '.oss' : ''
  const remoteHostLower = remoteHost.toLowerCase()

  // An empty setting is contained in every text, so each host rule first checks it is set.
  function absolute(ref: string): string {
    if (ref.toLowerCase().includes('.aliyuncs.com')) return ref
    if (legacyMarker && ref.includes(legacyMarker)) {
      const name = imageFileName(ref)
      if (name) return appFolder + 'box/' + name
      const slash = ref.indexOf('/', ref.indexOf('://') + 3)
      return appFolder + 'box/' + (slash < 0 ? '' : ref.slice(slash + 1))
    }
    if (remoteHost && ref.includes(remoteHost)) {
      const name = imageFileName(ref)
      return name ? appFolder + 'box/' + name : ref
    }
    if (siteHost && ref.includes(siteHost)) {
      if (ref.includes('/uploads/') || ref.includes('/static/tx/')) return ref
      return ref.replace(BOX_DATE_DIR, '/box/')
    }
    return ref
  }

  function relative(ref: string): string {
    if (ref.startsWith('/static/tx/') || ref.startsWith('static/tx/')) return siteRoot + ref.replace(/^\//, '')
    if (ref.startsWith('uploads/') || ref.startsWith('/uploads/')) return siteRoot + ref.replace(/^\//, '')
    if (ref.startsWith('/static/')) return appFolder + ref.slice('/static/'.length)
    for (const prefix of ['pages/user/static/', '/pages/user/static/', 'pages/system/static/', '/pages/system/static/']) {
      if (ref.startsWith(prefix)) return appFolder + ref.slice(prefix.length)
    }
    const rest = ref.startsWith('/') ? ref.slice(1) : ref
    if (rest === 'app/logo.png' || rest === 'static/logo.png') return siteRoot + 'static/logo.png'
    return mediaBase + rest
  }

  function full(ref: string): string {
    if (ref.startsWith('//')) return 'https:' + ref
    if (ref.includes('://')) return absolute(ref)
    return relative(ref)
  }

  const mediaFull = (<T>(ref: T): unknown => (typeof ref === 'string' && ref !== '' ? full(ref) : ref)) as MediaFull

  function hasBucketHost(value: string): boolean {
    for (const m of value.matchAll(ADDRESS_HOST)) {
      if (BUCKET_LABEL.test(m[1])) return true
    }
    return false
  }

  function looksLikeMedia(value: string): boolean {
    // HTML and prose (white space, tags) are never references.
    if (value === '' || /\s/.test(value) || value.includes('<')) return false
    const lower = value.toLowerCase()
    return (
      lower.includes('uploads') ||
      hasBucketHost(value) ||
      (remoteHostLower !== '' && lower.includes(remoteHostLower)) ||
      lower.includes('/static/') ||
      IMAGE_EXT.test(value)
    )
  }

  function walk(value: unknown, seen: WeakSet<object>): void {
    if (value === null || typeof value !== 'object' || seen.has(value)) return
    seen.add(value)
    if (Array.isArray(value)) {
      // Only text fields of records are rewritten; texts inside lists stay.
      for (const item of value) walk(item, seen)
      return
    }
    const record = value as Record<string, unknown>
    for (const key of Object.keys(record)) {
      const field = record[key]
      if (typeof field === 'string') {
        if (looksLikeMedia(field)) record[key] = full(field)
      } else {
        walk(field, seen)
      }
    }
  }

  function rewriteMediaData<T>(value: T): T {
    walk(value, new WeakSet())
    return value
  }

  return { mediaFull, rewriteMediaData }
}

export const { mediaFull, rewriteMediaData } = createMedia({
  mediaUrl: appConfig.mediaUrl,
  remoteImageHost: mediaHosts.remoteImageHost,
  legacyBucket: mediaHosts.legacyBucket,
})
