import type { Id } from '@/api/types'
import { readNumber } from '@/common/numbers'
import { getLandingUrl, getQrCodeUrl, getShareLinkUrl } from '@/common/utilLinks'
import { queryValue } from '@/platform/query'

/** Sizes, routes and records the wallpaper pages share; pure so that they read as tables. */

export const WALLPAPER_DETAIL = '/pages/programLoitering/wallpaper/wallpaperDetail/wallpaperDetail'
export const SHARE_DETAIL = '/pages/programLoitering/wallpaper/shareDetail/shareDetail'
export const ALBUM_DETAIL = '/pages/programLoitering/wallpaper/albumDetail/albumDetail'
export const WALLPAPER_POSTER = '/pages/programLoitering/wallpaper/wallpaperPoster/wallpaperPoster'
export const BROWSE_TAB_ROUTE = '/pages/programLoitering/loitering/index'

/** The browse sub-tab the wallpaper pages lead back to. */
export const WALLPAPERS_TAB = 3
export const SHARE_TASK_KEY = 'wall_paper_share'

/** Collecting, downloading and making posters return to the wallpapers sub-tab after a sign-in. */
export const WALLPAPER_RETURN = { footerId: 2, tabId: WALLPAPERS_TAB }
/** Sending a poster to a WeChat chat returns to the earn-gold tab. */
export const POSTER_SHARE_RETURN = { footerId: 3 }

export const NAV_WHITE = { title: '壁纸详情', isTaskBackground: false, isGoHome: true, tabId: WALLPAPERS_TAB, homeUrl: BROWSE_TAB_ROUTE }

/** A page number from the query: missing, not a number or below 1 means page 1. */
export function queryPage(value: unknown): number {
  const n = readNumber(value)
  return n !== null && Number.isInteger(n) && n >= 1 ? n : 1
}

/** The same wallpaper id whether it came as a number or as the query's text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  const x = readNumber(a)
  const y = readNumber(b)
  return x !== null && y !== null ? x === y : String(a) === String(b)
}

export interface DetailSizes {
  imgWidth: number
  imgHeight: number
  posterHeight: number
}

/**
 * A related tile is 108 px wide on a 375 px wide screen, with the screen's proportions; the poster
 * preview's picture box is the wallpaper scaled to 200 px width, less 70 px (fraction kept).
 */
export function detailSizes(screenWidth: number, screenHeight: number): DetailSizes {
  return {
    imgWidth: Math.floor(screenWidth / (375 / 108)),
    imgHeight: Math.floor(screenHeight / (375 / 108)),
    posterHeight: screenHeight / (screenWidth / 200) - 70,
  }
}

/** An album tile: 110 px wide on a 375 px wide screen, with the screen's proportions. */
export function albumTileSize(screenWidth: number, screenHeight: number): { imgWidth: number; imgHeight: number } {
  return { imgWidth: Math.floor(screenWidth / (375 / 110)), imgHeight: Math.floor(screenHeight / (375 / 110)) }
}

/** The poster preview card is 400 of the screen's 750 layout units wide. */
export const PREVIEW_CARD_SCALE = 400 / 750

/** Height in layout units of the album preview's picture box. */
export function albumPreviewBoxHeight(screenHeight: number): number {
  return PREVIEW_CARD_SCALE * 2 * screenHeight - 140
}


/** The wallpaper detail opened on a related tile: the related list at `page`, started on the tile. */
export function relatedDetailUrl(page: unknown, typeId: unknown, id: unknown): string {
  return `${WALLPAPER_DETAIL}?page=${queryValue(page)}&typeId=${queryValue(typeId)}&detailsId=${queryValue(id)}&pageId=4`
}

/** The record the poster page is given: the wallpaper detail adds `albumId`, the landing does not. */
export type PosterRecord = { id: Id | undefined; screenHeight: number; posterHeight: number; albumId?: Id | null }

/** The poster page with its record as raw JSON (fields in order) and the picture URL encoded. */
export function posterPageUrl(record: PosterRecord, pictureUrl: unknown): string {
  return `${WALLPAPER_POSTER}?posterData=${JSON.stringify(record)}&posterUrl=${queryValue(pictureUrl)}`
}

/** What a poster's QR code and share picture lead to, for a wallpaper or an album. */
export const wallpaperPosterPath = (id: unknown) => `${SHARE_DETAIL}?detailsId=${queryValue(id)}`
export const albumPosterPath = (id: unknown) => `${ALBUM_DETAIL}?id=${queryValue(id)}`

export interface PosterAddresses {
  /** The backend's landing page for the path. */
  landing: string
  /** The QR picture of the landing page. */
  qrCode: string
  /** The server-made share picture (it carries the token: never logged or shown). */
  share: string
}

export function posterAddresses(pagePath: string): PosterAddresses {
  const landing = getLandingUrl(pagePath)
  return { landing, qrCode: getQrCodeUrl(landing), share: getShareLinkUrl(pagePath) }
}
