/** The one canvas call line breaking needs; a 2D context or a stand-in. */
export interface TextMeasurer {
  measureText(text: string): { width: number }
}

/**
 * Breaks text into lines no wider than `width` in the context's current font. Works on code
 * points, so a surrogate pair (an emoji) is never cut in two. A character wider than the line
 * gets a line of its own, which keeps the loop moving for every text.
 */
export function breakLinesForCanvas(text: string, width: number, _unused: unknown, ctx: TextMeasurer): string[] {
  let rest = Array.from(String(text ?? ''))
  const lines: string[] = []
  while (rest.length > 0) {
    const fit = longestFit(rest, width, ctx)
    if (fit === rest.length) {
      lines.push(rest.join(''))
      break
    }
    const take = Math.max(fit, 1)
    lines.push(rest.slice(0, take).join(''))
    rest = rest.slice(take)
  }
  return lines
}

/** The largest n whose first n characters fit, by bisection (widths grow with length). */
function longestFit(chars: string[], width: number, ctx: TextMeasurer): number {
  let lo = 0
  let hi = chars.length
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2)
    if (ctx.measureText(chars.slice(0, mid).join('')).width <= width) lo = mid
    else hi = mid - 1
  }
  return lo
}
