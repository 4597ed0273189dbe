import { afterEach, beforeEach, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { h } from 'vue'
import { createBackend, type Backend } from '../../../../dev-backend/server.ts'
import { control } from '../../../../dev-backend/testkit.ts'
import type { OfferwallStep, OfferwallTask } from '../../../../dev-backend/types.ts'
import { APPLICATION_EVENT, applicationEngine } from '@/api/playDemo/downloadAppication'
import { _appLogin } from '@/common/fetch'
import { appConfig } from '@/pages.config'
import type { HttpAdapterRequest, HttpAdapterResponse } from '@/platform/adapters'
import { resetDevice, type DeviceControl } from '@/platform/device'
import { bus } from '@/platform/bus'
import { definePage } from '@/platform/hooks'
import { storage } from '@/platform/storage'
import { createTestPlatform, flushPromises, type TestPlatform } from '@/platform/testing'
import { backendHttp } from '@/platform/testing/backendHttp'

/**
 * Page tests of the offer-wall pages: the page by its route over the in-process stand-in backend,
 * signed in as one device whose offer-wall tasks the test seeds. The stand-in cannot read form
 * bodies through this road, so picture uploads are answered here.
 */

export const DEVICE_ID = 'offerwall-page-test'
export const UPLOADED = 'https://pics.example/upload-'

let nextPackage = 0
/** The download engine keeps its per-file state for the whole run: each test takes new packages. */
export function uniquePackage(): string {
  nextPackage += 1
  return `com.pagetest.app${nextPackage}`
}

export function wallStep(id: number, fields: Partial<OfferwallStep> = {}): OfferwallStep {
  return { id, type: 1, status: 0, title: `步骤${id}`, desc: `步骤${id}说明`, reward: 10, expSeconds: 30, ...fields }
}

/** A complete task record, as a seed needs it. */
export function wallTask(id: number, fields: Partial<OfferwallTask> = {}): OfferwallTask {
  const packageName = fields.packageName ?? uniquePackage()
  return {
    id,
    type: 1,
    status: 0,
    icon: `/__pic/icon-${id}.png`,
    title: `任务${id}`,
    subTitle: `任务${id}介绍`,
    reward: 150,
    commitTimes: 0,
    endTime: Date.now() + 3 * 86400_000,
    packageName,
    packageSize: '35.6MB',
    labels: ['记账'],
    descImages: [],
    downloadUrl: `/__files/${packageName}.apk`,
    stock: 50,
    refuseReason: '',
    steps: [wallStep(id * 10 + 1)],
    ...fields,
  }
}

export type UploadAnswer = (req: HttpAdapterRequest, count: number) => HttpAdapterResponse | Promise<HttpAdapterResponse>

export const json = (statusCode: number, body: unknown): HttpAdapterResponse => ({
  statusCode,
  headers: { 'content-type': 'application/json' },
  text: JSON.stringify(body),
})

/** The picture storage's answer: the stored picture's URL. */
export const uploadOk: UploadAnswer = (_req, count) => json(200, { result: 200, data: [`${UPLOADED}${count}.png`] })

export interface PageOptions {
  tasks?: OfferwallTask[]
  device?: Partial<DeviceControl>
  upload?: UploadAnswer
  /** Answers a request in the stand-in's place when it returns an answer (path without "/api"). */
  intercept?: (path: string, req: HttpAdapterRequest) => HttpAdapterResponse | undefined
  /** Written to storage before the page opens. */
  stored?: Record<string, unknown>
}

export interface SentRequest {
  method: string
  path: string
  body: unknown
  headers: Record<string, string>
}

export interface PageHarness {
  platform: TestPlatform
  backend: Backend
  /** What the page asked of the download engine: the file and the action (0 = a query). */
  engineEvents: Array<{ filename: string; action: number }>
  requests(path?: string | RegExp): SentRequest[]
  /** The page on top (hidden pages keep their DOM). */
  top(): DOMWrapper<Element>
  findAll(selector: string): DOMWrapper<Element>[]
  text(): string
  has(selector: string): boolean
  /** Taps the first element matching the selector (and, when given, whose text is `text`). */
  tap(selector: string, text?: string): Promise<void>
  settle(ms?: number): Promise<void>
  showAgain(): Promise<void>
  fault(fault: Record<string, unknown>): Promise<void>
  seedTasks(tasks: OfferwallTask[]): Promise<void>
  /** A task as the stand-in holds it now. */
  task(id: number): Promise<OfferwallTask>
  /** Opens another route on top (the list's taps, a second detail page). */
  open(url: string): Promise<void>
}

const BLANK_HOME = definePage({ name: 'BlankHome', render: () => h('div') })

/** The page the running test opened; it goes at the end of the test. */
let opened: PageHarness | null = null

/** Every test on fake timers (Date included) at a fixed morning, its page closed afterwards. */
export function useOfferwallPageTests(): void {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date(2025, 2, 10, 10, 0, 0), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => {
    opened?.platform.unmount()
    opened = null
    resetDevice()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}

/** Opens `route?query` over a fresh stand-in; the caller runs fake timers (Date included). */
export async function openPage(route: string, page: Component, query: string, options: PageOptions = {}): Promise<PageHarness> {
  window.__device = { deviceId: DEVICE_ID, installer: 'install', ...options.device }
  const backend = createBackend()
  if (options.tasks) await control(backend, 'seed', { deviceId: DEVICE_ID, offerwallTasks: options.tasks })
  const pageConfig = appConfig.pages.find((p) => p.route === route)
  const platform = createTestPlatform({
    pages: { 'pages/t/home': BLANK_HOME, [route]: page },
    pageConfigs: pageConfig ? [pageConfig] : [],
  })
  const engineEvents: PageHarness['engineEvents'] = []
  bus.on(APPLICATION_EVENT, (record: { filename: string }, action?: number) =>
    engineEvents.push({ filename: record.filename, action: action ?? 0 }))
  applicationEngine.onApplicationDetail()
  let uploads = 0
  const upload = options.upload ?? uploadOk
  const toBackend = backendHttp(backend)
  platform.setHttp(async (req) => {
    const path = new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')
    const intercepted = options.intercept?.(path, req)
    if (intercepted) return intercepted
    if (path === '/aliyun/oss/upload') {
      uploads += 1
      return upload(req, uploads)
    }
    return toBackend(req)
  })
  storage.set('token', await _appLogin())
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.set(key, value)
  await platform.launch()
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  const top = () => {
    const shown = platform.dom.findAll('section.tm-page').filter((w) => (w.element as HTMLElement).style.display !== 'none')
    return shown.at(-1) ?? platform.dom
  }
  const find = (selector: string, text?: string) => {
    const all = top().findAll(selector).filter((w) => text === undefined || w.text() === text)
    if (!all.length) throw new Error(`nothing to tap: ${selector}${text === undefined ? '' : ` "${text}"`}`)
    return all[0]
  }
  const harness: PageHarness = {
    platform,
    backend,
    engineEvents,
    requests(path) {
      return platform.adapters.requests
        .map((r) => ({
          method: r.method,
          path: new URL(r.url, 'http://app.test').pathname.replace(/^\/api/, ''),
          body: r.body,
          headers: r.headers,
        }))
        .filter((r) => path === undefined || (typeof path === 'string' ? r.path === path : path.test(r.path)))
    },
    top,
    findAll: (selector) => top().findAll(selector),
    text: () => top().text(),
    has: (selector) => top().findAll(selector).length > 0,
    async tap(selector, text) {
      await find(selector, text).trigger('click')
      await settle()
    },
    settle,
    async showAgain() {
      platform.router.appHide()
      platform.router.appShow()
      await settle()
    },
    async fault(fault) {
      await control(backend, 'fault', { deviceId: DEVICE_ID, ...fault })
    },
    async seedTasks(tasks) {
      await control(backend, 'seed', { deviceId: DEVICE_ID, offerwallTasks: tasks })
    },
    async task(id) {
      const answer = await backend.call({
        method: 'POST',
        url: `/api/offerwall/task/${id}`,
        headers: { token: String(storage.get('token')), 'content-type': 'application/json' },
        body: '{}',
      })
      return (JSON.parse(answer.body) as { data: OfferwallTask }).data
    },
    async open(url) {
      await platform.router.navigateTo(url)
      await settle()
    },
  }
  opened = harness
  await harness.open(`/${route}${query ? `?${query}` : ''}`)
  return harness
}
