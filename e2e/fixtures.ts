import { test as base, expect, type Page } from '@playwright/test'
import { startServer } from '../dev-backend/serve.ts'
import type { LogEntry } from '../dev-backend/store.ts'
import type { DeviceControl } from '../src/platform/device/control.ts'
import type {} from '../src/platform/testHooks.ts'

export { expect }

interface Server {
  url: string
}

export interface Control {
  deviceId: string
  seed(seed: Record<string, unknown>): Promise<void>
  fault(fault: Record<string, unknown>): Promise<void>
  requests(): Promise<RecordedRequest[]>
}

/** What the stand-in backend recorded of a request (its token masked). */
export type RecordedRequest = LogEntry

interface Fixtures {
  /**
   * The consent overlay was accepted on this phone before the walk (stored "subscribe-accepted"),
   * so it does not cover home; a first-run walk sets it false with test.use.
   */
  consentAccepted: boolean
  /**
   * The device keeps the stand-in's default new-user task, whose popup opens on home 10 s after
   * each load; other walks start without one (seed `newbieTask: {}`).
   */
  newUserTask: boolean
  /** Chooses the device outcomes (window.__device) before the app starts; callable again mid-walk. */
  device(control?: Partial<DeviceControl>): Promise<void>
  control: Control
  /** Console lines the app wrote. */
  consoleLines: string[]
}

/** The built app and the stand-in backend, served once per worker on a port of its own. */
export const test = base.extend<Fixtures, { server: Server }>({
  server: [
    async ({}, use) => {
      const server = await startServer({ port: 0, distDir: 'dist' })
      await use({ url: server.url })
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  consentAccepted: [true, { option: true }],
  newUserTask: [false, { option: true }],
  control: async ({ server, request, newUserTask }, use, testInfo) => {
    const deviceId = `e2e${testInfo.workerIndex}${testInfo.testId.replace(/[^a-z0-9]/gi, '').slice(0, 12)}`
    const post = async (path: string, body: Record<string, unknown>) => {
      const res = await request.post(`${server.url}/__control/${path}`, { data: { deviceId, ...body } })
      expect(res.ok()).toBeTruthy()
    }
    await post('reset', {})
    if (!newUserTask) await post('seed', { newbieTask: {} })
    await use({
      deviceId,
      seed: (seed) => post('seed', seed),
      fault: (fault) => post('fault', fault),
      requests: async () => {
        const res = await request.get(`${server.url}/__control/requests?deviceId=${deviceId}`)
        return ((await res.json()) as { requests: RecordedRequest[] }).requests
      },
    })
  },
  device: async ({ page, control, consentAccepted }, use) => {
    if (consentAccepted) {
      await page.addInitScript(() => {
        if (localStorage.getItem('tramelo:subscribe-accepted') === null) localStorage.setItem('tramelo:subscribe-accepted', '"1"')
      })
    }
    const defaults: Partial<DeviceControl> = {
      deviceId: control.deviceId, ad: 'watch', wechatAuth: 'allow', pay: 'pay', share: 'ok', installer: 'install', splashEvents: ['click', 'timeOver'],
    }
    await page.addInitScript((d) => {
      window.__device = d
    }, defaults)
    await use(async (more = {}) => {
      const merged = { ...defaults, ...more }
      await page.addInitScript((d) => {
        window.__device = d
      }, merged)
      await page.evaluate((d) => {
        window.__device = d
      }, merged).catch(() => undefined)
    })
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    await use(lines)
  },
})

/** Drags down on the visible page, as a finger does to refresh it. */
export async function pullDown(page: Page, distance = 160): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const x = 180
  const y0 = 160
  const steps = 8
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (distance * i) / steps }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** What the app stored under `key` (storage keeps JSON under a "tramelo:" prefix), or null. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`tramelo:${k}`)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
}

/** The requests the backend recorded for one method and path (a RegExp matches the path). */
export async function sent(control: Control, method: string, path: string | RegExp): Promise<RecordedRequest[]> {
  return (await control.requests()).filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  )
}

/** How many such requests there are, to poll for. */
export const count = (control: Control, method: string, path: string | RegExp) => async (): Promise<number> =>
  (await sent(control, method, path)).length

/** Waits until the backend has heard nothing new for a moment, and tells how much it heard. */
export async function quiet(control: Control): Promise<number> {
  let last = -1
  for (;;) {
    const now = (await control.requests()).length
    if (now === last) return now
    last = now
    await new Promise((r) => setTimeout(r, 400))
  }
}
