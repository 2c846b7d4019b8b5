// The product and variant chosen for one box order on the mall's product page, as the delivery
// page reads it back from storage. A stored value for another order, or one of another shape,
// counts as no selection at all.
import { isRecord, scalar, toText, type Scalar } from '@/platform/values'

export type { BoxBuySelection } from '@/boxes/components/order-foot'

/** What the delivery page shows and sends of a selection. */
export interface DeliverySelection {
  productId: Scalar
  name: string
  image: string
  price: string
  originalPrice: string
  /** empty for a product without variants */
  specId: Scalar
  suk: string
}

function usableId(value: unknown): value is string | number {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '')
}

/** The stored selection when it belongs to `orderId` (compared as text), else null. */
export function readBoxBuySelection(stored: unknown, orderId: unknown): DeliverySelection | null {
  if (!isRecord(stored) || !isRecord(stored.product) || !isRecord(stored.spec)) return null
  const owner = toText(stored.orderId)
  if (owner === '' || owner !== toText(orderId)) return null
  const { product, spec } = stored
  if (!usableId(product.id)) return null
  return {
    productId: product.id,
    name: toText(product.name),
    image: toText(product.image),
    price: toText(product.price),
    originalPrice: toText(product.originalPrice),
    specId: usableId(spec.id) ? scalar(spec.id) : '',
    suk: toText(spec.suk),
  }
}
