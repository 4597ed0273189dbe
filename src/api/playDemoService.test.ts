/*
 * Drives the catalogue service over the app's own request path into an in-process backend. Before
 * each test a new backend is plugged in as the HTTP adapter and its login token is stored. Tests
 * then set faults or seed data for the device through `control` and compare how the service's
 * promise settles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend, type Backend } from '../../dev-backend/server.ts'
import { control } from '../../dev-backend/testkit.ts'
import { _appLogin } from '@/common/fetch'
import { adapters } from '@/platform/adapters'
import { storage } from '@/platform/storage'
import { backendHttp } from '@/platform/testing/backendHttp'
import type { MemoryAdapters } from '@/platform/testing/memoryAdapters'
import { playDemoService } from './playDemoService'

const DEVICE = 'play-demo-service'
let backend: Backend

/**
 * Puts how a promise settled beside its value, so a rejection with null and a resolution with null
 * stay distinct in one `toEqual`.
 */
async function outcome(value: Promise<unknown>): Promise<['resolved' | 'rejected', unknown]> {
  try {
    return ['resolved', await value]
  } catch (reason) {
    return ['rejected', reason]
  }
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  window.__device = { deviceId: DEVICE }
  // Backend and adapter are in place before the login, so the stored token belongs to this test's
  // backend.
  backend = createBackend()
  ;(adapters() as MemoryAdapters).setHttp(backendHttp(backend))
  storage.set('token', await _appLogin())
})

describe('try-play catalogue answers', () => {
  it.each([
    ['refuse', { msg: '榜单维护中' }, ['rejected', '榜单维护中']],
    ['refuseNoMsg', {}, ['rejected', null]],
    ['http500', { msg: '服务繁忙' }, ['rejected', '服务繁忙']],
    ['nonJson', {}, ['rejected', '加载失败！']],
    ['drop', {}, ['rejected', '加载失败！']],
  ])('a %s fault is a failure, never an empty page', async (kind, extra, expected) => {
    // The fault is tied to this device id and path, so both must match the request sent next.
    await control(backend, 'fault', { deviceId: DEVICE, path: '/apps/recommends', kind, ...extra })
    expect(await outcome(playDemoService.getRecommendList({ type: 1, page: 1, rows: 4 }))).toEqual(expected)
  })

  it('resolves pages and lists as sent, empty ones included; a refusal of the stand-in rejects with its text', async () => {
    const page = (await playDemoService.getRecommendList({ type: 1, page: 1, rows: 4 })) as { datas: unknown[]; hasNext: boolean }
    expect(page.datas).toHaveLength(4)
    expect(page.hasNext).toBe(true)
    await control(backend, 'seed', { deviceId: DEVICE, appTopTabs: [] })
    // An empty list counts as a payload, so [] arrives itself and not the envelope around it.
    expect(await outcome(playDemoService.getRankingClassifyList({ type: 1 }))).toEqual(['resolved', []])
    expect(await outcome(playDemoService.getApplicationList({ page: 1, rows: 10, topTabId: 401 }))).toEqual(['rejected', '榜单不存在'])
  })
})
