// Which client the backend is talking to (sent with every request), and the shell and WeChat
// checks that other code branches on.
import { isAndroidShell, isIosShell, isNativeShell, isWeixin } from './user-agent'

export { isAndroidShell, isIosShell, isNativeShell, isWeixin }

export const isWeixinBrowser = isWeixin

/** The shell's own value first, then the shell markers (before WeChat: the shells embed it), then WeChat. */
export function getClientType(): string {
  let override: unknown
  try {
    override = (window as unknown as { __zoltClientType?: unknown }).__zoltClientType
  } catch {
    override = undefined
  }
  if (typeof override === 'string' && override !== '') return override
  if (isIosShell()) return 'ios'
  if (isAndroidShell()) return 'android'
  if (isWeixin()) return 'weixin_h5'
  return 'h5'
}
