/*
 * Drives the device bridge against a simulated phone whose behaviour is set through
 * window.__device. A table of rows names the device settings, the call and the expected ending;
 * one runner starts the call, moves fake time forward and compares. Overlapping step readings and
 * the share callback need several steps each and have separate tests. Settings must be in place
 * before the call starts, and the device is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetDevice, type DeviceControl } from '@/platform/device'
import { clearUnfinished } from '@/platform/device/downloader'
import { album } from '@/platform/device/images'
import { files } from '@/platform/device/files'
import { wechat } from '@/platform/device/wechat'
import { vexlanWeexSdk as sdk } from './vexlanWeexSdk'

type Seen = { state: 'pending' } | { state: 'resolved'; value: unknown } | { state: 'rejected'; value: unknown }

/**
 * Returns at once with a pending record that is later changed in place, so a test can look at the
 * same object before and after moving the clock. Plain values work too, such as the boolean from
 * checkApp.
 */
function track(outcome: unknown): Seen {
  const seen: Seen = { state: 'pending' }
  Promise.resolve(outcome).then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (value) => Object.assign(seen, { state: 'rejected', value }),
  )
  return seen
}

const fastDownload = (status: number): Partial<DeviceControl> => ({ download: { durationMs: 100, status, short: false } })

beforeEach(() => {
  // Device delays and the bridge's own timeout run on this clock, so waits of seconds cost no real
  // time.
  vi.useFakeTimers()
  resetDevice()
})
afterEach(() => vi.useRealTimers())

interface Row {
  case: string
  device?: Partial<DeviceControl>
  /**
   * A function, because the rows are built while tests are collected, before any device settings
   * apply.
   */
  act: () => unknown
  outcome: Seen
  /** The call is still unsettled 1 ms before this. */
  pendingUntil?: number
  /**
   * Runs after the outcome has matched, for side effects such as the album's content.
   */
  check?: () => void
}

const rows: Row[] = [
  {
    case: 'saveImageToGallery with storage refused downloads nothing',
    device: { storagePermission: 'denied' },
    act: () => sdk.saveImageToGallery('https://img.example/a.jpg'),
    outcome: { state: 'rejected', value: { result: 500, msg: '未授权照片写入权限' } },
    check: () => expect(files.list('_doc/')).toEqual([]),
  },
  {
    case: 'saveImageToGallery whose permission request fails',
    device: { storagePermission: 'error' },
    // A failed request and a refusal end alike: the bridge throws the same record for both.
    act: () => sdk.saveImageToGallery('https://img.example/a.jpg'),
    outcome: { state: 'rejected', value: { result: 500, msg: '未授权照片写入权限' } },
  },
  {
    case: 'saveImageToGallery of a 404 picture',
    device: fastDownload(404),
    act: () => sdk.saveImageToGallery('https://img.example/missing.jpg'),
    outcome: { state: 'rejected', value: { result: 500, msg: '下载图片失败' } },
    check: () => expect(album()).toEqual([]),
  },
  {
    case: 'saveImageToGallery whose download a return to the foreground cleared',
    device: { download: { durationMs: 5000, status: 200, short: false } },
    act: () => {
      const saving = sdk.saveImageToGallery('https://img.example/a.jpg')
      // The clearing comes at 1000 ms, well before the 5000 ms download would end. The bridge
      // rejects on the aborted state; without that listener the call would stay pending.
      setTimeout(clearUnfinished, 1000)
      return saving
    },
    outcome: { state: 'rejected', value: { result: 500, msg: '下载图片失败' } },
    check: () => expect(album()).toEqual([]),
  },
  {
    case: 'saveImageToGallery saves a timestamped documents file to the album',
    device: fastDownload(200),
    act: () => sdk.saveImageToGallery('https://img.example/a.jpg'),
    outcome: { state: 'resolved', value: { result: 200, msg: 'success' } },
    // The name is Date.now() plus .jpg, hence thirteen digits.
    check: () => expect(album().map((e) => e.path)).toEqual([expect.stringMatching(/^_doc\/\d{13}\.jpg$/)]),
  },
  ...[
    [5, 'session'],
    [0, 'session'],
    [1, 'timeline'],
    [2, 'favorite'],
  ].map(([index, scene]): Row => ({
    case: `shareImageToWx index ${index} goes to ${scene}`,
    device: { share: 'ok' },
    // Index 5 lies outside the three scenes, so the lookup gives undefined and falls back to
    // session.
    act: () => sdk.shareImageToWx('https://img.example/p.png', index as number),
    outcome: { state: 'resolved', value: { result: 200, msg: 'success' } },
    check: () => expect(wechat.lastShare).toMatchObject({ type: 'image', scene, imageUrl: 'https://img.example/p.png' }),
  })),
  {
    case: 'a failed picture share',
    device: { share: 'fail' },
    // Delegates to shareImageToWx; the third argument has no effect.
    act: () => sdk.wxShareImage('https://img.example/p.png', 0, 'ignored'),
    outcome: { state: 'rejected', value: { result: 500, msg: 'fail' } },
  },
  {
    case: 'wxPayment hands over lower-case keys with package from packageValue',
    device: { pay: 'pay' },
    act: () =>
      sdk.wxPayment({ appId: 'wx1', partnerId: 'p1', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: '17', sign: 'S' }),
    outcome: { state: 'resolved', value: { result: 200, msg: 'Success' } },
    // package is copied from packageValue before the keys are lower-cased, so the order holds both
    // packagevalue and package with the same value.
    check: () =>
      expect(wechat.lastPayment).toEqual({
        provider: 'wxpay',
        orderInfo: {
          appid: 'wx1', partnerid: 'p1', packagevalue: 'Sign=WXPay', package: 'Sign=WXPay', noncestr: 'n', timestamp: '17', sign: 'S',
        },
      }),
  },
  ...(
    [
      ['cancel', '微信支付失败'],
      ['fail', '微信支付失败'],
      ['unconfigured', '未配置微信支付'],
      ['error', '获取支付配置失败'],
    ] as const
  ).map(([pay, msg]): Row => ({
    case: `wxPayment with pay ${pay}`,
    device: { pay },
    // Cancelling and failing share one message because the bridge catches either rejection in the
    // same place; the other two messages come from the provider lookup that precedes the payment.
    act: () => sdk.wxPayment({ packageValue: 'x' }),
    outcome: { state: 'rejected', value: { result: 500, msg } },
  })),
  {
    case: 'wxLogin without WeChat',
    device: { wechatAuth: 'unconfigured' },
    act: () => sdk.wxLogin(),
    outcome: { state: 'rejected', value: { result: 500, msg: '未获取到微信收配置' } },
  },
  {
    case: 'wxLogin refused',
    device: { wechatAuth: 'deny' },
    act: () => sdk.wxLogin(),
    outcome: { state: 'rejected', value: { result: 500, msg: '微信登陆失败' } },
  },
  {
    case: 'wxLogin allowed answers the code',
    device: { wechatAuth: 'allow' },
    // The code differs by run, so only its prefix is checked.
    act: () => sdk.wxLogin(),
    outcome: { state: 'resolved', value: { result: 200, data: expect.stringMatching(/^wx/) } },
  },
  {
    case: 'isWifi on mobile data',
    device: { network: 'cellular' },
    act: () => sdk.isWifi(),
    outcome: { state: 'resolved', value: { result: 200, data: false } },
  },
  {
    case: 'isWifi when the type cannot be read',
    device: { network: 'unknown' },
    // The rejection still carries data false, so a caller reading data sees no Wi-Fi.
    act: () => sdk.isWifi(),
    outcome: { state: 'rejected', value: { result: 500, msg: '未知异常', data: false } },
  },
  {
    case: 'checkApp of an absent package',
    device: { installed: ['com.other'] },
    act: () => sdk.checkApp('com.absent'),
    outcome: { state: 'resolved', value: false },
  },
  {
    case: 'todayStep answers only after the ready event',
    device: { steps: 4321 },
    act: () => sdk.todayStep(),
    pendingUntil: 200,
    outcome: { state: 'resolved', value: { result: 200, data: 4321 } },
  },
  {
    case: 'todayStep of a counter that never gets ready',
    device: { steps: null },
    // Still pending at 2999 ms; at 3000 ms the bridge's timeout answers with 500 and a count of 0
    // instead of rejecting.
    act: () => sdk.todayStep(),
    pendingUntil: 3000,
    outcome: { state: 'resolved', value: { result: 500, data: 0 } },
  },
]

describe('device bridge', () => {
  it.each(rows)('$case', async (row) => {
    // Has to precede row.act(), which may read the settings straight away.
    window.__device = row.device ?? {}
    const seen = track(row.act())
    if (row.pendingUntil) {
      // Stops 1 ms short, so an answer that comes too early fails the test: for 200 the check
      // happens at 199 ms.
      await vi.advanceTimersByTimeAsync(row.pendingUntil - 1)
      expect(seen.state).toBe('pending')
    }
    // Enough for the slowest rows: the step timeout at 3000 ms and the clearing at 1000 ms.
    await vi.advanceTimersByTimeAsync(5000)
    expect(seen).toEqual(row.outcome)
    row.check?.()
  })

  it('answers overlapping todayStep calls each, and a late one still gets its count', async () => {
    window.__device = { steps: 12 }
    const first = track(sdk.todayStep())
    await vi.advanceTimersByTimeAsync(100)
    const second = track(sdk.todayStep())
    // The clock ends at 3100 ms, when both timeouts, due at 3000 and 3100 ms, have passed. A call
    // that lost its ready listener would therefore show 500 and 0 here.
    await vi.advanceTimersByTimeAsync(3000)
    expect([first, second]).toEqual([
      { state: 'resolved', value: { result: 200, data: 12 } },
      { state: 'resolved', value: { result: 200, data: 12 } },
    ])
  })

  it('calls the shareMessageToWX callback once it resolved, never on failure', async () => {
    window.__device = { share: 'ok' }
    const done = vi.fn()
    await expect(sdk.shareMessageToWX('https://x.example/p', 't', 's', null, done)).resolves.toEqual({ result: 200, msg: 'success' })
    // Can be checked at once: the bridge attaches the callback before it returns the promise, so
    // it runs ahead of this test's own await.
    expect(done).toHaveBeenCalledOnce()
    expect(wechat.lastShare).toMatchObject({ type: 'webpage', scene: 'session', href: 'https://x.example/p', title: 't', summary: 's' })

    window.__device = { share: 'fail' }
    done.mockClear()
    await expect(sdk.shareMessageToWX('https://x.example/p', 't', 's', null, done)).rejects.toEqual({ result: 500, msg: 'fail' })
    // Lets pending promise reactions finish, so a callback that ran late would still be noticed.
    await vi.advanceTimersByTimeAsync(0)
    expect(done).not.toHaveBeenCalled()
  })
})
