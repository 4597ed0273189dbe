import type { DOMWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import type { Component } from 'vue'
import type { Backend } from '../../../../dev-backend/server.ts'
import type { OfferwallStep, OfferwallTask } from '../../../../dev-backend/types.ts'
import { APPLICATION_EVENT, applicationEngine } from '@/api/playDemo/downloadAppication'
import { appConfig } from '@/pages.config'
import type { HttpAdapterRequest, HttpAdapterResponse } from '@/platform/adapters'
import type { DeviceControl } from '@/platform/device'
import { bus } from '@/platform/bus'
import { storage } from '@/platform/storage'
import { flushPromises, type TestPlatform } from '@/platform/testing'
import { blankPage, createStandIn, jsonAnswer, launchOnStandIn, pageTestLifecycle, sentRequests, topPage } from '@/platform/testing/standIn'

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

export const json = (statusCode: number, body: unknown): HttpAdapterResponse => jsonAnswer(body, statusCode)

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

/** Every test on fake timers (Date included) at a fixed morning, its page closed afterwards. */
export function useOfferwallPageTests(): void {
  pageTestLifecycle(undefined, { now: new Date(2025, 2, 10, 10, 0, 0) })
}

/** Opens `route?query` over a fresh stand-in; the caller runs fake timers (Date included). */
export async function openPage(route: string, page: Component, query: string, options: PageOptions = {}): Promise<PageHarness> {
  const standIn = createStandIn(DEVICE_ID)
  if (options.tasks) await standIn.seed({ offerwallTasks: options.tasks })
  let uploads = 0
  const upload = options.upload ?? uploadOk
  standIn.intercept((path, req) => options.intercept?.(path, req))
  standIn.intercept((path, req) => {
    if (path !== '/aliyun/oss/upload') return undefined
    uploads += 1
    return upload(req, uploads)
  })
  const pageConfig = appConfig.pages.find((p) => p.route === route)
  const platform = await launchOnStandIn({
    pages: { 'pages/t/home': blankPage, [route]: page },
    pageConfigs: pageConfig ? [pageConfig] : [],
    standIn,
    device: { installer: 'install', ...options.device },
    signIn: 'app',
    stored: options.stored,
  })
  const engineEvents: PageHarness['engineEvents'] = []
  bus.on(APPLICATION_EVENT, (record: { filename: string }, action?: number) =>
    engineEvents.push({ filename: record.filename, action: action ?? 0 }))
  applicationEngine.onApplicationDetail()
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  const top = () => topPage(platform)
  const find = (selector: string, text?: string) => {
    const all = top().findAll(selector).filter((w) => text === undefined || w.text() === text)
    if (!all.length) throw new Error(`nothing to tap: ${selector}${text === undefined ? '' : ` "${text}"`}`)
    return all[0]
  }
  const harness: PageHarness = {
    platform,
    backend: standIn.backend,
    engineEvents,
    requests: (path) => sentRequests(platform, undefined, path).map((r) => ({ method: r.method, path: r.path, body: r.body, headers: r.headers })),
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
    fault: standIn.fault,
    seedTasks: (tasks) => standIn.seed({ offerwallTasks: tasks }),
    async task(id) {
      const answer = await standIn.backend.call({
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
  await harness.open(`/${route}${query ? `?${query}` : ''}`)
  return harness
}
