// Rules of the variant pop-up, apart from its screen: the variant index, which values can
// still be chosen, the selection title, the quantity cap, the button and where a submit leads.
import type { RarityValue } from '@/api/box'
import type { ProductAttr, ProductAttrOption, ProductInfo, ProductSpec, ProductTag } from '@/api/product'
import { BOX_ORDER_BUY, PRODUCT_BUY } from '@/platform/page-paths'
import { asRecord, isRecord, numberOf, scalar, textList, toNumber, toText } from '@/platform/values'

/** What the pop-up reports on every change, and what a host may hand back to restore it. */
export interface SpecSelection {
  /** one entry per attribute, in attribute order: the chosen value's name, or "" */
  selectArr: string[]
  orderNumber: number
  title: string
}

/** The variant of a selection, or an empty record when the selection names none. */
export type SpecInfo = ProductSpec | Record<string, never>

/** Stored for the box delivery page: the product shown, its chosen variant and the box order. */
export interface BoxBuySelection {
  product: ProductInfo
  spec: SpecInfo
  orderId: string
}

/** Variants by `suk`; a product's own variants only. */
export type SpecIndex = Map<string, ProductSpec>

export const BOX_MODULE = 'box'

const RARITIES: readonly unknown[] = ['legend', 'epic', 'rare', 'ordinary'] satisfies RarityValue[]

export function isRarity(value: unknown): value is RarityValue {
  return RARITIES.includes(value)
}

/** A rarity tag as the product pages read it: a known rarity value, else none. */
export function toTag(value: unknown): ProductTag {
  const raw = asRecord(value)
  const tag: ProductTag = { name: toText(raw.name), value: isRarity(raw.value) ? raw.value : '' }
  if (raw.id !== undefined) tag.id = scalar(raw.id)
  return tag
}

function toOption(value: unknown): ProductAttrOption {
  const raw = asRecord(value)
  return { ...raw, name: isRecord(value) ? toText(raw.name) : toText(value) }
}

function toAttr(value: unknown): ProductAttr {
  const raw = asRecord(value)
  return {
    attrName: toText(raw.attrName),
    attrValues: raw.attrValues,
    attrValueArr: Array.isArray(raw.attrValueArr) ? raw.attrValueArr.map(toOption) : [],
  }
}

function toSpec(value: unknown): ProductSpec {
  const raw = asRecord(value)
  return {
    id: scalar(raw.id),
    image: toText(raw.image),
    originalPrice: toText(raw.originalPrice),
    price: toText(raw.price),
    sales: scalar(raw.sales),
    stock: toNumber(raw.stock),
    suk: toText(raw.suk),
  }
}

/**
 * The pop-up's own copy of a host's product: it marks the values it offers, and must never
 * write into the host's record. What does not fit the record's shape reads as empty.
 */
export function copyProduct(value: unknown): ProductInfo {
  const raw = asRecord(value)
  return {
    id: scalar(raw.id),
    name: toText(raw.name),
    image: toText(raw.image),
    price: toText(raw.price),
    originalPrice: toText(raw.originalPrice),
    subhead: toText(raw.subhead),
    tag: toTag(raw.tag),
    category: raw.category,
    sales: scalar(raw.sales),
    collectNum: toNumber(raw.collectNum),
    stock: toNumber(raw.stock),
    slider: textList(raw.slider),
    content: toText(raw.content),
    productAttr: Array.isArray(raw.productAttr) ? raw.productAttr.map(toAttr) : [],
    productAttrValue: Array.isArray(raw.productAttrValue) ? raw.productAttrValue.map(toSpec) : [],
    collect: raw.collect,
  }
}

export function buildSpecIndex(product: ProductInfo): SpecIndex {
  const index: SpecIndex = new Map()
  for (const spec of product.productAttrValue) index.set(spec.suk, spec)
  return index
}

/** One empty entry per attribute; a handed-back selection keeps only values the attribute has. */
export function initialSelection(product: ProductInfo, selection?: unknown): string[] {
  const empty = product.productAttr.map(() => '')
  const given = asRecord(selection).selectArr
  if (!Array.isArray(given) || given.length === 0) return empty
  return product.productAttr.map((attr, i) => {
    const name = toText(given[i])
    return attr.attrValueArr.some((option) => option.name === name) ? name : ''
  })
}

/** The quantity a handed-back selection carries, when it is a whole number of at least 1. */
export function restoredQuantity(selection: unknown): number | undefined {
  const n = numberOf(asRecord(selection).orderNumber)
  return Number.isInteger(n) && n >= 1 ? n : undefined
}

/** `isMay`: open while an attribute is unchosen; a full choice needs a variant with stock. */
export function isMay(selection: readonly string[], index: SpecIndex): boolean {
  if (selection.some((entry) => entry === '')) return true
  const spec = index.get(selection.join(','))
  return spec !== undefined && spec.stock !== 0
}

/** For each attribute and value: can it be chosen along with the other attributes' choices. */
export function availability(product: ProductInfo, selection: readonly string[], index: SpecIndex): boolean[][] {
  return product.productAttr.map((attr, i) =>
    attr.attrValueArr.map((option) => {
      const trial = [...selection]
      trial[i] = option.name
      return isMay(trial, index)
    }),
  )
}

export function specOf(selection: readonly string[], index: SpecIndex): SpecInfo {
  return index.get(selection.join(',')) ?? {}
}

function hasSpec(spec: SpecInfo): spec is ProductSpec {
  return 'suk' in spec
}

/** The stock shown and capped to: the variant's, or the product's when the variant has none. */
export function shownStock(spec: SpecInfo, product: ProductInfo): number {
  const own = hasSpec(spec) ? spec.stock : 0
  return own ? own : product.stock
}

/** The quantity lowered to the stock; a sold-out stock still leaves 1, never 0. */
export function capQuantity(quantity: number, spec: SpecInfo, product: ProductInfo): number {
  const limit = Math.max(1, shownStock(spec, product))
  return Math.min(Math.max(1, quantity), limit)
}

/** Tapping a value chooses it, or clears it when it is already the attribute's choice. */
export function toggleValue(selection: readonly string[], attrIndex: number, name: string): string[] {
  const next = [...selection]
  next[attrIndex] = next[attrIndex] === name ? '' : name
  return next
}

/** "value1,value2,2件"; empty while no value is chosen. */
export function selectionTitle(selection: readonly string[], quantity: number): string {
  const chosen = selection.filter((entry) => entry !== '')
  return chosen.length ? [...chosen, `${quantity}件`].join(',') : ''
}

export interface FootButton {
  text: string
  /** false: grey and inert */
  submits: boolean
}

export function footButton(module: string, action: string): FootButton {
  if (module !== BOX_MODULE) return { text: '立即购买', submits: true }
  if (action === 'task') return { text: '确认选择', submits: true }
  if (action === 'exchange') return { text: '立即更换', submits: true }
  return { text: '暂不支持直接购买', submits: false }
}

/** The toast that stops a submit, or null when the choice can be submitted. */
export function submitProblem(product: ProductInfo, selection: readonly string[], spec: SpecInfo, quantity: number): string | null {
  let stock: number
  if (product.productAttr.length) {
    const open = product.productAttr.findIndex((_, i) => !selection[i])
    if (open >= 0) return '请选择' + product.productAttr[open].attrName
    // A full choice that names no variant has nothing in stock.
    stock = hasSpec(spec) ? spec.stock : 0
  } else {
    stock = product.stock
  }
  return quantity > stock ? '库存不足' : null
}

export interface SubmitTarget {
  url: string
  params: Record<string, string | number | undefined>
  /** what the box delivery page reads, for module "box" */
  store?: BoxBuySelection
}

export function submitTarget(
  module: string,
  props: { action: string; orderId: string },
  product: ProductInfo,
  spec: SpecInfo,
  quantity: number,
): SubmitTarget {
  if (module === BOX_MODULE) {
    return {
      url: BOX_ORDER_BUY,
      params: { action: props.action, orderId: props.orderId },
      store: { product, spec, orderId: props.orderId },
    }
  }
  const specId = hasSpec(spec) && spec.id !== '' ? spec.id : undefined
  return { url: PRODUCT_BUY, params: { type: 'product', productId: product.id, specId, num: quantity } }
}
