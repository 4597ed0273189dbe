import vexlanWeexSdk from '@/api/nativePlugin/vexlanWeexSdk'
import { miniProgramTaskService } from '@/api/miniProgramTaskService'
import type { Id, MiniProgramTask } from '@/api/types'
import { miniProgramPath } from './trialRules'

/**
 * Starts task `taskId`'s mini-program trial on the backend, then opens its mini program with the
 * task id and the sign-in token. Rejects with the service's refusal; nothing is opened then.
 */
export function startMiniProgramTrial(taskId: Id, task: MiniProgramTask, token: string): Promise<void> {
  return miniProgramTaskService.startToMiniProgramSdk(taskId).then(() => {
    const program = task.transferProgram ?? {}
    vexlanWeexSdk.openMiniProgramSdk(program.miniProgramAppId ?? '', miniProgramPath(program.transferPath, taskId, token))
  })
}
