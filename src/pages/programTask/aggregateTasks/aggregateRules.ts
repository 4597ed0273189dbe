import {
  commitLimitReached,
  statusOf,
  TaskStatus,
  taskKind,
  taskPageUrl,
  type TaskPageFlag,
} from '@/api/offerwallCodes'
import type { IntegralWallTask } from '@/api/types'
import { toNumber } from '@/common/numbers'

/** The list's tabs: the open tasks, then the user's own tasks by how far they have got. */
export interface AggregateTab {
  id: number
  name: string
}

export const OPEN_TAB = 1

export const AGGREGATE_TABS: readonly AggregateTab[] = [
  { id: OPEN_TAB, name: '待领取' },
  { id: 2, name: '待完成' },
  { id: 3, name: '未通过' },
  { id: 4, name: '已完成' },
]

/** Which statuses of the own-task answer each own tab keeps. */
const OWN_TAB_STATUSES: Record<number, readonly number[]> = {
  2: [TaskStatus.taken, TaskStatus.running, TaskStatus.soldOut],
  3: [TaskStatus.inReview],
  4: [TaskStatus.refused, TaskStatus.passed],
}

export const SOLD_OUT_TIP = '该任务已抢完，请关注其他任务'
export const NOT_OPEN_TIP = '该任务未开始，请关注其他任务'
export const COMMIT_LIMIT_TIP = '提交任务次数已达到上限，无法再进行修改~'
export const CHANGE_TASK_TEXT = '同时只能接一个任务喔？是否要放弃上个任务领取该任务嘛？'

/** The own tab's rows, in the order of the answer; nothing for the open tab or an unknown one. */
export function ownTabTasks(tab: number, tasks: readonly IntegralWallTask[]): IntegralWallTask[] {
  const kept = OWN_TAB_STATUSES[tab]
  return kept ? tasks.filter((t) => kept.includes(statusOf(t))) : []
}

export function openTabLabel(status: unknown): string {
  switch (toNumber(status)) {
    case TaskStatus.taken:
    case TaskStatus.running:
      return '进行中'
    case TaskStatus.soldOut:
      return '已抢完'
    case TaskStatus.notOpen:
      return '未到时间'
    default:
      return ''
  }
}

export function ownTabLabel(status: unknown): string {
  switch (toNumber(status)) {
    case TaskStatus.open:
    case TaskStatus.taken:
      return '进行中'
    case TaskStatus.inReview:
      return '审核中'
    case TaskStatus.passed:
      return '已通过'
    case TaskStatus.refused:
      return '未通过'
    default:
      return ''
  }
}

/** "前往修改" under a refused task that may still be submitted; a task without a count shows none. */
export function showsChangeHint(task: IntegralWallTask): boolean {
  return statusOf(task) === TaskStatus.refused && task.commitTimes != null && !commitLimitReached(task)
}

export type TapOutcome =
  | { kind: 'none' }
  | { kind: 'toast'; text: string }
  /** The give-up dialog: another listed task is running. */
  | { kind: 'dialog' }
  | { kind: 'open'; url: string }

function open(task: IntegralWallTask, flag?: TaskPageFlag): TapOutcome {
  const url = taskPageUrl(task, flag)
  return url ? { kind: 'open', url } : { kind: 'none' }
}

/** A tap on an open-tab row; `list` is the whole open-tab list. */
export function openTaskTap(task: IntegralWallTask, list: readonly IntegralWallTask[]): TapOutcome {
  const status = statusOf(task)
  if (status === TaskStatus.soldOut) return { kind: 'toast', text: SOLD_OUT_TIP }
  if (status === TaskStatus.notOpen) return { kind: 'toast', text: NOT_OPEN_TIP }
  const kind = taskKind(task.type)
  if (status === TaskStatus.open) {
    // Only a task at 10 is one the backend would give up; one at 15 does not ask.
    if (list.some((t) => statusOf(t) === TaskStatus.taken)) return { kind: 'dialog' }
    return open(task, 'isNotProgressing')
  }
  return open(task, kind === 'download' ? undefined : 'isApplyScreenshot')
}

/** A tap on an own-tab row (anywhere, "前往修改" included). */
export function ownTaskTap(task: IntegralWallTask): TapOutcome {
  const kind = taskKind(task.type)
  if (kind !== 'screenshot') return open(task)
  if (statusOf(task) === TaskStatus.passed) return { kind: 'none' }
  if (commitLimitReached(task)) return { kind: 'toast', text: COMMIT_LIMIT_TIP }
  return open(task, 'isMyTask')
}
