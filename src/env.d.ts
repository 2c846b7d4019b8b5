/// <reference types="vite/client" />

declare const __TEST_BUILD__: boolean

/**
 * The inline import type keeps this file a global script; a top-level import would make its
 * declarations module-local.
 */
declare const __BUILD_INPUTS__: import('../build-inputs').BuildInputs

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
