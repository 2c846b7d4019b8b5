// What a box card shows beside its picture: the description line, the invitation reward and
// the thumbnails of the extra products; and the built-in pictures of the box tab.
import { appConfig } from '@/frame/config'
import { joinOnce } from '@/frame/global-page'
import { mediaFull } from '@/frame/media'
import { asRecord, textList, toNumber, toText } from '@/platform/values'

export const THUMB_COUNT = 5

/** Built-in pictures on the site's own host; drawn by the assets script. */
export const BOX_TAB_IMAGES = {
  banner: joinOnce(appConfig.domain, 'static/box/banner.png'),
  trustLogo: joinOnce(appConfig.domain, 'static/box/trust-logo.png'),
  promoIcon: joinOnce(appConfig.domain, 'static/box/promo-icon.png'),
}

/** A count as a whole number text; missing or not a number gives "0". */
export function countText(value: unknown): string {
  const n = toNumber(value)
  return String(Number.isFinite(n) ? n : 0)
}

export function boxCardDesc(box: unknown): string {
  const raw = asRecord(box)
  const share = toText(raw.shareName).trim()
  const count = '共' + countText(raw.productCount) + '件商品'
  return share ? share + count : count
}

export function thumbList(box: unknown): string[] {
  return textList(asRecord(box).sliderImage)
    .slice(0, THUMB_COUNT)
    .filter((image) => image !== '')
    .map((image) => mediaFull(image))
}
