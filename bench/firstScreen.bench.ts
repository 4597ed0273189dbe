import { test } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { startServer } from '../dev-backend/serve.ts'

const RUNS = 5
const gz = (file: string) => gzipSync(readFileSync(file)).length

/** The app as the frame stood: the home tab replaced by an empty tab screen. */
async function buildFrame(): Promise<string> {
  const outDir = join(process.cwd(), 'bench/.frame-dist')
  const home = join(process.cwd(), 'src/pages/programIndex/index/index.vue')
  const empty = join(process.cwd(), 'src/pages/programMine/mine/index.vue')
  await build({
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
    plugins: [{ name: 'empty-home', enforce: 'pre', resolveId: (id, importer) => (importer && join(importer, '..', id) === home ? empty : null) }],
  })
  return outDir
}

async function buildEmpty(): Promise<string> {
  const outDir = join(process.cwd(), 'bench/.empty-dist')
  await build({ root: join(process.cwd(), 'bench/empty'), plugins: [vue()], logLevel: 'silent', build: { outDir, emptyOutDir: true } })
  return outDir
}

interface Figures {
  firstScreenJs: number
  firstScreenCss: number
  largestPageChunk: number | null
  firstRenderMs: number
  /** Until the header shows the signed-in user's name. */
  withDataMs: number | null
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function measure(browser: import('@playwright/test').Browser, distDir: string, withData = false): Promise<Figures> {
  const server = await startServer({ port: 0, distDir })
  const times: number[] = []
  const dataTimes: number[] = []
  const loaded = new Set<string>()
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
      await context.addInitScript(() => {
        window.__device = { deviceId: `bench${Math.random().toString(36).slice(2, 10)}`, ad: 'watch' }
        const seen = new MutationObserver(() => {
          if (document.querySelector('.header-nickname')?.textContent?.trim()) {
            performance.mark('tm-home-data')
            seen.disconnect()
          }
        })
        seen.observe(document, { subtree: true, childList: true, characterData: true })
      })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.goto(server.url + '/')
      await page.waitForFunction(() => performance.getEntriesByName('tm-first-screen').length > 0, null, { timeout: 60_000 })
      times.push(await page.evaluate(() => performance.getEntriesByName('tm-first-screen')[0].startTime))
      if (withData) {
        await page.waitForFunction(() => performance.getEntriesByName('tm-home-data').length > 0, null, { timeout: 60_000 })
        dataTimes.push(await page.evaluate(() => performance.getEntriesByName('tm-home-data')[0].startTime))
      }
      if (run === 0) {
        // What the first screen needed: the scripts and styles in by the time it rendered.
        const paths = await page.evaluate(() => {
          const at = performance.getEntriesByName('tm-first-screen')[0].startTime
          return performance
            .getEntriesByType('resource')
            .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at)
            .map((e) => new URL(e.name).pathname)
        })
        for (const p of paths) if (/\.(js|css)$/.test(p)) loaded.add(p)
      }
      await context.close()
    }
  } finally {
    await server.close()
  }
  const sizeOf = (ext: string) => [...loaded].filter((p) => p.endsWith(ext)).reduce((sum, p) => sum + gz(join(distDir, p)), 0)
  const entry = readFileSync(join(distDir, 'index.html'), 'utf8').match(/src="\/assets\/([^"]+\.js)"/)?.[1]
  const chunks = readdirSync(join(distDir, 'assets')).filter((f) => f.endsWith('.js') && f !== entry)
  return {
    firstScreenJs: sizeOf('.js'),
    firstScreenCss: sizeOf('.css'),
    largestPageChunk: chunks.length ? Math.max(...chunks.map((f) => gz(join(distDir, 'assets', f)))) : null,
    firstRenderMs: median(times),
    withDataMs: dataTimes.length ? median(dataTimes) : null,
  }
}

test('first screen', async ({ browser }) => {
  const emptyDir = await buildEmpty()
  const frameDir = await buildFrame()
  const app = await measure(browser, join(process.cwd(), 'dist'), true)
  const empty = await measure(browser, emptyDir)
  const frame = await measure(browser, frameDir)
  const row = (name: string, a: number | null, b: number | null, unit: string) => {
    const ratio = a !== null && b ? (a / b).toFixed(2) : '-'
    const f = (v: number | null) => (v === null ? '-' : unit === 'ms' ? v.toFixed(0) : String(v))
    return `| ${name.padEnd(30)} | ${f(a).padStart(8)} | ${f(b).padStart(10)} | ${ratio.padStart(5)} |`
  }
  const lines = [
    `| figure (gzip bytes / ms, median of ${RUNS}) |      app | empty Vue  | ratio |`,
    '|---|---:|---:|---:|',
    row('first-screen JS (bytes)', app.firstScreenJs, empty.firstScreenJs, 'b'),
    row('first-screen CSS (bytes)', app.firstScreenCss, empty.firstScreenCss, 'b'),
    row('largest page chunk (bytes)', app.largestPageChunk, empty.largestPageChunk, 'b'),
    row('first render, 4x CPU (ms)', app.firstRenderMs, empty.firstRenderMs, 'ms'),
    '',
    `| home tab (ms, median of ${RUNS})                 |      app | empty tab  | ratio |`,
    '|---|---:|---:|---:|',
    row('home with its data vs empty tab', app.withDataMs, frame.firstRenderMs, 'ms'),
  ]
  console.log('\n' + lines.join('\n') + '\n')
})
