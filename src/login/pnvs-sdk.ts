// Loads the carriers' number-verification web SDK (class `PhoneNumberServer`) on demand.
import { shellWindow } from './shell-window'

/** What this client calls on an SDK instance; the callbacks' records are the SDK's own. */
export interface PnvsSdkCallbacks {
  success?: (record?: unknown) => void
  error?: (record?: unknown) => void
}

export interface PhoneNumberServer {
  checkLoginAvailable?: (options: { accessToken: string; jwtToken: string } & PnvsSdkCallbacks) => void
  getLoginToken?: (options: Record<string, unknown> & PnvsSdkCallbacks) => void
  getConnection?: () => unknown
}

export const PNVS_SDK_ELEMENT_ID = 'zolt-aliyun-pnvs-sdk'

/** The site's own copy of the SDK (version 2.1.15). */
export const PNVS_SDK_SITE_URL = '/static/h5/pnvs/pnvs-web-sdk-2.1.15.js'

export interface SdkSource {
  src: string
  /** Subresource Integrity hash; a copy from another host is only loaded with one. */
  integrity?: string
}

function envSetting(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * The site copy first; the public copy of the same version (VITE_PNVS_FALLBACK_URL) only when
 * its hash (VITE_PNVS_FALLBACK_SRI) is set as well, so a changed file on the CDN never runs.
 */
export function pnvsSdkSources(): SdkSource[] {
  const sources: SdkSource[] = [{ src: PNVS_SDK_SITE_URL }]
  const fallback = envSetting(import.meta.env.VITE_PNVS_FALLBACK_URL)
  const integrity = envSetting(import.meta.env.VITE_PNVS_FALLBACK_SRI)
  if (fallback && integrity) sources.push({ src: fallback, integrity })
  return sources
}

const CLASS_MISSING = 'SDK 脚本已加载但未找到 PhoneNumberServer'
const SECOND_LOOK_MS = 300

function sdkClass(): (new () => PhoneNumberServer) | null {
  const cls = shellWindow()?.PhoneNumberServer
  return typeof cls === 'function' ? (cls as new () => PhoneNumberServer) : null
}

/** Loads one source under the element id; a load already started by someone else is waited for once. */
export function loadSdkScript(source: SdkSource, id: string): Promise<void> {
  if (document.getElementById(id)) {
    if (sdkClass()) return Promise.resolve()
    return new Promise((resolve, reject) => {
      setTimeout(() => (sdkClass() ? resolve() : reject(new Error('号码认证 SDK 初始化超时'))), SECOND_LOOK_MS)
    })
  }
  return new Promise((resolve, reject) => {
    const script = document.createElement('script')
    script.id = id
    script.charset = 'utf-8'
    if (source.integrity) {
      script.integrity = source.integrity
      script.crossOrigin = 'anonymous'
    }
    script.onload = () => resolve()
    script.onerror = () => reject(new Error('无法加载号码认证 SDK: ' + source.src))
    script.src = source.src
    document.head.appendChild(script)
  })
}

/** A fresh SDK instance; fails with the last source's failure when none gives the class. */
export async function loadPnvsSdk(): Promise<PhoneNumberServer> {
  if (!shellWindow() || typeof document === 'undefined') throw new Error('号码认证 SDK 不可用')
  const ready = sdkClass()
  if (ready) return new ready()
  let failure: unknown = null
  for (const source of pnvsSdkSources()) {
    const addedHere = !document.getElementById(PNVS_SDK_ELEMENT_ID)
    try {
      await loadSdkScript(source, PNVS_SDK_ELEMENT_ID)
      const loaded = sdkClass()
      if (loaded) return new loaded()
      failure = new Error(CLASS_MISSING)
    } catch (err) {
      failure = err
    }
    // Another element with the id would stop the next source from being requested at all.
    if (addedHere) document.getElementById(PNVS_SDK_ELEMENT_ID)?.remove()
  }
  throw failure ?? new Error('号码认证 SDK 加载失败')
}
