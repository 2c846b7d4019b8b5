// The page shell as the global component pages place without importing it: <sh-common /> or
// <common />, both registered by the shell's install.
import type ShCommon from './ShCommon.vue'

declare module 'vue' {
  export interface GlobalComponents {
    shCommon: typeof ShCommon
    common: typeof ShCommon
  }
}

export {}
