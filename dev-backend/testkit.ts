/*
 * Lets tests talk to a backend by calling it directly in the same process. signedIn posts a
 * sign-in, takes the token from the answer's data and returns a client whose send and raw add that
 * token and the /api prefix; control reaches the /__control paths without either. Passing one
 * client's backend to another signedIn puts two devices on the same state.
 */
import { createBackend, type Backend, type CallAnswer } from './server.ts'

export interface Envelope {
  result: number
  msg?: string | null
  data: unknown
}

export interface Client {
  backend: Backend
  token: string
  /** One backend request as the app sends it: JSON body, the token header. */
  send(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Envelope>
  raw(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<CallAnswer>
}

export const SIGN_IN = {
  androidId: 'x', os: 1, deviceModel: 'Pixel 7', market: 'official', clientId: 'net.ferrowin.steps',
}

export async function control(backend: Backend, path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await backend.call({ method: 'POST', url: `/__control/${path}`, body: JSON.stringify(body) })
  return JSON.parse(res.body) as Record<string, unknown>
}

/** Signs a device in (a fresh backend unless one is given) and returns a client holding its token. */
export async function signedIn(deviceId = 'dev-a', backend: Backend = createBackend()): Promise<Client> {
  const res = await backend.call({
    method: 'POST', url: '/api/signIn', headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ ...SIGN_IN, androidId: deviceId, imei: deviceId }),
  })
  const token = (JSON.parse(res.body) as Envelope).data as string
  const client: Client = {
    backend,
    token,
    // A missing body becomes "{}" except on GET, which sends none. The caller's headers come last
    // and can override the token, read anew for each request.
    raw: (method, path, body, headers = {}) => backend.call({
      method, url: `/api${path}`, headers: { 'content-type': 'application/json;charset=UTF-8', token: client.token, host: 'stand.in:5173', ...headers },
      body: body === undefined ? (method === 'GET' ? undefined : '{}') : JSON.stringify(body),
    }),
    // Parses the body as JSON, so use raw when an answer may not be JSON.
    send: async (method, path, body, headers) => JSON.parse((await client.raw(method, path, body, headers)).body) as Envelope,
  }
  return client
}
