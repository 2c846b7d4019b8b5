// Banners: what one is, and where a tap on it leads.
import { isRecord } from '@/platform/values'
import { route } from './router'

const WEBVIEW_PAGE = '/pages/system/webview'

/** One home banner. */
export interface Advert {
  url: string
  image: string
  /** 1: open `url` as a web page; 2: `url` is an in-app route */
  type: number | string
}

export function doAdvert(advert: Partial<Advert> | null | undefined): void {
  if (!isRecord(advert)) return
  const type = String(advert.type ?? '')
  const url = typeof advert.url === 'string' ? advert.url : ''
  // An advert without an address would open an empty web page or go nowhere.
  if (!url) return
  if (type === '1') route(WEBVIEW_PAGE + '?url=' + encodeURIComponent(url))
  else if (type === '2') route(url)
}
