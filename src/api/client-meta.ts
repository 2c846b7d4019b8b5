// What the login configuration requests say about the client: its type and the site asking.
import { appConfig } from '@/frame/config'
import { getClientType, isNativeShell } from '@/platform/client-type'
import { shellWindow } from '@/platform/shell'

export interface PageMeta {
  url: string
  origin: string
}

/** The client type the request rules send; the rules also set it in every body themselves. */
export function getDeviceType(): string {
  return getClientType()
}

/** Which site asks for the configuration. The shell's web view may run from a local origin. */
export function getPageMeta(): PageMeta {
  if (isNativeShell()) return { url: appConfig.domain, origin: appConfig.domain }
  const origin = shellWindow()?.location?.origin
  if (typeof origin !== 'string' || !origin || origin === 'null') return { url: '', origin: '' }
  const bare = origin.replace(/\/+$/, '')
  return { url: bare + '/', origin: bare }
}
