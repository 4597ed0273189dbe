/** The backend's answer envelope, as the HTTP client and the service runner both read it. */

/** What a screen shows when no usable answer came. */
export const LOAD_FAILED = '加载失败！'

/** Success is exactly the number 200 or the text "200"; nothing looser ("0200", 200.5, true). */
export function isSuccess(result: unknown): boolean {
  return result === 200 || result === '200'
}

/** "prefix + message" toasts: nothing follows the prefix when the refusal carried no message. */
export function prefixedMessage(prefix: string, message: unknown): string {
  return prefix + (typeof message === 'string' ? message : '')
}

/** A toast that is only the server's message is never empty. */
export function messageOrFailed(message: unknown): string {
  return typeof message === 'string' && message !== '' ? message : LOAD_FAILED
}
