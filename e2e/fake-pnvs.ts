// Chooses how the development backend's stand-in for the carriers' web SDK answers
// (dev-backend/static/h5/pnvs/). Set it before the page loads the SDK:
//
//   await installFakePnvs(page, { check: { code: '600011', msg: '非蜂窝网络' } })
import type { BrowserContext, Page } from '@playwright/test'

/** Where the client loads its own copy of the SDK from. */
export const PNVS_SDK_PATH = '/static/h5/pnvs/pnvs-web-sdk-2.1.15.js'

export interface SdkRefusal {
  code: string
  msg?: string
}

export interface FakePnvsOptions {
  /** 'no-class': the script loads but defines no PhoneNumberServer. */
  loads?: 'class' | 'no-class'
  /** getConnection's answer; default "cellular". */
  netType?: string
  /** checkLoginAvailable: "available" (default) or a refusal through its error callback. */
  check?: 'available' | SdkRefusal
  /** carried by a successful check; default "138****8000" */
  maskPhone?: string
  /** getLoginToken: the token (default "fake-pnvs:13800138000") or a refusal. */
  token?: string | SdkRefusal
  /** every callback comes this many ms late */
  delayMs?: number
}

export interface FakePnvsCall {
  call: 'getConnection' | 'checkLoginAvailable' | 'getLoginToken'
  [field: string]: unknown
}

export async function installFakePnvs(target: Page | BrowserContext, options: FakePnvsOptions = {}): Promise<void> {
  await target.addInitScript((config) => {
    ;(window as unknown as { __zoltFakePnvs: unknown }).__zoltFakePnvs = config
  }, options)
}

export async function fakePnvsCalls(page: Page): Promise<FakePnvsCall[]> {
  return page.evaluate(() => (window as unknown as { __zoltFakePnvsCalls?: FakePnvsCall[] }).__zoltFakePnvsCalls ?? [])
}
