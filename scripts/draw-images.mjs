#!/usr/bin/env node
// Draws the app's own pictures into public/static/images/. Run: node scripts/draw-images.mjs
// Everything is flat vector drawing, so the outputs are small and can be redrawn at will.
import { mkdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { createCanvas } from '@napi-rs/canvas'
import gifenc from 'gifenc'

const { GIFEncoder, quantize, applyPalette } = gifenc

/**
 * Resolved from the script's own place, so it can be run from any directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'public', 'static', 'images')

const ORANGE = '#FEA039'
const ACCENT = '#FD861D'
const GOLD_LIGHT = '#FFE08A'
const GOLD = '#FFC23D'
const GOLD_DARK = '#F29A16'
const GREY = '#999999'
const DARK = '#333333'
const FONT = '"Liberation Sans", "DejaVu Sans", sans-serif'

/**
 * Budgets in bytes: 4096 for icons, 40960 for pictures. Going over one does not stop the drawing;
 * it is reported at the end and fails the run.
 */
const ICON_LIMIT = 4 * 1024
const PICTURE_LIMIT = 40 * 1024

/**
 * Filled by `save` in drawing order and read once at the foot of the script for the size report.
 */
const written = []

/**
 * Starts a transparent canvas with round caps and joins, which the icons rely on for soft stroke
 * ends. Each picture gets its own context, so colours, dashes and transforms left behind by one
 * cannot reach the next.
 */
function canvas(w, h) {
  const c = createCanvas(w, h)
  const ctx = c.getContext('2d')
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  return { c, ctx }
}

/**
 * Creates the folder first because names may carry one, such as `shop/` or `home/`. The size is
 * taken from the file on disk, and a picture over its limit is still written.
 */
function save(name, bytes, limit) {
  const file = join(outDir, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, bytes)
  const size = statSync(file).size
  written.push({ name, size, limit })
}

// `levels` posterizes colour and alpha first, which keeps large gradients within budget
// without visible banding at phone sizes.
function savePng(name, c, limit, levels = 0) {
  // Zero, the default, leaves the pixels untouched.
  if (levels) {
    const ctx = c.getContext('2d')
    const image = ctx.getImageData(0, 0, c.width, c.height)
    const step = 255 / (levels - 1)
    const px = image.data
    // Rounds each channel to the nearest of `levels` even steps. With 64 levels a step is about
    // 4.05, so 100 becomes 25 steps, or 101. Both 0 and 255 map to themselves, which keeps clear
    // pixels clear and solid ones solid.
    for (let i = 0; i < px.length; i++) px[i] = Math.round(Math.round(px[i] / step) * step)
    // Writes into the canvas that was passed in, so a caller drawing on it afterwards would start
    // from the reduced colours.
    ctx.putImageData(image, 0, 0)
  }
  save(name, c.toBuffer('image/png', { compressionLevel: 9 }), limit)
}

// Median cut over the exact colours, measured premultiplied (so faint edge pixels count little),
// then a few k-means rounds. gifenc's own quantizer bins at 4 bits a channel and bands gradients.
// Every fully transparent pixel is one colour.
function colourKey(data, i) {
  // Packs red, green, blue and alpha into one number to serve as a map key. The final shift makes
  // it unsigned: opaque red would otherwise come out negative, and becomes 4278190335.
  return data[i + 3] === 0 ? 0 : ((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3]) >>> 0
}

/**
 * Returns a palette of at most `size` RGBA entries and one palette index per pixel. The work runs
 * over distinct colours weighted by how often they occur, so large flat areas cost no more than
 * small ones.
 */
function quantizeExact(data, size = 256) {
  const counts = new Map()
  for (let i = 0; i < data.length; i += 4) {
    const key = colourKey(data, i)
    counts.set(key, (counts.get(key) ?? 0) + 1)
  }
  const keys = [...counts.keys()]
  const weights = [...counts.values()]
  // Multiplying by alpha pulls faint colours toward clear black. Red 255 at alpha 51 becomes [51,
  // 0, 0, 51], so mistaking it for a neighbouring shade weighs far less than the same mistake on a
  // solid pixel.
  const points = keys.map((k) => {
    const a = k & 255
    return [(((k >>> 24) & 255) * a) / 255, (((k >>> 16) & 255) * a) / 255, (((k >>> 8) & 255) * a) / 255, a]
  })
  // Gives a box its weighted mean and the squared deviation on each of the four axes; their sum
  // decides which box is split next. It needs at least one item, since an empty box would divide
  // by zero.
  const stats = (items) => {
    let w = 0
    const mean = [0, 0, 0, 0]
    for (const i of items) {
      w += weights[i]
      for (let k = 0; k < 4; k++) mean[k] += points[i][k] * weights[i]
    }
    for (let k = 0; k < 4; k++) mean[k] /= w
    const spread = [0, 0, 0, 0]
    for (const i of items) for (let k = 0; k < 4; k++) spread[k] += weights[i] * (points[i][k] - mean[k]) ** 2
    return { items, mean, spread, error: spread.reduce((x, y) => x + y, 0) }
  }
  const boxes = [stats(keys.map((_k, i) => i))]
  while (boxes.length < size) {
    // The box whose colours fit their mean worst is split first; on a tie the earlier one stays
    // chosen.
    const box = boxes.reduce((a, b) => (b.error > a.error ? b : a))
    // When even the worst box has no error, each remaining box holds a single colour, so a picture
    // with few colours keeps them exactly and gets a shorter palette. The length test also stops a
    // one-colour box whose error is only rounding.
    if (box.items.length < 2 || box.error === 0) break
    const axis = box.spread.indexOf(Math.max(...box.spread))
    // Sorts a copy of the indices along the axis of greatest deviation; the box itself is left as
    // it was.
    const sorted = [...box.items].sort((i, j) => points[i][axis] - points[j][axis])
    // Cuts at the first colour beyond the mean. Equally common values 10, 20 and 90 have mean 40,
    // so the cut is 2 and gives [10, 20] and [90]. Should none lie beyond it, `findIndex` gives -1
    // and the cut falls back to 1, so neither half is empty.
    const cut = Math.max(1, sorted.findIndex((i) => points[i][axis] > box.mean[axis]))
    boxes.splice(boxes.indexOf(box), 1, stats(sorted.slice(0, cut)), stats(sorted.slice(cut)))
  }
  let centres = boxes.map((b) => b.mean)
  // Reads `centres` at the time of the call, so it follows the reassignment at the end of each
  // round below. Equal distances go to the lower index.
  const nearest = (p) => {
    let best = 0
    let bestD = Infinity
    for (let j = 0; j < centres.length; j++) {
      const c = centres[j]
      const d = (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2 + (p[3] - c[3]) ** 2
      if (d < bestD) [best, bestD] = [j, d]
    }
    return best
  }
  let owner = []
  // Each round gives every colour to its nearest centre, then moves each centre to the weighted
  // mean of what it received. The fifth number of a sum is the total weight.
  for (let round = 0; round < 8; round++) {
    owner = points.map(nearest)
    const sums = centres.map(() => [0, 0, 0, 0, 0])
    points.forEach((p, i) => {
      const s = sums[owner[i]]
      for (let k = 0; k < 4; k++) s[k] += p[k] * weights[i]
      s[4] += weights[i]
    })
    // A centre that received nothing stays where it is, which avoids dividing by zero.
    centres = centres.map((c, j) => (sums[j][4] ? sums[j].slice(0, 4).map((v) => v / sums[j][4]) : c))
  }
  // The centres moved after the last assignment, so the owners are worked out once more to match
  // the palette about to be written.
  owner = points.map(nearest)
  // Undoes the multiplication by alpha: the centre [51, 0, 0, 51] turns back into red 255 at alpha
  // 51. Below alpha 1 the entry becomes fully clear, because dividing by so small a number would
  // give a meaningless colour.
  const palette = centres.map(([r, g, b, a]) =>
    a < 1 ? [0, 0, 0, 0] : [r, g, b].map((v) => Math.min(255, Math.round((v * 255) / a))).concat(Math.round(a)),
  )
  // Works because `keys`, `points` and `owner` share one order: position i is the same colour in
  // all three.
  const slot = new Map(keys.map((k, i) => [k, owner[i]]))
  const index = new Uint8Array(data.length / 4)
  for (let i = 0; i < data.length; i += 4) {
    index[i / 4] = slot.get(colourKey(data, i))
  }
  return { palette, index }
}

// A palette PNG (256 colours with per-entry alpha) for pictures whose long anti-aliased curves
// make a true-colour file large.
function saveIndexedPng(name, c, limit) {
  // Pixels come back in canvas size, whatever scale was used for drawing, so a picture drawn on a
  // larger grid is stored at its shown size.
  const { data, width, height } = c.getContext('2d').getImageData(0, 0, c.width, c.height)
  const { palette, index } = quantizeExact(data)
  // Each PNG row begins with a filter byte, left at 0 for "no filter" by the zeroed buffer. A
  // picture 4 wide takes 5 bytes a row, so row 1 has its pixels from offset 6.
  const rows = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) rows.set(index.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  // A chunk is the body's length, a four-letter type, the body and a checksum. The length counts
  // the body alone, while the checksum covers type and body but not the length.
  const chunk = (type, body) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(body.length, 0)
    head.write(type, 4, 'ascii')
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
    return Buffer.concat([head, body, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Bit depth 8 and colour type 3, meaning palette indices; then the standard compression and
  // filter methods, and no interlacing.
  ihdr.set([8, 3, 0, 0, 0], 8)
  // The format fixes this order: header first, the palette before its alpha table, both before the
  // pixel data, and the end mark last. The alpha table runs parallel to the palette, one byte an
  // entry.
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]))),
    chunk('tRNS', Buffer.from(palette.map((p) => p[3]))),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
  save(name, png, limit)
}

/**
 * Replaces the current path and paints nothing; the caller fills or strokes it, sometimes both.
 * `r` may also be a list of four radii, clockwise from the top left.
 */
function roundRect(ctx, x, y, w, h, r) {
  ctx.beginPath()
  ctx.roundRect(x, y, w, h, r)
}

/**
 * The two points lie in the context's current coordinates, not relative to the shape being filled.
 * Shapes filled with one gradient therefore share a single run of colour.
 */
function orangeGradient(ctx, x0, y0, x1, y1) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1)
  g.addColorStop(0, '#FFB548')
  g.addColorStop(1, ACCENT)
  return g
}

// ---------------------------------------------------------------- tab icons (48 × 48, shown at 24)

function housePath(ctx) {
  // Two open lines: the roof, then the walls and floor. The walls start just under the roof, so no
  // line closes across the top.
  ctx.beginPath()
  ctx.moveTo(6, 22)
  ctx.lineTo(24, 7)
  ctx.lineTo(42, 22)
  ctx.moveTo(11, 18)
  ctx.lineTo(11, 40)
  ctx.lineTo(37, 40)
  ctx.lineTo(37, 18)
}

/**
 * The selected icon is a filled house with the door painted white on top; the other is drawn with
 * grey strokes alone. Both keep to the same 48-unit box, so the icon does not jump when the tab
 * changes.
 */
function drawHome(ctx, selected) {
  if (selected) {
    ctx.fillStyle = orangeGradient(ctx, 0, 6, 0, 42)
    ctx.beginPath()
    ctx.moveTo(24, 6)
    ctx.lineTo(43, 21)
    ctx.quadraticCurveTo(44.5, 23.5, 41.5, 24)
    ctx.lineTo(38, 24)
    ctx.lineTo(38, 38)
    ctx.quadraticCurveTo(38, 41, 35, 41)
    ctx.lineTo(13, 41)
    ctx.quadraticCurveTo(10, 41, 10, 38)
    ctx.lineTo(10, 24)
    ctx.lineTo(6.5, 24)
    ctx.quadraticCurveTo(3.5, 23.5, 5, 21)
    ctx.closePath()
    ctx.fill()
    ctx.fillStyle = '#fff'
    roundRect(ctx, 19.5, 28, 9, 13, 3)
    ctx.fill()
    return
  }
  ctx.strokeStyle = GREY
  ctx.lineWidth = 3
  housePath(ctx)
  ctx.stroke()
  roundRect(ctx, 19.5, 29, 9, 11, 2)
  ctx.stroke()
}

function drawBag(ctx, selected) {
  const body = () => {
    ctx.beginPath()
    ctx.moveTo(12, 16)
    ctx.lineTo(36, 16)
    ctx.lineTo(39, 39)
    ctx.quadraticCurveTo(39.3, 42, 36, 42)
    ctx.lineTo(12, 42)
    ctx.quadraticCurveTo(8.7, 42, 9, 39)
    ctx.closePath()
  }
  const handle = () => {
    ctx.beginPath()
    ctx.moveTo(17, 19)
    ctx.lineTo(17, 13)
    // Running from π to 0 goes over the top of the circle. Its radius of 7 about x = 24 meets the
    // two uprights at 17 and 31 exactly.
    ctx.arc(24, 13, 7, Math.PI, 0)
    ctx.lineTo(31, 19)
  }
  if (selected) {
    ctx.strokeStyle = ACCENT
    ctx.lineWidth = 3.5
    // The handle goes first so that the filled body covers its lower ends.
    handle()
    ctx.stroke()
    ctx.fillStyle = orangeGradient(ctx, 0, 16, 0, 42)
    body()
    ctx.fill()
    ctx.strokeStyle = '#fff'
    ctx.lineWidth = 3
    ctx.beginPath()
    // Angles grow downward from the right, so 0.15π to 0.85π is the lower part of the circle,
    // curved like a smile.
    ctx.arc(24, 26, 6, 0.15 * Math.PI, 0.85 * Math.PI)
    ctx.stroke()
    return
  }
  ctx.strokeStyle = GREY
  ctx.lineWidth = 3
  body()
  ctx.stroke()
  handle()
  ctx.stroke()
  ctx.beginPath()
  ctx.arc(24, 27, 5.5, 0.15 * Math.PI, 0.85 * Math.PI)
  ctx.stroke()
}

// The yuan sign as strokes, so no font is needed at icon size.
function yuan(ctx, cx, cy, s) {
  // At s = 1 the sign is 10 wide and reaches from 7 above the centre to 8 below. The caller sets
  // colour and line width, and the width does not grow with `s`.
  ctx.beginPath()
  ctx.moveTo(cx - 5 * s, cy - 7 * s)
  ctx.lineTo(cx, cy - 1 * s)
  ctx.lineTo(cx + 5 * s, cy - 7 * s)
  ctx.moveTo(cx, cy - 1 * s)
  ctx.lineTo(cx, cy + 8 * s)
  ctx.moveTo(cx - 4.5 * s, cy + 1 * s)
  ctx.lineTo(cx + 4.5 * s, cy + 1 * s)
  ctx.moveTo(cx - 4.5 * s, cy + 4.5 * s)
  ctx.lineTo(cx + 4.5 * s, cy + 4.5 * s)
  ctx.stroke()
}

/**
 * Sizes follow the radius, so one routine serves large coins and the tiny ones on red packets. It
 * leaves its own stroke colour and width on the context, so callers set theirs again before
 * drawing on.
 */
function drawCoin(ctx, cx, cy, r, tone = 'gold') {
  const g = ctx.createLinearGradient(cx - r, cy - r, cx + r, cy + r)
  if (tone === 'orange') {
    g.addColorStop(0, '#FFB548')
    g.addColorStop(1, ACCENT)
  } else {
    g.addColorStop(0, GOLD_LIGHT)
    g.addColorStop(0.5, GOLD)
    g.addColorStop(1, GOLD_DARK)
  }
  ctx.fillStyle = g
  ctx.beginPath()
  ctx.arc(cx, cy, r, 0, Math.PI * 2)
  ctx.fill()
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.75)'
  // The lower bound keeps the ring visible on small coins: at radius 10 the share would be 0.9 px,
  // so 1.5 is used.
  ctx.lineWidth = Math.max(1.5, r * 0.09)
  ctx.beginPath()
  ctx.arc(cx, cy, r * 0.76, 0, Math.PI * 2)
  ctx.stroke()
  ctx.strokeStyle = '#fff'
  ctx.lineWidth = Math.max(2, r * 0.13)
  // Radius 17 gives the sign its natural size; a coin of radius 34 doubles it to 20 px across.
  yuan(ctx, cx, cy, r / 17)
}

/**
 * The selected state borrows the orange coin; the other draws a plain ring and sign, with a
 * thinner line for the sign because its strokes lie close together.
 */
function drawEarn(ctx, selected) {
  if (selected) {
    drawCoin(ctx, 24, 24, 19, 'orange')
    return
  }
  ctx.strokeStyle = GREY
  ctx.lineWidth = 3
  ctx.beginPath()
  ctx.arc(24, 24, 18, 0, Math.PI * 2)
  ctx.stroke()
  ctx.lineWidth = 2.6
  yuan(ctx, 24, 24, 1)
}

function drawPlay(ctx, selected) {
  const triangle = () => {
    ctx.beginPath()
    ctx.moveTo(20, 16.5)
    ctx.lineTo(32, 24)
    ctx.lineTo(20, 31.5)
    ctx.closePath()
  }
  if (selected) {
    ctx.fillStyle = orangeGradient(ctx, 6, 6, 42, 42)
    roundRect(ctx, 5, 5, 38, 38, 11)
    ctx.fill()
    ctx.fillStyle = '#fff'
    ctx.strokeStyle = '#fff'
    ctx.lineWidth = 3
    // Filling and then stroking the same path in white rounds the corners of the triangle, since
    // the joins are round.
    triangle()
    ctx.fill()
    ctx.stroke()
    return
  }
  ctx.strokeStyle = GREY
  ctx.lineWidth = 3
  roundRect(ctx, 6.5, 6.5, 35, 35, 10)
  ctx.stroke()
  ctx.lineWidth = 2.6
  triangle()
  ctx.stroke()
}

/**
 * Head and shoulders are separate shapes, filled when selected. The grey version closes the
 * shoulders with a straight base instead of the rounded lower corners.
 */
function drawMine(ctx, selected) {
  if (selected) {
    ctx.fillStyle = orangeGradient(ctx, 0, 5, 0, 43)
    ctx.beginPath()
    ctx.arc(24, 15.5, 9.5, 0, Math.PI * 2)
    ctx.fill()
    ctx.beginPath()
    ctx.moveTo(7, 41)
    ctx.bezierCurveTo(7, 31, 14, 27, 24, 27)
    ctx.bezierCurveTo(34, 27, 41, 31, 41, 41)
    ctx.quadraticCurveTo(41, 43, 39, 43)
    ctx.lineTo(9, 43)
    ctx.quadraticCurveTo(7, 43, 7, 41)
    ctx.fill()
    return
  }
  ctx.strokeStyle = GREY
  ctx.lineWidth = 3
  ctx.beginPath()
  ctx.arc(24, 16, 8.5, 0, Math.PI * 2)
  ctx.stroke()
  ctx.beginPath()
  ctx.moveTo(8.5, 41.5)
  ctx.bezierCurveTo(8.5, 32, 15, 28.5, 24, 28.5)
  ctx.bezierCurveTo(33, 28.5, 39.5, 32, 39.5, 41.5)
  ctx.closePath()
  ctx.stroke()
}

/**
 * Pairs each file name with a drawing routine and its state. The earn tab's two states have
 * unrelated names, `earn_select.png` and `coins_icon.png`, so the pairing is found only in this
 * table.
 */
function tabIcons() {
  const icons = [
    ['home_select.png', drawHome, false],
    ['home_selected.png', drawHome, true],
    ['shopping_select.png', drawBag, false],
    // The selected browse icon's file name is spelled this way in the tab bar.
    ['shooping_selected.png', drawBag, true],
    ['earn_select.png', drawEarn, false],
    ['coins_icon.png', drawEarn, true],
    ['play_select.png', drawPlay, false],
    ['play_selected.png', drawPlay, true],
    ['mine_select.png', drawMine, false],
    ['mine_selected.png', drawMine, true],
  ]
  for (const [name, draw, selected] of icons) {
    const { c, ctx } = canvas(48, 48)
    draw(ctx, selected)
    savePng(name, c, ICON_LIMIT)
  }
}

// ---------------------------------------------------------------- title bar buttons (44 × 44)

// A house outline in a 44-unit box (the home button of the title bars and of goods detail).
function outlineHouse(ctx, colour, width) {
  // Drawn with lines alone in the caller's colour and width. A different size is reached by
  // scaling the context first, which scales the line width too, as the shop's home icon does.
  ctx.strokeStyle = colour
  ctx.lineWidth = width
  ctx.beginPath()
  ctx.moveTo(7, 21)
  ctx.lineTo(22, 8.5)
  ctx.lineTo(37, 21)
  ctx.moveTo(11.5, 17.5)
  ctx.lineTo(11.5, 36)
  ctx.lineTo(32.5, 36)
  ctx.lineTo(32.5, 17.5)
  ctx.stroke()
  roundRect(ctx, 18.5, 26, 7, 10, 2)
  ctx.stroke()
}

/**
 * The braces give each icon its own `c` and `ctx`, so a drawing cannot land on its neighbour's
 * canvas by mistake.
 */
function navIcons() {
  {
    const { c, ctx } = canvas(44, 44)
    ctx.strokeStyle = DARK
    ctx.lineWidth = 3.5
    ctx.beginPath()
    ctx.moveTo(26, 10)
    ctx.lineTo(14, 22)
    ctx.lineTo(26, 34)
    ctx.stroke()
    savePng('nav_back_icon.png', c, ICON_LIMIT)
  }
  {
    const { c, ctx } = canvas(44, 44)
    outlineHouse(ctx, DARK, 3)
    savePng('nav_home_icon.png', c, ICON_LIMIT)
  }
}

// ---------------------------------------------------------------- logo

// One footprint in a 100-unit box, toes up; transform the context to place it.
function footprint(ctx) {
  // The sole, the heel and five shrinking toes are filled one by one in the caller's colour. They
  // overlap or stand apart without any outline, so the print also reads when small.
  ctx.beginPath()
  ctx.ellipse(50, 52, 20, 27, 0.12, 0, Math.PI * 2)
  ctx.fill()
  ctx.beginPath()
  ctx.ellipse(47, 92, 13, 14, 0.1, 0, Math.PI * 2)
  ctx.fill()
  const toes = [
    [34, 19, 7.5],
    [46, 12, 6.5],
    [57, 11, 5.8],
    [66, 15, 5],
    [72, 22, 4.3],
  ]
  for (const [x, y, r] of toes) {
    ctx.beginPath()
    ctx.arc(x, y, r, 0, Math.PI * 2)
    ctx.fill()
  }
}

/**
 * Returns the canvas without saving it, because the splash screens draw the logo into their own
 * pictures. Measures are for a 120 px logo and multiplied by `s`: at 192 px `s` is 1.6 and the
 * corner radius of 26 becomes 41.6.
 */
function drawLogo(size) {
  const { c, ctx } = canvas(size, size)
  const s = size / 120
  ctx.fillStyle = orangeGradient(ctx, 0, 0, size, size)
  roundRect(ctx, 0, 0, size, size, 26 * s)
  ctx.fill()

  // soft light disc behind the prints
  ctx.fillStyle = 'rgba(255, 255, 255, 0.14)'
  ctx.beginPath()
  ctx.arc(60 * s, 60 * s, 44 * s, 0, Math.PI * 2)
  ctx.fill()

  ctx.fillStyle = '#fff'
  // Transforms apply from the last to the first: the print's middle (50, 55) moves to the origin,
  // is halved and perhaps mirrored, turned, and then carried to (x, y). Another order would swing
  // the print around the corner of its box.
  const place = (x, y, rot, mirror) => {
    ctx.save()
    ctx.translate(x * s, y * s)
    ctx.rotate(rot)
    // A negative horizontal scale mirrors the print, making a left foot out of the right one.
    ctx.scale((mirror ? -1 : 1) * 0.5 * s, 0.5 * s)
    ctx.translate(-50, -55)
    footprint(ctx)
    ctx.restore()
  }
  place(42, 72, -0.3, true)
  place(78, 48, 0.3, false)
  return c
}

function logos() {
  savePng('steps/steps_app_logo.png', drawLogo(120), PICTURE_LIMIT)
  savePng('logo.png', drawLogo(192), PICTURE_LIMIT)
}

// ---------------------------------------------------------------- home: steps dial ring

// Drawn on a 560 grid and stored at the size the dial is shown at (420rpx: 420 px on the 750 px
// design screen), since it is the first screen's largest picture.
function stepsDial() {
  const size = 560
  const shown = 420
  const { c, ctx } = canvas(shown, shown)
  // Everything after this is given on the 560 grid and comes out at three quarters of it, line
  // widths included.
  ctx.scale(shown / size, shown / size)
  const cx = size / 2
  const cy = size / 2

  ctx.strokeStyle = 'rgba(254, 160, 57, 0.16)'
  ctx.lineWidth = 22
  ctx.beginPath()
  ctx.arc(cx, cy, 262, 0, Math.PI * 2)
  ctx.stroke()

  // light at the top, deep orange at the bottom
  const ring = ctx.createLinearGradient(0, cy - 236, 0, cy + 236)
  ring.addColorStop(0, '#FFD36B')
  ring.addColorStop(1, ACCENT)
  ctx.strokeStyle = ring
  ctx.lineWidth = 34
  ctx.beginPath()
  ctx.arc(cx, cy, 236, 0, Math.PI * 2)
  ctx.stroke()

  ctx.strokeStyle = 'rgba(255, 255, 255, 0.55)'
  ctx.lineWidth = 3
  ctx.beginPath()
  ctx.arc(cx, cy, 236, 0, Math.PI * 2)
  ctx.stroke()

  // Sixty ticks, 6 degrees apart. Every fifth one starts further in and is heavier, which makes
  // twelve long marks as on a clock face; all of them end at radius 210, short of the ring's inner
  // edge at 219.
  for (let i = 0; i < 60; i++) {
    const a = (i / 60) * Math.PI * 2
    const major = i % 5 === 0
    const r0 = major ? 196 : 202
    ctx.strokeStyle = major ? 'rgba(253, 134, 29, 0.7)' : 'rgba(254, 160, 57, 0.38)'
    ctx.lineWidth = major ? 4 : 2.5
    ctx.beginPath()
    ctx.moveTo(cx + Math.cos(a) * r0, cy + Math.sin(a) * r0)
    ctx.lineTo(cx + Math.cos(a) * 210, cy + Math.sin(a) * 210)
    ctx.stroke()
  }

  // the knob at twelve o'clock
  ctx.fillStyle = '#fff'
  ctx.strokeStyle = ACCENT
  ctx.lineWidth = 6
  ctx.beginPath()
  ctx.arc(cx, cy - 236, 13, 0, Math.PI * 2)
  ctx.fill()
  ctx.stroke()

  saveIndexedPng('steps_record.png', c, PICTURE_LIMIT)
}

// ---------------------------------------------------------------- home: walking figures (GIF)

const GAITS = {
  // slow stroll, a brisk walk and a run
  first: { thigh: 0.38, kneeBase: 0.06, kneeSwing: 0.55, arm: 0.45, elbow: 0.35, lean: 0.04, lift: 0, delay: 150 },
  second: { thigh: 0.55, kneeBase: 0.1, kneeSwing: 0.85, arm: 0.7, elbow: 0.7, lean: 0.1, lift: 0, delay: 105 },
  third: { thigh: 0.8, kneeBase: 0.25, kneeSwing: 1.5, arm: 0.95, elbow: 1.5, lean: 0.26, lift: 7, delay: 70 },
}

/**
 * Draws two joined segments, such as thigh and shin. Angles are measured from straight down and
 * grow toward the right, and the second is absolute rather than relative to the first. With angle
 * 0 and length 40 the joint lies 40 px below the start.
 */
function limb(ctx, x0, y0, a0, l0, a1, l1, width, color) {
  const x1 = x0 + Math.sin(a0) * l0
  const y1 = y0 + Math.cos(a0) * l0
  const x2 = x1 + Math.sin(a1) * l1
  const y2 = y1 + Math.cos(a1) * l1
  ctx.strokeStyle = color
  ctx.lineWidth = width
  ctx.beginPath()
  ctx.moveTo(x0, y0)
  ctx.lineTo(x1, y1)
  ctx.lineTo(x2, y2)
  ctx.stroke()
  return y2
}

/**
 * Draws one moment of a walking cycle, where `t` runs from 0 to 1 and 1 equals 0 again, so the
 * frames loop without a jump. Near and far limbs are half a cycle apart.
 */
function drawFigure(ctx, gait, t, speedLines) {
  const size = 200
  const ground = 184
  const L = 40
  const phase = (off) => 2 * Math.PI * (t + off)
  const leg = (off) => {
    const a = gait.thigh * Math.sin(phase(off))
    // The knee bends beyond its base only while the cosine is positive, the half of the cycle in
    // which the thigh moves forward. For the first gait at t = 0 the near knee bends 0.06 + 0.55 =
    // 0.61, while the far one keeps 0.06.
    const k = gait.kneeBase + gait.kneeSwing * Math.max(0, Math.cos(phase(off)))
    return { a, shin: a - k }
  }
  const near = leg(0)
  const far = leg(0.5)
  const footDrop = (l) => Math.cos(l.a) * L + Math.cos(l.shin) * L
  // Hangs the hip above the ground by the reach of the longer leg, so a foot touches down rather
  // than sinking in. For the first gait at t = 0 the far leg reaches about 79.9, which puts the
  // hip near 104. The lift is full at odd eighths of the cycle and zero at even ones.
  const hipY = ground - Math.max(footDrop(near), footDrop(far)) - gait.lift * Math.abs(Math.sin(phase(0) * 2))
  const hipX = 102

  // The same context is used for all the frames, so the last pose has to be wiped first.
  ctx.clearRect(0, 0, size, size)

  if (speedLines) {
    ctx.strokeStyle = '#FFD2A0'
    ctx.lineWidth = 5
    // Slides the lines up to 10 px left, twice in each cycle: at t = 0.375 the shift is 7.5.
    const shift = (t * 2 % 1) * 10
    for (const [y, len] of [[70, 26], [94, 34], [118, 22]]) {
      ctx.beginPath()
      ctx.moveTo(20 - shift, y)
      ctx.lineTo(20 - shift + len, y)
      ctx.stroke()
    }
  }

  const shoulderX = hipX + Math.sin(gait.lean) * 48
  const shoulderY = hipY - Math.cos(gait.lean) * 48
  // An arm swings against the leg on its side; the forearm bends forward (angles grow toward the front).
  const arm = (off) => {
    const up = -gait.arm * Math.sin(phase(off)) + gait.lean
    return { up, fore: up + gait.elbow }
  }
  const farArm = arm(0.5)
  const nearArm = arm(0)
  const FAR = '#FFC27A'

  // Painted from back to front: far limbs in the pale colour, body and head, then the near limbs.
  // Drawing the near ones earlier would put them behind the body.
  limb(ctx, hipX, hipY, far.a, L, far.shin, L, 13, FAR)
  limb(ctx, shoulderX, shoulderY, farArm.up, 28, farArm.fore, 26, 11, FAR)

  ctx.strokeStyle = ACCENT
  ctx.lineWidth = 19
  ctx.beginPath()
  ctx.moveTo(hipX, hipY)
  ctx.lineTo(shoulderX, shoulderY)
  ctx.stroke()

  ctx.fillStyle = ACCENT
  ctx.beginPath()
  // The head continues the line of the leaning back, 27 px beyond the shoulder.
  ctx.arc(shoulderX + Math.sin(gait.lean) * 27, shoulderY - Math.cos(gait.lean) * 27, 17, 0, Math.PI * 2)
  ctx.fill()

  limb(ctx, hipX, hipY, near.a, L, near.shin, L, 13, ACCENT)
  limb(ctx, shoulderX, shoulderY, nearArm.up, 28, nearArm.fore, 26, 11, ACCENT)
}

// Transparent GIF: pixels under half cover become the key colour; the rest are flattened onto white
// so the anti-aliased edges blend toward the light dial face they are shown on.
function flatten(rgba) {
  // Works on a new array, leaving the canvas data alone.
  const out = new Uint8Array(rgba.length)
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3] / 255
    // These pixels turn to magenta, a colour the figures do not use, so that one palette entry can
    // later stand for "transparent".
    if (a < 0.5) {
      out[i] = 255
      out[i + 1] = 0
      out[i + 2] = 255
    } else {
      // Blends with white by cover: a value of 100 at 80% becomes 80 + 51 = 131.
      for (let k = 0; k < 3; k++) out[i + k] = Math.round(rgba[i + k] * a + 255 * (1 - a))
    }
    // GIF knows no partial alpha, so what is left is solid colour or the key.
    out[i + 3] = 255
  }
  return out
}

function walkingGif(name, gait, speedLines) {
  const size = 200
  const frames = 8
  const { ctx } = canvas(size, size)
  const pictures = []
  for (let i = 0; i < frames; i++) {
    drawFigure(ctx, gait, i / frames, speedLines)
    // `getImageData` hands back a copy, so clearing the canvas for the next frame does not touch
    // the frames already collected.
    pictures.push(flatten(ctx.getImageData(0, 0, size, size).data))
  }
  // Lays the frames end to end so that one 32-colour palette is chosen for the whole loop. A
  // palette per frame could give the same part slightly different shades and make it flicker.
  const all = new Uint8Array(pictures.length * pictures[0].length)
  pictures.forEach((p, i) => all.set(p, i * p.length))
  const palette = quantize(all, 32)
  // Looks for the entry nearest to magenta instead of an exact match, because the quantizer may
  // have shifted it. The first of equal entries wins.
  const key = palette.reduce(
    (best, [r, g, b], i) => {
      const d = (r - 255) ** 2 + g ** 2 + (b - 255) ** 2
      return d < best.d ? { i, d } : best
    },
    { i: 0, d: Infinity },
  ).i
  const gif = GIFEncoder()
  for (const p of pictures) {
    // A repeat of 0 loops without end. Disposal 2 clears a frame before the next is shown; without
    // it, earlier limbs would remain visible through the transparent pixels.
    gif.writeFrame(applyPalette(p, palette), size, size, {
      palette,
      delay: gait.delay,
      repeat: 0,
      transparent: true,
      transparentIndex: key,
      dispose: 2,
    })
  }
  gif.finish()
  save(name, gif.bytes(), PICTURE_LIMIT)
}

/**
 * The three animations differ only in their gait, and the running one alone has speed lines.
 */
function walkingFigures() {
  walkingGif('first_animation.gif', GAITS.first, false)
  walkingGif('second_animation.gif', GAITS.second, false)
  walkingGif('third_animation.gif', GAITS.third, true)
}

// ---------------------------------------------------------------- home: coin bubble, coin heap, close, update, empty

// Drawn on a 224 grid and stored at the size a bubble is shown at (112rpx).
function advertsIcon() {
  const shown = 112
  const { c, ctx } = canvas(shown, shown)
  // Halves the 224 grid, so the figures below are twice the stored pixels.
  ctx.scale(shown / 224, shown / 224)
  const cx = 112
  const cy = 106
  const r = 92
  const g = ctx.createRadialGradient(cx - 30, cy - 34, 10, cx, cy, r)
  g.addColorStop(0, '#FFD66B')
  g.addColorStop(0.65, '#FFAE35')
  g.addColorStop(1, ACCENT)
  ctx.fillStyle = g
  ctx.beginPath()
  ctx.arc(cx, cy, r, 0, Math.PI * 2)
  ctx.fill()
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.7)'
  ctx.lineWidth = 5
  // Strokes the circle just filled; no new path has been started since.
  ctx.stroke()

  // glossy highlight, top left
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.85)'
  ctx.lineWidth = 9
  ctx.beginPath()
  // Part of a smaller circle, from just past the left (1.08π) toward the top (1.38π), where light
  // from the upper left would fall.
  ctx.arc(cx, cy, r - 20, Math.PI * 1.08, Math.PI * 1.38)
  ctx.stroke()
  ctx.fillStyle = 'rgba(255, 255, 255, 0.85)'
  ctx.beginPath()
  ctx.arc(cx - 40, cy - 62, 5, 0, Math.PI * 2)
  ctx.fill()

  // a coin tucked at the lower right, clear of the centred figure
  ctx.strokeStyle = '#fff'
  ctx.lineWidth = 5
  ctx.beginPath()
  // A white ring slightly larger than the coin, so a clean edge is left where the two overlap.
  ctx.arc(172, 170, 34, 0, Math.PI * 2)
  ctx.stroke()
  drawCoin(ctx, 172, 170, 32)
  savePng('adverts_icon.png', c, PICTURE_LIMIT)
}

/**
 * Fills only the band between the coin's lower edge and the same curve 5 px further down. The
 * second ellipse runs backwards, which brings the path home along the lower edge instead of over
 * the top.
 */
function coinSide(ctx, cx, cy, rx, ry) {
  ctx.fillStyle = GOLD_DARK
  ctx.beginPath()
  ctx.ellipse(cx, cy + 5, rx, ry, 0, 0, Math.PI)
  ctx.lineTo(cx - rx, cy)
  ctx.ellipse(cx, cy, rx, ry, 0, Math.PI, 0, true)
  ctx.closePath()
  ctx.fill()
}

/**
 * The side goes first, then the face over it; the fainter inner ellipse stands for the rim.
 */
function flatCoin(ctx, cx, cy, rx, ry) {
  coinSide(ctx, cx, cy, rx, ry)
  const g = ctx.createLinearGradient(cx - rx, cy, cx + rx, cy)
  g.addColorStop(0, GOLD_LIGHT)
  g.addColorStop(1, GOLD)
  ctx.fillStyle = g
  ctx.beginPath()
  ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2)
  ctx.fill()
  ctx.strokeStyle = 'rgba(242, 154, 22, 0.6)'
  ctx.lineWidth = 2
  ctx.beginPath()
  ctx.ellipse(cx, cy, rx * 0.7, ry * 0.62, 0, 0, Math.PI * 2)
  ctx.stroke()
}

function coinStack(ctx, cx, baseY, count) {
  // Stacks from the bottom up, 10 px a coin, so each coin covers the one below. The sideways
  // offset is worked out, not random: it runs -2, 0, 2, -1, 1 and repeats, so redrawing gives the
  // same picture.
  for (let i = 0; i < count; i++) flatCoin(ctx, cx + ((i * 7) % 5) - 2, baseY - i * 10, 38, 13)
}

/**
 * A four-pointed star: each side curves through a control point at the centre, which draws the
 * sides in and leaves sharp tips. It sets its own pale gold fill, so callers must choose their
 * colour again afterwards.
 */
function sparkle(ctx, x, y, r) {
  ctx.fillStyle = '#FFF3C4'
  ctx.beginPath()
  ctx.moveTo(x, y - r)
  ctx.quadraticCurveTo(x, y, x + r, y)
  ctx.quadraticCurveTo(x, y, x, y + r)
  ctx.quadraticCurveTo(x, y, x - r, y)
  ctx.quadraticCurveTo(x, y, x, y - r)
  ctx.fill()
}

function coinHeap() {
  const { c, ctx } = canvas(320, 220)
  ctx.fillStyle = 'rgba(253, 134, 29, 0.12)'
  ctx.beginPath()
  ctx.ellipse(160, 196, 140, 18, 0, 0, Math.PI * 2)
  ctx.fill()

  coinStack(ctx, 92, 182, 6)
  coinStack(ctx, 232, 182, 5)
  // The middle stack comes after the two at the sides and stands 8 px lower, so it reads as
  // nearer. Its nine coins rise to y = 110, and the upright coins drawn below overlap the tops.
  coinStack(ctx, 160, 190, 9)
  flatCoin(ctx, 52, 196, 30, 10)
  flatCoin(ctx, 270, 198, 28, 9)

  // two upright coins leaning on the heap
  drawCoin(ctx, 118, 88, 34)
  drawCoin(ctx, 206, 78, 40)

  sparkle(ctx, 60, 70, 14)
  sparkle(ctx, 272, 44, 12)
  sparkle(ctx, 160, 24, 10)
  savePng('get_gold_reword.png', c, PICTURE_LIMIT)
}

// An X of two strokes through (cx, cy), each reaching `half` along both axes.
function cross(ctx, cx, cy, half) {
  ctx.beginPath()
  ctx.moveTo(cx - half, cy - half)
  ctx.lineTo(cx + half, cy + half)
  ctx.moveTo(cx + half, cy - half)
  ctx.lineTo(cx - half, cy + half)
  ctx.stroke()
}

/**
 * The dark disc with a white rim keeps the cross readable on light and dark pictures alike. The
 * rim reuses the disc's path, and `cross` then starts its own.
 */
function closeMark() {
  const { c, ctx } = canvas(60, 60)
  ctx.fillStyle = 'rgba(0, 0, 0, 0.28)'
  ctx.beginPath()
  ctx.arc(30, 30, 27, 0, Math.PI * 2)
  ctx.fill()
  ctx.strokeStyle = '#fff'
  ctx.lineWidth = 3
  ctx.stroke()
  ctx.lineWidth = 4
  cross(ctx, 30, 30, 9)
  savePng('close.png', c, ICON_LIMIT)
}

/**
 * Three arcs joined into one closed outline and filled in the caller's colour. As a single shape,
 * a translucent fill shows no darker overlaps between the puffs.
 */
function cloud(ctx, x, y, s) {
  ctx.beginPath()
  ctx.arc(x, y, 14 * s, Math.PI * 0.5, Math.PI * 1.5)
  ctx.arc(x + 16 * s, y - 12 * s, 17 * s, Math.PI, Math.PI * 1.95)
  ctx.arc(x + 36 * s, y - 2 * s, 12 * s, Math.PI * 1.3, Math.PI * 0.5)
  ctx.closePath()
  ctx.fill()
}

function versionUpdateLogo() {
  const w = 440
  const h = 200
  const { c, ctx } = canvas(w, h)
  // The top of the update card: rounded top corners, white bottom edge running into the card.
  const bg = ctx.createLinearGradient(0, 0, 0, h)
  bg.addColorStop(0, '#FFB548')
  bg.addColorStop(1, ACCENT)
  ctx.fillStyle = bg
  // Only the upper corners are rounded.
  roundRect(ctx, 0, 0, w, h, [20, 20, 0, 0])
  ctx.fill()

  ctx.fillStyle = 'rgba(255, 255, 255, 0.22)'
  cloud(ctx, 40, 70, 1)
  cloud(ctx, 330, 50, 0.8)
  sparkle(ctx, 110, 36, 8)
  sparkle(ctx, 350, 110, 7)
  sparkle(ctx, 80, 130, 6)

  // white hill that becomes the card
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  // The white shape spans the full width and runs to the lower edge, so its curve looks like the
  // top of the card that follows.
  ctx.moveTo(0, 170)
  ctx.bezierCurveTo(120, 140, 320, 140, 440, 170)
  ctx.lineTo(440, 200)
  ctx.lineTo(0, 200)
  ctx.closePath()
  ctx.fill()

  // rocket, tilted up and to the right
  ctx.save()
  // From here the rocket is drawn upright around its own origin, and the 36 degree turn tilts it
  // as a whole. The save and restore around it keep the tilt off anything drawn later.
  ctx.translate(220, 104)
  ctx.rotate(Math.PI / 5)
  // flame
  const flame = ctx.createLinearGradient(0, 30, 0, 80)
  flame.addColorStop(0, '#FFF3C4')
  flame.addColorStop(1, 'rgba(255, 214, 107, 0)')
  ctx.fillStyle = flame
  ctx.beginPath()
  ctx.moveTo(-13, 36)
  // Begins at y = 36, inside the body that ends at 38, so no gap shows where flame and rocket
  // meet.
  ctx.quadraticCurveTo(0, 96, 13, 36)
  ctx.closePath()
  ctx.fill()
  // fins
  ctx.fillStyle = '#FF6A3D'
  ctx.beginPath()
  ctx.moveTo(-20, 6)
  ctx.lineTo(-38, 34)
  ctx.lineTo(-18, 32)
  ctx.closePath()
  // A second outline in the same path, so both fins are filled at once.
  ctx.moveTo(20, 6)
  ctx.lineTo(38, 34)
  ctx.lineTo(18, 32)
  ctx.closePath()
  ctx.fill()
  // body
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.moveTo(0, -62)
  ctx.bezierCurveTo(30, -36, 28, 14, 20, 38)
  ctx.lineTo(-20, 38)
  ctx.bezierCurveTo(-28, 14, -30, -36, 0, -62)
  ctx.fill()
  ctx.fillStyle = '#FF6A3D'
  ctx.beginPath()
  ctx.moveTo(0, -62)
  ctx.bezierCurveTo(12, -52, 18, -42, 21, -32)
  ctx.lineTo(-21, -32)
  ctx.bezierCurveTo(-18, -42, -12, -52, 0, -62)
  ctx.fill()
  // window
  ctx.fillStyle = ORANGE
  ctx.beginPath()
  ctx.arc(0, -8, 11, 0, Math.PI * 2)
  ctx.fill()
  ctx.strokeStyle = '#FFE2BF'
  ctx.lineWidth = 4
  ctx.stroke()
  ctx.restore()

  savePng('version_update_logo.png', c, PICTURE_LIMIT)
}

// The empty-state pictures (472 × 340) stand on one soft shadow, with a few grey dots about.
function emptyShadow(ctx) {
  // Drawn before the object that stands on it. Two pictures share it, so moving it shifts the
  // ground under both.
  ctx.fillStyle = '#EDEDF1'
  ctx.beginPath()
  ctx.ellipse(236, 300, 170, 22, 0, 0, Math.PI * 2)
  ctx.fill()
}

/**
 * Each dot is an [x, y, radius] triple; the picture passes its own list.
 */
function greyDots(ctx, dots) {
  ctx.fillStyle = '#DCDCE2'
  for (const [x, y, r] of dots) {
    ctx.beginPath()
    ctx.arc(x, y, r, 0, Math.PI * 2)
    ctx.fill()
  }
}

/**
 * Builds an open box from flat pieces in different greys, which alone give it depth. The order is
 * inside, then the two walls, then the flaps that hang over them, and the magnifier last.
 */
function nothingPicture() {
  const w = 472
  const h = 340
  const { c, ctx } = canvas(w, h)
  emptyShadow(ctx)

  // open, empty box
  ctx.fillStyle = '#DCDCE2'
  ctx.beginPath()
  ctx.moveTo(146, 150)
  ctx.lineTo(236, 120)
  ctx.lineTo(326, 150)
  ctx.lineTo(236, 180)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = '#E6E6EB'
  ctx.beginPath()
  ctx.moveTo(146, 150)
  ctx.lineTo(236, 180)
  ctx.lineTo(236, 292)
  ctx.lineTo(146, 262)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = '#D4D4DB'
  ctx.beginPath()
  ctx.moveTo(326, 150)
  ctx.lineTo(236, 180)
  ctx.lineTo(236, 292)
  ctx.lineTo(326, 262)
  ctx.closePath()
  ctx.fill()
  // flaps
  ctx.fillStyle = '#EFEFF3'
  ctx.beginPath()
  ctx.moveTo(146, 150)
  ctx.lineTo(236, 180)
  ctx.lineTo(200, 214)
  ctx.lineTo(110, 182)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = '#E1E1E7'
  ctx.beginPath()
  ctx.moveTo(326, 150)
  ctx.lineTo(236, 180)
  ctx.lineTo(272, 214)
  ctx.lineTo(362, 182)
  ctx.closePath()
  ctx.fill()

  // magnifier searching above it
  ctx.strokeStyle = '#C9C9D1'
  ctx.lineWidth = 10
  ctx.beginPath()
  ctx.arc(300, 78, 30, 0, Math.PI * 2)
  ctx.stroke()
  ctx.lineWidth = 12
  ctx.beginPath()
  ctx.moveTo(322, 100)
  ctx.lineTo(346, 124)
  ctx.stroke()
  ctx.fillStyle = 'rgba(255, 255, 255, 0.8)'
  ctx.beginPath()
  // The radius of 25 meets the inner edge of the 10 px ring, whose line runs from 25 to 35, so the
  // glass fills the ring without covering it.
  ctx.arc(300, 78, 25, 0, Math.PI * 2)
  ctx.fill()

  greyDots(ctx, [[150, 80, 7], [182, 48, 5], [390, 150, 6], [92, 240, 5]])
  savePng('nothing.png', c, PICTURE_LIMIT)
}

// ---------------------------------------------------------------- try-play pictures

function starPath(ctx, cx, cy, outer, inner) {
  // Walks ten points 36 degrees apart, starting straight up and switching between the outer and
  // inner radius. No `moveTo` is needed, since the first `lineTo` on an empty path only sets the
  // start.
  ctx.beginPath()
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    ctx.lineTo(cx + r * Math.cos(a), cy + r * Math.sin(a))
  }
  ctx.closePath()
}

// Stars at 40 × 40 (shown at 15 or 10 css px): full gold, grey, and half gold over grey.
function ratingStars() {
  const size = 40
  // Creates, paints and saves one star in `playDemo/`. The folder matters, because the browse tab
  // has other pictures also named `star.png` and `star_selected.png`.
  const draw = (name, paint) => {
    const { c, ctx } = canvas(size, size)
    paint(ctx)
    savePng(`playDemo/${name}`, c, ICON_LIMIT)
  }
  const star = (ctx, color) => {
    ctx.fillStyle = color
    // Centred at 21.5 rather than 20, because a star reaches less far down than up: it spans about
    // 2.5 to 36.9, leaving nearly equal margins.
    starPath(ctx, 20, 21.5, 19, 8)
    ctx.fill()
  }
  draw('star_selected.png', (ctx) => star(ctx, GOLD))
  draw('star.png', (ctx) => star(ctx, '#DDDDDD'))
  draw('half_star.png', (ctx) => {
    star(ctx, '#DDDDDD')
    ctx.save()
    ctx.beginPath()
    // Limits the gold to the left 20 px over a full grey star, so the two halves line up exactly.
    // The restore lifts the limit.
    ctx.rect(0, 0, size / 2, size)
    ctx.clip()
    star(ctx, GOLD)
    ctx.restore()
  })
}

// Round ranking medals (the place number is drawn over them as text).
function rankingBadges() {
  // Three medals of one shape in different metal shades, without a number on them. They live in
  // `playDemo/`, apart from the shop's own `badge_gold.png`.
  const size = 66
  for (const [name, light, dark] of [
    ['badge_gold.png', '#FFD65C', '#F2A516'],
    ['badge_silver.png', '#E4E7EC', '#A5ADB8'],
    ['badge_bronze.png', '#F2B98A', '#C07040'],
  ]) {
    const { c, ctx } = canvas(size, size)
    const g = ctx.createLinearGradient(0, 0, size, size)
    g.addColorStop(0, light)
    g.addColorStop(1, dark)
    ctx.fillStyle = g
    ctx.beginPath()
    ctx.arc(size / 2, size / 2, size / 2 - 1, 0, Math.PI * 2)
    ctx.fill()
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.7)'
    ctx.lineWidth = 3
    ctx.beginPath()
    ctx.arc(size / 2, size / 2, size / 2 - 7, 0, Math.PI * 2)
    ctx.stroke()
    savePng(`playDemo/${name}`, c, ICON_LIMIT)
  }
}

// ---------------------------------------------------------------- shop pictures (shop/)

function shopIcons() {
  // Saves each drawing under `shop/` against the icon limit, at a size given for each icon.
  const icon = (name, size, draw) => {
    const { c, ctx } = canvas(size, size)
    draw(ctx, size)
    savePng(`shop/${name}`, c, ICON_LIMIT)
  }
  icon('coin_icon.png', 40, (ctx) => drawCoin(ctx, 20, 20, 18))
  icon('all_class.png', 88, (ctx) => {
    ctx.fillStyle = orangeGradient(ctx, 0, 0, 88, 88)
    ctx.beginPath()
    ctx.arc(44, 44, 44, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#fff'
    // Four 16 px squares at 24 and 48 cover 24 to 64 both ways, centred on the disc's middle at
    // 44.
    for (const [x, y] of [[24, 24], [48, 24], [24, 48], [48, 48]]) {
      roundRect(ctx, x, y, 16, 16, 4)
      ctx.fill()
    }
  })
  icon('shop_home.png', 56, (ctx) => {
    // The house is drawn for a 44-unit box; this stretches it to the 56 px canvas, and its line of
    // 2.8 to about 3.6 px.
    ctx.scale(56 / 44, 56 / 44)
    outlineHouse(ctx, ACCENT, 2.8)
  })
  icon('info_icon.png', 28, (ctx) => {
    ctx.strokeStyle = GREY
    ctx.lineWidth = 2.2
    ctx.beginPath()
    ctx.arc(14, 14, 11, 0, Math.PI * 2)
    ctx.stroke()
    ctx.fillStyle = GREY
    ctx.beginPath()
    ctx.arc(14, 8.5, 1.8, 0, Math.PI * 2)
    ctx.fill()
    // The stem of the "i": 2.4 wide from 12.8, hence centred on 14 under its dot.
    ctx.fillRect(12.8, 12, 2.4, 9)
  })
  icon('ticked.png', 40, (ctx) => {
    ctx.fillStyle = '#FF5A33'
    ctx.beginPath()
    ctx.arc(20, 20, 18, 0, Math.PI * 2)
    ctx.fill()
    ctx.strokeStyle = '#fff'
    ctx.lineWidth = 4
    ctx.beginPath()
    ctx.moveTo(11, 20)
    ctx.lineTo(17.5, 26.5)
    ctx.lineTo(29, 14)
    ctx.stroke()
  })
}

// A ribbon tag that sits on a picture's lower edge; the screen writes its text over it.
function shopBadge(name, from, to) {
  // Only the upper right corner is rounded; the other three stay square, so the tag can sit flush
  // along a picture's edge.
  const { c, ctx } = canvas(160, 44)
  const g = ctx.createLinearGradient(0, 0, 160, 0)
  g.addColorStop(0, from)
  g.addColorStop(1, to)
  ctx.fillStyle = g
  ctx.beginPath()
  ctx.moveTo(0, 0)
  ctx.lineTo(144, 0)
  ctx.quadraticCurveTo(160, 0, 160, 16)
  ctx.lineTo(160, 44)
  ctx.lineTo(0, 44)
  ctx.closePath()
  ctx.fill()
  savePng(`shop/${name}`, c, ICON_LIMIT)
}

// Coupon card backgrounds (the screen writes value, terms and dates over them): a ticket with a
// perforation, and a narrow stub on the right for the "已领取" label.
function couponBackground(name, received) {
  // One shape in two states: `received` swaps the warm colours for greys and adds the filled stub.
  // Sizes are equal, so the text the screen lays over it needs no second layout.
  const w = 420
  const h = 160
  const { c, ctx } = canvas(w, h)
  ctx.fillStyle = received ? '#F4F4F4' : '#FFF1EC'
  roundRect(ctx, 0, 0, w, h, 14)
  ctx.fill()
  ctx.strokeStyle = received ? '#DDDDDD' : '#FFC7B5'
  ctx.lineWidth = 2
  // Inset by 1 with the radius reduced by 1, so the 2 px border lies wholly on the canvas and
  // follows the card's edge.
  roundRect(ctx, 1, 1, w - 2, h - 2, 13)
  ctx.stroke()
  if (received) {
    ctx.fillStyle = '#C9C9C9'
    ctx.beginPath()
    ctx.moveTo(w - 56, 0)
    ctx.lineTo(w - 14, 0)
    ctx.quadraticCurveTo(w, 0, w, 14)
    ctx.lineTo(w, h - 14)
    ctx.quadraticCurveTo(w, h, w - 14, h)
    ctx.lineTo(w - 56, h)
    ctx.closePath()
    ctx.fill()
  }
  ctx.strokeStyle = received ? '#D0D0D0' : '#FFB39C'
  ctx.setLineDash([6, 6])
  ctx.beginPath()
  ctx.moveTo(w - 60, 12)
  ctx.lineTo(w - 60, h - 12)
  ctx.stroke()
  // An empty list ends the dashes; later strokes on this context would otherwise be broken too.
  ctx.setLineDash([])
  // In this mode a fill erases what is there. The circles sit on the upper and lower edge at the
  // perforation, so half of each bites a clear notch into the card. The normal mode is put back
  // afterwards.
  ctx.globalCompositeOperation = 'destination-out'
  for (const y of [0, h]) {
    ctx.beginPath()
    ctx.arc(w - 60, y, 10, 0, Math.PI * 2)
    ctx.fill()
  }
  ctx.globalCompositeOperation = 'source-over'
  savePng(`shop/${name}`, c, PICTURE_LIMIT)
}

function shopPictures() {
  shopIcons()
  shopBadge('badge_gold.png', '#FFB548', ACCENT)
  shopBadge('badge_coupon.png', '#FF7A59', '#FF3D3D')
  couponBackground('coupon_to_receive.png', false)
  couponBackground('coupon_received.png', true)
}

// ---------------------------------------------------------------- offer-wall task pages

// Step state marks: open (orange ring with a dot), done (green tick), not yet (grey clock).
function stepIcons() {
  // Three marks of one canvas size, so a step can change state without its row moving.
  {
    const { c, ctx } = canvas(36, 36)
    ctx.strokeStyle = ORANGE
    ctx.lineWidth = 3
    ctx.beginPath()
    ctx.arc(18, 18, 14, 0, Math.PI * 2)
    ctx.stroke()
    ctx.fillStyle = ORANGE
    ctx.beginPath()
    ctx.arc(18, 18, 7, 0, Math.PI * 2)
    ctx.fill()
    savePng('steps_progressing.png', c, ICON_LIMIT)
  }
  {
    const { c, ctx } = canvas(36, 36)
    ctx.fillStyle = '#3EB534'
    ctx.beginPath()
    ctx.arc(18, 18, 16, 0, Math.PI * 2)
    ctx.fill()
    ctx.strokeStyle = '#fff'
    ctx.lineWidth = 3.5
    ctx.beginPath()
    ctx.moveTo(10, 18.5)
    ctx.lineTo(15.5, 24)
    ctx.lineTo(26, 12.5)
    ctx.stroke()
    savePng('steps_finished.png', c, ICON_LIMIT)
  }
  {
    const { c, ctx } = canvas(36, 36)
    ctx.strokeStyle = GREY
    ctx.lineWidth = 3
    ctx.beginPath()
    ctx.arc(18, 18, 14, 0, Math.PI * 2)
    // Moving the pen first starts the clock hands as a separate line; without it, a stroke would
    // join them to the ring.
    ctx.moveTo(18, 10)
    ctx.lineTo(18, 18)
    ctx.lineTo(24, 22)
    ctx.stroke()
    savePng('steps_not_start.png', c, ICON_LIMIT)
  }
}

// The tag under a task's title: a pale orange pill, stretched to the text.
function taskLabel() {
  const { c, ctx } = canvas(96, 36)
  ctx.fillStyle = '#FFF3E3'
  // The 1 px inset leaves room for the outer half of the 2 px border, which reuses this path.
  roundRect(ctx, 1, 1, 94, 34, 17)
  ctx.fill()
  ctx.strokeStyle = '#FDC98A'
  ctx.lineWidth = 2
  ctx.stroke()
  savePng('task_label.png', c, ICON_LIMIT)
}

// The empty upload box of a screenshot step: a dashed frame round a camera.
function uploadBox() {
  const { c, ctx } = canvas(200, 300)
  ctx.fillStyle = '#F7F7F9'
  roundRect(ctx, 2, 2, 196, 296, 12)
  ctx.fill()
  ctx.setLineDash([10, 8])
  ctx.strokeStyle = '#CFCFD6'
  ctx.lineWidth = 3
  // Strokes the same rounded box that was filled, with the dashes set in between. They must be
  // cleared before the camera is drawn.
  ctx.stroke()
  ctx.setLineDash([])
  ctx.fillStyle = '#CFCFD6'
  roundRect(ctx, 66, 92, 68, 50, 8)
  ctx.fill()
  roundRect(ctx, 86, 84, 28, 12, 4)
  ctx.fill()
  // A disc in the background colour is painted into the camera body and a smaller grey one into
  // that, which leaves a ring around the lens.
  ctx.fillStyle = '#F7F7F9'
  ctx.beginPath()
  ctx.arc(100, 117, 15, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillStyle = '#CFCFD6'
  ctx.beginPath()
  ctx.arc(100, 117, 9, 0, Math.PI * 2)
  ctx.fill()
  savePng('upload_pic.png', c, ICON_LIMIT)
}

// Checkout, addresses and share-earn: the unticked mark beside the ticked one, the address pin,
// and the small "settled" stamp after an income.
function checkoutPictures() {
  // Works like the shop's helper and writes to the same `shop/` folder, so names must not repeat
  // those used there.
  const icon = (name, size, draw) => {
    const { c, ctx } = canvas(size, size)
    draw(ctx, size)
    savePng(`shop/${name}`, c, ICON_LIMIT)
  }
  icon('unticked.png', 40, (ctx) => {
    ctx.strokeStyle = '#C8C8C8'
    ctx.lineWidth = 2.5
    ctx.beginPath()
    ctx.arc(20, 20, 17, 0, Math.PI * 2)
    ctx.stroke()
  })
  icon('address_icon.png', 48, (ctx) => {
    ctx.fillStyle = orangeGradient(ctx, 0, 0, 48, 48)
    ctx.beginPath()
    ctx.moveTo(24, 45)
    ctx.bezierCurveTo(14, 33, 8, 25, 8, 18)
    // The half circle over the top runs from x = 8 to x = 40, where the two curves toward the tip
    // at (24, 45) begin and end, so the outline has no corner.
    ctx.arc(24, 18, 16, Math.PI, 0)
    ctx.bezierCurveTo(40, 25, 34, 33, 24, 45)
    ctx.fill()
    ctx.fillStyle = '#fff'
    ctx.beginPath()
    ctx.arc(24, 18, 6, 0, Math.PI * 2)
    ctx.fill()
  })
  icon('settled_mark.png', 36, (ctx) => {
    ctx.fillStyle = '#2BAD5B'
    ctx.beginPath()
    ctx.arc(18, 18, 16, 0, Math.PI * 2)
    ctx.fill()
    ctx.strokeStyle = '#fff'
    ctx.lineWidth = 3.5
    ctx.beginPath()
    ctx.moveTo(10, 18)
    ctx.lineTo(16, 24)
    ctx.lineTo(26, 12)
    ctx.stroke()
  })
}

// ---------------------------------------------------------------- splash screens

function splash(name, w, h) {
  // Places everything by shares of the width and height, so one layout serves different sizes. At
  // 480 × 762 the logo is 125 px wide, starts at y = 242, and the name follows at 396.
  const { c, ctx } = canvas(w, h)
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, w, h)
  const logoSize = Math.round(w * 0.26)
  const logo = drawLogo(logoSize)
  const top = Math.round(h * 0.4 - logoSize / 2)
  ctx.drawImage(logo, Math.round((w - logoSize) / 2), top)
  ctx.fillStyle = DARK
  ctx.font = `bold ${Math.round(w * 0.075)}px ${FONT}`
  ctx.textAlign = 'center'
  ctx.textBaseline = 'top'
  ctx.fillText('Tramelo', w / 2, top + logoSize + Math.round(w * 0.06))
  // Reduced to 64 levels a channel so that the large canvas compresses within its budget.
  savePng(name, c, PICTURE_LIMIT, 64)
}

// ---------------------------------------------------------------- earn-gold tab

// The offer-wall card's icon: a task sheet with ticks and a coin.
function aggregateIcon() {
  const size = 176
  const { c, ctx } = canvas(size, size)
  ctx.fillStyle = orangeGradient(ctx, 0, 0, size, size)
  roundRect(ctx, 8, 8, 160, 160, 36)
  ctx.fill()
  ctx.fillStyle = '#fff'
  roundRect(ctx, 42, 34, 84, 108, 12)
  ctx.fill()
  ctx.lineWidth = 7
  // Each row is a tick and a bar about one height; both colours are set again in each pass.
  for (const y of [62, 88, 114]) {
    ctx.strokeStyle = ACCENT
    ctx.beginPath()
    ctx.moveTo(54, y)
    ctx.lineTo(60, y + 6)
    ctx.lineTo(70, y - 6)
    ctx.stroke()
    ctx.strokeStyle = '#FFD9B0'
    ctx.beginPath()
    ctx.moveTo(82, y)
    ctx.lineTo(112, y)
    ctx.stroke()
  }
  ctx.strokeStyle = '#fff'
  ctx.lineWidth = 5
  ctx.beginPath()
  // The white ring of radius 30 behind the coin of 28 keeps it apart from the sheet and the orange
  // card.
  ctx.arc(126, 128, 30, 0, Math.PI * 2)
  ctx.stroke()
  drawCoin(ctx, 126, 128, 28)
  // Twice the icon limit, 8192 bytes, for this larger picture.
  saveIndexedPng('aggregate_icon.png', c, ICON_LIMIT * 2)
}

function splashes() {
  splash('splash_480x762.png', 480, 762)
  splash('splash.png', 720, 1242)
  splash('splash_1080x1882.png', 1080, 1882)
}

// ---------------------------------------------------------------- browse tab

function headerBackground() {
  const w = 750
  const h = 240
  const { c, ctx } = canvas(w, h)
  const g = ctx.createLinearGradient(0, 0, w, h)
  g.addColorStop(0, '#FEC04B')
  g.addColorStop(1, ACCENT)
  ctx.fillStyle = g
  ctx.fillRect(0, 0, w, h)
  // soft rings, so the orange does not read as a flat bar
  ctx.fillStyle = 'rgba(255, 255, 255, 0.12)'
  // The circles may run off the canvas, which crops them: the last has its centre 40 above the top
  // and shows only its lowest 30 px.
  for (const [x, y, r] of [[640, 30, 120], [90, 200, 90], [420, -40, 70]]) {
    ctx.beginPath()
    ctx.arc(x, y, r, 0, Math.PI * 2)
    ctx.fill()
  }
  savePng('header_bg.png', c, PICTURE_LIMIT, 64)
}

/**
 * Both stars use one path and line width; filling adds the gold and changes the outline to a
 * darker one. Their names repeat those in `playDemo/`, but these go to the main image folder.
 */
function stars() {
  for (const [name, filled] of [['star.png', false], ['star_selected.png', true]]) {
    const { c, ctx } = canvas(80, 80)
    starPath(ctx, 40, 42, 34, 15)
    if (filled) {
      ctx.fillStyle = GOLD
      ctx.fill()
      ctx.strokeStyle = GOLD_DARK
    } else ctx.strokeStyle = GREY
    ctx.lineWidth = 5
    ctx.stroke()
    savePng(name, c, ICON_LIMIT)
  }
}

function shareIcon() {
  const { c, ctx } = canvas(80, 80)
  ctx.strokeStyle = GREY
  ctx.fillStyle = GREY
  ctx.lineWidth = 5
  const dots = [[58, 18], [20, 40], [58, 62]]
  // Connecting lines come first, so the discs drawn at the same three points cover their ends.
  ctx.beginPath()
  ctx.moveTo(...dots[0])
  ctx.lineTo(...dots[1])
  ctx.lineTo(...dots[2])
  ctx.stroke()
  for (const [x, y] of dots) {
    ctx.beginPath()
    ctx.arc(x, y, 10, 0, Math.PI * 2)
    ctx.fill()
  }
  savePng('syllogism_share.png', c, ICON_LIMIT)
}

/**
 * The half-clear disc lets the video's picture show through, and the white rim reuses the disc's
 * path.
 */
function playIcon() {
  const { c, ctx } = canvas(120, 120)
  ctx.fillStyle = 'rgba(0, 0, 0, 0.45)'
  ctx.beginPath()
  ctx.arc(60, 60, 56, 0, Math.PI * 2)
  ctx.fill()
  ctx.strokeStyle = '#fff'
  ctx.lineWidth = 5
  ctx.stroke()
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.moveTo(48, 36)
  ctx.lineTo(86, 60)
  ctx.lineTo(48, 84)
  ctx.closePath()
  ctx.fill()
  saveIndexedPng('play_video_icon.png', c, ICON_LIMIT)
}

/**
 * Left grey and drawn 5 px thick on a 48 px canvas.
 */
function arrowRight() {
  const { c, ctx } = canvas(48, 48)
  ctx.strokeStyle = GREY
  ctx.lineWidth = 5
  ctx.beginPath()
  ctx.moveTo(18, 10)
  ctx.lineTo(32, 24)
  ctx.lineTo(18, 38)
  ctx.stroke()
  savePng('arrow_right.png', c, ICON_LIMIT)
}

function searchIcon() {
  const { c, ctx } = canvas(48, 48)
  ctx.strokeStyle = GREY
  ctx.lineWidth = 5
  ctx.beginPath()
  ctx.arc(21, 21, 13, 0, Math.PI * 2)
  ctx.stroke()
  ctx.beginPath()
  ctx.moveTo(31, 31)
  ctx.lineTo(42, 42)
  ctx.stroke()
  savePng('novel/search_icon.png', c, ICON_LIMIT)
}

// Reader footer: settings (a gear), chapter menu (lines of a list) and next chapter (a page turned on).
function novelReaderIcons() {
  // One ink for the three footer icons, so they read as a set.
  const ink = '#666666'
  {
    const { c, ctx } = canvas(48, 48)
    ctx.strokeStyle = ink
    ctx.lineWidth = 4
    // Eight teeth, 45 degrees apart, from radius 13 to 19. The ring drawn afterwards at 12 covers
    // their inner ends and ties them together.
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4
      ctx.beginPath()
      ctx.moveTo(24 + Math.cos(a) * 13, 24 + Math.sin(a) * 13)
      ctx.lineTo(24 + Math.cos(a) * 19, 24 + Math.sin(a) * 19)
      ctx.stroke()
    }
    ctx.beginPath()
    ctx.arc(24, 24, 12, 0, Math.PI * 2)
    ctx.stroke()
    ctx.beginPath()
    ctx.arc(24, 24, 5, 0, Math.PI * 2)
    ctx.stroke()
    savePng('novel/setting_icon.png', c, ICON_LIMIT)
  }
  {
    const { c, ctx } = canvas(48, 48)
    ctx.strokeStyle = ink
    ctx.fillStyle = ink
    ctx.lineWidth = 4
    // One pass per list row: a small filled dot, then its line.
    for (const y of [12, 24, 36]) {
      ctx.beginPath()
      ctx.arc(9, y, 2.5, 0, Math.PI * 2)
      ctx.fill()
      ctx.beginPath()
      ctx.moveTo(17, y)
      ctx.lineTo(41, y)
      ctx.stroke()
    }
    savePng('novel/menu_icon.png', c, ICON_LIMIT)
  }
  {
    const { c, ctx } = canvas(48, 48)
    ctx.strokeStyle = ink
    ctx.lineWidth = 4
    ctx.beginPath()
    ctx.roundRect(7, 6, 24, 36, 3)
    ctx.stroke()
    ctx.beginPath()
    ctx.moveTo(27, 16)
    ctx.lineTo(41, 24)
    ctx.lineTo(27, 32)
    ctx.stroke()
    ctx.beginPath()
    // The arrow's shaft starts inside the sheet and crosses its right edge at 31, which suggests
    // leaving the page.
    ctx.moveTo(15, 24)
    ctx.lineTo(40, 24)
    ctx.stroke()
    savePng('novel/next_icon.png', c, ICON_LIMIT)
  }
}

/**
 * The arrowhead's tip lies at y = 68, clear of the bar at 50, so the two do not merge when shown
 * small.
 */
function backToTop() {
  const { c, ctx } = canvas(160, 160)
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.arc(80, 80, 76, 0, Math.PI * 2)
  ctx.fill()
  ctx.strokeStyle = '#F1E3D3'
  ctx.lineWidth = 4
  ctx.stroke()
  ctx.strokeStyle = ACCENT
  ctx.lineWidth = 9
  ctx.beginPath()
  ctx.moveTo(50, 50)
  ctx.lineTo(110, 50)
  ctx.moveTo(80, 118)
  ctx.lineTo(80, 70)
  ctx.moveTo(56, 92)
  ctx.lineTo(80, 68)
  ctx.lineTo(104, 92)
  ctx.stroke()
  saveIndexedPng('back_top.png', c, ICON_LIMIT)
}

function browsePictures() {
  headerBackground()
  stars()
  shareIcon()
  playIcon()
  arrowRight()
  searchIcon()
  backToTop()
}

// ---------------------------------------------------------------- sign-in pages

function drawPhoneGlyph(ctx, x, y, w, h, colour) {
  // Every measure is a share of `w` or `h`, so the glyph keeps its look at any size: 26 wide gives
  // an outline of 3.64. Fill and stroke both take the given colour.
  ctx.strokeStyle = colour
  ctx.fillStyle = colour
  ctx.lineWidth = w * 0.14
  roundRect(ctx, x, y, w, h, w * 0.22)
  ctx.stroke()
  ctx.lineWidth = w * 0.1
  ctx.beginPath()
  ctx.moveTo(x + w * 0.38, y + h * 0.12)
  ctx.lineTo(x + w * 0.62, y + h * 0.12)
  ctx.stroke()
  ctx.beginPath()
  ctx.arc(x + w / 2, y + h * 0.85, w * 0.08, 0, Math.PI * 2)
  ctx.fill()
}

// Two chat bubbles, the larger at the upper left, each with two eyes.
function drawChatBubbles(ctx, s, fill, eyes) {
  // Positions are on a 100-unit grid and multiplied by `s` here rather than by scaling the
  // context. Eyes never shrink below a radius of 1 px, so they survive in small icons.
  const bubble = (cx, cy, rx, ry, tailX, tailY) => {
    ctx.fillStyle = fill
    ctx.beginPath()
    ctx.ellipse(cx * s, cy * s, rx * s, ry * s, 0, 0, Math.PI * 2)
    ctx.fill()
    ctx.beginPath()
    ctx.moveTo((cx - rx * 0.35) * s, (cy + ry * 0.6) * s)
    ctx.lineTo(tailX * s, tailY * s)
    ctx.lineTo((cx - rx * 0.05) * s, (cy + ry * 0.85) * s)
    ctx.fill()
    ctx.fillStyle = eyes
    for (const dx of [-0.36, 0.36]) {
      ctx.beginPath()
      ctx.arc((cx + rx * dx) * s, (cy - ry * 0.18) * s, Math.max(1, rx * 0.12 * s), 0, Math.PI * 2)
      ctx.fill()
    }
  }
  // The larger bubble is finished first. Then an outline in the eye colour is laid where the
  // smaller one will go, which leaves a gap between them that matches the button when `eyes` is
  // its background.
  bubble(40, 42, 28, 23, 24, 72)
  ctx.strokeStyle = eyes
  ctx.lineWidth = 4 * s
  ctx.beginPath()
  ctx.ellipse(70, 66, 22, 18, 0, 0, Math.PI * 2)
  ctx.stroke()
  bubble(70, 66, 22, 18, 84, 90)
}

function signInIcons() {
  {
    const { c, ctx } = canvas(64, 64)
    drawPhoneGlyph(ctx, 19, 8, 26, 48, '#fff')
    savePng('phone_login_icon.png', c, ICON_LIMIT)
  }
  {
    // White bubbles on the green button: the smaller one cut out in the button's green.
    const { c, ctx } = canvas(64, 64)
    drawChatBubbles(ctx, 0.64, '#fff', '#1AAD19')
    savePng('wechat_icon.png', c, ICON_LIMIT)
  }
  {
    const { c, ctx } = canvas(120, 120)
    ctx.fillStyle = '#1AAD19'
    ctx.beginPath()
    ctx.arc(60, 60, 58, 0, Math.PI * 2)
    ctx.fill()
    ctx.save()
    // Shifts the drawing to sit centred on the green disc, since it does not fill its 100-unit
    // grid evenly.
    ctx.translate(8, 10)
    drawChatBubbles(ctx, 1, '#fff', '#1AAD19')
    ctx.restore()
    saveIndexedPng('wx_logo.png', c, ICON_LIMIT)
  }
  {
    const { c, ctx } = canvas(48, 48)
    ctx.fillStyle = orangeGradient(ctx, 0, 0, 48, 48)
    ctx.beginPath()
    ctx.arc(24, 24, 23, 0, Math.PI * 2)
    ctx.fill()
    ctx.strokeStyle = '#fff'
    ctx.lineWidth = 5
    ctx.beginPath()
    ctx.moveTo(13, 25)
    ctx.lineTo(21, 33)
    ctx.lineTo(35, 16)
    ctx.stroke()
    savePng('deduction_selected.png', c, ICON_LIMIT)
  }
  {
    const { c, ctx } = canvas(48, 48)
    ctx.fillStyle = '#CCCCCC'
    ctx.beginPath()
    ctx.arc(24, 24, 22, 0, Math.PI * 2)
    ctx.fill()
    ctx.strokeStyle = '#fff'
    ctx.lineWidth = 4
    ctx.beginPath()
    ctx.moveTo(16, 16)
    ctx.lineTo(32, 32)
    ctx.moveTo(32, 16)
    ctx.lineTo(16, 32)
    ctx.stroke()
    savePng('clear_icon.png', c, ICON_LIMIT)
  }
}

// ---------------------------------------------------------------- mine tab and withdrawal page

function smallMarks() {
  {
    const { c, ctx } = canvas(32, 32)
    ctx.strokeStyle = '#BBBBBB'
    ctx.lineWidth = 3.5
    ctx.beginPath()
    ctx.moveTo(12, 7)
    ctx.lineTo(21, 16)
    ctx.lineTo(12, 25)
    ctx.stroke()
    savePng('steps_line.png', c, ICON_LIMIT)
  }
  {
    const { c, ctx } = canvas(40, 40)
    ctx.strokeStyle = GREY
    ctx.lineWidth = 3
    ctx.beginPath()
    ctx.arc(20, 20, 17, 0, Math.PI * 2)
    ctx.stroke()
    ctx.beginPath()
    // The bow of the question mark: from the left over the top and round to the lower right, then
    // a straight line to the stem's foot above the dot.
    ctx.arc(20, 15, 6, Math.PI * 1.05, Math.PI * 2.3)
    ctx.lineTo(20, 24)
    ctx.stroke()
    ctx.fillStyle = GREY
    ctx.beginPath()
    ctx.arc(20, 30, 2.2, 0, Math.PI * 2)
    ctx.fill()
    savePng('order_question_icon.png', c, ICON_LIMIT)
  }
  {
    // A horn, pointing right, with two sound arcs.
    const { c, ctx } = canvas(48, 48)
    ctx.fillStyle = orangeGradient(ctx, 0, 0, 48, 48)
    ctx.beginPath()
    ctx.moveTo(6, 18)
    ctx.lineTo(14, 18)
    ctx.lineTo(26, 8)
    ctx.lineTo(26, 40)
    ctx.lineTo(14, 30)
    ctx.lineTo(6, 30)
    ctx.closePath()
    ctx.fill()
    ctx.strokeStyle = ACCENT
    ctx.lineWidth = 3
    for (const r of [8, 14]) {
      ctx.beginPath()
      // A quarter circle facing right, from 45 degrees above to 45 below the horn's axis.
      ctx.arc(28, 24, r, -Math.PI / 4, Math.PI / 4)
      ctx.stroke()
    }
    savePng('notice_horn.png', c, ICON_LIMIT)
  }
  {
    // The speech bubble behind the word "提现" on the balance block's corner.
    const { c, ctx } = canvas(104, 52)
    ctx.fillStyle = orangeGradient(ctx, 0, 0, 104, 0)
    roundRect(ctx, 2, 2, 100, 38, 19)
    ctx.fill()
    ctx.beginPath()
    // The tail starts at the pill's lower edge, y = 38, so the pill's fill and the tail's join
    // without a seam.
    ctx.moveTo(22, 38)
    ctx.lineTo(16, 50)
    ctx.lineTo(34, 38)
    ctx.fill()
    savePng('cash_bubble.png', c, ICON_LIMIT)
  }
}

// Icons of the mine tab's shortcuts, orange line drawings on a pale disc (64 × 64).
function mineIcon(name, draw) {
  // Prepares the disc and the line style, then lets `draw` add the picture. Each call has a new
  // context, so a drawing may change colours or dashes without affecting the other icons.
  const { c, ctx } = canvas(64, 64)
  ctx.fillStyle = '#FFF3E3'
  ctx.beginPath()
  ctx.arc(32, 32, 31, 0, Math.PI * 2)
  ctx.fill()
  ctx.strokeStyle = ACCENT
  ctx.fillStyle = ACCENT
  ctx.lineWidth = 3.5
  draw(ctx)
  savePng(name, c, ICON_LIMIT)
}

function mineIcons() {
  mineIcon('mine_address.png', (ctx) => {
    ctx.beginPath()
    // The round head covers the upper part of the circle, leaving an opening below that the lines
    // to (32, 47) close into a point.
    ctx.arc(32, 27, 11, Math.PI * 0.8, Math.PI * 2.2)
    ctx.lineTo(32, 47)
    ctx.closePath()
    ctx.stroke()
    ctx.beginPath()
    ctx.arc(32, 27, 4, 0, Math.PI * 2)
    ctx.fill()
  })
  mineIcon('mine_coupon.png', (ctx) => {
    ctx.beginPath()
    ctx.moveTo(15, 21)
    ctx.lineTo(49, 21)
    ctx.lineTo(49, 28)
    // The last argument runs the arc backwards, so it curves into the ticket and makes a notch
    // reaching x = 45. The left side mirrors this with its notch at 19.
    ctx.arc(49, 32, 4, -Math.PI / 2, Math.PI / 2, true)
    ctx.lineTo(49, 43)
    ctx.lineTo(15, 43)
    ctx.lineTo(15, 36)
    ctx.arc(15, 32, 4, Math.PI / 2, -Math.PI / 2, true)
    ctx.closePath()
    ctx.stroke()
    ctx.setLineDash([3, 3])
    ctx.beginPath()
    ctx.moveTo(38, 24)
    ctx.lineTo(38, 40)
    ctx.stroke()
    ctx.setLineDash([])
  })
  mineIcon('mine_rules.png', (ctx) => {
    roundRect(ctx, 19, 14, 26, 36, 4)
    ctx.stroke()
    for (const y of [24, 32, 40]) {
      ctx.beginPath()
      ctx.moveTo(25, y)
      ctx.lineTo(39, y)
      ctx.stroke()
    }
  })
  mineIcon('mine_setting.png', (ctx) => {
    ctx.beginPath()
    // The teeth are separate lines gathered into one path, so a single stroke after the loop draws
    // them all.
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2
      ctx.moveTo(32 + Math.cos(a) * 12, 32 + Math.sin(a) * 12)
      ctx.lineTo(32 + Math.cos(a) * 17, 32 + Math.sin(a) * 17)
    }
    ctx.stroke()
    ctx.beginPath()
    ctx.arc(32, 32, 11, 0, Math.PI * 2)
    ctx.stroke()
    ctx.beginPath()
    ctx.arc(32, 32, 4.5, 0, Math.PI * 2)
    ctx.stroke()
  })
  mineIcon('order_delivery.png', (ctx) => {
    // a parcel
    ctx.beginPath()
    ctx.moveTo(32, 14)
    ctx.lineTo(48, 22)
    ctx.lineTo(48, 42)
    ctx.lineTo(32, 50)
    ctx.lineTo(16, 42)
    ctx.lineTo(16, 22)
    ctx.closePath()
    ctx.moveTo(16, 22)
    ctx.lineTo(32, 30)
    ctx.lineTo(48, 22)
    ctx.moveTo(32, 30)
    ctx.lineTo(32, 50)
    ctx.stroke()
  })
  mineIcon('order_receipt.png', (ctx) => {
    // a delivery van
    roundRect(ctx, 12, 20, 26, 20, 3)
    ctx.stroke()
    ctx.beginPath()
    ctx.moveTo(38, 26)
    ctx.lineTo(46, 26)
    ctx.lineTo(52, 33)
    ctx.lineTo(52, 40)
    ctx.lineTo(38, 40)
    ctx.stroke()
    for (const x of [20, 44]) {
      ctx.beginPath()
      ctx.arc(x, 43, 4, 0, Math.PI * 2)
      // Filling the wheels with the disc's colour hides the van's lower edge behind them. It must
      // come after the body.
      ctx.fillStyle = '#FFF3E3'
      ctx.fill()
      ctx.stroke()
    }
  })
}

// The gold pill the button "立即收徒" lies over; the page lets it breathe.
function inviteButton() {
  const { c, ctx } = canvas(360, 96)
  const g = ctx.createLinearGradient(0, 0, 0, 96)
  g.addColorStop(0, '#FFD66B')
  g.addColorStop(1, ACCENT)
  ctx.fillStyle = g
  roundRect(ctx, 4, 4, 352, 88, 44)
  ctx.fill()
  // A pale strip across the upper part gives the pill its shine; the sparkles go on last.
  ctx.fillStyle = 'rgba(255, 255, 255, 0.35)'
  roundRect(ctx, 24, 10, 312, 24, 12)
  ctx.fill()
  for (const [x, y, r] of [[40, 70, 5], [316, 26, 6], [300, 72, 4]]) sparkle(ctx, x, y, r)
  savePng('invite_btn_bg.png', c, PICTURE_LIMIT)
}

// The chosen amount tile: an orange frame with a tick in its lower right corner (210 × 150).
function chosenCashTile() {
  const { c, ctx } = canvas(210, 150)
  ctx.fillStyle = '#FFF6EA'
  roundRect(ctx, 2, 2, 206, 146, 14)
  ctx.fill()
  ctx.strokeStyle = ACCENT
  ctx.lineWidth = 4
  ctx.stroke()
  ctx.fillStyle = ACCENT
  ctx.beginPath()
  ctx.moveTo(208, 100)
  ctx.lineTo(208, 134)
  // Rounds the corner with the frame's own radius of 14, so the filled triangle does not stick out
  // past it.
  ctx.arcTo(208, 148, 194, 148, 14)
  ctx.lineTo(160, 148)
  ctx.closePath()
  ctx.fill()
  ctx.strokeStyle = '#fff'
  ctx.lineWidth = 4
  ctx.beginPath()
  ctx.moveTo(184, 130)
  ctx.lineTo(191, 137)
  ctx.lineTo(202, 123)
  ctx.stroke()
  savePng('choosed_cash.png', c, ICON_LIMIT * 2)
}

// A coupon's background (690 × 164): a coloured stub at the left, a white body, notches between.
function deductionBackground(name, from, to) {
  // Coupon kinds differ only in the two colours of the stub; the shape and the place of its edge
  // at x = 220 are common.
  const w = 690
  const h = 164
  const stub = 220
  const { c, ctx } = canvas(w, h)
  ctx.fillStyle = '#fff'
  roundRect(ctx, 0, 0, w, h, 16)
  ctx.fill()
  const g = ctx.createLinearGradient(0, 0, stub, h)
  g.addColorStop(0, from)
  g.addColorStop(1, to)
  ctx.fillStyle = g
  ctx.beginPath()
  // Only the left corners are rounded, matching the card, while the right side stays straight
  // along the perforation.
  ctx.roundRect(0, 0, stub, h, [16, 0, 0, 16])
  ctx.fill()
  ctx.globalCompositeOperation = 'destination-out'
  for (const y of [0, h]) {
    ctx.beginPath()
    ctx.arc(stub, y, 14, 0, Math.PI * 2)
    ctx.fill()
  }
  // Back to normal painting before the dashed line: in the erasing mode the line would cut slits
  // into the card instead of showing white.
  ctx.globalCompositeOperation = 'source-over'
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.6)'
  ctx.lineWidth = 2
  ctx.setLineDash([6, 6])
  ctx.beginPath()
  ctx.moveTo(stub - 1, 22)
  ctx.lineTo(stub - 1, h - 22)
  ctx.stroke()
  ctx.setLineDash([])
  saveIndexedPng(name, c, PICTURE_LIMIT)
}

function deductionBackgrounds() {
  deductionBackground('picket_deduction_bg.png', '#FF7B5A', '#F5403A')
  deductionBackground('allowance_deduction_bg.png', '#6FB1FF', '#3D8BFF')
}

// ---------------------------------------------------------------- account pages: records, invitation, rules

const CJK_FONT = '"Noto Sans CJK SC", "Noto Sans CJK JP", "WenQuanYi Micro Hei", sans-serif'
/**
 * Used for the share button and for the eyes and gaps of the chat mark on it.
 */
const WECHAT_GREEN = '#2BAD5B'

// The coin records header: a wallet with coins, drawn light to sit on the orange card.
function earnMoneyLogo() {
  const { c, ctx } = canvas(300, 300)
  ctx.fillStyle = 'rgba(255, 255, 255, 0.18)'
  ctx.beginPath()
  ctx.arc(150, 158, 128, 0, Math.PI * 2)
  ctx.fill()
  // The coins come before the wallet, whose body begins at y = 122 and hides their lower parts, so
  // they seem to stand in it.
  drawCoin(ctx, 118, 96, 44)
  drawCoin(ctx, 190, 82, 36)
  // wallet body and flap
  ctx.fillStyle = '#FFF7EC'
  roundRect(ctx, 52, 122, 196, 128, 22)
  ctx.fill()
  ctx.fillStyle = '#FFE4C2'
  roundRect(ctx, 52, 122, 196, 34, [22, 22, 0, 0])
  ctx.fill()
  // The gradient covers just the clasp; one taken over the whole canvas would leave it nearly
  // flat.
  ctx.fillStyle = orangeGradient(ctx, 180, 170, 250, 220)
  roundRect(ctx, 178, 168, 82, 52, 16)
  ctx.fill()
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.arc(206, 194, 9, 0, Math.PI * 2)
  ctx.fill()
  sparkle(ctx, 64, 62, 14)
  sparkle(ctx, 244, 132, 10)
  savePng('earn_money_logo.png', c, PICTURE_LIMIT)
}

// The empty withdrawal records: a blank receipt with a coin, in the greys of nothing.png.
function recordNothing() {
  const { c, ctx } = canvas(472, 340)
  emptyShadow(ctx)
  // receipt with a torn lower edge
  ctx.fillStyle = '#E6E6EB'
  ctx.beginPath()
  ctx.moveTo(160, 52)
  ctx.lineTo(312, 52)
  ctx.lineTo(312, 276)
  // Draws the torn edge from right to left: 152 px in steps of 19 make eight teeth, ending exactly
  // at x = 160, where the left side begins. A step that does not divide the width would overshoot
  // it.
  for (let x = 312; x > 160; x -= 19) {
    ctx.lineTo(x - 9.5, 262)
    ctx.lineTo(x - 19, 276)
  }
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = '#D4D4DB'
  for (const [y, w] of [[96, 100], [128, 120], [160, 84], [192, 110]]) {
    roundRect(ctx, 184, y, w, 12, 6)
    ctx.fill()
  }
  // a grey coin leaning on it
  ctx.fillStyle = '#DCDCE2'
  ctx.beginPath()
  ctx.arc(326, 228, 44, 0, Math.PI * 2)
  ctx.fill()
  ctx.strokeStyle = '#fff'
  ctx.lineWidth = 5
  ctx.beginPath()
  ctx.arc(326, 228, 32, 0, Math.PI * 2)
  ctx.stroke()
  ctx.lineWidth = 6
  yuan(ctx, 326, 228, 1.5)
  greyDots(ctx, [[120, 90, 7], [146, 58, 5], [370, 120, 6], [100, 240, 5]])
  savePng('record_nothing.png', c, PICTURE_LIMIT)
}

// Copy: two overlapping sheets (36 × 36, shown at 18).
function inviteCopy() {
  // The front sheet is complete. The one behind is an open line that stops where the front would
  // cover it, so nothing needs to be erased.
  const { c, ctx } = canvas(36, 36)
  ctx.strokeStyle = ACCENT
  ctx.lineWidth = 3
  roundRect(ctx, 11, 11, 19, 21, 4)
  ctx.stroke()
  ctx.beginPath()
  ctx.moveTo(6, 24)
  ctx.lineTo(6, 8)
  ctx.quadraticCurveTo(6, 5, 9, 5)
  ctx.lineTo(22, 5)
  ctx.stroke()
  savePng('invite_copy.png', c, ICON_LIMIT)
}

// Clears the code field: a grey disc with a white cross (40 × 40, shown at 20).
function phoneClose() {
  // The shared cross takes the white line set here; its arms reach 6.5 each way, well inside the
  // disc of 18.
  const { c, ctx } = canvas(40, 40)
  ctx.fillStyle = '#C8C8CE'
  ctx.beginPath()
  ctx.arc(20, 20, 18, 0, Math.PI * 2)
  ctx.fill()
  ctx.strokeStyle = '#fff'
  ctx.lineWidth = 3.5
  cross(ctx, 20, 20, 6.5)
  savePng('phone_close.png', c, ICON_LIMIT)
}

// Two chat bubbles, in a 100-unit box.
function chatBubbles(ctx, x, y, s, colour) {
  // Scales the context, so line widths scale along with the shapes, and restores it for the
  // caller.
  ctx.save()
  ctx.translate(x, y)
  ctx.scale(s, s)
  ctx.fillStyle = colour
  ctx.beginPath()
  ctx.ellipse(40, 40, 36, 30, 0, 0, Math.PI * 2)
  ctx.fill()
  ctx.beginPath()
  ctx.moveTo(18, 60)
  ctx.lineTo(12, 78)
  ctx.lineTo(34, 66)
  ctx.fill()
  ctx.strokeStyle = WECHAT_GREEN
  ctx.lineWidth = 8
  ctx.beginPath()
  ctx.ellipse(66, 62, 28, 23, 0, 0, Math.PI * 2)
  // Stroked in green before the fill: the fill then covers the inner half of the 8-unit line, and
  // the outer 4 remain as a gap between the bubbles.
  ctx.stroke()
  ctx.fill()
  ctx.beginPath()
  ctx.moveTo(82, 78)
  ctx.lineTo(90, 94)
  ctx.lineTo(70, 84)
  ctx.fill()
  ctx.fillStyle = WECHAT_GREEN
  for (const [ex, ey, r] of [[28, 34, 5], [52, 34, 5], [58, 60, 4], [75, 60, 4]]) {
    ctx.beginPath()
    ctx.arc(ex, ey, r, 0, Math.PI * 2)
    ctx.fill()
  }
  ctx.restore()
}

// The share bar's button: a green pill with the chat mark and its words (620 × 96, shown at 310).
function shareWeixin() {
  // The label is part of the picture, so the script needs a font with Chinese characters from the
  // list in `CJK_FONT`; the words cannot be changed in the page.
  const { c, ctx } = canvas(620, 96)
  const g = ctx.createLinearGradient(0, 0, 0, 96)
  g.addColorStop(0, '#3CC46E')
  g.addColorStop(1, WECHAT_GREEN)
  ctx.fillStyle = g
  roundRect(ctx, 0, 0, 620, 96, 48)
  ctx.fill()
  chatBubbles(ctx, 150, 16, 0.64, '#fff')
  ctx.fillStyle = '#fff'
  ctx.font = `bold 38px ${CJK_FONT}`
  ctx.textBaseline = 'middle'
  // With text aligned to the left, 232 is where the first character starts, just after the chat
  // mark, and 50 is the line's middle.
  ctx.fillText('分享到微信', 232, 50)
  saveIndexedPng('share_weixin.png', c, PICTURE_LIMIT)
}

// The invitation page's backdrop: a warm red top with coins and envelopes fading into cream
// (750 wide, drawn at half height and shown over the page's full width).
function invitationBg() {
  const w = 750
  const h = 2600
  const { c, ctx } = canvas(w, h)
  const g = ctx.createLinearGradient(0, 0, 0, h)
  g.addColorStop(0, '#FF6A3D')
  g.addColorStop(0.18, '#FF8A3D')
  g.addColorStop(0.32, '#FFB65A')
  g.addColorStop(0.5, '#FFE3B8')
  g.addColorStop(1, '#FFF4E2')
  ctx.fillStyle = g
  ctx.fillRect(0, 0, w, h)
  // light rays behind the heading
  ctx.fillStyle = 'rgba(255, 255, 255, 0.08)'
  // Twelve rays, one every 30 degrees and each 10 wide, reach 700 px from the heading's centre;
  // what lies beyond the canvas is cut off.
  for (let i = 0; i < 12; i++) {
    const a0 = (i / 12) * Math.PI * 2
    ctx.beginPath()
    ctx.moveTo(375, 180)
    ctx.arc(375, 180, 700, a0, a0 + Math.PI / 18)
    ctx.closePath()
    ctx.fill()
  }
  // a red envelope
  const envelope = (x, y, s, rot) => {
    // Each envelope is drawn around its own middle, so the turn and the scale leave it where (x,
    // y) puts it.
    ctx.save()
    ctx.translate(x, y)
    ctx.rotate(rot)
    ctx.scale(s, s)
    ctx.fillStyle = '#E8372C'
    roundRect(ctx, -40, -54, 80, 108, 10)
    ctx.fill()
    ctx.fillStyle = '#C9261E'
    ctx.beginPath()
    ctx.moveTo(-40, -30)
    ctx.quadraticCurveTo(0, 4, 40, -30)
    ctx.lineTo(40, -44)
    ctx.quadraticCurveTo(40, -54, 30, -54)
    ctx.lineTo(-30, -54)
    ctx.quadraticCurveTo(-40, -54, -40, -44)
    ctx.fill()
    ctx.fillStyle = GOLD
    ctx.beginPath()
    ctx.arc(0, -12, 13, 0, Math.PI * 2)
    ctx.fill()
    ctx.restore()
  }
  envelope(96, 150, 1, -0.25)
  envelope(660, 120, 0.8, 0.3)
  envelope(640, 470, 0.6, -0.15)
  drawCoin(ctx, 150, 380, 34)
  drawCoin(ctx, 600, 300, 26)
  drawCoin(ctx, 80, 560, 22)
  sparkle(ctx, 250, 90, 16)
  sparkle(ctx, 520, 60, 12)
  sparkle(ctx, 700, 640, 10)
  // soft hills where the cards begin
  ctx.fillStyle = 'rgba(255, 255, 255, 0.22)'
  ctx.beginPath()
  ctx.moveTo(0, 760)
  ctx.quadraticCurveTo(190, 690, 375, 740)
  ctx.quadraticCurveTo(560, 790, 750, 720)
  ctx.lineTo(750, h)
  ctx.lineTo(0, h)
  ctx.fill()
  // Allowed twice the usual picture size, 81920 bytes, because of its 750 × 2600 pixels.
  saveIndexedPng('invitation_bg.png', c, PICTURE_LIMIT * 2)
}

// ---- earning rules: six tall pictures, each a card of numbered steps under a title band

const PLAY_RULES = [
  {
    height: 1548,
    title: '走路赚金币',
    intro: '每天走路就能领金币，步数越多，金币越多。',
    steps: [
      ['打开首页', '首页会读取手机今天记录的步数。'],
      ['满1500步领金币', '步数满1500、3000、4500、6000步，各可兑换一次金币。'],
      ['每日上限6000步', '每天最多兑换6000步，第二天重新开始。'],
      ['金币自动到账', '兑换成功后，金币会立即进入你的金币余额。'],
    ],
  },
  {
    height: 2010,
    title: '领取金币气泡',
    intro: '首页步数圈旁会浮现金币气泡，点一下就能收下。',
    steps: [
      ['每日气泡', '观看一段完整的视频，即可领取每日气泡的金币。'],
      ['随机气泡', '随机出现的气泡可直接领取，倒计时结束后还能看视频翻倍。'],
      ['邀请气泡', '好友填写了你的邀请码，你会收到一个邀请气泡。'],
      ['视频翻倍', '看完视频才会发放翻倍的金币，中途关闭不发放。'],
      ['及时领取', '气泡会随步数刷新，记得每天回来看看。'],
      ['绑定微信', '领取气泡前需要先绑定微信和手机号。'],
    ],
  },
  {
    height: 1222,
    title: '做任务赚金币',
    intro: '在“赚金币”页面完成每日任务，领取额外奖励。',
    steps: [
      ['每日任务', '签到、看视频、分享等任务，完成后即可领取金币。'],
      ['试玩任务', '下载并试玩指定应用，达到要求即可获得奖励。'],
      ['限时福利', '整点开放的限时福利，先到先得。'],
    ],
  },
  {
    height: 1298,
    title: '邀请好友赚津贴',
    intro: '好友越多，躺着也能赚。',
    steps: [
      ['邀请好友', '分享你的邀请码或邀请图片给好友。'],
      ['好友填写邀请码', '你将获得一张红包券，可用于提现抵扣。'],
      ['好友做任务', '你会按比例获得津贴券，津贴券也可用于提现抵扣。'],
    ],
  },
  {
    height: 1066,
    title: '金币提现',
    intro: '10000金币可兑换1元，满足条件即可申请提现。',
    steps: [
      ['选择金额', '在提现页面选择提现金额，金币足够即可申请。'],
      ['使用抵扣券', '红包券和津贴券可以同时使用，抵扣所需金币。'],
    ],
  },
  {
    height: 1580,
    // Joins the fifth picture without a gap: no title band of its own.
    title: null,
    intro: null,
    steps: [
      ['绑定微信', '提现到账到你绑定的微信账户，请先完成绑定。'],
      ['等待审核', '提交后可在“提现记录”中查看审核状态。'],
      ['到账时间', '审核通过后即时到账，如遇高峰请耐心等待。'],
      ['温馨提示', '系统仅保留最近7天的金币明细，可在“金币记录”中查看。'],
    ],
  },
]

/**
 * Breaks after any character, since Chinese text has no spaces to break at. It measures with the
 * context's current font, so the caller must set the font first. Empty text gives no lines.
 */
function wrapText(ctx, text, width) {
  const lines = []
  let line = ''
  // Going over the string itself yields whole characters rather than halves of surrogate pairs.
  for (const ch of text) {
    // Closing punctuation stays at the end of its line rather than opening the next.
    if (ctx.measureText(line + ch).width > width && line && !'，。、；：！？”）'.includes(ch)) {
      lines.push(line)
      line = ch
    } else line += ch
  }
  // The last line is still being built when the loop ends and has to be added here.
  if (line) lines.push(line)
  return lines
}

/**
 * `index` counts from 1 and names the file; `firstNumber` is the number on the first card. A rule
 * without a title skips the band and starts its cards at y = 20 instead of 340.
 */
function playRulePicture(index, rule, firstNumber) {
  const w = 750
  const { c, ctx } = canvas(w, rule.height)
  ctx.fillStyle = '#FFF7EE'
  ctx.fillRect(0, 0, w, rule.height)
  ctx.textBaseline = 'alphabetic'
  let y = 0
  if (rule.title) {
    ctx.fillStyle = orangeGradient(ctx, 0, 0, w, 300)
    ctx.fillRect(0, 0, w, 300)
    drawCoin(ctx, 640, 120, 56)
    sparkle(ctx, 560, 60, 14)
    ctx.fillStyle = '#fff'
    ctx.font = `bold 60px ${CJK_FONT}`
    ctx.fillText(rule.title, 48, 150)
    ctx.font = `30px ${CJK_FONT}`
    wrapText(ctx, rule.intro, 520).forEach((line, i) => ctx.fillText(line, 48, 214 + i * 44))
    y = 340
  } else {
    y = 20
  }
  const cardGap = 36
  const bottom = rule.height - 40
  // Shares the height left under the band among the cards, less the gaps between them. The first
  // rule has 1508 - 340 - 3 × 36 = 1060 for four cards, so each is 265 high. Rounding down keeps
  // the last one above the bottom margin.
  const cardHeight = Math.floor((bottom - y - cardGap * (rule.steps.length - 1)) / rule.steps.length)
  rule.steps.forEach(([heading, body], i) => {
    const top = y + i * (cardHeight + cardGap)
    ctx.fillStyle = '#fff'
    roundRect(ctx, 36, top, w - 72, cardHeight, 28)
    ctx.fill()
    // The number and heading sit 110 below the card's top, or at its middle if the card is lower
    // than 220.
    const cy = top + Math.min(110, cardHeight / 2)
    ctx.fillStyle = orangeGradient(ctx, 70, cy - 44, 158, cy + 44)
    ctx.beginPath()
    ctx.arc(114, cy, 44, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#fff'
    ctx.font = `bold 44px ${FONT}`
    ctx.textAlign = 'center'
    ctx.fillText(String(firstNumber + i), 114, cy + 16)
    // The number was centred on its disc; the heading and body below start at x = 190 and need
    // left alignment again.
    ctx.textAlign = 'left'
    ctx.fillStyle = DARK
    ctx.font = `bold 38px ${CJK_FONT}`
    ctx.fillText(heading, 190, cy - 8)
    ctx.fillStyle = GREY
    ctx.font = `28px ${CJK_FONT}`
    // Lines may be 488 wide, from 190 to 678, which leaves a margin before the card's right edge
    // at 714. The font is set just above because wrapping measures with it.
    wrapText(ctx, body, w - 72 - 190).forEach((line, j) => ctx.fillText(line, 190, cy + 40 + j * 40))
    // a light strip at the foot of tall cards, so they do not read as empty
    if (cardHeight > 300) {
      // Reached by the fifth and sixth rules only, whose cards are 325 and 353 high; the others
      // stay below 300.
      ctx.fillStyle = '#FFF1E0'
      roundRect(ctx, 72, top + cardHeight - 120, w - 144, 72, 36)
      ctx.fill()
      ctx.fillStyle = ACCENT
      ctx.font = `26px ${CJK_FONT}`
      ctx.textAlign = 'center'
      ctx.fillText('走得越多  赚得越多', w / 2, top + cardHeight - 74)
      ctx.textAlign = 'left'
    }
  })
  // Allowed twice the picture limit, as these are tall and full of text.
  saveIndexedPng(`playRules/play_rules${index}.png`, c, PICTURE_LIMIT * 2)
}

function playRules() {
  let number = 1
  PLAY_RULES.forEach((rule, i) => {
    // The sixth picture continues the fifth's numbering.
    if (i < 5 && rule.title) number = 1
    playRulePicture(i + 1, rule, number)
    // Carries the count on, which matters only where it is not reset: the fifth picture has steps
    // 1 and 2, so the sixth shows 3 to 6.
    number += rule.steps.length
  })
}

// ---------------------------------------------------------------- wallpaper pages

function heartPath(ctx, cx, cy, w) {
  // Both halves start and end at the same two points, the tip below and the notch above, with
  // mirrored control points, so the heart is even for any `w`.
  const h = w * 0.9
  ctx.beginPath()
  ctx.moveTo(cx, cy + h * 0.42)
  ctx.bezierCurveTo(cx - w * 0.62, cy - h * 0.02, cx - w * 0.34, cy - h * 0.62, cx, cy - h * 0.24)
  ctx.bezierCurveTo(cx + w * 0.34, cy - h * 0.62, cx + w * 0.62, cy - h * 0.02, cx, cy + h * 0.42)
  ctx.closePath()
}

function wallpaperBarIcons() {
  for (const [name, filled] of [['collect.png', false], ['collected.png', true]]) {
    const { c, ctx } = canvas(88, 88)
    heartPath(ctx, 44, 46, 64)
    ctx.lineWidth = 6
    if (filled) {
      ctx.fillStyle = '#F5403A'
      ctx.fill()
      // The filled heart is outlined in its own red, so it is as large as the hollow one and does
      // not shrink when chosen.
      ctx.strokeStyle = '#F5403A'
    } else ctx.strokeStyle = DARK
    ctx.stroke()
    savePng(name, c, ICON_LIMIT)
  }
  // An arrow pointing into an open tray, all in one path and one stroke.
  {
    const { c, ctx } = canvas(88, 88)
    ctx.strokeStyle = DARK
    ctx.lineWidth = 6
    ctx.beginPath()
    ctx.moveTo(44, 12)
    ctx.lineTo(44, 56)
    ctx.moveTo(26, 40)
    ctx.lineTo(44, 58)
    ctx.lineTo(62, 40)
    ctx.moveTo(14, 60)
    ctx.lineTo(14, 74)
    ctx.lineTo(74, 74)
    ctx.lineTo(74, 60)
    ctx.stroke()
    savePng('wallpaper_download.png', c, ICON_LIMIT)
  }
  {
    const { c, ctx } = canvas(88, 88)
    ctx.strokeStyle = DARK
    ctx.lineWidth = 6
    ctx.beginPath()
    ctx.moveTo(36, 22)
    ctx.lineTo(16, 22)
    ctx.lineTo(16, 74)
    ctx.lineTo(68, 74)
    ctx.lineTo(68, 54)
    ctx.moveTo(40, 48)
    ctx.lineTo(72, 16)
    ctx.moveTo(50, 14)
    ctx.lineTo(74, 14)
    ctx.lineTo(74, 38)
    ctx.stroke()
    savePng('wallpaper_share.png', c, ICON_LIMIT)
  }
}

// A round white goose peeking over the popup card, orange beak and feet.
function goosePicture() {
  // Body first, then the head over it, so the head's outline stays whole where they overlap. Beak,
  // eyes, cheeks and feet follow in pairs mirrored about x = 120.
  const { c, ctx } = canvas(240, 200)
  ctx.fillStyle = '#FFFFFF'
  ctx.strokeStyle = '#E8E0D8'
  ctx.lineWidth = 4
  ctx.beginPath()
  ctx.ellipse(120, 150, 84, 46, 0, 0, Math.PI * 2)
  ctx.fill()
  ctx.stroke()
  ctx.beginPath()
  ctx.ellipse(120, 74, 46, 52, 0, 0, Math.PI * 2)
  ctx.fill()
  ctx.stroke()
  ctx.fillStyle = ACCENT
  ctx.beginPath()
  ctx.moveTo(104, 86)
  ctx.quadraticCurveTo(120, 112, 136, 86)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = DARK
  for (const x of [100, 140]) {
    ctx.beginPath()
    ctx.arc(x, 66, 6, 0, Math.PI * 2)
    ctx.fill()
  }
  ctx.fillStyle = '#FFB4A2'
  for (const x of [88, 152]) {
    ctx.beginPath()
    ctx.ellipse(x, 84, 9, 5, 0, 0, Math.PI * 2)
    ctx.fill()
  }
  ctx.fillStyle = ORANGE
  for (const x of [92, 148]) {
    ctx.beginPath()
    ctx.ellipse(x, 192, 16, 7, 0, 0, Math.PI * 2)
    ctx.fill()
  }
  saveIndexedPng('goose.png', c, PICTURE_LIMIT)
}

function mousePicture() {
  const { c, ctx } = canvas(120, 120)
  // Ears go first, so that the face drawn later covers their lower parts.
  ctx.fillStyle = '#B8BEC8'
  for (const x of [30, 90]) {
    ctx.beginPath()
    ctx.arc(x, 36, 22, 0, Math.PI * 2)
    ctx.fill()
  }
  ctx.fillStyle = '#FFC9C9'
  for (const x of [30, 90]) {
    ctx.beginPath()
    ctx.arc(x, 36, 12, 0, Math.PI * 2)
    ctx.fill()
  }
  ctx.fillStyle = '#CDD2DA'
  ctx.beginPath()
  ctx.ellipse(60, 70, 38, 34, 0, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillStyle = DARK
  for (const x of [46, 74]) {
    ctx.beginPath()
    ctx.arc(x, 64, 5, 0, Math.PI * 2)
    ctx.fill()
  }
  ctx.fillStyle = '#FF8FA0'
  ctx.beginPath()
  ctx.arc(60, 80, 6, 0, Math.PI * 2)
  ctx.fill()
  saveIndexedPng('mouse.png', c, ICON_LIMIT)
}

// Three lines of text set left, centred or right; grey, or orange when chosen.
function alignmentIcons() {
  // The four line lengths are the same for each side; only the starting x differs. In the 52 px
  // box a line of 28 starts at 6 on the left, 12 when centred and 18 on the right. Three sides in
  // two colours give six files.
  const widths = [40, 28, 40, 22]
  for (const [side, place] of [['left', () => 6], ['center', (w) => (52 - w) / 2], ['right', (w) => 46 - w]]) {
    for (const [prefix, colour] of [['', GREY], ['selected_', ACCENT]]) {
      const { c, ctx } = canvas(52, 52)
      ctx.strokeStyle = colour
      ctx.lineWidth = 4
      widths.forEach((w, i) => {
        const x = place(w)
        ctx.beginPath()
        ctx.moveTo(x, 12 + i * 10)
        ctx.lineTo(x + w, 12 + i * 10)
        ctx.stroke()
      })
      savePng(`${prefix}text_${side}.png`, c, ICON_LIMIT)
    }
  }
}

function posterPanelIcons() {
  for (const [name, up] of [['poster_down.png', false], ['poster_up.png', true]]) {
    const { c, ctx } = canvas(48, 48)
    ctx.strokeStyle = GREY
    ctx.lineWidth = 5
    ctx.beginPath()
    // Swapping the heights 18 and 30 turns the arrow over, so both keep the same size and place.
    ctx.moveTo(12, up ? 30 : 18)
    ctx.lineTo(24, up ? 18 : 30)
    ctx.lineTo(36, up ? 30 : 18)
    ctx.stroke()
    savePng(name, c, ICON_LIMIT)
  }
  {
    // A chosen preset text: an orange ring around a full dot, like a radio button.
    const { c, ctx } = canvas(48, 48)
    ctx.strokeStyle = ACCENT
    ctx.lineWidth = 4
    ctx.beginPath()
    ctx.arc(24, 24, 20, 0, Math.PI * 2)
    ctx.stroke()
    // The gradient is fitted closely to the dot, so both of its colours can be seen at this size.
    ctx.fillStyle = orangeGradient(ctx, 10, 10, 38, 38)
    ctx.beginPath()
    ctx.arc(24, 24, 12, 0, Math.PI * 2)
    ctx.fill()
    savePng('words_selected.png', c, ICON_LIMIT)
  }
  {
    // A pencil writing.
    const { c, ctx } = canvas(48, 48)
    ctx.strokeStyle = ACCENT
    ctx.fillStyle = ACCENT
    ctx.lineWidth = 4
    ctx.beginPath()
    ctx.moveTo(12, 36)
    ctx.lineTo(14, 28)
    ctx.lineTo(32, 10)
    ctx.lineTo(38, 16)
    ctx.lineTo(20, 34)
    ctx.closePath()
    ctx.stroke()
    ctx.beginPath()
    ctx.moveTo(10, 42)
    ctx.lineTo(38, 42)
    ctx.stroke()
    savePng('manual_icon.png', c, ICON_LIMIT)
  }
  {
    const { c, ctx } = canvas(48, 48)
    ctx.fillStyle = GOLD
    ctx.beginPath()
    ctx.arc(24, 24, 21, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = DARK
    for (const x of [17, 31]) {
      ctx.beginPath()
      ctx.arc(x, 20, 3, 0, Math.PI * 2)
      ctx.fill()
    }
    ctx.strokeStyle = DARK
    ctx.lineWidth = 3
    ctx.beginPath()
    ctx.arc(24, 26, 10, 0.15 * Math.PI, 0.85 * Math.PI)
    ctx.stroke()
    savePng('smile_icon.png', c, ICON_LIMIT)
  }
}

// The timeline's mark: a camera aperture of six coloured blades on white.
function friendsCircle() {
  const { c, ctx } = canvas(120, 120)
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.arc(60, 60, 58, 0, Math.PI * 2)
  ctx.fill()
  const colours = ['#F5403A', '#FEA039', '#FFD43D', '#1AAD5B', '#3D8BFF', '#9B5DE5']
  // Six slices of 60 degrees, each starting where the last one ended, make a full circle; a white
  // disc then opens the middle.
  colours.forEach((colour, i) => {
    const a = (i * Math.PI) / 3
    ctx.fillStyle = colour
    ctx.beginPath()
    ctx.moveTo(60, 60)
    ctx.arc(60, 60, 44, a, a + Math.PI / 3)
    ctx.closePath()
    ctx.fill()
  })
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.arc(60, 60, 16, 0, Math.PI * 2)
  ctx.fill()
  saveIndexedPng('friends_circle.png', c, ICON_LIMIT)
}

function wallpaperPictures() {
  wallpaperBarIcons()
  goosePicture()
  mousePicture()
  alignmentIcons()
  posterPanelIcons()
  friendsCircle()
}

// ---------------------------------------------------------------- home: entries, first-run overlays, new-user welfare

const RED = '#F5403A'
const RED_LIGHT = '#FF7B5A'

// Frames drawn by `draw(ctx, i)` into one GIF; `transparent` keys out what is left undrawn.
function saveFrames(name, w, h, count, delay, draw, transparent = false, colours = 64) {
  const { ctx } = canvas(w, h)
  const frames = []
  for (let i = 0; i < count; i++) {
    // All frames share a context, so it is wiped before each one. Other settings carry over, and
    // `draw` must set the colours, fonts and alignment it relies on.
    ctx.clearRect(0, 0, w, h)
    draw(ctx, i)
    const rgba = ctx.getImageData(0, 0, w, h).data
    // Opaque frames keep their pixels as they are, as plain byte arrays; transparent ones get the
    // key colour in the places left undrawn.
    frames.push(transparent ? flatten(rgba) : new Uint8Array(rgba))
  }
  const all = new Uint8Array(frames.length * frames[0].length)
  frames.forEach((f, i) => all.set(f, i * f.length))
  // One palette is chosen over all frames joined together, so colours stay steady from frame to
  // frame. Fewer colours make a smaller file.
  const palette = quantize(all, colours)
  const key = transparent
    ? palette.reduce((best, [r, g, b], i) => {
        const d = (r - 255) ** 2 + g ** 2 + (b - 255) ** 2
        return d < best.d ? { i, d } : best
      }, { i: 0, d: Infinity }).i
    : 0
  const gif = GIFEncoder()
  for (const f of frames) {
    // Transparency and clearing between frames are passed only when asked for; opaque frames
    // simply replace each other.
    gif.writeFrame(applyPalette(f, palette), w, h, {
      palette, delay, repeat: 0, ...(transparent ? { transparent: true, transparentIndex: key, dispose: 2 } : {}),
    })
  }
  gif.finish()
  save(name, gif.bytes(), PICTURE_LIMIT)
}

/**
 * The counterpart of `orangeGradient` in reds, with its points likewise given in the current
 * coordinates.
 */
function redGradient(ctx, x0, y0, x1, y1) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1)
  g.addColorStop(0, RED_LIGHT)
  g.addColorStop(1, RED)
  return g
}

// A red packet: the body, its flap and the gold clasp; `open` draws it opened with a coin out.
function redPacket(ctx, x, y, w, h, open = false) {
  // The body spans the box from (x, y), with the corner radius a share of the width, so the packet
  // can be drawn at icon or card size.
  ctx.fillStyle = redGradient(ctx, x, y, x, y + h)
  roundRect(ctx, x, y, w, h, w * 0.12)
  ctx.fill()
  ctx.fillStyle = open ? '#E83A30' : '#FF8A6A'
  ctx.beginPath()
  ctx.moveTo(x, y + h * 0.05)
  // The depth of this curve tells the states apart: a closed flap hangs to mid-height at its
  // control point, an opened one stays close to the upper edge.
  ctx.quadraticCurveTo(x + w / 2, y + h * (open ? 0.18 : 0.5), x + w, y + h * 0.05)
  ctx.lineTo(x + w, y)
  ctx.lineTo(x, y)
  ctx.closePath()
  ctx.fill()
  // When open, a larger coin sits at the top edge as if coming out; when closed, a smaller one
  // marks the clasp.
  if (open) drawCoin(ctx, x + w / 2, y + h * 0.08, w * 0.22)
  else drawCoin(ctx, x + w / 2, y + h * 0.42, w * 0.16)
}

// The invitation banner (686 × 140), on the first screen: words on a red card, a packet that nods
// and sparkles, in few colours so that it stays small.
function stepsBanner() {
  const w = 686
  const h = 140
  // Two frames of half a second each, with 32 colours for both together.
  saveFrames('home/steps_banner.gif', w, h, 2, 500, (ctx, i) => {
    ctx.fillStyle = redGradient(ctx, 0, 0, w, h)
    roundRect(ctx, 0, 0, w, h, 16)
    ctx.fill()
    ctx.fillStyle = 'rgba(255, 255, 255, 0.1)'
    for (const [x, y, r] of [[600, 10, 80], [40, 150, 70], [330, -40, 60]]) {
      ctx.beginPath()
      ctx.arc(x, y, r, 0, Math.PI * 2)
      ctx.fill()
    }
    ctx.fillStyle = '#fff'
    ctx.textBaseline = 'middle'
    ctx.font = `bold 40px ${CJK_FONT}`
    ctx.fillText('邀请好友 一起赚钱', 36, 50)
    ctx.font = `24px ${CJK_FONT}`
    ctx.fillStyle = '#FFE3D6'
    ctx.fillText('好友走路 你也得金币', 38, 100)
    ctx.save()
    ctx.translate(560, 70)
    // Tilts one way in the first frame and the other in the second. The packet is drawn from (-38,
    // -48), half of its 76 × 96, so it nods about its middle.
    ctx.rotate([-0.1, 0.1][i])
    redPacket(ctx, -38, -48, 76, 96)
    ctx.restore()
    sparkle(ctx, 486 + i * 8, 30, 10 - i * 2)
    sparkle(ctx, 640, 112 - i * 6, 6 + i * 2)
  }, false, 32)
}

// The back-to-top button (80 × 80): an orange arrow over a bar in a white circle.
function scrollBackButton() {
  // A faint dark disc, slightly larger and 1 px lower than the white one, stands in for a shadow.
  const { c, ctx } = canvas(80, 80)
  ctx.fillStyle = 'rgba(0, 0, 0, 0.12)'
  ctx.beginPath()
  ctx.arc(40, 41, 38, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.arc(40, 40, 36, 0, Math.PI * 2)
  ctx.fill()
  ctx.strokeStyle = ACCENT
  ctx.lineWidth = 5
  ctx.beginPath()
  ctx.moveTo(26, 24)
  ctx.lineTo(54, 24)
  ctx.moveTo(40, 58)
  ctx.lineTo(40, 33)
  ctx.moveTo(29, 44)
  ctx.lineTo(40, 33)
  ctx.lineTo(51, 44)
  ctx.stroke()
  savePng('home/scroll_back.png', c, ICON_LIMIT)
}

// The consent overlay's two marks (72 × 72): a shield with a tick, a lock.
function agreementIcons() {
  {
    const { c, ctx } = canvas(72, 72)
    ctx.fillStyle = orangeGradient(ctx, 0, 0, 72, 72)
    // One closed outline for the shield; the white tick is a separate open line on top.
    ctx.beginPath()
    ctx.moveTo(36, 6)
    ctx.lineTo(62, 16)
    ctx.quadraticCurveTo(62, 52, 36, 66)
    ctx.quadraticCurveTo(10, 52, 10, 16)
    ctx.closePath()
    ctx.fill()
    ctx.strokeStyle = '#fff'
    ctx.lineWidth = 6
    ctx.beginPath()
    ctx.moveTo(24, 36)
    ctx.lineTo(33, 45)
    ctx.lineTo(49, 28)
    ctx.stroke()
    savePng('home/agreement2.png', c, ICON_LIMIT)
  }
  {
    const { c, ctx } = canvas(72, 72)
    ctx.strokeStyle = ACCENT
    ctx.lineWidth = 6
    ctx.beginPath()
    // The shackle: a half circle from x = 23 over the top to 49, with short legs down to 34. The
    // body begins at 32 and is drawn afterwards, so it hides their ends.
    ctx.arc(36, 28, 13, Math.PI, 0)
    ctx.lineTo(49, 34)
    ctx.moveTo(23, 34)
    ctx.lineTo(23, 28)
    ctx.stroke()
    ctx.fillStyle = orangeGradient(ctx, 0, 30, 72, 66)
    roundRect(ctx, 14, 32, 44, 32, 8)
    ctx.fill()
    ctx.fillStyle = '#fff'
    ctx.beginPath()
    ctx.arc(36, 45, 5, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillRect(34, 46, 4, 9)
    savePng('home/agreement1.png', c, ICON_LIMIT)
  }
}

// A guide bubble: rounded white card with lines of words, and a pointer toward (px, py).
function guideBubble(ctx, x, y, w, h, lines, px, py) {
  ctx.fillStyle = '#fff'
  roundRect(ctx, x, y, w, h, 20)
  ctx.fill()
  ctx.beginPath()
  // The pointer's base follows `px` but stays 40 px from either side, clear of the rounded
  // corners. For a bubble at x = 30, a target at 40 would still get its base at 70.
  const mid = Math.min(Math.max(px, x + 40), x + w - 40)
  // The pointer leaves from the upper edge when its target lies above the bubble, otherwise from
  // the lower one. In the first guide step 404 is above 480, so it points up.
  const edge = py < y ? y : y + h
  ctx.moveTo(mid - 18, edge)
  ctx.lineTo(px, py)
  ctx.lineTo(mid + 18, edge)
  ctx.fill()
  ctx.fillStyle = DARK
  ctx.textBaseline = 'middle'
  ctx.font = `bold 30px ${CJK_FONT}`
  lines.forEach((line, i) => ctx.fillText(line, x + 28, y + 44 + i * 46))
}

// The guide's button, where the overlay's hot area lies.
function guideButton(ctx, x, y, w, h, words) {
  // The outline is inset by half of its 4 px width, which keeps it inside the given box. The box
  // must match the overlay's hot area, as the overlay knows nothing of the drawn button.
  ctx.strokeStyle = '#fff'
  ctx.lineWidth = 4
  roundRect(ctx, x + 2, y + 2, w - 4, h - 4, (h - 4) / 2)
  ctx.stroke()
  ctx.fillStyle = '#fff'
  ctx.font = `bold 34px ${CJK_FONT}`
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText(words, x + w / 2, y + h / 2)
  ctx.textAlign = 'left'
}

/**
 * Ends the dashes itself, so a button or bubble drawn afterwards gets solid lines.
 */
function dashedRing(ctx, cx, cy, r) {
  ctx.strokeStyle = '#FFE08A'
  ctx.lineWidth = 5
  ctx.setLineDash([14, 10])
  ctx.beginPath()
  ctx.arc(cx, cy, r, 0, Math.PI * 2)
  ctx.stroke()
  ctx.setLineDash([])
}

// Guide step 1 (548 × 946): the dial ringed, its words, and the "next" button at the foot
// (the overlay's hot area: 124 from the left and 980 from the top of a panel that starts 150
// above and 129 left of the picture).
function guideFirst() {
  const { c, ctx } = canvas(548, 946)
  // Only a ring: the dial itself shows through, with today's own count.
  dashedRing(ctx, 274, 210, 190)
  // The tip at y = 404 touches the lower side of the ring, whose centre is 210 and radius 190.
  guideBubble(ctx, 30, 480, 488, 150, ['走路就能赚金币', '满1500步即可兑换金币'], 274, 404)
  guideButton(ctx, 0, 832, 504, 112, '我知道了，下一步')
  saveIndexedPng('home/first_point.png', c, PICTURE_LIMIT)
}

// Guide step 2 (686 × 458): the bubbles ringed, their words, and the button (hot area at 92,
// 338 of the picture).
function guideSecond() {
  const { c, ctx } = canvas(686, 458)
  for (const [x, y] of [[90, 80], [250, 60], [420, 90], [580, 66]]) {
    dashedRing(ctx, x, y, 48)
    drawCoin(ctx, x, y, 30)
  }
  // Points at the second ring, centred at (250, 60): its lower edge is at 108, just above the tip
  // at 112.
  guideBubble(ctx, 60, 170, 566, 130, ['点击金币气泡领金币', '看视频还能翻倍领'], 250, 112)
  guideButton(ctx, 92, 340, 504, 112, '下一步')
  saveIndexedPng('home/three_point.png', c, PICTURE_LIMIT)
}

// Guide step 3 (566 × 366, its lowest 100 below the screen's edge): words over a hand pointing
// down to the tab bar; a tap anywhere ends it.
function guideThird() {
  const { c, ctx } = canvas(566, 366)
  // The pointer stands over the earn-gold tab (the picture's left edge is 64 of 750 in).
  guideBubble(ctx, 10, 10, 546, 150, ['更多赚金币任务在这里', '点击任意处开始赚钱吧'], 311, 196)
  ctx.fillStyle = '#FFD9B8'
  ctx.strokeStyle = ACCENT
  ctx.lineWidth = 4
  // a hand pointing down, above the part of the picture that lies below the screen's edge
  roundRect(ctx, 276, 176, 70, 56, 24)
  ctx.fill()
  ctx.stroke()
  // The finger ends at y = 266, exactly where the hidden lowest 100 px begin, so the whole hand
  // can be seen.
  roundRect(ctx, 298, 216, 26, 50, 13)
  ctx.fill()
  ctx.stroke()
  saveIndexedPng('home/four_point.png', c, PICTURE_LIMIT)
}

// The floating new-user icon (120 × 120): a red packet that bounces, with "新人".
function newEmployeeLogo() {
  saveFrames('employee/new_employee_logo1.gif', 120, 120, 4, 180, (ctx, i) => {
    // Heights of the bounce by frame. The packet and its label add the same offset, so they move
    // as one.
    const dy = [0, -5, -8, -4][i]
    redPacket(ctx, 22, 14 + dy, 76, 90)
    ctx.fillStyle = '#FFE08A'
    roundRect(ctx, 14, 84 + dy, 92, 28, 14)
    ctx.fill()
    ctx.fillStyle = RED
    ctx.font = `bold 20px ${CJK_FONT}`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText('新人福利', 60, 99 + dy)
    ctx.textAlign = 'left'
  }, true, 48)
}

// The new-user popup's close (46 × 46): a white ring with a cross.
function circleClose() {
  // Has no disc behind it, so the white lines need the dark overlay to be seen.
  const { c, ctx } = canvas(46, 46)
  ctx.strokeStyle = '#fff'
  ctx.lineWidth = 3
  ctx.beginPath()
  ctx.arc(23, 23, 20, 0, Math.PI * 2)
  ctx.stroke()
  cross(ctx, 23, 23, 8)
  savePng('employee/circle_close.png', c, ICON_LIMIT)
}

// The new-user panel (642 × 540): a red card under a lighter arch, rimmed in gold.
function newEmployeePanel() {
  const w = 642
  const h = 540
  const { c, ctx } = canvas(w, h)
  ctx.fillStyle = redGradient(ctx, 0, 0, 0, h)
  roundRect(ctx, 0, 0, w, h, 28)
  ctx.fill()
  ctx.fillStyle = 'rgba(255, 255, 255, 0.12)'
  ctx.beginPath()
  // Centred 60 above the canvas with a height of 220, so just its lower part shows, reaching down
  // to y = 160 as the arch.
  ctx.ellipse(w / 2, -60, w * 0.7, 220, 0, 0, Math.PI * 2)
  ctx.fill()
  ctx.strokeStyle = '#FFD45C'
  ctx.lineWidth = 4
  roundRect(ctx, 8, 8, w - 16, h - 16, 22)
  ctx.stroke()
  sparkle(ctx, 60, 60, 12)
  sparkle(ctx, w - 70, 46, 10)
  // Reduced to 32 levels a channel to keep the gradient's file small.
  savePng('employee/new_persion_bg.png', c, PICTURE_LIMIT, 32)
}

// A sub-task card: a pale card, the packet opened (received, 126 × 156) or closed (152 × 162).
function subTaskCards() {
  {
    const { c, ctx } = canvas(126, 156)
    ctx.fillStyle = '#FFF1DC'
    roundRect(ctx, 0, 0, 126, 156, 14)
    ctx.fill()
    // Fades the opened packet to mark the reward as already taken. Full strength is put back
    // afterwards, since the setting would dim whatever follows.
    ctx.globalAlpha = 0.55
    redPacket(ctx, 33, 92, 60, 56, true)
    ctx.globalAlpha = 1
    savePng('employee/employee_getted.png', c, ICON_LIMIT * 2)
  }
  {
    const { c, ctx } = canvas(152, 162)
    ctx.fillStyle = '#FFF7E8'
    roundRect(ctx, 0, 0, 152, 162, 14)
    ctx.fill()
    ctx.strokeStyle = '#FFD45C'
    ctx.lineWidth = 3
    roundRect(ctx, 2, 2, 148, 158, 12)
    ctx.stroke()
    redPacket(ctx, 50, 88, 52, 40)
    savePng('employee/employee_finish.png', c, ICON_LIMIT * 2)
  }
}

// "完成任务" (300 × 220): an opened packet with coins and confetti.
function employeeSuccess() {
  const { c, ctx } = canvas(300, 220)
  // Confetti lies beneath the rest, so the packet and coins cover any scrap they meet.
  for (const [x, y, col] of [[40, 40, '#FFC23D'], [260, 30, '#FF7B5A'], [60, 170, '#6FB1FF'], [250, 160, '#3CC46E'], [150, 16, '#FF7B5A']]) {
    ctx.fillStyle = col
    ctx.fillRect(x, y, 12, 6)
  }
  redPacket(ctx, 100, 70, 100, 120, true)
  drawCoin(ctx, 82, 150, 22)
  drawCoin(ctx, 222, 146, 26)
  sparkle(ctx, 96, 70, 12)
  sparkle(ctx, 212, 60, 10)
  savePng('employee/employee_success_bg.png', c, PICTURE_LIMIT)
}

// The welfare page's task box (220 × 242): a card with a play mark and "开始任务".
function employeeTaskLogo() {
  // Card, disc and play mark are layered, then the words are centred at x = 110.
  const { c, ctx } = canvas(220, 242)
  ctx.fillStyle = orangeGradient(ctx, 0, 0, 220, 242)
  roundRect(ctx, 0, 0, 220, 242, 28)
  ctx.fill()
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.arc(110, 98, 52, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillStyle = ACCENT
  ctx.beginPath()
  ctx.moveTo(96, 72)
  ctx.lineTo(134, 98)
  ctx.lineTo(96, 124)
  ctx.closePath()
  ctx.fill()
  ctx.fillStyle = '#fff'
  ctx.font = `bold 34px ${CJK_FONT}`
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.fillText('开始任务', 110, 200)
  ctx.textAlign = 'left'
  saveIndexedPng('employee/employee_task_logo.png', c, PICTURE_LIMIT)
}

// A phone with a screen drawn by `screen`, a caption at its side and, on the second frame, a
// finger tapping at (tx, ty) of the screen: the welfare page's step pictures (428 × 200).
function taskStepGif(name, caption, screen, tx, ty) {
  saveFrames(`employee/${name}`, 428, 200, 2, 700, (ctx, i) => {
    ctx.fillStyle = '#FFF7EE'
    ctx.fillRect(0, 0, 428, 200)
    ctx.fillStyle = DARK
    roundRect(ctx, 24, 10, 110, 180, 16)
    ctx.fill()
    ctx.fillStyle = '#fff'
    roundRect(ctx, 30, 22, 98, 156, 8)
    ctx.fill()
    // Limits what `screen` paints to the phone's 98 × 156 display, so a screen may fill past its
    // edges. The limit must be lifted again before the finger, which can reach outside the phone.
    ctx.save()
    ctx.beginPath()
    ctx.rect(30, 22, 98, 156)
    ctx.clip()
    screen(ctx, 30, 22, 98, 156)
    ctx.restore()
    // The ring appears on the second frame only, when the finger has landed.
    if (i === 1) {
      ctx.strokeStyle = 'rgba(253, 134, 29, 0.7)'
      ctx.lineWidth = 3
      ctx.beginPath()
      ctx.arc(30 + tx, 22 + ty, 14, 0, Math.PI * 2)
      ctx.stroke()
    }
    ctx.fillStyle = '#FFD9B8'
    ctx.strokeStyle = ACCENT
    ctx.lineWidth = 2
    // In the first frame the fingertip waits 14 px below the target, in the second 2 px below it,
    // so the loop looks like tapping. `tx` and `ty` count from the display's corner at (30, 22).
    roundRect(ctx, 30 + tx - 6, 22 + ty + (i ? 2 : 14), 14, 40, 7)
    ctx.fill()
    ctx.stroke()
    ctx.fillStyle = DARK
    ctx.font = `bold 26px ${CJK_FONT}`
    ctx.textBaseline = 'middle'
    // Captions wrap at 250 px, which at 26 px a character holds nine, so an eleven-character one
    // takes two lines.
    wrapText(ctx, caption, 250).forEach((line, j) => ctx.fillText(line, 160, 80 + j * 40))
  })
}

/**
 * The screen functions receive the display's corner and size and paint within it. This one shows
 * an advertisement banner above grey lines of text.
 */
const adScreen = (ctx, x, y, w, h) => {
  ctx.fillStyle = orangeGradient(ctx, x, y, x + w, y + h)
  ctx.fillRect(x, y + 20, w, 70)
  ctx.fillStyle = '#fff'
  ctx.font = `bold 16px ${CJK_FONT}`
  ctx.fillText('广告', x + 36, y + 56)
  ctx.fillStyle = '#eee'
  for (let k = 0; k < 3; k++) ctx.fillRect(x + 8, y + 104 + k * 16, w - 16, 8)
}
/**
 * The packet covers 8 to 30 across and 36 to 62 down, so the tap at (19, 50) lands on its middle.
 * Moving it means changing the points in the step list below.
 */
const homeScreen = (ctx, x, y, w) => {
  ctx.fillStyle = '#FEA039'
  ctx.fillRect(x, y, w, 30)
  ctx.fillStyle = '#FFE08A'
  ctx.beginPath()
  ctx.arc(x + w / 2, y + 76, 30, 0, Math.PI * 2)
  ctx.fill()
  redPacket(ctx, x + 8, y + 36, 22, 26)
}
/**
 * The task box is centred at (49, 58), the very point the steps tap.
 */
const taskBoxScreen = (ctx, x, y, w) => {
  ctx.fillStyle = orangeGradient(ctx, x, y, x + w, y + 80)
  roundRect(ctx, x + 24, y + 30, 50, 56, 10)
  ctx.fill()
  ctx.fillStyle = '#eee'
  for (let k = 0; k < 3; k++) ctx.fillRect(x + 8, y + 104 + k * 16, w - 16, 8)
}
/**
 * Fills the whole display, with a dark pill at the upper right where a skip button would be.
 */
const splashScreen = (ctx, x, y, w, h) => {
  ctx.fillStyle = orangeGradient(ctx, x, y, x, y + h)
  ctx.fillRect(x, y, w, h)
  ctx.fillStyle = 'rgba(0, 0, 0, 0.3)'
  roundRect(ctx, x + w - 40, y + 8, 32, 14, 7)
  ctx.fill()
  ctx.fillStyle = '#fff'
  ctx.font = `bold 18px ${CJK_FONT}`
  ctx.fillText('开屏广告', x + 14, y + h / 2)
}
const videoScreen = (ctx, x, y, w, h) => {
  ctx.fillStyle = '#111'
  ctx.fillRect(x, y, w, h)
  ctx.fillStyle = '#3D8BFF'
  // The blue area covers the lowest 40 px, from 116 to 156; the matching step taps at 136, its
  // middle.
  ctx.fillRect(x, y + h - 40, w, 40)
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.moveTo(x + 40, y + 50)
  ctx.lineTo(x + 64, y + 66)
  ctx.lineTo(x + 40, y + 82)
  ctx.closePath()
  ctx.fill()
}

function employeeTaskSteps() {
  // Each line gives a file, its caption, the screen and the point to tap on it. Screens are shared
  // between tasks, so a changed layout affects several files and their tap points.
  taskStepGif('first_employee_task1.gif', '点击图片', adScreen, 50, 56)
  taskStepGif('first_employee_task2.gif', '返回首页领奖', homeScreen, 19, 50)
  taskStepGif('second_employee_task1.gif', '点击开始任务', taskBoxScreen, 49, 58)
  taskStepGif('second_employee_task2.gif', '点击广告任意地方', splashScreen, 50, 80)
  taskStepGif('second_employee_task3.gif', '返回首页领奖', homeScreen, 19, 50)
  taskStepGif('third_employee_task1.gif', '点击开始任务', taskBoxScreen, 49, 58)
  taskStepGif('third_employee_task2.gif', '看完视频，点下蓝色区域', videoScreen, 50, 136)
  taskStepGif('third_employee_task3.gif', '返回首页提现1元', homeScreen, 19, 50)
}

function homeWelfarePictures() {
  stepsBanner()
  scrollBackButton()
  agreementIcons()
  guideFirst()
  guideSecond()
  guideThird()
  newEmployeeLogo()
  circleClose()
  newEmployeePanel()
  subTaskCards()
  employeeSuccess()
  employeeTaskLogo()
  employeeTaskSteps()
}

// ----------------------------------------------------------------

tabIcons()
// The calls come after all the constants they reach. Functions may be used before their
// declaration, but `GAITS`, `PLAY_RULES` and the screen functions may not, so a call moved above
// them would throw.
navIcons()
logos()
stepsDial()
walkingFigures()
advertsIcon()
coinHeap()
closeMark()
versionUpdateLogo()
nothingPicture()
ratingStars()
rankingBadges()
shopPictures()
stepIcons()
taskLabel()
uploadBox()
splashes()
browsePictures()
signInIcons()
smallMarks()
mineIcons()
inviteButton()
chosenCashTile()
deductionBackgrounds()
earnMoneyLogo()
recordNothing()
inviteCopy()
phoneClose()
shareWeixin()
invitationBg()
playRules()
aggregateIcon()
homeWelfarePictures()
novelReaderIcons()
wallpaperPictures()
checkoutPictures()

let over = 0
for (const { name, size, limit } of written) {
  // Only a size above the limit counts; exactly 4096 bytes still passes for an icon.
  const flag = size > limit ? '  OVER ' + limit : ''
  if (flag) over++
  console.log(`${relative(root, join(outDir, name))}  ${size} B${flag}`)
}
if (over) {
  console.error(`${over} picture(s) over their size budget`)
  // Sets the exit code without ending the process, so the report is written in full. The oversized
  // pictures stay on disk for inspection.
  process.exitCode = 1
}
