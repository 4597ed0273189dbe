/** The home feeds' page arithmetic: picture sizes, end texts, and what an end of scroll does. */

export const HOME_WALLPAPER_ROWS = 15
export const HOME_SYLLOGISM_ROWS = 10
/** Home shows at most this many wallpaper pages before the jokes. */
export const HOME_WALLPAPER_PAGES = 2
/** A wallpaper page of 1 to this many rows shows the end text (not 14: the rule is the app's). */
const WALLPAPER_END_ROWS = 11

/** The wallpaper tile's picture, asked at the screen's size × 110 / 375. */
export function wallpaperPictureSize(screenWidth: number, screenHeight: number): { width: number; height: number } {
  return { width: Math.floor((screenWidth * 110) / 375), height: Math.floor((screenHeight * 110) / 375) }
}

export function wallpaperPageEnds(rows: number): boolean {
  return rows >= 1 && rows <= WALLPAPER_END_ROWS
}

export function jokesPageEnds(kept: number): boolean {
  return kept >= 1 && kept < HOME_SYLLOGISM_ROWS
}

/** A wallpaper page short of a whole page: nothing follows it. */
export function isShortWallpaperPage(rows: number): boolean {
  return rows % HOME_WALLPAPER_ROWS !== 0
}

export interface FeedAtReach {
  isLoadingNext: boolean
  /** The wallpaper part is over (`isFinishWallpaperLoading`). */
  wallpaperEnded: boolean
  /** A wallpaper type is known, so wallpaper pages can be asked. */
  hasWallpaperType: boolean
  wallpaperPages: number
  lastWallpaperRows: number
  /** Joke types are known and two of them can be asked. */
  hasJokeTypes: boolean
  lastJokesKept: number
}

/**
 * An end of scroll: the next wallpaper page while the wallpaper part has fewer than two whole
 * pages; then the jokes, page by page, until a page keeps fewer than a whole page of them.
 * `jokesEnd` shows the end text and stops the paging.
 */
export function feedAtReach(s: FeedAtReach): 'ignore' | 'nextWallpapers' | 'nextJokes' | 'jokesEnd' | 'none' {
  if (s.isLoadingNext) return 'ignore'
  if (!s.wallpaperEnded) {
    if (!s.hasWallpaperType) return 'ignore'
    const whole = !isShortWallpaperPage(s.lastWallpaperRows)
    if (s.wallpaperPages < HOME_WALLPAPER_PAGES && whole) return 'nextWallpapers'
  }
  if (!s.hasJokeTypes) return 'none'
  return s.lastJokesKept % HOME_SYLLOGISM_ROWS !== 0 ? 'jokesEnd' : 'nextJokes'
}
