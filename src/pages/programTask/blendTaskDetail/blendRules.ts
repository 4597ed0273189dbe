import { statusOf, StepStatus, StepType, stepTypeOf, TaskStatus } from '@/api/offerwallCodes'
import type { IntegralWallStep, IntegralWallTask } from '@/api/types'
import { readNumber } from '@/common/numbers'
import { ScreenshotStage } from '../screenshotTaskDetail/screenshotRules'

/** The rules of the mixed task page: which phase the bar serves, the screenshot stage, expiry. */

export const BlendPhase = { none: 0, download: 1, screenshots: 2 } as const

export const EXPIRED_TIP = '倒计时已超时，自动取消任务'

export const isDownloadStep = (step: IntegralWallStep): boolean => stepTypeOf(step) === StepType.trial

/** The last step that is open or done decides: a download step means phase 1, any other phase 2. */
export function blendPhase(steps: readonly IntegralWallStep[] | undefined): number {
  const list = steps ?? []
  for (let i = list.length - 1; i >= 0; i--) {
    const status = statusOf(list[i])
    if (status === StepStatus.open || status === StepStatus.done) {
      return isDownloadStep(list[i]) ? BlendPhase.download : BlendPhase.screenshots
    }
  }
  return BlendPhase.none
}

/** The screenshot stage after a load in phase 2; a correction under way holds stage 3. */
export function blendScreenshotStage(stage: number, task: IntegralWallTask, correcting: boolean): number {
  const next = stageByStatus(stage, task)
  return correcting ? ScreenshotStage.uploading : next
}

function stageByStatus(stage: number, task: IntegralWallTask): number {
  switch (statusOf(task)) {
    case TaskStatus.open:
    case TaskStatus.taken: {
      const steps = task.steps ?? []
      const allDone = steps.length > 0 && steps.every((s) => statusOf(s) === StepStatus.done)
      return allDone ? ScreenshotStage.uploading : stage
    }
    case TaskStatus.inReview:
      return ScreenshotStage.inReview
    case TaskStatus.passed:
      return ScreenshotStage.passed
    case TaskStatus.refused:
      return ScreenshotStage.refused
    default:
      return stage
  }
}

/** Before a submission a task whose end time has come is given up. */
export function isExpired(stage: number, endTime: unknown, now: number): boolean {
  const end = readNumber(endTime)
  const beforeSubmission = stage === ScreenshotStage.notTaken || stage === ScreenshotStage.uploading
  return beforeSubmission && end !== null && now >= end
}
