import { stepsTaskService } from '@/api/stepsTaskService'
import { storage } from '@/platform/storage'

/**
 * The task-type switches that turn the activity cards on, shared by the home tab and the
 * earn-gold tab: both load them by the same rule and keep the last answer under one key.
 */

export const TASK_TYPE_LIST_KEY = 'taskTypeList'

export interface TaskSwitches {
  isShowKnife?: true
  isShowMiniProgram?: true
  isShowWelfare?: true
  isShowWall?: true
}

const FLAG_OF_TYPE: Readonly<Record<string, keyof TaskSwitches>> = {
  knife: 'isShowKnife',
  weixinMp: 'isShowMiniProgram',
  inTimeRedPacket: 'isShowWelfare',
  wall: 'isShowWall',
}

/** A fresh record holding only the flags whose `typeKey` the list names; other keys are ignored. */
export function taskSwitchesFrom(list: unknown): TaskSwitches {
  const switches: TaskSwitches = {}
  if (!Array.isArray(list)) return switches
  for (const item of list) {
    const key = item && typeof item === 'object' ? (item as { typeKey?: unknown }).typeKey : undefined
    const flag = typeof key === 'string' && Object.hasOwn(FLAG_OF_TYPE, key) ? FLAG_OF_TYPE[key] : undefined
    if (flag) switches[flag] = true
  }
  return switches
}

/** The switches of the last load (of either tab); only known flags set to true are taken. */
export function storedTaskSwitches(): TaskSwitches {
  const stored = storage.get<Record<string, unknown>>(TASK_TYPE_LIST_KEY)
  const switches: TaskSwitches = {}
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return switches
  for (const flag of Object.values(FLAG_OF_TYPE)) if (stored[flag] === true) switches[flag] = true
  return switches
}

/**
 * Loads the switches and stores them (an empty record too). Rejects with the service's
 * refusal (its message, or null when none came); the stored switches then stay.
 */
export function loadTaskSwitches(): Promise<TaskSwitches> {
  return stepsTaskService.getTaskType().then((list) => {
    const switches = taskSwitchesFrom(list)
    // A refused write still shows this load.
    storage.trySet(TASK_TYPE_LIST_KEY, switches)
    return switches
  })
}
