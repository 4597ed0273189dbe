import { appConfigRef } from '@/platform/appConfigRef'
import { bus } from '@/platform/bus'
import { maskUrl, request } from '@/platform/http'
import { storage } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import { isSuccess, LOAD_FAILED } from './envelope'
import { settings } from './settings'

/** The app's one road to its backend, and the device sign-in shared by every screen. */

export const TOKEN_KEY = 'token'
export const LOCK_KEY = 'get-token-lock'
export const TOKEN_EVENT = 'getTokenEvent'
/** Told to callers that wait on the lock when the sign-in they wait for fails. */
export const TOKEN_FAIL_EVENT = 'getTokenFailEvent'
const REQUEST_TIMEOUT = 50000
/** Longer than a sign-in request may take: a lock older than that is not a sign-in any more. */
export const LOCK_WAIT_LIMIT = REQUEST_TIMEOUT + 5000
const AWAKEN_ID = 'ferrowin-steps'

type Method = 'get' | 'post'

function isPhone(platform: string): boolean {
  return /android|ios/i.test(platform)
}

export function getBaseUrl(): string {
  if (!isPhone(getSystemInfoSync().platform)) return '/api'
  return settings.useTestBackend ? settings.testBackendUrl : settings.productionBackendUrl
}

export function getAwakenId(): string {
  return AWAKEN_ID
}

/** The stored sign-in token, or "" when none (only a non-empty text counts). */
export function storedToken(): string {
  const token = storage.get(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

/** One backend request by the shared rule: base URL, JSON body, the client's own time-out. */
function send(path: string, method: Method, body: Record<string, unknown>, header: Record<string, string>): Promise<unknown> {
  return request({
    url: getBaseUrl() + path,
    method: method === 'get' ? 'GET' : 'POST',
    header: { 'content-type': 'application/json;charset=UTF-8', ...header },
    data: JSON.stringify(body),
    timeout: REQUEST_TIMEOUT,
  }).then((answer) => answer.data)
}

export async function requestUrl(path: string, method: Method, body?: Record<string, unknown>): Promise<unknown> {
  try {
    return await send(path, method, body ?? {}, { token: storedToken() })
  } catch (e) {
    console.log('requestUrl fail', errorText(e))
    throw LOAD_FAILED
  }
}

/**
 * The sign-in request: no token header. Resolves with the new token only when the backend
 * accepted the sign-in; a refusal or an empty token is a failure, so nothing can store it.
 */
export async function requestLoginUrl(path: string, method: Method, body: Record<string, unknown>): Promise<string> {
  let answer: unknown
  try {
    answer = await send(path, method, body, {})
  } catch (e) {
    console.log('获取token err', errorText(e))
    throw { errMsg: errorText(e) }
  }
  const envelope = (answer && typeof answer === 'object' ? answer : {}) as { result?: unknown; msg?: unknown; data?: unknown }
  if (isSuccess(envelope.result) && typeof envelope.data === 'string' && envelope.data !== '') return envelope.data
  throw { errMsg: typeof envelope.msg === 'string' && envelope.msg ? envelope.msg : 'sign-in refused' }
}

export function _appLogin(): Promise<string> {
  const sys = getSystemInfoSync()
  const record: Record<string, unknown> = {
    androidId: sys.deviceId,
    imei: sys.deviceId,
    os: /ios/i.test(sys.platform) ? 2 : 1,
    deviceModel: sys.model,
    market: appConfigRef().identity.channel,
    clientId: appConfigRef().identity.packageName,
  }
  const geTuiClientId = storage.get('geTuiClientId')
  if (geTuiClientId) record.geTuiClientId = geTuiClientId
  return requestLoginUrl('/signIn', 'post', record)
}

/**
 * Hands a sign-in token to `callback` exactly once: the stored one at once, or the one of the
 * device sign-in under way (waiting on the lock), or a new sign-in's. The completion rejects when
 * the sign-in fails; then the callback is not called.
 */
export function getAppLoginInfo(callback: (token: string) => void): Promise<string> {
  const token = storedToken()
  if (token) {
    callback(token)
    return Promise.resolve(token)
  }
  if (storage.get(LOCK_KEY)) {
    console.log('getToken by lock')
    return waitForSignIn(callback)
  }
  return signIn(callback)
}

function waitForSignIn(callback: (token: string) => void): Promise<string> {
  return new Promise((resolve, reject) => {
    const done = () => {
      clearTimeout(timer)
      bus.off(TOKEN_EVENT, onToken)
      bus.off(TOKEN_FAIL_EVENT, onFail)
    }
    const onToken = (t: string) => {
      done()
      callback(t)
      resolve(t)
    }
    const onFail = (failure: unknown) => {
      done()
      reject(failure)
    }
    // A lock nobody releases (a run that ended mid sign-in) must not block for good.
    const timer = setTimeout(() => {
      done()
      storage.remove(LOCK_KEY)
      getAppLoginInfo(callback).then(resolve, reject)
    }, LOCK_WAIT_LIMIT)
    bus.on(TOKEN_EVENT, onToken)
    bus.on(TOKEN_FAIL_EVENT, onFail)
  })
}

async function signIn(callback: (token: string) => void): Promise<string> {
  storage.set(LOCK_KEY, 1)
  console.log('getToken from server')
  let token: string
  try {
    token = await _appLogin()
  } catch (failure) {
    storage.remove(LOCK_KEY)
    console.log('getAppLoginInfo fail', failure)
    bus.emit(TOKEN_FAIL_EVENT, failure)
    throw failure
  }
  storage.remove(LOCK_KEY)
  try {
    callback(token)
  } finally {
    bus.emit(TOKEN_EVENT, token)
  }
  return token
}

/** A lock left by an earlier run (it lives in persistent storage) is dropped at launch. */
export function clearStaleSignInLock(): void {
  storage.remove(LOCK_KEY)
}

function errorText(e: unknown): string {
  const text = e instanceof Error ? e.message : typeof e === 'string' ? e : JSON.stringify(e)
  return maskUrl(text ?? '')
}
