/*
 * Mounts the payment sheet in a host and feeds it method lists, to settle when `init` opens the
 * sheet, pays at once or does nothing. One usable method is emitted immediately, while two open
 * the sheet and wait for the button. Emitting puts the popup in a busy state that lasts until the
 * host calls `endPay` or runs `init` again. The login check guards both `init` and the tap on the
 * button, so a test can change its answer between the two.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { requirePurchaseLogin } from '@/frame/launch-guards'
import { commonService, type PayMethod } from '@/api/common'
import PaymentMethodPopup, { type PaymentMethodPopupExpose } from './PaymentMethodPopup.vue'

vi.mock('@/frame/launch-guards', () => ({ requirePurchaseLogin: vi.fn(() => true) }))

const ALIPAY: PayMethod = { type: 'alipay_app', text: '支付宝', image: '/a.png' }
const WECHAT: PayMethod = { type: 'wxpay_h5', text: '微信支付', image: '/w.png' }

type PopupApi = PaymentMethodPopupExpose

// A host as the order pages place it: it keeps a reference, calls `init`, records `doPay`.
const Host = defineComponent({
  // The popup only emits the chosen type and the host does the paying. Here the host merely
  // records it, so `paid` shows how many payments were requested and in which order.
  setup(_, { expose }) {
    const popup = ref<PopupApi | null>(null)
    const paid = ref<string[]>([])
    expose({ popup, paid })
    return () => h(PaymentMethodPopup, { ref: popup, onDoPay: (type: string) => paid.value.push(type) })
  },
})

/**
 * Each argument answers one request for the method list, in order, so a test that calls `init`
 * twice passes two lists. They are typed `unknown` so that malformed replies can be passed too.
 */
function setup(...lists: unknown[]) {
  const list = vi.spyOn(commonService, 'getPaymentList')
  for (const l of lists) list.mockResolvedValueOnce(l as PayMethod[])
  const wrapper = mount(Host)
  const vm = wrapper.vm as unknown as { popup: PopupApi; paid: string[] }
  // The popup's own promise covers the request; the extra flush lets the sheet and the emitted
  // event settle before anything is read.
  const init = async () => {
    await vm.popup.init()
    await flushPromises()
  }
  // The sheet renders on first opening and is hidden by style afterwards.
  const sheetOpen = () => {
    const sheet = wrapper.find('.van-popup')
    return sheet.exists() && (sheet.element as HTMLElement).style.display !== 'none'
  }
  // One entry per row in list order, '1' for the marked row and '0' for the others.
  const marks = () => wrapper.findAll('[data-test="pay-method-mark"]').map((m) => m.attributes('data-checked'))
  const button = () => wrapper.get('[data-test="pay-method-pay"]')
  return { wrapper, vm, list, init, sheetOpen, marks, button }
}

beforeEach(() => {
  // Clears the call count that the login tests rely on, and replaces a logged-out answer left by a
  // former test.
  vi.mocked(requirePurchaseLogin).mockReset().mockReturnValue(true)
})

describe('PaymentMethodPopup init', () => {
  it('with one method pays at once with its type and shows no sheet', async () => {
    // Entries that are no records are not methods.
    const { vm, init, sheetOpen } = setup([null, ALIPAY, 'x'])
    await init()
    expect(sheetOpen()).toBe(false)
    expect(vm.paid).toEqual(['alipay_app'])
  })

  it('with two methods opens the sheet on the first; a row only moves the mark, the button pays it', async () => {
    const { wrapper, vm, init, sheetOpen, marks, button } = setup([ALIPAY, WECHAT])
    await init()
    expect(sheetOpen()).toBe(true)
    expect(vm.popup.paymentList).toEqual([ALIPAY, WECHAT])
    expect(wrapper.text()).toContain('请选择支付方式')
    expect(wrapper.findAll('[data-test="pay-method-row"]').map((r) => r.text())).toEqual(['支付宝', '微信支付'])
    expect(marks()).toEqual(['1', '0'])
    expect(wrapper.findAll('[data-test="pay-method-mark"]').map((m) => m.attributes('src'))).toEqual([
      '/static/common/checked.png',
      '/static/common/check.png',
    ])

    // Tapping the second row moves the marks from '1','0' to '0','1', but `paid` stays empty until
    // the button is pressed.
    await wrapper.findAll('[data-test="pay-method-row"]')[1].trigger('click')
    expect(marks()).toEqual(['0', '1'])
    expect(vm.paid).toEqual([])

    await button().trigger('click')
    expect(vm.paid).toEqual(['wxpay_h5'])
    expect(button().text()).toBe('支付中...')
    // The sheet stays open while the host pays.
    expect(sheetOpen()).toBe(true)
  })

  // The inner array is spread into `setup`, so `[[]]` queues one reply that is an empty list and
  // `[null]` one reply that is null.
  it.each([
    ['an empty list', [[]]],
    ['a reply that is no list', [null]],
  ])('with %s shows no sheet and emits nothing', async (_, lists) => {
    const { vm, init, sheetOpen } = setup(...lists)
    await init()
    expect(sheetOpen()).toBe(false)
    expect(vm.paid).toEqual([])
  })

  it('a failed method list ends init quietly', async () => {
    const { vm, list, init, sheetOpen } = setup()
    // `init` has to swallow this rejection itself: if it passed it on, the awaited call below
    // would fail the test before the assertions.
    list.mockRejectedValueOnce({ code: 0, msg: '服务繁忙' })
    await init()
    expect(sheetOpen()).toBe(false)
    expect(vm.paid).toEqual([])
  })

  it('keeps the mark after a close and a new init, which also ends "支付中..."', async () => {
    const { wrapper, vm, init, sheetOpen, marks, button } = setup([ALIPAY, WECHAT], [ALIPAY, WECHAT])
    await init()
    await wrapper.findAll('[data-test="pay-method-row"]')[1].trigger('click')
    await button().trigger('click')
    await wrapper.get('[data-test="pay-method-close"]').trigger('click')
    expect(sheetOpen()).toBe(false)
    // Closing does not stop the host's payment.
    expect(vm.paid).toEqual(['wxpay_h5'])

    // The second `init` loads the list anew but keeps the marked row, since row 1 still exists. It
    // also ends the busy state left by the first payment, so the button can be pressed again.
    await init()
    expect(sheetOpen()).toBe(true)
    expect(marks()).toEqual(['0', '1'])
    expect(button().text()).toBe('立即支付')
  })

  it('a shorter list falls back to the first method when the kept row is gone', async () => {
    // The mark stands on row 1, which the second list of one entry no longer has, so row 0 is
    // used. As that list holds a single method, `init` also pays it at once, and the button in the
    // already rendered sheet turns busy.
    const { wrapper, vm, init, button } = setup([ALIPAY, WECHAT], [ALIPAY])
    await init()
    await wrapper.findAll('[data-test="pay-method-row"]')[1].trigger('click')
    await wrapper.get('[data-test="pay-method-close"]').trigger('click')
    await init()
    expect(vm.paid).toEqual(['alipay_app'])
    expect(button().text()).toBe('支付中...')
  })
})

describe('PaymentMethodPopup while paying', () => {
  it('emits no second doPay until the host calls endPay', async () => {
    const { vm, init, button } = setup([ALIPAY, WECHAT])
    await init()
    await button().trigger('click')
    // The second tap falls into the busy state and is dropped, which protects the host from
    // starting the same payment twice.
    await button().trigger('click')
    expect(vm.paid).toEqual(['alipay_app'])
    expect(button().text()).toBe('支付中...')

    // Only the host knows when its payment has finished or failed, so it must call `endPay`; the
    // next tap then emits again and `paid` grows to two entries.
    vm.popup.endPay()
    await flushPromises()
    expect(button().text()).toBe('立即支付')
    await button().trigger('click')
    expect(vm.paid).toEqual(['alipay_app', 'alipay_app'])
  })

  it('a single-method init while busy still pays, since init ends the busy state first', async () => {
    const { vm, init } = setup([ALIPAY], [ALIPAY])
    await init()
    // If the busy state of the first payment outlived this call, the second emission would be
    // dropped and `paid` would hold one entry.
    await init()
    expect(vm.paid).toEqual(['alipay_app', 'alipay_app'])
  })
})

describe('PaymentMethodPopup login check', () => {
  it('logged out at init: no method list, no sheet, nothing emitted', async () => {
    vi.mocked(requirePurchaseLogin).mockReturnValue(false)
    const { vm, list, init, sheetOpen } = setup([ALIPAY, WECHAT])
    await init()
    expect(list).not.toHaveBeenCalled()
    expect(sheetOpen()).toBe(false)
    expect(vm.paid).toEqual([])
  })

  it('logged out at the tap: nothing emitted and the button stays ready', async () => {
    const { vm, init, button } = setup([ALIPAY, WECHAT])
    await init()
    // Changed after `init`, so the first check passes and the second, made at the tap, fails. The
    // label stays '立即支付' because the busy state starts only once the check has passed.
    vi.mocked(requirePurchaseLogin).mockReturnValue(false)
    await button().trigger('click')
    expect(requirePurchaseLogin).toHaveBeenCalledTimes(2)
    expect(vm.paid).toEqual([])
    expect(button().text()).toBe('立即支付')
  })

  it('a single method is checked again before it is paid', async () => {
    vi.mocked(requirePurchaseLogin).mockReturnValueOnce(true).mockReturnValueOnce(false)
    const { vm, init } = setup([ALIPAY])
    await init()
    expect(vm.paid).toEqual([])
  })
})
