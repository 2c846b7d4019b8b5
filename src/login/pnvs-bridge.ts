// The access layer of one-click login: which environment we run in, the shell's bridge, the
// one-click configuration and the masked-number prefetch.
import { isNativeShell } from '@/platform/client-type'
import { getDeviceType, getPageMeta } from '@/api/client-meta'
import { post } from '@/api/http'
import { asRecord, isRecord } from '@/platform/values'
import { maskedOrAsIs, publishMaskedMobile, readCachedMaskedPhone } from './masked-number'
import { loadPnvsSdk } from './pnvs-sdk'
import { raceTimeout, shellHook } from './shell-window'

/** The one-click configuration as the server sends it; only these fields are read. */
export interface PnvsConfig {
  enabled?: unknown
  msg?: unknown
  auth_token?: unknown
  jwt_token?: unknown
  app_key?: unknown
  [field: string]: unknown
}

export { isAndroidShell, isIosShell, isNativeShell, isWeixinBrowser } from '@/platform/client-type'
export { getDeviceType, getPageMeta, type PageMeta } from '@/api/client-meta'

export async function fetchPnvsConfig(): Promise<PnvsConfig> {
  return asRecord(await post('user/getPnvsConfig', { device_type: getDeviceType(), ...getPageMeta() }, { quiet: true }))
}

const BRIDGE_LOOK_MS = 200

const bridgeReady = (): boolean => shellHook('__zoltPrefetchPnvsMask') !== null

/** Resolves true once the shell's one-click bridge is there, false when `limitMs` ran out. */
export function waitForPnvsBridge(limitMs = 12000): Promise<boolean> {
  if (bridgeReady()) return Promise.resolve(true)
  return new Promise((resolve) => {
    const start = Date.now()
    let timer: ReturnType<typeof setInterval> | undefined
    const look = (): boolean => {
      const found = bridgeReady()
      if (found || Date.now() - start >= limitMs) {
        if (timer !== undefined) clearInterval(timer)
        resolve(found)
        return true
      }
      return false
    }
    if (!look()) timer = setInterval(look, BRIDGE_LOOK_MS)
  })
}

function textField(record: unknown, name: string): string {
  if (!isRecord(record)) return ''
  const value = record[name]
  if (typeof value === 'string') return value.trim() ? value : ''
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

async function prefetchFromShell(): Promise<string> {
  if (!(await waitForPnvsBridge(8000))) return ''
  const prefetch = shellHook('__zoltPrefetchPnvsMask')
  if (!prefetch) return ''
  const reply = await raceTimeout(
    Promise.resolve().then(() => prefetch()),
    12000,
    'prefetch timeout',
  )
  const raw = textField(reply, 'maskedMobile')
  if (!raw) return ''
  const masked = maskedOrAsIs(raw)
  publishMaskedMobile(masked)
  return masked
}

async function prefetchFromWebSdk(): Promise<string> {
  const config = await fetchPnvsConfig()
  if (!config.enabled || !(config.auth_token || config.app_key)) return ''
  const sdk = await loadPnvsSdk()
  const check = sdk.checkLoginAvailable
  if (typeof check !== 'function') return ''
  const record = await new Promise<unknown>((resolve) => {
    check.call(sdk, {
      accessToken: textField(config, 'auth_token'),
      jwtToken: textField(config, 'jwt_token'),
      success: (r?: unknown) => resolve(r ?? {}),
      error: () => resolve({}),
    })
  })
  const raw = textField(record, 'maskPhone') || textField(record, 'maskedMobile') || textField(record, 'phone')
  return raw ? maskedOrAsIs(raw) : ''
}

/** One attempt at the device's masked number; every failure gives an empty text. */
export async function prefetchMaskedPhone(): Promise<string> {
  try {
    const cached = readCachedMaskedPhone()
    if (cached) return cached
    return isNativeShell() ? await prefetchFromShell() : await prefetchFromWebSdk()
  } catch {
    return ''
  }
}

// The launch schedule and the login page's retries share one attempt at a time.
let sharedPrefetch: Promise<string> | null = null

/** The shell's prefetch, shared between overlapping callers; `force` starts a fresh one. */
export function startMaskedPhonePrefetch(force = false): Promise<string> {
  if (!isNativeShell()) return Promise.resolve('')
  if (!force) {
    const cached = readCachedMaskedPhone()
    if (cached) return Promise.resolve(cached)
    if (sharedPrefetch) return sharedPrefetch
  }
  const attempt = (async (): Promise<string> => {
    try {
      if (!(await waitForPnvsBridge(12000))) return ''
      const masked = await prefetchMaskedPhone()
      if (masked) publishMaskedMobile(masked)
      return masked
    } catch {
      return ''
    }
  })()
  sharedPrefetch = attempt
  void attempt.then(() => {
    // a forced attempt may have taken the slot meanwhile; that one empties it itself
    if (sharedPrefetch === attempt) sharedPrefetch = null
  })
  return attempt
}

export { readCachedMaskedPhone } from './masked-number'
