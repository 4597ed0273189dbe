// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { control, signedIn } from './testkit.ts'

describe('armed faults', () => {
  // The rows differ in what the app would see: refuseNoMsg must leave the msg field out
  // altogether, and only http500 changes the HTTP status.
  it.each([
    ['refuse', { msg: '系统维护中' }, 200, { result: 500, msg: '系统维护中', data: null }],
    ['refuseNoMsg', {}, 200, { result: 500, data: null }],
    ['http500', {}, 500, { result: 500, msg: '服务器内部错误', data: null }],
  ])('%s answers the next matching request of that device only', async (kind, extra, status, expected) => {
    const a = await signedIn('dev-a')
    const b = await signedIn('dev-b', a.backend)
    await control(a.backend, 'fault', { deviceId: 'dev-a', path: '/step/userInfo', kind, ...extra })
    // The other device asks first on the same backend. A fault that ignored device ids would be
    // used up here and fail the test.
    const other = await b.raw('GET', '/step/userInfo')
    const hit = await a.raw('GET', '/step/userInfo')
    // No times was given, so the control API armed the fault for one use and the previous request
    // spent it.
    const next = await a.raw('GET', '/step/userInfo')
    expect(JSON.parse(other.body)).toMatchObject({ result: 200 })
    expect(hit.status).toBe(status)
    // Compares the whole body, because a partial match would not notice an unwanted msg field.
    expect(JSON.parse(hit.body)).toStrictEqual(expected)
    expect(JSON.parse(next.body)).toMatchObject({ result: 200 })
  })

  it('nonJson answers an HTML error page with status 502', async () => {
    const c = await signedIn()
    await control(c.backend, 'fault', { deviceId: 'dev-a', path: '/step/tasks', kind: 'nonJson' })
    const res = await c.raw('POST', '/step/tasks')
    expect(res.status).toBe(502)
    expect(res.headers['content-type']).toContain('text/html')
    // The body has to fail JSON parsing, which is what a client expecting an envelope would run
    // into.
    expect(() => JSON.parse(res.body) as unknown).toThrow()
  })

  it('drop rejects the in-process call as a dropped connection would', async () => {
    const a = await signedIn('dev-a')
    const b = await signedIn('dev-b', a.backend)
    // The trailing * makes this a prefix, so it covers /step/coins/bubble.
    await control(a.backend, 'fault', { deviceId: 'dev-a', path: '/step/coins/*', kind: 'drop' })
    await expect(b.raw('POST', '/step/coins/bubble', { steps: 0 })).resolves.toMatchObject({ status: 200 })
    await expect(a.raw('POST', '/step/coins/bubble', { steps: 0 })).rejects.toThrow(/dropped/)
  })

  it('delay answers normally after the delay', async () => {
    const c = await signedIn()
    await control(c.backend, 'fault', { deviceId: 'dev-a', path: '/step/userInfo', kind: 'delay', delayMs: 60 })
    const started = Date.now()
    const env = await c.send('GET', '/step/userInfo')
    // Allows 5 ms less than the 60 ms asked for, since timers and the millisecond clock can
    // disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(55)
    expect(env.result).toBe(200)
  })

  it('matches method, prefix and a number of times, and scopes the sign-in by its imei', async () => {
    const c = await signedIn('dev-a')
    await control(c.backend, 'fault', { deviceId: 'dev-a', method: 'POST', path: '/step/*', kind: 'refuse', msg: 'x', times: 2 })
    // Armed after the first sign-in, so only the second one below meets it.
    await control(c.backend, 'fault', { deviceId: 'dev-a', path: '/signIn', kind: 'refuse', msg: 'no' })
    const results = [
      (await c.send('GET', '/step/userInfo')).result,
      (await c.send('POST', '/step/tasks')).result,
      (await c.send('POST', '/step/knife/level')).result,
      (await c.send('POST', '/step/tasks')).result,
    ]
    // The GET passes without using up the POST fault, the next two POSTs spend its two uses, and
    // the last POST is answered normally.
    expect(results).toEqual([200, 500, 500, 200])
    const again = await signedIn('dev-a', c.backend)
    // A refused sign-in yields no token, which shows the fault was matched although no token
    // existed yet to identify the device.
    expect(again.token).toBeNull()
  })

  it('reset forgets a device\'s faults, accounts and log', async () => {
    const c = await signedIn('dev-a')
    await control(c.backend, 'fault', { deviceId: 'dev-a', path: '/step/userInfo', kind: 'refuse' })
    await control(c.backend, 'reset', { deviceId: 'dev-a' })
    // The old token now gets the 401 without msg, not the armed refusal with 500, so both the
    // account and the fault are gone.
    expect(await c.send('GET', '/step/userInfo')).toEqual({ result: 401, data: null })
    const log = JSON.parse((await c.backend.call({ method: 'GET', url: '/__control/requests?deviceId=dev-a' })).body) as { requests: unknown[] }
    // The refused call above came after the reset, so the empty list also shows that it was not
    // logged under dev-a.
    expect(log.requests).toEqual([])
  })

  // Each row breaks one rule only, so the word looked for in the error tells which check refused
  // it: an unknown kind, a path without its leading slash, and no path.
  it.each([
    [{ path: '/step/userInfo', kind: 'explode' }, 'kind'],
    [{ path: 'step/userInfo', kind: 'refuse' }, 'path'],
    [{ kind: 'refuse' }, 'path'],
  ])('refuses a malformed fault %j', async (fault, word) => {
    const c = await signedIn()
    expect(await control(c.backend, 'fault', { deviceId: 'dev-a', ...fault })).toMatchObject({ ok: false, error: expect.stringContaining(word) })
  })
})
