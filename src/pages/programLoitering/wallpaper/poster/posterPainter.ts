import type { PosterContext } from '@/platform/device/canvas'
import type { PosterOp, Shadow, TextMeasure } from './posterLayout'

const NO_SHADOW: Shadow = { offsetX: 0, offsetY: 0, blur: 0, color: 'rgba(0, 0, 0, 0)' }

const sameShadow = (a: Shadow, b: Shadow) =>
  a.offsetX === b.offsetX && a.offsetY === b.offsetY && a.blur === b.blur && a.color === b.color

/**
 * Queues a poster's operations on a platform canvas; the caller draws it. A shadow is set only
 * for the texts that carry one and taken off for the next text without.
 */
export function paintPoster(ctx: PosterContext, ops: PosterOp[]): void {
  let shadow = NO_SHADOW
  for (const op of ops) {
    if (op.kind === 'rect') {
      ctx.setFillStyle(op.color)
      ctx.fillRect(op.x, op.y, op.width, op.height)
    } else if (op.kind === 'image') {
      ctx.drawImage(op.src, op.x, op.y, op.width, op.height)
    } else {
      const wanted = op.shadow ?? NO_SHADOW
      if (!sameShadow(wanted, shadow)) {
        ctx.setShadow(wanted.offsetX, wanted.offsetY, wanted.blur, wanted.color)
        shadow = wanted
      }
      ctx.setFillStyle(op.color)
      ctx.setFontSize(op.size)
      ctx.setTextAlign(op.align)
      ctx.fillText(op.text, op.x, op.y)
    }
  }
}

/** The measure the layouts need, taken from the canvas in the font size asked. */
export function canvasMeasure(ctx: PosterContext): TextMeasure {
  return (text, fontSize) => {
    ctx.setFontSize(fontSize)
    return ctx.measureText(text).width
  }
}
