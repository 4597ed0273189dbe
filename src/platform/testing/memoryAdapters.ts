/*
 * Keeps storage, clipboard, history depth, launch argument and window size in plain objects that
 * the adapters close over and the result also exposes, so a test can set or inspect them while the
 * app runs. Requests are logged, then answered by a replaceable handler. Each memoryAdapters call
 * builds its own state.
 */
import type { Adapters, HttpAdapter, HttpAdapterRequest } from '../adapters'

export interface RecordedRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** Parsed JSON body when it was JSON, else the raw text; undefined without a body. */
  body: unknown
}

export interface MemoryAdapters extends Adapters {
  store: Map<string, string>
  requests: RecordedRequest[]
  clipboardText: { value: string }
  historyDepth: { value: number }
  /** Simulates the browser's back button. */
  pressBack(): void
  launch: { value: string | null }
  setHttp(handler: HttpAdapter): void
  window: { width: number; height: number }
}

/**
 * Text that is not JSON comes back unchanged: '{"a":1}' is recorded as an object, 'a=1' as that
 * string.
 */
function parseSent(body: HttpAdapterRequest['body']): unknown {
  if (body === undefined || typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

/** In-memory twins of every browser edge, recording what the app sends. */
export function memoryAdapters(): MemoryAdapters {
  const store = new Map<string, string>()
  const requests: RecordedRequest[] = []
  const clipboardText = { value: '' }
  const historyDepth = { value: 0 }
  const launch = { value: null as string | null }
  const window = { width: 375, height: 812 }
  let popListener: ((depth: number) => void) | null = null
  let http: HttpAdapter = async () => ({
    statusCode: 404,
    headers: { 'content-type': 'application/json' },
    text: JSON.stringify({ result: 404, msg: 'not found', data: null }),
  })
  const adapters: MemoryAdapters = {
    store,
    requests,
    clipboardText,
    historyDepth,
    launch,
    window,
    kv: {
      // A missing key must give null, not the Map's undefined: storage compares with === null.
      getItem: (k) => store.get(k) ?? null,
      setItem: (k, v) => void store.set(k, v),
      removeItem: (k) => void store.delete(k),
      keys: () => [...store.keys()],
    },
    http: (req) => {
      // Logged before the handler runs, so a request that fails or never gets an answer still
      // counts as sent.
      requests.push({ url: req.url, method: req.method, headers: { ...req.headers }, body: parseSent(req.body) })
      return http(req)
    },
    setHttp(handler) {
      http = handler
    },
    clipboard: {
      write: async (t) => void (clipboardText.value = t),
      read: async () => clipboardText.value,
    },
    history: {
      push: (depth) => void (historyDepth.value = depth),
      back: (n) => {
        // Stops at 0: back(3) from depth 1 gives 0, not -2.
        historyDepth.value = Math.max(0, historyDepth.value - n)
        // The browser reports the move back as a pop; the router ignores its own moves.
        queueMicrotask(() => popListener?.(historyDepth.value))
      },
      listen: (fn) => void (popListener = fn),
    },
    pressBack() {
      // At depth 0 the listener hears nothing; from depth 2 it gets 1 before pressBack returns,
      // unlike back, which reports in a microtask.
      if (historyDepth.value === 0) return
      historyDepth.value -= 1
      popListener?.(historyDepth.value)
    },
    system: {
      // Read on each call, so a test can resize by changing the exposed window object's fields.
      windowWidth: () => window.width,
      windowHeight: () => window.height,
      screenWidth: () => window.width,
      screenHeight: () => window.height,
      model: () => 'TestPhone',
      launchArgument: () => launch.value,
      clearLaunchArgument: () => void (launch.value = null),
    },
  }
  return adapters
}
