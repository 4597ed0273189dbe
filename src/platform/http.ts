import { adapters } from './adapters'

/**
 * HTTP requests as screens and services expect them: every HTTP answer resolves (whatever its
 * status), only a missing answer rejects. JSON answers arrive parsed, anything else as text.
 */

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  header?: Record<string, string>
  /** Sent as JSON text unless it already is a text; never sent with GET. */
  data?: unknown
  timeout?: number
}

export interface RequestSuccess {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

export interface UploadOptions {
  url: string
  /** A blob: or data: URL of the chosen file. */
  filePath: string
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
  /** A MIME type prefix ("image/"): a file of another type is refused without a request. */
  accept?: string
}

export const DEFAULT_TIMEOUT = 60000

export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function request(options: RequestOptions): Promise<RequestSuccess> {
  const method = options.method ?? 'GET'
  const headers = { ...(options.header ?? {}) }
  let body: string | undefined
  if (method !== 'GET' && options.data !== undefined) {
    body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
  }
  const answer = await adapters().http({
    url: options.url,
    method,
    headers,
    body,
    timeout: options.timeout ?? DEFAULT_TIMEOUT,
  })
  return { statusCode: answer.statusCode, data: parseBody(answer.text), header: answer.headers }
}

export async function uploadFile(options: UploadOptions): Promise<RequestSuccess> {
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
  const file = await fetch(options.filePath).then((r) => r.blob())
  if (options.accept && !file.type.startsWith(options.accept)) {
    throw { errMsg: `uploadFile:fail file type ${file.type || 'unknown'}` }
  }
  form.append(options.name, file, fileNameOf(options.filePath, file.type))
  const answer = await adapters().http({
    url: options.url,
    method: 'POST',
    headers: { ...(options.header ?? {}) },
    body: form,
    timeout: options.timeout ?? DEFAULT_TIMEOUT,
  })
  return { statusCode: answer.statusCode, data: parseBody(answer.text), header: answer.headers }
}

function fileNameOf(path: string, type: string): string {
  // A data: URL holds the bytes, not a name: the name follows the type.
  if (path.startsWith('data:')) return `upload.${/^image\/(\w+)/.exec(type)?.[1] ?? 'png'}`
  const last = path.split(/[/?#]/).filter(Boolean).pop() ?? 'upload'
  return /\.[a-z0-9]+$/i.test(last) ? last : `${last}.png`
}

/** True for an absolute http or https address: the only kind that may leave the app. */
export function isHttpUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** A token parameter, also inside an encoded nested URL (a share link's landing address). */
const TOKEN_PARAM = /((?:^|[?&#;]|%3F|%26)\w*token(?:=|%3D))(?:(?!%26|&|#|\s).)*/gi

/** Replaces token values in a URL (or any text) so that it can be written or shown. */
export function maskUrl(url: string): string {
  return url.replace(TOKEN_PARAM, '$1***')
}
