// The carrier's one-click token, from the shell's own SDK or the web SDK, and the login with it.
import { scheduleHideBootSplash } from '@/frame/boot-splash'
import { resetNativeAuthState } from '@/platform/native-auth'
import { failureText } from '@/platform/failure'
import { isRecord, toText } from '@/platform/values'
import { formatPnvsLoginError, pnvsErrorText, type PnvsErrorContext, type PnvsSdkFailure } from './one-click-errors'
import { publishMaskedMobile, readCachedMaskedPhone } from './masked-number'
import { fetchPnvsConfig, isIosShell, isNativeShell, isWeixinBrowser, type PnvsConfig } from './pnvs-bridge'
import { loadPnvsSdk, type PhoneNumberServer } from './pnvs-sdk'
import { asError, raceTimeout, shellHook } from './shell-window'
import { callUserService } from './user-calls'

/** The shell has no token function, or its carrier SDK is not built in. */
export const NATIVE_BRIDGE_UNAVAILABLE = 'native bridge unavailable'
export const PNVS_TOKEN_TIMEOUT_MS = 20000

const IOS_NOT_READY = 'iOS 原生号码认证未就绪，请检查 Xcode 是否已集成 ATAuthSDK 并填写 scheme_secret'
const ANDROID_NOT_READY = 'Android 原生号码认证未就绪，请将 auth_number_product AAR 放入 app/libs/'
const NATIVE_FAILED = '本机号码认证失败'

const mentionsMissingBridge = (message: string): boolean =>
  message.includes('集成阿里云') || message.toLowerCase().includes(NATIVE_BRIDGE_UNAVAILABLE)

async function askShellForToken(config: PnvsConfig): Promise<string> {
  const getToken = shellHook('__zoltGetPnvsToken')
  if (!getToken) throw new Error(NATIVE_BRIDGE_UNAVAILABLE)
  const request: { appKey?: string; authToken: string } = { authToken: toText(config.auth_token) }
  const appKey = toText(config.app_key)
  if (appKey) request.appKey = appKey
  const reply = await raceTimeout(
    Promise.resolve().then(() => getToken(request)),
    PNVS_TOKEN_TIMEOUT_MS,
    '一键登录超时，请重试',
  )
  const token = isRecord(reply) ? toText(reply.accessToken) : ''
  if (token) return token
  // The shell may know the number even when it could not get a token.
  if (isRecord(reply) && toText(reply.maskedMobile) && !readCachedMaskedPhone()) publishMaskedMobile(reply.maskedMobile)
  throw new Error((isRecord(reply) && toText(reply.msg)) || NATIVE_FAILED)
}

/** The token through the shell; a shell without the carrier SDK fails with the sentinel text. */
export async function nativePnvsToken(config: PnvsConfig): Promise<string> {
  try {
    return await askShellForToken(config)
  } catch (err) {
    if (mentionsMissingBridge(failureText(err))) throw new Error(NATIVE_BRIDGE_UNAVAILABLE, { cause: err })
    throw asError(err, NATIVE_FAILED)
  }
}

function readNetType(sdk: PhoneNumberServer): string {
  try {
    const value = typeof sdk.getConnection === 'function' ? sdk.getConnection() : ''
    return (typeof value === 'string' && value.trim() ? value : 'unknown').toLowerCase()
  } catch {
    return 'unknown'
  }
}

/** An SDK refusal on its way to step 6: the SDK's record, or the text when it gave none. */
class SdkRefusal {
  constructor(readonly sdkError: unknown) {}
}

function refusal(record: unknown, fallback: string): SdkRefusal {
  return new SdkRefusal(pnvsErrorText(record) ? record : fallback)
}

function checkPnvsAvailable(sdk: PhoneNumberServer, config: PnvsConfig): Promise<void> {
  const denied = '号码认证鉴权失败'
  return new Promise((resolve, reject) => {
    if (typeof sdk.checkLoginAvailable !== 'function') {
      reject(refusal(null, denied))
      return
    }
    try {
      sdk.checkLoginAvailable({
        accessToken: toText(config.auth_token),
        jwtToken: toText(config.jwt_token),
        success: (record?: unknown) => {
          const code = isRecord(record) ? record.code : undefined
          if (isRecord(record) && (code === undefined || code === null || String(code) === '600000')) resolve()
          else reject(refusal(record, denied))
        },
        error: (record?: unknown) => reject(refusal(record, denied)),
      })
    } catch (err) {
      reject(refusal(err, denied))
    }
  })
}

function pickSdkToken(record: unknown): string {
  if (!isRecord(record)) return ''
  for (const name of ['spToken', 'sptoken', 'accessToken', 'token']) {
    const token = toText(record[name])
    if (token) return token
  }
  return ''
}

function requestPnvsLoginToken(sdk: PhoneNumberServer): Promise<string> {
  return new Promise((resolve, reject) => {
    if (typeof sdk.getLoginToken !== 'function') {
      reject(refusal(null, NATIVE_FAILED))
      return
    }
    try {
      sdk.getLoginToken({
        btnText: '立即登录',
        manualClose: true,
        isDialog: true,
        privacyBefore: '我已阅读并同意',
        success: (record?: unknown) => {
          const token = pickSdkToken(record)
          if (token) resolve(token)
          else reject(refusal(record ?? { msg: '未获取到登录凭证' }, NATIVE_FAILED))
        },
        error: (record?: unknown) => reject(refusal(record, NATIVE_FAILED)),
      })
    } catch (err) {
      reject(refusal(err, NATIVE_FAILED))
    }
  })
}

function sdkFailure(sdkError: unknown, context: PnvsErrorContext): PnvsSdkFailure {
  return Object.assign(new Error(formatPnvsLoginError(sdkError, context)), { sdkError, context })
}

/** The token through the web SDK and its own authorisation dialog. */
export async function webPnvsToken(config: PnvsConfig): Promise<string> {
  const sdk = await loadPnvsSdk()
  const context: PnvsErrorContext = { netType: readNetType(sdk), inWeixin: isWeixinBrowser() }
  let current = config
  try {
    const fresh = await fetchPnvsConfig()
    if (fresh.enabled) current = fresh
  } catch {
    // the configuration we were given still holds
  }
  try {
    await checkPnvsAvailable(sdk, current)
    return await requestPnvsLoginToken(sdk)
  } catch (err) {
    throw sdkFailure(err instanceof SdkRefusal ? err.sdkError : err, context)
  }
}

/** The carrier's one-click token; a failure's text is meant for the user. */
export async function getAliyunAccessToken(): Promise<string> {
  if (isNativeShell()) {
    let config: PnvsConfig = {}
    try {
      config = await fetchPnvsConfig()
    } catch {
      // the shell may work without the server's keys
    }
    try {
      return await nativePnvsToken(config)
    } catch (err) {
      const message = failureText(err, NATIVE_FAILED)
      if (!message.toLowerCase().includes(NATIVE_BRIDGE_UNAVAILABLE)) throw new Error(message, { cause: err })
      throw new Error(isIosShell() ? IOS_NOT_READY : ANDROID_NOT_READY, { cause: err })
    }
  }
  const config = await fetchPnvsConfig()
  if (!config.enabled) throw new Error(toText(config.msg) || '号码认证未开启')
  try {
    // a shell function without the shell's user agent is used as well
    return await nativePnvsToken(config)
  } catch (err) {
    if (!(err instanceof Error && err.message === NATIVE_BRIDGE_UNAVAILABLE)) throw err
  }
  try {
    return await webPnvsToken(config)
  } catch (err) {
    throw err instanceof Error ? err : new Error(formatPnvsLoginError(err))
  }
}

/** One-click login: the carrier token, exchanged by the backend for the user. */
export async function loginByAliyunPnvs(): Promise<unknown> {
  resetNativeAuthState()
  const token = await getAliyunAccessToken()
  const result = await callUserService('register', { quicklyType: 'aliyun_pnvs', access_token: token }, { quiet: true })
  scheduleHideBootSplash()
  return result
}
