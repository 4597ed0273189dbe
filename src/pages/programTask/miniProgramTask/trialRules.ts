import type { Id, MiniProgramTaskInfo } from '@/api/types'
import { queryValue } from '@/platform/query'

/** Rules the trial-task lists share: the mini-program tasks page, the simple task page, the strip. */

export const TRIAL_PAGE_ROWS = 10

/**
 * The start path of a mini-program trial: the task id and the sign-in token go after the path,
 * each encoded, so that neither can add or break a parameter.
 */
export function miniProgramPath(transferPath: string | undefined, taskId: Id, token: string): string {
  return `${transferPath ?? ''}?mpTaskId=${queryValue(taskId)}&token=${encodeURIComponent(token)}`
}

/**
 * A next page is asked only while the rows held fill whole pages; an empty page ends the list too
 * (nothing more is there to ask for).
 */
export function isLastTrialPage(heldBefore: number, rows: readonly MiniProgramTaskInfo[], page: number): boolean {
  if (!rows.length) return true
  const held = (page === 1 ? 0 : heldBefore) + rows.length
  return held % TRIAL_PAGE_ROWS !== 0
}
