// Banners: what one is, and where a tap on it leads.
import { WEBVIEW_PAGE } from '@/platform/page-paths'
import { isRecord, type Scalar } from '@/platform/values'
import { isInAppPath } from './in-app-path'
import { route } from './router'

/** One home banner; a broken entry leaves its fields absent. */
export interface Advert {
  url?: string
  image?: string
  /** 1: open `url` as a web page; 2: `url` is an in-app route */
  type?: Scalar
}

export function doAdvert(advert: Partial<Advert> | null | undefined): void {
  if (!isRecord(advert)) return
  const type = String(advert.type ?? '')
  const url = typeof advert.url === 'string' ? advert.url : ''
  // An advert without an address would open an empty web page or go nowhere.
  if (!url) return
  if (type === '1') route(WEBVIEW_PAGE + '?url=' + encodeURIComponent(url))
  // The address comes from the backend: only a page of the client opens, never a script or a site.
  else if (type === '2' && isInAppPath(url)) route(url)
}
