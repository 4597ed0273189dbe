/*
 * Calls the phone-only services (login, payment, sharing, rewarded video, package install,
 * mini-program, picture preview) and checks what a mounted DeviceLayer shows for them. In the tap
 * cases the service call is left pending, the sheet's text is read, and a tap on a button settles
 * the call. Other cases set window.__device first and expect an answer without a tap. Sheets
 * appear after a promise or timer step, so a flush or a clock advance has to come before the
 * screen is read.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetDevice } from '.'
import DeviceLayer from './DeviceLayer.vue'
import { AD_LOAD_MS, VIDEO_SECONDS, createRewardedVideoAd, type AdCloseResult } from './ads'
import { isInstalled } from './apps'
import type { DeviceControl } from './control'
import { SIMULATED_SIZE, installPackage } from './downloader'
import { files } from './files'
import { previewImage } from './images'
import { wechat } from './wechat'

let layer: VueWrapper

beforeEach(() => {
  // The fake clock goes in before any ad is created, so the load and countdown timers are ones the
  // test can advance.
  vi.useFakeTimers()
  resetDevice()
  layer = mount(DeviceLayer)
})
afterEach(() => {
  layer.unmount()
  vi.useRealTimers()
})

/**
 * Replaces the whole control object rather than merging into it. Fields left out fall back to
 * deviceDefaults on the next readDevice, so setting only `pay` leaves the share sheet on "ask".
 */
function control(set: Partial<DeviceControl>): void {
  window.__device = set
}

/**
 * Clicks the first button whose whole text equals the label. The error quotes the layer's text,
 * which shows what was open instead. The flush after the click lets the service's promise settle
 * and the layer render again, so callers can assert straight away.
 */
async function tap(label: string): Promise<void> {
  const button = layer.findAll('button').find((b) => b.text() === label)
  if (!button) throw new Error(`no button "${label}" in: ${layer.text()}`)
  await button.trigger('click')
  await flushPromises()
}

/** Settles the promise's outcome into a value, so a rejection can be compared like an answer. */
function outcome<T>(p: Promise<T>): Promise<{ ok: T } | { err: unknown }> {
  // Both handlers are attached at once, so a call that rejects during a flush is already handled
  // before the test awaits its outcome.
  return p.then(
    (ok) => ({ ok }),
    (err: unknown) => ({ err }),
  )
}

describe('WeChat authorise sheet', () => {
  it('answers with a code when "允许" is tapped, and rejects on "拒绝"', async () => {
    // Not awaited yet: under the default "ask" the promise settles only on the tap below, and
    // awaiting it here would hang.
    const allowed = outcome(wechat.authorize())
    await flushPromises()
    expect(layer.text()).toContain('微信授权登录')
    await tap('允许')
    expect(await allowed).toEqual({ ok: { code: expect.stringMatching(/\S/) } })
    expect(layer.text()).toBe('')

    const denied = outcome(wechat.authorize())
    await flushPromises()
    await tap('拒绝')
    expect(await denied).toHaveProperty('err')
  })

  it.each([
    ['allow', true],
    ['deny', false],
    ['unconfigured', false],
  ] as const)('with wechatAuth "%s" answers by itself (granted: %s)', async (wechatAuth, granted) => {
    control({ wechatAuth })
    const result = await outcome(wechat.authorize())
    expect('ok' in result).toBe(granted)
    expect(layer.text()).toBe('')
  })
})

describe('pay sheet', () => {
  it.each([
    ['支付', { ok: undefined }],
    ['取消', { err: { errMsg: 'cancel' } }],
    ['失败', { err: { errMsg: 'fail' } }],
  ])('"%s" settles the payment', async (label, expected) => {
    // The fee is in hundredths of a yuan: 1230 has to appear as ¥12.30.
    const paid = outcome(wechat.requestPayment('wxpay', { appid: 'wx1', totalfee: 1230 }))
    await flushPromises()
    expect(layer.text()).toContain('¥12.30')
    await tap(label)
    expect(await paid).toEqual(expected)
  })

  it.each([
    ['pay', { ok: undefined }],
    ['cancel', { err: { errMsg: 'cancel' } }],
    ['fail', { err: { errMsg: 'fail' } }],
  ] as const)('with pay "%s" settles by itself', async (pay, expected) => {
    control({ pay })
    // The order is passed as a JSON string here and as an object above, so the two payment tests
    // cover both forms.
    expect(await outcome(wechat.requestPayment('wxpay', '{}'))).toEqual(expected)
    expect(layer.text()).toBe('')
  })
})

describe('share sheet', () => {
  it('shows the target and title, masks the token and settles on the tap', async () => {
    const imageUrl = 'https://api.example/step/share/image/get?token=secret123&qrCodeUrl=x'
    const shared = outcome(wechat.share({ type: 'image', scene: 'timeline', imageUrl }))
    await flushPromises()
    expect(layer.text()).toContain('分享到朋友圈')
    // Checks the markup and not just the text, because a token could also sit in an attribute such
    // as an image's src. The masking is for display only: lastShare must still hold the full URL.
    expect(layer.html()).not.toContain('secret123')
    await tap('分享')
    expect(await shared).toEqual({ ok: undefined })
    expect(wechat.lastShare?.imageUrl).toBe(imageUrl)

    const failed = outcome(wechat.share({ type: 'webpage', scene: 'favorite', href: 'https://h.example', title: '来走路' }))
    await flushPromises()
    expect(layer.text()).toContain('分享到微信收藏')
    expect(layer.text()).toContain('来走路')
    await tap('失败')
    expect(await failed).toHaveProperty('err')
  })

  it.each([
    ['ok', true],
    ['fail', false],
  ] as const)('with share "%s" settles by itself', async (share, ok) => {
    control({ share })
    const result = await outcome(wechat.share({ type: 'webpage', scene: 'session', href: 'https://h.example' }))
    // A successful share resolves with undefined, so success is told by the presence of the `ok`
    // key, not by its value.
    expect('ok' in result).toBe(ok)
    expect(layer.text()).toBe('')
  })
})

describe('rewarded video overlay', () => {
  // Creates an ad and advances exactly AD_LOAD_MS (300 ms), the moment its load timer fires.
  // Before that, show() would reject. `closes` collects the result of every closing, across
  // repeated shows of the same ad.
  async function loadedAd() {
    const closes: AdCloseResult[] = []
    const ad = createRewardedVideoAd({ adUnitId: 'unit-1' })
    ad.onClose((r) => closes.push(r))
    await vi.advanceTimersByTimeAsync(AD_LOAD_MS)
    return { ad, closes }
  }

  it('closed early reports not ended; closed after the countdown reports ended', async () => {
    const { ad, closes } = await loadedAd()
    await ad.show()
    await flushPromises()
    expect(layer.text()).toContain(`${VIDEO_SECONDS}秒后可领取奖励`)
    // Five one-second ticks take the countdown from 15 to 10; closing now leaves `ended` false.
    await vi.advanceTimersByTimeAsync(5000)
    expect(layer.text()).toContain(`${VIDEO_SECONDS - 5}秒后可领取奖励`)
    await tap('关闭')
    expect(closes).toEqual([{ isEnded: false }])

    // Shown again without another load, since an ad stays loaded after closing. The new showing
    // starts from 15 with `ended` false.
    await ad.show()
    await vi.advanceTimersByTimeAsync(VIDEO_SECONDS * 1000)
    expect(layer.text()).toContain('已获得奖励')
    // In "ask" mode the end of the countdown sets `ended` but leaves the overlay open, so the
    // second result arrives only with the tap.
    expect(closes).toHaveLength(1)
    await tap('关闭')
    expect(closes).toEqual([{ isEnded: false }, { isEnded: true }])
  })

  it.each([
    ['watch', true],
    ['close', false],
  ] as const)('with ad "%s" runs by itself to isEnded %s within about a second', async (ad, isEnded) => {
    control({ ad })
    const { ad: video, closes } = await loadedAd()
    await video.show()
    // One second covers both modes: "watch" runs 15 ticks of 60 ms and closes at 900 ms, while
    // "close" ends at 500 ms, before its first one-second tick.
    await vi.advanceTimersByTimeAsync(1000)
    expect(closes).toEqual([{ isEnded }])
    expect(layer.text()).toBe('')
  })

  it('with ad "error" fails to load, and show is refused', async () => {
    control({ ad: 'error' })
    const ad = createRewardedVideoAd({ adUnitId: 'unit-1' })
    const errors = vi.fn()
    // Loading began in the constructor, but the failure is emitted only after 300 ms, so a
    // listener added now still receives it.
    ad.onError(errors)
    await vi.advanceTimersByTimeAsync(AD_LOAD_MS)
    expect(errors).toHaveBeenCalledWith(expect.objectContaining({ errCode: expect.any(Number) }))
    await expect(ad.show()).rejects.toHaveProperty('errMsg')
  })
})

describe('installer sheet', () => {
  // Runs after the outer beforeEach, so the package is written once the device has been reset. Its
  // full SIMULATED_SIZE is what sets it apart from the truncated package below.
  beforeEach(() => files.writeFile('_downloads/com.example.game.apk', SIMULATED_SIZE, 'https://cdn.example/g.apk'))

  it.each([
    ['安装', true],
    ['取消', false],
  ])('"%s" decides whether the package gets installed', async (label, installed) => {
    installPackage('_downloads/com.example.game.apk')
    await flushPromises()
    expect(layer.text()).toContain('com.example.game')
    await tap(label)
    // The configured `installed` list is empty by default, so true can come only from the package
    // having been recorded during this test.
    expect(isInstalled('com.example.game')).toBe(installed)
  })

  it.each([
    ['install', true],
    ['cancel', false],
  ] as const)('with installer "%s" decides by itself', async (installer, installed) => {
    control({ installer })
    installPackage('_downloads/com.example.game.apk')
    await flushPromises()
    expect(layer.text()).toBe('')
    expect(isInstalled('com.example.game')).toBe(installed)
  })

  it('cannot parse a truncated package', async () => {
    // Half the expected size stands for a download that broke off; the sheet then reports a parse
    // error and the tap must install nothing.
    files.writeFile('_downloads/apk_box_4.0.1.apk', SIMULATED_SIZE / 2, 'https://cdn.example/u.apk')
    installPackage('_downloads/apk_box_4.0.1.apk')
    await flushPromises()
    expect(layer.text()).toContain('解析包时出现问题')
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await tap('确定')
    expect(isInstalled('net.ferrowin.steps')).toBe(false)
  })
})

describe('mini-program sheet and image preview', () => {
  it('shows the mini-program until "返回"', async () => {
    // This await finishes while the sheet is still open: the launch resolves without waiting for
    // "返回".
    await wechat.launchMiniProgram({ id: 'gh_abc', path: 'pages/index?from=app' })
    await flushPromises()
    expect(layer.text()).toContain('gh_abc')
    expect(layer.text()).toContain('pages/index?from=app')
    await tap('返回')
    expect(layer.text()).toBe('')
  })

  it('opens on the current picture, moves by button and swipe, and closes on a tap', async () => {
    previewImage({ urls: ['a.png', 'b.png', 'c.png'], current: 'b.png' })
    await flushPromises()
    // b.png is the second of three pictures, hence 2/3.
    expect(layer.text()).toContain('2/3')
    await layer.get('[aria-label="下一张"]').trigger('click')
    expect(layer.text()).toContain('3/3')
    const preview = layer.get('[aria-label="图片预览"]')
    await preview.trigger('touchstart', { touches: [{ clientX: 100 }] })
    // The finger moves from x = 100 to x = 300; a drag to the right goes back one picture, from
    // 3/3 to 2/3.
    await preview.trigger('touchend', { changedTouches: [{ clientX: 300 }] })
    expect(layer.text()).toContain('2/3')
    expect(layer.get('img').attributes('src')).toBe('b.png')
    await preview.trigger('click')
    expect(layer.text()).toBe('')
  })
})
