/*
 * Starts the app root on a test platform with a link as launch argument, then checks the page
 * stack: entry tab at the bottom, linked page above it, and nothing changing that later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import App from './App'
import { definePage } from './platform/hooks'
import { storage } from './platform/storage'
import { createTestPlatform, flushPromises, type TestPlatform } from './platform/testing'

const Plain = definePage({ render: () => null })

let platform: TestPlatform

afterEach(() => {
  platform.unmount()
  vi.restoreAllMocks()
})

describe('a wake-up link at a cold start', () => {
  it('with a stored token, the page it names stays open above the entry tab', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    platform = createTestPlatform({
      root: defineComponent({ extends: App }),
      launchArgument: 'ferrowin-steps://pages/t/detail?id=7',
      pages: { 'pages/t/home': Plain, 'pages/t/detail': Plain },
    })
    // With a token stored before launch, getAppLoginInfo calls back at once, so no sign-in answer
    // is needed.
    storage.set('token', 'tok-stored')
    await platform.launch()
    // The link's page opens once the entry page has drawn its first frame.
    await vi.waitFor(() =>
      expect(platform.router.currentPages().map((p) => [p.route, p.ctx.query])).toEqual([
        ['pages/t/home', {}],
        ['pages/t/detail', { id: '7' }],
      ]),
    )
    // Lets pending promises run, since a late navigation could still add or drop a page after the
    // match above.
    for (let i = 0; i < 5; i++) await flushPromises()
    expect(platform.router.currentPages()).toHaveLength(2)
  })
})
