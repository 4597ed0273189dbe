import { toNumber } from '@/common/numbers'
import { changeUtilTime } from '@/common/utilTime'

/** The home tab's arithmetic: step figures, the tip, the exchange buckets and the dial picture. */

export interface StepsBucket {
  steps: number
  coins: number
}

/** Exchange buckets in ascending order; the last one is also the daily exchange cap. */
export const STEPS_COUNT_SETTING: readonly StepsBucket[] = Object.freeze([
  { steps: 1500, coins: 50 },
  { steps: 3000, coins: 100 },
  { steps: 4500, coins: 150 },
  { steps: 6000, coins: 200 },
])

export const EXCHANGE_CAP = 6000
const STEPS_PER_KM = 1333
const MS_PER_KM = 12 * 60 * 1000
const KCAL_PER_KM = 160

export interface TodayStepsInfo {
  stepsKio: string
  stepsTime: string
  stepsKcal: string
}

export const EMPTY_STEPS_INFO: TodayStepsInfo = Object.freeze({
  stepsKio: '0.00',
  stepsTime: '00小时00分',
  stepsKcal: '0.00',
})


/** The step counter's answer as a whole, non-negative count. */
export function toStepCount(value: unknown): number {
  const n = toNumber(value)
  return n > 0 ? Math.floor(n) : 0
}

/** Hundredths as text with exactly two decimals, without going through a float. */
function hundredthsText(hundredths: number): string {
  const whole = Math.floor(hundredths / 100)
  return `${whole}.${String(hundredths % 100).padStart(2, '0')}`
}

/**
 * Distance, walking time and energy of a step count. Time and energy are worked out from the
 * distance as shown (two decimals), so the three figures always agree with each other.
 */
export function todayStepsFigures(steps: number): TodayStepsInfo {
  // steps * 200 is even and 1333 odd, so the quotient never ends in exactly .5: no tie to break.
  const kmHundredths = Math.round((toStepCount(steps) * 100) / STEPS_PER_KM)
  return {
    stepsKio: hundredthsText(kmHundredths),
    stepsTime: changeUtilTime((kmHundredths * MS_PER_KM) / 100),
    stepsKcal: hundredthsText(kmHundredths * KCAL_PER_KM),
  }
}

/** The next threshold the tip names. */
export function getTipsSteps(steps: number): number {
  if (steps < 1500) return 1500
  if (steps < 3000) return 3000
  if (steps < 4500) return 4500
  return 6000
}

export interface StepsTip {
  stepsTipsCount: number
  coinsTipsCount: number
}

export function stepsTip(steps: number): StepsTip {
  const threshold = getTipsSteps(steps)
  const bucket = STEPS_COUNT_SETTING.find((b) => b.steps === threshold) ?? STEPS_COUNT_SETTING[0]
  return { stepsTipsCount: bucket.steps, coinsTipsCount: bucket.coins }
}

export function isDailyCapReached(exchangedSteps: unknown): boolean {
  return toNumber(exchangedSteps) >= EXCHANGE_CAP
}

/** Today's steps not yet exchanged, counting at most up to the cap (may be negative). */
export function eligibleSteps(stepsCount: number, exchangedSteps: unknown): number {
  return Math.min(stepsCount, EXCHANGE_CAP) - toNumber(exchangedSteps)
}

/** The largest bucket not above the eligible steps; undefined below the smallest one. */
export function exchangeBucket(eligible: number): StepsBucket | undefined {
  let chosen: StepsBucket | undefined
  for (const bucket of STEPS_COUNT_SETTING) if (bucket.steps <= eligible) chosen = bucket
  return chosen
}

export type ExchangeDecision =
  | { kind: 'capReached' }
  | { kind: 'tooFew' }
  | { kind: 'exchange'; bucket: StepsBucket }

export function exchangeDecision(stepsCount: number, exchangedSteps: unknown): ExchangeDecision {
  if (isDailyCapReached(exchangedSteps)) return { kind: 'capReached' }
  const bucket = exchangeBucket(eligibleSteps(stepsCount, exchangedSteps))
  return bucket ? { kind: 'exchange', bucket } : { kind: 'tooFew' }
}

const IMAGES = '/static/images/'

/** The animated picture inside the dial. */
export function dialAnimation(steps: number): string {
  if (steps < 1500) return `${IMAGES}first_animation.gif`
  if (steps > 3000) return `${IMAGES}third_animation.gif`
  return `${IMAGES}second_animation.gif`
}
