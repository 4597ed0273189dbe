/*
 * Checks the rewarded video promises against the simulated device, whose ad outcome each test
 * picks through `window.__device`. Fake timers drive loading and showing, so a test starts a call,
 * moves the clock and then looks at the result. `loadedAd` supplies an ad ready to show, and
 * `watch` records whether a promise has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetDevice } from '@/platform/device'
import { sheets } from '@/platform/device/sheets'
import { videoSdk } from './videoSdk'

beforeEach(() => {
  vi.useFakeTimers()
  resetDevice()
})
afterEach(() => vi.useRealTimers())

/**
 * The clock must move before the await: under fake timers the load would otherwise stay pending.
 */
async function loadedAd() {
  const loading = videoSdk._createRewardVideo('unit-1')
  await vi.advanceTimersByTimeAsync(300)
  return (await loading).rewardedVideoAd
}

/**
 * Allows checks on a promise that may stay pending, where an await would hang. A rejection also
 * counts as settled, but leaves no value.
 */
function watch<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  const seen: { settled: boolean; value?: T } = { settled: false }
  promise.then(
    (value) => Object.assign(seen, { settled: true, value }),
    () => Object.assign(seen, { settled: true }),
  )
  return seen
}

describe('videoSdk', () => {
  it('pays only the show that was watched to the end, never an earlier early-closed one', async () => {
    window.__device = { ad: 'watch' }
    const ad = await loadedAd()

    window.__device = { ad: 'close' }
    const early = watch(videoSdk._showRewardVideo(ad, 'unit-1'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(early.settled).toBe(false)

    window.__device = { ad: 'watch' }
    const full = watch(videoSdk._showRewardVideo(ad, 'unit-1'))
    await vi.advanceTimersByTimeAsync(2000)
    expect(full).toEqual({ settled: true, value: { rewardedVideoAd: ad } })
    expect(early.settled).toBe(false)
  })

  it('rejects a load with the ad error', async () => {
    window.__device = { ad: 'error' }
    const loading = videoSdk._createRewardVideo('unit-1')
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens.
    const rejected = expect(loading).rejects.toEqual({ errCode: 1004, errMsg: '无合适的广告' })
    await vi.advanceTimersByTimeAsync(300)
    await rejected
  })

  it('without an ad loads one for the unit and resolves without showing it', async () => {
    window.__device = { ad: 'watch' }
    const shown = watch(videoSdk._showRewardVideo(undefined, 'unit-2'))
    await vi.advanceTimersByTimeAsync(299)
    expect(shown.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The value echoes the missing ad passed in, not the one just loaded.
    expect(shown).toEqual({ settled: true, value: { rewardedVideoAd: undefined } })
    expect(sheets.video).toBeNull()

    window.__device = { ad: 'error' }
    const failed = videoSdk._showRewardVideo(null, 'unit-2')
    const rejected = expect(failed).rejects.toMatchObject({ errCode: 1004 })
    await vi.advanceTimersByTimeAsync(300)
    await rejected
  })
})
