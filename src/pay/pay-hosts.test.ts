/*
 * Checks how the host lists are read from the build settings and which addresses pass them. The
 * first group stubs the environment before calling the readers, which look the settings up on each
 * call; the second passes its own list and needs no stub.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { alipayGatewayHosts, httpsAddressOn, payAllowedHosts } from './pay-hosts'

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('payment host settings', () => {
  it('default to the Alipay gateways and to no allowed payment host', () => {
    vi.stubEnv('VITE_ALIPAY_GATEWAY_HOSTS', '')
    vi.stubEnv('VITE_PAY_ALLOWED_HOSTS', '')
    expect(alipayGatewayHosts()).toEqual(['openapi.alipay.com', 'mapi.alipay.com'])
    expect(payAllowedHosts()).toEqual([])
  })

  it('read comma-separated lists, ignoring blanks and case', () => {
    // Splitting gives three entries; the last two are blank after trimming and drop out, and the
    // one left replaces the default gateways rather than joining them.
    vi.stubEnv('VITE_ALIPAY_GATEWAY_HOSTS', ' OpenAPI.alipaydev.com , ,')
    vi.stubEnv('VITE_PAY_ALLOWED_HOSTS', 'pay.example.com,wx.tenpay.com:8443')
    expect(alipayGatewayHosts()).toEqual(['openapi.alipaydev.com'])
    expect(payAllowedHosts()).toEqual(['pay.example.com', 'wx.tenpay.com:8443'])
  })
})

describe('httpsAddressOn', () => {
  const hosts = ['pay.example.com', 'wx.tenpay.com:8443']
  it.each([
    ['https://pay.example.com/cashier?o=1', true],
    ['https://PAY.example.com:443/x', true],
    ['  https://pay.example.com/  ', true],
    ['https://wx.tenpay.com:8443/x', true],
    ['https://wx.tenpay.com/x', false],
    ['https://pay.example.com:8443/x', false],
    ['http://pay.example.com/x', false],
    ['https://pay.example.com.evil.test/x', false],
    ['https://evil.test/?https://pay.example.com/', false],
    ['https://pay.example.com@evil.test/x', false],
    ['//pay.example.com/x', false],
    ['/pages/system/pay/pay', false],
    ['javascript:alert(1)', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%s → %s', (address, allowed) => {
    // URL.host leaves out port 443 but keeps 8443, so "PAY.example.com:443" matches the bare entry
    // while "pay.example.com:8443" does not. Text before an "@" is user information, so that row's
    // host is evil.test.
    expect(httpsAddressOn(address, hosts) !== null).toBe(allowed)
  })
})
