/*
 * Opens the shared-wallpaper landing page in the test harness and checks the requests it sends,
 * their order, the loading indicators, the toasts and what is rendered. The user record comes
 * first and gates the rest; the wallpaper's own answer gates the related row and the view record.
 * Tests that need a failure or a special answer open only the home page first, set the answer up,
 * and then open the landing page, since its load starts on opening.
 */
import { describe, expect, it } from 'vitest'
import { uiState } from '@/platform/ui'
import { openWallpaperPage, ROUTES, setUpWallpaperTests, type Harness } from '../wallpaper.fixture'

setUpWallpaperTests()

const LANDING = `${ROUTES.share}?detailsId=5`
/**
 * The harness empties the request log after launch, so this holds only what the pages opened by
 * the test have sent, in sending order.
 */
const lines = (a: Harness) => a.requests().map((r) => `${r.method} ${r.path}`)
const loadingTitles = (a: Harness) => a.platform.ui.flatMap((e) => (e.kind === 'loading' ? [e.title] : []))

describe('shared-wallpaper landing', () => {
  it('loads the user record, the wallpaper, its related row, then records the view', async () => {
    const a = await openWallpaperPage(LANDING)
    expect(lines(a)).toEqual(['GET /step/userInfo', 'POST /wall/paper/get', 'POST /wall/paper/similar', 'POST /wall/paper/click/5'])
    // The id is a string because it comes from the page's query, while the related request's
    // typeId is the number 6, which the query does not contain.
    expect(a.requests('/wall/paper/get')[0].body).toEqual({ id: '5', width: 375, height: 667 })
    expect(a.requests('/wall/paper/similar')[0].body).toEqual({ width: 375, height: 667, rows: 30, typeId: 6 })
    expect(loadingTitles(a)).toEqual(['加载中...', '加载中...', '加载中'])
    expect(a.platform.dom.find('section.tm-page:not([inert]) .share-picture').attributes('src')).toMatch(/\/__pic\/wall-5\.png\?w=375&h=667$/)
    expect(a.texts('.related-type')).toEqual(['城市'])
    expect(a.texts('.bar-collect .bar-text')).toEqual(['收藏'])
    expect(uiState.loading).toBeNull()
    // a tile opens the detail at the page the related answer named
    await a.tap('.related-tile', 1)
    expect(a.platform.navigations.at(-1)?.url).toBe('/pages/programLoitering/wallpaper/wallpaperDetail/wallpaperDetail?page=1&typeId=6&detailsId=10&pageId=4')
  })

  it('shows a wallpaper the user collected as collected, and shares it with a three-key record', async () => {
    const a = await openWallpaperPage(`${ROUTES.detail}?page=1&typeId=1&detailsId=5&pageId=1`)
    // Collecting on the detail page changes the backend's record, so the landing page opened on
    // top must learn the state from its own request.
    await a.tap('.bar-collect')
    await a.open(LANDING)
    expect(a.texts('.bar-collect .bar-text')).toEqual(['取消收藏'])
    await a.tap('.bar-share')
    const url = a.platform.navigations.at(-1)?.url ?? ''
    // The JSON stands unencoded in the query, so it is cut out between the two parameter names; 11
    // is the length of "posterData=".
    const posterData = url.slice(url.indexOf('posterData=') + 11, url.indexOf('&posterUrl='))
    // Key order counts in this comparison. There is no albumId here, unlike in the record shared
    // from an album's wallpaper.
    expect(Object.keys(JSON.parse(posterData))).toEqual(['id', 'screenHeight', 'posterHeight'])
    expect(JSON.parse(posterData)).toMatchObject({ id: 5, screenHeight: 667 })
  })

  it('an empty related answer leaves no tiles', async () => {
    const a = await openWallpaperPage(null)
    a.answerOnce('/wall/paper/similar', { result: 200, msg: null, data: { rows: [], total: 0, page: 1 } })
    await a.open(LANDING)
    expect(a.texts('.related-tile')).toEqual([])
  })

  it('says why a withdrawn wallpaper cannot show, and stays without a picture', async () => {
    const a = await openWallpaperPage(null)
    await a.standIn.fault({ path: '/wall/paper/get', kind: 'refuse', msg: '已下架' })
    await a.open(LANDING)
    expect(a.platform.toasts()).toEqual(['获取详情：已下架'])
    expect(a.platform.dom.findAll('section.tm-page:not([inert]) .share-picture')).toHaveLength(0)
    // Neither the related row nor the view is asked for, as there is no wallpaper to relate or
    // count.
    expect(a.requests(/click|similar/)).toEqual([])
    expect(uiState.loading).toBeNull()
  })

  it('writes a failed related row only to the log', async () => {
    const a = await openWallpaperPage(null)
    await a.standIn.fault({ path: '/wall/paper/similar', kind: 'http500' })
    await a.open(LANDING)
    expect(a.platform.toasts()).toEqual([])
    expect(a.texts('.related-tile')).toEqual([])
    expect(uiState.loading).toBeNull()
    // The view is still recorded: the related row's failure must not stop the step after it.
    expect(a.requests('/wall/paper/click/5')).toHaveLength(1)
  })

  it('loads nothing more when the user record fails', async () => {
    const a = await openWallpaperPage(null)
    await a.standIn.fault({ path: '/step/userInfo', kind: 'drop' })
    await a.open(LANDING)
    expect(a.platform.toasts()).toEqual(['用户信息:加载失败！'])
    expect(a.requests(/^\/wall\//)).toEqual([])
    expect(uiState.loading).toBeNull()
  })
})
