/*
 * Requests for a feed of jokes and videos: its types, pages, single items and the user's collected
 * items. List queries go out as the caller built them, so their field names are what the backend
 * receives.
 */
import { defineService, encodedPath, payload } from './serviceRunner'
import type { ContentType, Id, SyllogismInfo, SyllogismQuery } from './types'

/**
 * Liking and collecting are one thing here: the thumbs-up calls post to /joke/collect paths, with
 * the item's id as the last segment.
 */
export const syllogismService = defineService({
  getSyllogismTypeList: payload<[], ContentType[]>({ method: 'get', path: '/joke/types' }),
  /** `jokeTypes` (several types) for jokes, `jokeType` (one) for videos. */
  getSyllogismList: payload<[query: SyllogismQuery], SyllogismInfo[]>({
    method: 'post', path: '/joke/page', body: (query) => query,
  }),
  getCollectionList: payload<[query: Record<string, unknown>], SyllogismInfo[]>({
    method: 'post', path: '/joke/collects/page', body: (query) => query,
  }),
  getSyllogismDetailsInfo: payload<[id: Id], SyllogismInfo>({
    method: 'get', path: (id) => encodedPath`/joke/get/${id}`,
  }),
  giveTheThumbsUp: payload<[id: Id]>({
    method: 'post', path: (id) => encodedPath`/joke/collect/${id}`,
  }),
  cancelGiveTheThumbsUp: payload<[id: Id]>({
    method: 'post', path: (id) => encodedPath`/joke/collect/cancel/${id}`,
  }),
})

export default syllogismService
