/*
 * Runs the simulated downloader and installer against a fake clock, so a whole transfer finishes
 * without waiting. Every test starts from a reset device and a transfer of ten equal steps; most
 * then call started() for a running task, move the clock and check the task, its callbacks and the
 * virtual files. The clock must be faked before a task starts, because each step is a setTimeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetDevice } from '.'
import { isInstalled } from './apps'
import {
  PROGRESS_STEPS,
  SIMULATED_SIZE,
  clearUnfinished,
  createDownload,
  enumerate,
  installPackage,
  packageOfFile,
  type DownloadProgress,
} from './downloader'
import { files } from './files'

const URL_A = 'https://cdn.example/a.apk'
/**
 * The transfer lasts 100 × 10 = 1000 ms and the task waits 1000 / 10 = 100 ms between ticks, so
 * advancing by STEP_MS * n runs exactly n ticks.
 */
const STEP_MS = 100

beforeEach(() => {
  vi.useFakeTimers()
  resetDevice()
  window.__device = { download: { durationMs: STEP_MS * PROGRESS_STEPS, status: 200, short: false } }
})
afterEach(() => vi.useRealTimers())

/**
 * The listener is attached before start(), which announces synchronously; attached afterwards, it
 * would miss the first entry of zero bytes.
 */
function started(filename = '_downloads/a.apk') {
  const complete = vi.fn()
  const progress: DownloadProgress[] = []
  const task = createDownload({ url: URL_A, filename }, complete)
  task.onStateChanged((p) => progress.push(p))
  task.start()
  return { task, complete, progress }
}

describe('downloader', () => {
  it('reports progress in steps and completes with the file written', async () => {
    const { task, complete, progress } = started()
    expect(await enumerate()).toEqual([{ url: URL_A, filename: '_downloads/a.apk', state: 'downloading' }])
    vi.advanceTimersByTime(STEP_MS * 3)
    // The leading 0 is the announcement made by start(); the three ticks add 209715, 419430 and
    // 629146 bytes.
    expect(progress.map((p) => p.downloadedSize)).toEqual([0, 0.1, 0.2, 0.3].map((f) => Math.round(SIMULATED_SIZE * f)))
    expect(complete).not.toHaveBeenCalled()
    vi.advanceTimersByTime(STEP_MS * (PROGRESS_STEPS - 3))
    expect(progress.at(-1)).toEqual({ state: 'finished', downloadedSize: SIMULATED_SIZE, totalSize: SIMULATED_SIZE })
    expect(complete).toHaveBeenCalledWith({ filename: '_downloads/a.apk', url: URL_A }, 200)
    expect(task.state).toBe('finished')
    await expect(files.fileInfo('_downloads/a.apk')).resolves.toEqual({ size: SIMULATED_SIZE })
    // The last tick removes the task from the list before it calls complete, so a finished task is
    // not enumerated.
    expect(await enumerate()).toEqual([])
  })

  it('keeps the amount over a pause and continues from it on resume', async () => {
    const { task, complete } = started()
    vi.advanceTimersByTime(STEP_MS * 4)
    task.pause()
    const held = task.downloadedSize
    vi.advanceTimersByTime(STEP_MS * 50)
    expect(task.downloadedSize).toBe(held)
    expect((await enumerate())[0].state).toBe('paused')
    task.resume()
    vi.advanceTimersByTime(STEP_MS)
    // The step count survives the pause: four ticks before it and one after make step 5 of 10,
    // which is half the size.
    expect(task.downloadedSize).toBe(Math.round(SIMULATED_SIZE * 0.5))
    vi.advanceTimersByTime(STEP_MS * 5)
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it.each(['downloading', 'paused'])('clearUnfinished drops a %s task: no completion ever, no file', async (state) => {
    const { task, complete } = started()
    vi.advanceTimersByTime(STEP_MS * 2)
    if (state === 'paused') task.pause()
    clearUnfinished()
    // After the clearing the state is "aborted", and resume() acts only on "paused", so no timer
    // is started again.
    task.resume()
    vi.advanceTimersByTime(STEP_MS * PROGRESS_STEPS * 2)
    expect(complete).not.toHaveBeenCalled()
    expect(await enumerate()).toEqual([])
    expect(files.exists('_downloads/a.apk')).toBe(false)
  })

  it('abort ends a task without a completion', () => {
    const { task, complete } = started()
    task.abort()
    vi.advanceTimersByTime(STEP_MS * PROGRESS_STEPS)
    expect(task.state).toBe('aborted')
    expect(complete).not.toHaveBeenCalled()
  })

  // A failing status is looked at only on the tenth tick, so the progress runs to its end before
  // the task turns "failed".
  it.each([404, 500])('a %s completes with that status and writes no file', (status) => {
    window.__device = { download: { durationMs: STEP_MS * PROGRESS_STEPS, status, short: false } }
    const { task, complete } = started()
    vi.advanceTimersByTime(STEP_MS * PROGRESS_STEPS)
    expect(complete).toHaveBeenCalledWith({ filename: '_downloads/a.apk', url: URL_A }, status)
    expect(task.state).toBe('failed')
    expect(files.exists('_downloads/a.apk')).toBe(false)
  })

  // Delivery is capped at 2097152 × 0.75 = 1572864 bytes. Step 7 reports 1468006, step 8 would
  // pass the cap, and so steps 8 to 10 all report 1572864.
  it('a short download ends below its total and leaves a shorter file', () => {
    window.__device = { download: { durationMs: STEP_MS * PROGRESS_STEPS, status: 200, short: true } }
    const { complete, progress } = started()
    vi.advanceTimersByTime(STEP_MS * PROGRESS_STEPS)
    const last = progress.at(-1)!
    expect(last.downloadedSize).toBeLessThan(last.totalSize)
    // Comparing with a numerically sorted copy proves that the amounts never fall; the repeats at
    // the cap are allowed.
    expect(progress.map((p) => p.downloadedSize)).toEqual([...progress.map((p) => p.downloadedSize)].sort((a, b) => a - b))
    expect(complete).toHaveBeenCalledWith(expect.anything(), 200)
    expect(files.entry('_downloads/a.apk')?.size).toBe(last.downloadedSize)
  })
})

describe('installer', () => {
  it.each([
    ['_downloads/com.example.game.apk', 'com.example.game', null],
    ['_downloads/apk_box_4.0.1.apk', 'net.ferrowin.steps', '4.0.1'],
  ])('takes %s to install %s', (path, pkg, version) => {
    expect(packageOfFile(path)).toEqual({ pkg, version })
  })

  it('installs a complete package and refuses a missing or truncated one', async () => {
    window.__device = { installer: 'install' }
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    files.writeFile('_downloads/good.apk', SIMULATED_SIZE, URL_A)
    // One byte below the simulated size is enough to count as truncated, while "gone" has no entry
    // at all.
    files.writeFile('_downloads/cut.apk', SIMULATED_SIZE - 1, URL_A)
    for (const pkg of ['good', 'cut', 'gone']) installPackage(`_downloads/${pkg}.apk`)
    // installPackage returns before its promise callback marks the package, so pending promises
    // must be flushed before the check.
    await vi.runAllTimersAsync()
    expect(['good', 'cut', 'gone'].map(isInstalled)).toEqual([true, false, false])
  })
})
