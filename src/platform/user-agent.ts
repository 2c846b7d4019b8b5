// The browser's user agent and the markers the native shells put into it. Most tests ignore
// letter case; the request rule's error-page test alone wants the iOS marker as written.

export const IOS_SHELL_MARKER = 'ZoltEmporium-iOS-UniApp'
export const ANDROID_SHELL_MARKER = 'ZoltEmporium-Android-UniApp'
export const WEIXIN_MARKER = 'MicroMessenger'

export function userAgent(): string {
  try {
    return typeof navigator === 'undefined' ? '' : String(navigator.userAgent || '')
  } catch {
    return ''
  }
}

/** The marker exactly as written. */
export function userAgentHas(marker: string): boolean {
  return userAgent().includes(marker)
}

/** The marker in any letter case. */
export function userAgentHasAnyCase(marker: string): boolean {
  return userAgent().toLowerCase().includes(marker.toLowerCase())
}

export const isIosShell = (): boolean => userAgentHasAnyCase(IOS_SHELL_MARKER)
export const isAndroidShell = (): boolean => userAgentHasAnyCase(ANDROID_SHELL_MARKER)
export const isNativeShell = (): boolean => isIosShell() || isAndroidShell()
/** Inside WeChat's in-app browser. */
export const isWeixin = (): boolean => userAgentHasAnyCase(WEIXIN_MARKER)
