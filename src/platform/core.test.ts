/*
 * Exercises the platform's storage, event bus, toast and loading state, and HTTP request function
 * against in-memory adapters. Cases replace an adapter's behaviour to bring about a refused write,
 * chosen HTTP answers or a failed request, then check what the caller gets. Adapter, bus and UI
 * state live outside the cases, so a case that swaps a method or the clock puts it back.
 */
import { describe, expect, it, vi } from 'vitest'
import { adapters } from './adapters'
import { bus } from './bus'
import { request } from './http'
import type { MemoryAdapters } from './testing/memoryAdapters'
import { storage, StorageError } from './storage'
import { hideLoading, showLoading, showToast, uiState } from './ui'

const memory = () => adapters() as MemoryAdapters

describe('storage', () => {
  it('keeps JSON types apart and hands out copies', () => {
    const cases: unknown[] = [1, true, '1', 'text', { a: [1, { b: 2 }] }, [], null]
    cases.forEach((value, i) => {
      storage.set(`k${i}`, value)
      expect(storage.get(`k${i}`)).toStrictEqual(value)
    })
    // k4 is the fifth value, the nested object. Changing what get returned must not change what is
    // stored.
    const rec = storage.get<{ a: unknown[] }>('k4')!
    rec.a.push('changed')
    expect(storage.get('k4')).toStrictEqual({ a: [1, { b: 2 }] })
    // An absent key gives undefined, which keeps it apart from a stored null (k6).
    expect(storage.get('absent')).toBeUndefined()
    storage.remove('k0')
    expect(storage.has('k0')).toBe(false)
  })

  it('reports a refused write without touching other keys', () => {
    storage.set('keep', 'safe')
    const kv = memory().kv
    const setItem = kv.setItem
    kv.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(() => storage.set('big', 'x')).toThrow(StorageError)
    expect(storage.trySet('big', 'x')).toBe(false)
    // The real setItem has to be back before the next write, which shows that a refusal leaves the
    // storage usable.
    kv.setItem = setItem
    expect(storage.trySet('small', 'y')).toBe(true)
    expect(storage.get('small')).toBe('y')
    expect(storage.get('keep')).toBe('safe')
    expect(storage.has('big')).toBe(false)
  })
})

describe('bus', () => {
  it('runs listeners from a snapshot, survives a throwing one and removes exactly the given function', () => {
    const seen: string[] = []
    const a = () => seen.push('a')
    const late = () => seen.push('late')
    const b = () => {
      seen.push('b')
      bus.on('e', late)
      bus.off('e', a)
    }
    const bad = () => {
      throw new Error('boom')
    }
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    bus.on('e', a)
    bus.on('e', bad)
    bus.on('e', b)
    bus.on('e', a)
    bus.emit('e')
    // The first emit runs the listeners registered when it began: the second a still runs although
    // b has just called off, and late has to wait. The error from bad is logged and does not stop
    // b.
    expect(seen).toEqual(['a', 'b', 'a'])
    expect(err).toHaveBeenCalledOnce()
    seen.length = 0
    bus.emit('e')
    // off took away one registration of a, the earlier one, so b now comes before the a that is
    // left. The late heard here was added by the first emit; the one b adds during this emit is
    // not run yet.
    expect(seen).toEqual(['b', 'a', 'late'])
  })

  it('once fires a single time', () => {
    const fn = vi.fn()
    bus.once('x', fn)
    bus.emit('x', 1)
    bus.emit('x', 2)
    expect(fn).toHaveBeenCalledExactlyOnceWith(1)
  })
})

describe('toast and loading', () => {
  it('a toast replaces the loading indicator; hiding the indicator keeps the toast', () => {
    // The fake clock must be in place before the toast is shown, or its 2000 ms would run on the
    // real one.
    vi.useFakeTimers()
    showLoading({ title: '加载中...' })
    showToast({ title: '用户信息:维护中', icon: 'none', duration: 2000 })
    expect(uiState.loading).toBeNull()
    // The toast has already cleared the loading state, so this late call finds no indicator and
    // must leave the toast alone.
    hideLoading()
    expect(uiState.toast?.title).toBe('用户信息:维护中')
    vi.advanceTimersByTime(2000)
    expect(uiState.toast).toBeNull()
    vi.useRealTimers()
  })
})

describe('http', () => {
  it('resolves every HTTP status, parses JSON, hands other text over and sends no body with GET', async () => {
    const answers = [
      { statusCode: 200, text: '{"result":200}' },
      { statusCode: 500, text: '{"result":500,"msg":"x"}' },
      { statusCode: 502, text: '<html>bad gateway</html>' },
    ]
    // Each request takes the next answer from the list, so the order of the three calls below
    // decides which status each one gets.
    memory().setHttp(async () => ({ ...answers.shift()!, headers: {} }))
    expect(await request({ url: '/a', method: 'GET', data: { q: 1 } })).toMatchObject({ statusCode: 200, data: { result: 200 } })
    expect(await request({ url: '/b', method: 'POST', data: { q: 1 } })).toMatchObject({ statusCode: 500, data: { msg: 'x' } })
    expect((await request({ url: '/c' })).data).toBe('<html>bad gateway</html>')
    const sent = memory().requests
    // Requests are logged in sending order: 0 is the GET, whose data must not become a body, and 1
    // is the POST.
    expect(sent[0].body).toBeUndefined()
    expect(sent[1].body).toEqual({ q: 1 })
  })

  it('rejects only when no answer comes', async () => {
    memory().setHttp(async () => {
      throw new Error('request:fail timeout')
    })
    // The adapter throws at once, so the 10 ms never run out; what is checked is that its error
    // reaches the caller with the message intact.
    await expect(request({ url: '/x', timeout: 10 })).rejects.toThrow('timeout')
  })
})
