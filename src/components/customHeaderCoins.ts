import { toNumber } from '@/common/numbers'

/** 10000 coins make one yuan. */
const COINS_PER_YUAN = 10000

/** A coin balance as a whole number; absent, unreadable or a masked text such as "0.00" read as 0. */
export function readCoins(coins: unknown): number {
  return Math.trunc(toNumber(coins))
}

/** The yuan value of a balance with four decimals ("0.0050元"), "0.00元" for none; integer arithmetic only. */
export function coinsToYuanText(coins: unknown): string {
  const whole = readCoins(coins)
  if (whole === 0) return '0.00元'
  const abs = Math.abs(whole)
  const fraction = String(abs % COINS_PER_YUAN).padStart(4, '0')
  return `${whole < 0 ? '-' : ''}${Math.floor(abs / COINS_PER_YUAN)}.${fraction}元`
}
