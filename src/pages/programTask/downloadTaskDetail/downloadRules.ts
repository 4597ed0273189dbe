import { statusOf, StepStatus, TaskStatus } from '@/api/offerwallCodes'
import type { Id, IntegralWallStep, IntegralWallTask } from '@/api/types'
import { readNumber, toNumber } from '@/common/numbers'

/**
 * The rules of the download steps of a task page (the download task page, and phase 1 of the
 * mixed task page): stages, step decorations and the judgement of a trial.
 */

/** The bottom bar's stage. 1, 2, 3 and 5 are the download engine's own statuses. */
export const DownloadStage = {
  none: 0,
  idle: 1,
  downloading: 2,
  paused: 3,
  installed: 4,
  downloaded: 5,
  /** Installed, but no step is open today. */
  noStepToday: 6,
  notStarted: 7,
} as const

/** What a tap on the bar asks for: apply, start, cancel, pause or resume, install, open the app. */
export type DownloadBarControl = 'apply' | 'start' | 'cancel' | 'toggle' | 'install' | 'open'

const DAY_MS = 86400_000

export const STEP_COLORS: Record<number, string> = {
  [StepStatus.open]: '#333',
  [StepStatus.done]: '#3EB534',
  [StepStatus.notYet]: '#999',
}

export interface DecoratedStep extends IntegralWallStep {
  colorStyle?: string
  /** The next local midnight, taken at load. */
  nextDayTimes?: number
  /** The first step (of those counted) that shows when it opens next. */
  showNextTime?: boolean
}

/** Whole days left until `endTime`, a begun day counting whole; never below 0. */
export function endDay(endTime: unknown, now: number): number {
  const end = readNumber(endTime)
  if (end === null || end <= now) return 0
  return Math.ceil((end - now) / DAY_MS)
}

/** The start of tomorrow, local time. */
export function nextMidnight(now: number): number {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime()
}

/**
 * Colours every step; steps whose status is one of `timed` get the next midnight, and the first of
 * them `showNextTime`. The download page times open and not-yet steps, the mixed page done ones too.
 */
export function decorateSteps(
  steps: readonly IntegralWallStep[] | undefined,
  now: number,
  timed: readonly number[],
): DecoratedStep[] {
  let shown = false
  return (steps ?? []).map((step) => {
    const status = statusOf(step)
    const decorated: DecoratedStep = { ...step, colorStyle: STEP_COLORS[status] }
    if (timed.includes(status)) {
      decorated.nextDayTimes = nextMidnight(now)
      if (!shown) {
        shown = true
        decorated.showNextTime = true
      }
    }
    return decorated
  })
}

/** Steps not done first, then the done ones, each group in the order of the answer. */
export function undoneFirst<T extends IntegralWallStep>(steps: readonly T[]): T[] {
  const done = (s: T) => statusOf(s) === StepStatus.done
  return [...steps.filter((s) => !done(s)), ...steps.filter(done)]
}

export const isOpenStep = (step: IntegralWallStep): boolean => statusOf(step) === StepStatus.open

/** A load moves the stage only for a task not started yet. */
export function stageAfterLoad(stage: number, task: IntegralWallTask): number {
  return statusOf(task) === TaskStatus.open ? DownloadStage.notStarted : stage
}

export type InstalledCheck =
  | { kind: 'none' }
  | { kind: 'stage'; stage: number }
  /** The app was on the phone before the task started: the task fails. */
  | { kind: 'markFailed' }
  /** Not installed: the engine says where the package stands. */
  | { kind: 'askEngine' }

/** What the check after a load does, by task status, installed state and open steps. */
export function installedCheck(status: unknown, installed: boolean, hasOpenStep: boolean): InstalledCheck {
  switch (toNumber(status)) {
    case TaskStatus.open:
      return installed ? { kind: 'markFailed' } : { kind: 'none' }
    case TaskStatus.taken:
      return installed ? { kind: 'stage', stage: DownloadStage.installed } : { kind: 'askEngine' }
    case TaskStatus.running:
      if (!installed) return { kind: 'askEngine' }
      return { kind: 'stage', stage: hasOpenStep ? DownloadStage.installed : DownloadStage.noStepToday }
    default:
      return { kind: 'none' }
  }
}

/** At a show, a downloaded package that is now installed turns into "打开应用". */
export function stageAtShow(stage: number, installed: boolean): number {
  return stage === DownloadStage.downloaded && installed ? DownloadStage.installed : stage
}

/** Leaving the page pauses a running (or already paused) download. */
export const pausesOnLeave = (stage: number): boolean =>
  stage === DownloadStage.downloading || stage === DownloadStage.paused

/** The filled share of the progress bar, 0–100. */
export function progressPercent(progress: unknown): number {
  return Math.min(100, Math.max(0, toNumber(progress)))
}

/** The stored trial: when the app was opened for which step of which task, and for how long. */
export interface TryTaskRecord {
  isOpenApplication: true
  time: number
  seconds: number
  taskId: Id
  stepId: Id
}

export const TRY_TASK_KEY = 'tryTask'

export function trialRecord(taskId: Id, step: IntegralWallStep, now: number): TryTaskRecord {
  return { isOpenApplication: true, time: now, seconds: toNumber(step.expSeconds), taskId, stepId: step.id ?? '' }
}

export type TrialVerdict =
  /** No trial under way. */
  | { kind: 'none' }
  /** Another task's trial: its own page judges it. */
  | { kind: 'wait' }
  /** A trial for a step that is no longer the first open one, or a record no page can judge. */
  | { kind: 'drop' }
  | { kind: 'finish'; stepId: Id }
  | { kind: 'tooShort'; seconds: number }

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** Judges the stored trial for the task on screen, whose first open step is `firstOpen`. */
export function judgeTrial(record: unknown, taskId: Id | null | undefined, firstOpen: IntegralWallStep | undefined, now: number): TrialVerdict {
  if (typeof record !== 'object' || record === null) return { kind: 'none' }
  const trial = record as Partial<TryTaskRecord>
  if (!trial.isOpenApplication) return { kind: 'none' }
  if (trial.taskId === undefined || trial.taskId === null || trial.taskId === '') return { kind: 'drop' }
  if (!sameId(trial.taskId, taskId)) return { kind: 'wait' }
  if (!firstOpen || !sameId(trial.stepId, firstOpen.id)) return { kind: 'drop' }
  const seconds = toNumber(trial.seconds)
  if (now - toNumber(trial.time) >= seconds * 1000) return { kind: 'finish', stepId: firstOpen.id as Id }
  return { kind: 'tooShort', seconds }
}
