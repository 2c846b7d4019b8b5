// The one state store. Keys keep their historic names; `vuexUserinfo` persists in
// local storage as the member of the JSON record `lifeData`.
import { defineStore, getActivePinia } from 'pinia'
import { appConfig, type AppConfig } from './config'
import type { UserInfo } from './user-info'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isRecord } from '@/platform/values'
import { LIFE_DATA } from './storage-keys'

/** A request for the global confirm dialog. */
export interface ModalRequest {
  show: boolean
  title?: string
  content?: string
  showCancelButton?: boolean
  confirmText?: string
  cancelText?: string
  contentStyle?: string | Record<string, string>
  closeOnClickOverlay?: boolean
  confirmFun?: () => unknown
  cancelFun?: () => unknown
}

export interface LoadingState {
  status: boolean | string
  second?: number
  title?: string
}

export interface AppStoreState {
  vuexUserinfo: UserInfo
  vuexUmodal: ModalRequest
  vuexLoading: LoadingState
  vuexTipLogin: boolean
  vuexTipMobile: boolean
  vuexTipInviteBind: boolean
  vuexLocation: Record<string, unknown>
  vuexConfig: AppConfig
  app: { updateApp: Record<string, unknown> | null }
}

export type StoreKey = keyof AppStoreState

const PERSISTED: StoreKey[] = ['vuexUserinfo']

/** The persisted record; anything that is not a record counts as empty. */
export function readLifeData(): Record<string, unknown> {
  const stored = getStorageSync(LIFE_DATA)
  return isRecord(stored) ? stored : {}
}

export function writeLifeData(record: Record<string, unknown>): void {
  setStorageSync(LIFE_DATA, record)
}

function persistedUser(): UserInfo {
  const user = readLifeData().vuexUserinfo
  return isRecord(user) ? (user as UserInfo) : {}
}

export const useAppStore = defineStore('app', {
  state: (): AppStoreState => ({
    vuexUserinfo: persistedUser(),
    vuexUmodal: { show: false },
    vuexLoading: { status: false, second: 0 },
    vuexTipLogin: false,
    vuexTipMobile: false,
    vuexTipInviteBind: false,
    vuexLocation: {},
    vuexConfig: appConfig,
    app: { updateApp: null },
  }),
  actions: {
    setStoreKey<K extends StoreKey>(key: K, value: AppStoreState[K]): void {
      this.$patch((state) => {
        state[key] = value
      })
      if (PERSISTED.includes(key)) {
        const record = readLifeData()
        record[key] = value
        writeLifeData(record)
      }
    },
  },
})

/** The store outside components; null before the application has installed Pinia. */
export function appStore(): ReturnType<typeof useAppStore> | null {
  return getActivePinia() ? useAppStore() : null
}

export function setStoreKey<K extends StoreKey>(key: K, value: AppStoreState[K]): void {
  appStore()?.setStoreKey(key, value)
}
