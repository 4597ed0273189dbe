import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Fixtures } from './types.ts'

// A file path from the module's own URL text: test environments with a browser-like URL class
// would make fileURLToPath(new URL(...)) refuse it.
export const DEFAULT_FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures')

const REQUIRED: (keyof Fixtures)[] = [
  'user', 'bubbles', 'tasks', 'taskTypes', 'miniProgramTasks', 'newbieTask', 'knifeLevels', 'offerwallTasks',
  'welfare', 'calendar', 'calendarDays', 'wallet', 'withdrawSetting', 'cashRecords', 'coinRecords', 'mentorship', 'mentorSettings',
  'inviterCodes', 'notifications', 'jokeTypes', 'jokes', 'wallpaperTypes', 'wallpapers', 'posterWords',
  'albumGroups', 'albums', 'novelTabs', 'novels', 'popStars', 'loiteringItems', 'version', 'goodsClasses', 'goods',
  'shopBanner', 'goodsCoupons', 'shopCoupons', 'orders', 'shareEarn', 'addresses', 'apps', 'appModules',
  'appClassTabs', 'appSubModules', 'appTopTabs',
]

function readDir(dir: string): Record<string, unknown> {
  const merged: Record<string, unknown> = {}
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
    const parsed: unknown = JSON.parse(readFileSync(join(dir, file), 'utf8'))
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error(`fixture file ${file} must hold a record of named collections`)
    }
    Object.assign(merged, parsed)
  }
  return merged
}

/**
 * Reads every *.json file of the default fixture folder, then of `dir` when given; a later file
 * replaces a collection of the same name, so a custom folder only needs the collections it changes.
 */
export function loadFixtures(dir?: string): Fixtures {
  const merged = readDir(DEFAULT_FIXTURES_DIR)
  if (dir) Object.assign(merged, readDir(dir))
  const missing = REQUIRED.filter((k) => !(k in merged))
  if (missing.length) throw new Error(`fixtures lack: ${missing.join(', ')}`)
  return merged as unknown as Fixtures
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function formatDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export function formatDate(d: Date): string {
  return formatDateTime(d).slice(0, 10)
}

const UNIT_MS: Record<string, number> = { d: 86400000, h: 3600000, m: 60000, s: 1000 }
const RELATIVE = /^@(now|date|ms)(?:([+-]\d+)([dhms]))?$/

/**
 * Fixtures cannot hold fixed dates that stay believable, so they write "@now-2d" (a date-time
 * text), "@date+3d" (a date text) or "@ms-5h" (epoch milliseconds), resolved when copied.
 */
export function resolveDates<T>(value: T, now = Date.now()): T {
  if (typeof value === 'string') {
    const m = RELATIVE.exec(value)
    if (!m) return value
    const at = new Date(now + (m[2] ? Number(m[2]) * UNIT_MS[m[3]] : 0))
    const out = m[1] === 'ms' ? at.getTime() : m[1] === 'date' ? formatDate(at) : formatDateTime(at)
    return out as T
  }
  if (Array.isArray(value)) return value.map((v: unknown) => resolveDates(v, now)) as T
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = resolveDates(v, now)
    return out as T
  }
  return value
}

/** A deep copy with relative dates resolved: what an account or an answer starts from. */
export function fresh<T>(value: T): T {
  return resolveDates(structuredClone(value))
}
