/*
 * Drives the step counter on fake time and checks both of its outputs: the ready event, which goes
 * from a timer through the native event channel, and the count handed to a callback. Timers and
 * listeners live in module state, so the reset before each case keeps one case's leftovers out of
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetDevice } from '.'
import { nativeEvents } from './nativeEvents'
import { STEP_COUNTER_READY, STEP_COUNTER_START_MS, stepCounter } from './stepCounter'

beforeEach(() => {
  vi.useFakeTimers()
  resetDevice()
})
afterEach(() => vi.useRealTimers())

describe('step counter', () => {
  it('announces readiness after each init, within its start time', () => {
    const ready = vi.fn()
    nativeEvents.on(STEP_COUNTER_READY, ready)
    stepCounter.init()
    stepCounter.init()
    vi.advanceTimersByTime(STEP_COUNTER_START_MS - 1)
    expect(ready).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(ready).toHaveBeenCalledTimes(2)
    expect(STEP_COUNTER_START_MS).toBeLessThanOrEqual(300)
  })

  it('never becomes ready when the count is switched off', () => {
    window.__device = { steps: null }
    const ready = vi.fn()
    nativeEvents.on(STEP_COUNTER_READY, ready)
    stepCounter.init()
    vi.advanceTimersByTime(10_000)
    expect(ready).not.toHaveBeenCalled()
  })

  it.each([
    [3568, 3568],
    [12.9, 12],
    [0, 0],
    [-5, 0],
  ])('answers %s steps as %s', async (steps, expected) => {
    // The count is floored, so 12.9 gives 12, and -5 falls back to 0. The answer comes in a
    // microtask, so no fake time has to pass.
    window.__device = { steps }
    const answer = await new Promise<number>((resolve) => stepCounter.getTodaySteps(resolve))
    expect(answer).toBe(expected)
  })

  it('lets a listener remove every ready listener without upsetting the round', () => {
    const second = vi.fn()
    nativeEvents.on(STEP_COUNTER_READY, () => nativeEvents.off(STEP_COUNTER_READY))
    nativeEvents.on(STEP_COUNTER_READY, second)
    // This round runs over a snapshot, so the second listener still fires after its removal; the
    // next emit finds none.
    nativeEvents.emit(STEP_COUNTER_READY)
    nativeEvents.emit(STEP_COUNTER_READY)
    expect(second).toHaveBeenCalledTimes(1)
  })
})
