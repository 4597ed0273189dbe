import { defineService, payloadOrEnvelope } from './serviceRunner'
import type { Id, WelfareList } from './types'

export const welfareService = defineService({
  getWelfareTask: payloadOrEnvelope<[], WelfareList>({ method: 'get', path: '/step/clock/reward/list' }),
  /** Resolves with the coins won; no coins (0) arrive as the envelope. */
  getWelfareTaskReward: payloadOrEnvelope<[id: Id], number>({
    method: 'post', path: '/step/clock/reward/receive', body: (id) => ({ id }),
  }),
  getWelfareStatus: payloadOrEnvelope({ method: 'get', path: '/step/clock/reward/status' }),
  /** Resolves with the coins of the extra bag. */
  getAdditionalRewards: payloadOrEnvelope<[], number>({ method: 'post', path: '/step/clock/reward/receive/additional' }),
})

export default welfareService
