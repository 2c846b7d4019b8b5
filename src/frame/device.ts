// The device as pages see it: window and safe-area sizes, and the client type.
import { getClientType, isWeixin } from '@/platform/client-type'
import { getSystemInfoSync, type SystemInfo } from '@/platform/system'
import { readStatusBarHeight } from './safe-area'

export { isWeixin }

const CUSTOM_BAR_HEIGHT = 44

export interface SysInfo extends SystemInfo {
  customBarHeight: number
  menuWidth: number
}

export function getSys(): SysInfo {
  const info = getSystemInfoSync()
  const statusBarHeight = readStatusBarHeight(info)
  return { ...info, statusBarHeight, customBarHeight: statusBarHeight + CUSTOM_BAR_HEIGHT, menuWidth: 0 }
}

/** The client type sent with every request. */
export function getClientPayType(): string {
  return getClientType()
}

export function getProvider(): Promise<string[]> {
  const type = getClientPayType()
  return Promise.resolve([type, type])
}
