import { defineService, encodedPath, untested } from './serviceRunner'
import type {
  AppCataloguePage, AppDetail, AppListQuery, AppRecommendQuery, AppSubTabQuery, AppTab, AppTabQuery, Id,
} from './types'

/** The catalogue never rejects on a refusal: a refused answer arrives as its envelope. */
export const playDemoService = defineService({
  getRecommendList: untested<[query: AppRecommendQuery], AppCataloguePage>({
    method: 'post', path: '/apps/recommends', body: (query) => query,
  }),
  getApplicationList: untested<[query: AppListQuery], AppCataloguePage>({
    method: 'post', path: '/apps/page', body: (query) => query,
  }),
  getClassifyList: untested<[query: AppTabQuery], AppTab[]>({
    method: 'post', path: '/apps/tabs', body: (query) => query,
  }),
  getChildClassifyList: untested<[query: AppSubTabQuery], Record<string, unknown>[]>({
    method: 'post', path: '/apps/sub/tabs', body: (query) => query,
  }),
  /** A tab without `page` or `rows` is read as page 1 of 10. */
  getRankingClassifyList: untested<[query: AppTabQuery], AppTab[]>({
    method: 'post', path: '/apps/top/tabs', body: (query) => query,
  }),
  getApplicationDetail: untested<[id: Id], AppDetail>({
    method: 'get', path: (id) => encodedPath`/apps/detail/${id}`,
  }),
})

export default playDemoService
