/*
 * Checks canvas painting, picture information, the photo album, the picture chooser and the
 * virtual files without a real browser canvas or network. FakeImage stands in for the global Image
 * and loads by timer, so tests move the fake clock to let pictures arrive. fakeCanvas turns each
 * paint operation into a line of text, which makes order comparable, and stubFetch plays the
 * network and the blob URLs. Album and file records go through the key-value store, and the device
 * is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetDevice } from '.'
import { adapters } from '../adapters'
import { canvasToTempFilePath, createCanvasContext } from './canvas'
import { files } from './files'
import { album, chooseImage, GENERATED_PICTURE, getImageInfo, httpPictureUrl, isAlbumRefusal, releaseImageInfo, saveImageToPhotosAlbum } from './images'

/** Pictures load on the next tick; a src containing "broken" fails. */
class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  crossOrigin: string | null = null
  /**
   * These sizes come back from getImageInfo as 40 × 30, and they are also what a drawImage call
   * without a size is expected to paint.
   */
  naturalWidth = 40
  naturalHeight = 30
  width = 40
  height = 30
  private current = ''
  get src(): string {
    return this.current
  }
  /**
   * Assigning src starts the load, as on a real image. The handlers are looked up when the 5 ms
   * timer fires, and the word "broken" anywhere in the address selects onerror.
   */
  set src(value: string) {
    this.current = value
    setTimeout(() => (value.includes('broken') ? this.onerror?.() : this.onload?.()), 5)
  }
}

/** Records the calls a poster makes on the real 2D context. */
function fakeCanvas() {
  const calls: string[] = []
  // A proxy lets the fake accept any context method or property without listing them, so whatever
  // the canvas code touches ends up in calls.
  const ctx = new Proxy(
    { font: '', measureText: (t: string) => ({ width: t.length * 7 }) } as Record<string, unknown>,
    {
      // Names already on the target, at first font and measureText, return their value and are not
      // recorded. Any other name yields a function that logs its call; once a property has been
      // assigned, reading it gives the assigned value.
      get(target, key: string) {
        if (key in target) return target[key]
        return (...args: unknown[]) => {
          // A picture is shown by its address, so an expected line can name which one was drawn.
          const shown = args.map((a) => (a instanceof FakeImage ? `img:${a.src}` : String(a)))
          calls.push(`${key}(${shown.join(',')})`)
        }
      },
      set(target, key: string, value) {
        target[key] = value
        calls.push(`${key}=${String(value)}`)
        // A set trap must return true, since in module code a false result makes the assignment
        // throw a TypeError.
        return true
      },
    },
  )
  const canvas = {
    width: 300,
    height: 200,
    // The same context is handed out each time, so everything painted on this canvas shares one
    // record.
    getContext: () => ctx,
    // The export carries the number of calls recorded so far, which reveals whether it was taken
    // before or after painting.
    toDataURL: () => `data:image/png;base64,${calls.length}`,
  } as unknown as HTMLCanvasElement
  return { canvas, calls }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('Image', FakeImage)
  resetDevice()
})
// The stubs and spies sit on shared objects such as URL and console, so they are undone here to
// keep them from leaking into the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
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
    // Only 1 ms has passed and the picture needs 5, so even the fill queued before it must still
    // be unpainted.
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(10)
    await done
    // The clearRect comes from draw(false); with reserve set, as in the next test, it is absent. A
    // default font of 10px is set before the queued operations run.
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

  it('sets a shadow for what is filled after it', async () => {
    const { canvas, calls } = fakeCanvas()
    const c = createCanvasContext(canvas)
    c.setShadow(5, 5, 10, '#bbb')
    c.fillText('心情', 1, 2)
    c.setShadow(0, 0, 0, 'rgba(0, 0, 0, 0)')
    await c.draw(true)
    // The slice drops save() and the default font at the front and restore() at the end, leaving
    // only what the test queued.
    expect(calls.slice(2, -1)).toEqual([
      'shadowOffsetX=5', 'shadowOffsetY=5', 'shadowBlur=10', 'shadowColor=#bbb',
      'fillText(心情,1,2)',
      'shadowOffsetX=0', 'shadowOffsetY=0', 'shadowBlur=0', 'shadowColor=rgba(0, 0, 0, 0)',
    ])
  })

  it('measures with the font size set so far', () => {
    const { canvas, calls } = fakeCanvas()
    const c = createCanvasContext(canvas)
    c.setFontSize(24)
    // The fake counts 7 per character whatever the font, so "abc" gives 21; the font size itself
    // is checked by the recorded assignment below.
    expect(c.measureText('abc')).toEqual({ width: 21 })
    expect(calls).toContain('font=24px sans-serif')
  })

  it('exports only after the pending paint', async () => {
    const { canvas, calls } = fakeCanvas()
    const c = createCanvasContext(canvas)
    c.drawImage('a.png', 0, 0)
    void c.draw()
    // The export is requested while the picture is still loading and draw() has not been awaited,
    // so it has to wait for the paint by itself.
    const exported = canvasToTempFilePath(canvas)
    await vi.advanceTimersByTimeAsync(20)
    // calls.length is read after the export has resolved; an export taken too early would carry a
    // smaller number.
    expect(await exported).toBe(`data:image/png;base64,${calls.length}`)
    expect(calls).toContain('drawImage(img:a.png,0,0,40,30)')
  })
})

describe('pictures', () => {
  /** Answers every fetch from a table of path → status; a picture's bytes are the path itself. */
  function stubFetch(statuses: Record<string, number> = {}) {
    const fetched: Array<{ url: string; init: RequestInit | undefined }> = []
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      fetched.push({ url, init })
      // Parsing without a base throws for a relative address, so getImageInfo must have made the
      // address absolute before fetching.
      const path = new URL(url).pathname
      // A real fetch also rejects with a TypeError when there is no connection, whereas an HTTP
      // error status still resolves.
      if (path.includes('offline')) throw new TypeError('Failed to fetch')
      return new Response(path, { status: statuses[path] ?? 200 })
    })
    let next = 0
    const made: string[] = []
    // A copy of a broken picture stays broken.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      // The name is built from the latest fetch: after a "broken" address the first copy is
      // "blob:local/broken-1", which FakeImage then refuses to load.
      const url = `blob:local/${fetched.at(-1)?.url.includes('broken') ? 'broken-' : ''}${++next}`
      made.push(url)
      return url
    })
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    return { fetched, made, revoked }
  }

  it('gives a local copy fetched with CORS, relative addresses against the app', async () => {
    const net = stubFetch()
    const info = getImageInfo('/api/__pic/a.png?w=2')
    await vi.advanceTimersByTimeAsync(20)
    await expect(info).resolves.toEqual({ width: 40, height: 30, path: 'blob:local/1' })
    expect(net.fetched).toEqual([{ url: `${location.origin}/api/__pic/a.png?w=2`, init: { mode: 'cors', credentials: 'omit' } }])
    releaseImageInfo('blob:local/1')
    // An address that is not a blob URL is ignored, so only the first release shows up among the
    // revoked ones.
    releaseImageInfo('https://img.example/a.png')
    expect(net.revoked.mock.calls).toEqual([['blob:local/1']])
  })

  // The last column counts fetches: the first two rows are turned down before any request, while
  // the others fail during the request or after it.
  it.each([
    ['a scheme that is not http(s)', 'javascript:alert(1)', 'invalid url', 0],
    ['an empty address', '', 'invalid url', 0],
    ['an HTTP 500', 'https://img.example/qr.png', 'status 500', 1],
    ['no connection', 'https://img.example/offline.png', 'network', 1],
    ['bytes that are no picture', 'https://img.example/broken.png', 'not a picture', 1],
  ])('fails for %s, fetching only http(s)', async (_name, src, why, fetches) => {
    const net = stubFetch({ '/qr.png': 500 })
    // The catch is attached at once, so the rejection becomes a plain value and is never unhandled
    // while the clock is being moved.
    const info = getImageInfo(src).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(20)
    expect(await info).toEqual({ errMsg: `getImageInfo:fail ${why}` })
    expect(net.fetched).toHaveLength(fetches)
    // a copy that turned out not to be a picture is given back at once
    expect(net.revoked).toHaveBeenCalledTimes(why === 'not a picture' ? 1 : 0)
  })

  // Other schemes parse as valid URLs and are turned down by their protocol; the number is turned
  // down before parsing.
  it.each([
    ['/api/__pic/a.png', `${location.origin}/api/__pic/a.png`],
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['javascript:x', null],
    ['data:image/png;base64,AAAA', null],
    ['file:///etc/passwd', null],
    [42, null],
  ])('httpPictureUrl(%s) is %s', (raw, expected) => {
    expect(httpPictureUrl(raw)).toBe(expected)
  })

  it('saves only downloaded files to the album, and the album survives a reload', async () => {
    files.writeFile('_doc/1700000000000.jpg', 1000, 'https://img.example/w.jpg')
    // The album looks a file up by its local path. This address is only the file's recorded
    // source, so nothing is found under it.
    await expect(saveImageToPhotosAlbum('https://img.example/w.jpg')).rejects.toHaveProperty('errMsg')
    await saveImageToPhotosAlbum('_doc/1700000000000.jpg')
    // album() parses this stored value on each call and keeps no copy in memory, so the stored
    // text is all a reload needs.
    const stored = adapters().kv.getItem('device:album')
    expect(stored).not.toBeNull()
    expect(album()).toEqual([{ path: '_doc/1700000000000.jpg', sourceUrl: 'https://img.example/w.jpg', savedAt: expect.any(Number) }])
  })

  it('keeps the bytes of a canvas export it saves', async () => {
    const png = 'data:image/png;base64,iVBORw0KGgo='
    await saveImageToPhotosAlbum(png)
    // An export needs no entry in files: its path is made from the time of saving, and its bytes
    // stay in dataUrl.
    expect(album()).toEqual([{ path: expect.stringMatching(/^_doc\/\d+\.png$/), sourceUrl: 'canvas', savedAt: expect.any(Number), dataUrl: png }])
  })

  // The permission is checked before the path is looked at. Only "denied" gives the "auth deny"
  // message that isAlbumRefusal searches for; "error" gives a different failure.
  it.each([
    ['denied', true],
    ['error', false],
  ] as const)('with the storage permission %s it saves nothing (a refusal told apart: %s)', async (permission, refusal) => {
    window.__device = { storagePermission: permission }
    const error = await saveImageToPhotosAlbum('data:image/png;base64,iVBORw0KGgo=').catch((e: unknown) => e)
    expect(isAlbumRefusal(error)).toBe(refusal)
    expect(album()).toEqual([])
  })

  it('tells a full album from a refusal', async () => {
    // A throwing setItem plays a store that has run out of room; the save turns it into its own
    // "album full" error.
    vi.spyOn(adapters().kv, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    const error = await saveImageToPhotosAlbum('data:image/png;base64,iVBORw0KGgo=').catch((e: unknown) => e)
    expect(error).toEqual({ errMsg: 'saveImageToPhotosAlbum:fail album full' })
    expect(isAlbumRefusal(error)).toBe(false)
  })
})

describe('picture chooser', () => {
  // These three outcomes are settled from the device control before any input element is created.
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
    // The input is added to the document during the call itself, so it can be found without
    // awaiting anything.
    const input = document.querySelector<HTMLInputElement>('input[type=file]')
    expect(input?.accept).toBe('image/*')
    // The event plays a user closing the dialog; without it, or a change event, the promise would
    // stay pending.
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
    // The renamed file keeps its size of 20 under the new path, the failed rename creates nothing,
    // and the file under "_doc/" falls outside the prefix.
    expect(files.list('_downloads/').map((f) => [f.path, f.size])).toEqual([
      ['_downloads/a.apk', 10],
      ['_downloads/c.apk', 20],
    ])
    files.remove('_downloads/a.apk')
    await expect(files.fileInfo('_downloads/a.apk')).rejects.toBeInstanceOf(Error)
    await expect(files.fileInfo('_downloads/c.apk')).resolves.toEqual({ size: 20 })
  })
})
