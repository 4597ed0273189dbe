import { getSystemInfoSync } from '@/platform/system'

/** px: the bar of the top band that screens draw themselves (customHeader, customNav), under the status bar. */
export const BAR_HEIGHT = 50

export interface HeaderBand {
  /** px: the whole band, status bar and bar. */
  statusBarHeight: number
  /** px: the status bar the bar sits under. */
  insetTop: number
}

export function headerBand(): HeaderBand {
  const insetTop = getSystemInfoSync().statusBarHeight
  return { statusBarHeight: insetTop + BAR_HEIGHT, insetTop }
}
