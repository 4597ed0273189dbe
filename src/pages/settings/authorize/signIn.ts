import vexlanWeexSdk from '@/api/nativePlugin/vexlanWeexSdk'
import { stepsLoginService } from '@/api/stepsLoginService'
import { TOKEN_KEY } from '@/common/fetch'
import { isRecord } from '@/common/records'
import { lineToPages, rememberBrowseTab, type OtherInfo } from '@/common/util'
import { storage } from '@/platform/storage'

/** Rules shared by the two sign-in pages and the withdrawal page's WeChat binding. */

/** Both pages' title line; the two blanks are kept (the template would fold them into one). */
export const SIGN_IN_TITLE = '你的每一步  都很有价值'

/** How long a sign-in's success toast shows before the user is routed on. */
export const WECHAT_ROUTE_DELAY_MS = 1000
export const PHONE_ROUTE_DELAY_MS = 2000

/** The return record from the query: only a JSON record counts; anything else is the empty record. */
export function parseOtherInfo(text: unknown): OtherInfo {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? (parsed as OtherInfo) : {}
  } catch {
    return {}
  }
}

/**
 * A return to a browse sub-tab is remembered as soon as the page opens, so that backing out
 * without signing in still lands on the sub-tab the user came from.
 */
export function rememberReturnTab(info: OtherInfo): void {
  if (String(info.footerId ?? '').trim() === '2') rememberBrowseTab(info.tabId)
}

/** The phone-number rule: 11 digits, 1 then 3 to 9. Nothing is trimmed. Null when it passes. */
export function phoneRefusal(phone: unknown): string | null {
  if (phone === undefined || phone === null || phone === '') return '手机号码不能为空！'
  return typeof phone === 'string' && /^1[3-9]\d{9}$/.test(phone) ? null : '手机号码输入错误！'
}

/**
 * Stores a sign-in's new token. Only a non-empty text is a token: a success without one is a
 * failure, the old token stays, and the caller takes its failure road.
 */
export function keepNewToken(answer: unknown): boolean {
  if (typeof answer !== 'string' || answer === '') return false
  return storage.trySet(TOKEN_KEY, answer)
}

/**
 * Routes on after a sign-in once the delay has passed. The timer is the app's, not the page's:
 * the user may leave the page meanwhile and is still routed.
 */
export function routeAfterSignIn(otherInfo: OtherInfo, delayMs: number): void {
  setTimeout(() => lineToPages(otherInfo), delayMs)
}

export type WechatSignIn =
  /** WeChat refused, is missing or gave no code: nothing to say. */
  | { kind: 'notAuthorised' }
  /** The backend refused the code, or answered without a token; `message` is its text or null. */
  | { kind: 'refused'; message: unknown }
  | { kind: 'signedIn' }

/** WeChat authorisation, then the backend's sign-in with its code; the new token is stored. */
export async function signInWithWechat(): Promise<WechatSignIn> {
  let code: unknown
  try {
    const answer = await vexlanWeexSdk.wxLogin()
    if (answer?.result !== 200) return { kind: 'notAuthorised' }
    code = answer.data
  } catch {
    return { kind: 'notAuthorised' }
  }
  if (typeof code !== 'string' || code === '') return { kind: 'notAuthorised' }
  let token: unknown
  try {
    token = await stepsLoginService.authorizeWechat(code)
  } catch (message) {
    return { kind: 'refused', message }
  }
  return keepNewToken(token) ? { kind: 'signedIn' } : { kind: 'refused', message: null }
}
