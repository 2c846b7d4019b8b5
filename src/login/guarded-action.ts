// The one shape of every login button's handler: complete input first, then the user's consent,
// then one run at a time of each kind, released however the run ends.
import { readonly, ref, type Ref } from 'vue'
import { showToast } from '@/platform/ui'

export const CONSENT_NEEDED = '请先阅读并同意用户协议'

export interface GuardOptions {
  /** The input is complete; until it is, a tap does nothing at all. */
  ready?: () => boolean
  /** The consent the action waits for; without it a tap toasts CONSENT_NEEDED and sends nothing. */
  consent?: Readonly<Ref<boolean>>
  /**
   * Words a failure for the user. Without it a failure is dropped: the request rules have shown
   * the server's message already.
   */
  onError?: (err: unknown) => void
}

export interface GuardedAction {
  /** This kind of action runs; a tap meanwhile does nothing. */
  busy: Readonly<Ref<boolean>>
  run: () => Promise<void>
}

export function useGuardedAction(task: () => Promise<unknown>, options: GuardOptions = {}): GuardedAction {
  const busy = ref(false)
  async function run(): Promise<void> {
    if (options.ready && !options.ready()) return
    if (options.consent && !options.consent.value) {
      showToast({ title: CONSENT_NEEDED })
      return
    }
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } catch (err) {
      options.onError?.(err)
    } finally {
      busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}
