import { defineComponent, toRaw } from 'vue'
import vexlanWeexSdk from '@/api/nativePlugin/vexlanWeexSdk'
import { syllogismService } from '@/api/syllogismService'
import type { SyllogismInfo } from '@/api/types'
import { messageOrFailed } from '@/common/envelope'
import util, { type OtherInfo } from '@/common/util'
import type { DialogInfo } from '@/components/customDialog.vue'
import { listenDialog } from '@/components/dialogHost'
import { bus } from '@/platform/bus'
import { withPageContext } from '@/platform/hooks'

export const SYLLOGISM_EVENT = 'syllogismEvent'
export const VIDEO_EVENT = 'videoEvent'
export const UNCOLLECT_DIALOG: DialogInfo = { title: '提示', content: '是否取消收藏？' }

/** A WeChat chat. */
const SHARE_TO_CHAT = 0

export interface JokeCollectData {
  /** The joke last acted on: the target of the un-collect dialog and what a share reports. */
  singleSyllogism: SyllogismInfo
  isShowDialog: boolean
  dialogInfo: DialogInfo
}

/**
 * The star and the share button of a joke or video, behind the binding gate: collect at once,
 * un-collect after the dialog, and tell every host through the app-wide event. The component
 * (or page) says which event, which return record and which link through the methods below.
 */
export default defineComponent({
  mixins: [withPageContext, util],
  data(): JokeCollectData {
    return { singleSyllogism: {}, isShowDialog: false, dialogInfo: { title: UNCOLLECT_DIALOG.title } }
  },
  created() {
    // Answers of other hosts' dialogs never arrive here, and none while this dialog is shut.
    listenDialog(this, (confirmed) => {
      if (this.isShowDialog) this.answerUncollect(confirmed)
    })
  },
  methods: {
    collectEventName(): string {
      return SYLLOGISM_EVENT
    },
    collectReturnInfo(): OtherInfo {
      return { footerId: 2 }
    },

    /** The joke record, or (a picture tapped) its list of picture URLs. */
    reportCollect(record: SyllogismInfo | string[]): void {
      bus.emit(this.collectEventName(), Array.isArray(record) ? [...record] : { ...toRaw(record) })
    },

    /** The star: a collected joke asks first; one not collected is collected at once. */
    clickToCollect(joke: SyllogismInfo): void {
      if (!this.isAuthroizeSteps(this, this.collectReturnInfo())) return
      this.singleSyllogism = joke
      if (joke.collect) {
        this.dialogInfo = { ...UNCOLLECT_DIALOG }
        this.isShowDialog = true
        return
      }
      this.showLoading()
      syllogismService.giveTheThumbsUp(joke.id ?? '').then(
        () => {
          this.hideLoading()
          this.showTips('收藏成功~')
          joke.collect = true
          this.reportCollect(joke)
        },
        (message: unknown) => {
          this.hideLoading()
          this.showTips(messageOrFailed(message))
        },
      )
    },

    /** The dialog's answer: confirm un-collects; a refusal keeps the dialog so the user may try again. */
    answerUncollect(confirmed: boolean): void {
      if (!confirmed) {
        this.isShowDialog = false
        return
      }
      const joke = this.singleSyllogism
      syllogismService.cancelGiveTheThumbsUp(joke.id ?? '').then(
        () => {
          this.showTips('取消成功~')
          joke.collect = false
          this.isShowDialog = false
          this.reportCollect(joke)
        },
        (message: unknown) => this.showTips(messageOrFailed(message)),
      )
    },

    /** Shares the server-made picture whose code leads to `pagePath`; the indicator goes whatever the outcome. */
    sharePicture(pagePath: string): Promise<void> {
      return vexlanWeexSdk
        .wxShareImage(this.getShareLinkUrl(pagePath), SHARE_TO_CHAT, '')
        .then(
          () => undefined,
          () => undefined,
        )
        .finally(() => this.hideLoading())
    },
  },
})
