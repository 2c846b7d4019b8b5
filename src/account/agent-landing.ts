// The agent invite landing page's state: registration by mobile number alone, then the
// download card. The registration binds the inviter and logs nobody in.
import { computed, ref } from 'vue'
import { api } from '@/api'
import { queryInit } from '@/frame/deep-links'
import { isMainlandMobile } from '@/frame/mobile'
import { persistParentId } from '@/invite/attribution'
import { prefetchMaskedPhone } from '@/login/pnvs-login'
import { setClipboardData } from '@/platform/clipboard'
import { failureText } from '@/platform/failure'
import { showToast } from '@/platform/ui'
import { emptyLanding, ensureParentId, inviterIdOf, loadLanding, openDownload, openStore, type Landing } from './invite-landing'

/**
 * Wait between showing the download card and opening the download, in milliseconds.
 */
export const DOWNLOAD_DELAY_MS = 800
const REGISTER_FAILED = '注册失败，请重试'

/**
 * Each call creates its own refs, so the state belongs to the page that called it. The page calls
 * load with its query first; a successful doQuickRegister then moves step from register to
 * download, and nothing here moves it back.
 */
export function useAgentLanding() {
  const step = ref<'register' | 'download'>('register')
  const parentId = ref('')
  const mobile = ref('')
  const submitting = ref(false)
  const maskedMobile = ref('')
  const landing = ref<Landing>(emptyLanding())

  const inviterTitle = computed(() => {
    const name = landing.value.inviter?.nickname ?? ''
    return name ? `${name} 邀请你开盲盒` : '好友邀请你开盲盒'
  })
  const canSubmit = computed(() => mobile.value !== '' && isMainlandMobile(mobile.value))

  // Runs beside the landing request and never rejects, so load can leave it unawaited.
  async function tryDetectMobile(): Promise<void> {
    try {
      const masked = await prefetchMaskedPhone()
      if (typeof masked === 'string' && masked !== '') maskedMobile.value = masked
    } catch {
      // no number: the button keeps its plain text
    }
  }

  function load(query: Record<string, unknown>): void {
    queryInit(query)
    const id = inviterIdOf(query)
    // Without an inviter in the query, parentId keeps its value and nothing is persisted.
    if (id) {
      parentId.value = id
      persistParentId(id)
    }
    // The loader gets a setter and a getter instead of a fixed id, so it can supply a code later
    // and read whatever parentId holds by then.
    void loadLanding(
      parentId.value,
      'agent',
      (code) => (parentId.value = code),
      () => parentId.value,
    ).then((answer) => (landing.value = answer))
    void tryDetectMobile()
  }

  // Reads landing when called, so an answer that arrives during the delay is still used.
  const download = () => openDownload(landing.value)

  async function doQuickRegister(): Promise<void> {
    // The flag is set before the first await, so a second tap while the request runs sends
    // nothing.
    if (!canSubmit.value || submitting.value) return
    ensureParentId(parentId.value)
    submitting.value = true
    try {
      await api.user.inviteQuickRegister({ mobile: mobile.value, parent_id: parentId.value })
      step.value = 'download'
      // Only a successful registration gets here; a failure leaves step on register with the typed
      // number intact.
      setTimeout(download, DOWNLOAD_DELAY_MS)
    } catch (err) {
      showToast({ title: failureText(err, REGISTER_FAILED), duration: 3500 })
    } finally {
      // Cleared on failure too, or the form could not be submitted again.
      submitting.value = false
    }
  }

  async function copyPromoCode(): Promise<void> {
    if (!parentId.value) return
    try {
      await setClipboardData(parentId.value)
      showToast({ title: '邀请码已复制' })
    } catch {
      // a refused copy says nothing
    }
  }

  return {
    step,
    parentId,
    mobile,
    submitting,
    maskedMobile,
    landing,
    inviterTitle,
    canSubmit,
    load,
    doQuickRegister,
    copyPromoCode,
    openDownload: download,
    openStore,
  }
}
