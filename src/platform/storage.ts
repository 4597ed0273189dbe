import { adapters } from './adapters'

/**
 * Key-value storage. Values keep their JSON type across reloads (1, true, "1" and records stay
 * apart) and every read returns a fresh copy, so a screen can never change what is stored by
 * editing what it read.
 */

const PREFIX = 'tramelo:'

export class StorageError extends Error {}

function read(key: string): unknown {
  const raw = adapters().kv.getItem(PREFIX + key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw)
  } catch {
    console.warn('storage: unreadable value under', key)
    return undefined
  }
}

export const storage = {
  /** The stored value, or undefined when the key is absent. */
  get<T = unknown>(key: string): T | undefined {
    return read(key) as T | undefined
  },
  /** Stores a value; throws StorageError (and logs) when storage refuses it, leaving other keys intact. */
  set(key: string, value: unknown): void {
    let text: string
    try {
      text = JSON.stringify(value === undefined ? null : value)
    } catch (e) {
      console.warn('storage: value of', key, 'cannot be stored', e)
      throw new StorageError(`cannot store ${key}`)
    }
    try {
      adapters().kv.setItem(PREFIX + key, text)
    } catch (e) {
      console.warn('storage: write of', key, 'refused', e)
      throw new StorageError(`storage refused ${key}`)
    }
  },
  /**
   * Stores a value whose loss costs the caller nothing it shows (a remembered choice, a cache),
   * or whose refusal the caller takes as a plain outcome: false when storage refused it (logged,
   * other keys intact), instead of throwing.
   */
  trySet(key: string, value: unknown): boolean {
    try {
      storage.set(key, value)
      return true
    } catch (e) {
      if (e instanceof StorageError) return false
      throw e
    }
  },
  remove(key: string): void {
    adapters().kv.removeItem(PREFIX + key)
  },
  has(key: string): boolean {
    return adapters().kv.getItem(PREFIX + key) !== null
  },
  keys(): string[] {
    return adapters().kv.keys().filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length))
  },
  /** Completion-style twins of the synchronous calls. */
  getAsync<T = unknown>(key: string): Promise<T | undefined> {
    return Promise.resolve().then(() => storage.get<T>(key))
  },
  setAsync(key: string, value: unknown): Promise<void> {
    return Promise.resolve().then(() => storage.set(key, value))
  },
  removeAsync(key: string): Promise<void> {
    return Promise.resolve().then(() => storage.remove(key))
  },
}
