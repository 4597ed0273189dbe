/*
 * Describes the idol endpoints and the poster texts as request records that defineService turns
 * into callable operations. An operation's arguments are handed to its body function, which builds
 * the post data; the get calls here take no arguments.
 */
import { defineService, payload, payloadOrEmptyList } from './serviceRunner'
import type { Id, PosterWord } from './types'

type IdolRecord = Record<string, unknown>

/**
 * Under payloadOrEmptyList falsy data such as 0 becomes []. Under payload it arrives as it came,
 * so callers of the search and the recommendations have to handle a missing list themselves.
 */
export const idolService = defineService({
  getIdolBannerList: payloadOrEmptyList<[], IdolRecord[]>({ method: 'get', path: '/pop/star/banners' }),
  getMyIdolList: payloadOrEmptyList<[], IdolRecord[]>({ method: 'get', path: '/pop/star/my' }),
  getIdolClassifyList: payloadOrEmptyList<[], IdolRecord[]>({ method: 'get', path: '/pop/star/groups' }),
  getIdolWeekList: payloadOrEmptyList<[], IdolRecord[]>({ method: 'get', path: '/pop/star/weekly/list' }),
  getSelectedIdolList: payloadOrEmptyList<[query: Record<string, unknown>], IdolRecord[]>({
    method: 'post', path: '/pop/star/rank', body: (query) => query,
  }),
  deleteMyIdol: payload<[popStarId: Id]>({
    method: 'post', path: '/pop/star/my/remove', body: (popStarId) => ({ popStarId }),
  }),
  searchIdolList: payload<[keyword: string], IdolRecord[]>({
    method: 'post', path: '/pop/star/search', body: (keyword) => ({ keyword }),
  }),
  getHotIdolList: payload<[], IdolRecord[]>({ method: 'get', path: '/pop/star/recommends' }),
  /** The poster page offers these texts, the first one chosen. */
  getPosterWords: payload<[], PosterWord[]>({ method: 'get', path: '/wall/paper/random/text' }),
})

export default idolService
