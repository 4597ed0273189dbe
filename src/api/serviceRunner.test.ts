/*
 * Pins down how service operations build their requests and settle their answers. `requestUrl` is
 * mocked, so a test queues a raw answer or a rejection, calls an operation of the small service
 * below and checks the outcome or the arguments sent. A table runs each result rule against the
 * same answers, which shows where the rules differ; later groups cover the success test, transport
 * failures, URL and body building, and result shaping.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { requestUrl } from '@/common/fetch'
import {
  LOAD_FAILED, PARAMETER_REFUSED, defineService, encodedPath, envelopeAlways, envelopeOnSuccess,
  envelopeOnSuccessStrict, mapResult, payload, payloadOrEmptyList, payloadOrEnvelope, untested,
} from './serviceRunner'

// Vitest hoists this call above the imports, so the service runner gets the mock as well.
vi.mock('@/common/fetch', () => ({ requestUrl: vi.fn() }))
const send = vi.mocked(requestUrl)

/**
 * The first seven entries are named after their rule and share one request, so `service[rule]`
 * picks a rule and nothing else changes.
 */
const service = defineService({
  payloadOrEnvelope: payloadOrEnvelope({ method: 'get', path: '/r' }),
  payload: payload({ method: 'get', path: '/r' }),
  payloadOrEmptyList: payloadOrEmptyList({ method: 'get', path: '/r' }),
  envelopeOnSuccess: envelopeOnSuccess({ method: 'get', path: '/r' }),
  envelopeOnSuccessStrict: envelopeOnSuccessStrict({ method: 'get', path: '/r' }),
  envelopeAlways: envelopeAlways({ method: 'get', path: '/r' }),
  untested: untested({ method: 'get', path: '/r' }),
  byIds: payloadOrEnvelope<[id: string | number | null, key?: string]>({
    method: 'post',
    // The tag encodes both parameters, and the fallback "none" passes through it like a given key.
    path: (id, key) => encodedPath`/item/${id}/key/${key ?? 'none'}`,
  }),
  withQuery: payloadOrEnvelope<[version: unknown]>({
    method: 'get', path: '/v', query: (version) => ({ version: version as string, height: 640 }),
  }),
  optionalBody: payloadOrEnvelope<[key?: string]>({
    method: 'post', path: '/b', body: (key) => (key ? { key } : undefined),
  }),
  brokenBody: payloadOrEnvelope<[query: { page: number }]>({
    method: 'post', path: '/b', body: (query) => ({ page: query.page }),
  }),
  shaped: mapResult(payloadOrEnvelope<[], number[]>({ method: 'get', path: '/s' }), (value) => {
    // With empty `data` the rule resolves with the envelope, so this throw is reachable and serves
    // the shaping test.
    if (!Array.isArray(value)) throw new Error('not a list')
    return value.length
  }),
})

type Rule = 'payloadOrEnvelope' | 'payload' | 'payloadOrEmptyList' | 'envelopeOnSuccess'
  | 'envelopeOnSuccessStrict' | 'envelopeAlways' | 'untested'

/**
 * Queues one answer and reports the outcome under the key `resolved` or `rejected`, so that null
 * on either side cannot be confused.
 */
async function settle(rule: Rule, answer: unknown): Promise<{ resolved: unknown } | { rejected: unknown }> {
  send.mockResolvedValueOnce(answer)
  try {
    return { resolved: await service[rule]() }
  } catch (reason) {
    return { rejected: reason }
  }
}

beforeEach(() => send.mockReset())

/**
 * Placeholder in the table for "the same answer that was sent"; a symbol cannot equal a real
 * payload. The test swaps it for the answer of the case.
 */
const ENV = Symbol('the answer itself')
const FAILED = { rejected: LOAD_FAILED }
const answers = {
  list: { result: 200, data: [] },
  textNull: { result: '200', data: null },
  zero: { result: 200, data: 0 },
  refused: { result: 500 },
  refusedBlank: { result: 500, msg: '' },
  html: '<!DOCTYPE html><html><body>502</body></html>',
}
type Outcome = { resolved: unknown } | { rejected: unknown }
/**
 * Shared on purpose: the test recognises this very object by identity, so a row that spelled out
 * its own copy would skip the identity check.
 */
const resolvedEnv = { resolved: ENV }
/**
 * The columns separate the rules. With `data` 0, `payload` keeps 0 and `payloadOrEmptyList` gives
 * []. The text "200" passes except under the strict rule, which refuses it with null because that
 * answer has no message. An empty message rejects as "", not as null.
 */
const table: [Rule, Outcome, Outcome, Outcome, Outcome, Outcome][] = [
  // rule, then the outcome for: data [] | result "200", data null | data 0 | result 500 | result 500, msg ""
  ['payloadOrEnvelope', { resolved: [] }, resolvedEnv, resolvedEnv, { rejected: null }, { rejected: '' }],
  ['payload', { resolved: [] }, { resolved: null }, { resolved: 0 }, { rejected: null }, { rejected: '' }],
  ['payloadOrEmptyList', { resolved: [] }, { resolved: [] }, { resolved: [] }, { rejected: null }, { rejected: '' }],
  ['envelopeOnSuccess', resolvedEnv, resolvedEnv, resolvedEnv, { rejected: null }, { rejected: '' }],
  ['envelopeOnSuccessStrict', resolvedEnv, { rejected: null }, resolvedEnv, { rejected: null }, { rejected: '' }],
  ['envelopeAlways', resolvedEnv, resolvedEnv, resolvedEnv, resolvedEnv, resolvedEnv],
  ['untested', { resolved: [] }, resolvedEnv, resolvedEnv, resolvedEnv, resolvedEnv],
]

describe.each(table)('rule %s', (rule, onList, onTextNull, onZero, onRefused, onRefusedBlank) => {
  const cases = [
    ['data []', answers.list, onList],
    ['result "200", data null', answers.textNull, onTextNull],
    ['data 0', answers.zero, onZero],
    ['result 500 without msg', answers.refused, onRefused],
    ['result 500, msg ""', answers.refusedBlank, onRefusedBlank],
  ] as const

  it.each(cases)('%s', async (_name, answer, expected) => {
    const expectation = 'resolved' in expected && expected.resolved === ENV ? { resolved: answer } : expected
    const got = await settle(rule, answer)
    expect(got).toEqual(expectation)
    // `toEqual` would accept a copy; this asks for the answer object itself.
    if ('resolved' in got && expected === resolvedEnv) expect(got.resolved).toBe(answer)
  })

  it.each([
    ['an HTML page', answers.html],
    ['a bare text', 'ok'],
    ['null', null],
    ['a number', 200],
    ['a list', [{ result: 200 }]],
    ['a record without result', { data: { id: 1 } }],
  ])('rejects %s with the load failure, never null', async (_name, answer) => {
    // Holds even for `envelopeAlways` and `untested`, because the envelope check comes before the
    // rule is applied.
    expect(await settle(rule, answer)).toEqual(FAILED)
  })

  it('passes the load failure on when no answer comes', async () => {
    // The failure comes from the transport here, so no rule runs, and the value must arrive
    // unchanged.
    send.mockRejectedValueOnce(LOAD_FAILED)
    await expect(service[rule]()).rejects.toBe(LOAD_FAILED)
  })
})

describe('success test', () => {
  // Several of these would equal 200 after a numeric conversion, such as "0200" or "2e2". `data`
  // is 1 so that a wrongly accepted result would resolve visibly.
  it.each(['0200', ' 200', '200 ', '200.0', '2e2', 200.5, true, null])('refuses result %j', async (result) => {
    expect(await settle('payloadOrEnvelope', { result, msg: '拒绝', data: 1 })).toEqual({ rejected: '拒绝' })
  })

  // Only text counts as a message: the number 0 and a record both become null, with no conversion
  // to text.
  it.each([
    ['a message', '余额不足', '余额不足'],
    ['a number as msg', 0, null],
    ['a record as msg', { text: 'x' }, null],
    ['null msg', null, null],
  ])('a refusal with %s rejects with it when it is text, else null', async (_name, msg, expected) => {
    expect(await settle('payload', { result: 401, msg })).toEqual({ rejected: expected })
  })
})

describe('transport', () => {
  // Null is kept for refusals without a message, so a transport rejection with null, "" or an
  // `Error` must not pass on as it is.
  it.each([undefined, null, '', new Error('socket hang up')])('turns a rejection of %j into the load failure', async (reason) => {
    send.mockRejectedValueOnce(reason)
    await expect(service.payload()).rejects.toBe(LOAD_FAILED)
  })
})

describe('request building', () => {
  // Only "." and ".." are dot segments, so "..." and ".x" are valid and keep their dots. The slash
  // in "a b/c?d#e%" becomes %2F and cannot split the segment.
  it.each([
    [15, '/item/15/key/none'],
    ['a b/c?d#e%', '/item/a%20b%2Fc%3Fd%23e%25/key/none'],
    ['邀请', '/item/%E9%82%80%E8%AF%B7/key/none'],
    ['...', '/item/.../key/none'],
    ['.x', '/item/.x/key/none'],
  ])('encodes %j as one segment', async (id, path) => {
    send.mockResolvedValueOnce({ result: 200 })
    await service.byIds(id)
    expect(send).toHaveBeenCalledWith(path, 'post')
  })

  // The last row has a valid id and a bad key, which shows that each parameter is checked and not
  // just the first.
  it.each([
    ['.', undefined], ['..', undefined], ['', undefined], [null, undefined], [7, '..'],
  ])('refuses segment %j / %j without a request', async (id, key) => {
    await expect(service.byIds(id, key)).rejects.toBe(PARAMETER_REFUSED)
    // The path is built before anything is sent, so a refused parameter costs no request.
    expect(send).not.toHaveBeenCalled()
  })

  // A null value keeps its key with nothing after the equals sign; the pair is not dropped.
  it.each([
    ['4.0.0', '/v?version=4.0.0&height=640'],
    ['a b&c=d', '/v?version=a%20b%26c%3Dd&height=640'],
    [null, '/v?version=&height=640'],
  ])('encodes query value %j', async (version, url) => {
    send.mockResolvedValueOnce({ result: 200 })
    await service.withQuery(version)
    expect(send).toHaveBeenCalledWith(url, 'get')
  })

  it('passes a body only when the builder makes one', async () => {
    // Two calls follow, so the answer is set for every call and not just once.
    send.mockResolvedValue({ result: 200 })
    await service.optionalBody()
    await service.optionalBody('k1')
    // Without a body the call has two arguments, not a third one that is undefined.
    expect(send.mock.calls).toStrictEqual([['/b', 'post'], ['/b', 'post', { key: 'k1' }]])
  })

  it('rejects with the failure of a body builder instead of throwing', async () => {
    // The call stands outside `expect`, so an error thrown directly would fail the test here. The
    // builder reads `page` of undefined, and the `TypeError` must come back as the rejection.
    const call = service.brokenBody(undefined as unknown as { page: number })
    await expect(call).rejects.toBeInstanceOf(TypeError)
    expect(send).not.toHaveBeenCalled()
  })
})

describe('mapResult', () => {
  // Shaping is chained after settling: three items give 3, a refusal skips the shape function and
  // keeps its message, and null `data` hands it the envelope, which makes it throw.
  it('shapes successes only, and a throw while shaping rejects', async () => {
    send.mockResolvedValueOnce({ result: 200, data: [1, 2, 3] })
    await expect(service.shaped()).resolves.toBe(3)
    send.mockResolvedValueOnce({ result: 500, msg: '忙' })
    await expect(service.shaped()).rejects.toBe('忙')
    send.mockResolvedValueOnce({ result: 200, data: null })
    await expect(service.shaped()).rejects.toThrow('not a list')
  })
})
