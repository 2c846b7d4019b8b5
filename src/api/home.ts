// The `home` service group: the home page's banners.
import { post } from './http'
import { asRecord, optionalScalar, optionalText, type Scalar } from '@/platform/values'

/** One home banner; a broken entry leaves its fields absent. */
export interface Advert {
  url?: string
  image?: string
  /** 1: open `url` as a web page; 2: `url` is an in-app route */
  type?: Scalar
}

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
