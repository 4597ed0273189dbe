/*
 * Seeds a device with a long ranking list, opens it in a phone-sized page, loads the list to its
 * end and then measures one scroll from top to bottom. Each run has its own device id and browser
 * context, while one server serves them all. Loading runs at full speed; the CPU is slowed only
 * for the measured pass. The figures are reduced to medians and printed, and no threshold on them
 * fails the test.
 */
import { test } from '@playwright/test'
import { join } from 'node:path'
import { startServer } from '../dev-backend/serve.ts'

/**
 * The try-play ranking view holding 300 rows: how many rows are in the DOM, and the longest
 * frame while the list is scrolled from its top to its end (4x CPU throttling, like the first
 * screen figures).
 */

const ROWS = 300
const RUNS = 5
const STEP_PX = 400

/**
 * Builds 300 apps with ids 5000 to 5299 and a single top tab that lists those ids in order, so the
 * tab's list is exactly as long as ROWS.
 */
function catalogueSeed(): Record<string, unknown> {
  const apps = Array.from({ length: ROWS }, (_, i) => ({
    id: 5000 + i, type: 1, name: `榜单应用${i + 1}`, icon: `/__pic/bench-${i}.png`, tagName: '工具', memo: '一行简介',
    packageName: `com.bench.app${i}`, humanFullSize: '1MB', labels: [], stars: 4, score: '8.0', tariffDesc: '免费', appIntro: '', screenshots: [],
  }))
  // Pages of 100 (the stand-in's largest): three load-mores reach the end.
  const appTopTabs = [{ id: 990, type: 1, name: '长榜', rows: 100, appIds: apps.map((a) => a.id) }]
  return { apps, appTopTabs }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

test('try-play ranking at 300 rows', async ({ browser }) => {
  const server = await startServer({ port: 0, distDir: join(process.cwd(), 'dist') })
  const inDom: number[] = []
  const longest: number[] = []
  try {
    for (let run = 0; run < RUNS; run++) {
      const deviceId = `benchrank${run}${Math.random().toString(36).slice(2, 8)}`
      // The seed goes in before the page opens, so the app's first requests already find the
      // catalogue. Its deviceId must be the one the init script gives the page, or the page would
      // ask as another device.
      const seeded = await fetch(`${server.url}/__control/seed`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ deviceId, ...catalogueSeed() }),
      })
      if (!seeded.ok) throw new Error('seed refused')
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
      await context.addInitScript((id) => {
        window.__device = { deviceId: id, ad: 'watch' }
      }, deviceId)
      const page = await context.newPage()
      await page.goto(server.url + '/')
      await page.locator('.tm-tabbar__item', { hasText: '试玩' }).click()
      await page.locator('.view-tab', { hasText: '排行' }).click()
      const list = page.locator('.ranking-rows')
      await page.locator('.ranking-row').first().waitFor()
      // Load every page: scroll to the end until the end marker shows.
      for (let i = 0; i < 10; i++) {
        if (await list.getByText('...已经到底，数据加载完毕...').isVisible()) break
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        await page.waitForTimeout(400)
      }
      // The loop above gives up quietly after ten tries; this wait fails the run if the end was
      // not reached, so a half-loaded list is not measured.
      await list.getByText('...已经到底，数据加载完毕...').waitFor()
      await list.evaluate((el) => el.scrollTo({ top: 0 }))
      await page.waitForTimeout(200)

      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const figures = await list.evaluate(
        (el, step) =>
          new Promise<{ rows: number; longestFrame: number }>((resolve) => {
            let last = performance.now()
            let worst = 0
            let rows = 0
            const frame = (now: number) => {
              // Frames at 100, 117 and 167 ms have gaps of 17 and 50, so the worst becomes 50.
              worst = Math.max(worst, now - last)
              last = now
              rows = Math.max(rows, el.querySelectorAll('.ranking-row').length)
              // One pixel of slack, because scrollTop can be fractional and stop just short of the
              // full height.
              if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
                resolve({ rows, longestFrame: worst })
                return
              }
              el.scrollTop += step
              requestAnimationFrame(frame)
            }
            // The first frame only sets the clock, so the wait between starting the script and
            // that frame is not counted as a long frame.
            requestAnimationFrame((now) => {
              last = now
              requestAnimationFrame(frame)
            })
          }),
        STEP_PX,
      )
      inDom.push(figures.rows)
      longest.push(figures.longestFrame)
      await context.close()
    }
  } finally {
    await server.close()
  }
  const lines = [
    `| try-play ranking, ${ROWS} rows (median of ${RUNS}, 4x CPU) | value |`,
    '|---|---:|',
    `| rows in the DOM (most at any frame)              | ${String(median(inDom)).padStart(5)} |`,
    `| longest frame scrolling top to end (ms)          | ${median(longest).toFixed(0).padStart(5)} |`,
  ]
  console.log('\n' + lines.join('\n') + '\n')
})
