/*
 * Starts a Chromium process and speaks DevTools JSON over one WebSocket, matching answers to
 * commands by id and handing events to waiting listeners. A launch reads the socket address from
 * the browser's stderr, opens the connection, and returns it with a close that ends the browser
 * and removes its profile. Commands for one page carry that page's session id, so several targets
 * share the socket. Register for an event before sending the command that causes it, since events
 * nobody waits for are dropped.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import WebSocket from 'ws'

/**
 * A bare DevTools-protocol connection to Debian's Chromium: no Playwright in between, so no
 * network or console instrumentation runs in the measured page. Only the domains a measurement
 * needs are used (Target, Emulation, Page, Runtime.evaluate).
 */

type Params = Record<string, unknown>

interface Pending {
  resolve(value: Params): void
  reject(error: Error): void
}

export class CdpConnection {
  private nextId = 1
  private pending = new Map<number, Pending>()
  private listeners = new Map<string, Array<(params: Params, sessionId?: string) => void>>()

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (raw) => {
      const message = JSON.parse(String(raw)) as { id?: number; method?: string; params?: Params; result?: Params; error?: { message: string }; sessionId?: string }
      // A message with an id answers a command; one without is an event. The entry leaves the map
      // before it settles, so an id is settled once.
      if (message.id !== undefined) {
        const waiting = this.pending.get(message.id)
        this.pending.delete(message.id)
        if (message.error) waiting?.reject(new Error(message.error.message))
        else waiting?.resolve(message.result ?? {})
        return
      }
      for (const fn of this.listeners.get(message.method ?? '') ?? []) fn(message.params ?? {}, message.sessionId)
    })
  }

  static open(url: string): Promise<CdpConnection> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, { perMessageDeflate: false })
      socket.once('open', () => resolve(new CdpConnection(socket)))
      socket.once('error', reject)
    })
  }

  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: Params) => void, reject })
      this.socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }))
    })
  }

  /** Resolves with the next event of that name (for that session, when given). */
  once(method: string, sessionId?: string): Promise<Params> {
    return new Promise((resolve) => {
      const list = this.listeners.get(method) ?? []
      const fn = (params: Params, from?: string): void => {
        // An event from another session leaves this listener registered and waiting; without a
        // sessionId, the event is taken from whichever session sends it.
        if (sessionId && from !== sessionId) return
        list.splice(list.indexOf(fn), 1)
        resolve(params)
      }
      list.push(fn)
      this.listeners.set(method, list)
    })
  }

  close(): void {
    this.socket.close()
  }
}

export interface BareChromium {
  cdp: CdpConnection
  close(): Promise<void>
}

/** Starts Chromium headless with a DevTools port of its own and connects to it. */
export async function launchBareChromium(executable: string, flags: readonly string[]): Promise<BareChromium> {
  const profile = mkdtempSync(join(tmpdir(), 'tm-bench-'))
  // Port 0 lets the system pick a free port, so the address is not known beforehand and has to be
  // read from stderr, the one stream that is piped.
  const child: ChildProcess = spawn(executable, ['--headless', '--remote-debugging-port=0', `--user-data-dir=${profile}`, ...flags, 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  const url = await new Promise<string>((resolve, reject) => {
    // All stderr text is kept, so that a timeout or an early exit can show what the browser
    // printed.
    let seen = ''
    const timer = setTimeout(() => reject(new Error(`chromium did not open its DevTools port:\n${seen}`)), 30_000)
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += String(chunk)
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen)
      if (found) {
        clearTimeout(timer)
        resolve(found[1])
      }
    })
    child.once('exit', (code) => reject(new Error(`chromium exited (${code}):\n${seen}`)))
  })
  const cdp = await CdpConnection.open(url)
  return {
    cdp,
    async close() {
      await cdp.send('Browser.close').catch(() => undefined)
      cdp.close()
      // A process that has already exited fires no second 'exit', hence the look at exitCode
      // first. The profile is deleted only after this wait, as a running browser still writes to
      // it.
      await new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve)))
      rmSync(profile, { recursive: true, force: true })
    },
  }
}
