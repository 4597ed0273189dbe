import type { Plugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Design lengths are written in rpx (750 = frame width); the browser gets calc() over --rpx. */
export function rpxToCalc(): Plugin {
  return {
    postcssPlugin: 'tramelo-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = convertRpx(decl.value)
    },
  }
}

export function convertRpx(value: string): string {
  return value.replace(RPX, (_m, n: string) => (Number(n) === 0 ? '0' : `calc(${n} * var(--rpx))`))
}
