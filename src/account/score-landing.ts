// The points invite landing page's state: welcome, then an SMS or one-click login that the page
// posts itself, then the download card.
import { computed, ref, watch } from 'vue'
import { api } from '@/api'
import { post } from '@/api/http'
import { appConfig } from '@/frame/config'
import { queryInit } from '@/frame/deep-links'
import { mediaFull } from '@/frame/media'
import { isMainlandMobile } from '@/frame/mobile'
import { SMS_END_SCORE_LANDING } from '@/frame/storage-keys'
import { setStoreKey } from '@/frame/store'
import type { UserInfo } from '@/frame/user-info'
import { persistParentId } from '@/invite/attribution'
import { getAliyunAccessToken } from '@/login/pnvs-login'
import { failureText } from '@/platform/failure'
import { createSmsCountdown } from '@/platform/sms-countdown'
import { showToast } from '@/platform/ui'
import { asRecord, isRecord, toText } from '@/platform/values'
import { emptyLanding, ensureParentId, inviterIdOf, loadLanding, openDownload, openStore, type Landing } from './invite-landing'

export const SCORE_SMS_SECONDS = 60
export const DEFAULT_LOGO = '/static/logo.png'

// One count-down for every visit: a reload keeps counting.
export const scoreLandingSms = createSmsCountdown({ seconds: SCORE_SMS_SECONDS, storageKey: SMS_END_SCORE_LANDING })

/** The user record of a login reply: its `userinfo`, else the reply itself. */
export function loginReplyUser(reply: unknown): Record<string, unknown> {
  // A reply { userinfo: { token: 't' } } gives the inner record, while { token: 't' } gives
  // itself. A userinfo that is not a record is passed over in favour of the reply.
  return isRecord(reply) && isRecord(reply.userinfo) ? reply.userinfo : asRecord(reply)
}

/**
 * Holds the state for one visit. The page calls load with its query, goRegister moves step from
 * welcome to register, and both logins end in finishAuth, which moves it to download. The
 * count-down lives outside, at module level, so it is shared between calls of this function.
 */
export function useScoreLanding() {
  const step = ref<'welcome' | 'register' | 'download'>('welcome')
  const parentId = ref('')
  const mobile = ref('')
  const smsCaptcha = ref('')
  // Takes the current text at once, because the watch below reports later changes and a count-down
  // may already be running.
  const smsTips = ref(scoreLandingSms.tips.value)
  const agree = ref(true)
  const submitting = ref(false)
  const sending = ref(false)
  const pnvsEnabled = ref(false)
  const pnvsLoading = ref(false)
  const appLogo = ref(appConfig.appLogo || DEFAULT_LOGO)
  const landing = ref<Landing>(emptyLanding())

  function smsCodeChange(text: string): void {
    smsTips.value = text
  }
  watch(scoreLandingSms.tips, smsCodeChange)

  const mobileValid = computed(() => isMainlandMobile(mobile.value))
  // An empty nickname falls back too, since || is used: with parentId '123' the name becomes
  // 用户123.
  const inviterName = computed(() => landing.value.inviter?.nickname || '用户' + parentId.value)
  const inviterAvatar = computed(() => {
    const avatar = landing.value.inviter?.avatar ?? ''
    return avatar ? mediaFull(avatar) : appLogo.value
  })
  const welcomeTitle = computed(() => inviterName.value + ' 邀请你开盲盒赚积分')
  // False while the count-down runs, even for a valid number. A request still in flight is not
  // part of this value; getSmsCode checks that itself.
  const canGetSmsCode = computed(() => mobile.value !== '' && scoreLandingSms.canSend.value && mobileValid.value)
  const canSmsLogin = computed(() => agree.value && mobile.value !== '' && smsCaptcha.value !== '' && mobileValid.value)

  async function checkPnvs(): Promise<void> {
    try {
      const config = asRecord(await api.user.getPnvsConfig())
      // Enabled must be the boolean true, so a 1 or "true" leaves one-click login off, as does an
      // empty app key or a failed request.
      pnvsEnabled.value = config.enabled === true && toText(config.app_key) !== ''
    } catch {
      pnvsEnabled.value = false
    }
  }

  function load(query: Record<string, unknown>): void {
    queryInit(query)
    const id = inviterIdOf(query)
    // A query without an inviter id leaves the current parentId in place and persists nothing.
    if (id) {
      parentId.value = id
      persistParentId(id)
    }
    // Not awaited, so load returns first and the page shows the empty landing until the answer
    // comes. The two callbacks let the loader write and reread parentId while it works.
    void loadLanding(
      parentId.value,
      'score',
      (code) => (parentId.value = code),
      () => parentId.value,
    ).then((answer) => (landing.value = answer))
    void checkPnvs()
  }

  function goRegister(): void {
    step.value = 'register'
  }

  // Shared end of both logins. The user is stored before the invite binding is tried, and the
  // download step waits until that call has resolved.
  async function finishAuth(reply: unknown): Promise<void> {
    const user = loginReplyUser(reply)
    // A reply without a token is not stored, so it can't replace the stored user.
    if (toText(user.token) !== '') setStoreKey('vuexUserinfo', user as UserInfo)
    await api.user.tryInviteBindAfterLogin(user)
    step.value = 'download'
  }

  async function getSmsCode(): Promise<void> {
    if (!mobileValid.value) {
      showToast({ title: '请输入正确的手机号' })
      return
    }
    // The sending flag covers the time between the tap and start(), when canSend is still true and
    // a second tap would request another SMS.
    if (!scoreLandingSms.canSend.value || sending.value) return
    sending.value = true
    try {
      await api.common.sendSms({ mobile: mobile.value, event: 'mobilelogin' })
      // Starts after the request has succeeded, so a refused one can be repeated without waiting
      // 60 seconds.
      scoreLandingSms.start()
    } catch {
      // a refusal was shown by the request rules; the count-down stays idle
    } finally {
      sending.value = false
    }
  }

  async function doSmsLogin(): Promise<void> {
    if (!canSmsLogin.value || submitting.value) return
    ensureParentId(parentId.value)
    submitting.value = true
    try {
      // finishAuth is awaited inside the try, so the submitting flag stays set until the whole
      // login has ended.
      await finishAuth(await post('user/mobilelogin', { mobile: mobile.value, captcha: smsCaptcha.value }))
    } catch (err) {
      showToast({ title: failureText(err, '登录失败') })
    } finally {
      submitting.value = false
    }
  }

  async function doOneClickLogin(): Promise<void> {
    if (pnvsLoading.value) return
    ensureParentId(parentId.value)
    pnvsLoading.value = true
    try {
      const token = await getAliyunAccessToken()
      await finishAuth(await post('user/register', { quickly_type: 'aliyun_pnvs', access_token: token }))
    } catch (err) {
      // token failures carry no `msg`; only a refused request words its own reason
      const msg = isRecord(err) ? toText(err.msg) : ''
      // An error with an empty msg, or with none, gets the general text that points to the SMS
      // code.
      showToast({ title: msg || '一键登录失败，请使用短信验证码' })
    } finally {
      pnvsLoading.value = false
    }
  }

  function toggleAgree(): void {
    agree.value = !agree.value
  }

  return {
    step,
    parentId,
    mobile,
    smsCaptcha,
    smsTips,
    agree,
    submitting,
    pnvsEnabled,
    pnvsLoading,
    appLogo,
    landing,
    inviterName,
    inviterAvatar,
    welcomeTitle,
    canGetSmsCode,
    canSmsLogin,
    load,
    goRegister,
    getSmsCode,
    doSmsLogin,
    doOneClickLogin,
    toggleAgree,
    // Wrapped so that the landing is read at the tap; passing its value here would fix the empty
    // one from setup.
    openDownload: () => openDownload(landing.value),
    openStore,
  }
}
