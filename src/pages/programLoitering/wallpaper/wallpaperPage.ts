import { defineComponent } from 'vue'
import vexlanWeexSdk from '@/api/nativePlugin/vexlanWeexSdk'
import type { StepsUserInfo, WallpaperInfo } from '@/api/types'
import { wallpaperService } from '@/api/wallpaperService'
import { messageOrFailed, prefixedMessage } from '@/common/envelope'
import util from '@/common/util'
import type { DialogInfo } from '@/components/customDialog.vue'
import { listenDialog } from '@/components/dialogHost'
import { withPageContext } from '@/platform/hooks'
import { navigateTo } from '@/platform/navigation'
import { previewImage } from '@/platform/device/images'
import { showToast } from '@/platform/ui'
import { detailSizes, posterPageUrl, relatedDetailUrl, WALLPAPER_RETURN, type PosterRecord } from './wallpaperRules'

export const UNCOLLECT_QUESTION = '是否取消收藏？'

export interface WallpaperPageData {
  stepsUserInfo: StepsUserInfo
  /** The wallpaper the bar acts on; at load only its `id` from the query. */
  detailWallpaper: WallpaperInfo
  childWallpaperList: Array<WallpaperInfo & { page?: number }>
  screenWidth: number
  screenHeight: number
  imgWidth: number
  imgHeight: number
  posterHeight: number
  posterWallpaper: PosterRecord | null
  isShowDownloadSuccess: boolean
  isShowCustomDialog: boolean
  dialogInfo: DialogInfo
}

/**
 * What the wallpaper detail and the shared-wallpaper landing have in common: the user record and
 * sizes, the type tag and related tiles, and the bar's collect (un-collect after the dialog),
 * download (then the success popup) and share (the poster page), each behind the binding gate.
 */
export default defineComponent({
  mixins: [withPageContext, util],
  data(): WallpaperPageData {
    return {
      stepsUserInfo: {},
      detailWallpaper: {},
      childWallpaperList: [],
      screenWidth: 0,
      screenHeight: 0,
      imgWidth: 0,
      imgHeight: 0,
      posterHeight: 0,
      posterWallpaper: null,
      isShowDownloadSuccess: false,
      isShowCustomDialog: false,
      dialogInfo: { title: '提示', content: '' },
    }
  },
  methods: {
    /** The sizes worked out once from the screen. */
    takeScreen(screenWidth: number, screenHeight: number): void {
      Object.assign(this, { screenWidth, screenHeight, ...detailSizes(screenWidth, screenHeight) })
    },

    /** A failed user record stops the load: nothing else is asked. */
    userRecordFailed(message: unknown): void {
      this.hideLoading()
      this.showTips(prefixedMessage('用户信息:', message))
    },

    /** From now on the page hears the answers of the dialog it shows, and only those. */
    listenCollectDialog(): void {
      listenDialog(this, (confirmed) => {
        if (this.isShowCustomDialog) this.answerUncollect(confirmed)
      })
    },

    previewWallpaper(url: string | undefined): void {
      if (url) previewImage({ urls: [url], current: url })
    },

    /** The page of the related list a tile belongs to; each page says where it keeps it. */
    tilePage(tile: WallpaperInfo & { page?: number }): unknown {
      return tile.page
    },

    clickToRelated(tile: WallpaperInfo & { page?: number }): void {
      void navigateTo(relatedDetailUrl(this.tilePage(tile), this.detailWallpaper.typeId, tile.id))
    },

    clickToCollect(): void {
      if (!this.isAuthroizeSteps(this, WALLPAPER_RETURN)) return
      const wallpaper = this.detailWallpaper
      if (wallpaper.isCollect) {
        this.dialogInfo = { title: '提示', content: UNCOLLECT_QUESTION }
        this.isShowCustomDialog = true
        return
      }
      wallpaperService.collectWallpaper(wallpaper.id ?? '').then(
        () => {
          wallpaper.isCollect = true
          showToast({ title: '收藏成功', icon: 'success' })
        },
        (message: unknown) => this.showTips(messageOrFailed(message)),
      )
    },

    /** Confirm un-collects (a refusal keeps the dialog open); cancel closes the dialog. */
    answerUncollect(confirmed: boolean): void {
      if (!confirmed) {
        this.isShowCustomDialog = false
        return
      }
      const wallpaper = this.detailWallpaper
      wallpaperService.cancelCollectWallpaper(wallpaper.id ?? '').then(
        () => {
          showToast({ title: '取消成功', icon: 'success' })
          wallpaper.isCollect = !wallpaper.isCollect
          this.isShowCustomDialog = false
        },
        (message: unknown) => this.showTips(messageOrFailed(message)),
      )
    },

    /** Into the album, then the download is recorded; the popup shows even if the record fails. */
    clickToDownload(): void {
      if (!this.isAuthroizeSteps(this, WALLPAPER_RETURN)) return
      const wallpaper = this.detailWallpaper
      this.showLoading()
      vexlanWeexSdk.saveImageToGallery(wallpaper.url ?? '').then(
        () => {
          const done = () => {
            this.hideLoading()
            this.isShowDownloadSuccess = true
          }
          wallpaperService.downloadWallpaper(wallpaper.id ?? '').then(done, (message: unknown) => {
            console.log('download record failed', message)
            done()
          })
        },
        () => {
          this.hideLoading()
          this.showTips('保存失敗：')
        },
      )
    },

    /** The record handed to the poster page; the detail page adds its album. */
    posterRecord(): PosterRecord {
      return { id: this.detailWallpaper.id, screenHeight: this.screenHeight, posterHeight: this.posterHeight }
    },

    clickToShare(): void {
      if (!this.isAuthroizeSteps(this, WALLPAPER_RETURN)) return
      this.posterWallpaper = this.posterRecord()
      void navigateTo(posterPageUrl(this.posterWallpaper, this.detailWallpaper.url ?? ''))
    },
  },
})
