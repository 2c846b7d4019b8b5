// AppEntry: installs the application's parts in their fixed order, then mounts.
import { createApp, type App as VueApp } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import './styles/base.css'
import AppRoot from './App.vue'
import { installPages, startApplication } from '@/platform/app'
import { installGlobalPage } from '@/frame/global-page'
import { installShell } from '@/frame/shell'
import { installHttp } from '@/api/http'
import { addPages } from '@/platform/pages/extra-pages'
import { TEST_PAGES, TEST_PAGE_FILES } from './pages/test/pages'

let pinia: Pinia

// Test builds only: host pages for the browser tests, before the first page opens.
if (__TEST_BUILD__) addPages(TEST_PAGES, TEST_PAGE_FILES)

const entry = {
  // (a) every component reaches the store through the store composable: nothing to map.
  mapStoreKeys(): void {},
  // (b) the reactive store with its persisted key
  createStore(): void {
    pinia = createPinia()
  },
  // (c) the root needs no marking in this framework.
  markRootAsApplication(): void {},
  // (d) the UI kit is imported per component where used.
  installUiKit(): void {},
  // (e)
  installGlobalPage,
  // (f)
  createRoot(): VueApp {
    const app = createApp(AppRoot)
    installPages(app)
    app.use(pinia)
    return app
  },
  // (g) HTTP rules, (h) page shell, (i) services, (j) helpers
  installHttp(_app: VueApp): void {
    installHttp()
  },
  registerShell(app: VueApp): void {
    installShell(app)
  },
  // (i) the service groups are module exports (`api` in src/services) that pages import
  // where used, so the first screen loads none of them.
  installApi(_app: VueApp): void {},
  // The helpers are module exports, imported where used.
  installHelpers(_app: VueApp): void {},
}

entry.mapStoreKeys()
entry.createStore()
entry.markRootAsApplication()
entry.installUiKit()
const app = entry.createRoot()
entry.installGlobalPage(app)
entry.installHttp(app)
entry.registerShell(app)
entry.installApi(app)
entry.installHelpers(app)
// (k)
app.mount('#app')
startApplication()

if (__TEST_BUILD__) {
  void import('./test-hook').then((hook) => hook.install(pinia))
}
