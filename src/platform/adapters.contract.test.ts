/*
 * Runs one set of checks over the browser adapters and over the memory ones, covering key-value
 * storage, HTTP answers and the clipboard. Each kind is a factory called inside the test, so every
 * test works on newly made adapters primed with the same HTTP answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Adapters, HttpAdapterResponse } from './adapters'
import { browserAdapters } from './browserAdapters'
import { memoryAdapters } from './testing/memoryAdapters'

// The browser adapters and their in-memory twins must behave alike: the twins stand in for the
// browser in every unit test.
const answer: HttpAdapterResponse = { statusCode: 500, headers: { 'content-type': 'application/json' }, text: '{"result":500}' }

const kinds: Array<[string, () => Adapters]> = [
  [
    'browser',
    () => {
      // localStorage outlives a single test; leftover keys would break the exact key list below.
      localStorage.clear()
      // Builds a new Response for each call, since a response body can be read only once.
      vi.stubGlobal('fetch', async () => new Response(answer.text, { status: answer.statusCode, headers: answer.headers }))
      return browserAdapters()
    },
  ],
  [
    'memory',
    () => {
      const memory = memoryAdapters()
      memory.setHttp(async () => answer)
      return memory
    },
  ],
]

afterEach(() => vi.unstubAllGlobals())

describe.each(kinds)('%s adapters', (_name, make) => {
  it('keep, list and remove key-value pairs', () => {
    const { kv } = make()
    kv.setItem('a', '1')
    kv.setItem('b', '"x"')
    expect(kv.getItem('a')).toBe('1')
    // Sorted because the order of the keys is not part of what is compared.
    expect(kv.keys().sort()).toEqual(['a', 'b'])
    kv.removeItem('a')
    expect(kv.getItem('a')).toBeNull()
  })

  it('answer an HTTP error status instead of failing', async () => {
    const { http } = make()
    const res = await http({ url: '/api/x', method: 'GET', headers: {}, timeout: 1000 })
    expect(res.statusCode).toBe(500)
    expect(JSON.parse(res.text)).toEqual({ result: 500 })
  })

  it('read back what was put on the clipboard', async () => {
    const { clipboard } = make()
    await clipboard.write('INV8')
    // Holds in the browser kind even without clipboard permission, because that adapter falls back
    // to its own copy of the text.
    expect(await clipboard.read()).toBe('INV8')
  })
})
