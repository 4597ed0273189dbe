/*
 * Plays a signed-in user's way through the wallpapers: opening, swiping, collecting, downloading,
 * making a poster, and browsing albums. Actions are checked on the screen and in the log of
 * requests, whose order and number matter. The saved poster is decoded pixel by pixel, and the QR
 * code read out of it is followed back into the app, so the wallpaper id taken after the swipe
 * links the later steps of the first test. That test therefore depends on its order: each stage
 * uses what the one before left on the screen, in the album or on the server.
 */
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { expect, quiet, test, type RecordedRequest } from './fixtures'

/** WeChat and a phone number bound: the user may collect, download and share. */
const BOUND = { nickName: '壁纸控', coins: 1200, bindWechat: 1, phone: '13800000000' }

// The wallpaper pages' figures are worked out for a 375 × 667 screen.
test.use({ viewport: { width: 375, height: 667 } })

/**
 * Reduces a request to method and path, such as "POST /wall/paper/page", so a whole sequence can
 * be compared as a list.
 */
const line = (r: RecordedRequest) => `${r.method} ${r.path}`

/**
 * Filters by visibility because pages under the current one stay in the document. The locator is
 * evaluated afresh at each use, so a constant holding it means whichever page is showing at that
 * moment, not the page it was named for.
 */
const shownPage = (page: Page) => page.locator('section.tm-page:visible')

/** A finger swiping the pager from right to left. */
async function swipeLeft(page: Page, y: number): Promise<void> {
  // Sends raw touch events through the DevTools protocol. The finger starts at x = 320 and moves
  // 45 px six times, through 275 down to 50, so the pager sees a continuous drag; the end event
  // carries no touch points.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] })
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 320 - i * 45, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.beforeEach(async ({ device }) => {
  await device()
})

function decodePng(bytes: Buffer) {
  const png = PNG.sync.read(bytes)
  // Four bytes a pixel, row by row; the slice stops after three, leaving alpha out of the
  // comparisons.
  const at = (x: number, y: number) => Array.from(png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 3))
  return { png, at }
}

test('a bound user collects, downloads and shares a wallpaper as a poster, whose code leads back to it', async ({ page, control, request }) => {
  await page.clock.install()
  await control.seed({ user: BOUND })
  await page.goto('/')
  await expect(page.locator('.header-nickname')).toHaveText(BOUND.nickName)
  await page.locator('.tm-tabbar__item', { hasText: '闲逛' }).tap()
  await shownPage(page).locator('.loitering-tab', { hasText: '壁纸' }).tap()
  const tiles = shownPage(page).locator('.wallpaper-tile')
  await expect(tiles).toHaveCount(15)
  const id = await tiles.nth(2).getAttribute('data-id')
  // The value returned once requests have settled serves as an index into the log, cutting off
  // what the earlier screens asked.
  const start = await quiet(control)

  // the detail opens on the tapped wallpaper among the type's 30, records one view and asks its related row
  await tiles.nth(2).tap()
  const detail = shownPage(page)
  await expect(detail.locator('.header-title')).toHaveText('壁纸详情')
  await expect(detail.locator('.related-tile').first()).toBeVisible()
  await quiet(control)
  const opened = (await control.requests()).slice(start)
  expect(opened.map(line)).toEqual(['GET /step/userInfo', `POST /wall/paper/click/${id}`, 'POST /wall/paper/page', 'POST /wall/paper/similar'])
  // The width and height are those of the viewport set at the top; changing it changes this body
  // and the poster figures below.
  expect(opened[2].body).toEqual({ page: 1, rows: 30, typeId: '1', width: 375, height: 667 })
  await expect(detail.locator('.detail-picture')).toHaveCount(30)
  await expect(detail.locator('.tm-swiper-item').nth(2)).toBeInViewport()

  // a swipe shows the next wallpaper and asks its related row again
  await swipeLeft(page, 300)
  await expect.poll(async () => (await control.requests()).filter((r) => r.path === '/wall/paper/similar').length).toBe(2)
  await expect(detail.locator('.tm-swiper-item').nth(3)).toBeInViewport()
  // Still one: swiping to a neighbour asks for its related row but does not record another view.
  expect((await control.requests()).filter((r) => r.path.startsWith('/wall/paper/click/'))).toHaveLength(1)
  // After the swipe the picture at index 3 is showing, so the download, poster and landing page
  // must carry this id and not the tapped one.
  const shownId = await detail.locator('.detail-picture').nth(3).getAttribute('data-id')

  // collect, then download into the album: the download is recorded and the popup shows
  await detail.locator('.bar-collect').tap()
  await expect(page.getByTestId('toast')).toContainText('收藏成功')
  await detail.locator('.bar-download').tap()
  await page.clock.runFor(5000)
  await expect(page.getByRole('dialog', { name: '下载成功' })).toContainText('下载成功啦~')
  expect((await control.requests()).filter((r) => r.path.startsWith('/wall/paper/download/')).map(line)).toEqual([`POST /wall/paper/download/${shownId}`])
  await page.getByRole('button', { name: '关闭' }).tap()

  // share: the poster page, with the screen's height and the preview box's
  await detail.locator('.bar-share').tap()
  const poster = shownPage(page)
  await expect(poster.locator('.header-title')).toHaveText('壁纸海报')
  await expect(poster.locator('.poster-text-row')).toHaveCount(1)
  await expect(poster.locator('.poster-editing')).toHaveAttribute('style', /height: 667px/)
  const wallpaperUrl = (await poster.locator('.poster-wallpaper').getAttribute('src')) ?? ''
  expect(wallpaperUrl).toMatch(new RegExp(`^http://[^/]+/api/__pic/wall-${shownId}\\.png\\?w=375&h=667$`))

  // an ASCII text, right-aligned, drawn into the poster
  await poster.locator('.words-manual').tap()
  await poster.locator('.words-input').fill('HILL')
  await poster.locator('.words-arrange').nth(2).tap()
  await expect(poster.locator('.poster-text-row')).toHaveText(['HILL'])
  await poster.locator('.words-create').tap()
  await expect(poster.locator('.poster-preview')).toBeVisible()
  await expect(poster.locator('.preview-box')).toHaveAttribute('style', /height: 285\.733\d*px/)
  const qrCode = (await poster.locator('.poster-band-qr').getAttribute('src')) ?? ''
  expect(qrCode).toMatch(/^http:\/\/[^/]+\/api\/qrCode\?content=http/)

  // "朋友圈": saved to the album, and the share reward claimed
  const beforeSave = (await control.requests()).length
  await poster.locator('.share-timeline').tap()
  await expect(page.getByTestId('toast')).toHaveText('保持成功~')
  await expect.poll(async () => (await control.requests()).slice(beforeSave).map(line)).toEqual(['POST /reward/task/receive'])
  expect((await control.requests()).at(-1)?.body).toEqual({ taskKey: 'wall_paper_share' })
  const saved = await page.evaluate(() => {
    const list = JSON.parse(localStorage.getItem('device:album') ?? '[]') as Array<{ dataUrl?: string }>
    return list.at(-1)?.dataUrl ?? ''
  })
  const shot = decodePng(Buffer.from(saved.slice(saved.indexOf(',') + 1), 'base64'))
  // Twice the 375 × 667 screen in each direction.
  expect([shot.png.width, shot.png.height]).toEqual([750, 1334])
  const source = decodePng(Buffer.from(await (await request.get(wallpaperUrl)).body()))
  const bottom = source.at(5, source.png.height - 1)
  // Near the poster's lower left the wallpaper's own bottom colour still shows at y = 1168, while
  // y = 1180 is already white, which pins the band's upper edge between them. The tolerance of 3 a
  // channel allows for resampling.
  shot.at(10, 1168).forEach((v, i) => expect(Math.abs(v - bottom[i])).toBeLessThanOrEqual(3))
  expect(shot.at(10, 1180)).toEqual([255, 255, 255])
  let right = -1
  // Finds the rightmost near-white pixel in the rows holding the text; an edge within 4 px of 624
  // shows right alignment. Finding none leaves -1, which is 625 away and fails.
  for (let y = 170; y <= 205; y++) for (let x = 0; x < 750; x++) if (shot.at(x, y).every((v) => v >= 250)) right = Math.max(right, x)
  expect(Math.abs(right - 624)).toBeLessThanOrEqual(4)
  const band = new Uint8ClampedArray(750 * 180 * 4)
  // Copies the last 180 rows, from y = 1154 down, as a picture of their own for the QR reader.
  band.set(shot.png.data.subarray((1334 - 180) * 750 * 4))
  const landing = jsQR(band, 750, 180)?.data ?? ''
  expect(landing).toMatch(/^http:\/\/[^/]+\/api\/app-market-h5\/box\/boxDownload\.html\?/)
  expect(new URL(landing).searchParams.get('pageUrl')).toBe(`/pages/programLoitering/wallpaper/shareDetail/shareDetail?detailsId=${shownId}`)
  // The landing address is encoded whole, so its own `?` and `&` stay inside the `content`
  // parameter.
  expect(qrCode).toBe(new URL(qrCode).origin + '/api/qrCode?content=' + encodeURIComponent(landing))

  // "好友" sends the server-made share picture of the same landing page to a chat
  await page.evaluate(() => {
    // Spreads the present settings first, so only the share behaviour changes.
    window.__device = { ...window.__device, share: 'ask' }
  })
  await poster.locator('.share-friend').tap()
  const sheet = page.getByRole('dialog', { name: '分享到微信好友' })
  await expect(sheet.locator('.link')).toHaveText(/^http:\/\/[^/]+\/api\/step\/share\/image\/get\?token=/)
  expect(await sheet.locator('.link').textContent()).toContain('qrCodeUrl=' + encodeURIComponent(landing))
  await sheet.getByRole('button', { name: '分享' }).tap()

  // back twice: the wallpapers sub-tab
  await poster.locator('.share-panel-cancel').tap()
  await poster.locator('.nav-back').tap()
  await shownPage(page).locator('.nav-back').tap()
  await expect(shownPage(page).locator('.loitering-tab--selected')).toHaveText('壁纸')
  expect(await page.evaluate(() => localStorage.getItem('tramelo:loitingRouteStorage'))).toBe('3')

  // the code's landing page opens the app on the shared wallpaper, collected
  const html = await (await request.get(landing)).text()
  // The link is read from raw HTML, where an ampersand is written `&#38;`, and has to be turned
  // back before it is compared.
  const wakeUp = /id="open-app"[^>]*href="([^"]+)"/.exec(html)?.[1]?.replace(/&#38;/g, '&') ?? ''
  expect(wakeUp).toBe(`ferrowin-steps:///pages/programLoitering/wallpaper/shareDetail/shareDetail?detailsId=${shownId}`)
  await page.goto(`/?launch=${encodeURIComponent(wakeUp)}`)
  const landed = shownPage(page)
  await expect(landed.locator('.share-picture')).toHaveAttribute('src', new RegExp(`/__pic/wall-${shownId}\\.png`))
  // The label offers to remove the wallpaper, so the collecting done earlier outlived the full
  // page load.
  await expect(landed.locator('.bar-collect .bar-text')).toHaveText('取消收藏')
})

test('"热门壁纸专辑" leads to the albums by group, an album with its wallpapers, collected, and one of them in the detail', async ({ page, control }) => {
  await control.seed({ user: BOUND })
  await page.goto('/')
  await expect(page.locator('.header-nickname')).toHaveText(BOUND.nickName)
  await page.locator('.tm-tabbar__item', { hasText: '闲逛' }).tap()
  await shownPage(page).locator('.loitering-tab', { hasText: '壁纸' }).tap()
  await shownPage(page).locator('.album-heading').tap()

  const albums = shownPage(page)
  await expect(page.locator('.tm-titlebar__title').filter({ visible: true })).toHaveText('壁纸专辑')
  await expect(albums.locator('.album-tab--active')).toHaveText('精选')
  // An array makes this check the number and order of the cards as well as their titles.
  await expect(albums.locator('.album-card-title')).toHaveText(['山海之间', '城市霓虹'])
  await albums.locator('.album-tab', { hasText: '治愈系' }).tap()
  await expect(albums.locator('.album-card-title')).toHaveText(['毛茸茸的治愈', '极简留白'])
  await albums.locator('.album-card', { hasText: '极简留白' }).tap()

  const album = shownPage(page)
  await expect(album.locator('.album-title')).toHaveText('极简留白')
  await expect(album.locator('.album-tile')).toHaveCount(8)
  await album.locator('.bar-collect').tap()
  await expect(page.getByTestId('toast')).toContainText('收藏成功~')
  await expect(album.locator('.bar-collect .bar-text')).toHaveText('取消收藏')

  const id = await album.locator('.album-tile').nth(1).getAttribute('data-id')
  await album.locator('.album-tile').nth(1).tap()
  const detail = shownPage(page)
  await expect(detail.locator('.header-title')).toHaveText('壁纸详情')
  await expect(detail.locator(`.detail-picture[data-id="${id}"]`)).toBeInViewport()

  // Back through the album and its list to the wallpapers sub-tab.
  await detail.locator('.nav-back').tap()
  await expect(shownPage(page).locator('.album-title')).toHaveText('极简留白')
  await shownPage(page).locator('.nav-back').tap()
  // The album list has a title bar whose back button is found by its name, unlike the `.nav-back`
  // of the two pages above it.
  await shownPage(page).getByRole('button', { name: '返回' }).tap()
  await expect(shownPage(page).locator('.loitering-tab--selected')).toHaveText('壁纸')
})
