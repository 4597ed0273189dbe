/*
 * Runs each fixture call that has a request against an in-process development backend, comparing
 * the method sent and the status returned. One backend and one login token serve the whole sweep.
 * A second suite logs out on a backend of its own and checks what is left in storage.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../../dev-backend/server.ts'
import { adapters } from '@/platform/adapters'
import { storage } from '@/platform/storage'
import { backendHttp } from '@/platform/testing/backendHttp'
import type { MemoryAdapters } from '@/platform/testing/memoryAdapters'
import { _appLogin } from '@/common/fetch'
import { contractCalls } from './contract.fixture'

// Every operation through the real HTTP client against the stand-in: a path or method typo on
// either side shows up as the stand-in's 404.
const modules = import.meta.glob<Record<string, unknown>>('./*Service.ts', { eager: true })
const backend = createBackend()

function operation(module: string, op: string): (...args: unknown[]) => Promise<unknown> {
  const mod = modules[`./${module}.ts`]
  // A module name the glob did not find fails here with a TypeError, since there is no service
  // object to index.
  return (mod?.default as Record<string, (...args: unknown[]) => Promise<unknown>>)[op]
}

describe('service contract against the stand-in backend', () => {
  let token = ''

  const sent = contractCalls.filter((c) => c.request !== null)
  it.each(sent.map((c) => [`${c.module}.${c.op} ${c.request!.method.toUpperCase()} ${c.request!.path}`, c] as const))(
    '%s',
    async (_name, call) => {
      const memory = adapters() as MemoryAdapters
      memory.setHttp(backendHttp(backend))
      // Logs in only while token is still empty, so later rows reuse the first token. The handler
      // has to be set before this.
      token ||= await _appLogin()
      storage.set('token', token)
      const before = memory.requests.length
      const statuses: number[] = []
      // Installed after the login, so statuses[0] belongs to the operation; the before index does
      // the same for the request log.
      memory.setHttp(async (req) => {
        const answer = await backendHttp(backend)(req)
        statuses.push(answer.statusCode)
        return answer
      })
      // A rejection is accepted: the backend may refuse the sample arguments, and the test asks
      // only about the method and a 404.
      await operation(call.module, call.op)(...call.args).catch(() => undefined)
      const request = memory.requests[before]
      expect(request.method.toLowerCase()).toBe(call.request!.method)
      expect(statuses[0], `${request.method} ${request.url}`).not.toBe(404)
    },
  )
})

describe('logout against the stand-in backend', () => {
  it('keeps the token and stores the next user record masked', async () => {
    ;(adapters() as MemoryAdapters).setHttp(backendHttp(createBackend()))
    const { stepsLoginService } = await import('./stepsLoginService')
    storage.set('token', await _appLogin())
    const token = storage.get('token')
    const before = (await stepsLoginService.getUserStepsInfo()) as Record<string, unknown>
    // Makes sure the masked name expected below was not there before the logout.
    expect(before.nickName).not.toBe('未授权登录')
    const out = (await stepsLoginService.outOfAuthorize()) as { result: unknown }
    expect(out.result).toBe(200)
    await stepsLoginService.getUserStepsInfo()
    expect(storage.get('stepsUserInfo')).toMatchObject({
      nickName: '未授权登录',
      userId: '000000000001',
      coins: '0.00',
      taskCoins: '0.00',
      avatar: null,
      manualLogout: 1,
    })
    expect(storage.get('token')).toBe(token)
  })
})
