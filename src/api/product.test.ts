/*
 * Checks productService from the outside by replacing http.post, so the real request wrapper and
 * the reshapers run while no network is touched. The first group looks at what is sent: address,
 * field names and options. The later groups feed in server-style replies and compare the shaped
 * results, or expect a rejection that names the missing field. Raw fixtures such as line, product
 * and order are paired with their shaped forms, so a change to a reshaper usually means changing
 * both halves of a pair.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from './http'
import { productService, toProductTag } from './product'

/**
 * Stubs the method below the post wrapper, so the options seen by the spy are those the wrapper
 * has built. The spy is returned for tests that inspect the request; the others ignore it.
 */
function stubPost(reply: unknown) {
  return vi.spyOn(http, 'post').mockResolvedValue(reply)
}

/**
 * Drops the methods' own argument types so that one table can drive them all, including with no
 * arguments or an empty record.
 */
type AnyMethod = (args?: unknown) => Promise<unknown>
const call = (method: keyof typeof productService, args?: unknown) => (productService[method] as AnyMethod)(args)

/**
 * An order line as the server sends it. Orders and refunds both embed it, under different keys,
 * and both must turn it into shapedLine.
 */
const line = {
  num: 1,
  price: '100.00',
  total_amount: '100.00',
  product_attr_value_suk: '红色,XL',
  product_attr_value_image_str: 'https://cdn/x.png',
  product_name: '潮玩手办',
}
/**
 * The price keeps its two decimals here, because order lines carry the server's amount and do not
 * go through price, which would give '100'.
 */
const shapedLine = { num: 1, price: '100.00', totalAmount: '100.00', suk: '红色,XL', image: 'https://cdn/x.png', name: '潮玩手办' }

// Each row holds the method, its arguments, the expected address and the expected fields. Most
// rows pin a renaming, such as specId to product_attr_value_id, that the type checker cannot
// catch.
describe('productService requests', () => {
  it.each([
    ['getBoxExchangeRule', { a: 1 }, 'common/getBoxExchangeRule', { a: 1 }],
    ['getBrandList', {}, 'product/productBrandList', {}],
    ['getHotSearch', undefined, 'product/hotSearch', {}],
    ['getProductDetail', { productId: 5 }, 'product/detail', { product_id: 5 }],
    ['getPreBuy', { productId: 5, specId: 8, num: 2 }, 'product_order/preBuy', { product_id: 5, product_attr_value_id: 8, num: 2 }],
    [
      'createOrder',
      { productId: 5, specId: 8, num: 2, addressId: 3, remark: '尽快' },
      'product_order/createOrder',
      { product_id: 5, product_attr_value_id: 8, num: 2, user_address_id: 3, remark: '尽快' },
    ],
    ['getOrderList', { page: 1, status: [2, 3] }, 'product_order/orderList', { page: 1, status: [2, 3] }],
    ['cancelOrder', { orderId: 11 }, 'product_order/cancelOrder', { product_order_id: 11 }],
    ['getOrderDetail', { orderId: 11 }, 'product_order/detail', { product_order_id: 11 }],
    [
      'refundOrder',
      { orderId: 11, remark: '破损', images: ['uploads/a.png'] },
      'Product_order_refund/addRefund',
      { product_order_id: 11, remark: '破损', user_img: ['uploads/a.png'] },
    ],
    ['confirmOrder', { orderId: 11 }, 'product_order/confirmOrder', { product_order_id: 11 }],
    ['getRefundList', { page: 2 }, 'product_order_refund/refundList', { page: 2 }],
    ['getRefundDetail', { refundId: 4 }, 'product_order_refund/detail', { product_order_refund_id: 4 }],
    ['cancelRefund', { refundId: 4 }, 'product_order_refund/cancelRefund', { product_order_refund_id: 4 }],
    ['addCollect', { productId: 5 }, 'product/productCollect', { product_id: 5 }],
    ['delCollect', { productIds: [5, 6] }, 'product/delProductCollect', { product_ids: [5, 6] }],
  ] as const)('%s posts %s', async (method, args, url, fields) => {
    // a reply every reshaper accepts, so only the request is under test here
    const post = stubPost({
      list: [],
      product_attr: [],
      product_attr_value: [],
      product: [],
      productorderdetail: [],
      productorder: { product_order_detail_info: [] },
    })
    // A row with undefined arguments exercises the default parameter: getHotSearch must then post
    // an empty record.
    await call(method, args)
    // One call of a method means one request, with no follow-up or repeat.
    expect(post).toHaveBeenCalledTimes(1)
    // Cuts the call down to address and fields; the options are checked on their own below.
    // toEqual treats a key holding undefined like an absent key.
    expect(post.mock.calls[0].slice(0, 2)).toEqual([url, fields])
    // No options means the request is not quiet. The feed and the categories are tested apart
    // because they do pass options.
    expect(post.mock.calls[0][2]).toBeUndefined()
  })

  // The first row shows the defaults: six fields go out, five of them empty and type as 'sell'.
  // The others show that given values replace the blanks and that page joins the record when it is
  // set.
  it.each([
    [{}, { product_category_id: '', type: 'sell', title: '', sort: '', product_brand_id: '', box_order_buy_id: '' }],
    [
      { category: 3, keyword: '手办', sort: 'price_asc', brand: 2, page: 1 },
      { product_category_id: 3, type: 'sell', title: '手办', sort: 'price_asc', product_brand_id: 2, box_order_buy_id: '', page: 1 },
    ],
    [
      { type: 'displace', orderId: 77, page: 2 },
      { product_category_id: '', type: 'displace', title: '', sort: '', product_brand_id: '', box_order_buy_id: 77, page: 2 },
    ],
  ])('getProductList(%j) sends the feed fields quietly', async (args, fields) => {
    const post = stubPost({ list: [] })
    await productService.getProductList(args)
    // The quiet flag given to the wrapper reaches http.post as custom.toast false, so this pins
    // the wrapper's translation as well as the field names.
    expect(post).toHaveBeenCalledWith('product/productList', fields, { custom: { toast: false } })
  })

  // Calling without arguments must still send an empty record, and the request must carry the same
  // quiet option as the feed.
  it('asks the categories quietly', async () => {
    const post = stubPost([])
    await productService.getProductCategoryList()
    expect(post).toHaveBeenCalledWith('product/productCategoryList', {}, { custom: { toast: false } })
  })
})

// The rows run from untagged values, through the five names of the exact table, to names matched
// by a contained word. Those with two rarity words fix the precedence, and 隐藏款 fixes the fallback
// to ordinary.
describe('product rarity rule', () => {
  it.each([
    [undefined, { name: '', value: '' }],
    [null, { name: '', value: '' }],
    [
      { id: 4, name: '' },
      { name: '', value: '' },
    ],
    [{ id: 4 }, { name: '', value: '' }],
    [
      { id: 1, name: '史诗款' },
      { id: 1, name: '史诗款', value: 'epic' },
    ],
    [
      { id: 2, name: '超神款' },
      { id: 2, name: '超神款', value: 'legend' },
    ],
    [
      { id: 3, name: '传说款' },
      { id: 3, name: '传说款', value: 'legend' },
    ],
    [
      { id: 5, name: '普通款' },
      { id: 5, name: '普通款', value: 'ordinary' },
    ],
    [
      { id: 6, name: '稀有款' },
      { id: 6, name: '稀有款', value: 'rare' },
    ],
    [
      { id: 7, name: '超神限定' },
      { id: 7, name: '超神限定', value: 'legend' },
    ],
    [
      { id: 8, name: '史诗稀有' },
      { id: 8, name: '史诗稀有', value: 'epic' },
    ],
    [
      { id: 9, name: '稀有传说' },
      { id: 9, name: '稀有传说', value: 'legend' },
    ],
    [
      { id: 10, name: '隐藏款' },
      { id: 10, name: '隐藏款', value: 'ordinary' },
    ],
  ])('tag %j gives %j', (raw, tag) => {
    // Since toEqual ignores undefined keys, the untagged rows prove that the id sent is dropped,
    // not that the key itself is missing.
    expect(toProductTag(raw)).toEqual(tag)
  })
})

describe('productService reshaping', () => {
  // A raw feed product. The detail test spreads it too, because a product detail carries the same
  // base fields.
  const product = {
    id: 5,
    name: '潮玩手办',
    image_str: 'https://cdn/cover.png',
    original_price: '199.00',
    price: '100.00',
    subhead: '限量',
    producttag: { id: 3, name: '传说款' },
    productcategory: { id: 2, name: '手办' },
    sales: 12,
  }
  // The shaped form of product. Prices lose their trailing zeros ('199.00' becomes '199'), the tag
  // gains its rarity, and the category passes through untouched.
  const summary = {
    id: 5,
    name: '潮玩手办',
    image: 'https://cdn/cover.png',
    originalPrice: '199',
    price: '100',
    subhead: '限量',
    tag: { id: 3, name: '传说款', value: 'legend' },
    category: { id: 2, name: '手办' },
    sales: 12,
  }

  it('reshapes the feed in server order and tolerates missing lists', async () => {
    // The second row changes what needs its own check: '12.50' must shorten to '12.5' and not to
    // '12', and a null producttag must give the empty tag.
    stubPost({ list: [product, { ...product, id: 6, price: '12.50', producttag: null }] })
    const { list } = await productService.getProductList({})
    expect(list).toEqual([summary, { ...summary, id: 6, price: '12.5', tag: { name: '', value: '' } }])

    // Four replies without a usable list: nothing at all, no list key, a text in its place, and an
    // array where an object is expected. Each must resolve to an empty feed, not reject.
    for (const reply of [null, {}, { list: 'x' }, []]) {
      stubPost(reply)
      await expect(productService.getProductList()).resolves.toEqual({ list: [] })
    }
  })

  it('reshapes categories and turns a non-list into an empty list', async () => {
    stubPost([{ id: 1, name: '手办', icon_str: 'https://cdn/i.png' }])
    await expect(productService.getProductCategoryList()).resolves.toEqual([{ id: 1, name: '手办', image: 'https://cdn/i.png' }])
    // The object form that suits the feed is a non-list for the categories, whose reply has to be
    // the array itself.
    stubPost({ list: [] })
    await expect(productService.getProductCategoryList()).resolves.toEqual([])
  })

  // Covers the mixed forms a detail can hold: attribute values as records or as bare texts, and
  // stock as a number or a text.
  it('reshapes a product with attributes and variants', async () => {
    stubPost({
      ...product,
      collect_num: 9,
      stock: 30,
      slider_image_arr: ['https://cdn/1.png', 'https://cdn/2.png'],
      content: '<p>介绍</p>',
      is_collect: 1,
      product_attr: [
        { attr_name: '颜色', attr_values: '红色,蓝色', attr_value_arr: [{ name: '红色' }, { name: '蓝色' }] },
        { attr_name: '尺码', attr_values: 'XL', attr_value_arr: ['XL'] },
      ],
      product_attr_value: [
        { id: 81, image_str: 'https://cdn/r.png', original_price: '199.00', price: '100.00', sales_num: 3, stock: 0, suk: '红色,XL' },
        { id: 82, image_str: 'https://cdn/b.png', original_price: '199.00', price: '99.90', sales_num: 1, stock: '4', suk: '蓝色,XL' },
      ],
    })
    // The bare 'XL' must come out as a record with that name, stock '4' as the number 4, and a
    // stock of 0 must stay 0.
    const info = await productService.getProductDetail({ productId: 5 })
    expect(info).toEqual({
      ...summary,
      collectNum: 9,
      stock: 30,
      slider: ['https://cdn/1.png', 'https://cdn/2.png'],
      content: '<p>介绍</p>',
      collect: 1,
      productAttr: [
        { attrName: '颜色', attrValues: '红色,蓝色', attrValueArr: [{ name: '红色' }, { name: '蓝色' }] },
        { attrName: '尺码', attrValues: 'XL', attrValueArr: [{ name: 'XL' }] },
      ],
      productAttrValue: [
        { id: 81, image: 'https://cdn/r.png', originalPrice: '199', price: '100', sales: 3, stock: 0, suk: '红色,XL' },
        { id: 82, image: 'https://cdn/b.png', originalPrice: '199', price: '99.9', sales: 1, stock: 4, suk: '蓝色,XL' },
      ],
    })
    // Finds a variant the way a chooser can: join the picked values with a comma in attribute
    // order, colour before size. 'XL,红色' would match nothing.
    const chosen = info.productAttrValue.find((spec) => spec.suk === ['红色', 'XL'].join(','))
    expect(chosen?.id).toBe(81)
  })

  // The store group holds its fee twice on purpose: deliveryAmount is the one to be read, and
  // delivery_amount holds 'ignored' so that reading the wrong key shows up at once.
  const quote = {
    total_num: 2,
    total_amount: '210.00',
    order_amount: '200.00',
    delivery_amount: '10.00',
    reduce_shop_money: '10.00',
    user_address: { id: 3, name: '张三', mobile: '138', province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路' },
    product: [
      {
        total_num: 2,
        total_amount: '210.00',
        deliveryAmount: '10.00',
        delivery_amount: 'ignored',
        store: { id: 1, avatar_str: 'https://cdn/s.png', username: '栗舟自营' },
        product_list: [
          {
            product_id: 5,
            product_attr_value_image_str: 'https://cdn/r.png',
            product_name: '潮玩手办',
            product_attr_value_suk: '红色,XL',
            price: '100.00',
            original_price: '199.00',
            num: 2,
            delivery_amount: '10.00',
          },
        ],
      },
    ],
  }

  // Amounts keep the server's form ('210.00') while the line prices are shortened ('100.00' to
  // '100'). The address joins province, city and area without separators and leaves the street
  // detail apart.
  it('reshapes a pre-buy quote', async () => {
    stubPost(quote)
    await expect(productService.getPreBuy({ productId: 5, specId: 81, num: 2 })).resolves.toEqual({
      totalNum: 2,
      totalAmount: '210.00',
      orderAmount: '200.00',
      deliveryAmount: '10.00',
      reduceShopMoney: '10.00',
      userAddress: { id: 3, name: '张三', mobile: '138', detail: '文三路', address: '浙江省杭州市西湖区' },
      productList: [
        {
          totalNum: 2,
          totalAmount: '210.00',
          deliveryAmount: '10.00',
          store: { id: 1, avatar: 'https://cdn/s.png', username: '栗舟自营' },
          list: [
            {
              id: 5,
              image: 'https://cdn/r.png',
              name: '潮玩手办',
              suk: '红色,XL',
              price: '100',
              originalPrice: '199',
              num: 2,
              deliveryAmount: '10.00',
            },
          ],
        },
      ],
    })
  })

  // Four ways for the address to be missing, the empty array among them; callers get the same
  // empty record for each.
  it.each([undefined, null, [], {}])('a quote with user_address %j has an empty address record', async (address) => {
    // Overrides the address alone, so the store groups stay valid and cannot be what makes the
    // call fail.
    stubPost({ ...quote, user_address: address })
    expect((await productService.getPreBuy()).userAddress).toEqual({})
  })

  // One raw order serves the list and the detail, since toProductOrderDetail builds on
  // toProductOrder.
  const order = {
    id: 11,
    product_order_refund_id: 0,
    order_amount: '200.00',
    total_amount: '210.00',
    status: 1,
    status_str: '待发货',
    refund_status: -1,
    refund_status_str: '',
    system_order_no: 'P2024050100011',
    productorderdetail: [line],
    create_time_str: '2024-05-01 10:00',
    can_refund: 1,
  }
  // Each status is paired with its label, and -1 with an empty label is kept as sent rather than
  // treated as missing.
  const shapedOrder = {
    id: 11,
    refundId: 0,
    orderAmount: '200.00',
    totalAmount: '210.00',
    status: { value: 1, text: '待发货' },
    refundStatus: { value: -1, text: '' },
    orderNo: 'P2024050100011',
    productList: [shapedLine],
    addtime: '2024-05-01 10:00',
    canRefund: 1,
  }

  it('reshapes orders; line prices stay the server amounts', async () => {
    stubPost({ list: [order, { ...order, id: 12 }] })
    await expect(productService.getOrderList({ page: 1, status: [1] })).resolves.toEqual({
      list: [shapedOrder, { ...shapedOrder, id: 12 }],
    })

    // The detail reply is the order itself, with no list around it, plus the fields the list does
    // not expect.
    stubPost({
      ...order,
      reduce_shop_amount: '10.00',
      delivery_amount: '10.00',
      consignee_address: '浙江省杭州市西湖区文三路',
      consignee_mobile: '138',
      consignee_name: '张三',
      cancel_time_str: '',
      complete_time_str: '',
      delivery_time_str: '2024-05-02 09:00',
      remark: '尽快',
      pay_type_str: '支付宝',
      express: { name: '顺丰' },
      tracking_sn: 'SF123',
    })
    // Spreading shapedOrder states the rule that a detail contains what its list row has. Empty
    // times stay empty texts.
    await expect(productService.getOrderDetail({ orderId: 11 })).resolves.toEqual({
      ...shapedOrder,
      reduceShopAmount: '10.00',
      deliveryAmount: '10.00',
      consignee: { address: '浙江省杭州市西湖区文三路', mobile: '138', name: '张三' },
      cancelTime: '',
      completeTime: '',
      deliveryTime: '2024-05-02 09:00',
      remark: '尽快',
      payType: '支付宝',
      express: { name: '顺丰' },
      trackingSn: 'SF123',
    })
  })

  // A refund wraps its order. The two have their own status, label and number, and the nested
  // order keeps its lines under product_order_detail_info instead of productorderdetail.
  const refund = {
    id: 4,
    refund_order_no: 'R2024050300004',
    refund_amount: '200.00',
    status: 0,
    status_str: '审核中',
    create_time_str: '2024-05-03 12:00',
    verify_time_str: '',
    user_remark: '破损',
    user_img_path_arr: ['https://cdn/u1.png'],
    store_remark: '',
    productorder: {
      order_amount: '200.00',
      total_amount: '210.00',
      refund_status: 0,
      refund_status_str: '退款中',
      system_order_no: 'P2024050100011',
      product_order_detail_info: [line],
      can_refund: 0,
    },
  }

  it('reshapes refunds: the list names the order number, the detail its own', async () => {
    stubPost({ list: [refund] })
    // The P number, the amounts and the refund status come from the nested order; id, status and
    // time come from the refund.
    await expect(productService.getRefundList({ page: 1 })).resolves.toEqual({
      list: [
        {
          id: 4,
          orderAmount: '200.00',
          totalAmount: '210.00',
          status: { value: 0, text: '审核中' },
          refundStatus: { value: 0, text: '退款中' },
          orderNo: 'P2024050100011',
          productList: [shapedLine],
          addtime: '2024-05-03 12:00',
          canRefund: 0,
        },
      ],
    })

    stubPost(refund)
    // The same raw refund now gives the R number. toEqual also rejects surplus defined fields, so
    // the order's own amount, refundStatus and canRefund must not leak into the detail.
    await expect(productService.getRefundDetail({ refundId: 4 })).resolves.toEqual({
      id: 4,
      refundAmount: '200.00',
      totalAmount: '210.00',
      status: { value: 0, text: '审核中' },
      orderNo: 'R2024050300004',
      addtime: '2024-05-03 12:00',
      verifyTime: '',
      remark: '破损',
      imageList: ['https://cdn/u1.png'],
      verifyRemark: '',
      productList: [shapedLine],
    })
  })

  // The data of the reply does not matter, not even when it is null or 0: a request that resolves
  // is the success.
  it.each([
    ['addCollect', null],
    ['delCollect', 0],
    ['delCollect', { anything: 1 }],
  ] as const)('%s resolves true for data %j', async (method, reply) => {
    stubPost(reply)
    await expect(call(method, {})).resolves.toBe(true)
  })

  // toBe compares identity, so the very array that was sent back must come out, not a copy.
  it('hands raw replies on unchanged', async () => {
    const numbers = ['P1', 'P2']
    stubPost(numbers)
    await expect(productService.createOrder({ productId: 5 })).resolves.toBe(numbers)
    stubPost('<p>规则</p>')
    await expect(productService.getBoxExchangeRule()).resolves.toBe('<p>规则</p>')
  })
})

describe('productService failures', () => {
  // Lacks the store but has product_list, so the failure can only come from the store check.
  const withoutStore = { product: [{ product_list: [] }] }
  // The third column is the first required field found missing. A null reply to getProductDetail
  // names product_attr because that list is checked before product_attr_value; an empty store
  // record passes, so the next row fails on product_list.
  it.each([
    ['getProductDetail', { product_attr: [] }, 'product_attr_value'],
    ['getProductDetail', null, 'product_attr'],
    ['getPreBuy', {}, 'product'],
    ['getPreBuy', withoutStore, 'store'],
    ['getPreBuy', { product: [{ store: {} }] }, 'product_list'],
    ['getOrderList', { data: [] }, 'list'],
    ['getOrderList', { list: [{ id: 1 }] }, 'productorderdetail'],
    ['getOrderDetail', {}, 'productorderdetail'],
    ['getRefundList', null, 'list'],
    ['getRefundList', { list: [{ id: 1 }] }, 'productorder'],
    ['getRefundDetail', { productorder: {} }, 'product_order_detail_info'],
  ] as const)('%s rejects reply %j, naming %s', async (method, reply, missing) => {
    stubPost(reply)
    // A shape failure has code 0 and an empty message, which leaves missing as the useful part.
    // toMatchObject allows the error to carry further fields.
    await expect(call(method, {})).rejects.toMatchObject({ code: 0, msg: '', missing })
  })

  // The rejection must be the same object, so callers can read the server's own code and message.
  // The feed is included because its tolerance covers odd replies, not failed requests: it must
  // not turn an error into an empty list.
  it('passes a business error on unchanged', async () => {
    const envelope = { code: 0, msg: '库存不足', data: null }
    vi.spyOn(http, 'post').mockRejectedValue(envelope)
    await expect(productService.getPreBuy({ productId: 5 })).rejects.toBe(envelope)
    await expect(productService.getProductList()).rejects.toBe(envelope)
  })
})
