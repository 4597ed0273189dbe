import type { Account, DeviceState, Store } from './store.ts'
import type { CatalogueKey, Fixtures } from './types.ts'

export const JSON_TYPE = 'application/json;charset=UTF-8'

/** One request as the handlers see it, whatever carried it (node:http or `call`). */
export interface BackendRequest {
  method: string
  /** Path after the service prefix ("/api" or "/update-service"), still percent-encoded. */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  bodyText: string
  bodyBytes: Buffer
  ip: string
  /** Scheme and host the request came to, for absolute picture URLs. */
  origin: string
}

export interface Answer {
  status: number
  headers: Record<string, string>
  /** A JSON answer; serialised last, once picture paths have been made absolute. */
  json?: unknown
  body?: Buffer | string
}

export function envelope(body: Record<string, unknown>, status = 200): Answer {
  return { status, headers: { 'content-type': JSON_TYPE }, json: body }
}

export const ok = (data: unknown = null): Answer => envelope({ result: 200, msg: 'success', data })

export const fail = (msg: string, result = 500): Answer => envelope({ result, msg, data: null })

/** How the app learns that its token is not accepted: a refusal without any msg field. */
export const tokenRefused = (): Answer => envelope({ result: 401, data: null })

export const notFound = (path: string): Answer => envelope({ result: 404, msg: `no such path: ${path}`, data: null }, 404)

export function html(page: string, status = 200): Answer {
  return { status, headers: { 'content-type': 'text/html;charset=UTF-8', 'cache-control': 'no-cache' }, body: page }
}

export function bytes(type: string, body: Buffer, extra: Record<string, string> = {}): Answer {
  return { status: 200, headers: { 'content-type': type, 'content-length': String(body.length), ...extra }, body }
}

/** Picture, package and page paths in answers are written relative and made absolute on the way out. */
const RELATIVE_ASSET = /^\/(__pic\/|__files\/|__uploads\/|adRedirect\.html)/

export function absolutise(value: unknown, base: string): unknown {
  if (typeof value === 'string') return RELATIVE_ASSET.test(value) ? base + value : value
  if (Array.isArray(value)) return value.map((v) => absolutise(v, base))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = absolutise(v, base)
    return out
  }
  return value
}

export interface Ctx {
  req: BackendRequest
  params: Record<string, string>
  /** The JSON body when it is a record, else an empty record. */
  body: Record<string, unknown>
  store: Store
  fixtures: Fixtures
  device: DeviceState | undefined
  account: Account | undefined
  /** A read-only collection: the device's seed when it has one, else the fixture. */
  data<K extends CatalogueKey>(name: K): Fixtures[K]
}

export interface UserCtx extends Ctx {
  account: Account
}

export type Handler = (c: Ctx) => Answer | Promise<Answer>

export interface Route {
  method: 'GET' | 'POST'
  pattern: string
  segments: string[]
  paramCount: number
  handler: Handler
}

function make(method: Route['method'], pattern: string, handler: Handler): Route {
  const segments = pattern.split('/').filter(Boolean)
  return { method, pattern, segments, paramCount: segments.filter((s) => s.startsWith(':')).length, handler }
}

/** A route of the signed-in account: an unknown or empty token is refused without a message. */
export function userRoute(method: Route['method'], pattern: string, h: (c: UserCtx) => Answer | Promise<Answer>): Route {
  return make(method, pattern, (c) => (c.account ? h({ ...c, account: c.account }) : tokenRefused()))
}

/** A route that answers without an account too (catalogues, pages, pictures). */
export function openRoute(method: Route['method'], pattern: string, h: Handler): Route {
  return make(method, pattern, h)
}

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

export interface RouteMatch {
  route: Route
  params: Record<string, string>
}

/**
 * Finds the route for a method and path. Literal routes win over parameter routes of the same
 * length ("/offerwall/task/start" before "/offerwall/task/:id"); a path known under another
 * method counts as unknown.
 */
export function matchRoute(routes: Route[], method: string, path: string): RouteMatch | undefined {
  const parts = path.split('/').filter(Boolean)
  let best: RouteMatch | undefined
  for (const route of routes) {
    if (route.method !== method || route.segments.length !== parts.length) continue
    if (best && best.route.paramCount <= route.paramCount) continue
    const params: Record<string, string> = {}
    const hit = route.segments.every((seg, i) => {
      if (seg.startsWith(':')) {
        params[seg.slice(1)] = decodeSegment(parts[i])
        return true
      }
      return seg === parts[i]
    })
    if (hit) best = { route, params }
  }
  return best
}

export function num(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return undefined
}

export function text(v: unknown): string | undefined {
  if (typeof v === 'string') return v
  if (typeof v === 'number') return String(v)
  return undefined
}

/** page from 1 and rows, with the defaults the lists use. */
export function paging(body: Record<string, unknown>, rows = 10): { page: number; rows: number } {
  const page = Math.max(1, Math.floor(num(body.page) ?? 1))
  const size = Math.min(100, Math.max(1, Math.floor(num(body.rows) ?? rows)))
  return { page, rows: size }
}

export function slicePage<T>(list: T[], page: number, rows: number): T[] {
  return list.slice((page - 1) * rows, page * rows)
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** A value placed inside an inline script: JSON that cannot close the script element. */
export function scriptValue(v: unknown): string {
  return JSON.stringify(v).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

/** "abc…": enough to tell tokens apart in a log, never the whole text. */
export function maskToken(token: string): string {
  return token ? `${token.slice(0, 3)}…` : ''
}

export function maskQuery(query: Record<string, string>): Record<string, string> {
  const out = { ...query }
  if ('token' in out) out.token = maskToken(out.token)
  return out
}
