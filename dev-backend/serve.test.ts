// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from './serve.ts'
import { createBackend } from './server.ts'

let server: RunningServer

// Port 0 takes a free port, so parallel runs don't collide, and the fresh temp folder plays the
// built app.
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'tramelo-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  // The script is 4015 bytes, 4000 letters plus 15 for the call and its quotes, which puts it over
  // the 1024-byte limit above which a gzip copy is kept.
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), `console.log(${JSON.stringify('x'.repeat(4000))})`)
  writeFileSync(join(dist, 'secret.txt'), 'inside')
  server = await startServer({ port: 0, distDir: dist, backend: createBackend() })
})

afterAll(() => server.close())

describe('one server for the app and the stand-in', () => {
  // The page route has no file and no extension, so it gets index.html under its own URL.
  it.each([
    ['/', 'text/html;charset=UTF-8', 'no-cache'],
    ['/pages/programMine/mine/index', 'text/html;charset=UTF-8', 'no-cache'],
    ['/assets/index-abc123.js', 'text/javascript;charset=UTF-8', 'public, max-age=31536000, immutable'],
  ])('serves %s as %s with cache-control %s', async (path, type, cache) => {
    const res = await fetch(server.url + path)
    expect([res.status, res.headers.get('content-type'), res.headers.get('cache-control')]).toEqual([200, type, cache])
  })

  it('compresses text assets for clients that accept gzip', async () => {
    const res = await fetch(`${server.url}/assets/index-abc123.js`, { headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers.get('content-encoding')).toBe('gzip')
    // fetch unpacks the gzip body itself, so the length measured is that of the original script.
    expect((await res.text()).length).toBeGreaterThan(4000)
  })

  it('answers unknown backend paths with JSON, a missing asset with 404, and never leaves the folder', async () => {
    const api = await fetch(`${server.url}/api/nothing`)
    expect([api.status, api.headers.get('content-type')]).toEqual([404, 'application/json;charset=UTF-8'])
    expect((await fetch(`${server.url}/assets/missing.js`)).status).toBe(404)
    // With the slashes escaped too, fetch sends the path unchanged. The server decodes it to
    // "/../../etc/passwd", finds it outside the folder and answers with index.html.
    const climb = await fetch(`${server.url}/%2e%2e%2f%2e%2e%2fetc%2fpasswd`)
    expect(await climb.text()).toContain('<div id="app">')
  })

  it('a dropped-connection fault closes the socket without an answer', async () => {
    const signIn = await fetch(`${server.url}/api/signIn`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ androidId: 'srv', imei: 'srv', os: 1, deviceModel: 'm', market: 'x', clientId: 'net.ferrowin.steps' }),
    })
    const token = ((await signIn.json()) as { data: string }).data
    // The fault names the path without "/api", as the backend matches it after cutting that
    // prefix, and the device by the imei used at sign-in.
    await fetch(`${server.url}/__control/fault`, { method: 'POST', body: JSON.stringify({ deviceId: 'srv', path: '/step/userInfo', kind: 'drop' }) })
    await expect(fetch(`${server.url}/api/step/userInfo`, { headers: { token } })).rejects.toThrow()
    // The fault is used up by the request it broke, so the same call now succeeds.
    expect((await fetch(`${server.url}/api/step/userInfo`, { headers: { token } })).status).toBe(200)
  })
})
