import { adapters } from '../adapters'

/**
 * A small virtual file system for what the phone keeps on disk: downloaded packages and pictures.
 * Only the metadata is kept (size and where the bytes came from), in the key-value store, so a
 * downloaded package is still there after a reload, as on a phone.
 */

export interface FileEntry {
  path: string
  size: number
  sourceUrl: string
  /** ms since the epoch */
  modified: number
}

export interface FileInfo {
  size: number
}

const PREFIX = 'device:file:'

function read(path: string): FileEntry | null {
  const raw = adapters().kv.getItem(PREFIX + path)
  if (raw === null) return null
  try {
    return { path, ...(JSON.parse(raw) as Omit<FileEntry, 'path'>) }
  } catch {
    return null
  }
}

function store(entry: FileEntry): void {
  const { path, ...rest } = entry
  adapters().kv.setItem(PREFIX + path, JSON.stringify(rest))
}

export const files = {
  writeFile(path: string, size: number, sourceUrl: string): void {
    store({ path, size, sourceUrl, modified: Date.now() })
  },
  /** The entry itself, or null; for the stand-ins that look at where a file came from. */
  entry(path: string): FileEntry | null {
    return read(path)
  },
  fileInfo(path: string): Promise<FileInfo> {
    const entry = read(path)
    if (!entry) return Promise.reject(new Error(`getFileInfo:fail no such file: ${path}`))
    return Promise.resolve({ size: entry.size })
  },
  exists(path: string): boolean {
    return read(path) !== null
  },
  /** False when there is nothing at from; an existing file at to is replaced. */
  rename(from: string, to: string): boolean {
    const entry = read(from)
    if (!entry) return false
    adapters().kv.removeItem(PREFIX + from)
    store({ ...entry, path: to })
    return true
  },
  remove(path: string): void {
    adapters().kv.removeItem(PREFIX + path)
  },
  /** Every file whose path starts with prefix, in path order. */
  list(prefix = ''): FileEntry[] {
    return adapters()
      .kv.keys()
      .filter((key) => key.startsWith(PREFIX + prefix))
      .map((key) => read(key.slice(PREFIX.length)))
      .filter((entry): entry is FileEntry => entry !== null)
      .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))
  },
}

export function resetFiles(): void {
  for (const entry of files.list()) files.remove(entry.path)
}
