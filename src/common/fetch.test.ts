/*
 * Drives the device sign-in and plain backend requests against in-memory adapters. Answers are
 * queued in serve() and handed out in order; holding them back keeps a sign-in under way while a
 * second caller arrives. The checks then read the recorded requests, the callbacks and what is
 * left in storage. The sign-in code leaves storing the token to its callback, so later calls
 * within one test sign in again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { adapters } from '@/platform/adapters'
import { storage } from '@/platform/storage'
import type { MemoryAdapters } from '@/platform/testing/memoryAdapters'
import { getAppLoginInfo, LOCK_KEY, LOCK_WAIT_LIMIT, requestUrl } from './fetch'

const memory = () => adapters() as MemoryAdapters
type Answer = { statusCode: number; body: unknown } | 'drop'

/** Serves answers in order; each call waits for `release()` when held. */
function serve(...answers: Answer[]) {
  let hold: (() => void) | null = null
  let held: Promise<void> | null = null
  memory().setHttp(async () => {
    // The wait comes before the shift, so a held request takes its answer only on release and the
    // queue stays in order.
    if (held) await held
    const a = answers.shift() ?? { statusCode: 404, body: { result: 404 } }
    // Throwing stands for a connection that gave no answer at all, unlike an HTTP error status,
    // which still resolves.
    if (a === 'drop') throw new Error('net::ERR_CONNECTION_REFUSED')
    return { statusCode: a.statusCode, headers: {}, text: typeof a.body === 'string' ? a.body : JSON.stringify(a.body) }
  })
  return {
    holdAnswers() {
      held = new Promise((r) => (hold = r))
    },
    // Also ends the hold, so requests made afterwards are answered straight away, as the retry in
    // the failure test needs.
    release() {
      hold?.()
      held = null
    },
  }
}

const signedIn = (token: string): Answer => ({ statusCode: 200, body: { result: 200, data: token } })

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('getAppLoginInfo', () => {
  it('hands a stored token over before returning, without a request', async () => {
    storage.set('token', 'tok-1')
    const seen: string[] = []
    const done = getAppLoginInfo((t) => seen.push(t))
    // Checked before any await: the callback must have run inside the call itself, not in a later
    // promise step.
    expect(seen).toEqual(['tok-1'])
    await expect(done).resolves.toBe('tok-1')
    expect(memory().requests).toHaveLength(0)
  })

  it('shares one sign-in between concurrent askers, the starter first, leaving other keys alone', async () => {
    storage.set('stepsUserInfo', { nickName: 'a' })
    storage.set('loitingRouteStorage', 3)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const gate = serve(signedIn('new-token'))
    gate.holdAnswers()
    const order: string[] = []
    const first = getAppLoginInfo((t) => order.push(`starter ${t}`))
    // signIn sets the lock before its first await, so this call already finds it and waits on the
    // bus instead of sending a request.
    const second = getAppLoginInfo((t) => order.push(`waiter ${t}`))
    gate.release()
    await expect(Promise.all([first, second])).resolves.toEqual(['new-token', 'new-token'])
    // The starter's callback runs before the token event is emitted, which gives it the chance to
    // store the token before waiters act.
    expect(order).toEqual(['starter new-token', 'waiter new-token'])
    expect(memory().requests.map((r) => `${r.method} ${r.url}`)).toEqual(['POST /api/signIn'])
    expect(log.mock.calls.map((c) => c[0])).toContain('getToken by lock')
    expect(storage.has(LOCK_KEY)).toBe(false)
    expect(storage.get('stepsUserInfo')).toEqual({ nickName: 'a' })
    expect(storage.get('loitingRouteStorage')).toBe(3)
    expect(storage.has('token')).toBe(false)
  })

  it.each([
    ['no network', 'drop' as Answer],
    ['a refusal', { statusCode: 200, body: { result: 500, msg: '设备异常' } } as Answer],
    ['an empty token', { statusCode: 200, body: { result: 200, data: '' } } as Answer],
    ['a text "200" with no data', { statusCode: 200, body: { result: '200', data: null } } as Answer],
    ['an HTML page', { statusCode: 502, body: '<html>bad gateway</html>' } as Answer],
  ])('fails on %s: lock removed, nobody called back, waiters told, next call signs in again', async (_name, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The first answer fails both callers; the second is kept for the call after them. A text
    // "200" counts as success, so in that case it is the null data that fails.
    const gate = serve(answer, signedIn('later'))
    gate.holdAnswers()
    const callback = vi.fn()
    const starter = getAppLoginInfo(callback)
    const waiter = getAppLoginInfo(callback)
    gate.release()
    await expect(starter).rejects.toBeTruthy()
    await expect(waiter).rejects.toBeTruthy()
    expect(callback).not.toHaveBeenCalled()
    expect(storage.has(LOCK_KEY)).toBe(false)
    await expect(getAppLoginInfo(callback)).resolves.toBe('later')
    // One request for starter and waiter together, one for the later call.
    expect(memory().requests.filter((r) => r.url.endsWith('/signIn'))).toHaveLength(2)
  })

  it('does not let a lock left by an earlier run block for good', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // No sign-in is running behind this lock, so neither the token event nor the failure event
    // will come.
    storage.set(LOCK_KEY, 1)
    serve(signedIn('fresh'))
    const callback = vi.fn()
    const waiting = getAppLoginInfo(callback)
    // After 50000 + 5000 = 55000 ms the waiter removes the lock and starts over, which now leads
    // to a sign-in of its own.
    await vi.advanceTimersByTimeAsync(LOCK_WAIT_LIMIT)
    await expect(waiting).resolves.toBe('fresh')
    expect(callback).toHaveBeenCalledExactlyOnceWith('fresh')
  })

  it('builds the sign-in record from the device: os by platform name, no push id unless stored', async () => {
    serve(signedIn('a'), signedIn('b'))
    window.__device = { platform: 'web', deviceId: '860000000000001' }
    await getAppLoginInfo(() => undefined)
    const web = memory().requests[0]
    expect(web.headers).not.toHaveProperty('token')
    expect(web.body).toEqual({
      androidId: '860000000000001',
      imei: '860000000000001',
      os: 1,
      deviceModel: 'TestPhone',
      market: 'xiaomi',
      clientId: 'net.ferrowin.steps',
    })
    // A phone platform switches the base URL from /api to a full address, and a name containing
    // ios gives os 2, where web got 1.
    window.__device = { platform: 'ios' }
    storage.set('geTuiClientId', 'gt-9')
    await getAppLoginInfo(() => undefined)
    const ios = memory().requests[1]
    expect(ios.url).toMatch(/^https:\/\/.+\/signIn$/)
    expect(ios.body).toMatchObject({ os: 2, geTuiClientId: 'gt-9' })
  })
})

describe('requestUrl', () => {
  it('sends the stored token (empty without one) and JSON, and resolves whatever the HTTP status', async () => {
    serve({ statusCode: 500, body: { result: 500, msg: '维护中' } }, { statusCode: 200, body: { result: 200 } })
    await expect(requestUrl('/step/userInfo', 'get')).resolves.toEqual({ result: 500, msg: '维护中' })
    storage.set('token', 'tok')
    await requestUrl('/step/task/finish', 'post', { taskKey: 'k' })
    const [get, post] = memory().requests
    expect(get.headers).toMatchObject({ token: '', 'content-type': 'application/json;charset=UTF-8' })
    // send passes "{}" for a GET too; by the time the request is recorded the body is gone.
    expect(get.body).toBeUndefined()
    expect(post.headers.token).toBe('tok')
    expect(post.body).toEqual({ taskKey: 'k' })
  })

  it('sends an empty JSON object for a POST without a body', async () => {
    serve({ statusCode: 200, body: { result: 200 } })
    await requestUrl('/step/logout', 'post')
    expect(memory().requests[0].body).toEqual({})
  })

  it('rejects with 加载失败！ when no answer comes, logging no token', async () => {
    storage.set('token', 'secret-token')
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    serve('drop')
    await expect(requestUrl('/step/userInfo', 'get')).rejects.toBe('加载失败！')
    expect(log.mock.calls.flat().join(' ')).toContain('requestUrl fail')
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret-token')
  })
})
