// Built only into test builds: lets browser tests reach the store, navigation and pages.
import type { Pinia } from 'pinia'
import { useAppStore } from '@/frame/store'
import * as navigation from '@/platform/navigation'
import { api } from '@/api'
import { topContext } from '@/platform/pages/controller'
import * as bus from '@/platform/bus'

export function install(pinia: Pinia): void {
  const store = useAppStore(pinia)
  const backPresses: string[] = []
  ;(window as unknown as Record<string, unknown>).__zoltTest = {
    store,
    api,
    setStoreKey: store.setStoreKey.bind(store),
    navigation,
    bus,
    backPresses,
    /** Gives the page on show a back hook that answers `consume`. */
    addBackPress(consume: boolean): void {
      topContext()?.hooks.backPress.add((e) => {
        backPresses.push(e.from)
        return consume
      })
    },
  }
}
