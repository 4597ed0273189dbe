import { loadImage } from './images'

/**
 * A 2D canvas with the platform-style calls the posters use. Calls are queued and painted by
 * draw(), which first waits for every queued picture; draw(false) starts from a clear canvas,
 * draw(true) paints over what is there.
 */

export interface PosterContext {
  setFillStyle(color: string): void
  setStrokeStyle(color: string): void
  setLineWidth(width: number): void
  setGlobalAlpha(alpha: number): void
  setFontSize(px: number): void
  setTextAlign(align: CanvasTextAlign): void
  setTextBaseline(baseline: CanvasTextBaseline): void
  /** Shadow of what is filled next; (0, 0, 0, any colour) or a transparent colour turns it off. */
  setShadow(offsetX: number, offsetY: number, blur: number, color: string): void
  fillText(text: string, x: number, y: number, maxWidth?: number): void
  fillRect(x: number, y: number, width: number, height: number): void
  strokeRect(x: number, y: number, width: number, height: number): void
  drawImage(src: string, x: number, y: number, width?: number, height?: number): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, r: number, start: number, end: number, anticlockwise?: boolean): void
  rect(x: number, y: number, width: number, height: number): void
  clip(): void
  fill(): void
  stroke(): void
  save(): void
  restore(): void
  /** Measured with the font size set so far. */
  measureText(text: string): { width: number }
  draw(reserve?: boolean, callback?: () => void): Promise<void>
}

type Op = (ctx: CanvasRenderingContext2D, images: Map<string, HTMLImageElement>) => void

const DEFAULT_FONT_SIZE = 10
const font = (px: number): string => `${px}px sans-serif`

/** The last paint of each canvas, so an export waits for it. */
const painting = new WeakMap<HTMLCanvasElement, Promise<void>>()

/** A rough width for a context that cannot measure: CJK full width, Latin about half. */
function estimateWidth(text: string, px: number): number {
  let width = 0
  for (const ch of text) width += ch.charCodeAt(0) > 0xff ? px : px * 0.55
  return width
}

export function createCanvasContext(canvas: HTMLCanvasElement): PosterContext {
  const ctx = canvas.getContext('2d')
  let ops: Op[] = []
  let sources = new Set<string>()
  let fontSize = DEFAULT_FONT_SIZE
  const queue = (op: Op): void => {
    ops.push(op)
  }

  const paint = async (reserve: boolean, batch: Op[], wanted: string[]): Promise<void> => {
    const images = new Map<string, HTMLImageElement>()
    await Promise.all(
      wanted.map((src) =>
        loadImage(src).then(
          (img) => void images.set(src, img),
          (e: unknown) => console.warn('canvas: picture skipped', e instanceof Error ? e.message : e),
        ),
      ),
    )
    if (!ctx) return
    if (!reserve) ctx.clearRect(0, 0, canvas.width, canvas.height)
    ctx.save()
    ctx.font = font(DEFAULT_FONT_SIZE)
    for (const op of batch) op(ctx, images)
    ctx.restore()
  }

  return {
    setFillStyle: (color) => queue((c) => void (c.fillStyle = color)),
    setStrokeStyle: (color) => queue((c) => void (c.strokeStyle = color)),
    setLineWidth: (width) => queue((c) => void (c.lineWidth = width)),
    setGlobalAlpha: (alpha) => queue((c) => void (c.globalAlpha = alpha)),
    setFontSize(px) {
      fontSize = px
      queue((c) => void (c.font = font(px)))
    },
    setTextAlign: (align) => queue((c) => void (c.textAlign = align)),
    setTextBaseline: (baseline) => queue((c) => void (c.textBaseline = baseline)),
    setShadow: (offsetX, offsetY, blur, color) =>
      queue((c) => {
        c.shadowOffsetX = offsetX
        c.shadowOffsetY = offsetY
        c.shadowBlur = blur
        c.shadowColor = color
      }),
    fillText: (text, x, y, maxWidth) =>
      queue((c) => (maxWidth === undefined ? c.fillText(text, x, y) : c.fillText(text, x, y, maxWidth))),
    fillRect: (x, y, w, h) => queue((c) => c.fillRect(x, y, w, h)),
    strokeRect: (x, y, w, h) => queue((c) => c.strokeRect(x, y, w, h)),
    drawImage(src, x, y, width, height) {
      sources.add(src)
      queue((c, images) => {
        const img = images.get(src)
        if (!img) return
        c.drawImage(img, x, y, width ?? img.naturalWidth ?? img.width, height ?? img.naturalHeight ?? img.height)
      })
    },
    beginPath: () => queue((c) => c.beginPath()),
    closePath: () => queue((c) => c.closePath()),
    moveTo: (x, y) => queue((c) => c.moveTo(x, y)),
    lineTo: (x, y) => queue((c) => c.lineTo(x, y)),
    arc: (x, y, r, start, end, anticlockwise) => queue((c) => c.arc(x, y, r, start, end, anticlockwise)),
    rect: (x, y, w, h) => queue((c) => c.rect(x, y, w, h)),
    clip: () => queue((c) => c.clip()),
    fill: () => queue((c) => c.fill()),
    stroke: () => queue((c) => c.stroke()),
    save: () => queue((c) => c.save()),
    restore: () => queue((c) => c.restore()),
    measureText(text) {
      if (!ctx) return { width: estimateWidth(text, fontSize) }
      ctx.save()
      ctx.font = font(fontSize)
      const width = ctx.measureText(text).width
      ctx.restore()
      return { width }
    },
    draw(reserve = false, callback) {
      const batch = ops
      const wanted = [...sources]
      ops = []
      sources = new Set()
      // Paints run in call order even when a later one has fewer pictures to wait for.
      const before = painting.get(canvas) ?? Promise.resolve()
      const done = before.then(() => paint(reserve, batch, wanted)).then(() => callback?.())
      painting.set(canvas, done.catch(() => {}))
      return done
    },
  }
}

/** The canvas as a PNG data URL, once its pending paints are done. */
export async function canvasToTempFilePath(canvas: HTMLCanvasElement): Promise<string> {
  await painting.get(canvas)
  try {
    return canvas.toDataURL('image/png')
  } catch (e) {
    throw { errMsg: `canvasToTempFilePath:fail ${e instanceof Error ? e.message : String(e)}` }
  }
}
