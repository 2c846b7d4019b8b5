// Which client the backend is talking to (sent with every request), and the shell and WeChat
// checks that other code branches on.

const IOS_SHELL = 'zoltemporium-ios-uniapp'
const ANDROID_SHELL = 'zoltemporium-android-uniapp'

function userAgent(): string {
  try {
    return typeof navigator === 'undefined' ? '' : String(navigator.userAgent || '')
  } catch {
    return ''
  }
}

/** Inside WeChat's in-app browser. */
export function isWeixin(): boolean {
  return userAgent().toLowerCase().includes('micromessenger')
}

export const isWeixinBrowser = isWeixin
export const isIosShell = (): boolean => userAgent().toLowerCase().includes(IOS_SHELL)
export const isAndroidShell = (): boolean => userAgent().toLowerCase().includes(ANDROID_SHELL)
export const isNativeShell = (): boolean => isIosShell() || isAndroidShell()

/** The shell's own value first, then the shell markers (before WeChat: the shells embed it), then WeChat. */
export function getClientType(): string {
  let override: unknown
  try {
    override = (window as unknown as { __zoltClientType?: unknown }).__zoltClientType
  } catch {
    override = undefined
  }
  if (typeof override === 'string' && override !== '') return override
  const ua = userAgent().toLowerCase()
  if (ua.includes(IOS_SHELL)) return 'ios'
  if (ua.includes(ANDROID_SHELL)) return 'android'
  if (isWeixin()) return 'weixin_h5'
  return 'h5'
}
