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
}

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

export async function getImageInfo(src: string): Promise<ImageInfo> {
  try {
    const img = await loadImage(src)
    return { width: img.naturalWidth || img.width, height: img.naturalHeight || img.height, path: src }
  } catch {
    throw { errMsg: 'getImageInfo:fail' }
  }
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

/** Only a file that was downloaded onto the phone can go into the album. */
export function saveImageToPhotosAlbum(path: string): Promise<void> {
  const file = files.entry(path)
  if (!file) return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail file not found' })
  const entry: AlbumEntry = { path, sourceUrl: file.sourceUrl, savedAt: Date.now() }
  try {
    adapters().kv.setItem(ALBUM_KEY, JSON.stringify([...album(), entry]))
  } catch {
    return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail album full' })
  }
  return Promise.resolve()
}

export function resetImages(): void {
  adapters().kv.removeItem(ALBUM_KEY)
}
