/// <reference types="vite/client" />

declare const __TEST_BUILD__: boolean

declare const __BUILD_INPUTS__: {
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

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
