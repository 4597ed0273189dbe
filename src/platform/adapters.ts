/**
 * The browser-facing edges of the platform layer. Each area runs its logic over one of these
 * adapters; the browser build installs the real ones (browserAdapters.ts) and unit tests install
 * memory twins (testing/), so the same code runs in both.
 */

export interface KeyValueAdapter {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

export interface HttpAdapterRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** Already encoded request body; undefined for GET. */
  body?: string | FormData
  timeout: number
}

export interface HttpAdapterResponse {
  statusCode: number
  headers: Record<string, string>
  /** Raw body text. */
  text: string
}

/** Sends one request; resolves for every HTTP answer and rejects (with an Error) only without one. */
export type HttpAdapter = (req: HttpAdapterRequest) => Promise<HttpAdapterResponse>

export interface ClipboardAdapter {
  write(text: string): Promise<void>
  read(): Promise<string>
}

export interface HistoryAdapter {
  /** Adds an entry for a pushed page. */
  push(depth: number): void
  /** Goes back n entries without telling the router (the router already moved). */
  back(n: number): void
  /** Called with the entry depth when the user moves through history. */
  listen(onPop: (depth: number) => void): void
}

export interface SystemAdapter {
  windowWidth(): number
  windowHeight(): number
  screenWidth(): number
  screenHeight(): number
  model(): string
  /** Text of the launch argument, or null. */
  launchArgument(): string | null
  clearLaunchArgument(): void
}

export interface Adapters {
  kv: KeyValueAdapter
  http: HttpAdapter
  clipboard: ClipboardAdapter
  history: HistoryAdapter
  system: SystemAdapter
}

let current: Adapters | null = null

export function installAdapters(adapters: Adapters): void {
  current = adapters
}

export function adapters(): Adapters {
  if (!current) throw new Error('platform adapters are not installed')
  return current
}
