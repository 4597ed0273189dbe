import type { NewbieSubTask, NewbieTask } from '@/api/types'
import { readNumber } from '@/common/numbers'

/** The new-user task's arithmetic: amounts, revealed rows, the daily limit, the offer's countdown. */

export const RECEIVED = 20
export const FINISHED = 10
/** The whole task once every sub-task is received: its cash can be taken. */
export const CASHABLE = 10
/** Automatic openings of the popup on one weekday. */
export const DAILY_OPENINGS = 4
export const NEWBIE_COUNTER_KEY = 'newEmployeeTask'
export const WELFARE_PAGE = '/pages/common/bannerRewards/bannerRewards'

export type HomeSubTask = NewbieSubTask & { changeAmount: number; isShow: boolean }

export interface HomeNewbieTask extends Omit<NewbieTask, 'subTask'> {
  subTask: HomeSubTask[]
  /** Yuan, all sub-tasks together. */
  allCashAmount: number
  /** Yuan, the received sub-tasks. */
  finishCashAmount: number
  subTaskIndex: number
  /** The same two sums in cents, which compare exactly. */
  allCents: number
  finishCents: number
}

const cents = (sub: NewbieSubTask) => readNumber(sub.amount) ?? 0
const isReceived = (sub: NewbieSubTask) => readNumber(sub.status) === RECEIVED

/** A task answer as home keeps it; null when the answer holds no task (no `id`). */
export function homeNewbieTask(answer: unknown): HomeNewbieTask | null {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return null
  const task = answer as NewbieTask
  if (task.id === undefined || task.id === null || task.id === '') return null
  const subs = (Array.isArray(task.subTask) ? task.subTask : []).filter((s): s is NewbieSubTask => !!s && typeof s === 'object')
  const received = subs.filter(isReceived).length
  // The first row always; each received sub-task reveals one more.
  const revealed = Math.min(subs.length, 1 + received)
  const allCents = subs.reduce((sum, s) => sum + cents(s), 0)
  const finishCents = subs.filter(isReceived).reduce((sum, s) => sum + cents(s), 0)
  return {
    ...task,
    subTask: subs.map((s, i) => ({ ...s, changeAmount: cents(s) / 100, isShow: i < revealed })),
    allCashAmount: allCents / 100,
    finishCashAmount: finishCents / 100,
    subTaskIndex: revealed,
    allCents,
    finishCents,
  }
}

/** The first finished sub-task, which home receives at once. */
export function subTaskToReceive(task: HomeNewbieTask): HomeSubTask | undefined {
  return task.subTask.find((s) => readNumber(s.status) === FINISHED)
}

export function hasReceived(task: HomeNewbieTask): boolean {
  return task.subTask.some(isReceived)
}

export function canCashOut(task: HomeNewbieTask): boolean {
  return task.subTask.length > 0 && task.finishCents === task.allCents
}

export interface NewbieCounter {
  /** Weekday of the last automatic opening, 0 Sunday to 6 Saturday. */
  curDay: number
  showTimes: number
}

/**
 * Whether the popup opens by itself, and the counter to store. Only weekdays are compared: a
 * counter left on the same weekday of an earlier week counts as today's.
 */
export function dailyOpening(stored: unknown, weekday: number): NewbieCounter | null {
  const counter = stored && typeof stored === 'object' ? (stored as Partial<NewbieCounter>) : null
  if (!counter || readNumber(counter.curDay) !== weekday) return { curDay: weekday, showTimes: 1 }
  const times = readNumber(counter.showTimes) ?? 0
  return times < DAILY_OPENINGS ? { curDay: weekday, showTimes: times + 1 } : null
}

/** The row's words above "需要点击". */
export function subTaskWords(sub: NewbieSubTask): string {
  return readNumber(sub.orderNum) === 2 ? '播放完成' : '加载完成'
}

/** The row's button by status; null draws the picture alone. */
export function subTaskButton(sub: NewbieSubTask): '去完成' | '完成' | '已领取' | null {
  switch (readNumber(sub.status)) {
    case 0:
      return '去完成'
    case FINISHED:
      return '完成'
    case RECEIVED:
      return '已领取'
    default:
      return null
  }
}

export interface OfferLeft {
  d: string
  h: string
  m: string
  s: string
}

const two = (n: number) => String(n).padStart(2, '0')

/** The end of the offer: "YYYY-MM-DD HH:MM:SS" local time, or epoch ms; NaN when unreadable. */
export function offerEnd(expireDate: unknown): number {
  const ms = readNumber(expireDate)
  if (ms !== null) return ms
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(String(expireDate ?? '').trim())
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)).getTime()
}

/** Days, then hours, minutes and seconds of two digits, left until the end; zeros once past. */
export function offerLeft(expireDate: unknown, now: number): OfferLeft {
  const end = offerEnd(expireDate)
  const left = Number.isFinite(end) && end > now ? Math.floor((end - now) / 1000) : 0
  return {
    d: String(Math.floor(left / 86400)),
    h: two(Math.floor(left / 3600) % 24),
    m: two(Math.floor(left / 60) % 60),
    s: two(left % 60),
  }
}
