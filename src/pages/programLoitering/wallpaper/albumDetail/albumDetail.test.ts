/*
 * Runs the album page with real picture data: the page fetches, draws and saves its poster, and
 * the tests decode the saved PNG to check pixels and read its QR code. The poster's pictures are
 * fetched when the album loads, and sharing later draws from them. Tests that need a failure start
 * the app without a page, set the fault, and open the album afterwards.
 */
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { album } from '@/platform/device/images'
import { wechat } from '@/platform/device/wechat'
import { uiState } from '@/platform/ui'
import { openWallpaperPage, ROUTES, setUpWallpaperTests, type Harness } from '../wallpaper.fixture'

setUpWallpaperTests()

/**
 * Four wallpapers leave two of the poster's six places empty, which the pixel checks rely on.
 */
const FOUR = { albums: [{ id: 7, groupId: 1, title: 'Four', remark: 'Four quiet places', coverId: 1, wallpaperIds: [1, 2, 3, 4] }] }
const ALBUM = `${ROUTES.album}?id=7`

/**
 * Pages marked inert are left out, so a selector does not match elements of a page that is not
 * active.
 */
const shown = (a: Harness, selector: string) => a.platform.dom.findAll(`section.tm-page:not([inert]) ${selector}`)

/** The last picture saved to the album, decoded. */
function savedPoster() {
  const entry = album().at(-1)
  if (!entry?.dataUrl) throw new Error('nothing saved')
  // The PNG bytes are the base64 text after the comma of the data URL.
  const png = PNG.sync.read(Buffer.from(entry.dataUrl.slice(entry.dataUrl.indexOf(',') + 1), 'base64'))
  // Pixels are four bytes each, row by row; the slice takes red, green and blue and leaves out
  // alpha. On a 750 px wide poster (376, 1090) starts at byte (1090 × 750 + 376) × 4 = 3271504.
  const at = (x: number, y: number) => Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3))
  // The QR code is searched for in the bottom 200 rows alone, rows 1134 to 1333 of a 1334 px
  // poster. They are copied because jsQR takes a clamped array whose length fits the given width
  // and height.
  const band = new Uint8ClampedArray(png.width * 200 * 4)
  band.set(png.data.subarray((png.height - 200) * png.width * 4))
  // jsQR returns null when it finds no code, so qr is then null and the address checks fail
  // plainly.
  return { png, at, qr: jsQR(band, png.width, 200)?.data ?? null }
}

describe('album detail', () => {
  it('loads the album at tile size and prepares its poster; a tile opens the wallpaper in the album', async () => {
    const a = await openWallpaperPage(`${ROUTES.album}?id=1`)
    expect(a.platform.router.top?.bar.title).toBe('专辑详情')
    expect(a.requests().map((r) => `${r.method} ${r.path}`)).toEqual(['GET /step/userInfo', 'GET /wall/paper/album/detail/1'])
    // The size asked of the backend is the size at which a tile is drawn, 110 by 195.
    expect(a.requests('/wall/paper/album/detail/1')[0].url).toMatch(/\?width=110&height=195$/)
    expect(a.texts('.album-title')).toEqual(['山海之间'])
    const tiles = shown(a, '.album-tile')
    expect(tiles).toHaveLength(8)
    expect(tiles[0].attributes('style')).toContain('width: 110px; height: 195px')
    // Q, the cover and the first six wallpapers, nothing more
    expect(a.pictures.fetched.map((u) => new URL(u).pathname)).toEqual([
      '/api/qrCode', '/api/__pic/wall-1.png', '/api/__pic/wall-1.png', '/api/__pic/wall-6.png', '/api/__pic/wall-11.png',
      '/api/__pic/wall-16.png', '/api/__pic/wall-21.png', '/api/__pic/wall-26.png',
    ])
    expect(uiState.loading).toBeNull()
    await a.tap('.album-tile', 1)
    // The second tile is wallpaper 6, and albumId goes along so that the detail page knows the
    // album it was opened from.
    expect(a.platform.navigations.at(-1)?.url).toBe('/pages/programLoitering/wallpaper/wallpaperDetail/wallpaperDetail?page=1&typeId=2&detailsId=6&pageId=5&albumId=1')
  })

  it('draws a four-wallpaper poster, leaves places 5 and 6 to the background, and saves it with the reward', async () => {
    const a = await openWallpaperPage(ALBUM, { seed: FOUR })
    await a.tap('.bar-share')
    expect(shown(a, '.poster-preview')).toHaveLength(1)
    expect(shown(a, '.wallpaper-bar')).toHaveLength(0)
    // The preview is already open while the poster is still being drawn, so the spinner must be up
    // here and gone after the wait.
    expect(uiState.loading).not.toBeNull()
    await a.settle(1000)
    expect(uiState.loading).toBeNull()
    expect(shown(a, '.preview-tile')).toHaveLength(4)
    await a.tap('.share-timeline')
    expect(a.platform.toasts().at(-1)).toBe('保持成功~')
    expect(a.requests('/reward/task/receive').map((r) => r.body)).toEqual([{ taskKey: 'wall_paper_share' }])
    const poster = savedPoster()
    expect([poster.png.width, poster.png.height]).toEqual([750, 1334])
    // Place 5 starts at (262, 990) and is 228 px wide, so this is its middle column, 100 px down
    // and still above the white band at 1194. Place 6 is probed in the same way, and place 4 must
    // differ because it holds a picture.
    expect(poster.at(262 + 114, 990 + 100)).toEqual([0xf8, 0xf8, 0xf8])
    expect(poster.at(507 + 114, 990 + 100)).toEqual([0xf8, 0xf8, 0xf8])
    expect(poster.at(17 + 114, 990 + 100)).not.toEqual([0xf8, 0xf8, 0xf8])
    expect(poster.qr).toMatch(/^http:\/\/localhost:3000\/api\/app-market-h5\/box\/boxDownload\.html\?pageUrl=/)
    // searchParams.get has already decoded the value once; the second decode yields the plain page
    // path even if it was encoded twice.
    expect(decodeURIComponent(new URL(poster.qr ?? '').searchParams.get('pageUrl') ?? '')).toBe('/pages/programLoitering/wallpaper/albumDetail/albumDetail?id=7')
  })

  it('toggles the collection, reloading the album, and keeps its share picture and QR code', async () => {
    const a = await openWallpaperPage(ALBUM, { seed: FOUR })
    await a.tap('.bar-collect')
    expect(a.platform.ui.filter((e) => e.kind === 'toast').at(-1)).toMatchObject({ title: '收藏成功~', icon: 'success' })
    expect(a.texts('.bar-collect .bar-text')).toEqual(['取消收藏'])
    // Removing from the collection asks first; the second POST is sent after the dialog is
    // confirmed.
    await a.tap('.bar-collect')
    expect(a.texts('.dialog-content')).toEqual(['是否取消收藏？'])
    await a.tap('.dialog-confirm')
    expect(a.platform.toasts().at(-1)).toBe('成功取消收藏')
    expect(a.texts('.dialog-content')).toEqual([])
    // Collecting and removing use the same POST path, so the backend toggles the state, and the
    // page loads the album again after each to learn the result.
    expect(a.requests(/^\/wall\/paper\/album\//).map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /wall/paper/album/detail/7', 'POST /wall/paper/album/collect/7', 'GET /wall/paper/album/detail/7',
      'POST /wall/paper/album/collect/7', 'GET /wall/paper/album/detail/7',
    ])
    // the poster is not prepared again
    expect(a.pictures.fetched.filter((u) => u.includes('/qrCode'))).toHaveLength(1)
    await a.tap('.bar-share')
    expect(shown(a, '.poster-band-qr')[0].attributes('src')).toMatch(/\/api\/qrCode\?content=http/)
    await a.tap('.share-friend')
    expect(wechat.lastShare).toMatchObject({ type: 'image', scene: 'session' })
    expect(wechat.lastShare?.imageUrl).toMatch(/^http:\/\/localhost:3000\/api\/step\/share\/image\/get\?token=[^&]+&qrCodeUrl=http/)
    expect(uiState.loading).toBeNull()
  })

  it('says "加载失败！" for an album refused without a message, with no spinner left', async () => {
    const a = await openWallpaperPage(null)
    await a.standIn.fault({ path: '/wall/paper/album/detail/7', kind: 'refuseNoMsg' })
    await a.open(ALBUM)
    expect(a.platform.toasts()).toEqual(['加载失败！'])
    expect(uiState.loading).toBeNull()
  })

  it('shows "后台错误:" with the message when the user record is refused', async () => {
    const a = await openWallpaperPage(null)
    await a.standIn.fault({ path: '/step/userInfo', kind: 'refuse', msg: '账号异常' })
    await a.open(ALBUM)
    expect(a.platform.toasts()).toEqual(['后台错误:账号异常'])
    // The album is not requested at all when the user record is refused.
    expect(a.requests(/^\/wall\//)).toEqual([])
  })

  it('draws nothing when the QR picture could not be fetched', async () => {
    const a = await openWallpaperPage(null, { seed: FOUR })
    // The failure applies to the next fetch of this path, so it must be set before the album opens
    // and starts preparing its poster.
    a.pictures.failNext('/api/qrCode', 500)
    await a.open(ALBUM)
    expect(uiState.loading).toBeNull()
    await a.tap('.bar-share')
    expect(a.platform.toasts()).toEqual(['加载失败！'])
    expect(shown(a, '.poster-preview')).toHaveLength(0)
  })
})
