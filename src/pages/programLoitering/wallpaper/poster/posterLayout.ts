import { breakLinesForCanvas } from '@/common/lineBreak'

/**
 * The two posters as pure layouts: their inputs and a text measure in, the drawing operations out,
 * in canvas px. Both are laid out on a 375-unit design width scaled by s = W / 375; the band at
 * the bottom (white, QR code, two lines of text) starts at B = H − 80s.
 */

export const DESIGN_WIDTH = 375

/** Width of a text at a font size, as the canvas measures it. */
export type TextMeasure = (text: string, fontSize: number) => number

export interface Shadow {
  offsetX: number
  offsetY: number
  blur: number
  color: string
}

export type PosterOp =
  | { kind: 'rect'; color: string; x: number; y: number; width: number; height: number }
  | { kind: 'image'; src: string; x: number; y: number; width: number; height: number }
  | { kind: 'text'; text: string; x: number; y: number; size: number; color: string; align: 'left' | 'center'; shadow: Shadow | null }

/** 1 left, 2 centre, 3 right. */
export type TextArrangement = 1 | 2 | 3

export interface PosterFrame {
  /** Canvas width and height, px (twice the window's). */
  width: number
  height: number
}

export const MOOD_SHADOW: Shadow = { offsetX: 5, offsetY: 5, blur: 10, color: '#bbb' }
export const BAND_TITLE = '手机锁屏精选'
export const BAND_HINT = '长按识别或扫二维码'
export const ALBUM_BACKGROUND = '#F8F8F8'
/** The album description is cut after this many characters of its first line. */
export const DESCRIPTION_CHARS = 22

export function posterScale(frame: PosterFrame): number {
  return frame.width / DESIGN_WIDTH
}

export function bandTop(frame: PosterFrame): number {
  return frame.height - 80 * posterScale(frame)
}

/**
 * The band's QR code and texts; the album poster's texts sit `lower` (10s) further down. Band
 * texts never carry a shadow.
 */
function bandOps(frame: PosterFrame, qrSrc: string, lower: number): PosterOp[] {
  const s = posterScale(frame)
  const b = bandTop(frame)
  return [
    { kind: 'image', src: qrSrc, x: 300 * s, y: b + 14 * s, width: 60 * s, height: 60 * s },
    { kind: 'text', text: BAND_TITLE, x: 182 * s, y: b + (30 + lower) * s, size: 16 * s, color: '#333', align: 'left', shadow: null },
    { kind: 'text', text: BAND_HINT, x: 170 * s, y: b + (55 + lower) * s, size: 12 * s, color: '#666', align: 'left', shadow: null },
  ]
}

export interface WallpaperPosterInput extends PosterFrame {
  wallpaperSrc: string
  qrSrc: string
  /** The texts to draw, in order; each is wrapped, an empty one takes no row. */
  words: string[]
  arrangement: number
  /** Where the user dragged the text block, in window px. */
  position: { x: number; y: number }
  /** The window's width, px: the drag position is converted from it to design units. */
  windowWidth: number
}

/** The dragged position in design units, so that the text lands in the same place on every window. */
export function designPosition(position: { x: number; y: number }, windowWidth: number): { x: number; y: number } {
  const k = windowWidth > 0 ? DESIGN_WIDTH / windowWidth : 1
  return { x: position.x * k, y: position.y * k }
}

/** The mood text's rows: every text wrapped at 270s, rows counted over all texts. */
export function moodRows(words: string[], s: number, measure: TextMeasure): string[] {
  const size = 14 * s
  const ctx = { measureText: (text: string) => ({ width: measure(text, size) }) }
  return words.flatMap((text) => breakLinesForCanvas(String(text ?? ''), 270 * s, null, ctx))
}

export function wallpaperPosterOps(input: WallpaperPosterInput, measure: TextMeasure): PosterOp[] {
  const { width: w, height: h } = input
  const s = posterScale(input)
  const b = bandTop(input)
  const size = 14 * s
  const at = designPosition(input.position, input.windowWidth)
  const centred = Number(input.arrangement) === 2
  const right = Number(input.arrangement) === 3
  const rows = moodRows(input.words, s, measure).map((row, i): PosterOp => {
    const y = at.y * s + 20 * s * i
    const x = centred ? w / 2 : right ? at.x * s + 262 * s - measure(row, size) : at.x * s
    return { kind: 'text', text: row, x, y, size, color: '#fff', align: centred ? 'center' : 'left', shadow: MOOD_SHADOW }
  })
  return [
    { kind: 'image', src: input.wallpaperSrc, x: 0, y: 0, width: w, height: h },
    { kind: 'rect', color: '#fff', x: 0, y: b, width: w, height: 82 * s },
    ...rows,
    { kind: 'rect', color: '#fff', x: 0, y: h - 70 * s, width: w, height: 74 * s },
    ...bandOps(input, input.qrSrc, 0),
  ]
}

export interface AlbumPosterInput extends PosterFrame {
  coverSrc: string
  qrSrc: string
  title: string
  remark: string
  /** Local pictures of the album's first wallpapers; only six are drawn. */
  wallpapers: string[]
}

/** The description's first line as the poster draws it, "..." after 22 characters. */
export function descriptionLine(remark: string, s: number, measure: TextMeasure): string {
  const size = 14 * s
  const first = breakLinesForCanvas(String(remark ?? ''), 339 * s, null, { measureText: (t) => ({ width: measure(t, size) }) })[0] ?? ''
  const chars = Array.from(first)
  return chars.length > DESCRIPTION_CHARS ? chars.slice(0, DESCRIPTION_CHARS).join('') + '...' : first
}

/** Wallpaper k of the album poster: three to a row, two rows. */
export function albumTile(k: number, s: number): { x: number; y: number; width: number; height: number } {
  const c = k % 3
  const r = Math.floor(k / 3)
  return { x: (8.5 * (c + 1) + 114 * c) * s, y: (r === 0 ? 283 : 495) * s, width: 114 * s, height: 204 * s }
}

export function albumPosterOps(input: AlbumPosterInput, measure: TextMeasure): PosterOp[] {
  const { width: w, height: h } = input
  const s = posterScale(input)
  const line = descriptionLine(input.remark, s, measure)
  return [
    { kind: 'rect', color: ALBUM_BACKGROUND, x: 0, y: 0, width: w, height: h },
    { kind: 'image', src: input.coverSrc, x: 0, y: 0, width: w, height: 200 * s },
    { kind: 'text', text: String(input.title ?? ''), x: w / 2, y: 230 * s, size: 18 * s, color: '#000', align: 'center', shadow: null },
    ...(line ? [{ kind: 'text', text: line, x: 18 * s, y: 260 * s, size: 14 * s, color: '#000', align: 'left', shadow: null } as PosterOp] : []),
    ...input.wallpapers.slice(0, 6).map((src, k): PosterOp => ({ kind: 'image', src, ...albumTile(k, s) })),
    { kind: 'rect', color: '#fff', x: 0, y: h - 70 * s, width: w, height: 82 * s },
    ...bandOps(input, input.qrSrc, 10),
  ]
}
