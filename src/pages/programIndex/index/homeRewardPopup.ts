import { defineComponent, markRaw, type Component } from 'vue'
import { LOAD_FAILED } from '@/common/envelope'
import { settings } from '@/common/settings'
import util from '@/common/util'
import rewardPopupCountdown from '@/components/rewardPopupCountdown'
import { rewardVideoHost } from '@/components/rewardVideoHost'
import { onDemand } from '@/platform/onDemand'
import { RANDOM_SOURCE, type PlacedBubble } from './bubbles'

/**
 * The reward popup and the rewarded-video helper come together on demand: needed from the first
 * tap or reward on, not by the first frame.
 */
const rewardCode = onDemand(() =>
  Promise.all([import('@/components/rewardPopup.vue'), import('@/common/videoSdk')]).then(([popup, video]) => ({
    popup: markRaw(popup.default) as Component,
    videoSdk: video.default,
  })),
)

/** The reward on show in the popup; `id` is what a doubling sends. */
export type RewardInfo = Omit<Partial<PlacedBubble>, 'changeCoins'> & { changeCoins?: number | string } & Record<string, unknown>

interface OpenOptions {
  /** The reward may be doubled after the countdown (random bubbles only). */
  doubling?: boolean
  /** Label "新手奖励" instead of "金币奖励". */
  employee?: boolean
}

interface HomeRewardPopupData {
  changeStepsInfo: RewardInfo
  isEmployeeRewards: boolean
  popupBannerAdId: string
  /** The reward popup's component, once its code is in. */
  rewardPopupView: Component | null
}

/** Home's reward popup with its countdown and its rewarded video, their code fetched on demand. */
export default defineComponent({
  mixins: [util, rewardPopupCountdown, rewardVideoHost(() => rewardCode().then((code) => code.videoSdk))],
  data(): HomeRewardPopupData {
    return { changeStepsInfo: {}, isEmployeeRewards: false, popupBannerAdId: settings.popupBannerAdUnitId, rewardPopupView: null }
  },
  methods: {
    /**
     * Every opener resets and starts the countdown, so that the popup can always be closed, and
     * says for itself whether doubling is offered.
     */
    openRewardPopup(info: RewardInfo, options: OpenOptions = {}): void {
      // Openers fetch the popup's code first (withRewardCode); this covers one that did not.
      if (!this.rewardPopupView) {
        this.loadRewardCode().catch(() => {
          this.showTips(LOAD_FAILED)
          this.resetRewardPopup()
        })
      }
      this.changeStepsInfo = info
      this.isEmployeeRewards = !!options.employee
      this.doubleModal = options.doubling ? RANDOM_SOURCE : ''
      this.showCountingPopup()
    },

    /** The popup back at rest, its label too. */
    resetRewardPopup(): void {
      this.closeCountingPopup()
      this.isEmployeeRewards = false
    },

    /** The popup and the video helper; the popup's component is kept for the template. */
    loadRewardCode(): ReturnType<typeof rewardCode> {
      return rewardCode().then((code) => {
        this.rewardPopupView = code.popup
        return code
      })
    },

    /**
     * Runs a reward flow once its code is in: at once when it already is, otherwise after a fetch
     * under the loading indicator. A failed fetch says "加载失败！" and leaves nothing up; the next
     * tap fetches again.
     */
    withRewardCode(run: () => void): void {
      if (rewardCode.loaded() && this.rewardPopupView) return run()
      this.showLoading()
      this.loadRewardCode().then(
        () => {
          this.hideLoading()
          run()
        },
        () => {
          this.hideLoading()
          this.showTips(LOAD_FAILED)
        },
      )
    },
  },
})
