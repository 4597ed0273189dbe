import { defineComponent } from 'vue'
import { vexlanWeexSdk } from '@/api/nativePlugin/vexlanWeexSdk'
import { bus } from '@/platform/bus'
import {
  createDownload,
  installPackage,
  type DownloadState,
  type DownloadTask,
  type FinishedDownload,
} from '@/platform/device/downloader'
import { files } from '@/platform/device/files'
import { maskUrl } from '@/platform/http'
import { hideLoading, showLoading } from '@/platform/ui'

/**
 * The app-download engine. Screens never call it: they send "applicationEvent" (record, action)
 * and listen to "applicationStatusEvent". One listener and one map of per-file entries serve the
 * whole process; the application root mixes this in and calls onApplicationDetail at launch.
 */

export const APPLICATION_EVENT = 'applicationEvent'
export const APPLICATION_STATUS_EVENT = 'applicationStatusEvent'

export const ApplicationAction = { query: 0, start: 1, pause: 2, resume: 3, cancel: 8 } as const
export const ApplicationStatus = { idle: 1, downloading: 2, paused: 3, downloaded: 5 } as const
export type ApplicationStatusCode = (typeof ApplicationStatus)[keyof typeof ApplicationStatus]

/** What a screen sends; only the file name (the key of everything) and the URL are read. */
export interface ApplicationDownloadInfo {
  filename: string
  downloadUrl: string
  [field: string]: unknown
}

export interface ApplicationStatusAnswer {
  status: ApplicationStatusCode
  filename: string
  /** Ticker steps: the percentage as text ("10.12"); completion: the number 100. */
  progress?: string | number
}

export interface DownloadEntry {
  filename: string
  downloadUrl: string
  /** Simulated amount; the progress is paced, not measured. */
  downloadedSize: number
  totalSize: number
  intervalId: ReturnType<typeof setInterval> | null
  /** The file's own platform task; null once it ended or was given up. */
  downloadInfo: DownloadTask | null
  isDownloading: boolean
  /** Moves on with every change of the file's state, so that an overtaken query keeps quiet. */
  revision: number
}

const START_SIZE = 10
const TOTAL_SIZE = 100
const STEP_SIZE = 0.12
const TICK_MS = 100
/** The simulated amount stops here until the real completion arrives. */
const HOLD_SIZE = 98
const LOADING_TEXT = '加载中...'
const LIVE_STATES: ReadonlySet<DownloadState> = new Set<DownloadState>(['pending', 'downloading', 'paused'])

const entries = new Map<string, DownloadEntry>()

function announce(entry: DownloadEntry, status: ApplicationStatusCode, progress?: string | number): void {
  const answer: ApplicationStatusAnswer = { status, filename: entry.filename }
  if (progress !== undefined) answer.progress = progress
  bus.emit(APPLICATION_STATUS_EVENT, answer)
}

/** The entry of the record's file, created on first sight; the URL always follows the record. */
function entryFor(record: ApplicationDownloadInfo): DownloadEntry {
  let entry = entries.get(record.filename)
  if (!entry) {
    entry = {
      filename: record.filename,
      downloadUrl: record.downloadUrl,
      downloadedSize: START_SIZE,
      totalSize: TOTAL_SIZE,
      intervalId: null,
      downloadInfo: null,
      isDownloading: false,
      revision: 0,
    }
    entries.set(record.filename, entry)
  }
  entry.downloadUrl = record.downloadUrl
  return entry
}

/**
 * The file's platform task while it can still be driven. A task the application root cleared at
 * a return to the foreground, or one that ended, counts as none.
 */
function liveTask(entry: DownloadEntry): DownloadTask | null {
  const task = entry.downloadInfo
  return task && LIVE_STATES.has(task.state) ? task : null
}

function stopTicker(entry: DownloadEntry): void {
  if (entry.intervalId !== null) clearInterval(entry.intervalId)
  entry.intervalId = null
}

/** Starts a new platform task for the file; an older one still running is given up first. */
function launchTask(entry: DownloadEntry): void {
  entry.revision += 1
  const previous = liveTask(entry)
  entry.downloadInfo = null
  if (previous) previous.abort()
  const task = createDownload({ url: entry.downloadUrl, filename: entry.filename }, (download, status) =>
    onComplete(entry, task, download, status),
  )
  entry.downloadInfo = task
  task.start()
}

function onComplete(entry: DownloadEntry, task: DownloadTask, download: FinishedDownload, status: number): void {
  // A notice of a download that was cancelled or replaced speaks for a task the file no longer has.
  if (entry.downloadInfo !== task) return
  entry.downloadInfo = null
  entry.revision += 1
  stopTicker(entry)
  entry.isDownloading = false
  entry.downloadedSize = START_SIZE
  if (status === 200) {
    announce(entry, ApplicationStatus.downloaded, 100)
    installApkPackage(download.filename)
    return
  }
  console.log('下载失败', status, maskUrl(entry.downloadUrl))
  announce(entry, ApplicationStatus.idle)
}

function pauseDownload(entry: DownloadEntry): void {
  entry.revision += 1
  entry.isDownloading = false
  stopTicker(entry)
  announce(entry, ApplicationStatus.paused)
  const task = liveTask(entry)
  if (task) {
    task.pause()
    console.log('暂停')
  }
}

/** With no task left to resume the download starts afresh; the amount carries on either way. */
function resumeDownload(entry: DownloadEntry): void {
  entry.revision += 1
  entry.isDownloading = true
  announce(entry, ApplicationStatus.downloading)
  const task = liveTask(entry)
  if (task) {
    task.resume()
    console.log('恢复下载')
  } else {
    console.log('重新下载')
    launchTask(entry)
  }
  _downloadInterval(entry)
}

function cancelDownload(entry: DownloadEntry): void {
  entry.revision += 1
  entry.isDownloading = false
  stopTicker(entry)
  entry.downloadedSize = START_SIZE
  announce(entry, ApplicationStatus.idle)
  const task = liveTask(entry)
  entry.downloadInfo = null
  if (task) {
    task.abort()
    console.log('取消下载')
  }
}

function onApplicationEvent(record: ApplicationDownloadInfo, action?: number): void {
  if (!record || typeof record.filename !== 'string' || !record.filename) {
    console.warn('applicationEvent without a file name')
    return
  }
  const entry = entryFor(record)
  switch (Number(action || 0)) {
    case ApplicationAction.query:
      void installApkStatus(record)
      break
    case ApplicationAction.start:
      _downloadApk(record)
      break
    case ApplicationAction.pause:
      pauseDownload(entry)
      break
    case ApplicationAction.resume:
      resumeDownload(entry)
      break
    case ApplicationAction.cancel:
      cancelDownload(entry)
      break
    default:
      // Only the URL is taken.
      break
  }
}

/** Registers the process's one listener; calling it again does not add a second. */
function onApplicationDetail(): void {
  bus.off(APPLICATION_EVENT, onApplicationEvent)
  bus.on(APPLICATION_EVENT, onApplicationEvent)
}

/** The query: a platform task for the URL means downloading; else the package file decides. */
async function installApkStatus(record: ApplicationDownloadInfo): Promise<void> {
  const entry = entryFor(record)
  const revision = entry.revision
  showLoading({ title: LOADING_TEXT })
  try {
    const tasks = await vexlanWeexSdk.enumerateDwonload()
    console.log('枚举下载任务', tasks.map((t) => ({ url: maskUrl(t.url), state: t.state })))
    // A start, pause, resume, cancel or completion meanwhile has announced a newer state.
    if (entry.revision !== revision) return
    if (tasks.some((t) => t.url === entry.downloadUrl)) {
      const own = liveTask(entry)
      if (own && own.url === entry.downloadUrl) {
        if (own.state === 'paused') {
          own.resume()
          console.log('恢复下载')
        }
      } else {
        // The task listed is not one this file can drive: the file gets its own.
        console.log('重新下载')
        launchTask(entry)
      }
      entry.isDownloading = true
      if (entry.intervalId === null) _downloadInterval(entry)
      announce(entry, ApplicationStatus.downloading)
      return
    }
    if (!tasks.length) console.log('没有下载任务')
    const exists = await _checkFileExists(entry.filename)
    if (entry.revision !== revision) return
    // No task of the file's URL: nothing is downloading for it any more.
    entry.isDownloading = false
    stopTicker(entry)
    if (exists) {
      announce(entry, ApplicationStatus.downloaded)
    } else {
      entry.downloadedSize = START_SIZE
      announce(entry, ApplicationStatus.idle)
    }
  } finally {
    hideLoading()
  }
}

/** The start; a download of the file that is still running is replaced. */
function _downloadApk(record: ApplicationDownloadInfo): void {
  const entry = entryFor(record)
  entry.isDownloading = true
  announce(entry, ApplicationStatus.downloading)
  launchTask(entry)
  _downloadInterval(entry)
}

/** The file's ticker; a running one is stopped first, so there is never more than one. */
function _downloadInterval(entry: DownloadEntry): void {
  stopTicker(entry)
  entry.intervalId = setInterval(() => {
    entry.downloadedSize += STEP_SIZE
    if (!entry.isDownloading) return
    announce(entry, ApplicationStatus.downloading, _downloadProcess(entry.downloadedSize, entry.totalSize))
    if (entry.downloadedSize >= HOLD_SIZE) stopTicker(entry)
  }, TICK_MS)
}

/** The percentage as text with two decimals; "0.00" when there is no total. */
function _downloadProcess(done: number, total: number): string {
  const percent = total ? (done / total) * 100 : 0
  return percent.toFixed(2)
}

/** True when a file exists at the path; any failure counts as no file. Never rejects. */
function _checkFileExists(path: string): Promise<boolean> {
  return Promise.resolve()
    .then(() => files.fileInfo(path))
    .then(
      () => true,
      () => false,
    )
}

/** Hands the package to the system installer; whether it got installed is for screens to ask. */
function installApkPackage(path: string): void {
  installPackage(path)
}

/** The engine's operations, for code outside a component. */
export const applicationEngine = {
  onApplicationDetail,
  installApkStatus,
  _downloadApk,
  _downloadInterval,
  _downloadProcess,
  _checkFileExists,
  installApkPackage,
}

export const downloadAppication = defineComponent({
  methods: { ...applicationEngine },
})

export default downloadAppication
