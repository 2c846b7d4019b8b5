// WeChat's in-browser interface for sharing: the JS-SDK object `wx` (the payment bridge
// `WeixinJSBridge` is the payment module's). The SDK is loaded on first use and only inside WeChat's
// browser; everywhere else every call here does nothing. The SDK package hands back a
// `window.jWeixin` that exists before it loads, which is how browser tests put in a fake.
import { isWeixin } from './user-agent'

/** The signature record for the current address, as the backend sends it. */
export interface WxSignature {
  appId?: unknown
  timestamp?: unknown
  nonceStr?: unknown
  signature?: unknown
}

export interface WxAppMessageShare {
  title: string
  desc: string
  link: string
  imgUrl: string
}

export interface WxTimelineShare {
  title: string
  link: string
  imgUrl: string
}

export const SHARE_APIS = ['updateAppMessageShareData', 'updateTimelineShareData'] as const

interface WxConfigOptions {
  debug: boolean
  appId: unknown
  timestamp: unknown
  nonceStr: unknown
  signature: unknown
  jsApiList: string[]
}

/** The part of the SDK the client uses. */
export interface WxApi {
  config(options: WxConfigOptions): void
  ready(callback: () => void): void
  error?(callback: (err: unknown) => void): void
  updateAppMessageShareData(options: WxAppMessageShare & { success?: () => void }): void
  updateTimelineShareData(options: WxTimelineShare & { success?: () => void }): void
}

function isWxApi(value: unknown): value is WxApi {
  if (typeof value !== 'object' || value === null) return false
  const api = value as Record<string, unknown>
  return (
    typeof api.config === 'function' &&
    typeof api.ready === 'function' &&
    typeof api.updateAppMessageShareData === 'function' &&
    typeof api.updateTimelineShareData === 'function'
  )
}

let sdk: Promise<WxApi | null> | null = null

/** The SDK inside WeChat (loaded once), null elsewhere or when it cannot load. */
export function loadWx(): Promise<WxApi | null> {
  if (!isWeixin()) return Promise.resolve(null)
  sdk ??= import('weixin-js-sdk')
    .then((mod) => {
      // The package is CommonJS: its object is the default export or the module itself.
      const candidate = (mod as { default?: unknown }).default ?? mod
      if (isWxApi(candidate)) return candidate
      console.error('WeChat JS-SDK has no share interface')
      return null
    })
    .catch((err: unknown) => {
      console.error('WeChat JS-SDK failed to load', err)
      sdk = null
      return null
    })
  return sdk
}

/**
 * Configures the SDK for the current address and, once it is ready, sets the chat and
 * timeline share data. Resolves when the settings are handed over (not when WeChat is ready).
 */
export async function configureWxShare(signature: WxSignature, appMessage: WxAppMessageShare, timeline: WxTimelineShare): Promise<void> {
  const wx = await loadWx()
  if (!wx) return
  try {
    wx.config({
      debug: false,
      appId: signature.appId,
      timestamp: signature.timestamp,
      nonceStr: signature.nonceStr,
      signature: signature.signature,
      jsApiList: [...SHARE_APIS],
    })
    wx.error?.((err) => console.error('WeChat share configuration refused', err))
    wx.ready(() => {
      try {
        wx.updateAppMessageShareData({ ...appMessage, success: () => undefined })
        wx.updateTimelineShareData({ ...timeline, success: () => undefined })
      } catch (err) {
        console.error('WeChat share data refused', err)
      }
    })
  } catch (err) {
    console.error('WeChat share configuration failed', err)
  }
}
