// The loading overlay: started with an optional delay, ended by any hide unless it began
// without delay.
import { hideLoading as hidePlatformLoading, hideToast } from '@/platform/ui'
import { isRecord } from '@/platform/values'
import { appStore, setStoreKey, type LoadingState } from './store'

function loadingState(): LoadingState {
  const value: unknown = appStore()?.vuexLoading
  return isRecord(value) ? (value as unknown as LoadingState) : { status: false, second: 0 }
}

/** Starts the loading overlay; with a delay it shows only if nothing ended it meanwhile. */
export function loading(title = '正在加载', delay = 500): void {
  const state: LoadingState = { title, second: delay, status: delay === 0 ? 'show' : 'wait' }
  if (delay !== 0) {
    setTimeout(() => {
      const current = loadingState()
      if (current.status !== 'wait') return
      // Without `second`: once shown, any hide ends it.
      setStoreKey('vuexLoading', { title: current.title, status: 'show' } as LoadingState)
    }, delay)
  }
  hideToast()
  setStoreKey('vuexLoading', state)
}

/** Ends the loading overlay; one started with delay 0 ends only when forced. */
export function hideLoading(force: number | boolean = 0): boolean {
  if (loadingState().second === 0 && !force) return false
  hidePlatformLoading()
  setStoreKey('vuexLoading', { status: false, second: 0 })
  return true
}
