/*
 * Mounts the jokes list inside a small home-like page on a test platform and checks it through the
 * DOM, the event bus, the picture preview and the recorded navigations. Each test calls
 * `mountBlocks` first, since that creates the platform the assertions read. The bus listeners it
 * adds push into the shared `heard` array, which is emptied before each test, and the platform is
 * unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import type { SyllogismInfo } from '@/api/types'
import { bus } from '@/platform/bus'
import { resetDevice } from '@/platform/device'
import { sheets } from '@/platform/device/sheets'
import { definePage } from '@/platform/hooks'
import { createTestPlatform, flushPromises, type TestPlatform } from '@/platform/testing'
import LoiteringSyllogism from './loitering-syllogism.vue'

/**
 * Numbering starts at 0, so `urls(9)` equals the first nine entries of `urls(12)`; the tap test
 * relies on this.
 */
const urls = (n: number) => Array.from({ length: n }, (_, i) => `/p${i}.png`)
const PAGES: SyllogismInfo[][] = [
  [
    { id: 1, type: 20, text: '一张图', urls: urls(1), createUser: '甲', createUserAvatar: '/a.png' },
    { id: 2, type: 20, text: '十二张图', urls: urls(12), createUser: '乙', createUserAvatar: '' },
  ],
  [{ id: 3, type: 20, text: '两张图', urls: urls(2), createUser: '丙' }],
]

let platform: TestPlatform
const heard: unknown[] = []

/** Home's use: only the pages and the user record, inside home's own scrolling page. */
async function mountBlocks(): Promise<void> {
  const Home = definePage({
    render: () => h(LoiteringSyllogism, { allSyllogismList: PAGES, stepsUserInfo: { bindWechat: 1, phone: '1' } }),
  })
  platform = createTestPlatform({ pages: { 'pages/t/home': Home } })
  await platform.launch()
  // Listening starts after launch, so `heard` holds only what the test's own actions emit, stored
  // as [event, payload] pairs.
  for (const event of ['syllogismEvent', 'scrolltolowersyllogism']) bus.on(event, (p: unknown) => heard.push([event, p]))
}

beforeEach(() => {
  // Emptied in place because the listeners push into this same array.
  heard.length = 0
})

afterEach(() => {
  platform.unmount()
  resetDevice()
})

describe('jokes list as blocks (home)', () => {
  it('draws one block per page with no list, bottom report or end marker of its own', async () => {
    await mountBlocks()
    expect(platform.dom.findAll('.syllogism-page').map((p) => p.findAll('.joke-card').length)).toEqual([2, 1])
    expect(platform.dom.find('.tm-scroll-view').exists()).toBe(false)
    expect(platform.dom.find('.wallpaper-finished').exists()).toBe(false)
    // A scroll on the root must report nothing, because the page around the list does the
    // scrolling here.
    platform.dom.find('.loitering-syllogism').element.dispatchEvent(new Event('scroll'))
    expect(heard).toEqual([])
  })

  it('lays out one, two and twelve pictures and shows an author picture only when there is one', async () => {
    await mountBlocks()
    const cells = (id: number) => platform.dom.findAll(`[data-id="${id}"] .syllogism-picture`).map((c) => c.attributes('style'))
    // One picture fills 345px; two take 172px each (344 together); from twelve only nine are
    // drawn, at 115px, three of which make 345.
    expect(cells(1)).toEqual(['width: 345px; height: 200px;'])
    expect(cells(3)).toEqual(['width: 172px; height: 172px;', 'width: 172px; height: 172px;'])
    expect(cells(2)).toHaveLength(9)
    expect(cells(2)[0]).toBe('width: 115px; height: 115px;')
    // Only joke 1 has an avatar URL: joke 2 has an empty string and joke 3 no field, and neither
    // draws a picture.
    expect(platform.dom.findAll('.joke-avatar')).toHaveLength(1)
    expect(platform.dom.findAll('.joke-user').map((u) => u.text())).toEqual(['甲', '乙', '丙'])
  })

  it('reports the tapped joke\'s pictures, then previews them from the one tapped', async () => {
    await mountBlocks()
    // Index 3 is the fourth picture, counted from 0, and the preview must open at that same index.
    await platform.dom.findAll('[data-id="2"] .syllogism-picture')[3].trigger('click')
    await flushPromises()
    expect(heard).toEqual([['syllogismEvent', urls(9)]])
    expect(sheets.preview?.data).toEqual({ urls: urls(9), index: 3 })
  })

  it('opens the detail with the joke id only, from the text and from the author', async () => {
    await mountBlocks()
    await platform.dom.find('[data-id="1"] .joke-text').trigger('click')
    await platform.dom.find('[data-id="3"] .joke-author').trigger('click')
    await flushPromises()
    // Other kinds of navigation are filtered out, so only the pages opened by the two taps are
    // compared.
    expect(platform.navigations.filter((n) => n.kind === 'navigateTo').map((n) => n.url)).toEqual([
      '/pages/programLoitering/syllogism/syllogismDetail/syllogismDetail?id=1',
      '/pages/programLoitering/syllogism/syllogismDetail/syllogismDetail?id=3',
    ])
  })
})
