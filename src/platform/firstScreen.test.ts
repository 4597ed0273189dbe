/*
 * Checks the order in which deferred work is released: first the callbacks waiting for the first
 * frame, then the launch work waiting for the window load. Fake timers step through the frames,
 * and the load event is either dispatched by hand or left out to reach the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** The module keeps launch-wide state, so each case loads a fresh copy while the page is still loading. */
async function freshFirstScreen() {
  vi.resetModules()
  return import('./firstScreen')
}

describe('work deferred past the first screen', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // A document already complete would skip the load wait. This own property shadows the built-in
    // getter, and being configurable it can be deleted afterwards.
    Object.defineProperty(document, 'readyState', { configurable: true, get: () => 'loading' })
  })
  afterEach(() => {
    vi.useRealTimers()
    delete (document as { readyState?: string }).readyState
  })

  it('lets the first screen go on after its first frame, and launch work after the window load, one frame later', async () => {
    const { markFirstScreenReady, afterFirstScreen, firstScreenLoaded } = await freshFirstScreen()
    const drawn = vi.fn()
    const loaded = vi.fn()
    afterFirstScreen(drawn)
    void firstScreenLoaded.then(loaded)
    markFirstScreenReady()
    await vi.advanceTimersByTimeAsync(100)
    expect(drawn).toHaveBeenCalledOnce()
    expect(loaded).not.toHaveBeenCalled()
    window.dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(20)
    expect(loaded).toHaveBeenCalledOnce()
    // Late callers run at once, and the load wait does not fire a second time.
    const late = vi.fn()
    afterFirstScreen(late)
    expect(late).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(3000)
    expect(loaded).toHaveBeenCalledOnce()
  })

  it('does not hold launch work for a picture that never finishes loading', async () => {
    const { markFirstScreenReady, firstScreenLoaded } = await freshFirstScreen()
    const ran = vi.fn()
    void firstScreenLoaded.then(ran)
    markFirstScreenReady()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).not.toHaveBeenCalled()
    // With no load event the 1500 ms limit ends the wait; 2600 ms in total leaves room for the
    // frames before and after it.
    await vi.advanceTimersByTimeAsync(1600)
    expect(ran).toHaveBeenCalledOnce()
  })
})
