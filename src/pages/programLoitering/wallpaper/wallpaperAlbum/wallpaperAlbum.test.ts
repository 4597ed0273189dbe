/*
 * Opens the album list page in the harness and checks how the groups' answer leads to the albums'
 * request and how tabs and cards react. The first group is chosen on load, each tab tap asks for
 * page 1 of that group, and a card navigates with its album's id. The error cases set their fault
 * before the page opens, because both requests belong to its load.
 */
import { describe, expect, it } from 'vitest'
import { uiState } from '@/platform/ui'
import { openWallpaperPage, ROUTES, setUpWallpaperTests, type Harness } from '../wallpaper.fixture'

setUpWallpaperTests()

const bodies = (a: Harness) => a.requests('/wall/paper/album/page').map((r) => r.body)

describe('album list', () => {
  it('shows the groups as tabs and the chosen group\'s first ten albums; a card opens its album', async () => {
    const a = await openWallpaperPage(ROUTES.albums)
    expect(a.platform.router.top?.bar.title).toBe('壁纸专辑')
    expect(a.texts('.album-tab')).toEqual(['精选', '治愈系', '节日'])
    expect(a.texts('.album-tab--active')).toEqual(['精选'])
    // A single request is expected: the group is known before the albums are asked, so none goes
    // out without it.
    expect(bodies(a)).toEqual([{ page: 1, rows: 10, groupId: 1 }])
    expect(a.texts('.album-card-title')).toEqual(['山海之间', '城市霓虹'])
    expect(uiState.loading).toBeNull()
    await a.tap('.album-tab', 2)
    expect(bodies(a).at(-1)).toEqual({ page: 1, rows: 10, groupId: 3 })
    expect(a.texts('.album-card-title')).toEqual(['新春快乐', '夏日限定'])
    await a.tap('.album-card', 1)
    expect(a.platform.navigations.at(-1)?.url).toBe('/pages/programLoitering/wallpaper/albumDetail/albumDetail?id=6')
  })

  it('without groups asks the albums with an empty group and shows the empty list', async () => {
    const a = await openWallpaperPage(ROUTES.albums, { seed: { albumGroups: [], albums: [] } })
    expect(a.texts('.album-tab')).toEqual([])
    expect(bodies(a)).toEqual([{ page: 1, rows: 10, groupId: '' }])
    expect(a.texts('.album-empty-text')).toEqual(['...暂无数据...'])
  })

  it('keeps only the answer of the group chosen last', async () => {
    const a = await openWallpaperPage(ROUTES.albums)
    await a.standIn.fault({ path: '/wall/paper/album/page', kind: 'delay', delayMs: 500 })
    await a.tap('.album-tab', 1)
    // A tap settles with 0 ms, so the first tab's answer, delayed by 500 ms, is still outstanding
    // when the second tab is chosen. The 600 ms that follow let it arrive late, when it must not
    // replace the newer group's cards.
    await a.tap('.album-tab', 2)
    await a.settle(600)
    expect(a.texts('.album-tab--active')).toEqual(['节日'])
    expect(a.texts('.album-card-title')).toEqual(['新春快乐', '夏日限定'])
  })

  it.each([
    ['the groups', '/wall/paper/album/groups'],
    ['the albums', '/wall/paper/album/page'],
  ])('says so when %s cannot be loaded', async (_name, path) => {
    const a = await openWallpaperPage(null)
    // The refusal carries no message, so the toast is the page's own text, the same for both
    // requests.
    await a.standIn.fault({ path, kind: 'refuseNoMsg' })
    await a.open(ROUTES.albums)
    expect(a.platform.toasts()).toEqual(['加载失败！'])
    expect(uiState.loading).toBeNull()
    expect(a.texts('.album-empty-text')).toEqual(['...暂无数据...'])
  })
})
