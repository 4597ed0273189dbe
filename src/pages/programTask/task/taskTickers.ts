import { changeCountDown, countDown, type CountDownRecord } from '@/common/util'

/**
 * The countdown of a timed row. It shows minutes and seconds only and runs out when both are 0,
 * whatever the hours: a countdown of an hour or more refreshes the page each time they reach 0,
 * and the new answer starts a fresh one.
 */

/** Time left until `nextReceiveTime` (local "YYYY-MM-DD HH:MM:SS") plus the 3 s margin; 0 once past. */
export function timeLeft(nextReceiveTime: unknown): CountDownRecord {
  return countDown(changeCountDown(String(nextReceiveTime ?? '')))
}

/** One second down: seconds first, then minutes, then hours; nothing below zero. */
export function stepDown({ h, m, s }: CountDownRecord): CountDownRecord {
  if (s > 0) return { h, m, s: s - 1 }
  if (m > 0) return { h, m: m - 1, s: 59 }
  if (h > 0) return { h: h - 1, m: 59, s }
  return { h, m, s }
}

export function isRunOut({ m, s }: CountDownRecord): boolean {
  return m <= 0 && s <= 0
}

export function isPast({ h, m, s }: CountDownRecord): boolean {
  return h <= 0 && m <= 0 && s <= 0
}
