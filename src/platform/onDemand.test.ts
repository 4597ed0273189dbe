/*
 * Checks that a load wrapped by onDemand runs once for callers that overlap or come later, and
 * runs again after it has failed.
 */
import { describe, expect, it, vi } from 'vitest'
import { onDemand } from './onDemand'

describe('onDemand', () => {
  it('fetches once, shares the fetch between callers and hands the value out at once afterwards', async () => {
    const load = vi.fn(() => Promise.resolve({ popup: 'component' }))
    const code = onDemand(load)
    expect(code.loaded()).toBeNull()
    // The second call comes while the first load is still pending, so both get the same promise.
    const [a, b] = await Promise.all([code(), code()])
    expect(a).toBe(b)
    expect(code.loaded()).toBe(a)
    await code()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('forgets a failed fetch, so that the next call fetches again', async () => {
    const load = vi.fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce('loaded')
    const code = onDemand(load)
    await expect(code()).rejects.toThrow('Failed to fetch')
    expect(code.loaded()).toBeNull()
    await expect(code()).resolves.toBe('loaded')
    // Two loads for two calls: the rejection cleared the pending promise.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
