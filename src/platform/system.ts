// System information measured from the browser, in the shape pages expect of a phone runtime.

export interface SafeAreaRect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export type SystemPlatform = 'ios' | 'android' | 'windows' | 'mac' | 'linux' | 'unknown'

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeArea: SafeAreaRect
  safeAreaInsets: SafeAreaInsets
  platform: SystemPlatform
  pixelRatio: number
  /** "pad" for an iPad (also one that presents itself as a Mac), else "phone" or "pc" */
  deviceType: 'pad' | 'phone' | 'pc'
  /** the device model the user agent names ("iPad", "iPhone", …), else empty */
  model: string
}

// Windows wider than this scale the responsive unit as if they were this wide.
export const RPX_MAX_WIDTH = 2000
const RPX_SPAN = 750

function finite(n: unknown, fallback = 0): number {
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback
}

function px(text: string | null | undefined): number {
  const n = parseFloat(text ?? '')
  return Number.isFinite(n) && n > 0 ? n : 0
}

// env(safe-area-inset-*) is only readable through a laid-out element.
function measureInsets(): SafeAreaInsets {
  const none = { top: 0, bottom: 0, left: 0, right: 0 }
  if (typeof document === 'undefined' || !document.body) return none
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);' +
    'padding-left:env(safe-area-inset-left);padding-right:env(safe-area-inset-right)'
  try {
    document.body.appendChild(probe)
    const style = window.getComputedStyle(probe)
    return {
      top: px(style.paddingTop),
      bottom: px(style.paddingBottom),
      left: px(style.paddingLeft),
      right: px(style.paddingRight),
    }
  } catch {
    return none
  } finally {
    probe.remove()
  }
}

function detectPlatform(): SystemPlatform {
  if (typeof navigator === 'undefined') return 'unknown'
  const ua = String(navigator.userAgent || '')
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  // iPadOS presents itself as a Mac; the touch points give it away.
  if (/Macintosh/i.test(ua) && finite(navigator.maxTouchPoints) > 1) return 'ios'
  if (/Android|HarmonyOS|OpenHarmony/i.test(ua)) return 'android'
  if (/Windows/i.test(ua)) return 'windows'
  if (/Mac OS X|Macintosh/i.test(ua)) return 'mac'
  if (/Linux/i.test(ua)) return 'linux'
  return 'unknown'
}

function isPadAgent(ua: string): boolean {
  if (/iPad/i.test(ua)) return true
  // iPadOS presents itself as a Mac; the touch points give it away.
  return /Macintosh/i.test(ua) && typeof navigator !== 'undefined' && finite(navigator.maxTouchPoints) > 1
}

function detectDevice(): { deviceType: SystemInfo['deviceType']; model: string } {
  const ua = typeof navigator === 'undefined' ? '' : String(navigator.userAgent || '')
  if (isPadAgent(ua)) return { deviceType: 'pad', model: 'iPad' }
  const model = /\b(iPhone|iPod)\b/i.exec(ua)?.[1] ?? /Android[^;)]*;\s*([^;)]+?)\s*(?:Build\/[^;)]*)?\)/i.exec(ua)?.[1] ?? ''
  const phone = model !== '' || /Mobile|Android/i.test(ua)
  return { deviceType: phone ? 'phone' : 'pc', model: model.trim() }
}

function windowWidth(): number {
  if (typeof window === 'undefined') return 0
  return finite(window.innerWidth) || finite(document.documentElement?.clientWidth)
}

export function getSystemInfoSync(): SystemInfo {
  const hasWindow = typeof window !== 'undefined'
  const width = windowWidth()
  const height = hasWindow ? finite(window.innerHeight) || finite(document.documentElement?.clientHeight) : 0
  const insets = measureInsets()
  const scr = hasWindow ? window.screen : undefined
  return {
    windowWidth: width,
    windowHeight: height,
    screenWidth: finite(scr?.width, width),
    screenHeight: finite(scr?.height, height),
    // In a browser the status bar is whatever the top inset covers.
    statusBarHeight: insets.top,
    safeArea: {
      top: insets.top,
      bottom: Math.max(height - insets.bottom, 0),
      left: insets.left,
      right: Math.max(width - insets.right, 0),
      width: Math.max(width - insets.left - insets.right, 0),
      height: Math.max(height - insets.top - insets.bottom, 0),
    },
    safeAreaInsets: insets,
    platform: detectPlatform(),
    pixelRatio: hasWindow ? finite(window.devicePixelRatio, 1) || 1 : 1,
    ...detectDevice(),
  }
}

// The same length as `n`rpx in a style sheet (calc(n * var(--rpx))).
export function rpx(n: number): number {
  if (typeof n !== 'number' || !Number.isFinite(n)) return 0
  return (n * Math.min(windowWidth(), RPX_MAX_WIDTH)) / RPX_SPAN
}

export function rpxToCss(n: number): string {
  return `${rpx(n)}px`
}
