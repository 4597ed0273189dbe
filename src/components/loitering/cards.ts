import type { NovelInfo, SyllogismInfo, WallpaperInfo } from '@/api/types'

/** Layout rules the browse lists share; pure so that they read as tables. */

export const SYLLOGISM_DETAIL = '/pages/programLoitering/syllogism/syllogismDetail/syllogismDetail'

export const CARD_PICTURE_LIMIT = 9
export const PICTURE_MAX_HEIGHT = 200
export const TEXT_WITH_PICTURES = 20
export const VIDEO_TYPE = 30
export const LONG_FORM_TYPE = 40
export const NOVEL_TYPE = 50

/** The picture host's still of a video's first second, as a JPEG. */
export const VIDEO_SNAPSHOT_QUERY = '?x-oss-process=video/snapshot,t_1,f_jpg,m_fast'
/** The picture host's rendition at quality 50. */
export const QUALITY_50 = '/quality,q_50'

/** Every browse list is the screen's height less this much, px. */
export const BROWSE_CHROME_HEIGHT = 180

export function browseListHeight(screenHeight: number): number {
  return screenHeight - BROWSE_CHROME_HEIGHT
}

export interface PictureCell {
  url: string
  width: number
  height: number
}

/**
 * The pictures of a card: one at the content width (at most 200 px tall), two side by side and
 * square, three or more in rows of three (square, at most 200 px tall); never more than 9.
 */
export function pictureGrid(urls: readonly string[] | undefined, contentWidth: number): PictureCell[] {
  const shown = (urls ?? []).filter((u) => typeof u === 'string' && u !== '').slice(0, CARD_PICTURE_LIMIT)
  if (shown.length === 0) return []
  const across = shown.length === 1 ? 1 : shown.length === 2 ? 2 : 3
  const width = Math.floor(contentWidth / across)
  const height = across === 2 ? width : Math.min(width, PICTURE_MAX_HEIGHT)
  return shown.map((url) => ({ url, width, height }))
}

/** Only text-with-pictures jokes draw their pictures on a card. */
export function cardPictures(joke: SyllogismInfo): string[] {
  return joke.type === TEXT_WITH_PICTURES && Array.isArray(joke.urls) ? joke.urls : []
}

export function videoStill(video: SyllogismInfo): string {
  const url = Array.isArray(video.urls) ? video.urls[0] : undefined
  return typeof url === 'string' && url !== '' ? url + VIDEO_SNAPSHOT_QUERY : ''
}

export function hasAvatar(joke: SyllogismInfo): boolean {
  return typeof joke.createUserAvatar === 'string' && joke.createUserAvatar !== ''
}

/** A novel's cover: the first of its pictures. */
export function novelCover(novel: NovelInfo): string {
  return Array.isArray(novel.urls) && typeof novel.urls[0] === 'string' ? novel.urls[0] : ''
}

/** A wallpaper tile shows the picture host's reduced-quality rendition. */
export function tilePicture(wallpaper: WallpaperInfo | undefined): string {
  return wallpaper?.url ? wallpaper.url + QUALITY_50 : ''
}
