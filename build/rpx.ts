// PostCSS plugin: `rpx` lengths (750 to the app's width) become lengths relative to the app's
// width, which the kit publishes as the custom property --rpx on its frame.
import type { Plugin } from 'postcss'

const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(var(--rpx) * ${Number(n)})`))
}

export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'tessaro-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
rpxPlugin.postcss = true
