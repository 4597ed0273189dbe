/*
 * Drives the poster page through a simulated platform, from a query URL to the saved or shared
 * picture, and checks what a user would see beside what went over the wire. Each case opens the
 * page, usually through `openPoster`, taps or types by CSS class, and then reads the text rows,
 * toasts, API requests and picture fetches the harness recorded. Picture fetches are logged apart
 * from API requests, so the two are asserted separately. Faults have to be armed before the page
 * opens, which is why two cases call `openWallpaperPage` themselves.
 */
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { album } from '@/platform/device/images'
import { wechat } from '@/platform/device/wechat'
import { storage } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { BOUND, openWallpaperPage, ROUTES, setUpWallpaperTests, type Harness, type OpenOptions } from '../wallpaper.fixture'

setUpWallpaperTests()

const PICTURE = '/api/__pic/wall-5.png?w=375&h=667'
/**
 * What the detail page would hand over on a 375 × 667 screen: `posterHeight` is 667 / 1.875 - 70.
 */
const RECORD = { id: 5, screenHeight: 667, posterHeight: 285.7333333333333, albumId: null }
/**
 * Builds the query the way `posterPageUrl` does, with the record as raw JSON and the picture
 * encoded. `PICTURE` has its own `&h=667`, which unencoded would end `posterUrl` early and become
 * a parameter of the page. A string record goes in untouched, so a case can pass broken JSON such
 * as `{`.
 */
const posterUrl = (record: unknown = RECORD, picture = PICTURE) =>
  `${ROUTES.poster}?posterData=${typeof record === 'string' ? record : JSON.stringify(record)}&posterUrl=${encodeURIComponent(picture)}`

const SHARE_PATH = '/pages/programLoitering/wallpaper/shareDetail/shareDetail?detailsId=5'
/**
 * The share path is encoded once inside this URL, and the QR request encodes the whole URL again.
 */
const landing = () => `${location.origin}/api/app-market-h5/box/boxDownload.html?pageUrl=${encodeURIComponent(SHARE_PATH)}&awakenId=ferrowin-steps`

/**
 * Looks only inside page sections that are not inert, so indexes such as `[0]` count from the page
 * in use.
 */
const shown = (a: Harness, selector: string) => a.platform.dom.findAll(`section.tm-page:not([inert]) ${selector}`)
const rows = (a: Harness) => a.texts('.poster-text-row')
/**
 * One boolean per preset in list order, true where it is chosen.
 */
const marks = (a: Harness) => shown(a, '.words-preset').map((w) => w.classes().includes('words-preset--chosen'))

/**
 * The user record is stored before the poster URL opens, so the page can find it while loading.
 * Fields in `options.user` override `BOUND`, for example `bindWechat: 0`.
 */
async function openPoster(options: OpenOptions & { url?: string } = {}): Promise<Harness> {
  const a = await openWallpaperPage(null, options)
  storage.set('stepsUserInfo', { ...BOUND, ...options.user })
  await a.open(options.url ?? posterUrl())
  return a
}

/**
 * Assigning `value` from script fires no event, so the input event is dispatched by hand, after
 * the caret is put at the end of the text.
 */
async function type(a: Harness, text: string): Promise<void> {
  const el = shown(a, '.words-input')[0].element as HTMLTextAreaElement
  el.value = text
  el.setSelectionRange(text.length, text.length)
  el.dispatchEvent(new Event('input'))
  await a.settle()
}

describe('wallpaper poster', () => {
  it('fetches the wallpaper and the QR picture of the landing page, then shows the first preset text', async () => {
    const a = await openPoster()
    expect(a.requests().map((r) => `${r.method} ${r.path}`)).toEqual(['GET /wall/paper/random/text'])
    expect(a.pictures.fetched).toEqual([`${location.origin}${PICTURE}`, `${location.origin}/api/qrCode?content=${encodeURIComponent(landing())}`])
    expect(a.texts('.header-title')).toEqual(['壁纸海报'])
    expect(rows(a)).toEqual(['每一步，都算数'])
    expect(marks(a)).toEqual([true, false, false, false, false, false])
    expect(shown(a, '.poster-wallpaper')[0].attributes('src')).toBe(`${location.origin}${PICTURE}`)
    expect(shown(a, '.poster-text-area')[0].attributes('style')).toContain('height: 484px')
    expect(uiState.loading).toBeNull()
  })

  it('chooses at most three presets, in list order, and none at all', async () => {
    const a = await openPoster()
    await a.tap('.words-preset', 3)
    await a.tap('.words-preset', 1)
    // Preset 3 was tapped before preset 1, yet the rows come out as 0, 1, 3, because
    // `choosePresetWord` filters the list rather than appending taps.
    expect(rows(a)).toEqual(['每一步，都算数', '生活不止眼前，还有脚下的路', '慢慢走，风景都在路上'])
    // Three are chosen already, so this fourth tap changes nothing.
    await a.tap('.words-preset', 5)
    expect(marks(a)).toEqual([true, true, false, true, false, false])
    for (const i of [0, 1, 3]) await a.tap('.words-preset', i)
    expect(rows(a)).toEqual([])
  })

  it('takes a typed text line by line, at most 40 characters, and goes back to the first preset alone', async () => {
    const a = await openPoster()
    await a.tap('.words-preset', 2)
    await a.tap('.words-manual')
    expect(rows(a)).toEqual([])
    expect(shown(a, '.words-input')[0].attributes('placeholder')).toBe('请输入你想写的内容...')
    await type(a, 'a\n\nb')
    // The blank line keeps its own empty row.
    expect(rows(a)).toEqual(['a', '', 'b'])
    // 30 characters, 9 letters and a newline make exactly 40, so the newline counts towards the
    // limit.
    const forty = '一二三四五六七八九十'.repeat(3) + 'abcdefghi\n'
    await type(a, forty)
    expect((shown(a, '.words-input')[0].element as HTMLTextAreaElement).value).toBe(forty)
    // The 41st character is refused and the field goes back to the previous 40.
    await type(a, forty + '多')
    expect((shown(a, '.words-input')[0].element as HTMLTextAreaElement).value).toBe(forty)
    await a.tap('.words-cancel')
    // Preset 2 had been chosen as well before the typing; cancelling restores only the first.
    expect(rows(a)).toEqual(['每一步，都算数'])
    expect(marks(a)).toEqual([true, false, false, false, false, false])
  })

  it('draws the poster and shows the preview where the text was dragged; cancel comes back to editing', async () => {
    const a = await openPoster()
    const block = shown(a, '.tm-movable-view')[0].element
    block.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: 10, clientY: 10, bubbles: true }))
    // The pointer moves 30 px right and 40 px down, and the block is expected to end at (80, 140).
    block.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: 40, clientY: 50, bubbles: true }))
    block.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: 40, clientY: 50, bubbles: true }))
    await a.settle()
    await a.tap('.words-arrange', 2)
    await a.tap('.words-create')
    expect(shown(a, '.poster-preview')).toHaveLength(1)
    expect(shown(a, '.words-panel')).toHaveLength(0)
    expect(shown(a, '.poster-text-area')).toHaveLength(0)
    expect(uiState.loading).not.toBeNull()
    // The preview is already mounted while loading still shows; this wait lets the drawing finish.
    await a.settle(100)
    expect(uiState.loading).toBeNull()
    const text = shown(a, '.preview-text')[0]
    expect(text.classes()).toContain('text-right')
    // The dragged 80 and 140 px are doubled into units of a 750-wide layout, then scaled by 0.53.
    // `PREVIEW_CARD_SCALE` (0.5333) would give a left of 85.33 instead of 84.8 and fail here.
    expect(text.attributes('style')).toContain(`left: calc(${2 * 80 * 0.53} * var(--rpx)); top: calc(${2 * 140 * 0.53} * var(--rpx))`)
    expect(shown(a, '.preview-box')[0].attributes('style')).toContain('height: 285.733333px')
    expect(shown(a, '.poster-band-qr')[0].attributes('src')).toMatch(/\/api\/qrCode\?content=/)
    await a.tap('.share-panel-cancel')
    expect(shown(a, '.poster-preview')).toHaveLength(0)
    expect(rows(a)).toEqual(['每一步，都算数'])
    expect(shown(a, '.tm-movable-view')[0].attributes('style')).toContain('translate(80px, 140px)')
  })

  it('saves the poster to the album and claims the reward; a refused permission claims nothing', async () => {
    const a = await openPoster({ device: { storagePermission: 'denied' } })
    await a.tap('.words-create')
    await a.tap('.share-timeline')
    expect(a.platform.toasts().at(-1)).toBe('请允许授权保存到相册')
    // Loading has ended by now, so its title is looked up in the recorded UI events.
    expect(a.platform.ui.some((e) => e.kind === 'loading' && e.title === '图片保存中...')).toBe(true)
    expect(a.requests('/reward/task/receive')).toEqual([])
    expect(uiState.loading).toBeNull()
    window.__device = { ...window.__device, storagePermission: 'granted' }
    // The refusal left the preview open, so the same button works again without recreating the
    // poster.
    await a.tap('.share-timeline')
    expect(a.platform.toasts().at(-1)).toBe('保持成功~')
    expect(a.requests('/reward/task/receive').map((r) => r.body)).toEqual([{ taskKey: 'wall_paper_share' }])
    const saved = album().at(-1)?.dataUrl ?? ''
    const png = PNG.sync.read(Buffer.from(saved.slice(saved.indexOf(',') + 1), 'base64'))
    // Twice the 375 × 667 screen in each direction.
    expect([png.width, png.height]).toEqual([750, 1334])
  })

  it('"好友" shares the server-made picture of the landing page, behind the binding gate', async () => {
    const a = await openPoster()
    await a.tap('.words-create')
    await a.tap('.share-friend')
    const shared = wechat.lastShare?.imageUrl ?? ''
    expect(shared).toMatch(/^http:\/\/localhost:3000\/api\/step\/share\/image\/get\?token=[^&]+&qrCodeUrl=/)
    // `searchParams.get` removes one layer of encoding, which leaves the landing URL itself.
    expect(new URL(shared).searchParams.get('qrCodeUrl')).toBe(landing())
    // Only saving to the album claims the reward; sending to a friend does not.
    expect(a.requests('/reward/task/receive')).toEqual([])

    const unbound = await openPoster({ user: { bindWechat: 0 } })
    await unbound.tap('.words-create')
    await unbound.tap('.share-friend')
    expect(unbound.platform.toasts().at(-1)).toBe('你还没有绑定微信喔~')
    // The gate returns to `POSTER_SHARE_RETURN`, which has no `tabId`. Creating the poster was not
    // gated for this user.
    expect(unbound.platform.navigations.at(-1)?.url).toBe('/pages/settings/authorize/authorize?otherInfo={"footerId":3}')
  })

  // The last column says whether the preset texts are still requested: a bad record stops the load
  // before that, a bad picture address does not. `[1]` is valid JSON but an array, so it is
  // refused too.
  it.each([
    ['posterData that does not parse', posterUrl('{'), false],
    ['posterData that is not a record', posterUrl('[1]'), false],
    ['a posterUrl that is not http(s)', posterUrl(RECORD, 'javascript:x'), true],
  ])('for %s shows "加载失败！" and fetches no picture', async (_name, url, asksWords) => {
    const a = await openPoster({ url })
    expect(a.platform.toasts()).toEqual(['加载失败！'])
    expect(a.pictures.fetched).toEqual([])
    expect(a.requests().map((r) => r.path)).toEqual(asksWords ? ['/wall/paper/random/text'] : [])
    expect(uiState.loading).toBeNull()
  })

  it('without its QR picture shows no text and draws nothing', async () => {
    const a = await openWallpaperPage(null)
    a.pictures.failNext('/api/qrCode', 500)
    await a.open(posterUrl())
    expect(shown(a, '.poster-text-area')).toHaveLength(0)
    expect(uiState.loading).toBeNull()
    await a.tap('.words-create')
    // One toast in total, counting both the load and the tap on create.
    expect(a.platform.toasts()).toEqual(['加载失败！'])
    expect(shown(a, '.poster-preview')).toHaveLength(0)
  })

  it('shows the preset list\'s own message when it cannot be loaded', async () => {
    const a = await openWallpaperPage(null)
    await a.standIn.fault({ path: '/wall/paper/random/text', kind: 'refuse', msg: '文案维护中' })
    await a.open(posterUrl())
    expect(a.platform.toasts()).toEqual(['文案维护中'])
    // With no presets loaded, `firstPresetChosen` has nothing to pick.
    expect(rows(a)).toEqual([])
  })
})
