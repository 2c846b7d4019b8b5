// Test helpers: a user agent of the shell or a browser, and a clean window afterwards.
import { vi } from 'vitest'

export const IOS_UA = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 ZoltEmporium-iOS-UniApp/1.0'
export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14) zoltemporium-android-uniapp'
export const WEIXIN_UA = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 MicroMessenger/8.0.40'
export const BROWSER_UA = 'Mozilla/5.0 (iPhone) AppleWebKit/605.1.15 Safari/604.1'

/**
 * Spies on the getter, because userAgent is read-only and cannot be assigned.
 */
export function useUserAgent(ua: string): void {
  vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(ua)
}

export type TestWindow = Window & Record<string, unknown>
/**
 * The same window object under a looser type, so tests can set and delete properties by name.
 */
export const testWindow = window as unknown as TestWindow

/**
 * Matches the fields of ShellWindow; a hook left out here would outlive clearShell and reach the
 * next test.
 */
const HOOKS = [
  '__zoltClientType',
  '__zoltPrefetchPnvsMask',
  '__zoltGetPnvsToken',
  '__zoltAlipayAuth',
  '__zoltAppleSignIn',
  '__zoltPnvsPending',
  '__zoltAlipayPending',
  '__zoltAlipayAuthPending',
  '__zoltMaskedMobile',
  'PhoneNumberServer',
  'webkit',
]

/**
 * Drops the hooks and the SDK element if there is one. A user agent set by useUserAgent is not
 * restored here.
 */
export function clearShell(): void {
  for (const name of HOOKS) delete testWindow[name]
  document.getElementById('zolt-aliyun-pnvs-sdk')?.remove()
}
