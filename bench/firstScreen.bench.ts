import { test, type Browser } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { startServer, type RunningServer } from '../dev-backend/serve.ts'
import { findChromium } from '../scripts/chromium.mjs'
import base from '../playwright.config.ts'
import { launchBareChromium, type CdpConnection } from './cdp.ts'

/**
 * The first screen as a user sees it: the app and the smallest Vue page (with a line of the same
 * Chinese text), loaded cold on a throttled phone, interleaved in one run, both under Playwright
 * and over a bare DevTools connection (no network or console instrumentation in the page).
 */

// BENCH_RUNS gives more runs when the machine is busy and the medians move.
const RUNS = Number(process.env.BENCH_RUNS) || 7
/** The chunk of src/pageLoaders.ts with the page list. */
const PAGE_LIST = /\/pageLoaders-[\w-]+\.js$/
const CPU_SLOWDOWN = 4
const PHONE = { width: 375, height: 812, deviceScaleFactor: 2 }

interface LoadedFile {
  path: string
  startTime: number
  responseEnd: number
}

/** What one cold load measured, read in the page itself. */
interface PageFigures {
  domBuilt: number
  firstFrame: number
  withData: number | null
  largestPaint: number | null
  entryArrived: number
  files: LoadedFile[]
}

type Subject = 'app' | 'empty'
type Road = 'playwright' | 'bare'

declare global {
  interface Window {
    __benchLcp?: number
  }
}

/** Installed before any script of the page: the device outcomes and the marks the app does not set. */
function initScript(deviceId: string): void {
  window.__device = { deviceId, ad: 'watch' }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  // The home tab with its data: the header shows the signed-in user's name, and that frame is drawn.
  const seen = new MutationObserver(() => {
    if (!document.querySelector('.header-nickname')?.textContent?.trim()) return
    seen.disconnect()
    requestAnimationFrame(() => setTimeout(() => performance.mark('tm-home-data'), 0))
  })
  seen.observe(document, { subtree: true, childList: true, characterData: true })
}

/** Runs in the page once it has loaded: waits for the marks and reads the resource timings. */
async function readFigures(withData: boolean): Promise<PageFigures> {
  const at = async (name: string): Promise<number> => {
    for (let i = 0; i < 600 && performance.getEntriesByName(name).length === 0; i++) await new Promise((r) => setTimeout(r, 50))
    const entry = performance.getEntriesByName(name)[0]
    if (!entry) throw new Error(`no mark ${name}`)
    return entry.startTime
  }
  const firstFrame = await at('tm-first-frame')
  const withDataAt = withData ? await at('tm-home-data') : null
  // The largest paint settles once the page's pictures are in; give it a frame.
  await new Promise((r) => setTimeout(r, 300))
  const entrySrc = (document.querySelector('script[type="module"][src]') as HTMLScriptElement | null)?.src
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
  const entry = resources.find((e) => e.name === entrySrc)
  return {
    domBuilt: await at('tm-first-screen'),
    firstFrame,
    withData: withDataAt,
    largestPaint: window.__benchLcp ?? null,
    entryArrived: entry?.responseEnd ?? 0,
    files: resources
      .filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime, responseEnd: e.responseEnd })),
  }
}

const deviceId = () => `bench${Math.random().toString(36).slice(2, 10)}`

async function viaPlaywright(browser: Browser, url: string, withData: boolean): Promise<PageFigures> {
  const context = await browser.newContext({ viewport: { width: PHONE.width, height: PHONE.height }, deviceScaleFactor: PHONE.deviceScaleFactor, isMobile: true, hasTouch: true })
  try {
    await context.addInitScript(initScript, deviceId())
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url)
    return await page.evaluate(readFigures, withData)
  } finally {
    await context.close()
  }
}

async function viaBareConnection(cdp: CdpConnection, url: string, withData: boolean): Promise<PageFigures> {
  const { browserContextId } = await cdp.send<{ browserContextId: string }>('Target.createBrowserContext')
  try {
    const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId })
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true })
    const send = (method: string, params: Record<string, unknown> = {}) => cdp.send(method, params, sessionId)
    await send('Emulation.setDeviceMetricsOverride', { ...PHONE, mobile: true })
    await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 })
    await send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await send('Page.enable')
    await send('Page.addScriptToEvaluateOnNewDocument', { source: `(${initScript.toString()})(${JSON.stringify(deviceId())})` })
    const loaded = cdp.once('Page.loadEventFired', sessionId)
    await send('Page.navigate', { url })
    await loaded
    const answer = await cdp.send<{ result: { value: PageFigures }; exceptionDetails?: { text: string } }>(
      'Runtime.evaluate',
      { expression: `(${readFigures.toString()})(${withData})`, awaitPromise: true, returnByValue: true },
      sessionId,
    )
    if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.text)
    return answer.result.value
  } finally {
    await cdp.send('Target.disposeBrowserContext', { browserContextId })
  }
}

async function buildEmpty(): Promise<string> {
  const outDir = join(process.cwd(), 'bench/.empty-dist')
  // Built as the app is, so that the two bundles differ only in what they hold.
  await build({
    root: join(process.cwd(), 'bench/empty'),
    configFile: false,
    plugins: [vue()],
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, target: 'es2020', modulePreload: { polyfill: false } },
  })
  return outDir
}

const median = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** Figures of one subject on one road, over all runs. */
class Series {
  readonly runs: PageFigures[] = []
  constructor(private readonly distDir: string) {}

  private gzip = new Map<string, number>()
  private gz(path: string): number {
    let size = this.gzip.get(path)
    if (size === undefined) {
      size = gzipSync(readFileSync(join(this.distDir, path))).length
      this.gzip.set(path, size)
    }
    return size
  }

  /** The scripts and styles in by the first content frame. */
  private needed(run: PageFigures): LoadedFile[] {
    return run.files.filter((f) => f.responseEnd <= run.firstFrame)
  }

  bytes(ext: '.js' | '.css'): number {
    return median(this.runs.map((run) => this.needed(run).filter((f) => f.path.endsWith(ext)).reduce((sum, f) => sum + this.gz(f.path), 0)))
  }

  /** Scripts and styles asked for after the entry script had arrived, before the first content frame. */
  lateRequests(): number {
    return median(this.runs.map((run) => run.files.filter((f) => f.startTime >= run.entryArrived && f.startTime < run.firstFrame).length))
  }

  lateNames(): string[] {
    const names = new Set<string>()
    for (const run of this.runs) for (const f of run.files) if (f.startTime >= run.entryArrived && f.startTime < run.firstFrame) names.add(f.path)
    return [...names]
  }

  time(field: 'domBuilt' | 'firstFrame' | 'withData' | 'largestPaint'): number | null {
    const values = this.runs.map((r) => r[field]).filter((v): v is number => v !== null)
    return values.length ? median(values) : null
  }

  /** When the page list (the other pages' configs and loaders) had arrived; it is fetched after the first frame. */
  pageListArrived(): number | null {
    const values = this.runs.flatMap((run) => run.files.filter((f) => PAGE_LIST.test(f.path)).map((f) => f.responseEnd))
    return values.length ? median(values) : null
  }

  pageListBytes(): number | null {
    const file = this.runs[0]?.files.find((f) => PAGE_LIST.test(f.path))
    return file ? this.gz(file.path) : null
  }
}

function largestOnDemandChunk(distDir: string): number | null {
  const entry = readFileSync(join(distDir, 'index.html'), 'utf8').match(/src="\/assets\/([^"]+\.js)"/)?.[1]
  const chunks = readdirSync(join(distDir, 'assets')).filter((f) => f.endsWith('.js') && f !== entry)
  return chunks.length ? Math.max(...chunks.map((f) => gzipSync(readFileSync(join(distDir, 'assets', f))).length)) : null
}

test('first screen', async ({ browser }) => {
  // BENCH_DIST measures another build (say, of an earlier commit) against the same empty page.
  const appDir = process.env.BENCH_DIST ?? join(process.cwd(), 'dist')
  const emptyDir = await buildEmpty()
  const chromium = findChromium()
  if (!chromium) throw new Error('no Chromium found')
  const servers: Record<Subject, RunningServer> = {
    app: await startServer({ port: 0, distDir: appDir }),
    empty: await startServer({ port: 0, distDir: emptyDir }),
  }
  const flags = [
    ...(base.use?.launchOptions?.args ?? []),
    '--disable-background-timer-throttling',
    '--disable-backgrounding-occluded-windows',
    '--disable-renderer-backgrounding',
    '--disable-extensions',
    '--disable-dev-shm-usage',
    '--hide-scrollbars',
    '--mute-audio',
  ]
  const bare = await launchBareChromium(chromium, flags)
  const series: Record<Subject, Record<Road, Series>> = {
    app: { playwright: new Series(appDir), bare: new Series(appDir) },
    empty: { playwright: new Series(emptyDir), bare: new Series(emptyDir) },
  }
  try {
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, and in turns, so that a slow moment of the machine falls on both pages.
      const subjects: Subject[] = run % 2 ? ['empty', 'app'] : ['app', 'empty']
      for (const subject of subjects) {
        const url = servers[subject].url + '/'
        series[subject].playwright.runs.push(await viaPlaywright(browser, url, subject === 'app'))
        series[subject].bare.runs.push(await viaBareConnection(bare.cdp, url, subject === 'app'))
      }
    }
  } finally {
    await bare.close()
    await servers.app.close()
    await servers.empty.close()
  }

  const app = series.app
  const empty = series.empty
  const f = (v: number | null, unit: string) => (v === null ? '-' : unit === 'ms' ? v.toFixed(0) : String(v))
  const row = (name: string, a: number | null, b: number | null, unit: 'ms' | 'B' | 'n') => {
    const ratio = a !== null && b ? (a / b).toFixed(2) : '-'
    return `| ${name.padEnd(44)} | ${f(a, unit).padStart(7)} | ${f(b, unit).padStart(7)} | ${ratio.padStart(5)} |`
  }
  const late = [...new Set([...app.playwright.lateNames(), ...app.bare.lateNames()])]
  const lines = [
    `| median of ${RUNS}, ${CPU_SLOWDOWN}x CPU, ${PHONE.width}x${PHONE.height} @${PHONE.deviceScaleFactor}x`.padEnd(47) + '|     app |   empty | ratio |',
    '|---|---:|---:|---:|',
    row('first-screen JS (gzip bytes)', app.bare.bytes('.js'), empty.bare.bytes('.js'), 'B'),
    row('first-screen CSS (gzip bytes)', app.bare.bytes('.css'), empty.bare.bytes('.css'), 'B'),
    row('scripts/styles requested after the entry', app.bare.lateRequests(), empty.bare.lateRequests(), 'n'),
    row('DOM built, bare (ms)', app.bare.time('domBuilt'), empty.bare.time('domBuilt'), 'ms'),
    row('first content frame, bare (ms)', app.bare.time('firstFrame'), empty.bare.time('firstFrame'), 'ms'),
    row('first content frame, Playwright (ms)', app.playwright.time('firstFrame'), empty.playwright.time('firstFrame'), 'ms'),
    row('largest contentful paint, bare (ms)', app.bare.time('largestPaint'), empty.bare.time('largestPaint'), 'ms'),
    row('home with its data vs empty frame, bare (ms)', app.bare.time('withData'), empty.bare.time('firstFrame'), 'ms'),
    row('home with its data vs empty frame, PW (ms)', app.playwright.time('withData'), empty.playwright.time('firstFrame'), 'ms'),
    row('Playwright\'s share of the first frame (ms)', diff(app.playwright.time('firstFrame'), app.bare.time('firstFrame')), diff(empty.playwright.time('firstFrame'), empty.bare.time('firstFrame')), 'ms'),
    row('page list chunk (gzip bytes)', app.bare.pageListBytes(), null, 'B'),
    row('page list arrived, bare (ms)', app.bare.pageListArrived(), null, 'ms'),
    row('largest on-demand chunk (gzip bytes)', largestOnDemandChunk(appDir), null, 'B'),
  ]
  if (late.length) lines.push('', `requested after the entry, before the first frame: ${late.join(', ')}`)
  console.log('\n' + lines.join('\n') + '\n')
})

function diff(a: number | null, b: number | null): number | null {
  return a === null || b === null ? null : a - b
}
