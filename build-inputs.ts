// Build inputs: everything the client fixes at build time comes from the environment here.
import { devLoginPassword } from './dev-backend/settings'

export interface BuildInputs {
  dev: boolean
  prodApi: string
  apiMode: string
  h5InviteBase: string
  remoteImageHost: string
  legacyBucket: string
  devLoginPassword: string
  testBuild: boolean
  features: Record<string, boolean>
}

/**
 * Maps a feature name to its environment variable and to the value used when that variable is
 * unset or empty.
 */
const SWITCHES: Record<string, [string, boolean]> = {
  luckCenterEnabled: ['LUCK_CENTER_ENABLED', false],
  checkinTabEnabled: ['CHECKIN_TAB_ENABLED', false],
  redPacketEnabled: ['RED_PACKET_ENABLED', true],
  mlmEnabled: ['MLM_ENABLED', false],
  appleSignInEnabled: ['APPLE_SIGN_IN_ENABLED', true],
  profileEditEnabled: ['PROFILE_EDIT_ENABLED', false],
}

export const DEFAULT_PROD_API = 'http://127.0.0.1:4173/'

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export function readBuildInputs(env: NodeJS.ProcessEnv, dev: boolean, devOrigin: string): BuildInputs {
  let prodApi: string
  if (dev) {
    prodApi = withSlash(env.PROD_API || devOrigin)
  } else {
    // A missing PROD_API only warns; the build carries on with the default origin.
    if (!env.PROD_API) {
      console.warn(`[build] PROD_API is not set; the site origin falls back to ${DEFAULT_PROD_API}`)
    }
    prodApi = withSlash(env.PROD_API || DEFAULT_PROD_API)
  }
  const features: Record<string, boolean> = {}
  for (const [name, [variable, shipped]] of Object.entries(SWITCHES)) {
    const raw = env[variable]
    // Only "0" and "false", in exactly that spelling, switch a feature off; other non-empty text
    // switches it on. MLM_ENABLED=1 gives true over a default of false, RED_PACKET_ENABLED=0 gives
    // false over a default of true, and "FALSE" would give true.
    features[name] = raw === undefined || raw === '' ? shipped : raw !== '0' && raw !== 'false'
  }
  // prodApi ends in a slash by now, and the h5InviteBase fallback strips one, while an explicit
  // H5_INVITE_BASE is taken as written.
  return {
    dev,
    prodApi,
    apiMode: env.API_MODE || 'local',
    h5InviteBase: env.H5_INVITE_BASE || prodApi.replace(/\/$/, ''),
    remoteImageHost: env.REMOTE_IMAGE_HOST || '',
    legacyBucket: env.LEGACY_BUCKET || '',
    // The development backend's password for its test user; the production bundle never carries it.
    devLoginPassword: dev ? devLoginPassword(env) : '',
    testBuild: env.TEST_BUILD === '1',
    features,
  }
}
