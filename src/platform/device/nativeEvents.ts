/**
 * The app-wide native event channel: phone plugins announce their events here (the step counter's
 * ready event). Kept apart from the app's own bus so that app events and plugin events never mix.
 */

export type NativeListener = (payload?: unknown) => void

export interface NativeEventChannel {
  on(name: string, fn: NativeListener): void
  /** Without fn every listener of name goes. */
  off(name: string, fn?: NativeListener): void
  emit(name: string, payload?: unknown): void
}

const listeners = new Map<string, NativeListener[]>()

export const nativeEvents: NativeEventChannel = {
  on(name, fn) {
    listeners.set(name, [...(listeners.get(name) ?? []), fn])
  },
  off(name, fn) {
    const list = listeners.get(name)
    if (!list) return
    const rest = fn ? list.filter((l) => l !== fn) : []
    if (rest.length) listeners.set(name, rest)
    else listeners.delete(name)
  },
  emit(name, payload) {
    // A snapshot: a listener that removes itself (or others) does not disturb this round.
    for (const fn of [...(listeners.get(name) ?? [])]) {
      try {
        fn(payload)
      } catch (e) {
        console.error(`native event "${name}": listener failed`, e)
      }
    }
  },
}

export function resetNativeEvents(): void {
  listeners.clear()
}
