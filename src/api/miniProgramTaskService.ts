/*
 * Describes the calls for mini-program tasks, with the task id encoded into each path. They settle
 * by payloadOrEnvelope, so falsy data resolves as the whole answer and a failed result rejects
 * with its message.
 */
import { defineService, encodedPath, payloadOrEnvelope } from './serviceRunner'
import type { Id, SdkTaskReward, TaskReward } from './types'

/**
 * path and query functions receive the same argument list, which is why query skips its first
 * parameter to reach the token.
 */
export const miniProgramTaskService = defineService({
  startToMiniProgramSdk: payloadOrEnvelope<[taskId: Id]>({
    method: 'post', path: (taskId) => encodedPath`/demoTask/mp/start/${taskId}`,
  }),
  getSdkTaskReward: payloadOrEnvelope<[taskId: Id], SdkTaskReward>({
    method: 'post', path: (taskId) => encodedPath`/demoTask/mp/reward/${taskId}`,
  }),
  /** The token rides in the query as well as in the header. */
  toFinishTask: payloadOrEnvelope<[taskId: Id, token: string], TaskReward>({
    method: 'post', path: (taskId) => encodedPath`/demoTask/mp/finish/${taskId}`, query: (_taskId, token) => ({ token }),
  }),
  /** Success lets the simple task start. */
  getTaskInfo: payloadOrEnvelope<[taskId: Id, token: string]>({
    method: 'get', path: (taskId) => encodedPath`/demoTask/mp/${taskId}`, query: (_taskId, token) => ({ token }),
  }),
})

export default miniProgramTaskService
