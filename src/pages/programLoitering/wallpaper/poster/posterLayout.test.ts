/*
 * Checks the poster layouts as lists of drawing operations, so positions, sizes and order are
 * compared without a canvas. Each test builds the operations from a small input and a measure with
 * round widths, then picks out one kind of operation as plain rows. Most numbers are for a 750 by
 * 1334 poster; on a 375 px window one window pixel is two poster pixels, and the wider window
 * tells the two scales in use apart.
 */
import { describe, expect, it } from 'vitest'
import { albumPosterOps, MOOD_SHADOW, wallpaperPosterOps, type PosterOp, type WallpaperPosterInput } from './posterLayout'

/** A measure that every test can work out by hand: characters × font size. */
const measure = (text: string, size: number) => Array.from(text).length * size

/**
 * 750 divided by the design width of 375 gives a scale of 2, so expected sizes are twice the
 * design units.
 */
const frame = { width: 750, height: 1334 }
const wallpaper = (over: Partial<WallpaperPosterInput> = {}): PosterOp[] =>
  wallpaperPosterOps({ ...frame, wallpaperSrc: 'wp', qrSrc: 'qr', words: ['abc'], arrangement: 1, position: { x: 50, y: 100 }, windowWidth: 375, ...over }, measure)

const texts = (ops: PosterOp[]) => ops.flatMap((op) => (op.kind === 'text' ? [op] : []))
/**
 * The shadow tells the mood text from the band texts, which are drawn without one.
 */
const mood = (ops: PosterOp[]) => texts(ops).filter((op) => op.shadow)
const rows = (ops: PosterOp[]) => mood(ops).map((op) => [op.text, op.x, op.y])
const rects = (ops: PosterOp[]) => ops.flatMap((op) => (op.kind === 'rect' ? [[op.color, op.x, op.y, op.width, op.height]] : []))
const images = (ops: PosterOp[]) => ops.flatMap((op) => (op.kind === 'image' ? [[op.src, op.x, op.y, op.width, op.height]] : []))

describe('wallpaper poster on a 375 px window (W 750, H 1334, s 2, B 1174)', () => {
  it('draws the wallpaper, the two white bands, the QR code and the band texts without shadow', () => {
    const ops = wallpaper()
    expect(images(ops)).toEqual([
      ['wp', 0, 0, 750, 1334],
      ['qr', 600, 1202, 120, 120],
    ])
    // Both bands run past the bottom edge: 1174 + 164 is 1338 and 1194 + 148 is 1342, on a poster
    // 1334 high.
    expect(rects(ops)).toEqual([
      ['#fff', 0, 1174, 750, 164],
      ['#fff', 0, 1194, 750, 148],
    ])
    expect(texts(ops).filter((op) => !op.shadow).map((op) => [op.text, op.x, op.y, op.size, op.color, op.align])).toEqual([
      ['手机锁屏精选', 364, 1234, 32, '#333', 'left'],
      ['长按识别或扫二维码', 340, 1284, 24, '#666', 'left'],
    ])
    // the mood text lies between the first band and the second, which covers what runs into it
    expect(ops.map((op) => op.kind)).toEqual(['image', 'rect', 'text', 'rect', 'image', 'text', 'text'])
  })

  // The position (50, 100) doubles to (100, 200). "abc" at size 28 measures 3 × 28 = 84, so the
  // right-aligned text starts at 100 + 524 - 84 = 540 and ends at 624.
  it.each([
    ['left', 1, [['abc', 100, 200]]],
    ['centre, whatever x', 2, [['abc', 375, 200]]],
    ['right, ending at 2x + 524', 3, [['abc', 100 + 524 - 84, 200]]],
  ])('places the mood text %s', (_name, arrangement, expected) => {
    const ops = wallpaper({ arrangement })
    expect(rows(ops)).toEqual(expected)
    expect(mood(ops)[0]).toMatchObject({ size: 28, color: '#fff', align: arrangement === 2 ? 'center' : 'left', shadow: MOOD_SHADOW })
  })

  // Rows are 40 apart. An empty line takes up no row, so "b" follows "a" directly at 240. At size
  // 28 a row holds 19 characters (532), since 20 would need 560, more than 540.
  it.each([
    ['a typed text with an empty middle line gives two rows', ['a', '', 'b'], [['a', 100, 200], ['b', 100, 240]]],
    ['three presets, one row each', ['一', '二', '三'], [['一', 100, 200], ['二', 100, 240], ['三', 100, 280]]],
    ['no text chosen gives no row', [], []],
    ['a text wider than 540 wraps, rows counted on', ['一二三四五六七八九十一二三四五六七八九十一二', '末'], [
      ['一二三四五六七八九十一二三四五六七八九', 100, 200], ['十一二', 100, 240], ['末', 100, 280],
    ]],
  ])('%s', (_name, words, expected) => {
    expect(rows(wallpaper({ words }))).toEqual(expected)
  })

  it('keeps the dragged text where it was dragged on a wider window (converted, not scaled as design units)', () => {
    // 828 / 414 is 2, so the dragged position still becomes (100, 200), while sizes and offsets
    // use 828 / 375 = 2.208.
    const wide = wallpaper({ width: 828, height: 1792, windowWidth: 414 })
    expect(rows(wide)).toEqual([['abc', 100, 200]])
    const right = wallpaper({ width: 828, height: 1792, windowWidth: 414, arrangement: 3 })
    const s = 828 / 375
    // The first text operation is the mood text, as it is drawn before the band texts. Its offset
    // of 262 and its font size of 14 are design units and grow with s; the 100 does not.
    expect(right.find((op) => op.kind === 'text')).toMatchObject({ x: 100 + 262 * s - 3 * 14 * s })
    // The row step is 20 × 2.208 = 44.16, which puts the second row near 244.16; the comparison is
    // approximate because of floating-point rounding.
    expect(mood(wallpaper({ width: 828, height: 1792, windowWidth: 414, words: ['a', 'b'] }))[1].y).toBeCloseTo(200 + 20 * s, 9)
  })
})

describe('album poster (W 750, H 1334)', () => {
  const album = (count: number, remark = '远山与大海') =>
    albumPosterOps({ ...frame, coverSrc: 'cover', qrSrc: 'qr', title: '山海之间', remark, wallpapers: Array.from({ length: count }, (_, k) => `w${k}`) }, measure)

  it('lays out background, cover, title, description, tiles and the band with lower texts', () => {
    const ops = album(6)
    expect(rects(ops)).toEqual([
      ['#F8F8F8', 0, 0, 750, 1334],
      ['#fff', 0, 1194, 750, 164],
    ])
    // Tiles step 245 px across and 424 px down. The second row ends at 990 + 408 = 1398, below the
    // poster's edge.
    expect(images(ops)).toEqual([
      ['cover', 0, 0, 750, 400],
      ['w0', 17, 566, 228, 408],
      ['w1', 262, 566, 228, 408],
      ['w2', 507, 566, 228, 408],
      ['w3', 17, 990, 228, 408],
      ['w4', 262, 990, 228, 408],
      ['w5', 507, 990, 228, 408],
      ['qr', 600, 1202, 120, 120],
    ])
    // The band texts sit 20 px lower than on the wallpaper poster, 1254 and 1304 instead of 1234
    // and 1284.
    expect(texts(ops).map((op) => [op.text, op.x, op.y, op.size, op.align, op.shadow])).toEqual([
      ['山海之间', 375, 460, 36, 'center', null],
      ['远山与大海', 36, 520, 28, 'left', null],
      ['手机锁屏精选', 364, 1254, 32, 'left', null],
      ['长按识别或扫二维码', 340, 1304, 24, 'left', null],
    ])
  })

  it.each([0, 4, 6, 8])('with %i wallpapers draws at most six, the places after them left to the background', (count) => {
    // Tile sources start with "w", which keeps the cover and the QR code out of the count. With 8
    // wallpapers the last two are dropped.
    const tiles = images(album(count)).filter(([src]) => String(src).startsWith('w'))
    expect(tiles).toHaveLength(Math.min(count, 6))
  })

  // The limit counts characters, not width: 22 stay whole, while 26 are cut to the first 22 with
  // "..." added after them.
  it.each([
    ['a short description as it is', '少即是多', '少即是多'],
    ['22 characters as they are', '一二三四五六七八九十一二三四五六七八九十一二', '一二三四五六七八九十一二三四五六七八九十一二'],
    ['a longer first line cut at 22 with "..."', '一二三四五六七八九十一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五六七八九十一二...'],
    ['no description, no line', '', null],
  ])('draws %s', (_name, remark, line) => {
    // The description is the text at y 520. An empty one gives no operation there, so find returns
    // undefined and the check sees null.
    const drawn = texts(album(1, remark)).find((op) => op.y === 520)
    expect(drawn?.text ?? null).toBe(line)
  })
})
