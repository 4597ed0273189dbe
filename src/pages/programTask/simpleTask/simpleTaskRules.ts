import type { Id, MiniProgramTask } from '@/api/types'
import { toNumber } from '@/common/numbers'

/** The trial under way, kept under "simpleTask" while the user is away in the browser. */
export const SIMPLE_TASK_KEY = 'simpleTask'

export interface SimpleTrial {
  demoSeconds: number
  id: Id
  /** Epoch ms when the task's address was opened. */
  curTime: number
  rewardAmount: number | string | undefined
}

export function trialOf(task: MiniProgramTask, now: number): SimpleTrial | null {
  if (task.id === undefined) return null
  return { demoSeconds: toNumber(task.demoSeconds), id: task.id, curTime: now, rewardAmount: task.rewardAmount }
}

/** The stored trial (JSON text), or null when none or unreadable. */
export function readTrial(stored: unknown): SimpleTrial | null {
  if (typeof stored !== 'string') return null
  try {
    const trial = JSON.parse(stored) as Partial<SimpleTrial> | null
    if (!trial || typeof trial !== 'object' || (typeof trial.id !== 'number' && typeof trial.id !== 'string')) return null
    return { demoSeconds: toNumber(trial.demoSeconds), id: trial.id, curTime: toNumber(trial.curTime), rewardAmount: trial.rewardAmount }
  } catch {
    return null
  }
}

export function isTrialLongEnough(trial: SimpleTrial, now: number): boolean {
  return now - trial.curTime >= trial.demoSeconds * 1000
}

export function isSoldOut(task: MiniProgramTask): boolean {
  return toNumber(task.rewardRemain) <= 0
}
