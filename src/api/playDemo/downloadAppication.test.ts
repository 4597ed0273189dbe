import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetDevice } from '@/platform/device'
import { clearUnfinished, enumerate, type DownloadCompleteCallback } from '@/platform/device/downloader'
import { files } from '@/platform/device/files'
import { sheets } from '@/platform/device/sheets'
import { bus } from '@/platform/bus'
import { uiState } from '@/platform/ui'
import {
  APPLICATION_EVENT,
  APPLICATION_STATUS_EVENT,
  applicationEngine,
  type ApplicationDownloadInfo,
  type ApplicationStatusAnswer,
} from './downloadAppication'

// The stand-in downloader never delivers a completion for an aborted task; a phone may, late.
const completions = vi.hoisted(() => new Map<string, DownloadCompleteCallback[]>())
vi.mock('@/platform/device/downloader', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device/downloader')>()
  return {
    ...real,
    createDownload: (options: { url: string; filename?: string }, onComplete?: DownloadCompleteCallback) => {
      if (onComplete) completions.set(options.url, [...(completions.get(options.url) ?? []), onComplete])
      return real.createDownload(options, onComplete)
    },
  }
})

// Entries live for the whole process, so every test takes files of its own.
let nextApp = 0
function app(): ApplicationDownloadInfo {
  nextApp += 1
  const packageName = `com.example.app${nextApp}`
  return { packageName, filename: `_downloads/${packageName}.apk`, downloadUrl: `https://cdn.example/${packageName}.apk` }
}

let answers: ApplicationStatusAnswer[] = []
const send = (record: ApplicationDownloadInfo, action?: number): void => bus.emit(APPLICATION_EVENT, record, action)
const of = (record: ApplicationDownloadInfo): ApplicationStatusAnswer[] => answers.filter((a) => a.filename === record.filename)
const last = (record: ApplicationDownloadInfo): ApplicationStatusAnswer | undefined => of(record).at(-1)
const progressOf = (record: ApplicationDownloadInfo): unknown[] => of(record).flatMap((a) => ('progress' in a ? [a.progress] : []))
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/** A download that does not finish within the test unless the test says so. */
const slowDownloads = (status = 200, durationMs = 10_000_000): void => {
  window.__device = { download: { durationMs, status, short: false }, installer: 'ask' }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetDevice()
  answers = []
  bus.on(APPLICATION_STATUS_EVENT, (a: ApplicationStatusAnswer) => answers.push(a))
  applicationEngine.onApplicationDetail()
  applicationEngine.onApplicationDetail()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('download engine', () => {
  it('registers one listener however often it is set up', () => {
    expect(bus.listenerCount(APPLICATION_EVENT)).toBe(1)
  })

  it('announces a start, then a text percentage from 10.12 that holds at 98.08', async () => {
    slowDownloads()
    const a = app()
    send(a, 1)
    expect(of(a)).toEqual([{ status: 2, filename: a.filename }])
    await tick(300)
    expect(progressOf(a)).toEqual(['10.12', '10.24', '10.36'])
    await tick(73_400 - 300)
    expect(of(a)).toHaveLength(1 + 734)
    expect(last(a)).toEqual({ status: 2, filename: a.filename, progress: '98.08' })
    await tick(10_000)
    expect(of(a)).toHaveLength(1 + 734)
  })

  it('announces completion with the number 100 and opens the installer', async () => {
    slowDownloads(200, 1000)
    const a = app()
    send(a, 1)
    await tick(1000)
    expect(last(a)).toEqual({ status: 5, filename: a.filename, progress: 100 })
    expect(sheets.installer?.data).toMatchObject({ pkg: a.packageName, broken: false })
    const count = of(a).length
    await tick(1000)
    expect(of(a)).toHaveLength(count)
  })

  it('turns a 404 into idle and logs the failure', async () => {
    slowDownloads(404, 1000)
    const log = vi.spyOn(console, 'log')
    const a = app()
    send(a, 1)
    await tick(1000)
    expect(last(a)).toEqual({ status: 1, filename: a.filename })
    expect(log).toHaveBeenCalledWith('下载失败', 404, a.downloadUrl)
    expect(sheets.installer).toBeNull()
  })

  it('keeps the amount over pause and resume and leaves another file alone', async () => {
    slowDownloads()
    const a = app()
    const b = app()
    send(a, 1)
    send(b, 1)
    await tick(1000)
    send(a, 2)
    expect(last(a)).toEqual({ status: 3, filename: a.filename })
    const pausedCount = of(a).length
    await tick(5000)
    expect(of(a)).toHaveLength(pausedCount)
    expect(last(b)?.progress).toBe('17.20')
    expect(await enumerate()).toEqual([
      expect.objectContaining({ url: a.downloadUrl, state: 'paused' }),
      expect.objectContaining({ url: b.downloadUrl, state: 'downloading' }),
    ])

    send(a, 3)
    expect(last(a)).toEqual({ status: 2, filename: a.filename })
    await tick(100)
    expect(last(a)?.progress).toBe('11.32')
    expect(last(b)?.progress).toBe('17.32')
  })

  it('resumes a paused task that a query finds, with one ticker for repeated queries', async () => {
    slowDownloads()
    const a = app()
    send(a, 1)
    await tick(500)
    send(a, 2)
    send(a)
    send(a)
    expect(uiState.loading).toEqual({ title: '加载中...' })
    await tick(0)
    expect(uiState.loading).toBeNull()
    expect(of(a).slice(-2)).toEqual([
      { status: 2, filename: a.filename },
      { status: 2, filename: a.filename },
    ])
    expect((await enumerate()).map((t) => t.state)).toEqual(['downloading'])
    const before = of(a).length
    await tick(100)
    expect(of(a).slice(before)).toEqual([{ status: 2, filename: a.filename, progress: '10.72' }])
  })

  it.each([
    ['a package file and no task', true, 5],
    ['neither a task nor a file', false, 1],
  ])('answers a query with %s', async (_case, fileThere, status) => {
    const a = app()
    if (fileThere) files.writeFile(a.filename, 100, a.downloadUrl)
    send(a, 0)
    await tick(0)
    expect(of(a)).toEqual([{ status, filename: a.filename }])
  })

  it('starts again at 10.12 after a cancel, and ignores the late completion of the cancelled task', async () => {
    slowDownloads()
    const a = app()
    send(a, 1)
    await tick(1000)
    send(a, 8)
    expect(last(a)).toEqual({ status: 1, filename: a.filename })
    expect(await enumerate()).toEqual([])
    const cancelled = completions.get(a.downloadUrl)!.at(-1)!
    cancelled({ filename: a.filename, url: a.downloadUrl }, 200)
    expect(last(a)).toEqual({ status: 1, filename: a.filename })
    expect(sheets.installer).toBeNull()

    send(a, 1)
    await tick(100)
    expect(last(a)?.progress).toBe('10.12')
  })

  it('replaces a running download of the same file: one task, one ticker, the old notice ignored', async () => {
    slowDownloads()
    const a = app()
    send(a, 1)
    await tick(200)
    send(a, 1)
    expect(await enumerate()).toHaveLength(1)
    const before = of(a).length
    await tick(100)
    expect(of(a).slice(before)).toEqual([{ status: 2, filename: a.filename, progress: '10.36' }])
    const [replaced] = completions.get(a.downloadUrl)!
    replaced({ filename: a.filename, url: a.downloadUrl }, 404)
    expect(last(a)?.status).toBe(2)
  })

  it('answers nothing and starts nothing on an action outside the table', async () => {
    const a = app()
    send({ ...a, downloadUrl: 'https://mirror.example/app.apk' }, 5)
    await tick(1000)
    expect(of(a)).toEqual([])
    expect(await enumerate()).toEqual([])
    expect(uiState.loading).toBeNull()
  })

  it('restarts a download whose task was cleared, keeping the amount; pause and cancel do not throw', async () => {
    slowDownloads(200, 3000)
    const a = app()
    send(a, 1)
    await tick(1000)
    send(a, 2)
    clearUnfinished()
    send(a, 3)
    expect(last(a)).toEqual({ status: 2, filename: a.filename })
    expect((await enumerate()).map((t) => t.state)).toEqual(['downloading'])
    await tick(100)
    expect(last(a)?.progress).toBe('11.32')
    await tick(2900)
    expect(last(a)).toEqual({ status: 5, filename: a.filename, progress: 100 })

    const b = app()
    send(b, 1)
    clearUnfinished()
    expect(() => send(b, 2)).not.toThrow()
    expect(() => send(b, 8)).not.toThrow()
    expect(of(b).slice(-2)).toEqual([
      { status: 3, filename: b.filename },
      { status: 1, filename: b.filename },
    ])
  })
})
