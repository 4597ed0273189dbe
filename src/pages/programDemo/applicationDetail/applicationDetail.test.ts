import { describe, expect, it, vi } from 'vitest'
import catalogue from '../../../../dev-backend/fixtures/apps.json'
import { vexlanWeexSdk } from '@/api/nativePlugin/vexlanWeexSdk'
import { APPLICATION_EVENT, applicationEngine } from '@/api/playDemo/downloadAppication'
import { bus } from '@/platform/bus'
import { clearUnfinished, sheets, type DeviceControl } from '@/platform/device'
import { APP_DETAIL_ROUTE, openPage, startTryPlay, type FaultKind, type TryPlayHarness } from '../application/tryPlayTesting'
import { pageTestLifecycle } from '@/platform/testing/standIn'
import ApplicationDetail from './applicationDetail.vue'

let t: TryPlayHarness
let events: unknown[][]

const DETAIL = `/${APP_DETAIL_ROUTE}`
/** The detail page on top of the stack (the ones below keep their DOM, hidden). */
const topDetail = () => t.platform.dom.findAll(`[data-route="${APP_DETAIL_ROUTE}"]`).at(-1)!
/**
 * Null means the page draws no bar at all, which differs from a bar with empty text.
 */
const barOf = (page: ReturnType<typeof topDetail>) => {
  const bar = page.find('.download-bar')
  return bar.exists() ? bar.text() : null
}
/**
 * The page is looked up first because topDetail would give undefined when no detail page is
 * mounted.
 */
const barText = () => (t.platform.dom.find(`[data-route="${APP_DETAIL_ROUTE}"]`).exists() ? barOf(topDetail()) : null)
/**
 * Settles for 0 ms so the tap is handled without download time passing; a default settle would add
 * 200 ms of progress.
 */
const tapBar = async () => {
  await topDetail().find('.download-bar button').trigger('click')
  await t.settle(0)
}

/**
 * The listener is attached before the page opens, so events sent during opening are recorded too.
 * A null id opens the route with no query.
 */
async function openDetail(id: string | null, options: { seed?: Record<string, unknown>; device?: Partial<DeviceControl> } = {}): Promise<void> {
  t = await startTryPlay({ [APP_DETAIL_ROUTE]: ApplicationDetail }, { device: { installer: 'ask', ...options.device }, seed: options.seed })
  applicationEngine.onApplicationDetail()
  events = []
  bus.on(APPLICATION_EVENT, (...args: unknown[]) => events.push(args))
  await openPage(t, id === null ? DETAIL : `${DETAIL}?id=${id}`)
}

pageTestLifecycle()

describe('what the detail shows', () => {
  it('draws the record: labels joined by ".", stars, the download column, sections and related apps', async () => {
    await openDetail('1')
    const page = topDetail()
    expect(page.find('.detail-name').text()).toBe('云记账')
    expect(page.find('.detail-labels').text()).toBe('记账.免费.无广告')
    // 4.2 stars: four full, a half, no grey one.
    expect(page.findAll('.detail-figures .star--full')).toHaveLength(4)
    // starSplit turns 4.2 into floor 4 and ceiling 5: the remainder of 0.2 already draws a half
    // star, and 5 - 5 leaves no grey one.
    expect(page.findAll('.detail-figures .star--half')).toHaveLength(1)
    expect(page.findAll('.detail-figures .star--gray')).toHaveLength(0)
    expect(page.find('.detail-figures').text()).toContain('137万次下载')
    expect(page.text()).toContain('应用介绍')
    expect(page.text()).toContain('更新')
    expect(page.findAll('.grade-line')).toHaveLength(5)
    expect(page.findAll('.comment')).toHaveLength(3)
    expect(page.findAll('.related-app').map((w) => w.text())).toEqual(['晨读', '天气通', '随手拍', '旅行日记'])
    expect(t.platform.navigations.at(-1)?.url).toBe('/pages/programDemo/applicationDetail/applicationDetail?id=1')
  })

  // The last column holds functions because the page they query exists only once openDetail has
  // run.
  it.each([
    ['4', 'the download column', () => topDetail().find('.detail-figures').text().includes('下载')],
    ['3', 'the update notes', () => topDetail().findAll('.section-title').some((w) => w.text() === '更新')],
  ])('app %s without it has no %s', async (id, _what, shown) => {
    await openDetail(id)
    expect(shown()).toBe(false)
  })

  it('previews all screenshots from the one tapped', async () => {
    await openDetail('1')
    await topDetail().findAll('.screenshot')[2].trigger('click')
    // The index counts from 0, so tapping the third screenshot gives 2, while the preview still
    // receives all four addresses.
    expect(sheets.preview?.data.index).toBe(2)
    expect(sheets.preview?.data.urls).toHaveLength(4)
  })

  it('sends nothing without an id', async () => {
    await openDetail(null)
    // No path is given, so a request to any path since the start would show up here.
    expect(t.sent()).toEqual([])
    expect(barText()).toBeNull()
  })

  it('without a valid package name asks no installed check, tells the engine nothing, shows no bar', async () => {
    // The spy has to be in place before the page opens, since the check would happen during
    // opening.
    const checkApp = vi.spyOn(vexlanWeexSdk, 'checkApp')
    // Copies the one changed entry, so the imported catalogue stays intact for the other tests. A
    // package name with path steps yields a null filename.
    const apps = catalogue.apps.map((a) => (a.id === 1 ? { ...a, packageName: '../../data/app' } : a))
    await openDetail('1', { seed: { apps } })
    expect(topDetail().find('.detail-name').text()).toBe('云记账')
    expect(checkApp).not.toHaveBeenCalled()
    expect(events).toEqual([])
    expect(barText()).toBeNull()
  })

  // A refusal with a message toasts that message alone; a dropped request and a refusal without
  // one fall back to the page's own text.
  it.each<[FaultKind, Record<string, unknown>, string]>([
    ['drop', {}, '加载失败！'],
    ['refuse', { msg: 'X' }, 'X'],
    ['refuseNoMsg', {}, '加载失败！'],
  ])('a detail that meets %s toasts %j and shows no bar', async (kind, extra, toast) => {
    t = await startTryPlay({ [APP_DETAIL_ROUTE]: ApplicationDetail })
    // Set between start and opening, because the page asks for its record as soon as it opens.
    // That is why openDetail is not used here.
    await t.fault('/apps/detail/*', kind, extra)
    await openPage(t, `${DETAIL}?id=1`)
    expect(t.platform.toasts()).toEqual([toast])
    expect(barText()).toBeNull()
    expect(t.isLoadingShown()).toBe(false)
  })
})

describe('the download bar', () => {
  it('opens an installed app without asking the engine', async () => {
    await openDetail('1', { device: { installed: ['com.yunji.account'] } })
    expect(barText()).toBe('打开应用')
    expect(events).toEqual([])
    await tapBar()
    expect(sheets.appRunning?.data.pkg).toBe('com.yunji.account')
  })

  it('downloads, pauses, resumes, installs and, at the next show, opens', async () => {
    // A download of 60 seconds keeps steps of 100 ms well inside the running state.
    await openDetail('1', { device: { download: { durationMs: 60_000, status: 200, short: false } } })
    expect(barText()).toBe('下载（18.2MB）')
    await tapBar()
    await t.settle(100)
    expect(barText()).toBe('10.12%')
    await tapBar()
    expect(barText()).toBe('暂停')
    // Time passing while paused must not count: 100 ms of download gave 10.12%, and another 100 ms
    // after the resume gives 10.24%, despite the 1000 ms in between.
    await t.settle(1000)
    expect(barText()).toBe('暂停')
    await tapBar()
    await t.settle(100)
    expect(barText()).toBe('10.24%')
    await t.settle(60_000)
    expect(barText()).toBe('安装')
    // The installer sheet opens when the download completes, with no further tap on the bar.
    expect(sheets.installer?.data.pkg).toBe('com.yunji.account')
    sheets.installer?.choose('install')
    await t.settle()
    expect(barText()).toBe('安装')
    // Choosing install does not change the bar by itself; the page notices the installed app only
    // when it is shown again, hence the hide and show.
    t.platform.router.appHide()
    t.platform.router.appShow()
    await t.settle()
    expect(barText()).toBe('打开应用')
    // The second argument of each event tells the steps apart: undefined from opening, then 1, 2
    // and 3 for the start, pause and resume taps. Installing and reopening add no event.
    expect(events.map((e) => e[1])).toEqual([undefined, 1, 2, 3])
  })

  it('a failed download shows "下载（…）" again', async () => {
    await openDetail('1', { device: { download: { durationMs: 1000, status: 404, short: false } } })
    await tapBar()
    await t.settle(500)
    // The 404 surfaces only when the 1000 ms are over, so halfway through the bar still shows a
    // percentage.
    expect(barText()).toMatch(/%$/)
    await t.settle(1000)
    expect(barText()).toBe('下载（18.2MB）')
  })

  it('a resume after the foreground dropped the paused task downloads afresh and completes', async () => {
    await openDetail('1', { device: { download: { durationMs: 2000, status: 200, short: false } } })
    await tapBar()
    await t.settle(500)
    t.platform.router.appHide()
    await t.settle()
    expect(barText()).toBe('暂停')
    // Must run between hide and show: hiding has paused the task, and it has to be gone by the
    // time the page returns.
    clearUnfinished()
    t.platform.router.appShow()
    await t.settle()
    expect(barText()).toBe('暂停')
    await tapBar()
    await t.settle(1000)
    expect(barText()).toMatch(/%$/)
    // Together with the 1000 ms before, this exceeds the full 2000 ms, so a download begun from
    // zero can finish.
    await t.settle(1500)
    expect(barText()).toBe('安装')
  })

  it('a related app\'s page pauses the first download and follows only its own app; back, the first resumes on a tap', async () => {
    await openDetail('1', { device: { download: { durationMs: 60_000, status: 200, short: false } } })
    await tapBar()
    await t.settle(300)
    await t.tap('.related-app', '晨读')
    expect(t.platform.router.currentPages()).toHaveLength(3)
    expect(barText()).toBe('下载（25.6MB）')
    // Covered pages keep their DOM in stack order, so index 0 is the first detail page, while
    // barText reads the top one.
    const first = () => barOf(t.platform.dom.findAll(`[data-route="${APP_DETAIL_ROUTE}"]`)[0])
    expect(first()).toBe('暂停')
    // Downloading in the related page moves its own bar only.
    await tapBar()
    await t.settle(200)
    expect(barText()).toMatch(/%$/)
    expect(first()).toBe('暂停')
    await t.platform.router.navigateBack()
    await t.settle()
    expect(barText()).toBe('暂停')
    await tapBar()
    await t.settle(100)
    expect(barText()).toMatch(/^\d+\.\d\d%$/)
  })

  it('closing the page pauses its download', async () => {
    await openDetail('1', { device: { download: { durationMs: 60_000, status: 200, short: false } } })
    await tapBar()
    await t.settle(300)
    await t.platform.router.navigateBack()
    await t.settle()
    // The page and its bar are gone, so the events are the only trace: closing sends the same 2 as
    // a pause tap.
    expect(events.map((e) => e[1])).toEqual([undefined, 1, 2])
  })
})
