// How the Alipay and Apple sign-ins word a failure for the login page.
import { failureText } from '@/platform/failure'

const RESET_TEXTS = ['认证已重置', '支付已重置', '授权已重置']

/**
 * The toast text of a failed sign-in; empty when nothing is to be shown (no text, or a failure
 * caused by a newer attempt resetting the shell's pending requests).
 */
export function resolveLoginErrorMessage(failure: unknown): string {
  const text = failureText(failure)
  if (text === '' || RESET_TEXTS.some((reset) => text.includes(reset))) return ''
  if (/an error occurred/i.test(text)) return '登录服务异常，请稍后重试或联系客服'
  return text
}
