/*
 * Drives videoView against a simulated device, whose window.__device.ad setting decides whether an
 * ad is watched, closed early or fails. Fake timers stand in for loading and playing time, so a
 * case starts a show, advances the clock and then checks the callback or the event channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nativeEvents, resetDevice, type DeviceControl } from '@/platform/device'
import { videoView } from './videoView'

beforeEach(() => {
  vi.useFakeTimers()
  resetDevice()
})
afterEach(() => vi.useRealTimers())

describe('videoView.show2', () => {
  it.each([
    ['a full watch counts as a tap', 'watch', { code: 200, type: 'click' }],
    ['an early close', 'close', { code: 500, type: 'close' }],
    ['an ad that cannot load', 'error', { code: 500, type: 'close' }],
  ] as const)('%s', async (_case, ad: DeviceControl['ad'], expected) => {
    window.__device = { ad }
    const callback = vi.fn()
    videoView.show2('slot-1', 'u1', callback)
    // The async form also runs promise callbacks between timers; show2 needs that, as it attaches
    // its close listener only after load and show resolve.
    await vi.advanceTimersByTimeAsync(3000)
    // Comparing the whole call list also proves the callback ran exactly once.
    expect(callback.mock.calls).toEqual([[expected]])
  })

  it.each([
    [true, 'watch', [{ slotId: 'slot-3' }]],
    [false, 'watch', []],
    [true, 'close', []],
  ] as const)('with videoClickEvent %s, a %s reports %j as "onVideoClick"', async (videoClickEvent, ad, expected) => {
    // show2 reports a tap after every full watch, so with videoClickEvent false it is the device
    // side that stays silent.
    window.__device = { ad, videoClickEvent }
    const heard: unknown[] = []
    nativeEvents.on('onVideoClick', (payload) => heard.push(payload))
    videoView.show2('slot-3', 'u1', () => undefined)
    await vi.advanceTimersByTimeAsync(3000)
    expect(heard).toEqual(expected)
  })

  it('shows the ad that load2 prepared', async () => {
    window.__device = { ad: 'watch' }
    const loaded = vi.fn()
    videoView.load2('slot-2', 'u1', loaded)
    await vi.advanceTimersByTimeAsync(300)
    expect(loaded).toHaveBeenCalledWith({ code: 200, type: 'load' })

    const shown = vi.fn()
    videoView.show2('slot-2', 'u1', shown)
    // No second load: the prepared ad shows at once and its video ends within a second.
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown).toHaveBeenCalledWith({ code: 200, type: 'click' })
  })
})
