// A product detail asked for as its card is tapped, so the request runs while the detail page's
// code loads. The page takes it once; one that waited too long is asked again.
import { productService, type ProductInfo } from '@/api/product'
import { toText } from '@/platform/values'

export const PREFETCH_TTL_MS = 5000

let pending: { productId: string; at: number; reply: Promise<ProductInfo> } | null = null

export function prefetchProduct(productId: unknown): void {
  const id = toText(productId)
  if (!id) return
  const reply = productService.getProductDetail({ productId: id })
  // a failure is the page's to handle, once it takes the reply
  reply.catch(() => undefined)
  pending = { productId: id, at: Date.now(), reply }
}

/** The prefetched reply for this product, taken once; null when there is none or it is too old. */
export function takePrefetchedProduct(productId: string): Promise<ProductInfo> | null {
  const taken = pending
  pending = null
  if (!taken || taken.productId !== productId || Date.now() - taken.at > PREFETCH_TTL_MS) return null
  return taken.reply
}
