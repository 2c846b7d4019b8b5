// The page shell as a global component: pages place it as <sh-common />, <shCommon /> or <common />.
import type { App } from 'vue'
import ShCommon from './ShCommon.vue'

export function installShell(app: App): void {
  // The registered name pages know it by; Vue also resolves <sh-common> to it.
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('shCommon', ShCommon)
  // eslint-disable-next-line vue/component-definition-name-casing
  app.component('common', ShCommon)
}

export { ShCommon }
