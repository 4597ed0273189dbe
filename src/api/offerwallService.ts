/*
 * Describes the offer-wall task requests as data: each entry pairs an HTTP method and path with a
 * typed argument list, and defineService turns the table into the exported service. Arguments
 * reach the path and body callbacks in call order. Listing, taking, giving up and step calls use
 * payloadOrEnvelope, while start, commit and failure marking go through envelopeOnSuccessStrict
 * and carry the id in the body instead of the path.
 */
import { defineService, encodedPath, envelopeOnSuccessStrict, payloadOrEnvelope } from './serviceRunner'
import type { Id, IntegralWallTask } from './types'

export const offerwallService = defineService({
  getIntegralWallList: payloadOrEnvelope<[], IntegralWallTask[]>({ method: 'get', path: '/offerwall/task/list/homepage' }),
  getDownloadTaskList: payloadOrEnvelope<[], IntegralWallTask[]>({ method: 'get', path: '/offerwall/task/list' }),
  myDownloadTaskList: payloadOrEnvelope<[], IntegralWallTask[]>({ method: 'get', path: '/offerwall/task/my' }),
  /** Taking a task replaces the user's running one. */
  getDownloadTask: payloadOrEnvelope<[id: Id]>({
    method: 'post', path: (id) => encodedPath`/offerwall/task/get/${id}`,
  }),
  giveUpDownloadTask: payloadOrEnvelope<[id: Id]>({
    method: 'post', path: (id) => encodedPath`/offerwall/task/giveUp/${id}`,
  }),
  /** Trial and link steps have no picture and send an empty record. */
  finishDownloadSteps: payloadOrEnvelope<[stepId: Id, pic?: string | null]>({
    method: 'post',
    // Takes the id of the step, not of the task that contains it.
    path: (stepId) => encodedPath`/offerwall/task/step/finish/${stepId}`,
    // The truthiness test drops undefined, null and an empty string alike, so `pic` is never sent
    // blank.
    body: (_stepId, pic) => (pic ? { pic } : {}),
  }),
  getDownloadTaskDetails: payloadOrEnvelope<[id: Id], IntegralWallTask>({
    method: 'post', path: (id) => encodedPath`/offerwall/task/${id}`,
  }),
  postMarkTaskFailure: envelopeOnSuccessStrict<[id: Id]>({
    method: 'post', path: '/offerwall/task/failure', body: (id) => ({ id }),
  }),
  startTask: envelopeOnSuccessStrict<[id: Id]>({
    method: 'post', path: '/offerwall/task/start', body: (id) => ({ id }),
  }),
  commitScreenshotTask: envelopeOnSuccessStrict<[id: Id]>({
    method: 'post', path: '/offerwall/task/commit', body: (id) => ({ id }),
  }),
})

export default offerwallService
