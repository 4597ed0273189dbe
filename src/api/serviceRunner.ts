import { isSuccess as isLooseSuccess, LOAD_FAILED } from '@/common/envelope'
import { requestUrl } from '@/common/fetch'
import { isRecord } from '@/common/records'
import { queryValue } from '@/platform/query'
import type { Envelope } from './types'

/**
 * Runs the service modules' operation tables: each entry names its method, path, optional query
 * and body, and the result rule by which the answer settles. Every operation settles: refusals
 * reject with the server's `msg` (or null when it sent none; "" stays ""), anything that is not an envelope
 * rejects with LOAD_FAILED, so a null rejection always means "refused without a message".
 */

export type Method = 'get' | 'post'

export type ResultRule =
  | 'payloadOrEnvelope'
  | 'payload'
  | 'payloadOrEmptyList'
  | 'envelopeOnSuccess'
  | 'envelopeOnSuccessStrict'
  | 'envelopeAlways'
  | 'untested'

export { LOAD_FAILED }
export const PARAMETER_REFUSED = '请求参数有误'

export type PathValue = string | number
export type QueryValue = string | number | boolean | null | undefined

declare const encodedBrand: unique symbol
/** A path whose parameters went through `encodedPath`. */
export type EncodedPath = string & { readonly [encodedBrand]: true }

class ParameterRefused extends Error {}

/**
 * One encoded path segment, or null for a value that cannot be one: nothing, "", "." or "..".
 * encodeURIComponent keeps dots, and a dot segment would climb when the URL is parsed.
 */
export function encodeSegment(value: PathValue | null | undefined): string | null {
  const text = value === null || value === undefined ? '' : String(value)
  if (text === '' || text === '.' || text === '..') return null
  return encodeURIComponent(text)
}

function segment(value: PathValue | null | undefined): string {
  const encoded = encodeSegment(value)
  if (encoded === null) throw new ParameterRefused()
  return encoded
}

/** Template tag for paths: the fixed text stays, each parameter becomes one encoded segment. */
export function encodedPath(fixed: TemplateStringsArray, ...values: (PathValue | null | undefined)[]): EncodedPath {
  let text = fixed[0]
  values.forEach((value, i) => { text += segment(value) + fixed[i + 1] })
  return text as EncodedPath
}

export interface RequestShape<A extends unknown[]> {
  method: Method
  /** Fixed text, or a builder that puts its parameters in with `encodedPath`. */
  path: string | ((...args: A) => EncodedPath)
  query?: (...args: A) => Record<string, QueryValue>
  /** No builder, or a builder answering undefined, passes no body. */
  body?: (...args: A) => Record<string, unknown> | undefined
}

export interface Operation<A extends unknown[], R> extends RequestShape<A> {
  rule: ResultRule
  settle: (answer: unknown) => Promise<R>
}

type ScalarOrList = readonly unknown[] | string | number | boolean | null | undefined

/**
 * An envelope reads as a record whose fields are all missing, so for such record types the
 * fallback is already covered; lists, scalars and records with required fields name it.
 */
export type OrEnvelope<T> = [T] extends [ScalarOrList]
  ? T | Envelope<T>
  : object extends T ? T : T | Envelope<T>

export type Resolved<Rl extends ResultRule, T> =
  Rl extends 'payloadOrEnvelope' | 'untested' ? OrEnvelope<T>
    : Rl extends 'payload' ? T | null
      : Rl extends 'payloadOrEmptyList' ? T | never[]
        : Envelope<T>

export function isEnvelope(answer: unknown): answer is Envelope {
  return isRecord(answer) && 'result' in answer
}

function isSuccess(result: unknown, strict: boolean): boolean {
  return strict ? result === 200 : isLooseSuccess(result)
}

/** null, missing, 0, false and "" are empty; an empty list or record is a payload. */
function isEmpty(data: unknown): boolean {
  return data === null || data === undefined || data === 0 || data === false || data === ''
}

/** The message as sent: "" is a message (an empty one); only a missing or non-text msg is null. */
function refusal(answer: Envelope): Promise<never> {
  return Promise.reject(typeof answer.msg === 'string' ? answer.msg : null)
}

const settlers: Record<ResultRule, (answer: Envelope) => Promise<unknown>> = {
  payloadOrEnvelope: (a) => isSuccess(a.result, false) ? Promise.resolve(isEmpty(a.data) ? a : a.data) : refusal(a),
  payload: (a) => isSuccess(a.result, false) ? Promise.resolve(a.data ?? null) : refusal(a),
  payloadOrEmptyList: (a) => isSuccess(a.result, false) ? Promise.resolve(isEmpty(a.data) ? [] : a.data) : refusal(a),
  envelopeOnSuccess: (a) => isSuccess(a.result, false) ? Promise.resolve(a) : refusal(a),
  envelopeOnSuccessStrict: (a) => isSuccess(a.result, true) ? Promise.resolve(a) : refusal(a),
  envelopeAlways: (a) => Promise.resolve(a),
  untested: (a) => Promise.resolve(isEmpty(a.data) ? a : a.data),
}

function byRule<Rl extends ResultRule>(rule: Rl) {
  const settle = (answer: unknown): Promise<unknown> =>
    isEnvelope(answer) ? settlers[rule](answer) : Promise.reject(LOAD_FAILED)
  return <A extends unknown[] = [], T = unknown>(request: RequestShape<A>): Operation<A, Resolved<Rl, T>> =>
    ({ ...request, rule, settle: settle as (answer: unknown) => Promise<Resolved<Rl, T>> })
}

/** `result` 200 → `data`, or the whole envelope when `data` is empty. */
export const payloadOrEnvelope = byRule('payloadOrEnvelope')
/** `result` 200 → `data` as sent, null included. */
export const payload = byRule('payload')
/** `result` 200 → `data`, or [] when `data` is empty. */
export const payloadOrEmptyList = byRule('payloadOrEmptyList')
/** `result` 200 → the whole envelope. */
export const envelopeOnSuccess = byRule('envelopeOnSuccess')
/** Only the number 200 → the whole envelope; the text "200" is a refusal. */
export const envelopeOnSuccessStrict = byRule('envelopeOnSuccessStrict')
/** The whole envelope whatever `result` says; the caller tests it. */
export const envelopeAlways = byRule('envelopeAlways')
/** `result` is not looked at: `data`, or the whole envelope when `data` is empty. */
export const untested = byRule('untested')

/** Shapes what an operation resolves with; a throw in `shape` becomes the rejection. */
export function mapResult<A extends unknown[], V, R>(op: Operation<A, V>, shape: (value: V) => R): Operation<A, R> {
  return { ...op, settle: (answer) => op.settle(answer).then(shape) }
}

function buildUrl<A extends unknown[]>(request: RequestShape<A>, args: A): string {
  const path = typeof request.path === 'string' ? request.path : request.path(...args)
  const query = request.query?.(...args)
  if (!query) return path
  const pairs = Object.entries(query).map(([key, value]) =>
    `${encodeURIComponent(key)}=${queryValue(value)}`)
  return `${path}?${pairs.join('&')}`
}

function transportFailure(reason: unknown): Promise<never> {
  // Screens read a null rejection as "token refused", so a failure never passes on as one.
  return Promise.reject(typeof reason === 'string' && reason !== '' ? reason : LOAD_FAILED)
}

async function run<A extends unknown[], R>(op: Operation<A, R>, args: A): Promise<R> {
  let url: string
  let body: Record<string, unknown> | undefined
  try {
    url = buildUrl(op, args)
    body = op.body?.(...args)
  } catch (e) {
    return Promise.reject(e instanceof ParameterRefused ? PARAMETER_REFUSED : e)
  }
  const sent = body === undefined ? requestUrl(url, op.method) : requestUrl(url, op.method, body)
  return sent.then((answer) => op.settle(answer), transportFailure)
}

/** Says nothing of the arguments, so that it gives no inference of its own to the entries. */
interface AnyOperation {
  method: Method
  rule: ResultRule
  settle: (answer: unknown) => Promise<unknown>
}

type Table = Record<string, AnyOperation>

export type Service<T extends Table> = {
  [K in keyof T]: T[K] extends Operation<infer A, infer R> ? (...args: A) => Promise<R> : never
}

/** Turns an operation table into the module object, one function per operation name. */
export function defineService<T extends Table>(table: T): Service<T> {
  const service: Record<string, (...args: unknown[]) => Promise<unknown>> = {}
  for (const [name, op] of Object.entries(table)) {
    service[name] = (...args) => run(op as Operation<unknown[], unknown>, args)
  }
  return service as Service<T>
}
