import { PNG } from 'pngjs'
import QRCode from 'qrcode'

type Rgb = [number, number, number]

function hash(s: string): number {
  let h = 2166136261
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

function hslToRgb(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number): number => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** A soft colour that stays the same for the same name. */
export function colourOf(name: string): Rgb {
  const h = hash(name)
  return hslToRgb(h % 360, 0.45 + ((h >>> 9) % 20) / 100, 0.72 + ((h >>> 17) % 12) / 100)
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]
}

class Raster {
  readonly png: PNG
  constructor(readonly width: number, readonly height: number) {
    this.png = new PNG({ width, height })
  }

  set(x: number, y: number, c: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (y * this.width + x) * 4
    const d = this.png.data
    d[i] = c[0]
    d[i + 1] = c[1]
    d[i + 2] = c[2]
    d[i + 3] = 255
  }

  fill(x0: number, y0: number, w: number, h: number, c: Rgb): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.set(x, y, c)
    }
  }

  /** A picture-like scene: a vertical gradient, a pale sun and a darker hill. */
  scene(name: string, x0 = 0, y0 = 0, w = this.width, h = this.height): void {
    const base = colourOf(name)
    const light = mix(base, [255, 255, 255], 0.55)
    const dark = mix(base, [40, 40, 60], 0.35)
    const sunX = w * (0.6 + (hash(name) % 25) / 100)
    const sunY = h * 0.28
    const sunR2 = (Math.min(w, h) * 0.14) ** 2
    const ridges = Array.from({ length: w }, (_, x) => h * 0.72 - Math.sin((x / w) * Math.PI) * h * 0.12)
    const d = this.png.data
    for (let y = 0; y < h && y0 + y < this.height; y++) {
      const row = mix(light, base, y / Math.max(1, h - 1))
      const sun = mix(row, [255, 255, 255], 0.7)
      let i = ((y0 + y) * this.width + x0) * 4
      for (let x = 0; x < w && x0 + x < this.width; x++, i += 4) {
        const c = y > ridges[x] ? dark : (x - sunX) ** 2 + (y - sunY) ** 2 < sunR2 ? sun : row
        d[i] = c[0]
        d[i + 1] = c[1]
        d[i + 2] = c[2]
        d[i + 3] = 255
      }
    }
  }

  /** A QR code of `content`, dark modules on white, with a two-module quiet zone. */
  qr(content: string, x0: number, y0: number, size: number): void {
    const modules = QRCode.create(content, { errorCorrectionLevel: 'M' }).modules
    const n = modules.size
    const scale = Math.max(1, Math.floor(size / (n + 4)))
    const side = scale * (n + 4)
    this.fill(x0, y0, side, side, [255, 255, 255])
    for (let r = 0; r < n; r++) {
      for (let c = 0; c < n; c++) {
        if (modules.get(r, c)) this.fill(x0 + (c + 2) * scale, y0 + (r + 2) * scale, scale, scale, [24, 24, 24])
      }
    }
  }

  encode(): Buffer {
    // Flat areas compress well with the "sub" filter; trying every filter costs more than it saves.
    return PNG.sync.write(this.png, { filterType: 1, deflateLevel: 6 })
  }
}

const cache = new Map<string, Buffer>()
const CACHE_LIMIT = 300

function cached(key: string, make: () => Buffer): Buffer {
  const hit = cache.get(key)
  if (hit) return hit
  const made = make()
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string)
  cache.set(key, made)
  return made
}

export const MAX_SIDE = 1600

function side(v: number | undefined, fallback: number): number {
  if (v === undefined || !Number.isFinite(v) || v <= 0) return fallback
  return Math.min(MAX_SIDE, Math.max(1, Math.round(v)))
}

/** The picture host's picture `name`, sized w × h (240 × 240 when not asked). */
export function namedPicture(name: string, w?: number, h?: number): Buffer {
  const width = side(w, 240)
  const height = side(h, w === undefined ? 240 : width)
  return cached(`pic:${name}:${width}x${height}`, () => {
    const r = new Raster(width, height)
    r.scene(name)
    return r.encode()
  })
}

export function qrPicture(content: string, size = 300): Buffer {
  return cached(`qr:${size}:${content}`, () => {
    const n = QRCode.create(content, { errorCorrectionLevel: 'M' }).modules.size
    const px = Math.max(1, Math.floor(size / (n + 4))) * (n + 4)
    const r = new Raster(px, px)
    r.qr(content, 0, 0, px)
    return r.encode()
  })
}

/** The invitation share picture: a scene, a white band and the QR code of the landing link. */
export function sharePoster(name: string, qrContent: string): Buffer {
  return cached(`share:${name}:${qrContent}`, () => {
    const r = new Raster(540, 960)
    r.scene(`share-${name}`)
    r.fill(40, 640, 460, 280, [255, 255, 255])
    r.fill(60, 690, 240, 22, colourOf(name))
    r.fill(60, 730, 180, 16, [210, 210, 210])
    r.qr(qrContent, 310, 660, 180)
    return r.encode()
  })
}

/** The goods share picture: the goods' main picture, a price band and the QR code. */
export function goodsPoster(picName: string, qrContent: string): Buffer {
  return cached(`goods:${picName}:${qrContent}`, () => {
    const r = new Raster(540, 860)
    r.fill(0, 0, 540, 860, [255, 255, 255])
    r.scene(picName, 20, 20, 500, 500)
    r.fill(20, 560, 280, 28, [255, 87, 51])
    r.fill(20, 610, 220, 18, [200, 200, 200])
    r.fill(20, 640, 160, 18, [220, 220, 220])
    r.qr(qrContent, 330, 560, 190)
    return r.encode()
  })
}

/** A few KB that look like an Android package (a zip header), the same bytes for the same name. */
export function packageBytes(name: string): Buffer {
  const size = 4096 + (hash(name) % 4096)
  const out = Buffer.alloc(size)
  let h = hash(name)
  for (let i = 0; i < size; i++) {
    h = Math.imul(h ^ (h >>> 15), 2246822507) >>> 0
    out[i] = h & 0xff
  }
  out.write('PK\u0003\u0004', 0, 'latin1')
  return out
}
