import type { Backend } from '../../../dev-backend/server.ts'
import type { HttpAdapter } from '../adapters'

/** An HTTP adapter that hands each request to the stand-in backend in-process (no port). */
export function backendHttp(backend: Backend): HttpAdapter {
  return async (req) => {
    const body = typeof req.body === 'string' ? req.body : undefined
    const answer = await backend.call({ method: req.method, url: req.url, headers: req.headers, body })
    return { statusCode: answer.status, headers: answer.headers, text: answer.body }
  }
}
