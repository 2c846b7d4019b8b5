import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createPageContext, PAGE_CONTEXT, runHooks } from '@/platform/pages/context'
import { findPage } from '@/frame/pages'
import { hideLoading } from '@/frame/helpers'
import { requirePurchaseLogin } from '@/frame/launch-guards'
import { route } from '@/frame/router'
import { useAppStore } from '@/frame/store'
import { showToast } from '@/platform/ui'
import { commonService, type PayMethod, type PayOrderInfo } from '@/api/common'
import { pay } from '@/pay/dispatcher'
import CashierPage from './pay.vue'

vi.mock('@/frame/router', () => ({ route: vi.fn() }))
vi.mock('@/frame/launch-guards', () => ({ requirePurchaseLogin: vi.fn(() => true) }))
vi.mock('@/frame/helpers', () => ({ hideLoading: vi.fn() }))
vi.mock('@/pay/dispatcher', () => ({ pay: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

const METHODS: PayMethod[] = [
  { type: 'alipay_app', text: '支付宝', image: '/a.png' },
  { type: 'wxpay_h5', text: '微信支付', image: '/w.png' },
]

function order(fields: Partial<PayOrderInfo> = {}): PayOrderInfo {
  return {
    orderId: 5006,
    orderAmount: '129.00',
    payAmount: '109.00',
    orderNo: 'PO202405010001',
    status: 1,
    couponDeductAmount: '0.00',
    integralDeductAmount: '0.00',
    deductIntegral: 0,
    levelDeductAmount: '0.00',
    ...fields,
  }
}

async function open({
  query = { orderNo: 'PO202405010001', orderType: 'product_order' } as Record<string, string>,
  methods = METHODS as unknown,
  info = order() as unknown,
  failing = '' as '' | 'getPaymentList' | 'getPayOrder',
} = {}) {
  const list = vi.spyOn(commonService, 'getPaymentList').mockResolvedValue(methods as PayMethod[])
  const payOrder = vi.spyOn(commonService, 'getPayOrder').mockResolvedValue(info as PayOrderInfo)
  if (failing) vi.mocked(commonService[failing]).mockRejectedValue({ errMsg: 'request:fail', statusCode: 500 })
  const entry = findPage('/pages/system/pay/pay')!
  const ctx = createPageContext({ id: 1, entry, openedPath: entry.path, query, fullPath: entry.path }, '收银台', {
    frontColor: '#000000',
    backgroundColor: '#ffffff',
  })
  ctx.loaded = true
  ctx.visible = true
  const wrapper = mount(CashierPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx }, stubs: { 'sh-common': true } } })
  await flushPromises()
  const payButton = () => wrapper.get('[data-test="cashier-pay"]')
  return { wrapper, ctx, list, getPayOrder: payOrder, payButton }
}

type Callback = (status: number) => void

function lastCallback(): Callback {
  const calls = vi.mocked(pay).mock.calls
  return calls[calls.length - 1][2] as unknown as Callback
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(route).mockClear()
  vi.mocked(pay).mockReset()
  vi.mocked(hideLoading).mockClear()
  vi.mocked(showToast).mockClear()
  vi.mocked(requirePurchaseLogin).mockReset().mockReturnValue(true)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('cashier on load', () => {
  it('shows a payable order: amount, order number, methods, and the chosen method on the button', async () => {
    const { wrapper, list, getPayOrder, payButton } = await open()
    expect(list).toHaveBeenCalledWith()
    expect(getPayOrder).toHaveBeenCalledWith({ orderNo: 'PO202405010001', orderType: 'product_order' })
    expect(hideLoading).toHaveBeenCalled()
    expect(wrapper.text()).toContain('支付金额')
    expect(wrapper.get('[data-test="cashier-amount"]').text()).toBe('¥ 129.00')
    expect(wrapper.get('[data-test="cashier-order-no"]').text()).toBe('订单号 PO202405010001')
    expect(wrapper.text()).toContain('选择支付方式')
    expect(wrapper.findAll('[data-test="cashier-method"]').map((r) => r.text())).toEqual(['支付宝', '微信支付'])
    expect(payButton().text()).toBe('支付宝 ¥ 129.00')

    await wrapper.findAll('[data-test="cashier-method"]')[1].trigger('click')
    expect(payButton().text()).toBe('微信支付 ¥ 129.00')
    expect(wrapper.findAll('.van-radio__icon--checked')).toHaveLength(1)
    expect(pay).not.toHaveBeenCalled()
  })

  it.each([
    ['status 0', order({ status: 0 })],
    ['status 2', order({ status: 2 })],
    ['no order record', null],
    ['a text reply', '订单'],
  ])('%s: only the toast, no content, and nothing opens afterwards', async (_, info) => {
    vi.useFakeTimers()
    const { wrapper } = await open({ info })
    expect(showToast).toHaveBeenCalledWith({ title: '订单已经支付或已失效' })
    expect(wrapper.find('[data-test="cashier-pay"]').exists()).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(route).not.toHaveBeenCalled()
  })

  it.each([
    ['the method list', 'getPaymentList'],
    ['the order', 'getPayOrder'],
  ] as const)('a failed request for %s leaves the cashier empty without a toast of its own', async (_, failing) => {
    const { wrapper, getPayOrder } = await open({ failing })
    expect(getPayOrder).toHaveBeenCalledTimes(failing === 'getPaymentList' ? 0 : 1)
    expect(wrapper.find('[data-test="cashier-pay"]').exists()).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('cashier doPay', () => {
  it('pays the chosen method: timeStamp as text, the context, and the result page from the callback', async () => {
    const answer = { appId: 'wx1', timeStamp: 1700000000, nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 's' }
    const payOrder = vi.spyOn(commonService, 'payOrder').mockResolvedValue(answer)
    const { wrapper, payButton } = await open({ query: { orderNo: 'PO 1&2', orderType: 'product_order' } })
    await wrapper.findAll('[data-test="cashier-method"]')[1].trigger('click')
    await payButton().trigger('click')
    await flushPromises()

    expect(payOrder).toHaveBeenCalledWith({ orderNo: 'PO 1&2', orderType: 'product_order', payType: 'wxpay_h5' })
    expect(pay).toHaveBeenCalledTimes(1)
    const [instruction, context] = vi.mocked(pay).mock.calls[0]
    expect(instruction).toEqual({ ...answer, timeStamp: '1700000000' })
    expect(context).toEqual({ orderNo: 'PO 1&2', orderType: 'product_order', payment: 'wxpay_h5' })

    lastCallback()(1)
    expect(route).toHaveBeenCalledWith({
      url: '/pages/system/pay/result?status=1&orderNo=PO%201%262&orderType=product_order',
      type: 'redirect',
    })
    // The cashier is gone: a late outcome opens nothing more.
    lastCallback()(0)
    expect(route).toHaveBeenCalledTimes(1)
  })

  it('an unpaid outcome opens the result page with status 0', async () => {
    vi.spyOn(commonService, 'payOrder').mockResolvedValue('https://wx.example.com/pay')
    const { payButton } = await open({ query: { orderNo: 'PS1', orderType: 'postorder' } })
    await payButton().trigger('click')
    await flushPromises()
    expect(vi.mocked(pay).mock.calls[0][0]).toBe('https://wx.example.com/pay')
    lastCallback()(0)
    expect(route).toHaveBeenCalledWith({ url: '/pages/system/pay/result?status=0&orderNo=PS1&orderType=postorder', type: 'redirect' })
  })

  it('logged out: asks for the login and sends nothing', async () => {
    const payOrder = vi.spyOn(commonService, 'payOrder')
    const { payButton } = await open()
    vi.mocked(requirePurchaseLogin).mockReturnValue(false)
    await payButton().trigger('click')
    await flushPromises()
    expect(requirePurchaseLogin).toHaveBeenCalledWith()
    expect(payOrder).not.toHaveBeenCalled()
  })

  it('with no methods the button reads "支付" and pays nothing', async () => {
    const payOrder = vi.spyOn(commonService, 'payOrder')
    const { payButton } = await open({ methods: [] })
    expect(payButton().text()).toBe('支付 ¥ 129.00')
    await payButton().trigger('click')
    await flushPromises()
    expect(payOrder).not.toHaveBeenCalled()
  })

  it('a failed pay request leaves the cashier as it was, ready for another try', async () => {
    const payOrder = vi.spyOn(commonService, 'payOrder').mockRejectedValueOnce({ code: 0, msg: '订单已过期' }).mockResolvedValueOnce({})
    const { payButton } = await open()
    await payButton().trigger('click')
    await flushPromises()
    expect(pay).not.toHaveBeenCalled()
    expect(payButton().text()).toBe('支付宝 ¥ 129.00')
    await payButton().trigger('click')
    await flushPromises()
    expect(payOrder).toHaveBeenCalledTimes(2)
    expect(pay).toHaveBeenCalledWith(
      {},
      { orderNo: 'PO202405010001', orderType: 'product_order', payment: 'alipay_app' },
      expect.any(Function),
    )
  })

  it('a second tap while the pay request is on its way sends no second request', async () => {
    let answer: (value: string) => void = () => undefined
    const payOrder = vi.spyOn(commonService, 'payOrder').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { payButton } = await open()
    await payButton().trigger('click')
    await payButton().trigger('click')
    answer('app_id=1&sign=2')
    await flushPromises()
    expect(payOrder).toHaveBeenCalledTimes(1)
    expect(pay).toHaveBeenCalledTimes(1)
  })

  it('a dispatcher that refuses the instruction does not break the page', async () => {
    vi.spyOn(commonService, 'payOrder').mockResolvedValue({})
    vi.mocked(pay).mockImplementation(() => {
      throw new Error('no instruction')
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { payButton } = await open()
    await payButton().trigger('click')
    await flushPromises()
    expect(error).toHaveBeenCalled()
    expect(payButton().text()).toBe('支付宝 ¥ 129.00')
  })
})

describe('leaving the cashier', () => {
  it('the back arrow raises the leave dialog; confirming opens the result page with status 0', async () => {
    const { ctx } = await open()
    expect(runHooks(ctx, 'backPress', { from: 'backbutton' })).toBe(true)
    const request = useAppStore().vuexUmodal
    expect(request).toMatchObject({
      show: true,
      title: '确定要离开收银台吗',
      content: '为了避免订单超时，请尽快完成支付',
      confirmText: '确定离开',
      cancelText: '继续支付',
      showCancelButton: true,
    })
    expect(route).not.toHaveBeenCalled()
    request.confirmFun?.()
    await flushPromises()
    expect(route).toHaveBeenCalledWith({
      url: '/pages/system/pay/result?status=0&orderNo=PO202405010001&orderType=product_order',
      type: 'redirect',
    })
  })

  it('continuing to pay closes the dialog and keeps the cashier', async () => {
    const { ctx } = await open()
    runHooks(ctx, 'backPress', { from: 'backbutton' })
    // the shell's cancel: the request stored again, hidden
    useAppStore().setStoreKey('vuexUmodal', { ...useAppStore().vuexUmodal, show: false })
    await flushPromises()
    expect(route).not.toHaveBeenCalled()
  })

  it('other back requests go back normally', async () => {
    const { ctx } = await open()
    expect(runHooks(ctx, 'backPress', { from: 'navigateBack' })).toBe(false)
    expect(useAppStore().vuexUmodal.show).toBe(false)
  })
})
