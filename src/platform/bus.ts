/**
 * App-wide event bus. Listeners run in registration order from a snapshot taken at emit time;
 * a throwing listener is logged and the others still run; off(name, fn) removes exactly fn.
 */

export type Listener = (...args: any[]) => void // eslint-disable-line @typescript-eslint/no-explicit-any

const listeners = new Map<string, Listener[]>()

function add(name: string, fn: Listener): void {
  const list = listeners.get(name)
  if (list) list.push(fn)
  else listeners.set(name, [fn])
}

export const bus = {
  on(name: string, fn: Listener): () => void {
    add(name, fn)
    return () => bus.off(name, fn)
  },
  /** Runs fn at the next emit of name only. */
  once(name: string, fn: Listener): () => void {
    const wrapper: Listener = (...args) => {
      bus.off(name, wrapper)
      fn(...args)
    }
    add(name, wrapper)
    return () => bus.off(name, wrapper)
  },
  off(name: string, fn?: Listener): void {
    const list = listeners.get(name)
    if (!list) return
    if (!fn) {
      listeners.delete(name)
      return
    }
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
    if (list.length === 0) listeners.delete(name)
  },
  emit(name: string, ...args: unknown[]): void {
    const snapshot = [...(listeners.get(name) ?? [])]
    for (const fn of snapshot) {
      try {
        fn(...args)
      } catch (e) {
        console.error(`bus: listener of "${name}" failed`, e)
      }
    }
  },
  listenerCount(name: string): number {
    return listeners.get(name)?.length ?? 0
  },
  /** Drops every listener; used when a test platform is installed afresh. */
  reset(): void {
    listeners.clear()
  },
}
