// PnvsLogin: the one-click login module as its callers see it.
export {
  isIosShell,
  isAndroidShell,
  isNativeShell,
  isWeixinBrowser,
  getDeviceType,
  getPageMeta,
  fetchPnvsConfig,
  waitForPnvsBridge,
  prefetchMaskedPhone,
  startMaskedPhonePrefetch,
  readCachedMaskedPhone,
  type PnvsConfig,
  type PageMeta,
} from './pnvs-bridge'
export { resetNativeAuthState } from '@/platform/native-auth'
export { MASKED_MOBILE_EVENT } from './masked-number'
export { getAliyunAccessToken, loginByAliyunPnvs } from './one-click'
export { formatPnvsLoginError, resolvePnvsLoginErrorMessage, formatPnvsUserHint, type PnvsErrorContext } from './one-click-errors'
export { MASK_RETRY_PAUSES, runMaskedPhoneRetry, type MaskRetryTarget } from './mask-retry'
