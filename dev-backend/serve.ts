/*
 * Runs one HTTP server on the loopback address that offers each request to the backend first and
 * turns to the built app's files only when the backend declines it. The static side maps a URL
 * path to a file under the app folder, keeps what it has read in memory and picks the plain or
 * gzip bytes by the request's headers. Errors from either side end in one place, which logs them
 * and closes the response.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { createBackend, type Backend } from './server.ts'

export interface ServeOptions {
  /** 0 or absent: any free port. */
  port?: number
  /** The built app; without it only the backend answers. */
  distDir?: string
  backend?: Backend
}

export interface RunningServer {
  /**
   * Has no trailing slash, so a path starting with "/" can be appended directly.
   */
  url: string
  port: number
  close(): Promise<void>
}

const TYPES: Record<string, string> = {
  '.html': 'text/html;charset=UTF-8',
  '.js': 'text/javascript;charset=UTF-8',
  '.mjs': 'text/javascript;charset=UTF-8',
  '.css': 'text/css;charset=UTF-8',
  '.json': 'application/json;charset=UTF-8',
  '.map': 'application/json;charset=UTF-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain;charset=UTF-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
}

/**
 * Formats left out, such as PNG or WOFF2, are already compressed and would gain little from gzip.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.webmanifest'])

interface StaticFile {
  bytes: Buffer
  /**
   * Absent for other formats and for files of 1024 bytes or fewer.
   */
  gzipped?: Buffer
}

/** Serves the built app: index.html for "/" and for page routes, hashed assets cached for good. */
function staticFiles(distDir: string): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const root = resolve(distDir)
  // Keyed by absolute file path and kept as long as the handler: a file changed on disk after its
  // first read is still served in its old form. Misses are not stored, so a file added later is
  // found.
  const cache = new Map<string, StaticFile>()

  async function load(file: string): Promise<StaticFile | undefined> {
    const hit = cache.get(file)
    if (hit) return hit
    try {
      // stat rejects for a missing path, which the catch turns into undefined, the same result a
      // folder gets.
      if (!(await stat(file)).isFile()) return undefined
      const bytes = await readFile(file)
      const entry: StaticFile = { bytes, gzipped: COMPRESSIBLE.has(extname(file)) && bytes.length > 1024 ? gzipSync(bytes) : undefined }
      cache.set(file, entry)
      return entry
    } catch {
      return undefined
    }
  }

  return async (req, res) => {
    let path: string
    try {
      // The query is cut off before decoding, so an escaped "?" stays part of the file name. A
      // malformed escape such as "%zz" throws and is treated as "/".
      path = decodeURIComponent((req.url ?? '/').split('?')[0])
    } catch {
      path = '/'
    }
    // The leading dot keeps the path relative; resolve would otherwise take "/x" as absolute and
    // discard root.
    let file = resolve(root, `.${path}`)
    // The separator matters: with root "/a/dist", a bare prefix test would also accept
    // "/a/dist-old/x".
    if (file !== root && !file.startsWith(root + sep)) file = root
    if (file === root || path.endsWith('/')) file = join(root, 'index.html')
    let entry = await load(file)
    // Page routes without a file of their own get the app's entry.
    if (!entry && !extname(path)) {
      file = join(root, 'index.html')
      entry = await load(file)
    }
    if (!entry) {
      res.writeHead(404, { 'content-type': 'text/plain;charset=UTF-8' })
      res.end('not found')
      return
    }
    const ext = extname(file)
    // A year of caching without revalidation requires names under /assets/ to change whenever
    // their content does.
    const hashed = path.startsWith('/assets/')
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    let body = entry.bytes
    if (entry.gzipped) {
      // Sent with the plain copy too, so a shared cache keeps the two variants apart.
      headers.vary = 'Accept-Encoding'
      if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        headers['content-encoding'] = 'gzip'
        body = entry.gzipped
      }
    }
    headers['content-length'] = String(body.length)
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
  }
}

/** One HTTP server for the stand-in backend and, when given, the built app. */
export async function startServer(options: ServeOptions = {}): Promise<RunningServer> {
  const backend = options.backend ?? createBackend()
  const serveStatic = options.distDir ? staticFiles(options.distDir) : undefined
  const server = createServer((req, res) => {
    const done = (err?: unknown): void => {
      if (!err) return
      // A token in the query is masked before logging: "?token=abc&x=1" becomes "?token=***&x=1".
      console.error('[dev-backend] serve failed', (req.url ?? '').replace(/([?&]token=)[^&]*/g, '$1***'), err)
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain;charset=UTF-8' })
      res.end()
    }
    // A false result means the response is still untouched, so it can be answered here.
    backend.handle(req, res).then(async (handled) => {
      if (handled) return
      if (serveStatic && (req.method === 'GET' || req.method === 'HEAD')) return serveStatic(req, res)
      res.writeHead(404, { 'content-type': 'text/plain;charset=UTF-8' })
      res.end('not found')
    }).then(() => done(), done)
  })
  await new Promise<void>((ok, fail) => {
    // A failed listen, for instance on a port in use, arrives as an event and not as a throw.
    server.once('error', fail)
    server.listen(options.port ?? 0, '127.0.0.1', () => ok())
  })
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    close: () => new Promise<void>((ok, fail) => {
      server.close((err) => (err ? fail(err) : ok()))
      // close alone waits for open connections, so one still in use could hold up the promise;
      // ending them lets it settle.
      server.closeAllConnections()
    }),
  }
}
