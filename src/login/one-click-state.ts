// The one-click screen's state: whether one-click login is available, and the device's masked
// number with its retry run. One per login page; the run's pauses may outlive the page and then
// only touch this page's state.
import { computed, ref, type Ref } from 'vue'
import { onUnload } from '@/platform/navigation'
import { userService } from '@/api/user'
import { asRecord, toText } from '@/platform/values'
import { failureText } from '@/platform/failure'
import { runMaskedPhoneRetry } from './mask-retry'
import { MASKED_MOBILE_EVENT } from './masked-number'
import { isNativeShell, prefetchMaskedPhone, readCachedMaskedPhone, waitForPnvsBridge } from './pnvs-bridge'

const BRIDGE_FIRST_WAIT_MS = 10000
const BRIDGE_LATE_WAIT_MS = 15000

/** `isPad`: the device is a tablet, which has no number to show and gets no retry run. */
export function useOneClickState(isPad: Readonly<Ref<boolean>>) {
  const pnvsEnabled = ref(false)
  const pnvsHint = ref('')
  const maskedMobile = ref('')
  const maskPrefetching = ref(false)
  let maskPrefetchRunning = false
  let onMaskedMobileReady: ((event: Event) => void) | null = null

  const displayPhone = computed(() => maskedMobile.value || (isPad.value ? 'Wi-Fi 版设备无法显示本机号码' : '本机号码'))
  const phoneSpinner = computed(() => maskPrefetching.value && !maskedMobile.value && !isPad.value)

  function showMasked(masked: string): void {
    maskedMobile.value = masked
    maskPrefetching.value = false
  }

  function syncMaskedFromCache(): string {
    const cached = readCachedMaskedPhone()
    if (cached) showMasked(cached)
    return cached
  }

  async function retryPrefetchMask(): Promise<void> {
    if (!isNativeShell() || maskedMobile.value || isPad.value || maskPrefetchRunning) return
    maskPrefetchRunning = true
    maskPrefetching.value = true
    try {
      await runMaskedPhoneRetry({ hasNumber: () => maskedMobile.value !== '', show: showMasked })
    } catch {
      // "本机号码" stays
    } finally {
      maskPrefetching.value = false
      maskPrefetchRunning = false
    }
  }

  function ensureMaskedPhone(): void {
    if (maskedMobile.value || isPad.value) return
    if (syncMaskedFromCache()) return
    void retryPrefetchMask()
  }

  async function initPnvs(): Promise<void> {
    if (isNativeShell()) {
      syncMaskedFromCache()
      const ready = await waitForPnvsBridge(BRIDGE_FIRST_WAIT_MS)
      pnvsEnabled.value = ready
      pnvsHint.value = ready ? '' : '号码认证初始化中，请稍候…'
      if (ready) {
        ensureMaskedPhone()
        return
      }
      const late = await waitForPnvsBridge(BRIDGE_LATE_WAIT_MS)
      if (!late) return
      pnvsEnabled.value = true
      pnvsHint.value = ''
      ensureMaskedPhone()
      return
    }
    try {
      const config = asRecord(await userService.getPnvsConfig())
      pnvsEnabled.value = Boolean(config.enabled)
      pnvsHint.value = toText(config.msg)
    } catch (err) {
      pnvsEnabled.value = false
      pnvsHint.value = failureText(err)
    }
    try {
      const masked = await prefetchMaskedPhone()
      if (masked) showMasked(masked)
    } catch {
      // "本机号码" stays
    }
  }

  /** Shows a number that another page or the launch learns; until the page unloads. */
  function listenForMaskedMobile(): void {
    if (onMaskedMobileReady) return
    onMaskedMobileReady = (event: Event) => {
      const detail = toText((event as CustomEvent).detail) || readCachedMaskedPhone()
      if (detail) showMasked(detail)
    }
    window.addEventListener(MASKED_MOBILE_EVENT, onMaskedMobileReady)
  }

  onUnload(() => {
    if (onMaskedMobileReady) window.removeEventListener(MASKED_MOBILE_EVENT, onMaskedMobileReady)
    onMaskedMobileReady = null
  })

  return {
    pnvsEnabled,
    pnvsHint,
    maskedMobile,
    maskPrefetching,
    displayPhone,
    phoneSpinner,
    initPnvs,
    syncMaskedFromCache,
    ensureMaskedPhone,
    retryPrefetchMask,
    listenForMaskedMobile,
  }
}
