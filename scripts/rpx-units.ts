import type { Plugin } from 'postcss'

// Layout units: 750 of them span the app's width. Styles write `24rpx`;
// the browser gets a length tied to the --rpx custom property set on the root.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxUnits(): Plugin {
  return {
    postcssPlugin: 'velmora-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) {
        decl.value = decl.value.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${n})`)
      }
    },
  }
}
rpxUnits.postcss = true
