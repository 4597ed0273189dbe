import { defineComponent } from 'vue'
import type { ContentType, Id, WallpaperAlbum, WallpaperInfo } from '@/api/types'
import { wallpaperAlbumService } from '@/api/wallpaperAlbumService'
import { wallpaperService } from '@/api/wallpaperService'
import { messageOrFailed } from '@/common/envelope'
import { asList, type Pager, type PagerSnapshot } from '@/common/paging'
import util from '@/common/util'
import { WALLPAPER_ROWS, wallpapersPage, type PagedWallpaper } from '@/components/loitering/listPages'
import type { WallpaperTab } from '@/components/loitering/loitering-wallpaper.vue'
import { withPageContext } from '@/platform/hooks'
import { storage } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/system'
import browsePaging from './browsePaging'
import { ALBUM_ROWS, browseSizes, wallpapersEndAtReach } from './browseRules'

/** What a wallpaper type keeps while another is shown: its pages, and where its paging stood. */
interface WallpaperTypeCache {
  wallpaperList: PagedWallpaper[][]
  lastPage?: PagedWallpaper[]
  paging?: PagerSnapshot
}

interface WallpaperFeedData {
  wallpaperImgWidth: number
  wallpaperImgHeight: number
  wallpaperTab: WallpaperTab[]
  /** The type whose pages are asked. */
  typeId: Id | undefined
  /** The type highlighted in the row (and sent by a tile to the wallpaper detail). */
  active: Id | undefined
  activeIndex: number
  page: number
  rows: number
  wallpaperList: PagedWallpaper[]
  allWallpaperList: PagedWallpaper[][]
  /** Per type, by its position in the type row. */
  allWallpaperTabConList: WallpaperTypeCache[]
  albumBannerList: WallpaperAlbum[]
  wallpaperAlbumList: WallpaperAlbum[]
  isFinishWallpaperLoading: boolean
  isBackToWallpaperTop: boolean
}

/** Sub-tab 3 of the browse tab: album banner and row, wallpaper types, pages per type. */
export default defineComponent({
  mixins: [withPageContext, util, browsePaging],
  data(): WallpaperFeedData {
    return {
      wallpaperImgWidth: 0,
      wallpaperImgHeight: 0,
      wallpaperTab: [],
      typeId: undefined,
      active: undefined,
      activeIndex: 0,
      page: 1,
      rows: WALLPAPER_ROWS,
      wallpaperList: [],
      allWallpaperList: [],
      allWallpaperTabConList: [],
      albumBannerList: [],
      wallpaperAlbumList: [],
      isFinishWallpaperLoading: false,
      isBackToWallpaperTop: false,
    }
  },
  onLoad() {
    // Pictures are asked at the size of a grid tile.
    const { screenWidth, screenHeight } = getSystemInfoSync()
    const { wallpaperImgWidth, wallpaperImgHeight } = browseSizes(screenWidth, screenHeight)
    this.wallpaperImgWidth = wallpaperImgWidth
    this.wallpaperImgHeight = wallpaperImgHeight
    const page = this.pageContext
    if (!page) return
    page.on('wallpaperEvent', (tab: unknown) => this.chooseWallpaperType(tab))
    page.on('changeWallpaperScrollTop', () => {
      this.isBackToWallpaperTop = false
    })
    page.on('scrolltolowerWallpaper', () => this.wallpaperBottomReach())
  },
  methods: {
    wallpapersPager(): Pager<PagedWallpaper[]> {
      return this.listPager('wallpapers', () => ({
        load: (page) => {
          const query = { page, rows: WALLPAPER_ROWS, typeId: this.typeId ?? '', width: this.wallpaperImgWidth, height: this.wallpaperImgHeight }
          return wallpaperService.getWallpaperList(query).then((answer) => wallpapersPage(asList<WallpaperInfo>(answer?.rows), page))
        },
        // Wallpapers end only at a bottom reach.
        isLast: () => false,
        onPage: (rows, page) => {
          this.wallpaperList = rows
          this.allWallpaperList[page - 1] = rows
        },
        onError: (message) => this.showTips(messageOrFailed(message)),
        onState: (pager) => {
          this.page = pager.current
          this.isFinishWallpaperLoading = pager.isDone
        },
      }))
    },

    /** Types, then banner and albums together, then page 1 of the type shown. */
    firstWallpaperLoad(): void {
      this.showLoading()
      wallpaperService.getWallpaperTypeList().then(
        (answer) => {
          const types = asList<ContentType>(answer).filter((t) => t && typeof t === 'object')
          if (!types.length) return this.hideLoading()
          this.wallpaperTab = types.map((type, index) => ({ id: index, typeId: type.id, name: type.name }))
          // The row highlights the type whose pages it shows.
          const index = Math.max(0, types.findIndex((t) => this.typeId !== undefined && t.id === this.typeId))
          this.typeId = types[index].id
          this.active = types[index].id
          this.activeIndex = index
          storage.remove('typeId')
          this.loadAlbumsThenPage()
        },
        (message: unknown) => {
          this.hideLoading()
          this.showTips(messageOrFailed(message))
        },
      )
    },

    loadAlbumsThenPage(): void {
      const shownType = this.typeId
      Promise.all([
        wallpaperAlbumService.getAlbumBannerList(),
        wallpaperAlbumService.getWallpaperPageAlbumList({ page: 1, rows: ALBUM_ROWS }),
      ]).then(
        ([banner, albums]) => {
          this.albumBannerList = asList(banner)
          this.wallpaperAlbumList = asList(albums)
          this.allWallpaperTabConList[this.activeIndex] = { wallpaperList: this.allWallpaperList }
          this.hideLoading()
          // A type chosen meanwhile has asked its own pages.
          if (this.typeId !== shownType) return
          void this.$nextTick(() => void this.wallpapersPager().refresh())
        },
        (message: unknown) => {
          // Nothing asked: the sub-tab stays empty and loads again at the next show.
          this.hideLoading()
          this.showTips(messageOrFailed(message))
        },
      )
    },

    wallpaperBottomReach(): void {
      const pager = this.wallpapersPager()
      if (!this.wallpaperTab.length) return
      // The end test comes before the loading test.
      if (wallpapersEndAtReach(this.wallpaperList.length, this.allWallpaperList.length)) {
        if (!pager.isDone) pager.finish()
        return
      }
      if (this.isLoadingNext || pager.isDone) return
      void pager.next()
    },

    /**
     * A type from the row. A type shown before comes back with its pages and its place in them,
     * asking nothing; another starts at page 1. An answer for the type left behind is dropped.
     */
    chooseWallpaperType(chosen: unknown): void {
      const tab = (chosen && typeof chosen === 'object' ? chosen : {}) as Partial<WallpaperTab> & { index?: unknown }
      const given = typeof tab.index === 'number' ? tab.index : -1
      const index = this.wallpaperTab[given]?.typeId === tab.typeId ? given : this.wallpaperTab.findIndex((t) => t.typeId === tab.typeId)
      if (index < 0) return
      const pager = this.wallpapersPager()
      this.allWallpaperTabConList[this.activeIndex] = {
        wallpaperList: this.allWallpaperList,
        lastPage: this.wallpaperList,
        paging: pager.snapshot(),
      }
      this.typeId = this.wallpaperTab[index].typeId
      this.active = this.typeId
      this.activeIndex = index
      const kept = this.allWallpaperTabConList[index]
      if (kept && kept.wallpaperList.length) {
        this.allWallpaperList = kept.wallpaperList
        this.wallpaperList = kept.lastPage ?? kept.wallpaperList[kept.wallpaperList.length - 1] ?? []
        pager.restore(kept.paging ?? { page: kept.wallpaperList.length, status: 'idle' })
        return
      }
      this.allWallpaperList = []
      this.wallpaperList = []
      this.allWallpaperTabConList[index] = { wallpaperList: this.allWallpaperList }
      void pager.refresh()
    },
  },
})
