import { defineComponent } from 'vue'
import vexlanWeexSdk from '@/api/nativePlugin/vexlanWeexSdk'
import type { StepsUserInfo } from '@/api/types'
import { wallpaperService } from '@/api/wallpaperService'
import util from '@/common/util'
import type { PosterContext } from '@/platform/device/canvas'
import { isAlbumRefusal, releaseImageInfo, saveImageToPhotosAlbum } from '@/platform/device/images'
import { withPageContext } from '@/platform/hooks'
import { POSTER_SHARE_RETURN, SHARE_TASK_KEY } from '../wallpaperRules'
import { paintPoster } from './posterPainter'
import type { PosterOp } from './posterLayout'

/** A WeChat chat. */
const SHARE_TO_CHAT = 0
export const SHARE_CANVAS = 'shareId'

/** What the page's hidden canvas "shareId" offers. */
export interface ShareCanvas {
  context(): PosterContext
  toTempFilePath(): Promise<string>
}

/** Local copies fetched for the canvas; each page gives them back when it closes. */
const copiesOf = new WeakMap<object, Set<string>>()

/**
 * The poster pages' shared part: the hidden canvas "shareId", drawing a laid-out poster on it,
 * and the preview's share panel: "好友" sends the server-made share picture to a WeChat chat
 * (binding gate), "朋友圈" saves the canvas to the photo album and claims the share reward.
 */
export default defineComponent({
  mixins: [withPageContext, util],
  data(): { stepsUserInfo: StepsUserInfo; isShowWallpaperPoster: boolean } {
    return { stepsUserInfo: {}, isShowWallpaperPoster: false }
  },
  created() {
    this.pageContext?.onHook('onUnload', () => {
      for (const path of copiesOf.get(this.$) ?? []) releaseImageInfo(path)
      copiesOf.delete(this.$)
    })
  },
  methods: {
    /** Remembers a local copy so that it is released with the page. */
    keepCopy(path: string): string {
      let copies = copiesOf.get(this.$)
      if (!copies) copiesOf.set(this.$, (copies = new Set()))
      copies.add(path)
      return path
    },

    shareCanvas(): ShareCanvas | null {
      return (this.$refs[SHARE_CANVAS] as ShareCanvas | undefined) ?? null
    },

    /** Queues the poster on the canvas and draws it; `done` runs once it is painted. */
    paintOnCanvas(ops: (ctx: PosterContext) => PosterOp[], keep: boolean, done: () => void): boolean {
      const canvas = this.shareCanvas()
      if (!canvas) return false
      const ctx = canvas.context()
      paintPoster(ctx, ops(ctx))
      ctx.draw(keep, done).catch((e: unknown) => {
        this.hideLoading()
        console.log('poster drawing failed', e)
      })
      return true
    },

    /** "好友": the share picture, not the canvas, to a chat; no reward. */
    clickToShareFriend(shareUrl: string | undefined): void {
      if (!this.isAuthroizeSteps(this, POSTER_SHARE_RETURN)) return
      this.showLoading()
      vexlanWeexSdk
        .wxShareImage(shareUrl ?? '', SHARE_TO_CHAT, '')
        .catch(() => undefined)
        .finally(() => this.hideLoading())
    },

    /** "朋友圈": the canvas into the photo album, then the share reward (its outcome is not shown). */
    clickToSaveAlbum(): void {
      this.showLoading('图片保存中...')
      const canvas = this.shareCanvas()
      const exported = canvas ? canvas.toTempFilePath() : Promise.reject(new Error('no canvas'))
      exported.then(
        (file) =>
          saveImageToPhotosAlbum(file).then(
            () => {
              this.hideLoading()
              this.showTips('保持成功~')
              wallpaperService.getShareReward(SHARE_TASK_KEY).catch(() => undefined)
            },
            (error: unknown) => {
              this.hideLoading()
              if (isAlbumRefusal(error)) this.showTips('请允许授权保存到相册')
              else console.log('saving the poster failed', error)
            },
          ),
        (error: unknown) => {
          this.hideLoading()
          console.log('poster export failed', error)
        },
      )
    },
  },
})
