/**
 * A length in design units (750 across the frame) for a script-side style binding: inline styles
 * skip the rpx build step, so the length is written as it would compile (--rpx is set in global.css).
 */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
