/*
 * Daily tasks, coin bubbles and recommended tasks: listing them, reporting one finished and
 * collecting rewards. The lists carry the ids and keys that the collecting calls send back, in the
 * path or in the body. An empty payload resolves with the envelope, not with an error.
 */
import { defineService, encodedPath, payloadOrEnvelope } from './serviceRunner'
import type { DailyTask, GoldBubble, Id, MiniProgramTaskPage, TaskReward, TaskType } from './types'

/**
 * The two reap calls share a path prefix but differ in shape: several ids go in the body, while a
 * single bubble goes in the path, so id 7 with 30 coins posts to /step/coins/bubble/reap/7/30.
 */
export const stepsTaskService = defineService({
  getStepsTaskList: payloadOrEnvelope<[], DailyTask[]>({ method: 'post', path: '/step/tasks' }),
  getInviteFriendsReward: payloadOrEnvelope<[taskKey: string], TaskReward>({
    method: 'post', path: (taskKey) => encodedPath`/step/task/receive/${taskKey}`,
  }),
  finishEarlyTask: payloadOrEnvelope<[taskKey: string]>({
    method: 'post', path: '/step/task/finish', body: (taskKey) => ({ taskKey }),
  }),
  getGoldBallList: payloadOrEnvelope<[steps: number], GoldBubble[]>({
    method: 'post', path: '/step/coins/bubble', body: (steps) => ({ steps }),
  }),
  /** `ids` are the invite bubbles collected together. */
  getGoldBallReward: payloadOrEnvelope<[ids: Id[]]>({
    method: 'post', path: '/step/coins/bubble/reap', body: (ids) => ({ ids }),
  }),
  /** Resolves with the user's new coin balance. */
  getSingleGoldBallReward: payloadOrEnvelope<[id: Id, coins: number | string], number>({
    method: 'post', path: (id, coins) => encodedPath`/step/coins/bubble/reap/${id}/${coins}`,
  }),
  getGoldDoubleReward: payloadOrEnvelope<[id: Id]>({
    method: 'post', path: '/step/coins/bubble/double', body: (id) => ({ id }),
  }),
  getRecommendTaskList: payloadOrEnvelope<
    [page: number, rows: number, category?: 'MINI_PROGRAM' | 'SIMPLE_TASK' | null],
    MiniProgramTaskPage
  >({
    method: 'post',
    path: '/demoTask/mp/forUser',
    // A null or missing category leaves the key out instead of sending null: (1, 20, null) posts {
    // page: 1, rows: 20 }.
    body: (page, rows, category) => (category ? { page, rows, category } : { page, rows }),
  }),
  getTaskType: payloadOrEnvelope<[], TaskType[]>({ method: 'post', path: '/demoTask/mp/type/list' }),
})

export default stepsTaskService
