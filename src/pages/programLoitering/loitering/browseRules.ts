import type { ContentType, Id, LoiteringTab, SyllogismInfo } from '@/api/types'
import { readNumber } from '@/common/numbers'
import { browseListHeight } from '@/components/loitering/cards'
import { WALLPAPER_ROWS, type PagedJoke } from '@/components/loitering/listPages'

/** The browse tab's decisions, kept apart from the page so that they read (and test) as tables. */

export const SYLLOGISM_ROWS = 10
export const VIDEO_ROWS = 10
export const NOVEL_ROWS = 15
export const BOOKSHELF_ROWS = 8
export const ALBUM_ROWS = 4
/** More pages than this end the video list whatever the last one held. */
export const MAX_VIDEO_PAGES = 15
export const VIDEO_TYPE_NAME = '视频'

export type SubTab = 1 | 2 | 3 | 4 | 5
export const SUB_TABS: readonly SubTab[] = [1, 2, 3, 4, 5]

/** The stored sub-tab selection; anything but 1 to 5 shows the jokes. */
export function storedSubTab(value: unknown): SubTab {
  const n = readNumber(value)
  return SUB_TABS.includes(n as SubTab) ? (n as SubTab) : 1
}

export interface BrowseSizes {
  scrollHeight: number
  wallpaperImgWidth: number
  wallpaperImgHeight: number
}

/** A grid tile is 115 px wide on a 375 px screen and keeps the screen's proportions. */
export function browseSizes(screenWidth: number, screenHeight: number): BrowseSizes {
  return {
    scrollHeight: browseListHeight(screenHeight),
    wallpaperImgWidth: Math.floor(screenWidth / (375 / 115)),
    wallpaperImgHeight: Math.floor(screenHeight / (375 / 115)),
  }
}

/**
 * The sub-tab row arrives as JSON text of a list or as the list itself. Anything else is a
 * failure (null), so that the row keeps the titles it has.
 */
export function readTabRow(answer: unknown): LoiteringTab[] | null {
  let value = answer
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  return Array.isArray(value) ? (value as LoiteringTab[]) : null
}

/** The first type named "视频" is the video list's. */
export function videoTypeOf(types: readonly ContentType[] | undefined): Id | null {
  const found = types?.find((t) => t?.name === VIDEO_TYPE_NAME)
  return found ? (found.id ?? null) : null
}

/** A videos page: nothing dropped or cut. */
export function videosPage(rows: readonly SyllogismInfo[], page: number): PagedJoke[] {
  return rows.filter((video) => video && typeof video === 'object').map((video) => ({ ...video, page }))
}

// ---- end rules: on arrival of a page, and at a bottom reach over what is held ----

/** Jokes and videos: a page of 1 to 9 ends the list as it arrives; an empty one does not. */
export function isShortPage(count: number, rows: number): boolean {
  return count > 0 && count < rows
}

/** Jokes: a bottom reach asks on while the last page held whole pages (0 included). */
export function jokesEndAtReach(lastCount: number): boolean {
  return lastCount % SYLLOGISM_ROWS !== 0
}

/** Videos: after 16 pages the list ends whatever the last one held. */
export function videosEndAtReach(lastCount: number, pages: number): boolean {
  return pages > MAX_VIDEO_PAGES || lastCount % VIDEO_ROWS !== 0
}

/** Wallpapers end only at a reach: a short page, or an empty page after more than 15. */
export function wallpapersEndAtReach(lastCount: number, pages: number): boolean {
  return lastCount % WALLPAPER_ROWS !== 0 || (pages > 15 && lastCount === 0)
}

/**
 * Novels: a page below 10 rows ends the list as it arrives (pages hold 15); an empty page ends it
 * unless it is the first.
 */
export function novelsEndOnArrival(count: number, page: number): boolean {
  return count === 0 ? page !== 1 : count < 10
}

export function novelsEndAtReach(lastCount: number): boolean {
  return lastCount % NOVEL_ROWS !== 0
}
