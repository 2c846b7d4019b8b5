// Alipay and Apple sign-in through the native shell's SDKs, ending in a backend login.
import { post } from '@/api/http'
import { failureText } from '@/platform/failure'
import { isRecord, toText } from '@/platform/values'
import { isNativeShell } from './pnvs-bridge'
import { asError, shellHook, shellWindow } from './shell-window'
import { callUserService } from './user-calls'

/**
 * Returns the first of the names that holds a non-empty text, so the order of the names is their
 * priority. An empty `auth_info` therefore falls through to `authInfo`. A value that is no record,
 * such as null, gives an empty text and not a throw, which lets callers pass replies in unchecked.
 */
function field(record: unknown, ...names: string[]): string {
  if (!isRecord(record)) return ''
  for (const name of names) {
    const value = toText(record[name])
    if (value) return value
  }
  return ''
}

export function canAlipayNativeLogin(): boolean {
  return isNativeShell() && shellHook('__zoltAlipayAuth') !== null
}

// The texts below are for whoever set up the app and the server; they reach the user as they are.
function authInfoFailure(err: unknown): Error {
  const message = failureText(err)
  // Tested before the server group, so a message that fits both is reported as a missing PID.
  if (/pid/i.test(message) || message.includes('2088') || message.includes('授权参数')) {
    return new Error('支付宝登录缺少 PID：请在服务器 .env 配置 alipay.pid（2088 开头的 16 位数字）')
  }
  // `[\s\S]*` also spans line breaks, so the class name may stand anywhere after the word "class",
  // as in `Class "app\api\AlipayAuth" not found`.
  if (/an error occurred/i.test(message) || message.includes('alipay_openid') || /class[\s\S]*alipayauth/i.test(message)) {
    return new Error('服务器支付宝接口异常：请上传 AlipayAuth.php、配置 .env，并执行 alipay_login_alter.sql')
  }
  return asError(err, '获取支付宝授权参数失败')
}

/**
 * Words a rejection of the shell's hook. A reset such as 授权已重置 matches neither group and keeps its
 * text, which resolveLoginErrorMessage needs in order to stay silent.
 */
function alipayAuthFailure(err: unknown): Error {
  const message = failureText(err)
  if (['模拟器', '未安装支付宝', '无法调起'].some((part) => message.includes(part))) {
    return new Error('请用真机安装支付宝 App 后测试（模拟器无法跳转支付宝）')
  }
  if (message.includes('授权失败') || /auth_code/i.test(message) || message.includes('回调')) {
    return new Error('支付宝授权未完成：请确认开放平台已配置 iOS URL Scheme（zoltemporium 或 ap0000000000000000）并重新安装 App')
  }
  return asError(err, '调起支付宝失败')
}

/**
 * Runs three steps, each needing the result of the one before: the backend's authorisation text,
 * the shell's code for it, and the login with that code. The steps before the login have their own
 * wording, so the message tells which of them failed.
 */
export async function alipayNativeAuth(): Promise<unknown> {
  const auth = shellHook('__zoltAlipayAuth')
  if (!isNativeShell() || !auth) throw new Error('当前环境不支持支付宝原生登录，请重新编译 App 并同步 H5')
  let reply: unknown
  try {
    // Quiet, because authInfoFailure words the failure; the request layer's own toast would come
    // on top of it.
    reply = await post('user/getAlipayAuthInfo', {}, { quiet: true })
  } catch (err) {
    throw authInfoFailure(err)
  }
  const authInfo = field(reply, 'auth_info', 'authInfo')
  if (!authInfo) throw new Error('获取支付宝授权参数失败')
  let result: unknown
  try {
    result = await auth(authInfo)
  } catch (err) {
    throw alipayAuthFailure(err)
  }
  const authCode = field(result, 'auth_code')
  // The hook can resolve without a code, for instance with only the memo 用户中途取消; that text becomes
  // the error, and signInFailureToast finds 取消 in it.
  if (!authCode) throw new Error(field(result, 'msg') || field(result, 'memo') || '未获取到支付宝授权码')
  return callUserService('alipayLogin', { auth_code: authCode })
}

export function canAppleNativeLogin(): boolean {
  if (!isNativeShell() || !shellHook('__zoltAppleSignIn')) return false
  const clientType = shellWindow()?.__zoltClientType
  // A shell that sets no client type passes; an empty text counts as set and is refused.
  return clientType === undefined || clientType === 'ios'
}

export async function appleNativeLogin(): Promise<unknown> {
  const signIn = shellHook('__zoltAppleSignIn')
  if (!isNativeShell() || !signIn) throw new Error('当前环境不支持 Apple 登录，请重新编译 iOS App 并同步 H5')
  let result: unknown
  try {
    result = await signIn()
  } catch (err) {
    // The new text still contains 取消, so signInFailureToast treats it as a cancellation; `cause`
    // keeps the shell's own error.
    if (failureText(err).includes('取消')) throw new Error('已取消 Apple 登录', { cause: err })
    throw asError(err, 'Apple 登录失败')
  }
  // Only the identity token is required; the other three fields go to the backend as empty texts
  // when the shell leaves them out.
  const identityToken = field(result, 'identityToken', 'identity_token')
  if (!identityToken) throw new Error('未获取到 Apple 登录凭证')
  return callUserService('appleLogin', {
    identity_token: identityToken,
    authorization_code: field(result, 'authorizationCode', 'authorization_code'),
    nickname: field(result, 'nickname'),
    email: field(result, 'email'),
  })
}
