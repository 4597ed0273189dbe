/*
 * Tests showSplash without mounting any component: the sheet's state is read and answered directly
 * through `sheets.splash`, and the callback's events are collected in order. The fake clock drives
 * both the countdown and the scripted events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetDevice, type DeviceControl } from '@/platform/device'
import { showSplash, SPLASH_SECONDS, type SplashEvent } from './ads'
import { sheets } from './sheets'

beforeEach(() => {
  vi.useFakeTimers()
  resetDevice()
})
afterEach(() => {
  resetDevice()
  vi.useRealTimers()
})

/**
 * Sets the control before showSplash, which reads it once at the call. The returned array keeps
 * filling as the clock advances.
 */
function splash(device: Partial<DeviceControl>): SplashEvent['type'][] {
  window.__device = device
  const events: SplashEvent['type'][] = []
  showSplash('slot-s', (event) => events.push(event.type))
  return events
}

describe('showSplash', () => {
  it.each([
    [['click', 'timeOver'], ['click', 'timeOver']],
    [['skip'], ['skip']],
    [['click', 'click', 'skip', 'timeOver'], ['click', 'click', 'skip']],
    [[], ['timeOver']],
  ] as const)('plays %j as %j, and the splash is gone after', async (played, expected) => {
    const events = splash({ splashEvents: [...played] })
    expect(sheets.splash?.data.unitId).toBe('slot-s')
    // Scripted events come 300 ms apart, so in the third row "skip" closes the splash at 900 ms
    // and the "timeOver" due at 1200 ms is dropped. With no events, the countdown ends it at 5000
    // ms.
    await vi.advanceTimersByTimeAsync(SPLASH_SECONDS * 1000 + 1000)
    expect(events).toEqual(expected)
    expect(sheets.splash).toBeNull()
  })

  it('waits for a person: the picture reports a click and stays, "跳过" a skip', async () => {
    const events = splash({ splashEvents: 'ask' })
    sheets.splash?.data.onPicture?.()
    await vi.advanceTimersByTimeAsync(2000)
    expect(events).toEqual(['click'])
    expect(sheets.splash?.data.remaining).toBe(SPLASH_SECONDS - 2)
    sheets.splash?.choose('close')
    // Advancing by zero only lets the sheet's promise deliver the skip.
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual(['click', 'skip'])
    await vi.advanceTimersByTimeAsync(SPLASH_SECONDS * 1000)
    expect(events).toEqual(['click', 'skip'])
  })

  it('reports an error and shows nothing when no ad loads', async () => {
    const events = splash({ ad: 'error', splashEvents: ['click'] })
    expect(sheets.splash).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    expect(events).toEqual(['error'])
  })
})
