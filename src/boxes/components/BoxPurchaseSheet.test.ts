/*
 * Drives the purchase sheet through a host component, from `init` to the payment request it emits.
 * `setup` fixes the two answers the sheet loads on opening, the user's balance and the payment
 * methods, and returns helpers that wait for pending promises after each step. The tests then
 * follow the count, the balance deduction and the consent into the request, and check when the
 * sheet refuses to open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { requirePurchaseLogin } from '@/frame/launch-guards'
import { setStoreKey } from '@/frame/store'
import { commonService, type PayMethod } from '@/api/common'
import { userService } from '@/api/user'
import BoxPurchaseSheet, { type BoxPurchaseSheetExpose, type DoPayRequest } from './BoxPurchaseSheet.vue'

vi.mock('@/frame/launch-guards', () => ({ requirePurchaseLogin: vi.fn(() => true) }))
vi.mock('@/frame/router', () => ({ route: vi.fn() }))

/**
 * Stands in for the page: it exposes the sheet's ref, so tests can call `init`, and collects the
 * emitted requests in order.
 */
const Host = defineComponent({
  setup(_, { expose }) {
    const sheet = ref<BoxPurchaseSheetExpose | null>(null)
    const paid = ref<DoPayRequest[]>([])
    expose({ sheet, paid })
    return () => h(BoxPurchaseSheet, { ref: sheet, onDoPay: (r: DoPayRequest) => paid.value.push(r) })
  },
})

function setup(methods: PayMethod[], recycle: unknown = 0) {
  vi.spyOn(userService, 'getUserinfo').mockImplementation(async () => {
    // The balance reaches the sheet through the store, so the mock writes it there; the returned
    // object is empty.
    setStoreKey('vuexUserinfo', { token: 't', id: 1, recycle_money: recycle as string })
    return {}
  })
  vi.spyOn(commonService, 'getPaymentList').mockResolvedValue(methods)
  const wrapper = mount(Host, { attachTo: document.body })
  const vm = wrapper.vm as unknown as { sheet: BoxPurchaseSheetExpose; paid: DoPayRequest[] }
  const open = async (price = '10') => {
    await vm.sheet.init({ price })
    await flushPromises()
  }
  const text = (test: string) => wrapper.find(`[data-test="${test}"]`)
  const tap = async (test: string, index = 0) => {
    await wrapper.findAll(`[data-test="${test}"]`)[index].trigger('click')
    await flushPromises()
  }
  return { wrapper, vm, open, text, tap }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // The last test makes this guard refuse, so it is set back to allowing before each test.
  vi.mocked(requirePurchaseLogin).mockReturnValue(true)
})

describe('purchase sheet', () => {
  it('offers "支付宝" (alipay_app) when no kept method is listed', async () => {
    const { vm, open, text, tap } = setup([{ type: 'wxpay_h5', text: '微信支付', image: '' }])
    await open()
    expect(text('buy-sheet-method').text()).toContain('支付宝')
    await tap('buy-sheet-agree')
    await tap('buy-sheet-pay')
    // WeChat Pay is not among the kept methods, so the listed entry is ignored and the fallback is
    // sent. With a balance of 0, nothing is deducted.
    expect(vm.paid).toEqual([{ payment: 'alipay_app', num: 1, useRecycleMoney: false }])
  })

  it('gates the confirm on consent: "拒绝" sends nothing, "同意规则" sends at once', async () => {
    const { vm, open, text, tap } = setup([{ type: 'alipay_h5', text: '支付宝', image: '' }], '15')
    await open()
    // Index 1 is the choice of two boxes: 2 x 10 = 20, less the balance of 15, leaves 5 to pay.
    await tap('buy-sheet-type', 1)
    expect(text('buy-sheet-amount').text()).toBe('¥5.00')
    expect(text('buy-sheet-reduce').text()).toBe('-¥15.00')
    await tap('buy-sheet-pay')
    expect(document.body.textContent).toContain('开盒须知')
    await tap('buy-consent-refuse')
    expect(vm.paid).toEqual([])
    // Refusing leaves the sheet open and the consent unset, so the second tap asks again.
    await tap('buy-sheet-pay')
    await tap('buy-consent-agree')
    expect(vm.paid).toEqual([{ payment: 'alipay_h5', num: 2, useRecycleMoney: true }])
  })

  it('keeps the count and the consent when it opens again', async () => {
    const { vm, open, tap, text } = setup([{ type: 'alipay_h5', text: '支付宝', image: '' }], '100')
    await open()
    await tap('buy-sheet-type', 2)
    await tap('buy-sheet-agree')
    await tap('buy-sheet-close')
    await open()
    // Index 2 means three boxes. They cost 30 and the balance is 100, so nothing is left to pay:
    // the method row disappears and the request goes out as `recycle_free`.
    expect(text('buy-sheet-count').text()).toBe('随机获得3件商品')
    expect(text('buy-sheet-pay').text()).toContain('确认开盒')
    expect(text('buy-sheet-method').exists()).toBe(false)
    // No consent question comes up here, because the agreement given before closing still holds.
    await tap('buy-sheet-pay')
    expect(vm.paid).toEqual([{ payment: 'recycle_free', num: 3, useRecycleMoney: true }])
  })

  it('stays closed without a purchase login or when a request fails', async () => {
    vi.mocked(requirePurchaseLogin).mockReturnValue(false)
    const { open, text } = setup([])
    await open()
    expect(text('buy-sheet-pay').exists()).toBe(false)
    vi.mocked(requirePurchaseLogin).mockReturnValue(true)
    // The login passes this time, so it is the failed method list that keeps the sheet closed.
    vi.mocked(commonService.getPaymentList).mockRejectedValue({ msg: 'x' })
    await open()
    expect(text('buy-sheet-pay').exists()).toBe(false)
  })
})
