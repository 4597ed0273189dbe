/*
 * Runs Lighthouse several times against the built app and prints a table of medians beside the
 * single runs. One server and one temporary directory serve all runs; each run is a separate npx
 * process that writes a JSON report, read back before the next run begins. The server and the
 * directory are released even when a run fails, and the table is made afterwards from the reports
 * in memory.
 */
import { test } from '@playwright/test'
import { execFile } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer } from '../dev-backend/serve.ts'
import { findChromium } from '../scripts/chromium.mjs'

/**
 * Lighthouse (mobile, its default simulated throttling) on the built app as the project's own
 * server serves it: gzip, and hashed assets cached for good. Lighthouse is fetched by npx rather
 * than installed, so `npm ci` stays quick; 12.x is the last line that runs on Node 20.
 */

const LIGHTHOUSE = 'lighthouse@12.8.2'
const RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)

interface Report {
  categories: Record<'performance' | 'accessibility', { score: number | null }>
  audits: Record<string, { numericValue?: number; details?: { items?: Array<{ items?: Array<Record<string, unknown>> }> } }>
}

function lighthouse(url: string, outFile: string, chromePath: string): Promise<void> {
  const flags = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
  // Chromium will not start as root with its sandbox on, so the sandbox is turned off for that
  // user alone. getuid does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const args = ['--yes', LIGHTHOUSE, url, '--output=json', `--output-path=${outFile}`, '--quiet', '--only-categories=performance,accessibility', `--chrome-flags=${flags.join(' ')}`]
  return new Promise((resolve, reject) => {
    // CHROME_PATH tells Lighthouse which browser to start. The larger maxBuffer matters because
    // execFile kills a child whose captured output passes the limit.
    execFile('npx', args, { env: { ...process.env, CHROME_PATH: chromePath }, maxBuffer: 64 * 1024 * 1024 }, (error, _stdout, stderr) => {
      if (error) reject(new Error(`lighthouse failed: ${error.message}\n${stderr}`))
      else resolve()
    })
  })
}

/**
 * Sorts a copy, so the caller's runs keep their order. Three values give index 1, the middle; four
 * give index 2, the upper of the two middle ones.
 */
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

test('lighthouse', async () => {
  const chromium = findChromium()
  if (!chromium) throw new Error('no Chromium found')
  const server = await startServer({ port: 0, distDir: join(process.cwd(), 'dist') })
  const dir = mkdtempSync(join(tmpdir(), 'tm-lighthouse-'))
  const reports: Report[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      const file = join(dir, `report-${run}.json`)
      await lighthouse(server.url + '/', file, chromium)
      reports.push(JSON.parse(readFileSync(file, 'utf8')) as Report)
    }
  } finally {
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  }
  // Lighthouse scores are fractions, so 0.93 prints as 93; a null score counts as 0.
  const score = (r: Report, c: 'performance' | 'accessibility') => Math.round((r.categories[c].score ?? 0) * 100)
  // An audit absent from the report becomes NaN and prints as such, so it cannot pass for a
  // measured 0.
  const audit = (r: Report, id: string) => r.audits[id]?.numericValue ?? NaN
  const row = (name: string, values: number[], unit: string, digits = 0) =>
    `| ${name.padEnd(26)} | ${median(values).toFixed(digits).padStart(8)} ${unit.padEnd(2)} | ${values.map((v) => v.toFixed(digits)).join(', ')} |`
  // The element, then its phases (time to first byte, load delay, load time, render delay).
  const [element, phases] = reports[0].audits['largest-contentful-paint-element']?.details?.items ?? []
  // Each step is optional because the audit may hold no items; the element then prints as '-' and
  // the phases as an empty text.
  const lcpElement = String((element?.items?.[0]?.node as { snippet?: string } | undefined)?.snippet ?? '-')
  const lcpPhases = (phases?.items ?? []).map((p) => `${String(p.phase)} ${Math.round(Number(p.timing))} ms`).join(', ')
  console.log(
    [
      '',
      `| Lighthouse 12.8.2, mobile (median of ${RUNS}) |    median | runs |`,
      '|---|---:|---|',
      row('performance', reports.map((r) => score(r, 'performance')), ''),
      row('accessibility', reports.map((r) => score(r, 'accessibility')), ''),
      row('first contentful paint', reports.map((r) => audit(r, 'first-contentful-paint')), 'ms'),
      row('largest contentful paint', reports.map((r) => audit(r, 'largest-contentful-paint')), 'ms'),
      row('total blocking time', reports.map((r) => audit(r, 'total-blocking-time')), 'ms'),
      row('cumulative layout shift', reports.map((r) => audit(r, 'cumulative-layout-shift')), '', 3),
      '',
      `largest contentful paint element: ${lcpElement}`,
      `its phases (first run): ${lcpPhases}`,
      '',
    ].join('\n'),
  )
})
