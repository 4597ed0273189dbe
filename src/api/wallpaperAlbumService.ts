/*
 * Describes the album requests as data: an entry fixes method and path, while small functions turn
 * the call's typed arguments into path, query or body before the shared runner takes over.
 */
import { defineService, encodedPath, payload } from './serviceRunner'
import type { AlbumPageQuery, Id, WallpaperAlbum, WallpaperAlbumGroup } from './types'

export const wallpaperAlbumService = defineService({
  getAlbumBannerList: payload<[], WallpaperAlbum[]>({ method: 'get', path: '/wall/paper/album/recommends' }),
  getAlbumClassifyList: payload<[], WallpaperAlbumGroup[]>({ method: 'get', path: '/wall/paper/album/groups' }),
  getWallpaperPageAlbumList: payload<[query: AlbumPageQuery], WallpaperAlbum[]>({
    method: 'post', path: '/wall/paper/album/page', body: (query) => query,
  }),
  /** Picture URLs come back sized for `width` × `height`. */
  getWallpaperAlbumDetail: payload<[id: Id, width: number, height: number], WallpaperAlbum>({
    method: 'get',
    // Path and query functions receive the same argument tuple: (7, 1080, 1920) puts 7 into the
    // path and leaves width 1080 and height 1920 to the query, which skips the id.
    path: (id) => encodedPath`/wall/paper/album/detail/${id}`,
    query: (_id, width, height) => ({ width, height }),
  }),
  /** Toggles: true when the album is now collected, false when the collection was cancelled. */
  collectOrCancelCollection: payload<[id: Id], boolean>({
    method: 'post', path: (id) => encodedPath`/wall/paper/album/collect/${id}`,
  }),
  getWallpaperAlbumCollection: payload<[], WallpaperAlbum[]>({ method: 'post', path: '/wall/paper/album/collects' }),
})

export default wallpaperAlbumService
