import type { IntegralWallTask } from '@/api/types'
import { readNumber } from '@/common/numbers'
import { queryValue } from '@/platform/query'

/** The home entries' decisions: which offer-wall shortcuts show, and where a tap on one leads. */

export const SCREENSHOT_TASK_DETAIL = '/pages/programTask/screenshotTaskDetail/screenshotTaskDetail'
export const DOWNLOAD_TASK_DETAIL = '/pages/programTask/downloadTaskDetail/downloadTaskDetail'
export const BLEND_TASK_DETAIL = '/pages/programTask/blendTaskDetail/blendTaskDetail'
export const MINI_PROGRAM_TASK = '/pages/programTask/miniProgramTask/miniProgramTask'
export const STEPS_WELFARE = '/pages/programTask/welfare/welfare'

export const SHORTCUT_LIMIT = 2
/**
 * How many shortcut rows the last answer showed. Home keeps that much room under the banner until
 * this launch's answer comes, so that what lies below does not jump down when the rows arrive.
 */
export const SHORTCUT_ROWS_KEY = 'homeShortcutRows'
/** The block's height in rpx for a number of rows: its top margin and 144 rpx a row (entryShortcuts.vue). */
export const shortcutsHeight = (rows: number): number => (rows > 0 ? 20 + rows * 144 : 0)
export const COMMIT_LIMIT_TIP = '提交任务次数已达到上限，无法再进行修改~'

const DOWNLOAD_TYPE = 1
const SCREENSHOT_TYPE = 2
const NOT_TAKEN = 0
const RUNNING = 10
const SOLD_OUT = 20
const NOT_STARTED = 30
const PASSED = 90
const COMMIT_LIMIT = 3

/** A shortcut as home keeps it: its reward already in yuan, as text with two decimals. */
export type Shortcut = Omit<IntegralWallTask, 'reward'> & { reward: string }

/** Cents as yuan with two decimals (150 → "1.50"); an absent amount is empty, never "NaN". */
export function centsToYuan(cents: unknown): string {
  const n = readNumber(cents)
  return n === null ? '' : (n / 100).toFixed(2)
}

/** The first two tasks that are neither sold out nor not started yet, in the answer's order. */
export function homeShortcuts(answer: unknown): Shortcut[] {
  // Not the paging helper's asList: that module would come into the first screen's script with it.
  const list: IntegralWallTask[] = Array.isArray(answer) ? answer : []
  return list
    .filter((task) => task && typeof task === 'object')
    .map((task) => ({ ...task, reward: centsToYuan(task.reward) }))
    .filter((task) => {
      const status = readNumber(task.status)
      return status !== SOLD_OUT && status !== NOT_STARTED
    })
    .slice(0, SHORTCUT_LIMIT)
}

/** The rows to keep room for before the first answer: the stored count, or the most a list shows. */
export function reservedShortcutRows(stored: unknown): number {
  const rows = readNumber(stored)
  return rows === null || !Number.isInteger(rows) ? SHORTCUT_LIMIT : Math.min(Math.max(rows, 0), SHORTCUT_LIMIT)
}

export type ShortcutAction =
  | { kind: 'none' }
  | { kind: 'toast'; text: string }
  | { kind: 'open'; url: string }
  /** A task not taken while another shown one runs: ask before giving that one up. */
  | { kind: 'change' }

const query = (id: unknown) => `?taskId=${queryValue(id)}`

/** Where a tap on a shortcut leads, by its type and status, among the shortcuts shown. */
export function shortcutAction(task: Shortcut, shown: readonly Shortcut[]): ShortcutAction {
  const type = readNumber(task.type)
  const status = readNumber(task.status)
  if (type === SCREENSHOT_TYPE) {
    if (status === PASSED) return { kind: 'none' }
    if ((readNumber(task.commitTimes) ?? 0) >= COMMIT_LIMIT) return { kind: 'toast', text: COMMIT_LIMIT_TIP }
    return { kind: 'open', url: `${SCREENSHOT_TASK_DETAIL}${query(task.id)}&isMyTask=true` }
  }
  if (status === NOT_TAKEN) {
    if (shown.some((other) => readNumber(other.status) === RUNNING)) return { kind: 'change' }
    const page = type === DOWNLOAD_TYPE ? DOWNLOAD_TASK_DETAIL : BLEND_TASK_DETAIL
    return { kind: 'open', url: `${page}${query(task.id)}&isNotProgressing=true` }
  }
  if (status === RUNNING) {
    return type === DOWNLOAD_TYPE
      ? { kind: 'open', url: `${DOWNLOAD_TASK_DETAIL}${query(task.id)}` }
      : { kind: 'open', url: `${BLEND_TASK_DETAIL}${query(task.id)}&isApplyScreenshot=true` }
  }
  return { kind: 'none' }
}
