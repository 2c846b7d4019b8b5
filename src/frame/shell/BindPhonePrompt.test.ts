/*
 * Drives the bind-phone prompt as a user would: type a number, request a code, type it, confirm.
 * The backend calls are replaced through installFrameCalls, and toasts, routing and the jump link
 * are mocked, so outcomes are read from those mocks and from the vuexTipMobile flag in the store.
 * That flag opens the prompt and shows whether it has closed. The SMS count-down is reset
 * separately, because a new store does not stop it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installFrameCalls } from '@/frame/calls'
import { useAppStore } from '@/frame/store'
import { getCurPage, setJumpLink } from '@/frame/login-check'
import { route } from '@/frame/router'
import { showToast } from '@/platform/ui'
import { resetSmsCountdown } from './sms-countdown'
import BindPhonePrompt from './BindPhonePrompt.vue'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/frame/router', () => ({ route: vi.fn() }))
vi.mock('@/frame/login-check', () => ({ getCurPage: vi.fn(() => '/pages/box/detail?boxId=1'), setJumpLink: vi.fn() }))

const toast = vi.mocked(showToast)
/**
 * Resolves by default, so a test that needs a refusal overrides a single call with
 * mockRejectedValueOnce.
 */
const sendSms = vi.fn((_args: { mobile: string; event: string }) => Promise.resolve())
const register = vi.fn((_record: { mobile: string; captcha: string }): Promise<unknown> => Promise.resolve({}))
// Installed once for all tests; clearing the mocks between them removes the recorded calls, not
// these functions.
installFrameCalls({ sendSms, register, getWxConfig: () => Promise.resolve({}) })
/**
 * Titles of all toasts since the last clearing, so toEqual also catches an unwanted extra one.
 */
const toasts = () => toast.mock.calls.map(([o]) => o.title)

let pinia: Pinia
let wrapper: VueWrapper | null = null

/**
 * Raises the flag before mounting, so the prompt is open from its first render; the wrapper is
 * kept for afterEach to unmount.
 */
function prompt(): VueWrapper {
  const store = useAppStore()
  store.setStoreKey('vuexTipMobile', true)
  wrapper = mount(BindPhonePrompt, { global: { plugins: [pinia] } })
  return wrapper
}

/**
 * The data-test mark sits on the field's outer element, so the input is looked up inside it.
 */
const field = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"] input`)
const button = (w: VueWrapper, name: string) => w.find(`[data-test="${name}"]`)

beforeEach(() => {
  pinia = createPinia()
  // The active instance must be the one handed to mount, or the tests would change a different
  // store from the one the component reads.
  setActivePinia(pinia)
  vi.clearAllMocks()
  // A count-down left running by an earlier test would make the first request for a code be
  // refused.
  resetSmsCountdown()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  resetSmsCountdown()
})

describe('the bind-phone prompt', () => {
  it('asks for a valid number before sending a code', async () => {
    const w = prompt()
    await field(w, 'tip-mobile-mobile').setValue('1390000')
    // The button only looks disabled: a click still gets through and is answered with the toast.
    expect(button(w, 'tip-mobile-get').classes()).toContain('is-disabled')
    await button(w, 'tip-mobile-get').trigger('click')
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(sendSms).not.toHaveBeenCalled()
  })

  it('sends one code, then refuses while the count-down runs', async () => {
    const w = prompt()
    await field(w, 'tip-mobile-mobile').setValue('13900000000')
    await button(w, 'tip-mobile-get').trigger('click')
    await flushPromises()
    expect(sendSms).toHaveBeenCalledWith({ mobile: '13900000000', event: 'mobilelogin' })
    // The count-down starts after the send has succeeded, hence the flushPromises before its first
    // text is read.
    expect(button(w, 'tip-mobile-get').text()).toBe('20秒重新获取')
    await button(w, 'tip-mobile-get').trigger('click')
    expect(toasts()).toEqual(['倒计时结束后再发送'])
    expect(sendSms).toHaveBeenCalledTimes(1)
  })

  it('a failed send leaves the count-down idle', async () => {
    // Rejects the first send only; the second click must reach sendSms again, which a running
    // count-down would prevent.
    sendSms.mockRejectedValueOnce({ code: 0, msg: '发送频繁' })
    const w = prompt()
    await field(w, 'tip-mobile-mobile').setValue('13900000000')
    await button(w, 'tip-mobile-get').trigger('click')
    await flushPromises()
    expect(button(w, 'tip-mobile-get').text()).toBe('获取验证码')
    await button(w, 'tip-mobile-get').trigger('click')
    await flushPromises()
    expect(sendSms).toHaveBeenCalledTimes(2)
  })

  it('confirms once the number and code are there, registers once and closes on success', async () => {
    // Holds the promise's resolve function, so the registration stays pending until the test
    // settles it.
    let settle: (value: unknown) => void = () => undefined
    register.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)))
    const w = prompt()
    const confirm = button(w, 'tip-mobile-confirm')
    await field(w, 'tip-mobile-mobile').setValue('13900000000')
    expect(confirm.attributes('disabled')).toBeDefined()
    // Number and code are both needed: with the number alone the button was still disabled.
    await field(w, 'tip-mobile-captcha').setValue('1234')
    expect(confirm.attributes('disabled')).toBeUndefined()

    await confirm.trigger('click')
    // The second click falls while the first registration is pending and must not start another.
    await confirm.trigger('click')
    expect(register).toHaveBeenCalledTimes(1)
    expect(register).toHaveBeenCalledWith({ mobile: '13900000000', captcha: '1234' })
    expect(setJumpLink).toHaveBeenCalled()
    // Still open, because the prompt closes on the answer and not on the click.
    expect(useAppStore().vuexTipMobile).toBe(true)
    settle({})
    await flushPromises()
    expect(useAppStore().vuexTipMobile).toBe(false)
  })

  it('stays open with what was typed when the registration fails', async () => {
    register.mockRejectedValueOnce({ code: 0, msg: '验证码不正确' })
    const w = prompt()
    await field(w, 'tip-mobile-mobile').setValue('13900000000')
    await field(w, 'tip-mobile-captcha').setValue('9999')
    await button(w, 'tip-mobile-confirm').trigger('click')
    await flushPromises()
    expect(useAppStore().vuexTipMobile).toBe(true)
    // A wrong code leaves the input untouched, so the user can correct it without typing
    // everything again.
    expect((field(w, 'tip-mobile-captcha').element as HTMLInputElement).value).toBe('9999')
  })

  // The last two columns are whether route is called and what the flag holds afterwards. On the
  // login page itself nothing needs opening, so the prompt just hides.
  it.each([
    ['on the login page only hides', '/pages/main/login/login', false, false],
    ['elsewhere opens the login page and keeps the flag', '/pages/box/detail?boxId=1', true, true],
  ])('"登录其他账号" %s', async (_name, here, opens, flag) => {
    // This return value outlasts clearAllMocks, so each row sets its own.
    vi.mocked(getCurPage).mockReturnValue(here)
    const w = prompt()
    await button(w, 'tip-mobile-other').trigger('click')
    expect(vi.mocked(route).mock.calls.length > 0).toBe(opens)
    expect(useAppStore().vuexTipMobile).toBe(flag)
  })

  it('the close area hides the prompt', async () => {
    const w = prompt()
    await button(w, 'tip-mobile-close').trigger('click')
    expect(useAppStore().vuexTipMobile).toBe(false)
  })
})
