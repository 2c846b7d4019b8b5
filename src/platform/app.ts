// Application lifecycle: the root's launch, show and hide. The entry page opens only
// after the launch and show handlers have run.
import type { App } from 'vue'
import type { PageQuery } from './pages/types'
import { createPageRouter, foregroundTopPage, launchOptions, openEntryPage } from './pages/controller'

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

/** Installs the history adapter; call before mounting. */
export function installPages(app: App): void {
  app.use(createPageRouter())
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
