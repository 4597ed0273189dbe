import { appConfigRef } from '../appConfigRef'
import { clearUnfinished, forget, track } from './downloadTasks'
export { clearUnfinished, enumerate } from './downloadTasks'
import { markInstalled } from './apps'
import { readDevice } from './control'
import { files } from './files'
import { maskUrl } from '../http'
import { openSheet } from './sheets'

/**
 * The phone's file downloader, simulated: no bytes travel. A task reports its progress in ten
 * steps over download.durationMs and completes with download.status; only a 200 leaves a file.
 */

export type DownloadState = 'pending' | 'downloading' | 'paused' | 'finished' | 'failed' | 'aborted'

export interface DownloadOptions {
  url: string
  /** Target path, e.g. "_downloads/<pkg>.apk"; the URL's last segment under "_downloads/" when absent. */
  filename?: string
}

export interface FinishedDownload {
  /** The local path of the downloaded file. */
  filename: string
  url: string
}

export type DownloadCompleteCallback = (download: FinishedDownload, status: number) => void

export interface DownloadProgress {
  state: DownloadState
  downloadedSize: number
  totalSize: number
}

export interface DownloadTaskSummary {
  url: string
  filename: string
  state: DownloadState
}

export interface DownloadTask {
  readonly url: string
  readonly filename: string
  readonly state: DownloadState
  readonly downloadedSize: number
  readonly totalSize: number
  start(): void
  pause(): void
  resume(): void
  abort(): void
  onStateChanged(fn: (progress: DownloadProgress) => void): void
  offStateChanged(fn: (progress: DownloadProgress) => void): void
}

/** Every URL is this large; nothing asks the server. */
export const SIMULATED_SIZE = 2 * 1024 * 1024
export const PROGRESS_STEPS = 10
/** How much of the file a short (broken-off) download delivers. */
export const SHORT_FRACTION = 0.75

export function simulatedSize(url: string): number {
  void url
  return SIMULATED_SIZE
}


function defaultFilename(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').filter(Boolean).pop() || `download_${Date.now()}`
  return `_downloads/${last}`
}

class Task implements DownloadTask {
  state: DownloadState = 'pending'
  downloadedSize = 0
  totalSize = 0
  readonly url: string
  readonly filename: string
  private step = 0
  private timer: ReturnType<typeof setTimeout> | null = null
  private listeners: Array<(progress: DownloadProgress) => void> = []
  private readonly onComplete?: DownloadCompleteCallback

  constructor(options: DownloadOptions, onComplete?: DownloadCompleteCallback) {
    this.url = options.url
    this.filename = options.filename || defaultFilename(options.url)
    this.onComplete = onComplete
  }

  start(): void {
    if (this.state !== 'pending') return
    this.state = 'downloading'
    this.totalSize = simulatedSize(this.url)
    this.announce()
    this.schedule()
  }

  pause(): void {
    if (this.state !== 'downloading') return
    this.stopTimer()
    this.state = 'paused'
    this.announce()
  }

  resume(): void {
    if (this.state !== 'paused') return
    this.state = 'downloading'
    this.announce()
    this.schedule()
  }

  abort(): void {
    if (!this.drop()) return
    this.announce()
  }

  /** Stops an unfinished task for good, without a completion; false when it had already ended. */
  drop(): boolean {
    if (this.state === 'finished' || this.state === 'failed' || this.state === 'aborted') return false
    this.stopTimer()
    this.state = 'aborted'
    forget(this)
    return true
  }

  onStateChanged(fn: (progress: DownloadProgress) => void): void {
    this.listeners.push(fn)
  }

  offStateChanged(fn: (progress: DownloadProgress) => void): void {
    this.listeners = this.listeners.filter((l) => l !== fn)
  }

  private schedule(): void {
    // Read afresh so a test can speed up a download that is already running.
    const interval = Math.max(1, readDevice().download.durationMs / PROGRESS_STEPS)
    this.timer = setTimeout(() => this.tick(), interval)
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
  }

  private tick(): void {
    this.timer = null
    this.step += 1
    const { short, status } = readDevice().download
    const delivered = short ? Math.floor(this.totalSize * SHORT_FRACTION) : this.totalSize
    this.downloadedSize = Math.min(delivered, Math.round((this.totalSize * this.step) / PROGRESS_STEPS))
    if (this.step < PROGRESS_STEPS) {
      this.announce()
      this.schedule()
      return
    }
    forget(this)
    if (status === 200) files.writeFile(this.filename, this.downloadedSize, this.url)
    this.state = status === 200 ? 'finished' : 'failed'
    this.announce()
    this.onComplete?.({ filename: this.filename, url: this.url }, status)
  }

  private announce(): void {
    const progress: DownloadProgress = {
      state: this.state,
      downloadedSize: this.downloadedSize,
      totalSize: this.totalSize,
    }
    for (const fn of [...this.listeners]) {
      try {
        fn(progress)
      } catch (e) {
        console.error('download: state listener failed', e)
      }
    }
  }
}


export function createDownload(options: DownloadOptions, onComplete?: DownloadCompleteCallback): DownloadTask {
  const task = new Task(options, onComplete)
  track(task)
  return task
}



/**
 * The package a file installs: "_downloads/<pkg>.apk" is that package; "apk_box_<version>.apk"
 * is a build of this app itself.
 */
export function packageOfFile(path: string): { pkg: string; version: string | null } {
  const stem = (path.split('/').pop() ?? path).replace(/\.apk$/i, '')
  const self = /^apk_box_(.+)$/.exec(stem)
  if (!self) return { pkg: stem, version: null }
  let pkg = stem
  try {
    pkg = appConfigRef().identity.packageName
  } catch {
    // no app configuration (a bare test): the file's own name stands in
  }
  return { pkg, version: self[1] }
}

/** Hands a package file to the installer sheet; a missing or truncated file cannot be parsed. */
export function installPackage(path: string): void {
  const entry = files.entry(path)
  const { pkg, version } = packageOfFile(path)
  const broken = !entry || entry.size < simulatedSize(entry.sourceUrl)
  const choice = readDevice().installer
  const outcome =
    choice === 'ask' ? openSheet('installer', { pkg, version, broken }) : Promise.resolve(choice)
  void outcome.then((answer) => {
    if (broken) {
      console.warn('installPackage: cannot parse package:', maskUrl(path))
      return
    }
    if (answer === 'install') markInstalled(pkg)
  })
}

export function resetDownloader(): void {
  clearUnfinished()
}
