// The `home` service group: the home page's banners.
import type { Advert } from '@/frame/adverts'
import { http } from './http'
import { asRecord } from './reply-fields'

export type { Advert } from '@/frame/adverts'

export function toAdvert(item: unknown): Advert {
  const r = asRecord(item)
  return {
    url: r.dump_url as string,
    image: r.banner_img_path as string,
    type: r.dump_type as number | string,
  }
}

/** Accepts a bare list or a record with `list`; anything else gives no banners. */
export function toAdvertList(data: unknown): Advert[] {
  const list = Array.isArray(data) ? data : asRecord(data).list
  return Array.isArray(list) ? list.map(toAdvert) : []
}

function getAdvertList(arg: Record<string, unknown> = {}): Promise<Advert[]> {
  return http.post('advert/list', arg, { custom: { toast: false, catch: true } }).then(toAdvertList)
}

export const homeService = {
  getAdvertList,
}
