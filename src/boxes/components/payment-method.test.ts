/*
 * Checks that the row shows the listed name of the chosen type, and falls back to ONLINE_PAY when
 * the list, the matching entry or its name is missing.
 */
import { describe, expect, it } from 'vitest'
import { ONLINE_PAY, payMethodText } from './payment-method'

describe('payMethodText', () => {
  const list = [
    { type: 'alipay_app', text: '支付宝', image: '' },
    { type: 'wxpay_h5', text: '', image: '' },
  ]
  it.each([
    ['a listed type', list, 'alipay_app', '支付宝'],
    ['a listed type without a name', list, 'wxpay_h5', ONLINE_PAY],
    ['a type the list lacks', list, 'weixin_h5', ONLINE_PAY],
    ['no list', null, 'alipay_app', ONLINE_PAY],
  ])('%s', (_, methods, type, text) => {
    expect(payMethodText(methods, type)).toBe(text)
  })
})
