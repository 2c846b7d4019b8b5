import type { Plugin } from 'postcss'

// 750rpx span the window width (capped at 2000px); the root defines --rpx.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxPostcss(): Plugin {
  return {
    postcssPlugin: 'rpx-units',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx))`)
      }
    },
  }
}
rpxPostcss.postcss = true
