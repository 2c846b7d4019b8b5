// The product service group: the mall's feed, categories, product detail with its attributes and variants,
// pre-buy quote and orders, product orders with refunds, and favourites.
import { getHotSearch, getProductCategoryList, getProductList, price, toProductSummary, type ProductSummary } from './product-feed'
import { post } from './http'
import type { ListResult } from './list-result'
import { asRecord, isRecord, requiredList, scalar, textList, toNumber, toText, type Scalar } from '@/platform/values'
import { Failure } from '@/platform/failure'

export type { Scalar } from '@/platform/values'
export {
  productListFields,
  productRarity,
  toProductCategory,
  toProductSummary,
  toProductTag,
  type ProductCategory,
  type ProductListArgs,
  type ProductSummary,
  type ProductTag,
} from './product-feed'

/**
 * A state as the server codes it, together with the label it sends for display. Compare the value
 * in logic; the text may be empty.
 */
export interface StatusPair {
  value: Scalar
  text: string
}

/** One value of an attribute; the variant pop-up adds `show` (still selectable). */
export interface ProductAttrOption {
  name: string
  /**
   * Kept only when the incoming record holds a real boolean; see toAttrOption.
   */
  show?: boolean
  /**
   * Lets further fields of the server's record travel along under their own names.
   */
  [field: string]: unknown
}

export interface ProductAttr {
  attrName: string
  /**
   * Passed on as sent; the usable options are in attrValueArr.
   */
  attrValues: unknown
  attrValueArr: ProductAttrOption[]
}

export interface ProductSpec {
  id: Scalar
  image: string
  originalPrice: string
  price: string
  sales: Scalar
  /**
   * Converted to a number, so a stock sent as '4' can be compared and counted with.
   */
  stock: number
  /** the attribute values in attribute order, joined by "," */
  suk: string
}

export interface ProductInfo extends ProductSummary {
  collectNum: number
  stock: number
  slider: string[]
  /** HTML for the rich-text renderer */
  content: string
  productAttr: ProductAttr[]
  productAttrValue: ProductSpec[]
  /**
   * The server's flag unchanged, for instance 1, so do not compare it with true.
   */
  collect: unknown
}

/**
 * Every field is optional because a user without an address gets an empty record instead of null.
 */
export interface PreBuyAddress {
  id?: Scalar
  name?: string
  mobile?: string
  detail?: string
  address?: string
}

export interface PreBuyLine {
  id: Scalar
  image: string
  name: string
  suk: string
  /**
   * A price text with trailing zeros removed, unlike the delivery amount of the same line, which
   * keeps the server's form.
   */
  price: string
  originalPrice: string
  num: Scalar
  deliveryAmount: Scalar
}

export interface PreBuyStoreGroup {
  totalNum: Scalar
  totalAmount: Scalar
  deliveryAmount: Scalar
  store: { id: Scalar; avatar: string; username: string }
  list: PreBuyLine[]
}

export interface PreBuyQuote {
  totalNum: Scalar
  totalAmount: Scalar
  orderAmount: Scalar
  deliveryAmount: Scalar
  /** an empty record when the user has no address */
  userAddress: PreBuyAddress
  reduceShopMoney: Scalar
  productList: PreBuyStoreGroup[]
}

export interface ProductOrderLine {
  num: Scalar
  /** the server's amount, not a price text */
  price: Scalar
  suk: string
  image: string
  name: string
  totalAmount: Scalar
}

export interface ProductOrder {
  id: Scalar
  refundId: Scalar
  orderAmount: Scalar
  totalAmount: Scalar
  /** 0 awaiting payment, 1 awaiting shipment, 2 shipped, 3 completed, 4 cancelled */
  status: StatusPair
  /** -1 none, 0 under way, 2 refunded, 3 failed */
  refundStatus: StatusPair
  orderNo: string
  productList: ProductOrderLine[]
  addtime: string
  /**
   * Unconverted, like collect: the server may send 1 or 0 rather than a boolean.
   */
  canRefund: unknown
}

export interface ProductOrderDetail extends ProductOrder {
  reduceShopAmount: Scalar
  deliveryAmount: Scalar
  consignee: { address: string; mobile: string; name: string }
  cancelTime: string
  completeTime: string
  deliveryTime: string
  remark: string
  payType: string
  express: unknown
  trackingSn: string
}

/** An after-sales request as listed. */
export interface Refund {
  id: Scalar
  orderAmount: Scalar
  totalAmount: Scalar
  /** the refund's own state: 0 pending, 2 refunded, 3 failed or closed */
  status: StatusPair
  /** the order's refund state */
  refundStatus: StatusPair
  /** the order's number */
  orderNo: string
  productList: ProductOrderLine[]
  addtime: string
  canRefund: unknown
}

/** An after-sales request in full. */
export interface RefundDetail {
  id: Scalar
  refundAmount: Scalar
  totalAmount: Scalar
  status: StatusPair
  /** the refund's own number, not the order's */
  orderNo: string
  addtime: string
  verifyTime: string
  remark: string
  imageList: string[]
  verifyRemark: string
  productList: ProductOrderLine[]
}

function statusPair(value: unknown, label: unknown): StatusPair {
  return { value: scalar(value), text: toText(label) }
}

/** A value record as sent (the pop-up marks it with `show`); a bare text becomes the record of its name. */
function toAttrOption(value: unknown): ProductAttrOption {
  if (!isRecord(value)) return { name: toText(value) }
  // Takes show out of the copy so that a value of another type, such as 1, does not slip through
  // with the remaining fields.
  const { show, ...fields } = value
  // name comes after the spread so that the converted text wins over the raw value.
  const option: ProductAttrOption = { ...fields, name: toText(value.name) }
  if (typeof show === 'boolean') option.show = show
  return option
}

/**
 * A missing attr_value_arr gives an attribute without options. That is milder than toProductInfo,
 * which refuses a reply lacking the attribute list itself.
 */
export function toProductAttr(value: unknown): ProductAttr {
  const raw = asRecord(value)
  return {
    attrName: toText(raw.attr_name),
    attrValues: raw.attr_values,
    attrValueArr: Array.isArray(raw.attr_value_arr) ? raw.attr_value_arr.map(toAttrOption) : [],
  }
}

/**
 * The resulting suk is the key by which a choice of attribute values is matched to a variant, and
 * the id is what goes out as specId when buying.
 */
export function toProductSpec(value: unknown): ProductSpec {
  const raw = asRecord(value)
  return {
    id: scalar(raw.id),
    image: toText(raw.image_str),
    originalPrice: price(raw.original_price),
    price: price(raw.price),
    sales: scalar(raw.sales_num),
    stock: toNumber(raw.stock),
    suk: toText(raw.suk),
  }
}

/**
 * Builds on the feed's reshaper, so a detail has the same base fields as a card. Both lists must
 * be present, though they may be empty; otherwise it throws.
 */
export function toProductInfo(reply: unknown): ProductInfo {
  const raw = asRecord(reply)
  // Checked before the variants, so a reply lacking both lists is reported as missing
  // product_attr. The whole reply goes along for the failure.
  const attrs = requiredList(raw, 'product_attr', reply)
  const specs = requiredList(raw, 'product_attr_value', reply)
  return {
    ...toProductSummary(raw),
    collectNum: toNumber(raw.collect_num),
    stock: toNumber(raw.stock),
    slider: textList(raw.slider_image_arr),
    content: toText(raw.content),
    productAttr: attrs.map(toProductAttr),
    productAttrValue: specs.map(toProductSpec),
    collect: raw.is_collect,
  }
}

function toPreBuyAddress(value: unknown): PreBuyAddress {
  // The server's "no address" can be null, an empty array or an empty record; all become the same
  // empty record, so callers can test for an id.
  if (!isRecord(value) || Object.keys(value).length === 0) return {}
  return {
    id: scalar(value.id),
    name: toText(value.name),
    mobile: toText(value.mobile),
    detail: toText(value.detail),
    address: toText(value.province) + toText(value.city) + toText(value.area),
  }
}

/**
 * The id is that of the product, not of a line or a variant; suk tells two variants of one product
 * apart.
 */
function toPreBuyLine(value: unknown): PreBuyLine {
  const raw = asRecord(value)
  return {
    id: scalar(raw.product_id),
    image: toText(raw.product_attr_value_image_str),
    name: toText(raw.product_name),
    suk: toText(raw.product_attr_value_suk),
    price: price(raw.price),
    originalPrice: price(raw.original_price),
    num: scalar(raw.num),
    deliveryAmount: scalar(raw.delivery_amount),
  }
}

/**
 * reply plays no part in the result. It is there so that a failure deep in one group can carry the
 * complete reply.
 */
function toPreBuyStoreGroup(value: unknown, reply: unknown): PreBuyStoreGroup {
  const raw = asRecord(value)
  // The store must be a record but may be empty. This runs before the product_list check, so a
  // group lacking both is reported as missing store.
  if (!isRecord(raw.store)) throw Failure.shape('store', reply)
  const store = raw.store
  return {
    totalNum: scalar(raw.total_num),
    totalAmount: scalar(raw.total_amount),
    // the groups carry their fee in camel case, unlike the quote and the lines
    deliveryAmount: scalar(raw.deliveryAmount),
    store: { id: scalar(store.id), avatar: toText(store.avatar_str), username: toText(store.username) },
    list: requiredList(raw, 'product_list', reply).map(toPreBuyLine),
  }
}

/**
 * All or nothing: one group without its store or its lines makes the whole quote throw, instead of
 * showing a total that its groups do not add up to.
 */
export function toPreBuyQuote(reply: unknown): PreBuyQuote {
  const raw = asRecord(reply)
  const groups = requiredList(raw, 'product', reply)
  return {
    totalNum: scalar(raw.total_num),
    totalAmount: scalar(raw.total_amount),
    orderAmount: scalar(raw.order_amount),
    deliveryAmount: scalar(raw.delivery_amount),
    userAddress: toPreBuyAddress(raw.user_address),
    reduceShopMoney: scalar(raw.reduce_shop_money),
    productList: groups.map((group) => toPreBuyStoreGroup(group, reply)),
  }
}

/**
 * Leaves the price as the server's amount, so '100.00' stays '100.00', where toPreBuyLine would
 * give '100'. Used for the lines of orders and refunds alike.
 */
export function toProductOrderLine(value: unknown): ProductOrderLine {
  const raw = asRecord(value)
  return {
    num: scalar(raw.num),
    price: scalar(raw.price),
    suk: toText(raw.product_attr_value_suk),
    image: toText(raw.product_attr_value_image_str),
    name: toText(raw.product_name),
    totalAmount: scalar(raw.total_amount),
  }
}

/**
 * reply defaults to the order itself, which suits a single order. For a list pass the full reply,
 * and do not hand this function straight to map: the row's index would then arrive as reply.
 */
export function toProductOrder(value: unknown, reply: unknown = value): ProductOrder {
  const raw = asRecord(value)
  return {
    id: scalar(raw.id),
    refundId: scalar(raw.product_order_refund_id),
    orderAmount: scalar(raw.order_amount),
    totalAmount: scalar(raw.total_amount),
    status: statusPair(raw.status, raw.status_str),
    refundStatus: statusPair(raw.refund_status, raw.refund_status_str),
    orderNo: toText(raw.system_order_no),
    productList: requiredList(raw, 'productorderdetail', reply).map(toProductOrderLine),
    addtime: toText(raw.create_time_str),
    canRefund: raw.can_refund,
  }
}

/**
 * The order's base fields come from toProductOrder, so a detail without productorderdetail throws
 * just as a list row does. The additional fields are not required.
 */
export function toProductOrderDetail(reply: unknown): ProductOrderDetail {
  const raw = asRecord(reply)
  return {
    ...toProductOrder(raw, reply),
    reduceShopAmount: scalar(raw.reduce_shop_amount),
    deliveryAmount: scalar(raw.delivery_amount),
    consignee: {
      address: toText(raw.consignee_address),
      mobile: toText(raw.consignee_mobile),
      name: toText(raw.consignee_name),
    },
    cancelTime: toText(raw.cancel_time_str),
    completeTime: toText(raw.complete_time_str),
    deliveryTime: toText(raw.delivery_time_str),
    remark: toText(raw.remark),
    payType: toText(raw.pay_type_str),
    express: raw.express,
    trackingSn: toText(raw.tracking_sn),
  }
}

/**
 * Gets the order nested in a refund, which both refund reshapers depend on for amounts and lines.
 * It throws rather than returning an empty order.
 */
function refundOrderOf(raw: Record<string, unknown>, reply: unknown): Record<string, unknown> {
  if (!isRecord(raw.productorder)) throw Failure.shape('productorder', reply)
  return raw.productorder
}

/**
 * Mixes two records: id, status and time are the refund's, while the amounts, the refund status,
 * the number and the lines are the nested order's. Mind which record a new field is read from, as
 * status and number exist on both sides.
 */
export function toRefund(value: unknown, reply: unknown = value): Refund {
  const raw = asRecord(value)
  const order = refundOrderOf(raw, reply)
  return {
    id: scalar(raw.id),
    orderAmount: scalar(order.order_amount),
    totalAmount: scalar(order.total_amount),
    status: statusPair(raw.status, raw.status_str),
    refundStatus: statusPair(order.refund_status, order.refund_status_str),
    orderNo: toText(order.system_order_no),
    productList: requiredList(order, 'product_order_detail_info', reply).map(toProductOrderLine),
    addtime: toText(raw.create_time_str),
    canRefund: order.can_refund,
  }
}

/**
 * Unlike toRefund, orderNo is read from the refund itself, so the two results for one refund show
 * different numbers. The nested order still supplies the total and the lines.
 */
export function toRefundDetail(reply: unknown): RefundDetail {
  const raw = asRecord(reply)
  const order = refundOrderOf(raw, reply)
  return {
    id: scalar(raw.id),
    refundAmount: scalar(raw.refund_amount),
    totalAmount: scalar(order.total_amount),
    status: statusPair(raw.status, raw.status_str),
    orderNo: toText(raw.refund_order_no),
    addtime: toText(raw.create_time_str),
    verifyTime: toText(raw.verify_time_str),
    remark: toText(raw.user_remark),
    imageList: textList(raw.user_img_path_arr),
    verifyRemark: toText(raw.store_remark),
    productList: requiredList(order, 'product_order_detail_info', reply).map(toProductOrderLine),
  }
}

/** The `list` of a paged reply, which the reshaping needs. */
function replyList(reply: unknown): unknown[] {
  // asRecord lets a null reply through as a record without fields, so it ends in the same failure,
  // naming list, as a reply that lacks the key.
  return requiredList(asRecord(reply), 'list', reply)
}

type Args = Record<string, unknown>
/**
 * The ids are optional here and in the types below, and no method checks them: a call without one
 * still posts, with undefined in the field.
 */
type ProductIdArgs = { productId?: Scalar }
type OrderIdArgs = { orderId?: Scalar }
type RefundIdArgs = { refundId?: Scalar }
type BuyArgs = { productId?: Scalar; specId?: Scalar; num?: Scalar }

/**
 * Methods that shape their reply reject when a required part is missing, apart from the tolerant
 * feed and categories. Those typed as a promise of unknown hand the reply on untouched. A request
 * that rejects passes its error through unchanged, since nothing here catches it. No method uses
 * this, so they can be taken off the object.
 */
export const productService = {
  // The arguments become the request fields under their own names, so callers use the server's
  // spelling here.
  getBoxExchangeRule(args: Args = {}): Promise<unknown> {
    return post('common/getBoxExchangeRule', { ...args })
  },

  getBrandList(args: Args = {}): Promise<unknown> {
    return post('product/productBrandList', { ...args })
  },

  getHotSearch,

  // The feed and the categories leave every message to their callers.
  getProductCategoryList,
  getProductList,

  async getProductDetail({ productId }: ProductIdArgs = {}): Promise<ProductInfo> {
    return toProductInfo(await post('product/detail', { product_id: productId }))
  },

  // Asks for the price of one variant before ordering; specId is the id of a ProductSpec, such as
  // 81 for 红色,XL. createOrder takes the same three values.
  async getPreBuy({ productId, specId, num }: BuyArgs = {}): Promise<PreBuyQuote> {
    const reply = await post('product_order/preBuy', {
      product_id: productId,
      product_attr_value_id: specId,
      num,
    })
    return toPreBuyQuote(reply)
  },

  // Adds the address and the remark to what getPreBuy sends. The reply is not shaped, so the
  // caller has to interpret it, for example as an array of order numbers.
  createOrder({ productId, specId, num, addressId, remark }: BuyArgs & { addressId?: Scalar; remark?: string } = {}): Promise<unknown> {
    return post('product_order/createOrder', {
      product_id: productId,
      product_attr_value_id: specId,
      num,
      user_address_id: addressId,
      remark,
    })
  },

  // status goes out as an array, so several states can be asked for at once, and further filters
  // pass through by name.
  async getOrderList(args: { page?: number; status?: number[]; [field: string]: unknown } = {}): Promise<ListResult<ProductOrder>> {
    const reply = await post('product_order/orderList', { ...args })
    // The arrow function matters: it gives toProductOrder the full reply as its second argument.
    // One unusable row rejects the entire list.
    return { list: replyList(reply).map((row) => toProductOrder(row, reply)) }
  },

  cancelOrder({ orderId }: OrderIdArgs = {}): Promise<unknown> {
    return post('product_order/cancelOrder', { product_order_id: orderId })
  },

  async getOrderDetail({ orderId }: OrderIdArgs = {}): Promise<ProductOrderDetail> {
    return toProductOrderDetail(await post('product_order/detail', { product_order_id: orderId }))
  },

  // images are sent as given, under user_img; nothing is uploaded here, so pass the paths of files
  // already stored.
  refundOrder({ orderId, remark, images }: OrderIdArgs & { remark?: string; images?: string[] } = {}): Promise<unknown> {
    // this one endpoint is spelt with a capital P by the backend
    return post('Product_order_refund/addRefund', {
      product_order_id: orderId,
      remark,
      user_img: images,
    })
  },

  confirmOrder({ orderId }: OrderIdArgs = {}): Promise<unknown> {
    return post('product_order/confirmOrder', { product_order_id: orderId })
  },

  // Rows are shaped by toRefund, so orderNo is the order's number here. Missing list or
  // productorder rejects instead of giving an empty page.
  async getRefundList(args: { page?: number; [field: string]: unknown } = {}): Promise<ListResult<Refund>> {
    const reply = await post('product_order_refund/refundList', { ...args })
    return { list: replyList(reply).map((row) => toRefund(row, reply)) }
  },

  // Takes the refund's id, as found in Refund.id, not the order's.
  async getRefundDetail({ refundId }: RefundIdArgs = {}): Promise<RefundDetail> {
    return toRefundDetail(await post('product_order_refund/detail', { product_order_refund_id: refundId }))
  },

  cancelRefund({ refundId }: RefundIdArgs = {}): Promise<unknown> {
    return post('product_order_refund/cancelRefund', { product_order_refund_id: refundId })
  },

  // The reply is dropped: true says that the request did not reject, and a rejection still reaches
  // the caller.
  async addCollect({ productId }: ProductIdArgs = {}): Promise<true> {
    await post('product/productCollect', { product_id: productId })
    return true
  },

  // Takes a list of product ids, where addCollect takes a single one, so several favourites can go
  // in one request.
  async delCollect({ productIds }: { productIds?: Scalar[] } = {}): Promise<true> {
    await post('product/delProductCollect', { product_ids: productIds })
    return true
  },
}
