// AppEntry: installs the application's parts in their fixed order, then mounts.
import { createApp, type Component } from 'vue'
import { createPinia } from 'pinia'
import './styles/base.css'
import AppRoot from './App.vue'
import { installPages, startApplication } from '@/platform/app'
import { installFrameCalls } from '@/frame/calls'
import { PAGE_SETTINGS } from '@/frame/framework'
import { installGlobalPage } from '@/frame/global-page'
import { installLaunchSteps } from '@/frame/launch-steps'
import { PAGES } from '@/frame/pages'
import { installShell } from '@/frame/shell'
import { installLoginRunners } from '@/api/login-runners'
import { syncInviteRouteFromLocation, syncParentIdFromUrl } from '@/invite/attribution'
import { ensureLoginOnLaunch, redirectToInviteIfPending } from '@/invite/launch-guards'
import { clearStaleLoginState } from '@/login/session'
import { TEST_PAGES, TEST_PAGE_FILES } from './pages/test/pages'

// Every page component, by its page path under src/pages/. The test build's host pages under
// src/pages/test/ join the table only in that build.
const PAGE_FILES = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '!/src/pages/test/**'])
const pages = __TEST_BUILD__ ? [...PAGES, ...TEST_PAGES] : PAGES
const files = __TEST_BUILD__ ? { ...PAGE_FILES, ...TEST_PAGE_FILES } : PAGE_FILES

// Store keys: every component reaches the store through the store composable, so none are mapped.
// The reactive store with its persisted key.
const pinia = createPinia()
// Root marking: the root needs none in this framework.
// UI kit: each component imports the kit's pieces it uses.
// The root, with the page framework and the store.
const app = createApp(AppRoot)
installPages(app, { ...PAGE_SETTINGS, pages, files })
app.use(pinia)
// The global page steps, run for every page.
installGlobalPage(app)
// The page shell, which pages place as <sh-common>.
installShell(app)
// Login, invitations and the services, handed to the frame and the user service below them.
// Each part loads on first use, so the first screen carries only what it runs.
installLaunchSteps({
  syncParentIdFromUrl,
  syncInviteRouteFromLocation,
  redirectToInviteIfPending,
  ensureLoginOnLaunch,
  clearStaleLoginState,
  // Only the native shell prefetches the masked number.
  startMaskedPhonePrefetch: (force) =>
    void import('@/login/pnvs-bridge').then((m) => m.startMaskedPhonePrefetch(force)).catch(() => undefined),
  // Only a logged-in return to the foreground refreshes the binding and reports the invitation.
  syncInviteBindFromServer: () => import('@/invite/binding').then((m) => m.syncInviteBindFromServer()),
  recordInviteFromLink: () => import('@/api/box').then((m) => m.boxService.recordInviteFromLink()),
})
installFrameCalls({
  sendSms: (args) => import('@/api/common').then((m) => m.commonService.sendSms(args)),
  register: (record) => import('@/api/user').then((m) => m.userService.register(record)),
  loginTest: import.meta.env.DEV ? (record) => import('@/api/user').then((m) => m.userService.loginTest?.(record)) : undefined,
  getWxConfig: (args) => import('@/api/common').then((m) => m.commonService.getWxConfig(args)),
})
installLoginRunners({
  loginAliyunPnvs: () => import('@/login/one-click').then((m) => m.loginByAliyunPnvs()),
})
// Mount, then launch: the root's launch and show handlers, then the entry page.
app.mount('#app')
startApplication()

if (__TEST_BUILD__) {
  void import('./test-hook').then((hook) => hook.install(pinia))
}
