import { defineService, encodedPath, payload } from './serviceRunner'
import type {
  ContentType, Id, WallpaperDetailQuery, WallpaperInfo, WallpaperListQuery, WallpaperPage,
  WallpaperSimilarQuery, WallpaperUserListQuery,
} from './types'

// `width` and `height` are the picture size the screen wants; the backend fits its URLs to them.
export const wallpaperService = defineService({
  getWallpaperTypeList: payload<[], ContentType[]>({ method: 'get', path: '/wall/paper/types' }),
  getWallpaperList: payload<[query: WallpaperListQuery], WallpaperPage>({
    method: 'post', path: '/wall/paper/page', body: (query) => query,
  }),
  getShareWallpaperDetails: payload<[query: WallpaperDetailQuery], WallpaperInfo>({
    method: 'post', path: '/wall/paper/get', body: (query) => query,
  }),
  /** Without `page` the backend picks one and names it in the answer. */
  getRelevantRecommendations: payload<[query: WallpaperSimilarQuery], WallpaperPage>({
    method: 'post', path: '/wall/paper/similar', body: (query) => query,
  }),
  getWallpaperCollectionList: payload<[query: WallpaperUserListQuery], WallpaperPage>({
    method: 'post', path: '/wall/paper/collects', body: (query) => query,
  }),
  /** Records a download once the picture is in the album. */
  downloadWallpaper: payload<[id: Id]>({
    method: 'post', path: (id) => encodedPath`/wall/paper/download/${id}`,
  }),
  getWallpaperDownloadList: payload<[query: WallpaperUserListQuery], WallpaperPage>({
    method: 'post', path: '/wall/paper/downloads', body: (query) => query,
  }),
  collectWallpaper: payload<[id: Id]>({
    method: 'post', path: (id) => encodedPath`/wall/paper/collect/${id}`,
  }),
  cancelCollectWallpaper: payload<[id: Id]>({
    method: 'post', path: (id) => encodedPath`/wall/paper/collect/cancel/${id}`,
  }),
  /** Records one view. */
  reviewWallpaper: payload<[id: Id]>({
    method: 'post', path: (id) => encodedPath`/wall/paper/click/${id}`,
  }),
  getShareReward: payload<[taskKey: string]>({
    method: 'post', path: '/reward/task/receive', body: (taskKey) => ({ taskKey }),
  }),
  getUserInfoGoldReward: payload({ method: 'get', path: '/user/coins' }),
  /** Resolves the scene of a WeChat mini-program code. */
  getScene: payload<[scene: string]>({
    method: 'get', path: (scene) => encodedPath`/wx/mp/qrcode/scene/${scene}`,
  }),
})

export default wallpaperService
