/*
 * Tests the variant pop-up's rules as plain functions, with no component mounted. Four products
 * made by copyProduct cover two attributes, one attribute, none with a variant, and none at all.
 * Selections are arrays in attribute order, with an empty entry for an open attribute; joined by
 * commas they are looked up in the index from buildSpecIndex. The variant found that way then
 * feeds the quantity cap, the submit check and the submit target.
 */
import { describe, expect, it } from 'vitest'
import {
  availability,
  buildSpecIndex,
  capQuantity,
  copyProduct,
  footButton,
  initialSelection,
  restoredQuantity,
  selectionTitle,
  specOf,
  submitProblem,
  submitTarget,
  toggleValue,
} from './order-foot'

/**
 * The image and price are derived from the id, so variants with different ids stay distinguishable
 * in comparisons.
 */
function spec(id: number, suk: string, stock: number) {
  return { id, suk, stock, image: `/s${id}.png`, price: String(id), originalPrice: '', sales: 0 }
}

// Two attributes; 红,M is sold out and 蓝,M has no variant.
const TWO = copyProduct({
  id: 7,
  name: '手办',
  stock: 8,
  productAttr: [
    { attrName: '颜色', attrValueArr: [{ name: '红' }, { name: '蓝' }] },
    { attrName: '尺寸', attrValueArr: [{ name: 'S' }, { name: 'M' }] },
  ],
  productAttrValue: [spec(1, '红,S', 3), spec(2, '红,M', 0), spec(3, '蓝,S', 5)],
})

/**
 * Covers the two ways a value can be closed: 限定 has a variant with stock 0, 典藏 has no variant at
 * all.
 */
const ONE = copyProduct({
  id: 8,
  stock: 4,
  productAttr: [{ attrName: '版本', attrValueArr: [{ name: '普通' }, { name: '限定' }, { name: '典藏' }] }],
  productAttrValue: [spec(11, '普通', 4), spec(12, '限定', 0)],
})

// No attributes, one variant with an empty suk.
const PLAIN = copyProduct({ id: 9, stock: 2, productAttr: [], productAttrValue: [spec(21, '', 6)] })
const BARE = copyProduct({ id: 10, stock: 0, productAttr: [], productAttrValue: [] })

describe('availability of each value given the selection', () => {
  // Each expected row belongs to an attribute and each flag to one of its values. A value is tried
  // in place of its own attribute's choice, so with M chosen the colours are tried as 红,M (stock
  // 0) and 蓝,M (no variant) and both close. The sizes stay open because the colour entry is still
  // empty. With a single attribute every trial is already a full choice, so stock counts from the
  // start.
  it.each([
    [
      'nothing chosen: all open, whatever the stock',
      TWO,
      ['', ''],
      [
        [true, true],
        [true, true],
      ],
    ],
    [
      '红 chosen: M is sold out with 红',
      TWO,
      ['红', ''],
      [
        [true, true],
        [true, false],
      ],
    ],
    [
      '蓝 chosen: M has no variant with 蓝',
      TWO,
      ['蓝', ''],
      [
        [true, true],
        [true, false],
      ],
    ],
    [
      'M chosen: both colours closed',
      TWO,
      ['', 'M'],
      [
        [false, false],
        [true, true],
      ],
    ],
    [
      'S chosen: both colours open, sizes open while colour is',
      TWO,
      ['', 'S'],
      [
        [true, true],
        [true, true],
      ],
    ],
    ['one attribute: sold out and missing variants closed at once', ONE, [''], [[true, false, false]]],
  ])('%s', (_, product, selection, expected) => {
    expect(availability(product, selection, buildSpecIndex(product))).toEqual(expected)
  })

  it('takes the variants of the product it is given only', () => {
    // A selection valid for TWO names nothing of ONE.
    expect(specOf(['红', 'S'], buildSpecIndex(ONE))).toEqual({})
    expect(specOf(['红', 'S'], buildSpecIndex(TWO))).toMatchObject({ id: 1 })
    // An empty selection joins to an empty key, which is how a product without attributes finds
    // its variant; BARE has nothing under that key.
    expect(specOf([], buildSpecIndex(PLAIN))).toMatchObject({ id: 21 })
    expect(specOf([], buildSpecIndex(BARE))).toEqual({})
  })
})

describe('selection', () => {
  // The quantity appears only once a value is chosen, so 5 with nothing chosen still gives an
  // empty title.
  it.each([
    [['', ''], 1, ''],
    [['', ''], 5, ''],
    [['红', ''], 1, '红,1件'],
    [['', 'S'], 3, 'S,3件'],
    [['红', 'S'], 2, '红,S,2件'],
  ])('%j with %d gives the title %j', (selection, quantity, title) => {
    expect(selectionTitle(selection, quantity)).toBe(title)
  })

  it('chooses a value, replaces another and clears the chosen one on a second tap', () => {
    expect(toggleValue(['', ''], 0, '红')).toEqual(['红', ''])
    expect(toggleValue(['红', ''], 0, '蓝')).toEqual(['蓝', ''])
    // Clearing the colour leaves the size in place, since just the tapped attribute's entry
    // changes.
    expect(toggleValue(['红', 'S'], 0, '红')).toEqual(['', 'S'])
  })

  // Entries are matched by position against that attribute's own values. 绿 is not among the
  // colours and the missing second entry matches no size, so both come back empty, and the result
  // still has one entry per attribute.
  it.each([
    ['nothing handed back', undefined, ['', '']],
    ['the empty text of the mall page', '', ['', '']],
    ['an empty list', { selectArr: [] }, ['', '']],
    ['a full selection', { selectArr: ['蓝', 'S'], orderNumber: 2, title: '蓝,S,2件' }, ['蓝', 'S']],
    ['values the product lacks, and a short list', { selectArr: ['绿'] }, ['', '']],
  ])('restores %s', (_, selection, expected) => {
    expect(initialSelection(TWO, selection)).toEqual(expected)
  })

  // Numeric text such as '2' is accepted. Zero, fractions, other text and a selection that is not
  // a record give undefined instead of being rounded or corrected.
  it.each([
    [{ orderNumber: 3 }, 3],
    [{ orderNumber: '2' }, 2],
    [{ orderNumber: 0 }, undefined],
    [{ orderNumber: 1.5 }, undefined],
    [{ orderNumber: 'x' }, undefined],
    ['', undefined],
  ])('takes the quantity of %j as %j', (selection, expected) => {
    expect(restoredQuantity(selection)).toBe(expected)
  })
})

describe('quantity cap', () => {
  // Built in the describe body, not in a hook, because the table rows call specOf while the tests
  // are still being collected.
  const index = buildSpecIndex(TWO)
  // 红,S has stock 3, so 9 becomes 3. 红,M has stock 0, which hands over to the product's 8, so 20
  // becomes 8. BARE has 0 in both places, and the limit is raised to 1.
  it.each([
    ['at the variant stock', 9, specOf(['红', 'S'], index), TWO, 3],
    ['below the stock kept', 2, specOf(['蓝', 'S'], index), TWO, 2],
    ['a sold-out variant falls back to the product stock', 20, specOf(['红', 'M'], index), TWO, 8],
    ['no variant: the product stock', 20, {}, TWO, 8],
    ['a sold-out product leaves 1, never 0', 4, {}, BARE, 1],
    ['a quantity below 1 becomes 1', 0, {}, PLAIN, 1],
  ])('%s', (_, quantity, chosen, product, expected) => {
    expect(capQuantity(quantity, chosen, product)).toBe(expected)
  })
})

describe('submit', () => {
  const index = buildSpecIndex(TWO)
  // Open attributes are reported before stock is looked at. A full choice counts its variant's
  // stock without falling back to the product's, so 蓝,M fails even for 1, although capQuantity
  // would let it through. Without attributes the product's stock decides: PLAIN refuses 3 because
  // it has 2, even though its variant has 6.
  it.each([
    ['first open attribute named', TWO, ['', ''], 1, '请选择颜色'],
    ['second open attribute named', TWO, ['红', ''], 1, '请选择尺寸'],
    ['within the variant stock', TWO, ['红', 'S'], 3, null],
    ['above the variant stock', TWO, ['红', 'S'], 4, '库存不足'],
    ['a full choice without a variant', TWO, ['蓝', 'M'], 1, '库存不足'],
    ['no attributes: the product stock counts', PLAIN, [], 2, null],
    ['no attributes, above the product stock', PLAIN, [], 3, '库存不足'],
    ['sold out without attributes', BARE, [], 1, '库存不足'],
  ])('%s', (_, product, selection, quantity, problem) => {
    expect(submitProblem(product, selection, specOf(selection, buildSpecIndex(product)), quantity)).toBe(problem)
  })

  it('names the second of three attributes when the second and third are open', () => {
    // The fields left out here read as empty through copyProduct, so a partial record is enough.
    const three = copyProduct({
      productAttr: ['甲', '乙', '丙'].map((attrName) => ({ attrName, attrValueArr: [{ name: 'x' }] })),
      productAttrValue: [spec(1, 'x,x,x', 1)],
    })
    // The empty variant plays no part, since the open attribute is reported first.
    expect(submitProblem(three, ['x', '', ''], {}, 1)).toBe('请选择乙')
  })

  // The module is decided before the action, so 'exchange' in the shop still means a purchase.
  // Within the box module, an action other than task or exchange gives the inert button.
  it.each([
    ['box', 'task', { text: '确认选择', submits: true }],
    ['box', 'exchange', { text: '立即更换', submits: true }],
    ['box', '', { text: '暂不支持直接购买', submits: false }],
    ['box', 'look', { text: '暂不支持直接购买', submits: false }],
    ['shop', '', { text: '立即购买', submits: true }],
    ['shop', 'exchange', { text: '立即购买', submits: true }],
  ])('module %j, action %j: the button', (module, action, button) => {
    expect(footButton(module, action)).toEqual(button)
  })

  // A box target passes the action and order in its params and carries product and variant in
  // store; the quantity appears in neither. A mall target puts product, variant and quantity in
  // the params and has no store.
  it.each([
    [
      'box delivery stores product, variant and order',
      'box',
      { action: 'task', orderId: '31' },
      TWO,
      specOf(['红', 'S'], index),
      1,
      { url: '/pages/box/order/buy', params: { action: 'task', orderId: '31' } },
      true,
    ],
    [
      'mall purchase with the chosen variant',
      'shop',
      { action: '', orderId: '' },
      TWO,
      specOf(['蓝', 'S'], index),
      2,
      { url: '/pages/product/buy', params: { type: 'product', productId: 7, specId: 3, num: 2 } },
      false,
    ],
    [
      'mall purchase without attributes: the variant with an empty suk',
      'shop',
      { action: '', orderId: '' },
      PLAIN,
      specOf([], buildSpecIndex(PLAIN)),
      1,
      { url: '/pages/product/buy', params: { type: 'product', productId: 9, specId: 21, num: 1 } },
      false,
    ],
    [
      'mall purchase without any variant leaves specId out',
      'shop',
      { action: '', orderId: '' },
      BARE,
      {},
      1,
      { url: '/pages/product/buy', params: { type: 'product', productId: 10, specId: undefined, num: 1 } },
      false,
    ],
  ])('%s', (_, module, props, product, chosen, quantity, target, stores) => {
    const got = submitTarget(module, props, product, chosen, quantity)
    // The store is compared separately so that the rows need not repeat the product. toEqual
    // ignores undefined properties, so the row with specId undefined also accepts a missing key.
    expect({ url: got.url, params: got.params }).toEqual(target)
    expect(got.store).toEqual(stores ? { product, spec: chosen, orderId: props.orderId } : undefined)
  })
})

describe('the copy of a host product', () => {
  // Copying the arrays alone would not be enough: the value records inside them must be new
  // objects too, or marking one would show up in the host's product.
  it('never shares the value records it marks', () => {
    const host = { productAttr: [{ attrName: '颜色', attrValueArr: [{ name: '红' }] }], productAttrValue: [] }
    const copy = copyProduct(host)
    copy.productAttr[0].attrValueArr[0].show = false
    expect(host.productAttr[0].attrValueArr[0]).toEqual({ name: '红' })
  })

  // The rows are null, a plain text, and a record whose fields have the wrong types. Bad lists
  // become empty arrays and the stock 'many' becomes 0, so callers can loop and compare without
  // checks.
  it.each([[null], ['x'], [{ productAttr: 'x', productAttrValue: null, stock: 'many' }]])('reads %j as an empty product', (value) => {
    const copy = copyProduct(value)
    expect([copy.productAttr, copy.productAttrValue, copy.stock, copy.name]).toEqual([[], [], 0, ''])
  })
})
