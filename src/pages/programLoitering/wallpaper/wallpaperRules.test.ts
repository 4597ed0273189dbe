/*
 * Pins the pure helpers of `wallpaperRules` as tables, sizes first and then the loose values a
 * query can carry.
 */
import { describe, expect, it } from 'vitest'
import { albumPreviewBoxHeight, albumTileSize, detailSizes, queryPage, sameId } from './wallpaperRules'

describe('wallpaper sizes at 375 × 667', () => {
  it('related tiles are 108 × 192, album tiles 110 × 195, the preview boxes 285.73 px and 571.47 units', () => {
    expect(detailSizes(375, 667)).toEqual({ imgWidth: 108, imgHeight: 192, posterHeight: 667 / 1.875 - 70 })
    expect(detailSizes(375, 667).posterHeight).toBeCloseTo(285.7333, 4)
    expect(albumTileSize(375, 667)).toEqual({ imgWidth: 110, imgHeight: 195 })
    expect(albumPreviewBoxHeight(667)).toBeCloseTo(571.47, 2)
  })

  // Both sides are divided by 375 / 108 and rounded down: 568 / 3.472 is 163.58, so 163.
  it.each([
    [320, 568, 92, 163],
    [414, 896, 119, 258],
    [430, 932, 123, 268],
  ])('keep the screen\'s proportions at %i × %i', (w, h, tileW, tileH) => {
    expect(detailSizes(w, h)).toMatchObject({ imgWidth: tileW, imgHeight: tileH })
  })
})

describe('query values', () => {
  // A fraction falls back to page 1 instead of being rounded, while surrounding spaces are
  // ignored.
  it.each([
    [undefined, 1],
    ['', 1],
    ['abc', 1],
    ['0', 1],
    ['2.5', 1],
    ['3', 3],
    [' 4 ', 4],
  ])('page %j reads as %i', (text, page) => {
    expect(queryPage(text)).toBe(page)
  })

  // Numeric ids compare as numbers, others as text. Empty values match nothing, so `''` is not 0.
  it.each([
    ['5', 5, true],
    [5, '5', true],
    ['05', 5, true],
    ['5', 6, false],
    ['abc', 'abc', true],
    [undefined, undefined, false],
    ['', 0, false],
  ])('id %j and %j are the same wallpaper: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})
