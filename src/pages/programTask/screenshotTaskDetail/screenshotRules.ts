import { statusOf, StepType, stepTypeOf, TaskStatus } from '@/api/offerwallCodes'
import type { IntegralWallStep, IntegralWallTask } from '@/api/types'
import type { CountDownRecord } from '@/common/util'

/** The rules of a task's screenshot steps: which take an upload, the stage, the deadline ticks. */

/** The bottom bar's stage on the screenshot task page (the mixed page uses 1, 3, 4, 5 and 0). */
export const ScreenshotStage = {
  passed: 0,
  notTaken: 1,
  taken: 2,
  uploading: 3,
  inReview: 4,
  refused: 5,
} as const

export interface ShotStep extends IntegralWallStep {
  /** The step takes an upload now. */
  isShowTime?: boolean
}

export const MISSING_PICTURE_TIP = '步骤未完成，无法提交任务~'
export const ALBUM_FAILED_TIP = '打开相册失败,请稍后再试~'
export const GIVE_UP_TEXT = '是否取消此任务'

export const hasPicture = (step: IntegralWallStep): boolean => typeof step.pic === 'string' && step.pic !== ''
const isScreenshot = (step: IntegralWallStep): boolean => stepTypeOf(step) === StepType.screenshot

/**
 * Uploads open in order: while the first step is a screenshot step without a picture only it
 * takes one; after that every later step does.
 */
export function markUploadSteps(steps: readonly IntegralWallStep[] | undefined): ShotStep[] {
  const list = steps ?? []
  const firstWaits = list.length > 0 && isScreenshot(list[0]) && !hasPicture(list[0])
  return list.map((step, i) => {
    const takes = firstWaits ? i === 0 : i > 0
    return takes ? { ...step, isShowTime: true } : { ...step }
  })
}

/** The mixed page's order: the first screenshot step until it has a picture, then the later ones. */
export function markBlendUploadSteps<T extends IntegralWallStep>(steps: readonly T[]): (T & ShotStep)[] {
  const first = steps.findIndex(isScreenshot)
  const firstDone = first >= 0 && hasPicture(steps[first])
  return steps.map((step, i) => {
    if (!isScreenshot(step) || first < 0) return { ...step }
    const takes = firstDone ? i > first : i === first
    return takes ? { ...step, isShowTime: true } : { ...step }
  })
}

export const everyStepHasPicture = (steps: readonly IntegralWallStep[] | undefined): boolean =>
  (steps ?? []).every(hasPicture)

/** A screenshot step still lacks its picture: the task cannot be submitted. */
export const missingScreenshot = (steps: readonly IntegralWallStep[] | undefined): boolean =>
  (steps ?? []).some((s) => isScreenshot(s) && !hasPicture(s))

/**
 * The screenshot page's stage after a load. A task still open counts as taken once applied for;
 * one at 10 or 15 has been taken (the lists show it so). A marker of a correction under way wins.
 */
export function screenshotStage(stage: number, task: IntegralWallTask, applied: boolean, correcting: boolean): number {
  if (correcting) return ScreenshotStage.taken
  switch (statusOf(task)) {
    case TaskStatus.open:
    case TaskStatus.taken:
    case TaskStatus.running: {
      const taken = applied || statusOf(task) !== TaskStatus.open
      if ((task.steps ?? []).some(hasPicture)) return ScreenshotStage.uploading
      return taken ? ScreenshotStage.taken : ScreenshotStage.notTaken
    }
    case TaskStatus.inReview:
      return ScreenshotStage.inReview
    case TaskStatus.refused:
      return ScreenshotStage.refused
    case TaskStatus.passed:
      return ScreenshotStage.passed
    default:
      return stage
  }
}

/** One second later, borrowing across minutes and hours, never below zero. */
export function deadlineTick(left: CountDownRecord): CountDownRecord {
  const total = Math.max(0, left.h * 3600 + left.m * 60 + left.s - 1)
  return { h: Math.floor(total / 3600), m: Math.floor(total / 60) % 60, s: total % 60 }
}

export const isZeroLeft = (left: CountDownRecord): boolean => left.h === 0 && left.m === 0 && left.s === 0

export interface CountDownTexts {
  h: string
  m: string
  s: string
}

export const ZERO_TEXTS: CountDownTexts = { h: '00', m: '00', s: '00' }

export function countDownTexts(left: CountDownRecord): CountDownTexts {
  const two = (n: number) => (n < 10 ? `0${n}` : String(n))
  return { h: two(left.h), m: two(left.m), s: two(left.s) }
}
