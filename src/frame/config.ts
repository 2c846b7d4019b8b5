// The one built-in configuration record, fixed at build time.
import { BOX_TAB, CHECKIN_HOST, HOME_TAB, USER_TAB } from '@/platform/page-paths'

/**
 * The configuration holds these as a `Partial`, so a switch the build leaves out reads as
 * undefined, which is off in a plain truth test.
 */
export interface AppFeatures {
  luckCenterEnabled: boolean
  checkinTabEnabled: boolean
  redPacketEnabled: boolean
  mlmEnabled: boolean
  appleSignInEnabled: boolean
  profileEditEnabled: boolean
}

export interface DevLogin {
  account: string
  password: string
}

export interface AppConfig {
  title: string
  desc: string
  dev: boolean
  devApiMode: string
  devLogin: DevLogin
  features: Partial<AppFeatures>
  /**
   * `baseUrl` and `domain` hold the same origin with its closing slash, so paths are appended
   * without a leading one.
   */
  baseUrl: string
  domain: string
  mediaUrl: string
  tabBar: string[]
  needLogin: string[]
  locaton: boolean
  h5InviteBase: string
  appLogo: string
  alipayIcon: string
  redBgImage: string
  /**
   * The colour's hex digits without a leading #.
   */
  appUpdateColor: string
  appUpdateIcon: string
}

/** What the configuration takes from the build. */
export type BuildInputs = Pick<
  import('../../build-inputs').BuildInputs,
  'dev' | 'prodApi' | 'apiMode' | 'h5InviteBase' | 'devLoginPassword'
> & {
  /**
   * Typed here instead of picked, so that a caller may pass just some of the switches.
   */
  features: Partial<AppFeatures>
}

/** Host settings of the media rules; empty switches a rule off. */
export interface MediaHosts {
  remoteImageHost: string
  legacyBucket: string
}

/**
 * Depends on its argument alone, so other inputs can be tried without a new build. The origin gets
 * a closing slash if it lacks one, because the media and picture addresses are joined straight
 * onto it. The switches are copied, so changing the result leaves the inputs alone.
 */
export function buildAppConfig(inputs: BuildInputs): AppConfig {
  const origin = inputs.prodApi.endsWith('/') ? inputs.prodApi : inputs.prodApi + '/'
  return {
    title: '栗舟',
    desc: '栗舟',
    dev: inputs.dev,
    devApiMode: inputs.apiMode || 'local',
    // The development password is a setting, never built in.
    devLogin: { account: 'admin', password: inputs.devLoginPassword },
    features: { ...inputs.features },
    baseUrl: origin,
    domain: origin,
    mediaUrl: origin + 'static/h5/',
    tabBar: [HOME_TAB, USER_TAB, BOX_TAB, CHECKIN_HOST],
    needLogin: ['/pages/user', '/pages/box/order', '/pages/box/log', '/pages/product/order', '/pages/product/refund'],
    locaton: false,
    h5InviteBase: inputs.h5InviteBase,
    appLogo: origin + 'static/logo.png',
    alipayIcon: origin + 'assets/img/alipay.jpg',
    redBgImage: origin + 'static/red-bg-3.png',
    appUpdateColor: 'f00',
    appUpdateIcon: '',
  }
}

/**
 * Read while the module loads, so the build must have defined the global before the first import.
 */
const inputs = __BUILD_INPUTS__

/**
 * Built once per load; all importers share this object, and a change to it would reach them all.
 */
export const appConfig: AppConfig = buildAppConfig(inputs)

export const mediaHosts: MediaHosts = {
  remoteImageHost: inputs.remoteImageHost,
  legacyBucket: inputs.legacyBucket,
}

/** True only in builds made for browser tests. */
export const isTestBuild: boolean = inputs.testBuild
