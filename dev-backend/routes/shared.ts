import { formatDateTime } from '../fixtures.ts'
import type { Account } from '../store.ts'

export function now(): string {
  return formatDateTime(new Date())
}

/** Moves coins on the balance and writes the movement into the seven-day coin records. */
export function addCoins(account: Account, coins: number, remarkTitle: string, task = false): number {
  account.user.coins = Number(account.user.coins) + coins
  if (task) account.user.taskCoins = Number(account.user.taskCoins) + coins
  account.coinRecords.unshift({ recordTime: now(), newCoins: coins, remarkTitle })
  return account.user.coins
}

export function idOf(v: string | undefined): number {
  const n = Number(v)
  return Number.isInteger(n) ? n : NaN
}

/** Sized picture URL on the picture host, relative until the answer leaves. */
export function sizedPic(name: string, width?: number, height?: number): string {
  const base = `/__pic/${name}.png`
  return width && height ? `${base}?w=${Math.round(width)}&h=${Math.round(height)}` : base
}
