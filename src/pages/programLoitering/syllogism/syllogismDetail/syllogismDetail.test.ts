/*
 * Opens the detail page of a joke or a video through the router and checks its requests, the bus
 * events it sends to the lists, and what it draws. Loading runs in a fixed order: the user record
 * first, then the joke, so a refused user record stops everything after it. Bus events are
 * collected in one list shared by the tests, which the opening helper empties before each use.
 */
import { describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/bus'
import { sheets } from '@/platform/device/sheets'
import { navigateTo } from '@/platform/navigation'
import { uiState } from '@/platform/ui'
import { DETAIL, shownTexts, startBrowse, tap, type Harness } from '@/pages/programLoitering/loitering/browse.fixture'
import { pageTestLifecycle } from '@/platform/testing/standIn'

const heard: Array<[string, unknown]> = []

async function openDetail(query: string, seed: Record<string, unknown> = {}): Promise<Harness> {
  // The app starts without the browse page, so the requests and events seen belong to the detail
  // page.
  const app = await startBrowse({ openBrowse: false, seed })
  heard.length = 0
  // The listeners must be in place before the navigation, because the page emits its event while
  // it loads.
  for (const event of ['syllogismEvent', 'videoEvent']) bus.on(event, (payload: unknown) => heard.push([event, payload]))
  await navigateTo(`/${DETAIL}?${query}`)
  await app.settle()
  return app
}

/**
 * The defaults describe a joke with text and no pictures; over comes last, so a test can replace
 * any field.
 */
const joke = (over: Record<string, unknown>) => ({ id: 7, jokeType: 2, text: '长长的一段话', urls: [], createUser: '作者甲', createUserAvatar: '', ...over })

pageTestLifecycle()

describe('joke detail', () => {
  it('loads the user record, tells the lists with the still empty record, then shows the joke', async () => {
    const pictures = Array.from({ length: 12 }, (_, i) => `/__pic/joke-7-${i}.png`)
    const a = await openDetail('id=7', { jokes: [joke({ type: 20, urls: pictures })] })
    expect(a.requests().map((r) => `${r.method} ${r.path}`)).toEqual(['GET /step/userInfo', 'GET /joke/get/7'])
    // The payload is an empty object, as the event goes out before the joke has filled the record.
    expect(heard).toEqual([['syllogismEvent', {}]])
    expect(a.platform.router.top?.bar.title).toBe('段子详情')
    expect(shownTexts(a, '.detail-text')).toEqual(['长长的一段话'])
    expect(shownTexts(a, '.detail-user')).toEqual(['作者甲'])
    expect(a.platform.dom.findAll('.detail-avatar')).toHaveLength(0)
    // every picture of its own answer, at the page's width and its own proportions
    const shown = a.platform.dom.findAll('.detail-picture')
    expect(shown).toHaveLength(12)
    expect(shown[0].attributes('style')).toContain('width: 351px')
    expect(shown[0].classes()).toContain('tm-image--widthFix')
    await tap(a, '.detail-picture', 4)
    // Tapping the fifth picture opens the preview at index 4. The list must contain the first
    // picture too, so the preview gets more than the one tapped.
    expect(sheets.preview?.data).toEqual({ urls: expect.arrayContaining([expect.stringContaining('joke-7-0.png')]), index: 4 })
    expect(uiState.loading).toBeNull()
  })

  it('plays a video by itself, muted, and tells the video list', async () => {
    // Replaced so that the call is recorded and returns a resolved promise, without real playback.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve())
    const a = await openDetail('isVideo=true&id=2001')
    // isVideo=true in the query switches the event: the video list is told and the joke list is
    // not.
    expect(heard).toEqual([['videoEvent', {}]])
    const video = a.platform.dom.find('video.detail-video')
    expect(video.attributes('src')).toMatch(/\/api\/__files\/clip-2001\.mp4$/)
    expect(video.attributes('poster')).toMatch(/clip-2001\.mp4\?x-oss-process=video\/snapshot,t_1,f_jpg,m_fast$/)
    expect((video.element as HTMLVideoElement).muted).toBe(true)
    expect(play).toHaveBeenCalled()
  })

  it('draws a long-form item without its text or pictures', async () => {
    // The seed has both a text and a picture, so their absence below comes from type 40 and not
    // from missing data.
    const a = await openDetail('id=7', { jokes: [joke({ type: 40, urls: ['/__pic/a.png'] })] })
    expect(shownTexts(a, '.detail-user')).toEqual(['作者甲'])
    expect(a.platform.dom.findAll('.detail-text')).toHaveLength(0)
    expect(a.platform.dom.findAll('.detail-picture')).toHaveLength(0)
    expect(a.platform.dom.findAll('.syllogism-detail .joke-star')).toHaveLength(1)
  })

  it.each([
    ['an id that is a dot segment', 'id=..', '请求参数有误'],
    ['an unknown id', 'id=424242', '内容不存在或已删除'],
  ])('stays empty for %s, asking no joke it cannot name', async (_name, query, toast) => {
    const a = await openDetail(query)
    // In a URL the segment ".." steps up a level, so /joke/get/.. would name another path. Such an
    // id is refused before a request is made, while an unknown id is sent and refused by the
    // backend.
    expect(a.requests(/^\/joke\/get\//).map((r) => r.path)).toEqual(query === 'id=..' ? [] : ['/joke/get/424242'])
    expect(a.platform.toasts()).toContain(toast)
    // The text element is still drawn, with nothing in it.
    expect(shownTexts(a, '.detail-text')).toEqual([''])
    expect(a.platform.dom.find('.syllogism-detail .joke-star img').attributes('src')).toBe('/static/images/star.png')
  })

  it('loads nothing more when the user record is refused', async () => {
    const app = await startBrowse({ openBrowse: false })
    // The fault has to be set between the start of the app and the navigation, which is why this
    // test does not use the opening helper.
    await app.fault('/step/userInfo', 'refuse', { msg: '账号异常' })
    await navigateTo(`/${DETAIL}?id=1001`)
    await app.settle()
    expect(app.platform.toasts()).toContain('账号异常')
    expect(app.requests(/^\/joke\//)).toHaveLength(0)
    expect(uiState.loading).toBeNull()
  })
})
