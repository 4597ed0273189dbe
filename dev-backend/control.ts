/*
 * Dispatches each control request on its method and path joined into one string, and answers with
 * JSON marked as not cacheable. POST routes take the device id from the body, GET routes from the
 * query. A seed or a fault is checked in full before it reaches the store, so a refused one
 * changes nothing. Payment and shipping go through the shop's own functions, which return either
 * an error text or a record of results, and the type of that value decides between a 400 and an ok
 * answer.
 */
import { absolutise, JSON_TYPE, type Answer } from './core.ts'
import { settlePayment, shipOrder } from './routes/shop.ts'
import { FAULT_KINDS, type FaultKind, type Store } from './store.ts'
import { ACCOUNT_KEYS, type Seed } from './types.ts'

/**
 * Seed keys accepted by name in addition to the fixture collections and the account keys;
 * checkSeed does not look at the shape of their values.
 */
const DEVICE_ONLY = ['update', 'knifeOutcome', 'smsCode', 'bindInviteCode']

function answer(status: number, body: Record<string, unknown>): Answer {
  return { status, headers: { 'content-type': JSON_TYPE, 'cache-control': 'no-store' }, json: body }
}

const okAnswer = (extra: Record<string, unknown> = {}): Answer => answer(200, { ok: true, ...extra })
const bad = (error: string): Answer => answer(400, { ok: false, error })

/**
 * An empty or non-text id counts as missing, so a numeric 5 is treated like no id at all.
 */
function deviceIdOf(body: Record<string, unknown>): string | undefined {
  return typeof body.deviceId === 'string' && body.deviceId ? body.deviceId : undefined
}

/**
 * Returns the text of the first problem found, or undefined when the seed can be stored.
 */
function checkSeed(store: Store, seed: Record<string, unknown>): string | undefined {
  const known = new Set<string>([...Object.keys(store.fixtures), ...ACCOUNT_KEYS, ...DEVICE_ONLY])
  for (const [k, v] of Object.entries(seed)) {
    if (!known.has(k)) return `unknown seed key: ${k}`
    // A null is accepted for every known key, whatever shape its fixture has.
    if (v === null || DEVICE_ONLY.includes(k)) continue
    const fixture: unknown = (store.fixtures as unknown as Record<string, unknown>)[k]
    // The fixture decides the shape: a list must be seeded with a list. A fixture that is itself
    // null gives no shape to compare, so both a list and a record pass.
    if (fixture !== null && Array.isArray(fixture) !== Array.isArray(v)) {
      return `seed ${k} must be ${Array.isArray(fixture) ? 'a list' : 'a record'}`
    }
    // Catches plain values the list comparison lets through: for a record fixture, 5 is "not a
    // list" on both sides and only fails here.
    if (typeof v !== 'object') return `seed ${k} must be ${Array.isArray(fixture) ? 'a list' : 'a record'}`
  }
  return undefined
}

/**
 * The test-only control API: reset, seed, arm faults, read the request log, and read a device's
 * latest token. Everything is scoped by device id.
 */
export function controlAnswer(store: Store, method: string, path: string, query: Record<string, string>,
  body: Record<string, unknown>, origin: string): Answer {
  const route = `${method} ${path}`
  switch (route) {
    case 'POST /reset': {
      const id = deviceIdOf(body)
      store.reset(id)
      return okAnswer()
    }
    case 'POST /seed': {
      const id = deviceIdOf(body)
      if (!id) return bad('deviceId is required')
      // A copy, so that removing deviceId leaves the request body intact. Left in, deviceId would
      // itself be checked as a seed key.
      const seed = { ...body }
      delete seed.deviceId
      const problem = checkSeed(store, seed)
      if (problem) return bad(problem)
      store.seed(id, seed as Seed)
      return okAnswer({ keys: Object.keys(seed) })
    }
    case 'POST /fault': {
      const id = deviceIdOf(body)
      if (!id) return bad('deviceId is required')
      const kind = body.kind as FaultKind
      if (!FAULT_KINDS.includes(kind)) return bad(`kind must be one of ${FAULT_KINDS.join(', ')}`)
      if (typeof body.path !== 'string' || !body.path.startsWith('/')) return bad('path must start with "/"')
      // Fractions round down and unusable values fall back to one use: 2.7 gives 2, while 0 or "3"
      // gives 1.
      const times = typeof body.times === 'number' && body.times >= 1 ? Math.floor(body.times) : 1
      store.armFault(id, {
        method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
        path: body.path,
        kind,
        msg: typeof body.msg === 'string' ? body.msg : undefined,
        delayMs: typeof body.delayMs === 'number' ? Math.max(0, body.delayMs) : undefined,
        times,
      })
      return okAnswer()
    }
    case 'GET /requests': {
      const id = query.deviceId ?? ''
      return okAnswer({ requests: store.peekDevice(id)?.log ?? [] })
    }
    case 'POST /token': {
      const id = deviceIdOf(body)
      if (!id) return bad('deviceId is required')
      const account = store.latestAccount(id)
      // The last token in iteration order is the one reported; without an account or tokens the
      // answer holds null.
      const tokens = account ? [...account.tokens] : []
      return okAnswer({ token: tokens[tokens.length - 1] ?? null })
    }
    case 'POST /expire': {
      const id = deviceIdOf(body)
      if (!id) return bad('deviceId is required')
      return okAnswer({ refused: store.refuseTokens(id) })
    }
    case 'POST /pay': {
      const id = deviceIdOf(body)
      if (!id) return bad('deviceId is required')
      if (typeof body.prepayId !== 'string' || !body.prepayId) return bad('prepayId is required')
      const paid = settlePayment(store.peekDevice(id)?.accounts ?? [], body.prepayId)
      return typeof paid === 'string' ? bad(paid) : okAnswer(paid)
    }
    case 'POST /ship': {
      const id = deviceIdOf(body)
      if (!id) return bad('deviceId is required')
      // Text ids are converted, so "12" works; a missing id becomes NaN and is refused by the
      // integer check.
      const orderId = typeof body.orderId === 'number' ? body.orderId : Number(body.orderId)
      if (!Number.isInteger(orderId)) return bad('orderId is required')
      const shipped = shipOrder(store.peekDevice(id)?.accounts ?? [], orderId)
      return typeof shipped === 'string' ? bad(shipped) : okAnswer(shipped)
    }
    case 'GET /account': {
      const account = store.latestAccount(query.deviceId ?? '')
      if (!account) return answer(404, { ok: false, error: 'no account for this device' })
      // Stored picture paths are relative, so "/__pic/a.png" leaves here as the origin followed by
      // "/api/__pic/a.png".
      return okAnswer(absolutise({
        user: account.user, bubbles: account.bubbles, orders: account.orders, tasks: account.tasks,
      }, `${origin}/api`) as Record<string, unknown>)
    }
    // A known path under the wrong method also ends here, since "GET /reset" matches no case.
    default:
      return answer(404, { ok: false, error: `no control path ${route}` })
  }
}
