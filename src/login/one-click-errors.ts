// How one-click failures are worded for the user. The web SDK reports result codes
// ("600011" and the like) and short texts; the shell reports texts of its own.
import { failureText } from '@/platform/failure'
import { isRecord, toText } from '@/platform/values'
import { isWeixinBrowser } from './pnvs-bridge'

export interface PnvsErrorContext {
  /** the web SDK's network type, lower case; "unknown" when it cannot be read */
  netType?: string
  inWeixin?: boolean
}

/** A failure of the web SDK flow: the SDK's own record travels with the worded text. */
export interface PnvsSdkFailure extends Error {
  sdkError: unknown
  context: PnvsErrorContext
}

export const PNVS_GENERIC_FAILURE = '一键登录失败，请用验证码登录'
const DISABLED_ACCOUNT = '该手机号账户已被禁用，请联系客服或使用其他方式登录'

const BARE_CODE = /^600\d{3}$/

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && toText(value) !== ''
}

export function pnvsErrorText(failure: unknown): string {
  if (typeof failure === 'number') return toText(failure)
  const text = failureText(failure)
  if (text || !isRecord(failure)) return text
  // the web SDK's own records
  return toText(failure.desc) || toText(failure.errorMsg) || (hasValue(failure.code) ? toText(failure.code) : '')
}

export function pnvsErrorCode(failure: unknown, text: string): string {
  if (typeof failure === 'object' && failure !== null) {
    const code = (failure as { code?: unknown }).code
    if (hasValue(code)) return toText(code)
  }
  return /600\d{3}/.exec(text)?.[0] ?? ''
}

const has = (text: string, ...parts: string[]): boolean => {
  const lower = text.toLowerCase()
  return parts.some((part) => lower.includes(part.toLowerCase()))
}

export function formatPnvsLoginError(failure: unknown, context: PnvsErrorContext = {}): string {
  const text = pnvsErrorText(failure)
  const code = pnvsErrorCode(failure, text)
  if (!text && !code) return PNVS_GENERIC_FAILURE
  const netType = (context.netType || 'unknown').toLowerCase()
  const inWeixin = context.inWeixin ?? isWeixinBrowser()
  const codeAndText = code + text

  if (has(text, 'Simulator', '模拟器')) return '模拟器不支持一键登录，请用真机+流量测试'
  if (inWeixin) return '微信内不支持一键登录，请点右上角 ··· →「在浏览器中打开」，或用下方验证码登录'
  if (has(codeAndText, '取消', 'cancel', '600001')) return '已取消一键登录'
  if (has(text, '无法加载号码认证', 'SDK 加载', '初始化超时', 'PhoneNumberServer')) return '认证组件加载失败，请刷新后重试'
  if (code === '600011' || netType === 'wifi') return '一键登录需运营商蜂窝网络：请关闭 WiFi，仅开移动数据后再试'
  if (code === '600015' || code === '600023') return '网络不稳定，请确认移动数据已开启后重试，或用验证码登录'
  if (code === '600021') return '运营商服务维护中，请稍后再试或用验证码登录'
  if (code === '600022') return '号码认证未成功，请用 Safari/Chrome 打开本页重试，或用验证码登录'
  if (has(codeAndText, '鉴权', 'checkLogin', '600010', '600012')) return '号码认证鉴权失败，请用 Safari/Chrome 打开或改验证码登录'
  if (has(text, 'spToken', '凭证') && has(text, '未获取', '空', '失败')) return '未能完成授权，请用浏览器打开或改验证码登录'
  if (text && text.length <= 40 && !BARE_CODE.test(text)) return text
  return PNVS_GENERIC_FAILURE
}

/** The one toast text of a failed one-click login; never empty. */
export function resolvePnvsLoginErrorMessage(failure: unknown): string {
  if (failure === undefined || failure === null || failure === '' || failure === false) return PNVS_GENERIC_FAILURE
  if (typeof failure === 'object') {
    const { sdkError, context } = failure as { sdkError?: unknown; context?: unknown }
    if (sdkError !== undefined || context !== undefined) {
      const ctx = typeof context === 'object' && context !== null ? (context as PnvsErrorContext) : {}
      return formatPnvsLoginError(sdkError ?? failure, ctx)
    }
  }
  // The module's own errors word the failure in their message.
  const text = failureText(failure instanceof Error ? failure.message : failure).trim()
  if (has(text, '账户已被禁用', 'Account is locked', '未知错误Not Found')) return DISABLED_ACCOUNT
  if (text && !BARE_CODE.test(text)) return text
  return formatPnvsLoginError(failure, {})
}

/** A hint for a one-click configuration message. */
export function formatPnvsUserHint(message = '', nativeShell = false): string {
  if (nativeShell) return '与 App 同号自动同步，新用户自动绑定邀请'
  const trimmed = String(message ?? '').trim()
  if (!trimmed) return '请在手机浏览器用流量打开；电脑请用验证码登录'
  if (has(trimmed, 'VERIFY_SCHEME', '认证方案', 'SceneCode', 'isv.', 'AccessKey', 'app_key', 'MissingUrl')) {
    return '请用手机流量打开；若仍不可用请用下方验证码登录'
  }
  if (has(trimmed, '未配置', '未开启', '未就绪', 'SDK') || trimmed.length > 32) return '号码认证暂不可用，请用验证码登录'
  return trimmed
}
