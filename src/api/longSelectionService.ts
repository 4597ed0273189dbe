/*
 * Maps novel lists, chapters and collecting to requests under /joke/rich. Each operation uses the
 * payload rule, so a success resolves with data alone and a failure rejects with the backend's
 * message. Query objects go out as the caller built them, with no defaults added; the calls that
 * take plain ids assemble their body or path here.
 */
import { defineService, encodedPath, payload } from './serviceRunner'
import type { Id, NovelChapter, NovelInfo, NovelListQuery, NovelMenuQuery, NovelSearchQuery, NovelTab, PageQuery } from './types'

/**
 * collectNovel and cancelCollectNovel take jokeType first and id second: collectNovel(2, 15) posts
 * { jokeType: 2, id: 15 }. Ids placed in a path go through encodedPath instead of plain string
 * joining.
 */
export const longSelectionService = defineService({
  /** Novels related to the novel `id`. */
  getRecommendList: payload<[id: Id], NovelInfo[]>({
    method: 'post', path: '/joke/rich/similar', body: (id) => ({ id }),
  }),
  getLongSelectionList: payload<[query: NovelListQuery], NovelInfo[]>({
    method: 'post', path: '/joke/rich/page', body: (query) => query,
  }),
  searchLongSelectionList: payload<[query: NovelSearchQuery], NovelInfo[]>({
    method: 'post', path: '/joke/rich/search', body: (query) => query,
  }),
  getLongSelectionTypes: payload<[], NovelTab[]>({ method: 'get', path: '/joke/rich/tabs' }),
  getLongSelectionDetails: payload<[chapterId: Id], NovelChapter>({
    method: 'get', path: (chapterId) => encodedPath`/joke/rich/chapter/${chapterId}`,
  }),
  /** An empty list past the last page. */
  getLongSelectionMenu: payload<[query: NovelMenuQuery], NovelChapter[]>({
    method: 'post', path: '/joke/rich/chapters', body: (query) => query,
  }),
  getCollectionNovelList: payload<[query: PageQuery], NovelInfo[]>({
    method: 'post', path: '/joke/rich/collects', body: (query) => query,
  }),
  collectNovel: payload<[jokeType: number, id: Id]>({
    method: 'post', path: '/joke/rich/collect', body: (jokeType, id) => ({ jokeType, id }),
  }),
  cancelCollectNovel: payload<[jokeType: number, id: Id]>({
    method: 'post', path: '/joke/rich/collect/cancel', body: (jokeType, id) => ({ jokeType, id }),
  }),
  getNovelShareContent: payload<[id: Id], NovelInfo>({
    method: 'get', path: (id) => encodedPath`/joke/rich/detail/${id}`,
  }),
})

export default longSelectionService
