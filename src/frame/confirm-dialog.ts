// The global confirm dialog as a promise. The page shell still draws whatever `vuexUmodal`
// holds; this stores the request and settles with the user's answer.
import { effectScope, toRaw, watch } from 'vue'
import { appStore, setStoreKey, type ModalRequest } from './store'

export type ConfirmOptions = Omit<ModalRequest, 'show' | 'confirmFun' | 'cancelFun'>

/**
 * Shows the dialog and resolves true when the user confirms. A cancel, an overlay close, another
 * request stored over this one and a cleared dialog (its page unloaded) resolve false. Only one
 * request is pending, as the store holds one: asking again resolves the earlier one false.
 */
export function confirmDialog(options: ConfirmOptions = {}): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const scope = effectScope(true)
    const settle = (confirmed: boolean): void => {
      scope.stop()
      resolve(confirmed)
    }

    const request: ModalRequest = { ...options, show: true, confirmFun: () => settle(true) }
    setStoreKey('vuexUmodal', request)
    const store = appStore()
    if (!store) return
    scope.run(() =>
      watch(
        () => store.vuexUmodal,
        (now) => {
          if (toRaw(now) === request && now.show === true) return
          // The shell stores the request hidden before it runs the confirm answer: give that
          // answer its turn before the hide counts as a no.
          void Promise.resolve().then(() => settle(false))
        },
        { flush: 'sync' },
      ),
    )
  })
}
