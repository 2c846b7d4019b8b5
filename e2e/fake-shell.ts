// A stand-in for the native shell around the web view, for browser tests. It defines the hooks a
// real shell injects, keeps its pending requests in the shell's maps (so a reset from the page
// fails them), answers as each test chooses and records what the page asked.
//
//   test.use({ userAgent: shellUserAgent('ios') })
//   await installFakeShell(page, { platform: 'ios', pnvsToken: { resolve: { accessToken: 'fake-pnvs:13800138000' }, afterMs: 500 } })
//   ...
//   expect((await readFakeShell(page)).resetAuth).toEqual([{ action: 'reset' }])
import { devices, type BrowserContext, type Page } from '@playwright/test'

export type ShellPlatform = 'ios' | 'android'

/**
 * How one call of a hook answers: with a value or a rejection, at once or `afterMs` later; or
 * never by itself (`pending`), so that only a reset from the page ends it.
 */
export type ShellAnswer = { resolve: unknown; afterMs?: number } | { reject: unknown; afterMs?: number } | { pending: true }

/** A list answers call by call; its last entry answers every later call. `false`: no such hook. */
export type HookAnswers = ShellAnswer | ShellAnswer[] | false

export type ShellHook = 'prefetchMask' | 'pnvsToken' | 'alipayAuth' | 'appleSignIn' | 'alipayPay'

export interface FakeShellOptions {
  platform: ShellPlatform
  /** `__zoltClientType`; left unset when absent. */
  clientType?: string
  /** When the one-click bridge appears, in ms after the document starts; null: never. Default 0. */
  bridgeAfterMs?: number | null
  prefetchMask?: HookAnswers
  pnvsToken?: HookAnswers
  alipayAuth?: HookAnswers
  appleSignIn?: HookAnswers
  alipayPay?: HookAnswers
}

export interface ShellCall {
  hook: string
  args: unknown[]
  /** ms after the document started */
  at: number
}

export interface FakeShellRecord {
  calls: ShellCall[]
  /** messages to the iOS handler zoltReady */
  ready: unknown[]
  /** messages to the iOS handler zoltResetAuth */
  resetAuth: unknown[]
  /** calls of ZoltAndroidBridge.notifyH5Ready */
  androidReady: number
  /** requests that a reset from the page failed, with the reason it gave */
  resets: { hook: string; reason: unknown }[]
}

/** What a real device answers when nothing goes wrong. */
export const SHELL_DEFAULTS: Record<ShellHook, ShellAnswer> = {
  prefetchMask: { resolve: { maskedMobile: '13800138000' } },
  pnvsToken: { resolve: { accessToken: 'fake-pnvs:13800138000' } },
  alipayAuth: { resolve: { auth_code: 'fake-alipay-auth-code' } },
  appleSignIn: {
    resolve: { identityToken: 'fake-apple-identity-token', authorizationCode: 'fake-apple-code', nickname: '', email: '' },
  },
  alipayPay: { resolve: { resultStatus: '9000', result: '', memo: '' } },
}

const MARKERS: Record<ShellPlatform, string> = {
  ios: 'ZoltEmporium-iOS-UniApp/1.0',
  android: 'ZoltEmporium-Android-UniApp/1.0',
}

/** The phone's user agent with the shell's marker, for the context's `userAgent` option. */
export function shellUserAgent(platform: ShellPlatform, base = devices['Pixel 5'].userAgent): string {
  return `${base} ${MARKERS[platform]}`
}

interface InstallConfig {
  platform: ShellPlatform
  clientType: string | null
  bridgeAfterMs: number | null
  answers: Record<ShellHook, ShellAnswer | ShellAnswer[] | false>
}

// Runs in the page before its own scripts; it must not use anything from this module.
function install(config: InstallConfig): void {
  const w = window as unknown as Record<string, unknown>
  const record = {
    calls: [],
    ready: [],
    resetAuth: [],
    androidReady: 0,
    resets: [],
    answers: config.answers,
    counts: {},
  } as FakeShellRecord & {
    answers: InstallConfig['answers']
    counts: Record<string, number>
  }
  w.__zoltFakeShell = record
  const counts = record.counts
  let seq = 0

  const copy = (value: unknown): unknown => {
    try {
      return JSON.parse(JSON.stringify(value ?? null))
    } catch {
      return String(value)
    }
  }

  const answerFor = (hook: ShellHook): ShellAnswer => {
    const planned = record.answers[hook]
    const n = (counts[hook] = (counts[hook] ?? 0) + 1)
    if (Array.isArray(planned)) return planned[Math.min(n, planned.length) - 1] ?? { pending: true }
    return planned || { pending: true }
  }

  const pendingMaps = { pnvsToken: '__zoltPnvsPending', alipayPay: '__zoltAlipayPending', alipayAuth: '__zoltAlipayAuthPending' } as Record<
    string,
    string
  >
  for (const name of Object.values(pendingMaps)) w[name] = {}

  const makeHook = (hook: ShellHook, globalName: string) =>
    function (...args: unknown[]): Promise<unknown> {
      record.calls.push({ hook: globalName, args: copy(args) as unknown[], at: performance.now() })
      const answer = answerFor(hook)
      return new Promise((resolve, reject) => {
        const mapName = pendingMaps[hook]
        const id = `${hook}-${++seq}`
        let done = false
        if (mapName) {
          const map = (w[mapName] ?? (w[mapName] = {})) as Record<string, unknown>
          map[id] = {
            reject: (reason: unknown) => {
              done = true
              record.resets.push({ hook: globalName, reason: copy(reason) })
              reject(reason)
            },
          }
        }
        if ('pending' in answer) return
        setTimeout(() => {
          if (done) return
          done = true
          if (mapName) delete (w[mapName] as Record<string, unknown> | undefined)?.[id]
          if ('resolve' in answer) resolve(answer.resolve)
          else reject(answer.reject)
        }, answer.afterMs ?? 0)
      })
    }

  if (config.clientType !== null) w.__zoltClientType = config.clientType
  const hooks: [ShellHook, string][] = [
    ['pnvsToken', '__zoltGetPnvsToken'],
    ['alipayAuth', '__zoltAlipayAuth'],
    ['appleSignIn', '__zoltAppleSignIn'],
    ['alipayPay', '__zoltAlipayPay'],
  ]
  for (const [hook, globalName] of hooks) {
    if (config.answers[hook] !== false) w[globalName] = makeHook(hook, globalName)
  }
  if (config.answers.prefetchMask !== false && config.bridgeAfterMs !== null) {
    const prefetch = makeHook('prefetchMask', '__zoltPrefetchPnvsMask')
    if (config.bridgeAfterMs <= 0) w.__zoltPrefetchPnvsMask = prefetch
    else setTimeout(() => (w.__zoltPrefetchPnvsMask = prefetch), config.bridgeAfterMs)
  }

  if (config.platform === 'ios') {
    w.webkit = {
      messageHandlers: {
        zoltReady: { postMessage: (m: unknown) => record.ready.push(copy(m)) },
        zoltResetAuth: { postMessage: (m: unknown) => record.resetAuth.push(copy(m)) },
      },
    }
  } else {
    w.ZoltAndroidBridge = { notifyH5Ready: () => (record.androidReady += 1) }
  }
}

function configOf(options: FakeShellOptions): InstallConfig {
  const answers = {} as InstallConfig['answers']
  for (const hook of Object.keys(SHELL_DEFAULTS) as ShellHook[]) answers[hook] = options[hook] ?? SHELL_DEFAULTS[hook]
  return {
    platform: options.platform,
    clientType: options.clientType ?? null,
    bridgeAfterMs: options.bridgeAfterMs === undefined ? 0 : options.bridgeAfterMs,
    answers,
  }
}

/** The shell as an init script: `page.addInitScript({ content: fakeShellScript(options) })`. */
export function fakeShellScript(options: FakeShellOptions): string {
  return `(${install.toString()})(${JSON.stringify(configOf(options))});`
}

/** Installs the shell in every document the page or context loads from now on. */
export async function installFakeShell(target: Page | BrowserContext, options: FakeShellOptions): Promise<void> {
  await target.addInitScript({ content: fakeShellScript(options) })
}

export async function readFakeShell(page: Page): Promise<FakeShellRecord> {
  return page.evaluate(() => {
    const { calls, ready, resetAuth, androidReady, resets } = (window as unknown as { __zoltFakeShell: FakeShellRecord }).__zoltFakeShell
    return { calls, ready, resetAuth, androidReady, resets }
  })
}

/** Changes how a hook answers its next calls (the call count starts again for a list). */
export async function setShellAnswer(page: Page, hook: ShellHook, answers: ShellAnswer | ShellAnswer[]): Promise<void> {
  await page.evaluate(
    ({ hook, answers }) => {
      const shell = (window as unknown as { __zoltFakeShell: { answers: Record<string, unknown>; counts: Record<string, number> } })
        .__zoltFakeShell
      shell.answers[hook] = answers
      delete shell.counts[hook]
    },
    { hook, answers },
  )
}
