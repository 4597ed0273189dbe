import { defineService, encodedPath, payloadOrEnvelope } from './serviceRunner'
import type {
  AppCataloguePage, AppDetail, AppListQuery, AppRecommendQuery, AppSubTabQuery, AppTab, AppTabQuery, Id,
} from './types'

/**
 * The try-play catalogue. A refused answer rejects with its message (null when it carries none),
 * so a refusal is never read as an empty catalogue; a success without `data` resolves with the
 * envelope, which the screens read as an empty page.
 */
export const playDemoService = defineService({
  getRecommendList: payloadOrEnvelope<[query: AppRecommendQuery], AppCataloguePage>({
    method: 'post', path: '/apps/recommends', body: (query) => query,
  }),
  getApplicationList: payloadOrEnvelope<[query: AppListQuery], AppCataloguePage>({
    method: 'post', path: '/apps/page', body: (query) => query,
  }),
  getClassifyList: payloadOrEnvelope<[query: AppTabQuery], AppTab[]>({
    method: 'post', path: '/apps/tabs', body: (query) => query,
  }),
  getChildClassifyList: payloadOrEnvelope<[query: AppSubTabQuery], Record<string, unknown>[]>({
    method: 'post', path: '/apps/sub/tabs', body: (query) => query,
  }),
  /** A tab without `page` or `rows` is read as page 1 of 10. */
  getRankingClassifyList: payloadOrEnvelope<[query: AppTabQuery], AppTab[]>({
    method: 'post', path: '/apps/top/tabs', body: (query) => query,
  }),
  getApplicationDetail: payloadOrEnvelope<[id: Id], AppDetail>({
    method: 'get', path: (id) => encodedPath`/apps/detail/${id}`,
  }),
})

export default playDemoService
