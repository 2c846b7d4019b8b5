// Mall endpoints: categories, brands, hot words, the product feed and detail, favourites, and the
// exchange rule of won box products.
import { fail } from '../envelope'
import type { World } from '../world'
import type { MallProduct } from '../world/mall'
import { centsText } from '../world/money'
import { listField, pageOf, paging, requireId, textField } from './fields'
import { requireUser } from './helpers'
import type { RouteContext, RouteGroup } from './types'

/**
 * Throws on an unknown id, so callers can use the result without a null check. The order code
 * relies on this as well when it prices a purchase.
 */
export function findProduct(world: World, id: number): MallProduct {
  const product = world.mall.products.find((p) => p.id === id)
  if (!product) throw fail(0, '商品不存在')
  return product
}

/**
 * Prices are stored in cents and leave as text. A product whose category is unknown is still
 * shown, with productcategory null.
 */
export function productRow(world: World, p: MallProduct) {
  const category = world.mall.categories.find((c) => c.id === p.category_id)
  return {
    id: p.id,
    name: p.name,
    image_str: p.image,
    original_price: centsText(p.original_price),
    price: centsText(p.price),
    subhead: p.subhead,
    producttag: p.tag ? { ...p.tag } : null,
    productcategory: category ? { id: category.id, name: category.name } : null,
    sales: p.sales,
  }
}

/**
 * A guest has no user id and therefore gets false, which keeps the product detail usable without a
 * login.
 */
function isCollected(world: World, userId: number | undefined, productId: number): boolean {
  return userId !== undefined && world.mall.collects.some((c) => c.user_id === userId && c.product_id === productId)
}

/**
 * Extends the list row with the detail fields. Each attribute sends its values in two shapes, as
 * plain names and as objects: ["S", "M"] and [{name: "S"}, {name: "M"}]. Arrays are rebuilt so
 * that the reply does not share them with the world.
 */
function productDetail(ctx: RouteContext, p: MallProduct) {
  return {
    ...productRow(ctx.world, p),
    collect_num: p.collect_num,
    stock: p.stock,
    slider_image_arr: [...p.slider],
    content: p.content,
    product_attr: p.attrs.map((attr) => ({
      attr_name: attr.attr_name,
      attr_values: [...attr.values],
      attr_value_arr: attr.values.map((name) => ({ name })),
    })),
    product_attr_value: p.specs.map((s) => ({
      id: s.id,
      image_str: s.image,
      original_price: centsText(s.original_price),
      price: centsText(s.price),
      sales_num: s.sales_num,
      stock: s.stock,
      suk: s.suk,
    })),
    is_collect: isCollected(ctx.world, ctx.user?.id, p.id) ? 1 : 0,
  }
}

/**
 * The keys are the values a request may send as sort. b minus a puts the highest first, as for
 * new, sale and price_down; a minus b puts the lowest price first.
 */
const SORTS: Record<string, (a: MallProduct, b: MallProduct) => number> = {
  new: (a, b) => b.create_time - a.create_time,
  sale: (a, b) => b.sales - a.sales,
  price_up: (a, b) => a.price - b.price,
  price_down: (a, b) => b.price - a.price,
}

function feed(ctx: RouteContext): MallProduct[] {
  const { body } = ctx
  const type = textField(body, 'type') || 'sell'
  // Works on a copy, because sort below reorders its array in place and would otherwise change the
  // stored product order for later requests.
  let list = [...ctx.world.mall.products]
  if (type === 'displace') {
    // the products a won box product may be exchanged for
    requireId(body, 'box_order_buy_id', '请选择要置换的商品')
    // Returns before the category, brand, title and sort handling, so those fields have no effect
    // on an exchange list.
    return list.filter((p) => p.displace)
  }
  if (type !== 'sell') throw fail(0, '参数错误')
  const category = textField(body, 'product_category_id')
  const brand = textField(body, 'product_brand_id')
  const title = textField(body, 'title')
  // Ids are compared as text because the request field is text. The filters add up: a product must
  // pass each one that is given, and a blank one is skipped.
  if (category) list = list.filter((p) => String(p.category_id) === category)
  if (brand) list = list.filter((p) => String(p.brand_id) === brand)
  if (title) list = list.filter((p) => p.name.includes(title))
  const sort = SORTS[textField(body, 'sort')]
  // A blank or unknown sort keeps the stored order.
  return sort ? list.sort(sort) : list
}

export const mallRoutes: Record<string, RouteGroup> = {
  product: {
    productCategoryList: (ctx) => ctx.world.mall.categories.map((c) => ({ id: c.id, name: c.name, icon_str: c.icon })),

    productBrandList: (ctx) => ctx.world.mall.brands.map((b) => ({ id: b.id, name: b.name, logo_str: b.logo })),

    hotSearch: (ctx) => [...ctx.world.mall.hotSearch],

    productList(ctx) {
      const all = feed(ctx)
      // The page number is needed twice, to cut the list and to answer current_page.
      const { page, row } = paging(ctx.body)
      return { list: pageOf(all, { page, row }).map((p) => productRow(ctx.world, p)), total: all.length, current_page: page }
    },

    detail(ctx) {
      return productDetail(ctx, findProduct(ctx.world, requireId(ctx.body, 'product_id', '商品不存在')))
    },

    productCollect(ctx) {
      const user = requireUser(ctx)
      const product = findProduct(ctx.world, requireId(ctx.body, 'product_id', '商品不存在'))
      // Collecting the same product again changes nothing, so collect_num rises once per user and
      // stays in step with the collects list.
      if (!isCollected(ctx.world, user.id, product.id)) {
        ctx.world.mall.collects.push({ user_id: user.id, product_id: product.id })
        product.collect_num += 1
      }
      return null
    },

    delProductCollect(ctx) {
      const user = requireUser(ctx)
      const ids = listField(ctx.body, 'product_ids').map(Number)
      if (!ids.length) throw fail(0, '请选择商品')
      const mallPart = ctx.world.mall
      // The filter removes entries and adjusts counters in one pass. Lowering collect_num inside
      // it ties each decrement to an entry that is really dropped, so ids the user had not
      // collected have no effect. The counter stops at 0.
      mallPart.collects = mallPart.collects.filter((c) => {
        const drop = c.user_id === user.id && ids.includes(c.product_id)
        const product = drop ? mallPart.products.find((p) => p.id === c.product_id) : undefined
        if (product && product.collect_num > 0) product.collect_num -= 1
        return !drop
      })
      return null
    },
  },

  common: {
    getBoxExchangeRule: (ctx) => ctx.world.mall.exchangeRule,
  },
}
