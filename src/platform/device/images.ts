import { adapters } from '../adapters'
import { readDevice } from './control'
import { files } from './files'
import { maskUrl } from '../http'
import { openSheet } from './sheets'

/** Pictures: information, choosing, the full-screen preview and the phone's photo album. */

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface AlbumEntry {
  path: string
  sourceUrl: string
  /** ms since the epoch */
  savedAt: number
  /** The picture itself, for an export saved from a canvas (a PNG data URL). */
  dataUrl?: string
}

/** Where a saved canvas export says it came from. */
export const EXPORT_SOURCE = 'canvas'

const ALBUM_KEY = 'device:album'

function attempt(src: string, crossOrigin: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (crossOrigin) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`image failed to load: ${maskUrl(src)}`))
    img.src = src
  })
}

/**
 * Loads a picture, asking for CORS first so a canvas that draws it can still be exported; a host
 * without CORS headers gets a plain load (the picture shows, an export of it fails).
 */
export function loadImage(src: string): Promise<HTMLImageElement> {
  if (/^(data|blob):/.test(src)) return attempt(src, false)
  return attempt(src, true).catch(() => attempt(src, false))
}

/**
 * The http(s) address a picture may be fetched from: a relative one is resolved against the app's
 * own address; any other scheme (javascript:, file:, data: …) gives null.
 */
export function httpPictureUrl(raw: unknown): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null
  let url: URL
  try {
    url = new URL(raw.trim(), globalThis.location?.href)
  } catch {
    return null
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
}

const isLocalPicture = (src: string): boolean => /^(blob|data):/.test(src)

/**
 * A picture's size and a local copy of it (`path`, a blob URL). The copy is fetched with CORS, so
 * a canvas that draws it stays exportable; a picture that cannot be copied fails, rather than
 * tainting the canvas later. A local picture (blob: or data:) is its own copy.
 */
export async function getImageInfo(src: string): Promise<ImageInfo> {
  const failed = (why: string) => ({ errMsg: `getImageInfo:fail ${why}` })
  let path = typeof src === 'string' && isLocalPicture(src) ? src : null
  const copied = path === null
  if (copied) {
    const remote = httpPictureUrl(src)
    if (!remote) throw failed('invalid url')
    let answer: Response
    try {
      answer = await fetch(remote, { mode: 'cors', credentials: 'omit' })
    } catch {
      throw failed('network')
    }
    if (!answer.ok) throw failed(`status ${answer.status}`)
    try {
      path = URL.createObjectURL(await answer.blob())
    } catch {
      throw failed('unreadable')
    }
  }
  const local = path as string
  try {
    const img = await loadImage(local)
    return { width: img.naturalWidth || img.width, height: img.naturalHeight || img.height, path: local }
  } catch {
    if (copied) URL.revokeObjectURL(local)
    throw failed('not a picture')
  }
}

/** Gives back the memory of a local copy made by getImageInfo; other addresses are left alone. */
export function releaseImageInfo(path: unknown): void {
  if (typeof path === 'string' && path.startsWith('blob:')) URL.revokeObjectURL(path)
}

/** An 8×8 orange PNG: what the chooser answers when the device control says "ok". */
export const GENERATED_PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAJElEQVR4AXXBAQ0AIAzAsH2ucItSgoGvnXcPGwkSJEiQIEHCB3QmAefoQeCfAAAAAElFTkSuQmCC'

/**
 * Up to count pictures, as object (or data:) URLs; rejects with "chooseImage:fail cancel" when
 * none is picked and with "chooseImage:fail" when the album cannot be opened.
 */
export function chooseImage(options: { count?: number } = {}): Promise<string[]> {
  const count = Math.max(1, options.count ?? 9)
  const outcome = readDevice().chooseImage
  if (outcome === 'ok') return Promise.resolve([GENERATED_PICTURE])
  if (outcome === 'cancel') return Promise.reject({ errMsg: 'chooseImage:fail cancel' })
  if (outcome === 'fail') return Promise.reject({ errMsg: 'chooseImage:fail' })
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    const done = (): void => input.remove()
    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? []).slice(0, count)
      done()
      if (picked.length) resolve(picked.map((f) => URL.createObjectURL(f)))
      else reject({ errMsg: 'chooseImage:fail cancel' })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: 'chooseImage:fail cancel' })
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** current: the URL (or index) to open on; the first picture when it is neither. */
export function previewImage(options: { urls: string[]; current?: string | number }): void {
  const urls = options.urls.filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const { current } = options
  const at = typeof current === 'number' ? current : current === undefined ? 0 : urls.indexOf(current)
  void openSheet('preview', { urls, index: at >= 0 && at < urls.length ? at : 0 })
}

export function album(): AlbumEntry[] {
  try {
    const list: unknown = JSON.parse(adapters().kv.getItem(ALBUM_KEY) ?? '[]')
    return Array.isArray(list) ? (list as AlbumEntry[]) : []
  } catch {
    return []
  }
}

const EXPORT = /^data:image\/[a-z0-9.+-]+;base64,/i

/**
 * Saves a downloaded file, or a canvas export (a PNG data URL, whose bytes the album keeps), to
 * the photo album. The storage permission is asked first: a refusal rejects with "auth deny",
 * which isAlbumRefusal tells apart from the album's other failures.
 */
export function saveImageToPhotosAlbum(path: string): Promise<void> {
  const permission = readDevice().storagePermission
  if (permission === 'denied') return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
  if (permission !== 'granted') return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail permission request failed' })
  let entry: AlbumEntry
  if (typeof path === 'string' && EXPORT.test(path)) {
    const savedAt = Date.now()
    entry = { path: `_doc/${savedAt}.png`, sourceUrl: EXPORT_SOURCE, savedAt, dataUrl: path }
  } else {
    const file = files.entry(path)
    if (!file) return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail file not found' })
    entry = { path, sourceUrl: file.sourceUrl, savedAt: Date.now() }
  }
  try {
    adapters().kv.setItem(ALBUM_KEY, JSON.stringify([...album(), entry]))
  } catch {
    return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail album full' })
  }
  return Promise.resolve()
}

/** True when a save to the album failed because the user refused the storage permission. */
export function isAlbumRefusal(error: unknown): boolean {
  const message = (error as { errMsg?: unknown } | null)?.errMsg
  return typeof message === 'string' && message.includes('auth deny')
}

export function resetImages(): void {
  adapters().kv.removeItem(ALBUM_KEY)
}
