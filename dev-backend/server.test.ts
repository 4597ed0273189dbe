// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from './server.ts'
import { control, SIGN_IN, signedIn, type Envelope } from './testkit.ts'

const parse = (body: string): Envelope => JSON.parse(body) as Envelope

describe('envelope and unknown paths', () => {
  it('answers JSON with the envelope content type', async () => {
    const c = await signedIn()
    const res = await c.raw('GET', '/step/userInfo')
    expect(res.headers['content-type']).toBe('application/json;charset=UTF-8')
    expect(parse(res.body)).toMatchObject({ result: 200, data: { userId: expect.any(String) } })
  })

  // The second row is a route that exists for POST, as the request log test shows. The empty path
  // is "/api" itself, which the backend reads as "/".
  it.each([
    ['an unknown path', 'GET', '/step/nothing-here'],
    ['a known path under the wrong method', 'GET', '/step/exchange/coins'],
    ['the bare prefix', 'GET', ''],
  ])('answers %s with a JSON 404, never HTML', async (_, method, path) => {
    const c = await signedIn()
    const res = await c.raw(method, path)
    expect(res.status).toBe(404)
    expect(res.headers['content-type']).toContain('application/json')
    expect(parse(res.body)).toMatchObject({ result: 404, data: null })
  })

  it('leaves paths outside its prefixes to the caller', async () => {
    // A url and headers are enough, because handle must decide before it reads the body or touches
    // the response. The empty response object would throw if anything were written to it.
    const req = { url: '/assets/index.js', headers: {} } as never
    expect(await createBackend().handle(req, {} as never)).toBe(false)
  })
})

describe('device sign-in and the token', () => {
  it('issues a token that reads the new account and makes picture URLs absolute from the Host', async () => {
    const c = await signedIn('dev-a')
    // Letters, digits, "_" and "-" let the token travel in a query string without escaping.
    expect(c.token).toMatch(/^[\w-]{20,}$/)
    const user = (await c.send('GET', '/step/userInfo')).data as Record<string, unknown>
    expect(user).toMatchObject({ bindWechat: 0, phone: '', loggedIn: false, manualLogout: 0, exchangedSteps: 0 })
    // The stored picture path is relative; the answer puts the request's origin and "/api" in
    // front of it, so the host seen here comes from the test client's Host header.
    expect(user.avatar).toMatch(/^http:\/\/stand\.in:5173\/api\/__pic\/avatar-\d\.png$/)
    expect(user.inviteCode).toMatch(/^[A-Z0-9]{4}$/)
  })

  it.each([
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('refuses %s without a msg field', async (_, token) => {
    const c = await signedIn()
    const res = await c.raw('GET', '/step/userInfo', undefined, { token })
    const env = parse(res.body)
    expect(env).toEqual({ result: 401, data: null })
    // The key has to be missing altogether; null or an empty string would not do.
    expect('msg' in env).toBe(false)
  })

  it('refuses a sign-in record from another client', async () => {
    const backend = createBackend()
    // The record differs from a valid one in its clientId, and the refusal is carried by the
    // envelope: result 500, a message and null data.
    const res = await backend.call({ method: 'POST', url: '/api/signIn', body: JSON.stringify({ ...SIGN_IN, imei: 'd', clientId: 'other' }) })
    expect(parse(res.body)).toMatchObject({ result: 500, msg: expect.any(String), data: null })
  })

  // The order of calls matters: WeChat first, then a phone sign-in tried before a code was
  // requested, with a wrong code, and finally with the right one.
  it('binds WeChat and then a phone to the same account, each under a new token', async () => {
    const c = await signedIn()
    const before = (await c.send('GET', '/step/userInfo')).data as Record<string, unknown>
    const wx = await c.send('POST', '/step/signIn/wx', { code: 'wx-code' })
    expect(wx.result).toBe(200)
    expect(wx.data).not.toBe(c.token)
    // Each sign-in returns a fresh token, and the client has to be switched to it by hand for the
    // calls that follow.
    c.token = wx.data as string

    expect((await c.send('POST', '/step/signIn/phone', { phone: '13800138000', code: '123456' })).msg).toBe('请先获取验证码')
    expect((await c.send('POST', '/phone/verify', { phone: '13800138000' })).result).toBe(200)
    // A wrong code doesn't use up the pending request, since the right one is accepted on the next
    // call without asking again.
    expect((await c.send('POST', '/step/signIn/phone', { phone: '13800138000', code: '000000' })).msg).toBe('验证码错误')
    const phone = await c.send('POST', '/step/signIn/phone', { phone: '13800138000', code: '123456' })
    c.token = phone.data as string

    const after = (await c.send('GET', '/step/userInfo')).data as Record<string, unknown>
    // The unchanged userId proves that both sign-ins extended the device's account and did not
    // open a new one.
    expect(after).toMatchObject({ userId: before.userId, bindWechat: 1, phone: '13800138000', loggedIn: true, manualLogout: 0 })
  })

  it('marks the account logged out and keeps the token working', async () => {
    const c = await signedIn()
    expect(await c.send('POST', '/step/logout')).toMatchObject({ result: 200 })
    // Logging out changes flags on the account but doesn't revoke the token, so this read still
    // succeeds with it.
    expect((await c.send('GET', '/step/userInfo')).data).toMatchObject({ manualLogout: 1, loggedIn: false })
    const wx = await c.send('POST', '/step/signIn/wx', { code: 'again' })
    c.token = wx.data as string
    // A later WeChat sign-in clears the logout mark again.
    expect((await c.send('GET', '/step/userInfo')).data).toMatchObject({ manualLogout: 0, loggedIn: true })
  })
})

describe('request log', () => {
  it('records a device\'s requests in order with the token masked', async () => {
    const c = await signedIn('dev-log')
    await c.send('POST', '/step/exchange/coins', { steps: 1500 })
    // The token header is blank here, so the device can be found only through the token in the
    // query. That is how a page opened by URL still lands in the right device's log.
    await c.raw('GET', `/h5-knife/?token=${c.token}&gameId=7`, undefined, { token: '' })
    const res = await c.backend.call({ method: 'GET', url: '/__control/requests?deviceId=dev-log' })
    const { requests } = JSON.parse(res.body) as { requests: Record<string, unknown>[] }
    // The control call that reads the log is not in it, because control requests are answered
    // before recording. Paths appear without "/api" and without their query.
    expect(requests.map((r) => `${String(r.method)} ${String(r.path)}`)).toEqual(['POST /signIn', 'POST /step/exchange/coins', 'GET /h5-knife/'])
    expect(requests[0]).toMatchObject({ hasTokenHeader: false, body: expect.objectContaining({ imei: 'dev-log' }) })
    // Masking keeps the first three characters and adds an ellipsis, so "abcdef" would show as
    // "abc…".
    expect(requests[1]).toMatchObject({ hasTokenHeader: true, token: `${c.token.slice(0, 3)}…`, body: { steps: 1500 } })
    expect(requests[2]).toMatchObject({ query: { token: `${c.token.slice(0, 3)}…`, gameId: '7' } })
    // Searching the raw body also covers fields that the checks above don't name.
    expect(res.body).not.toContain(c.token)
  })

  it('hands out the latest full token to tests and refuses it after expiry', async () => {
    const c = await signedIn('dev-t')
    // This control call returns the token unmasked, unlike the log.
    expect(await control(c.backend, 'token', { deviceId: 'dev-t' })).toEqual({ ok: true, token: c.token })
    await control(c.backend, 'expire', { deviceId: 'dev-t' })
    expect(await c.send('GET', '/step/userInfo')).toEqual({ result: 401, data: null })
    const log = (await c.backend.call({ method: 'GET', url: '/__control/requests?deviceId=dev-t' })).body
    // The refused request is still filed under dev-t, so an expired token must go on identifying
    // its device even though it no longer opens the account.
    expect(log).toContain('/step/userInfo')
  })
})

describe('seeds', () => {
  it('applies to the device\'s current and future accounts only', async () => {
    const a = await signedIn('dev-a')
    // Both devices share one backend, so a seed that leaked between them would show up in the
    // second one's coins.
    const b = await signedIn('dev-b', a.backend)
    await control(a.backend, 'seed', { deviceId: 'dev-a', user: { coins: 99999, bindWechat: 1 } })
    expect((await a.send('GET', '/step/userInfo')).data).toMatchObject({ coins: 99999, bindWechat: 1 })
    // 3680 is what an account without a seed starts with.
    expect((await b.send('GET', '/step/userInfo')).data).toMatchObject({ coins: 3680 })
    // Signing in again with the same device id must still yield the seeded values, not the
    // defaults.
    const again = await signedIn('dev-a', a.backend)
    expect((await again.send('GET', '/step/userInfo')).data).toMatchObject({ coins: 99999 })
  })

  it('rejects keys it does not know, so a typo cannot pass silently', async () => {
    const backend = createBackend()
    // "usr" stands in for a mistyped "user"; the error has to name the offending key.
    expect(await control(backend, 'seed', { deviceId: 'd', usr: {} })).toMatchObject({ ok: false, error: expect.stringContaining('usr') })
  })

  it('answers the version and the launch update check as seeded, and no update by default', async () => {
    const c = await signedIn('dev-v')
    // The update check carries no token. It lies outside "/api" and identifies the device by the
    // imei in its query.
    const update = () => c.backend.call({ method: 'GET', url: '/update-service/http/update?appid=__UNI__1&version=4.0.0&imei=dev-v' })
    expect((await c.send('GET', '/app/version/latest?version=4.0.0')).data).toEqual({ version: '4.0.0' })
    expect(JSON.parse((await update()).body)).toEqual({ isUpdate: false })

    await control(c.backend, 'seed', {
      deviceId: 'dev-v',
      version: { version: '4.0.1', downloadUrl: '/__files/tramelo-4.0.1.apk', forceUpgrade: true, description: '修复问题' },
      update: { status: 404, isUpdate: true, note: '', url: 'https://example.com/download' },
    })
    // The seeded downloadUrl is relative and comes back with the origin and "/api" in front.
    expect((await c.send('GET', '/app/version/latest?version=4.0.0')).data).toMatchObject({
      version: '4.0.1', downloadUrl: 'http://stand.in:5173/api/__files/tramelo-4.0.1.apk', forceUpgrade: true,
    })
    const seeded = await update()
    // The seed's status becomes the HTTP status and is left out of the body, while its already
    // absolute url passes through unchanged.
    expect(seeded.status).toBe(404)
    expect(JSON.parse(seeded.body)).toEqual({ isUpdate: true, note: '', url: 'https://example.com/download' })
  })
})
