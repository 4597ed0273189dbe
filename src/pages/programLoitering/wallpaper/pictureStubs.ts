import { createCanvas, Image as NativeImage, type Canvas } from '@napi-rs/canvas'
import { vi } from 'vitest'
import type { Backend } from '../../../../dev-backend/server.ts'

/**
 * Real pictures under happy-dom, which loads none and has no 2D canvas: `fetch` is answered by the
 * in-process stand-in backend, blob URLs hold what was fetched, pictures decode with
 * @napi-rs/canvas and every <canvas> draws on one of its canvases, so an export is a real PNG.
 */
export interface PictureStubs {
  /** Addresses fetched, in order. */
  fetched: string[]
  /** Answers the next fetch of a path with this HTTP status instead of the backend. */
  failNext(path: string, status: number): void
}

const blobs = new Map<string, Blob>()
let nextBlob = 1

class StubImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  crossOrigin: string | null = null
  native: NativeImage | null = null
  naturalWidth = 0
  naturalHeight = 0
  private current = ''

  get width(): number {
    return this.naturalWidth
  }
  get height(): number {
    return this.naturalHeight
  }
  get src(): string {
    return this.current
  }
  set src(value: string) {
    this.current = value
    void this.decode(value).then(
      (ok) => setTimeout(() => (ok ? this.onload?.() : this.onerror?.()), 0),
      () => setTimeout(() => this.onerror?.(), 0),
    )
  }

  private async decode(value: string): Promise<boolean> {
    let bytes: Buffer | null = null
    if (value.startsWith('blob:')) {
      const blob = blobs.get(value)
      if (blob) bytes = Buffer.from(await blob.arrayBuffer())
    } else if (value.startsWith('data:')) {
      bytes = Buffer.from(value.slice(value.indexOf(',') + 1), 'base64')
    }
    if (!bytes) return false
    const img = new NativeImage()
    img.src = bytes
    if (!img.width) return false
    this.native = img
    this.naturalWidth = img.width
    this.naturalHeight = img.height
    return true
  }
}

const canvases = new WeakMap<HTMLCanvasElement, Canvas>()

function nativeCanvas(el: HTMLCanvasElement): Canvas {
  let c = canvases.get(el)
  if (!c || c.width !== el.width || c.height !== el.height) {
    c = createCanvas(el.width, el.height)
    canvases.set(el, c)
  }
  return c
}

/** A 2D context over the native one that accepts the stub pictures. */
function contextOf(el: HTMLCanvasElement): CanvasRenderingContext2D {
  const native = nativeCanvas(el).getContext('2d') as unknown as Record<string | symbol, unknown>
  return new Proxy(native, {
    get(target, key) {
      if (key === 'drawImage') {
        return (img: StubImage, ...rest: number[]) => (target.drawImage as (...a: unknown[]) => void).call(target, img.native ?? img, ...rest)
      }
      const value = target[key]
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value
    },
    set(target, key, value) {
      target[key] = value
      return true
    },
  }) as unknown as CanvasRenderingContext2D
}

/** The PNG of a canvas element, as the stubs drew it. */
export function canvasPng(el: HTMLCanvasElement): Buffer {
  return nativeCanvas(el).toBuffer('image/png')
}

/** Without a backend every fetch fails (only local pictures are drawn). */
export function stubPictures(backend?: Backend): PictureStubs {
  const fetched: string[] = []
  const failing = new Map<string, number>()
  blobs.clear()
  vi.stubGlobal('Image', StubImage)
  vi.stubGlobal('fetch', async (input: string) => {
    const url = new URL(String(input), 'http://localhost')
    fetched.push(url.href)
    const path = url.pathname
    const status = failing.get(path)
    if (status !== undefined) {
      failing.delete(path)
      return new Response('{"result":500,"data":null}', { status })
    }
    if (!backend) throw new TypeError('Failed to fetch')
    const answer = await backend.call({ method: 'GET', url: path + url.search })
    return new Response(new Uint8Array(answer.bytes), { status: answer.status, headers: { 'content-type': answer.headers['content-type'] ?? '' } })
  })
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:http://localhost/${nextBlob++}`
    blobs.set(url, blob as Blob)
    return url
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void blobs.delete(url))
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return contextOf(this)
  } as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    return 'data:image/png;base64,' + canvasPng(this).toString('base64')
  })
  return { fetched, failNext: (path, status) => void failing.set(path, status) }
}
