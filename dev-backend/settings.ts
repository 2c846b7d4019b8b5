// Settings of the development backend that the development build shares.

/** The test user's password unless DEV_LOGIN_PASSWORD is set. Development only: never in a shipped bundle. */
export const DEFAULT_DEV_LOGIN_PASSWORD = 'lizhou-dev'

/** The test user's password: DEV_LOGIN_PASSWORD when set, the default otherwise. */
export function devLoginPassword(env: NodeJS.ProcessEnv = process.env): string {
  return env.DEV_LOGIN_PASSWORD || DEFAULT_DEV_LOGIN_PASSWORD
}
