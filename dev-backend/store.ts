/*
 * Holds the backend's state as device records, each with its seed, armed faults, request log and
 * accounts, plus indexes that lead from a token or invitation code to its account. A new account
 * is built from the fixtures, overlaid with the device's seed and then given a token; a later seed
 * is both remembered for future accounts and applied to existing ones. The indexes repeat what
 * accounts hold, so code that changes tokens or invitation codes has to update both sides, as
 * refuseTokens, applySeedTo and reset do.
 */
import { randomBytes } from 'node:crypto'
import { fresh } from './fixtures.ts'
import { ACCOUNT_KEYS, type AccountData, type AccountKey, type Fixtures, type Seed } from './types.ts'

export type FaultKind = 'refuse' | 'refuseNoMsg' | 'http500' | 'nonJson' | 'delay' | 'drop'
export const FAULT_KINDS: readonly FaultKind[] = ['refuse', 'refuseNoMsg', 'http500', 'nonJson', 'delay', 'drop']

export interface Fault {
  /**
   * When left out, the fault matches requests of any method.
   */
  method?: string
  /** An exact path, or a prefix ending in "*". */
  path: string
  kind: FaultKind
  msg?: string
  delayMs?: number
  times: number
}

export interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  hasTokenHeader: boolean
  token: string
  at: number
}

export interface KnifeGame {
  id: number
  levelKey: string
  success: number
  coins: number
  claimed: boolean
}

export interface Account extends AccountData {
  id: number
  deviceId: string
  /**
   * An account can hold several tokens at once; refuseTokens and reset walk this set to find the
   * byToken entries to drop.
   */
  tokens: Set<string>
  /** random bubbles whose coins were doubled */
  doubled: Set<number>
  knifeGames: Map<number, KnifeGame>
  collects: { jokes: Set<number>; wallpapers: Set<number>; albums: Set<number>; novels: Set<number> }
  /** downloaded wallpaper ids, latest first */
  downloads: number[]
  shareRewardsToday: number
  /** the local date (YYYY-MM-DD) that shareRewardsToday counts */
  shareRewardsDay: string
  /** phone number → the SMS code sent to it */
  smsCodes: Map<string, string>
  /** trial task id → when it was started (ms) */
  trialsStarted: Map<number, number>
  trialsRewarded: Set<number>
  /**
   * Lives outside the ACCOUNT_KEYS collections, so a seed does not change it after createAccount
   * copies it from the fixtures.
   */
  myPopStars: number[]
  loggedSteps: Map<string, number>
}

export interface DeviceState {
  id: string
  seed: Seed
  faults: Fault[]
  log: LogEntry[]
  accounts: Account[]
}

const LOG_LIMIT = 2000
/**
 * 32 characters, without I, O, 0 and 1. As 256 is a multiple of 32, taking a random byte modulo
 * the length favours no character.
 */
const CODE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path
}

/**
 * Lets applySeedTo pass over device-only seed keys such as knifeOutcome, which have no place on an
 * account.
 */
function isAccountKey(k: string): k is AccountKey {
  return (ACCOUNT_KEYS as readonly string[]).includes(k)
}

/** Every account, token, seed, fault and request log of the stand-in, kept in memory. */
export class Store {
  private devices = new Map<string, DeviceState>()
  private byToken = new Map<string, Account>()
  /** Every token ever issued → its device, kept after a token is refused so requests stay scoped. */
  private tokenDevices = new Map<string, string>()
  /**
   * Neither counter is rewound by reset, so account and game ids are not reused while the store
   * lives.
   */
  private nextAccountId = 1
  private nextGameId = 1001
  /**
   * The key has to equal the account's current user.inviteCode.
   */
  readonly inviteCodes = new Map<string, Account>()
  /** invitation codes recorded by the binding link, by the opener's IP and user agent */
  readonly bindings = new Map<string, string>()
  readonly shortLinks = new Map<string, string>()
  /** pictures sent to the upload path, by file name */
  readonly uploads = new Map<string, { type: string; bytes: Buffer }>()

  constructor(readonly fixtures: Fixtures) {}

  /**
   * Creates the record on first use, so a device can be seeded or given faults before it signs in.
   * Use peekDevice to look without creating.
   */
  device(id: string): DeviceState {
    let d = this.devices.get(id)
    if (!d) {
      d = { id, seed: {}, faults: [], log: [], accounts: [] }
      this.devices.set(id, d)
    }
    return d
  }

  peekDevice(id: string): DeviceState | undefined {
    return this.devices.get(id)
  }

  accountOf(token: string): Account | undefined {
    return token ? this.byToken.get(token) : undefined
  }

  /**
   * Still answers after refuseTokens, when accountOf no longer knows the token.
   */
  deviceOfToken(token: string): string | undefined {
    return token ? this.tokenDevices.get(token) : undefined
  }

  latestAccount(deviceId: string): Account | undefined {
    const list = this.devices.get(deviceId)?.accounts
    return list?.[list.length - 1]
  }

  /**
   * Makes another account even if the device already has one; latestAccount then returns the new
   * one.
   */
  createAccount(deviceId: string): { account: Account; token: string } {
    const id = this.nextAccountId++
    const data = {} as AccountData
    for (const k of ACCOUNT_KEYS) (data as Record<string, unknown>)[k] = fresh(this.fixtures[k])
    const account: Account = {
      ...data,
      id,
      deviceId,
      tokens: new Set(),
      doubled: new Set(),
      knifeGames: new Map(),
      collects: { jokes: new Set(), wallpapers: new Set(), albums: new Set(), novels: new Set() },
      downloads: [],
      shareRewardsToday: 0,
      shareRewardsDay: '',
      smsCodes: new Map(),
      trialsStarted: new Map(),
      trialsRewarded: new Set(),
      myPopStars: [...this.fixtures.popStars.my],
      loggedSteps: new Map(),
    }
    // Account 9 becomes user "880009" with a nickname ending in 0009 and picture avatar-1, since 9
    // % 8 is 1.
    const userId = String(880000 + id)
    account.user.userId = userId
    account.user.nickName = `游客${userId.slice(-4)}`
    account.user.avatar = `/__pic/avatar-${id % 8}.png`
    account.user.inviteCode = this.newInviteCode()
    // Registered before the seed is applied, so that a seeded inviteCode swaps this entry for its
    // own.
    this.inviteCodes.set(account.user.inviteCode, account)
    const device = this.device(deviceId)
    // Runs after the generated values are set, so seeded user fields win over them.
    this.applySeedTo(account, device.seed)
    device.accounts.push(account)
    return { account, token: this.issueToken(account) }
  }

  private newInviteCode(): string {
    for (;;) {
      const code = Array.from(randomBytes(4), (b) => CODE_CHARS[b % CODE_CHARS.length]).join('')
      // Draws again until the code is held by no account and is not one of the fixtures' inviter
      // codes.
      if (!this.inviteCodes.has(code) && !this.fixtures.inviterCodes.includes(code)) return code
    }
  }

  issueToken(account: Account): string {
    const token = randomBytes(24).toString('base64url')
    account.tokens.add(token)
    this.byToken.set(token, account)
    this.tokenDevices.set(token, account.deviceId)
    return token
  }

  /** The device's tokens stop being accepted; requests carrying them stay in its log. */
  refuseTokens(deviceId: string): number {
    let n = 0
    for (const account of this.devices.get(deviceId)?.accounts ?? []) {
      for (const t of account.tokens) {
        this.byToken.delete(t)
        n++
      }
      account.tokens.clear()
    }
    return n
  }

  seed(deviceId: string, seed: Seed): void {
    const device = this.device(deviceId)
    // User fields add up over several seeds: coins from one call and inviteCode from the next are
    // both kept. Other keys are replaced whole.
    const user = { ...(device.seed.user ?? {}), ...(seed.user ?? {}) }
    Object.assign(device.seed, seed, seed.user ? { user } : {})
    // Accounts get only the new seed, not the merged one, so values they have changed since an
    // earlier seed are not set back.
    for (const account of device.accounts) this.applySeedTo(account, seed)
  }

  private applySeedTo(account: Account, seed: Seed): void {
    for (const [k, v] of Object.entries(seed)) {
      // A null or undefined collection leaves the account's current one in place.
      if (!isAccountKey(k) || v === undefined || v === null) continue
      if (k === 'user') {
        const inviteBefore = account.user.inviteCode
        Object.assign(account.user, v)
        if (account.user.inviteCode !== inviteBefore) {
          this.inviteCodes.delete(inviteBefore)
          this.inviteCodes.set(account.user.inviteCode, account)
        }
      } else {
        ;(account as unknown as Record<string, unknown>)[k] = fresh(v)
      }
    }
  }

  armFault(deviceId: string, fault: Fault): void {
    this.device(deviceId).faults.push(fault)
  }

  /** Takes the first armed fault matching the request, using up one of its times. */
  takeFault(deviceId: string, method: string, path: string): Fault | undefined {
    const faults = this.devices.get(deviceId)?.faults
    if (!faults) return undefined
    // Faults are tried in the order they were armed, so an early wide pattern hides a later exact
    // one until it is used up.
    const i = faults.findIndex((f) => (!f.method || f.method === method) && pathMatches(f.path, path))
    if (i < 0) return undefined
    const fault = faults[i]
    // The count goes down on the armed object itself: with times 2 the fault is returned twice and
    // removed on the second.
    fault.times -= 1
    if (fault.times <= 0) faults.splice(i, 1)
    return fault
  }

  record(deviceId: string, entry: LogEntry): void {
    const log = this.device(deviceId).log
    log.push(entry)
    // Drops the oldest entries first, leaving the latest 2000 for this device.
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
  }

  nextGame(): number {
    return this.nextGameId++
  }

  /** Forgets one device (accounts, tokens, seeds, faults, log), or everything. */
  reset(deviceId?: string): void {
    const ids = deviceId === undefined ? [...this.devices.keys()] : [deviceId]
    for (const id of ids) {
      const device = this.devices.get(id)
      if (!device) continue
      for (const account of device.accounts) {
        this.inviteCodes.delete(account.user.inviteCode)
        for (const t of account.tokens) this.byToken.delete(t)
      }
      this.devices.delete(id)
    }
    // Searches the whole index instead of the accounts' token sets, because refused tokens are
    // gone from those sets but still listed here.
    for (const [token, dev] of this.tokenDevices) if (ids.includes(dev)) this.tokenDevices.delete(token)
    // These three maps are not tied to a device, so only a full reset can empty them.
    if (deviceId === undefined) {
      this.bindings.clear()
      this.shortLinks.clear()
      this.uploads.clear()
    }
  }
}
