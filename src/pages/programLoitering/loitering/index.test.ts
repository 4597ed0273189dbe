import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { FakeTimers, reachBottom, shownTexts, startBrowse, stopBrowse, tap, type Harness, type StartOptions } from './browse.fixture'

let app: Harness | undefined

async function open(options: StartOptions = {}): Promise<Harness> {
  app = await startBrowse(options)
  return app
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: [...FakeTimers.toFake] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  stopBrowse(app)
  app = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('first visit', () => {
  it('asks the user record, then the tab row, the joke types and page 1 of the jokes', async () => {
    const a = await open()
    expect(a.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /step/userInfo',
      'GET /app/config/loiteringItems',
      'GET /joke/types',
      'POST /joke/page',
    ])
    expect(a.requests('/joke/page')[0].body).toEqual({ page: 1, rows: 10, jokeTypes: [2, 3] })
    expect(shownTexts(a, '.loitering-tab')).toEqual(['段子', '视频', '壁纸', '小说', '商城'])
    expect(shownTexts(a, '.loitering-tab--selected')).toEqual(['段子'])
    expect(shownTexts(a, '.joke-card').length).toBe(10)
    expect(uiState.loading).toBeNull()
  })
})
