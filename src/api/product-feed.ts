// The mall's feed as the home tab and the search show it: product cards, categories and hot
// words. Apart from the rest of the product service so that the home's first screen carries no more.
import { priceTofixed } from '@/platform/money'
import { asRecord, isRecord, scalar, toText, type Scalar } from '@/platform/values'
import type { RarityValue } from './box'
import { post } from './http'
import type { ListResult } from './list-result'

/** A rarity tag with the product tag's id; name and value are empty for an untagged product. */
export interface ProductTag {
  /**
   * Absent, not undefined, on an untagged product, so test name or value to tell whether there is
   * a tag.
   */
  id?: Scalar
  name: string
  value: RarityValue | ''
}

export interface ProductSummary {
  id: Scalar
  name: string
  image: string
  originalPrice: string
  price: string
  subhead: string
  tag: ProductTag
  /**
   * Handed on as the server sent it, with no reshaping, so a reader has to check its form first.
   */
  category: unknown
  sales: Scalar
}

export interface ProductCategory {
  id: Scalar
  name: string
  image: string
}

/** A server amount as a price text (100.00 → 100). */
export function price(value: unknown): string {
  return priceTofixed(scalar(value))
}

const EXACT_RARITY: Record<string, RarityValue> = {
  史诗款: 'epic',
  传说款: 'legend',
  超神款: 'legend',
  普通款: 'ordinary',
  稀有款: 'rare',
}

export function productRarity(name: string): RarityValue {
  // The own-property check keeps a tag named "constructor" from picking up a member inherited from
  // Object.
  if (Object.prototype.hasOwnProperty.call(EXACT_RARITY, name)) return EXACT_RARITY[name]
  // The order settles names that hold two words: 稀有传说 is legend and 史诗稀有 is epic, because the
  // higher rarity is tested first.
  if (name.includes('传说') || name.includes('超神')) return 'legend'
  if (name.includes('史诗')) return 'epic'
  if (name.includes('稀有')) return 'rare'
  return 'ordinary'
}

export function toProductTag(value: unknown): ProductTag {
  const raw = asRecord(value)
  const name = toText(raw.name)
  // The name decides, so { id: 4, name: '' } counts as untagged and its id is dropped.
  if (!name) return { name: '', value: '' }
  return { id: scalar(raw.id), name, value: productRarity(name) }
}

export function toProductSummary(value: unknown): ProductSummary {
  const raw = asRecord(value)
  return {
    id: scalar(raw.id),
    name: toText(raw.name),
    image: toText(raw.image_str),
    originalPrice: price(raw.original_price),
    price: price(raw.price),
    subhead: toText(raw.subhead),
    tag: toProductTag(raw.producttag),
    category: raw.productcategory,
    sales: scalar(raw.sales),
  }
}

export function toProductCategory(value: unknown): ProductCategory {
  const raw = asRecord(value)
  return { id: scalar(raw.id), name: toText(raw.name), image: toText(raw.icon_str) }
}

export interface ProductListArgs {
  category?: Scalar
  type?: string
  keyword?: string
  sort?: Scalar
  brand?: Scalar
  orderId?: Scalar
  page?: number
}

/**
 * A filter that is not given still goes out as an empty text, and type falls back to 'sell'. Page
 * is the exception: it is left out of the record altogether.
 */
export function productListFields(args: ProductListArgs): Record<string, unknown> {
  // Tests for undefined and null rather than falsiness, so a category or sort of 0 is sent as 0.
  const given = (value: unknown): unknown => (value === undefined || value === null ? '' : value)
  const fields: Record<string, unknown> = {
    product_category_id: given(args.category),
    type: args.type || 'sell',
    title: given(args.keyword),
    sort: given(args.sort),
    product_brand_id: given(args.brand),
    box_order_buy_id: given(args.orderId),
  }
  if (args.page !== undefined && args.page !== null) fields.page = args.page
  return fields
}

export async function getProductCategoryList(args: Record<string, unknown> = {}): Promise<ProductCategory[]> {
  const reply = await post('product/productCategoryList', { ...args }, { quiet: true })
  // This endpoint answers with a bare array. Another form gives an empty list, while a rejected
  // request still rejects.
  return Array.isArray(reply) ? reply.map(toProductCategory) : []
}

export async function getProductList(args: ProductListArgs = {}): Promise<ListResult<ProductSummary>> {
  const reply = await post('product/productList', productListFields(args), { quiet: true })
  // The rows sit under list here. A reply without a usable list becomes an empty feed instead of a
  // failure, unlike the order and refund lists in productService.
  const rows = isRecord(reply) ? reply.list : undefined
  return { list: Array.isArray(rows) ? rows.map(toProductSummary) : [] }
}

export function getHotSearch(args: Record<string, unknown> = {}): Promise<unknown> {
  return post('product/hotSearch', { ...args })
}
