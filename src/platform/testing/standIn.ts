import { afterEach, beforeEach, vi } from 'vitest'
import { h, type Component } from 'vue'
import { createBackend, type Backend } from '../../../dev-backend/server.ts'
import type { AppConfig } from '../config'
import { resetDevice } from '../device'
import type { DeviceControl } from '../device/control'
import { definePage } from '../hooks'
import { storage } from '../storage'
import { backendHttp } from './backendHttp'
import { createTestPlatform, type RecordedRequest, type TestPlatform } from './index'

/**
 * The in-process stand-in backend for page tests: its control API, and a device signed in on it,
 * so that a page under test talks to the real backend rules without a port.
 */
export interface StandIn {
  backend: Backend
  deviceId: string
  seed(seed: Record<string, unknown>): Promise<void>
  /** Arms a fault (kinds as in dev-backend/README.md) for the next matching request. */
  fault(fault: Record<string, unknown>): Promise<void>
  /** Signs the device in as the app would and answers the token. */
  signIn(): Promise<string>
  /** The device's latest account as the backend holds it. */
  account(): Promise<Record<string, unknown>>
  /** Serves the platform's requests from the stand-in. */
  serve(platform: TestPlatform): void
}

export function createStandIn(deviceId = 'page-test'): StandIn {
  const backend = createBackend()
  const control = async (path: string, body: Record<string, unknown> = {}) => {
    const answer = await backend.call({ method: 'POST', url: `/__control/${path}`, body: JSON.stringify({ deviceId, ...body }) })
    return JSON.parse(answer.body) as Record<string, unknown>
  }
  const http = backendHttp(backend)
  return {
    backend,
    deviceId,
    seed: async (seed) => void (await control('seed', seed)),
    fault: async (fault) => void (await control('fault', fault)),
    async signIn() {
      const answer = await backend.call({
        method: 'POST',
        url: '/api/signIn',
        headers: { 'content-type': 'application/json;charset=UTF-8' },
        body: JSON.stringify({ androidId: deviceId, imei: deviceId, os: 1, deviceModel: 'test', market: 'xiaomi', clientId: 'net.ferrowin.steps' }),
      })
      return (JSON.parse(answer.body) as { data: string }).data
    },
    async account() {
      const answer = await backend.call({ method: 'GET', url: `/__control/account?deviceId=${encodeURIComponent(deviceId)}` })
      return JSON.parse(answer.body) as Record<string, unknown>
    },
    // The app's base is "/api" in a browser: the prefix the stand-in answers under.
    serve: (platform) => platform.setHttp(http),
  }
}

export interface LaunchOnStandIn {
  config: AppConfig
  /** Route → component of the pages under test (and stand-ins for the tabs they switch to). */
  pages: Record<string, Component>
  standIn: StandIn
  /** window.__device besides the stand-in's device id. */
  device?: Partial<DeviceControl>
}

/**
 * The app over the memory platform, its requests served by the stand-in, the device signed in
 * (token stored) and launched on its entry tab.
 */
export async function launchOnStandIn(options: LaunchOnStandIn): Promise<TestPlatform> {
  window.__device = { deviceId: options.standIn.deviceId, ...options.device }
  const platform = createTestPlatform({ config: options.config, pages: options.pages })
  options.standIn.serve(platform)
  storage.set('token', await options.standIn.signIn())
  storage.set('checkoutStatus', true)
  await platform.launch()
  return platform
}

/** The requests the app sent, with their path below the "/api" base. */
export function sentRequests(platform: TestPlatform, method?: string, path?: string): Array<RecordedRequest & { path: string }> {
  return platform.adapters.requests
    .map((r) => ({ ...r, path: new URL(r.url, 'http://app.test').pathname.replace(/^\/api/, '') }))
    .filter((r) => (!method || r.method === method) && (!path || r.path === path))
}

/** A page that only says which route it is, standing in for a screen a test does not look at. */
export function placeholderPage(name: string): Component {
  return definePage({ name, render: () => h('div', { class: 'placeholder-page' }, name) })
}

/**
 * Every test of a page on fake timers (the only clock page tests use) with the console quiet; the
 * platform the test made is taken down after it, with the phone's stand-ins.
 */
export function pageTestLifecycle(current: () => TestPlatform | undefined): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })
  afterEach(() => {
    current()?.unmount()
    resetDevice()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}
