// The service calls the frame's prompts and page steps make. The services sit above the frame,
// so the entry module hands the calls over with `installFrameCalls`; until then each fails.
export interface FrameCalls {
  /** Sends a login SMS code to the number (the bind-phone prompt). */
  sendSms(args: { mobile: string; event: string }): Promise<unknown>
  /** Completes a login that came without a token with a mobile number and its SMS code. */
  register(record: { mobile: string; captcha: string }): Promise<unknown>
  /** The development build's quick login; absent in every other build. */
  loginTest?(record: { account: string; password: string }): Promise<void>
  /** WeChat's signature for the page's address, as the backend sends it. */
  getWxConfig(args: { url: string }): Promise<unknown>
}

function notInstalled(): Promise<never> {
  return Promise.reject(new Error('服务暂不可用'))
}

export const frameCalls: FrameCalls = {
  sendSms: notInstalled,
  register: notInstalled,
  getWxConfig: notInstalled,
}

export function installFrameCalls(calls: FrameCalls): void {
  Object.assign(frameCalls, calls)
}
