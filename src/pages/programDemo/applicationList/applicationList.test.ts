import { describe, expect, it } from 'vitest'
import { APP_LIST_ROUTE, openPage, startTryPlay, type FaultKind, type TryPlayHarness } from '../application/tryPlayTesting'
import { pageTestLifecycle } from '@/platform/testing/standIn'
import ApplicationList from './applicationList.vue'

let t: TryPlayHarness

const LIST = `/${APP_LIST_ROUTE}`
const title = () => t.platform.router.top?.bar.title
const rowNames = () => t.platform.dom.findAll('.application-row .app-name').map((w) => w.text())
/**
 * Bodies stay in sending order, so their page numbers show repeated as well as missing requests.
 */
const bodies = () => t.sent('/apps/page').map((r) => r.body)

async function openList(query: string): Promise<void> {
  t = await startTryPlay({ [APP_LIST_ROUTE]: ApplicationList })
  await openPage(t, `${LIST}?${query}`)
}

pageTestLifecycle()

describe('app list', () => {
  // secondTabId decides which key carries the module id: 1 sends it as recommendTabId, 2 as tabId.
  // In "100%off" the "%of" is no valid escape, so the name must be kept as it stands.
  it.each([
    ['featured', 'tabId=106&name=A%26B%3DC&secondTabId=1', { page: 1, rows: 10, recommendTabId: 106 }, 'A&B=C'],
    ['classes', 'tabId=301&name=%E7%94%9F%E6%B4%BB%E6%9C%8D%E5%8A%A1&secondTabId=2', { page: 1, rows: 10, tabId: 301 }, '生活服务'],
    ['a name with a malformed "%"', 'tabId=301&name=100%off&secondTabId=2', { page: 1, rows: 10, tabId: 301 }, '100%off'],
  ])('opened from %s: asks page 1 by its key and takes the title from the name', async (_from, query, body, name) => {
    await openList(query)
    expect(bodies()).toEqual([body])
    expect(title()).toBe(name)
    expect(rowNames().length).toBeGreaterThan(0)
  })

  it('at the last page "...加载中..." goes at once, the end marker shows 500 ms later; later ends ask nothing', async () => {
    await openList('tabId=106&name=A%26B%3DC&secondTabId=1')
    expect(rowNames()[0]).toBe('快递查查')
    expect(t.text()).toContain('...加载中...')
    await t.scrollToEnd('.application-rows')
    expect(bodies().map((b) => b.page)).toEqual([1, 2])
    expect(t.text()).not.toContain('...加载中...')
    expect(t.text()).not.toContain('...已经到底，数据加载完毕...')
    // scrollToEnd has already settled 200 ms, so these 300 ms reach the 500 ms at which the end
    // marker appears.
    await t.settle(300)
    expect(t.text()).toContain('...已经到底，数据加载完毕...')
    await t.scrollToEnd('.application-rows')
    expect(bodies()).toHaveLength(2)
  })

  it('shows the empty view while no row has come, and opens a row\'s detail', async () => {
    t = await startTryPlay({ [APP_LIST_ROUTE]: ApplicationList })
    await t.fault('/apps/page', 'delay', { delayMs: 1000 })
    // Navigates directly, since openPage would let 200 ms pass; the empty view is checked before
    // the 1000 ms delay runs.
    await t.platform.router.navigateTo(`${LIST}?tabId=106&name=x&secondTabId=1`)
    await t.settle(0)
    expect(t.text()).toContain('...暂无数据...')
    await t.settle(1000)
    await t.tap('.application-row', undefined)
    expect(t.platform.navigations.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/programDemo/applicationDetail/applicationDetail?id=17' })
  })

  // The toast is the prefix "列表" plus the backend's message, so a refusal without one leaves the
  // prefix alone.
  it.each<[FaultKind, Record<string, unknown>, string]>([
    ['drop', {}, '列表加载失败！'],
    ['refuse', { msg: 'X' }, '列表X'],
    ['refuseNoMsg', {}, '列表'],
  ])('a load-more that meets %s toasts %j, keeps the rows and asks that page again', async (kind, extra, toast) => {
    await openList('tabId=106&name=x&secondTabId=1')
    // Set once page 1 has loaded, so the fault meets the request for page 2.
    await t.fault('/apps/page', kind, extra)
    await t.scrollToEnd('.application-rows')
    expect(t.platform.toasts()).toEqual([toast])
    expect(rowNames()[0]).toBe('快递查查')
    expect(t.text()).not.toContain('...加载中...')
    await t.scrollToEnd('.application-rows')
    // A failed load does not advance the page number: the next scroll asks for page 2 again
    // instead of skipping to 3.
    expect(bodies().map((b) => b.page)).toEqual([1, 2, 2])
  })

  // Without tabId there is no key to ask by, so the page stays on its empty view.
  it('asks nothing without a module id', async () => {
    await openList('name=x&secondTabId=1')
    expect(bodies()).toEqual([])
    expect(t.text()).toContain('...暂无数据...')
  })
})
