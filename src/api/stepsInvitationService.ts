import { defineService, encodedPath, envelopeOnSuccess } from './serviceRunner'

export const stepsInvitationService = defineService({
  /** The code is what the user typed, so it goes in as one encoded segment. */
  setInvitationCode: envelopeOnSuccess<[code: string]>({
    method: 'post', path: (code) => encodedPath`/step/beInvite/${code}`,
  }),
})

export default stepsInvitationService
