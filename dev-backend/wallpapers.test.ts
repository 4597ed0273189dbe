// @vitest-environment node
import { createCanvas, loadImage } from '@napi-rs/canvas'
import jsQR from 'jsqr'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { signedIn } from './testkit.ts'

// The share reward test replaces Date. Restoring it here, even after a failed assertion, keeps the
// frozen time out of the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

/** What the wallpaper and poster pages rely on: the related page, the presets, the share reward, the QR code. */
describe('wallpapers and posters', () => {
  it('names page 1 for related wallpapers asked without a page, and the page asked otherwise', async () => {
    const c = await signedIn()
    // The body has no page field, which is the case under test; 30 rows asked against a total of
    // 10 also fits everything on one page.
    const first = await c.send('POST', '/wall/paper/similar', { width: 375, height: 667, rows: 30, typeId: 2 })
    expect(first.data).toMatchObject({ page: 1, total: 10 })
    const second = await c.send('POST', '/wall/paper/similar', { width: 375, height: 667, rows: 5, typeId: 2, page: 2 })
    // With 5 rows a page and 10 in total, page 2 holds items 6 to 10, the last full page.
    expect(second.data).toMatchObject({ page: 2, rows: [{ id: 26 }, { id: 31 }, { id: 36 }, { id: 41 }, { id: 46 }] })
  })

  it('offers six preset poster texts', async () => {
    const c = await signedIn()
    const words = (await c.send('GET', '/wall/paper/random/text')).data as Array<{ id: number; text: string }>
    expect(words).toHaveLength(6)
    expect(words[0]).toEqual({ id: 1, text: '每一步，都算数' })
  })

  it('pays the wallpaper share reward three times a day, the coins the balance shows', async () => {
    // Only Date is faked. Real timers keep running, so requests that wait on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so this is 1 May, 23:50 local time; the later jump to 00:05 crosses
    // midnight after just 15 minutes.
    vi.setSystemTime(new Date(2026, 4, 1, 23, 50))
    const c = await signedIn()
    const coins = async () => Number(((await c.send('GET', '/step/userInfo')).data as { coins: number }).coins)
    const before = await coins()
    const answers = []
    // Each claim is awaited before the next, so the refused one is certain to be the fourth.
    for (let i = 0; i < 4; i++) answers.push(await c.send('POST', '/reward/task/receive', { taskKey: 'wall_paper_share' }))
    expect(answers.map((a) => a.result)).toEqual([200, 200, 200, 500])
    expect(answers[3].msg).toBe('今日分享奖励已领完')
    expect(await coins()).toBe(before + 90)
    vi.setSystemTime(new Date(2026, 4, 2, 0, 5))
    expect((await c.send('POST', '/reward/task/receive', { taskKey: 'wall_paper_share' })).result).toBe(200)
  })

  it('draws a QR code of the landing link that still reads at the 120 px the poster gives it', async () => {
    const c = await signedIn()
    // The link is encoded again when passed as content; otherwise its own & would end the
    // parameter before awakenId.
    const landing = `http://stand.in:5173/api/app-market-h5/box/boxDownload.html?pageUrl=${encodeURIComponent('/pages/programLoitering/wallpaper/albumDetail/albumDetail?id=48')}&awakenId=ferrowin-steps`
    const answer = await c.raw('GET', `/qrCode?content=${encodeURIComponent(landing)}`)
    expect(answer.headers['content-type']).toBe('image/png')
    const canvas = createCanvas(200, 200)
    const ctx = canvas.getContext('2d')
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, 200, 200)
    // 40 + 120 + 40 fills the 200 px canvas, leaving a white margin that QR readers need around
    // the code.
    ctx.drawImage(await loadImage(answer.bytes), 40, 40, 120, 120)
    const read = jsQR(new Uint8ClampedArray(ctx.getImageData(0, 0, 200, 200).data), 200, 200)
    expect(read?.data).toBe(landing)
  })
})
