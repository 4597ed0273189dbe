import { toNumber } from '@/common/numbers'
import { queryValue } from '@/platform/query'
import type { IntegralWallStep, IntegralWallTask } from './types'

/**
 * What the backend's offer-wall codes mean to the task list and the three task pages. The
 * backend sends them as numbers; each page reads them through these names.
 */

/** Task `status`. */
export const TaskStatus = {
  /** Not started: open to take. */
  open: 0,
  /** Taken and running. */
  taken: 10,
  /** Running (a download task after its first trial step). */
  running: 15,
  /** Sold out. */
  soldOut: 20,
  /** Not open yet. */
  notOpen: 30,
  /** Submitted, in review. */
  inReview: 45,
  refused: 80,
  passed: 90,
} as const

/** Task `type`: 1 download and trial, 2 screenshots, anything else a mixed task. */
export const TaskType = { download: 1, screenshot: 2 } as const

/** Step `type`. */
export const StepType = {
  /** Download the app and try it for `expSeconds`. */
  trial: 1,
  /** Upload one screenshot. */
  screenshot: 2,
  /** Nothing to do on the page. */
  plain: 3,
  /** Open the step's `link` in the system browser. */
  link: 4,
} as const

/** Step `status`. */
export const StepStatus = {
  /** Open, to be done today. */
  open: 0,
  done: 10,
  /** Not yet: opens on a later day. */
  notYet: 20,
} as const

/** From this many submissions on, a screenshot task can no longer be corrected. */
export const COMMIT_LIMIT = 3

export type TaskKind = 'download' | 'screenshot' | 'blend'

export function taskKind(type: unknown): TaskKind {
  const code = toNumber(type)
  if (code === TaskType.download) return 'download'
  if (code === TaskType.screenshot) return 'screenshot'
  return 'blend'
}

export const statusOf = (record: IntegralWallTask | IntegralWallStep | null | undefined): number =>
  toNumber(record?.status)

export const stepTypeOf = (step: IntegralWallStep | null | undefined): number => toNumber(step?.type)

/** A reward in cents as the coins shown for it: "+" and cents × 100 (100 coins a cent). */
export function rewardCoins(reward: unknown): string {
  return `+${Math.round(toNumber(reward) * 100)}`
}

/** True once a task has been submitted COMMIT_LIMIT times; a task without a count has not. */
export function commitLimitReached(task: IntegralWallTask): boolean {
  return task.commitTimes != null && toNumber(task.commitTimes) >= COMMIT_LIMIT
}

export const TASK_PAGES: Record<TaskKind, string> = {
  download: '/pages/programTask/downloadTaskDetail/downloadTaskDetail',
  screenshot: '/pages/programTask/screenshotTaskDetail/screenshotTaskDetail',
  blend: '/pages/programTask/blendTaskDetail/blendTaskDetail',
}

/** The flags a list hands a task page, at most one, always the text "true". */
export type TaskPageFlag = 'isNotProgressing' | 'isApplyScreenshot' | 'isMyTask'

/** The page of a task's type, with `taskId` and the flag; null for a task without an id. */
export function taskPageUrl(task: IntegralWallTask, flag?: TaskPageFlag): string | null {
  if (task.id === undefined || task.id === null || task.id === '') return null
  const query = `taskId=${queryValue(task.id)}${flag ? `&${flag}=true` : ''}`
  return `${TASK_PAGES[taskKind(task.type)]}?${query}`
}
