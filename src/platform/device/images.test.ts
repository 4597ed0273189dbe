import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetDevice } from '.'
import { adapters } from '../adapters'
import { canvasToTempFilePath, createCanvasContext } from './canvas'
import { files } from './files'
import { album, chooseImage, GENERATED_PICTURE, getImageInfo, saveImageToPhotosAlbum } from './images'

/** Pictures load on the next tick; a src containing "broken" fails. */
class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  crossOrigin: string | null = null
  naturalWidth = 40
  naturalHeight = 30
  width = 40
  height = 30
  private current = ''
  get src(): string {
    return this.current
  }
  set src(value: string) {
    this.current = value
    setTimeout(() => (value.includes('broken') ? this.onerror?.() : this.onload?.()), 5)
  }
}

/** Records the calls a poster makes on the real 2D context. */
function fakeCanvas() {
  const calls: string[] = []
  const ctx = new Proxy(
    { font: '', measureText: (t: string) => ({ width: t.length * 7 }) } as Record<string, unknown>,
    {
      get(target, key: string) {
        if (key in target) return target[key]
        return (...args: unknown[]) => {
          const shown = args.map((a) => (a instanceof FakeImage ? `img:${a.src}` : String(a)))
          calls.push(`${key}(${shown.join(',')})`)
        }
      },
      set(target, key: string, value) {
        target[key] = value
        calls.push(`${key}=${String(value)}`)
        return true
      },
    },
  )
  const canvas = {
    width: 300,
    height: 200,
    getContext: () => ctx,
    toDataURL: () => `data:image/png;base64,${calls.length}`,
  } as unknown as HTMLCanvasElement
  return { canvas, calls }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('Image', FakeImage)
  resetDevice()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('canvas', () => {
  it('paints nothing until draw, and only after its pictures have loaded, in call order', async () => {
    const { canvas, calls } = fakeCanvas()
    const c = createCanvasContext(canvas)
    c.setFillStyle('#fff')
    c.fillRect(0, 0, 300, 200)
    c.drawImage('https://img.example/bg.png', 0, 0, 300, 150)
    c.setFontSize(20)
    c.fillText('走路赚钱', 10, 180)
    expect(calls).toEqual([])
    const painted = vi.fn()
    const done = c.draw(false, painted)
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    await done
    expect(calls).toEqual([
      'clearRect(0,0,300,200)',
      'save()',
      'font=10px sans-serif',
      'fillStyle=#fff',
      'fillRect(0,0,300,200)',
      'drawImage(img:https://img.example/bg.png,0,0,300,150)',
      'font=20px sans-serif',
      'fillText(走路赚钱,10,180)',
      'restore()',
    ])
    expect(painted).toHaveBeenCalledTimes(1)
  })

  it('skips a picture that fails, keeps the rest, and reserve keeps what is painted', async () => {
    const { canvas, calls } = fakeCanvas()
    const c = createCanvasContext(canvas)
    c.drawImage('https://img.example/broken.png', 0, 0, 10, 10)
    c.fillRect(1, 2, 3, 4)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const done = c.draw(true)
    await vi.advanceTimersByTimeAsync(20)
    await done
    expect(calls).toEqual(['save()', 'font=10px sans-serif', 'fillRect(1,2,3,4)', 'restore()'])
  })

  it('measures with the font size set so far', () => {
    const { canvas, calls } = fakeCanvas()
    const c = createCanvasContext(canvas)
    c.setFontSize(24)
    expect(c.measureText('abc')).toEqual({ width: 21 })
    expect(calls).toContain('font=24px sans-serif')
  })

  it('exports only after the pending paint', async () => {
    const { canvas, calls } = fakeCanvas()
    const c = createCanvasContext(canvas)
    c.drawImage('a.png', 0, 0)
    void c.draw()
    const exported = canvasToTempFilePath(canvas)
    await vi.advanceTimersByTimeAsync(20)
    expect(await exported).toBe(`data:image/png;base64,${calls.length}`)
    expect(calls).toContain('drawImage(img:a.png,0,0,40,30)')
  })
})

describe('pictures', () => {
  it('reads the size of a picture and fails for one that does not load', async () => {
    const info = getImageInfo('https://img.example/a.png')
    const broken = getImageInfo('https://img.example/broken.png').catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(20)
    await expect(info).resolves.toEqual({ width: 40, height: 30, path: 'https://img.example/a.png' })
    expect(await broken).toEqual({ errMsg: 'getImageInfo:fail' })
  })

  it('saves only downloaded files to the album, and the album survives a reload', async () => {
    files.writeFile('_doc/1700000000000.jpg', 1000, 'https://img.example/w.jpg')
    await expect(saveImageToPhotosAlbum('https://img.example/w.jpg')).rejects.toHaveProperty('errMsg')
    await saveImageToPhotosAlbum('_doc/1700000000000.jpg')
    const stored = adapters().kv.getItem('device:album')
    expect(stored).not.toBeNull()
    expect(album()).toEqual([{ path: '_doc/1700000000000.jpg', sourceUrl: 'https://img.example/w.jpg', savedAt: expect.any(Number) }])
  })
})

describe('picture chooser', () => {
  it.each([
    ['ok', { resolves: [GENERATED_PICTURE] }],
    ['cancel', { rejects: { errMsg: 'chooseImage:fail cancel' } }],
    ['fail', { rejects: { errMsg: 'chooseImage:fail' } }],
  ] as const)('answers "%s" without a file input', async (outcome, expected) => {
    window.__device = { chooseImage: outcome }
    const chosen = chooseImage({ count: 1 })
    if ('resolves' in expected) await expect(chosen).resolves.toEqual(expected.resolves)
    else await expect(chosen).rejects.toEqual(expected.rejects)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('asks through a file input that takes pictures only by default', async () => {
    const chosen = chooseImage({ count: 1 })
    const input = document.querySelector<HTMLInputElement>('input[type=file]')
    expect(input?.accept).toBe('image/*')
    input!.dispatchEvent(new Event('cancel'))
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })
})

describe('files', () => {
  it('keeps files by path: info, rename, list by prefix, remove', async () => {
    files.writeFile('_downloads/a.apk', 10, 'u1')
    files.writeFile('_downloads/b.apk', 20, 'u2')
    files.writeFile('_doc/p.jpg', 30, 'u3')
    expect(files.rename('_downloads/b.apk', '_downloads/c.apk')).toBe(true)
    expect(files.rename('_downloads/none', '_downloads/x')).toBe(false)
    expect(files.list('_downloads/').map((f) => [f.path, f.size])).toEqual([
      ['_downloads/a.apk', 10],
      ['_downloads/c.apk', 20],
    ])
    files.remove('_downloads/a.apk')
    await expect(files.fileInfo('_downloads/a.apk')).rejects.toBeInstanceOf(Error)
    await expect(files.fileInfo('_downloads/c.apk')).resolves.toEqual({ size: 20 })
  })
})
