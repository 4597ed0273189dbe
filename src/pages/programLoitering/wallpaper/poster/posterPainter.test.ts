/*
 * Runs the two poster layouts through paintPoster on a 750 × 1334 canvas, exports it as PNG and
 * checks sampled pixels and the decoded QR code. Width 750 gives s = 750 / 375 = 2, so sampled
 * coordinates are design units doubled and the band starts at 1334 − 160 = 1174. Each test creates
 * its canvas first, because the layouts measure text on it, then paints, awaits the draw and only
 * then reads pixels.
 */
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { namedPicture, qrPicture } from '../../../../../dev-backend/pictures.ts'
import { createCanvasContext } from '@/platform/device/canvas'
import { canvasPng, stubPictures } from '../pictureStubs'
import { albumPosterOps, wallpaperPosterOps } from './posterLayout'
import { canvasMeasure, paintPoster } from './posterPainter'

/** The posters painted for real (@napi-rs/canvas), read back pixel by pixel. */

const dataUrl = (png: Buffer) => `data:image/png;base64,${png.toString('base64')}`
const LANDING = 'http://127.0.0.1:4173/api/app-market-h5/box/boxDownload.html?pageUrl=%2Fpages%2FprogramLoitering%2Fwallpaper%2FshareDetail%2FshareDetail%3FdetailsId%3D48&awakenId=ferrowin-steps'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

function posterCanvas() {
  stubPictures()
  const el = document.createElement('canvas')
  el.width = 750
  el.height = 1334
  return { el, ctx: createCanvasContext(el) }
}

function pixels(el: HTMLCanvasElement) {
  const png = PNG.sync.read(canvasPng(el))
  // Four bytes per pixel, row after row; the slice stops after three, so alpha is not compared.
  const at = (x: number, y: number) => Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3))
  const qr = (x: number, y: number, w: number, h: number) => {
    const crop = new Uint8ClampedArray(w * h * 4)
    // jsQR takes a buffer of exactly w × h pixels, so the region is copied row by row out of the
    // wider picture. When no code is found, qr gives null and the comparison with the landing
    // address fails.
    for (let row = 0; row < h; row++) crop.set(png.data.subarray(((y + row) * png.width + x) * 4, ((y + row) * png.width + x + w) * 4), row * w * 4)
    return jsQR(crop, w, h)?.data ?? null
  }
  return { png, at, qr }
}

const WHITE = [255, 255, 255]

describe('painting the wallpaper poster', () => {
  it('shows the wallpaper down to its white band, a readable QR code and the white text where it was laid', async () => {
    const { el, ctx } = posterCanvas()
    const wallpaperPng = namedPicture('wall-7', 375, 667)
    const ops = wallpaperPosterOps(
      { width: 750, height: 1334, wallpaperSrc: dataUrl(wallpaperPng), qrSrc: dataUrl(qrPicture(LANDING)), words: ['HILL'], arrangement: 3, position: { x: 50, y: 100 }, windowWidth: 375 },
      canvasMeasure(ctx),
    )
    paintPoster(ctx, ops)
    await ctx.draw(true)
    const { at, qr, png } = pixels(el)
    const source = PNG.sync.read(wallpaperPng)
    const bottom = Array.from(source.data.subarray((666 * 375 + 5) * 4, (666 * 375 + 5) * 4 + 3))
    // Canvas x 10 falls on source column 5, the picture being doubled, but y 1170 falls on source
    // row 585 while row 666 is compared: the picture needs the same colour at both points.
    expect(at(10, 1170)).toEqual(bottom)
    expect(at(10, 1176)).toEqual(WHITE)
    expect(at(10, 1330)).toEqual(WHITE)
    expect(qr(580, 1180, 170, 154)).toBe(LANDING)
    // the text's white pixels, right-aligned: they end at 2x + 524
    let right = -1
    // The baseline is at 2 × 100 = 200, so rows 175 to 202 cover the 28 px text. Only pure white
    // counts, which leaves out the grey shadow; with no white pixel at all, right stays −1 and the
    // check fails.
    for (let y = 175; y <= 202; y++) for (let x = 0; x < png.width; x++) if (at(x, y).every((v) => v === 255)) right = Math.max(right, x)
    expect(Math.abs(right - 624)).toBeLessThanOrEqual(4)
  })
})

describe('painting the album poster', () => {
  it('leaves the places of missing wallpapers to the background, and its QR code reads', async () => {
    const { el, ctx } = posterCanvas()
    const landing = LANDING.replace('shareDetail%2FshareDetail%3FdetailsId%3D48', 'albumDetail%2FalbumDetail%3Fid%3D4')
    const ops = albumPosterOps(
      {
        width: 750,
        height: 1334,
        coverSrc: dataUrl(namedPicture('cover', 690, 388)),
        qrSrc: dataUrl(qrPicture(landing)),
        title: 'Album',
        remark: 'Quiet places',
        wallpapers: [1, 2, 3, 4].map((k) => dataUrl(namedPicture(`wall-${k}`, 110, 195))),
      },
      canvasMeasure(ctx),
    )
    paintPoster(ctx, ops)
    await ctx.draw(false)
    const { at, qr } = pixels(el)
    const background = [0xf8, 0xf8, 0xf8]
    expect(at(5, 450)).toEqual(background)
    // Tiles are 228 × 408 px, with columns at x 17, 262 and 507 and rows at y 566 and 990. Four
    // pictures fill the first row and the first place of the second; the samples stay above y
    // 1194, where the white rect covers the tiles' lower part.
    expect(at(17 + 100, 566 + 200)).not.toEqual(background)
    expect(at(17 + 100, 990 + 200)).not.toEqual(background)
    expect(at(262 + 100, 990 + 150)).toEqual(background)
    expect(at(507 + 100, 990 + 150)).toEqual(background)
    expect(at(375, 200)).not.toEqual(background)
    expect(at(10, 1200)).toEqual(WHITE)
    expect(qr(580, 1180, 170, 154)).toBe(landing)
  })
})
