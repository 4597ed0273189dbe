/*
 * Checks the parts of the browser adapters that need a staged environment: the HTTP time-out,
 * error statuses, and the launch link in the address. fetch is replaced by stubs and the time-out
 * runs on fake timers, both undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserAdapters } from './browserAdapters'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser HTTP adapter', () => {
  it('aborts a request that outlives its time-out and rejects without an answer', async () => {
    vi.useFakeTimers()
    // This fetch never answers; it settles only when the adapter's abort signal fires, as a
    // hanging server would make it.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const pending = browserAdapters().http({ url: '/api/x', method: 'POST', headers: {}, body: '{}', timeout: 50000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const outcome = expect(pending).rejects.toThrow('timeout')
    await vi.advanceTimersByTimeAsync(50000)
    await outcome
  })

  it('answers every status with its text and sends no body with GET', async () => {
    const seen: RequestInit[] = []
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => {
      seen.push(init)
      return new Response('<html>oops</html>', { status: 502, headers: { 'content-type': 'text/html' } })
    })
    const answer = await browserAdapters().http({ url: '/api/x', method: 'GET', headers: { token: '' }, body: '{}', timeout: 1000 })
    expect(answer).toMatchObject({ statusCode: 502, text: '<html>oops</html>' })
    // A body of '{}' was passed in, but the adapter drops it for GET, because fetch throws when a
    // GET request carries one.
    expect(seen[0].body).toBeUndefined()
  })
})

describe('launch argument', () => {
  it('is read once from the address and removed from it', () => {
    // The address must be set before browserAdapters() is called, since the link is read while the
    // adapters are built. It is encoded so that its own ? and = stay inside the one parameter.
    history.replaceState(null, '', '/?launch=' + encodeURIComponent('ferrowin-steps://pages/a?b=1'))
    const system = browserAdapters().system
    expect(system.launchArgument()).toBe('ferrowin-steps://pages/a?b=1')
    expect(location.search).toBe('')
    system.clearLaunchArgument()
    // Up to the clear, the link was held in memory and could be read again although the address no
    // longer had it.
    expect(system.launchArgument()).toBeNull()
  })
})
