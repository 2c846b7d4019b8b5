// The `home` service group: the home page's banners.
import type { Advert } from '@/frame/adverts'
import { asRecord, optionalScalar, optionalText } from '@/platform/values'
import { post } from './http'

export type { Advert } from '@/frame/adverts'

export function toAdvert(item: unknown): Advert {
  const r = asRecord(item)
  return {
    url: optionalText(r.dump_url),
    image: optionalText(r.banner_img_path),
    type: optionalScalar(r.dump_type),
  }
}

/** Accepts a bare list or a record with `list`; anything else gives no banners. */
export function toAdvertList(data: unknown): Advert[] {
  const list = Array.isArray(data) ? data : asRecord(data).list
  return Array.isArray(list) ? list.map(toAdvert) : []
}

function getAdvertList(arg: Record<string, unknown> = {}): Promise<Advert[]> {
  return post('advert/list', arg, { quiet: true }).then(toAdvertList)
}

export const homeService = {
  getAdvertList,
}
