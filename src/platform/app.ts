// Application lifecycle: the root's launch, show and hide. The entry page opens only
// after the launch and show handlers have run.
import type { App } from 'vue'
import type { PageQuery } from './pages/types'
import { foregroundTopPage, launchOptions, openEntryPage, startHistory } from './pages/controller'
import { configurePages, type PagesSetup } from './pages/setup'

export type { PageFiles, PagesSetup, TabBarSetup } from './pages/setup'

export interface LaunchOptions {
  /** The entry page's route, without the leading "/". */
  path: string
  query: PageQuery
}

type AppHook = (options: LaunchOptions) => unknown

const hooks = { launch: new Set<AppHook>(), show: new Set<AppHook>(), hide: new Set<() => unknown>() }

export const onAppLaunch = (hook: AppHook): void => void hooks.launch.add(hook)
export const onAppShow = (hook: AppHook): void => void hooks.show.add(hook)
export const onAppHide = (hook: () => unknown): void => void hooks.hide.add(hook)

function runAll<T extends unknown[]>(set: Set<(...args: T) => unknown>, ...args: T): void {
  for (const hook of set) {
    try {
      hook(...args)
    } catch (err) {
      console.error(err)
    }
  }
}

/**
 * Hands the page framework its table, page files and settings, and starts following the
 * browser history; call before mounting. The app itself needs nothing installed: vue-router
 * serves as the history adapter only, with no router of its own.
 */
export function installPages(_app: App, setup: PagesSetup): void {
  configurePages(setup)
  startHistory()
}

let started = false

/** After mount: launch, show, then the entry page; hide and show follow the foreground. */
export function startApplication(): void {
  if (started) return
  started = true
  const options = launchOptions()
  runAll(hooks.launch, options)
  runAll(hooks.show, options)
  openEntryPage()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      runAll(hooks.hide)
      foregroundTopPage(false)
    } else {
      runAll(hooks.show, launchOptions())
      foregroundTopPage(true)
    }
  })
}
