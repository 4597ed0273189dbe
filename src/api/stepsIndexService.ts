import { defineService, encodedPath, envelopeOnSuccess, payloadOrEnvelope } from './serviceRunner'
import type { Id, KnifeGameLevel, KnifeGameResult, NewbieTask, VersionRecord } from './types'

export const stepsIndexService = defineService({
  /** `steps` is the bucket exchanged: 1500, 3000, 4500 or 6000. */
  changeRewardGoldAmount: payloadOrEnvelope<[steps: number]>({
    method: 'post', path: '/step/exchange/coins', body: (steps) => ({ steps }),
  }),
  /** A `downloadUrl` in the record means a newer build exists. */
  stepsUpdateVersion: payloadOrEnvelope<[version: string], VersionRecord>({
    method: 'get', path: '/app/version/latest', query: (version) => ({ version }),
  }),
  getPlayGameLevels: payloadOrEnvelope<[], KnifeGameLevel[]>({ method: 'post', path: '/step/knife/level' }),
  /** A text is the matched inviter's code; the envelope means none was matched. */
  getBindInviteCode: payloadOrEnvelope<[], string>({ method: 'get', path: '/step/getBindIpAndUA' }),
  getPlayGameNumInfo: envelopeOnSuccess<[], number>({ method: 'get', path: '/step/knife/haveTimes' }),
  /** Resolves with the new game id. The daily knife task starts a game without a level. */
  startToPlayGame: payloadOrEnvelope<[levelKey?: string | null], Id>({
    method: 'post', path: '/step/knife/start', body: (levelKey) => (levelKey ? { levelKey } : undefined),
  }),
  getPlayGameResult: payloadOrEnvelope<[gameId: Id], KnifeGameResult>({
    method: 'post', path: (gameId) => encodedPath`/step/knife/result/${gameId}`,
  }),
  getEmployList: payloadOrEnvelope<[], NewbieTask>({ method: 'post', path: '/step/newbieTask' }),
  finishEmployeeTask: payloadOrEnvelope<[subTaskId: Id]>({
    method: 'post', path: (subTaskId) => encodedPath`/step/newbieTask/sub/finish/${subTaskId}`,
  }),
  getNewEmployeeReward: payloadOrEnvelope<[subTaskId: Id]>({
    method: 'post', path: (subTaskId) => encodedPath`/step/newbieTask/sub/receive/${subTaskId}`,
  }),
  getCashNewEmployee: payloadOrEnvelope({ method: 'post', path: '/step/newbieTask/receive' }),
})

export default stepsIndexService
