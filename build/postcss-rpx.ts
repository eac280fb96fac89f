import type { Plugin } from 'postcss'

// Layout units are 1/750 of the screen width; `rpx` in any stylesheet becomes vw here, once.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToVw(value: string): string {
  return value.replace(RPX, (_, n: string) => {
    const vw = Number(((Number(n) * 100) / 750).toFixed(5))
    return vw === 0 ? '0' : `${vw}vw`
  })
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'postcss-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToVw(decl.value)
    },
  }
}
postcssRpx.postcss = true
