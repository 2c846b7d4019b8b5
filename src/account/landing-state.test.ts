// The two landing pages' states, their backend calls stubbed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { api } from '@/api'
import * as http from '@/api/http'
import { useAppStore } from '@/frame/store'
import { getAliyunAccessToken, prefetchMaskedPhone } from '@/login/pnvs-login'
import { showToast } from '@/platform/ui'
import { DOWNLOAD_DELAY_MS, useAgentLanding } from './agent-landing'
import { scoreLandingSms, useScoreLanding } from './score-landing'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), hideToast: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/login/pnvs-login', () => ({ prefetchMaskedPhone: vi.fn(), getAliyunAccessToken: vi.fn() }))

/**
 * Titles in call order; comparing the whole list also proves that no further toast was shown.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
/**
 * A zero timeout runs after the promise callbacks already queued, which lets the requests started
 * by the unawaited `load` settle. It needs real timers: on a fake clock it would wait until the
 * clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  vi.clearAllMocks()
  // The SMS state is a module-level object that outlives a page and the fresh Pinia, so a
  // count-down left by one test would keep the button greyed in the next.
  scoreLandingSms.reset()
  // Defaults for every test: no masked number, an empty landing and one-click login configured. A
  // test that needs other answers overrides them before it calls `load`.
  vi.mocked(prefetchMaskedPhone).mockResolvedValue('')
  vi.spyOn(api.common, 'getInviteLanding').mockResolvedValue({})
  vi.spyOn(api.user, 'getPnvsConfig').mockResolvedValue({ enabled: true, app_key: 'k' })
})

afterEach(() => {
  vi.restoreAllMocks()
  // The first test switches to fake timers; left in place they would make `flush` hang in the
  // tests that follow.
  vi.useRealTimers()
})

describe('the agent landing page', () => {
  it('registers once with the inviter, moves to the download card and opens the store 800 ms later', async () => {
    vi.mocked(prefetchMaskedPhone).mockResolvedValue('138****8000')
    vi.mocked(api.common.getInviteLanding).mockResolvedValue({ android_store_url: 'https://example.com/a.apk' })
    let answer: (value: unknown) => void = () => undefined
    // The promise executor runs at once, so `answer` is already the real resolver here. Holding
    // the reply back keeps the registration pending while the second tap is made.
    const register = vi.spyOn(api.user, 'inviteQuickRegister').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const page = useAgentLanding()
    page.load({ p: '42' })
    await flush()
    expect(page.maskedMobile.value).toBe('138****8000')
    // The masked number is only displayed; the field to be submitted stays empty until the user
    // types.
    expect(page.mobile.value).toBe('')

    // Seven digits are no complete number, so the tap must end before any request.
    page.mobile.value = '1380013'
    await page.doQuickRegister()
    expect(register).not.toHaveBeenCalled()

    page.mobile.value = '13800138000'
    // Not awaited, so the second tap lands while the first request is still open. The assertions
    // follow without an await, which means the request has to leave in the synchronous part of
    // `doQuickRegister`.
    const first = page.doQuickRegister()
    void page.doQuickRegister()
    expect(register).toHaveBeenCalledTimes(1)
    expect(register).toHaveBeenCalledWith({ mobile: '13800138000', parent_id: '42' })
    // The fake clock must be in place before the answer arrives, because the delay's timer is
    // created while the answer is handled; a timer made on the real clock could not be advanced
    // below.
    vi.useFakeTimers()
    answer({ userinfo: { id: 9 } })
    await first
    expect(page.step.value).toBe('download')
    const assigned: string[] = []
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      set href(v: string) {
        assigned.push(v)
      },
    } as Location)
    // The edge of the delay: with 800 ms, nothing is opened after 799 and the store opens on the
    // next one.
    vi.advanceTimersByTime(DOWNLOAD_DELAY_MS - 1)
    expect(assigned).toEqual([])
    vi.advanceTimersByTime(1)
    expect(assigned).toEqual(['https://example.com/a.apk'])
    // The reply names user 9, yet the store stays empty: registering a friend here does not sign
    // anyone in.
    expect(useAppStore().vuexUserinfo).toEqual({})
  })

  // The toast takes the server's `msg`, else an Error's message, else the fixed text, as for `{
  // code: 0 }`, which has neither.
  it.each([
    [{ msg: '该手机号已被注册' }, '该手机号已被注册'],
    [new Error('Network Error'), 'Network Error'],
    [{ code: 0 }, '注册失败，请重试'],
  ])('a refused registration %j toasts %j for 3500 ms and keeps the number', async (failure, text) => {
    vi.spyOn(api.user, 'inviteQuickRegister').mockRejectedValue(failure)
    const page = useAgentLanding()
    page.load({})
    page.mobile.value = '13800138000'
    await page.doQuickRegister()
    expect(showToast).toHaveBeenCalledWith({ title: text, duration: 3500 })
    expect(page.step.value).toBe('register')
    expect(page.mobile.value).toBe('13800138000')
    // The busy flag must drop after a failure too, or the kept number could not be sent again.
    expect(page.submitting.value).toBe(false)
  })
})

describe('the points landing page', () => {
  it('sends one SMS code, then stays greyed for 60 s; an invalid number toasts even while greyed', async () => {
    const send = vi.spyOn(api.common, 'sendSms').mockResolvedValue()
    const page = useScoreLanding()
    page.load({ parentId: '42' })
    page.mobile.value = '13800138000'
    expect(page.canGetSmsCode.value).toBe(true)
    await page.getSmsCode()
    // The second tap falls inside the count-down and sends nothing. It is silent as well, since
    // the toast list at the end holds only the message about the invalid number.
    await page.getSmsCode()
    expect(send).toHaveBeenCalledTimes(1)
    expect(send).toHaveBeenCalledWith({ mobile: '13800138000', event: 'mobilelogin' })
    expect(page.canGetSmsCode.value).toBe(false)
    await flush()
    expect(page.smsTips.value).toBe('60秒重新获取')
    // The number is checked before the count-down, so a short one is reported even though sending
    // is blocked for now.
    page.mobile.value = '1380'
    await page.getSmsCode()
    expect(toasts()).toEqual(['请输入正确的手机号'])
  })

  it('a refused send leaves the count-down idle', async () => {
    vi.spyOn(api.common, 'sendSms').mockRejectedValue({ msg: '发送太频繁' })
    const page = useScoreLanding()
    page.mobile.value = '13800138000'
    await page.getSmsCode()
    // Only a successful send may start the 60 seconds; after a refusal the user can try again at
    // once.
    expect(scoreLandingSms.canSend.value).toBe(true)
  })

  it('the SMS login posts itself, stores the user, binds and shows the download step', async () => {
    const user = { id: 7, token: 't7' }
    // This stub answers whatever goes through `post`, so the assertions name the login path
    // instead of counting calls.
    const post = vi.spyOn(http, 'post').mockResolvedValue({ userinfo: user })
    const bind = vi.spyOn(api.user, 'tryInviteBindAfterLogin').mockResolvedValue(user)
    const page = useScoreLanding()
    page.load({ parentId: '42' })
    page.mobile.value = '13800138000'
    page.smsCaptcha.value = '12345'
    // Number and code are filled in, so the missing consent alone holds the login back; ticking it
    // lets the same call through.
    page.agree.value = false
    await page.doSmsLogin()
    expect(post).not.toHaveBeenCalledWith('user/mobilelogin', expect.anything())
    page.agree.value = true
    await page.doSmsLogin()
    expect(post).toHaveBeenCalledWith('user/mobilelogin', { mobile: '13800138000', captcha: '12345' })
    // The invitation is bound with the user from the login reply, and the inviter's id from the
    // query must be in storage by the end.
    expect(bind).toHaveBeenCalledWith(user)
    expect(useAppStore().vuexUserinfo).toEqual(user)
    expect(page.step.value).toBe('download')
    expect(localStorage.getItem('parentId')).toBe('42')
  })

  // Each row breaks another step. A token failure shows the fixed hint to use an SMS code and not
  // the error's own message, while a refusal by the server shows its `msg`.
  it.each([
    [
      'a token failure',
      () => vi.mocked(getAliyunAccessToken).mockRejectedValue(new Error('号码认证未开启')),
      '一键登录失败，请使用短信验证码',
    ],
    ['a refused registration', () => vi.spyOn(http, 'post').mockRejectedValue({ code: 0, msg: '凭证无效' }), '凭证无效'],
  ])('one-click: %s toasts its text and stays on the register step', async (_name, arrange, text) => {
    vi.mocked(getAliyunAccessToken).mockResolvedValue('fake-pnvs:13800138000')
    // Runs after the working token is set: the first row replaces it by a rejection, the second
    // keeps it and makes the post fail.
    arrange()
    const page = useScoreLanding()
    page.goRegister()
    // One-click login goes ahead without the tick: the failure text is the only toast, and the
    // second row gets as far as the post.
    page.agree.value = false
    await page.doOneClickLogin()
    expect(toasts()).toEqual([text])
    expect(page.step.value).toBe('register')
    expect(page.pnvsLoading.value).toBe(false)
  })

  // The block needs both the switch and an app key; a null configuration counts as switched off.
  it.each([
    [{ enabled: true, app_key: 'k' }, true],
    [{ enabled: true }, false],
    [{ enabled: false, app_key: 'k' }, false],
    [null, false],
  ])('one-click configuration %j shows the block: %j', async (config, shown) => {
    vi.mocked(api.user.getPnvsConfig).mockResolvedValue(config)
    const page = useScoreLanding()
    page.load({})
    await flush()
    expect(page.pnvsEnabled.value).toBe(shown)
  })

  it('names the inviter by nickname, else by id', async () => {
    const page = useScoreLanding()
    page.load({ p: '42' })
    await flush()
    // The stubbed landing names no inviter, so the title is built from the id in `p`, and the
    // avatar falls back to the app's logo.
    expect(page.welcomeTitle.value).toBe('用户42 邀请你开盲盒赚积分')
    expect(page.inviterAvatar.value).toBe(page.appLogo.value)
    vi.mocked(api.common.getInviteLanding).mockResolvedValue({ inviter: { nickname: '小栗', avatar: 'uploads/a.png' } })
    // A second page is created because the first has already loaded its landing with the earlier
    // stub.
    const named = useScoreLanding()
    named.load({})
    await flush()
    expect(named.inviterName.value).toBe('小栗')
    // A relative avatar path gets a base put in front; matching only the end keeps the test
    // independent of the configured address.
    expect(named.inviterAvatar.value).toMatch(/\/uploads\/a\.png$/)
  })
})
