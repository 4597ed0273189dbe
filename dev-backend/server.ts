/*
 * Answers the app's API, its update check and a control channel for tests, either over HTTP or by
 * a direct in-process call. Both entry points reduce their input to the same plain request and
 * hand it to one function, which records it, applies a planned fault, and then finds an asset or
 * route to answer it. Answers stay abstract until the end, when relative URLs are made absolute
 * and the body becomes bytes. Accounts, logs, faults and seeds live in one store per backend, so
 * separate backends don't share them.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { controlAnswer } from './control.ts'
import {
  absolutise, envelope, html, JSON_TYPE, maskQuery, maskToken, matchRoute, notFound, text,
  type Answer, type Ctx, type Route,
} from './core.ts'
import { loadFixtures, resolveDates } from './fixtures.ts'
import { accountRoutes } from './routes/account.ts'
import { appRoutes } from './routes/apps.ts'
import { contentRoutes } from './routes/content.ts'
import { assetAnswer, pageRoutes } from './routes/pages.ts'
import { shopRoutes } from './routes/shop.ts'
import { stepsRoutes } from './routes/steps.ts'
import { taskRoutes } from './routes/tasks.ts'
import { walletRoutes } from './routes/wallet.ts'
import { Store, type Fault } from './store.ts'
import type { CatalogueKey, Fixtures } from './types.ts'

export interface BackendOptions {
  /** A folder of *.json fixture files whose collections replace the default ones. */
  fixturesDir?: string
}

export interface CallRequest {
  method: string
  /**
   * Path and query with the service prefix, for example "/api/signIn". Header names may be in any
   * case.
   */
  url: string
  headers?: Record<string, string>
  body?: string | Buffer
}

export interface CallAnswer {
  status: number
  headers: Record<string, string>
  body: string
  /** The body's bytes, for pictures and packages. */
  bytes: Buffer
}

export interface Backend {
  /** Answers a request under /api, /update-service or /__control; resolves false for anything else. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>
  /** The same handler in-process; a dropped-connection fault rejects. */
  call(req: CallRequest): Promise<CallAnswer>
  readonly store: Store
}

const ROUTES: Route[] = [
  ...accountRoutes, ...walletRoutes, ...stepsRoutes, ...taskRoutes, ...appRoutes,
  ...contentRoutes, ...shopRoutes, ...pageRoutes,
]

/**
 * 12 MiB, or 12,582,912 bytes. handle enforces it while reading; call does not check it.
 */
const BODY_LIMIT = 12 * 1024 * 1024
const DEFAULT_DELAY_MS = 1000
/**
 * Tested after "/api" is cut off. Picture loads stay out of the request log.
 */
const UNLOGGED = /^\/__pic\//

type Service = 'api' | 'update' | 'control'

interface Incoming {
  method: string
  url: string
  headers: Record<string, string>
  bodyBytes: Buffer
  ip: string
}

/**
 * Cannot be confused with an Answer, so each entry point can fail in its own way: handle destroys
 * the socket, call throws.
 */
const DROP = Symbol('drop')

/**
 * "/api/step/userInfo?a=1" gives service "api", path "/step/userInfo" and query { a: "1" }. When a
 * key is repeated, its last value wins.
 */
function split(url: string): { service: Service; path: string; query: Record<string, string> } | undefined {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const query = Object.fromEntries(new URLSearchParams(q < 0 ? '' : url.slice(q + 1)))
  // The two tests keep "/apix" out, and "/api" alone becomes "/".
  if (rawPath === '/api' || rawPath.startsWith('/api/')) return { service: 'api', path: rawPath.slice(4) || '/', query }
  // Unlike the other two services, this one keeps its full path, and respond compares against it
  // in that form.
  if (rawPath.startsWith('/update-service/')) return { service: 'update', path: rawPath, query }
  if (rawPath.startsWith('/__control/')) return { service: 'control', path: rawPath.slice('/__control'.length), query }
  return undefined
}

function parseJson(bodyText: string): { ok: true; value: unknown } | { ok: false } {
  // A blank body counts as valid, so requests without one aren't refused as malformed JSON.
  if (!bodyText.trim()) return { ok: true, value: undefined }
  try {
    return { ok: true, value: JSON.parse(bodyText) as unknown }
  } catch {
    return { ok: false }
  }
}

/**
 * Arrays, null and plain values become an empty object, so handlers can read fields without
 * checking the shape first.
 */
function asRecord(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

function faultAnswer(fault: Fault): Answer | undefined {
  switch (fault.kind) {
    case 'refuse':
      return envelope({ result: 500, msg: fault.msg ?? '服务繁忙，请稍后再试', data: null })
    case 'refuseNoMsg':
      return envelope({ result: 500, data: null })
    case 'http500':
      return envelope({ result: 500, msg: fault.msg ?? '服务器内部错误', data: null }, 500)
    case 'nonJson':
      return html('<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>', 502)
    default:
      // A delay ends up here: it has no answer of its own, and the request goes on to its normal
      // one.
      return undefined
  }
}

function updateAnswer(seeded: { status: number; isUpdate: boolean; note: string; url: string } | null | undefined): Answer {
  // Without a seed the status falls back to 200 and the body is { isUpdate: false }. Status is
  // split off so that it doesn't appear in the JSON.
  const { status = 200, ...rest } = seeded ?? { isUpdate: false }
  return { status, headers: { 'content-type': JSON_TYPE, 'cache-control': 'no-store' }, json: rest }
}

export function createBackend(options: BackendOptions = {}): Backend {
  const fixtures: Fixtures = loadFixtures(options.fixturesDir)
  const store = new Store(fixtures)
  // A catalogue (the fixture's or a device's seed) is shared by every account: its relative dates
  // ("@now-3d") are resolved once, at its first use, and that copy serves from then on.
  const dated = new WeakMap<object, unknown>()
  function datedCatalogue<T>(value: T): T {
    // A WeakMap accepts no plain values as keys, and there is nothing in them to share.
    if (value === null || typeof value !== 'object') return value
    if (!dated.has(value)) dated.set(value, resolveDates(value))
    return dated.get(value) as T
  }

  // A sign-in has no token yet, so its device comes from the body. Elsewhere the header token is
  // tried before the one in the query, and an empty string means no device is known.
  function deviceOf(service: Service, path: string, query: Record<string, string>, token: string, body: Record<string, unknown>): string {
    if (service === 'update') return query.imei ?? ''
    if (path === '/signIn') return text(body.imei) ?? ''
    return store.deviceOfToken(token) ?? store.deviceOfToken(query.token ?? '') ?? ''
  }

  async function respond(r: Incoming): Promise<Answer | typeof DROP> {
    const parts = split(r.url)
    if (!parts) return notFound(r.url.split('?')[0])
    // HEAD runs through the GET routes; handle leaves out the bytes at the end.
    const method = r.method === 'HEAD' ? 'GET' : r.method
    // Behind a proxy the forwarded host wins, so generated URLs point at the address the client
    // used.
    const host = r.headers['x-forwarded-host'] ?? r.headers.host ?? 'localhost'
    const origin = `${r.headers['x-forwarded-proto'] ?? 'http'}://${host}`
    const contentType = r.headers['content-type'] ?? ''
    const multipart = contentType.includes('multipart/')
    // Decoding an upload as UTF-8 would damage it, so handlers get it through bodyBytes.
    const bodyText = multipart ? '' : r.bodyBytes.toString('utf8')
    const parsed = multipart ? { ok: true as const, value: undefined } : parseJson(bodyText)
    const body = asRecord(parsed.ok ? parsed.value : undefined)

    // Answered before logging and faults, so a test's own control calls neither fill the log nor
    // trigger a fault.
    if (parts.service === 'control') {
      return controlAnswer(store, method, parts.path, parts.query, body, origin)
    }

    const token = r.headers.token ?? ''
    const deviceId = deviceOf(parts.service, parts.path, parts.query, token, body)
    if (!UNLOGGED.test(parts.path)) {
      // An upload is logged by its size, a blank body as null and malformed JSON as its first 2000
      // characters.
      const logged = multipart ? `[multipart ${r.bodyBytes.length} bytes]` : parsed.ok ? parsed.value ?? null : bodyText.slice(0, 2000)
      const maskedBody = logged && typeof logged === 'object' && 'token' in logged
        ? { ...(logged as Record<string, unknown>), token: maskToken(String((logged as Record<string, unknown>).token)) }
        : logged
      // Recording comes before the fault, so a dropped or refused request still shows in the log.
      store.record(deviceId, {
        method, path: parts.path, query: maskQuery(parts.query), body: maskedBody,
        hasTokenHeader: 'token' in r.headers, token: maskToken(token), at: Date.now(),
      })
    }

    const fault = deviceId ? store.takeFault(deviceId, method, parts.path) : undefined
    if (fault?.kind === 'drop') return DROP
    if (fault?.kind === 'delay') await new Promise((done) => setTimeout(done, fault.delayMs ?? DEFAULT_DELAY_MS))
    const faulted = fault && faultAnswer(fault)
    if (faulted) return faulted

    if (parts.service === 'update') {
      if (method !== 'GET' || parts.path !== '/update-service/http/update') return notFound(parts.path)
      return updateAnswer(store.peekDevice(deviceId)?.seed.update)
    }
    // A body that fails to parse is refused only when it claims to be JSON; under another type the
    // handler runs with an empty body record and the raw text.
    if (!parsed.ok && contentType.includes('json')) {
      return envelope({ result: 400, msg: '请求体不是合法的JSON', data: null }, 400)
    }

    const device = deviceId ? store.peekDevice(deviceId) : undefined
    const ctx: Ctx = {
      req: { method, path: parts.path, query: parts.query, headers: r.headers, bodyText, bodyBytes: r.bodyBytes, ip: r.ip, origin },
      params: {},
      body,
      store,
      fixtures,
      device,
      account: store.accountOf(token),
      // A seeded catalogue replaces the fixture's one whole; the two are not merged.
      data: <K extends CatalogueKey>(name: K): Fixtures[K] => datedCatalogue((device?.seed[name] as Fixtures[K] | undefined) ?? fixtures[name]),
    }
    const asset = assetAnswer(ctx)
    if (asset) return asset
    const hit = matchRoute(ROUTES, method, parts.path)
    if (!hit) return notFound(parts.path)
    try {
      // The await keeps a rejected handler inside this try; returning the bare promise would let
      // it escape the catch.
      return await hit.route.handler({ ...ctx, params: hit.params })
    } catch (err) {
      console.error('[dev-backend]', method, parts.path, err)
      return envelope({ result: 500, msg: '服务器内部错误', data: null }, 500)
    }
  }

  function serialise(answer: Answer, origin: string): { headers: Record<string, string>; bytes: Buffer } {
    const headers = { ...answer.headers }
    const bytes = answer.json !== undefined
      ? Buffer.from(JSON.stringify(absolutise(answer.json, `${origin}/api`)), 'utf8')
      : Buffer.isBuffer(answer.body) ? answer.body : Buffer.from(answer.body ?? '', 'utf8')
    // Counted in bytes, not characters: "码" is one character but three bytes in UTF-8.
    headers['content-length'] = String(bytes.length)
    return { headers, bytes }
  }

  function originOf(headers: Record<string, string>): string {
    return `${headers['x-forwarded-proto'] ?? 'http'}://${headers['x-forwarded-host'] ?? headers.host ?? 'localhost'}`
  }

  return {
    store,

    async handle(req, res) {
      const url = req.url ?? '/'
      // Returning before the body is read leaves both request and response usable by the caller.
      if (!split(url)) return false
      const headers: Record<string, string> = {}
      for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v
      const chunks: Buffer[] = []
      let size = 0
      for await (const chunk of req) {
        size += (chunk as Buffer).length
        // Checked before the chunk is kept, so memory use stays bounded. An oversized request
        // never reaches respond and is therefore not logged.
        if (size > BODY_LIMIT) {
          res.writeHead(413, { 'content-type': JSON_TYPE })
          res.end(JSON.stringify({ result: 413, msg: '请求体过大', data: null }))
          return true
        }
        chunks.push(chunk as Buffer)
      }
      const ip = (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '')
      const answer = await respond({ method: (req.method ?? 'GET').toUpperCase(), url, headers, bodyBytes: Buffer.concat(chunks), ip })
      if (answer === DROP) {
        req.socket.destroy()
        // True although nothing was sent, so that the caller doesn't try to answer on the
        // destroyed socket.
        return true
      }
      const out = serialise(answer, originOf(headers))
      res.writeHead(answer.status, out.headers)
      res.end(req.method === 'HEAD' ? undefined : out.bytes)
      return true
    },

    async call(req) {
      const headers: Record<string, string> = {}
      // Node lower-cases incoming header names; doing the same here lets respond look them up one
      // way.
      for (const [k, v] of Object.entries(req.headers ?? {})) headers[k.toLowerCase()] = v
      const answer = await respond({
        method: req.method.toUpperCase(),
        url: req.url,
        headers,
        bodyBytes: Buffer.isBuffer(req.body) ? req.body : Buffer.from(req.body ?? '', 'utf8'),
        ip: '127.0.0.1',
      })
      // The query is left out of the message, which keeps a token in it out of test output.
      if (answer === DROP) throw new Error(`connection dropped: ${req.method} ${req.url.split('?')[0]}`)
      const out = serialise(answer, originOf(headers))
      return { status: answer.status, headers: out.headers, body: out.bytes.toString('utf8'), bytes: out.bytes }
    },
  }
}
