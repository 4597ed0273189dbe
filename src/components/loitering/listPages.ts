import type { ContentType, Id, SyllogismInfo, WallpaperInfo } from '@/api/types'
import { CARD_PICTURE_LIMIT, VIDEO_TYPE } from './cards'

/** What a page of jokes or wallpapers holds as it arrives, for the browse tab and the home feeds alike. */

/** A page of the wallpaper list, as the browse tab and home ask it. */
export const WALLPAPER_ROWS = 15
/** The wallpaper detail pages (and their related rows) page the same list by 30 rows. */
export const WALLPAPER_DETAIL_ROWS = 30

/** Jokes are asked by the second and third joke types; fewer types ask nothing. */
export function jokeTypesOf(types: readonly ContentType[] | undefined): Id[] | null {
  const second = types?.[1]?.id
  const third = types?.[2]?.id
  return second === undefined || third === undefined ? null : [second, third]
}

export type PagedJoke = SyllogismInfo & { page: number }

/** A jokes page: videos dropped, at most 9 pictures a joke, each joke told its page. */
export function jokesPage(rows: readonly SyllogismInfo[], page: number): PagedJoke[] {
  return rows
    .filter((joke) => joke && typeof joke === 'object' && joke.type !== VIDEO_TYPE)
    .map((joke) => ({
      ...joke,
      page,
      ...(Array.isArray(joke.urls) && joke.urls.length > CARD_PICTURE_LIMIT ? { urls: joke.urls.slice(0, CARD_PICTURE_LIMIT) } : {}),
    }))
}

export type PagedWallpaper = WallpaperInfo & { page: number }

/** The page a wallpaper lies in when the same list is paged by 30 rows, as the detail pages it. */
export function wallpaperDetailPage(page: number): number {
  return Math.ceil(page / (WALLPAPER_DETAIL_ROWS / WALLPAPER_ROWS))
}

export function wallpapersPage(rows: readonly WallpaperInfo[], page: number): PagedWallpaper[] {
  const detailPage = wallpaperDetailPage(page)
  return rows.filter((row) => row && typeof row === 'object').map((row) => ({ ...row, page: detailPage }))
}

/** Gives every record with the payload's id in every loaded page the payload's `collect`. */
export function applyCollect(pages: readonly (readonly SyllogismInfo[] | undefined)[], payload: unknown): void {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return
  const { id, collect } = payload as SyllogismInfo
  if (id === undefined || id === null || id === '') return
  for (const page of pages) {
    for (const record of page ?? []) {
      if (record && record.id === id) record.collect = collect
    }
  }
}
