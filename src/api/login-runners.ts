// Login paths that the user service offers but that live above it, in the login folder: the
// entry module hands them over at install, so the service never imports them.
export interface LoginRunners {
  /** The one-click login with the carrier's masked number. */
  loginAliyunPnvs(): Promise<unknown>
}

const runners: Partial<LoginRunners> = {}

export function installLoginRunners(given: LoginRunners): void {
  Object.assign(runners, given)
}

export function runLogin(name: keyof LoginRunners): Promise<unknown> {
  const run = runners[name]
  return run ? run() : Promise.reject(new Error('登录服务暂不可用'))
}
