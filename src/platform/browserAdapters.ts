import type { Adapters } from './adapters'

/** The real browser behind the platform layer. */
export function browserAdapters(): Adapters {
  let launch = readLaunchFromAddress()
  let clipboardText = ''
  // Read on resize only: reading the window size while the page is being built forces a layout.
  const size = { width: window.innerWidth, height: window.innerHeight }
  window.addEventListener('resize', () => {
    size.width = window.innerWidth
    size.height = window.innerHeight
  })
  return {
    kv: {
      getItem: (k) => localStorage.getItem(k),
      setItem: (k, v) => localStorage.setItem(k, v),
      removeItem: (k) => localStorage.removeItem(k),
      keys: () => Object.keys(localStorage),
    },
    http: async (req) => {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), req.timeout)
      try {
        const res = await fetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'GET' ? undefined : req.body,
          signal: controller.signal,
        })
        const headers: Record<string, string> = {}
        res.headers.forEach((v, k) => (headers[k] = v))
        return { statusCode: res.status, headers, text: await res.text() }
      } catch (e) {
        throw new Error(controller.signal.aborted ? 'request:fail timeout' : `request:fail ${String(e)}`)
      } finally {
        clearTimeout(timer)
      }
    },
    clipboard: {
      async write(text) {
        clipboardText = text
        try {
          await navigator.clipboard.writeText(text)
        } catch {
          // Without clipboard permission (or off https) the copy stays inside the app.
        }
      },
      async read() {
        try {
          return (await navigator.clipboard.readText()) || clipboardText
        } catch {
          return clipboardText
        }
      },
    },
    history: {
      push(depth) {
        history.pushState({ tmDepth: depth }, '')
      },
      back(n) {
        if (n > 0) history.go(-n)
      },
      listen(onPop) {
        window.addEventListener('popstate', (e) => onPop((e.state as { tmDepth?: number } | null)?.tmDepth ?? 0))
      },
    },
    system: {
      // The frame is min(100vw, FRAME_WIDTH) wide (system.ts applies the limit).
      windowWidth: () => size.width,
      windowHeight: () => size.height,
      screenWidth: () => window.screen.width,
      screenHeight: () => window.screen.height,
      model: () => navigator.userAgent.match(/\(([^;)]+)/)?.[1] ?? 'browser',
      launchArgument: () => launch,
      clearLaunchArgument: () => {
        launch = null
      },
    },
  }
}

/** Reads ?launch=<encoded wake-up link> once and removes it, so a reload does not open it again. */
function readLaunchFromAddress(): string | null {
  const url = new URL(window.location.href)
  const value = url.searchParams.get('launch')
  if (value === null) return null
  url.searchParams.delete('launch')
  history.replaceState(history.state, '', url.pathname + url.search + url.hash)
  return value
}
