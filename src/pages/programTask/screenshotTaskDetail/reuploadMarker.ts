import type { Id } from '@/api/types'
import { storage } from '@/platform/storage'

/**
 * The re-upload marker: set while the user corrects a refused task, so that the reloads after
 * each new picture keep the correction stage although the task stays refused until it is
 * submitted again. It names its task, so that a marker left behind (the app stopped while
 * correcting) never puts another task's page into that stage.
 */

export const MARKER_KEY = 'screenshotStepsNum'

export interface ReuploadMarker {
  value: number
  taskId: string
}

const idText = (taskId: Id | null | undefined): string => (taskId === undefined || taskId === null ? '' : String(taskId))

function ownMarker(taskId: Id | null | undefined): ReuploadMarker | null {
  const stored = storage.get<ReuploadMarker>(MARKER_KEY)
  const id = idText(taskId)
  if (!id || typeof stored !== 'object' || stored === null || stored.taskId !== id) return null
  return stored
}

/** True while this task's correction is under way; another task's marker does not count. */
export function hasOwnMarker(taskId: Id | null | undefined): boolean {
  return ownMarker(taskId) !== null
}

export function storeMarker(taskId: Id | null | undefined, value: number): void {
  const id = idText(taskId)
  if (!id) return
  // A refused write still changes the stage for this page's life.
  storage.trySet(MARKER_KEY, { value, taskId: id } satisfies ReuploadMarker)
}

/** Removes the marker when it is this task's; another task's stays for its own page. */
export function removeOwnMarker(taskId: Id | null | undefined): void {
  if (ownMarker(taskId)) storage.remove(MARKER_KEY)
}
