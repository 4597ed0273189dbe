import { defineComponent, markRaw } from 'vue'
import type { videoSdk as VideoSdkValue } from '@/common/videoSdk'
import { settings } from '@/common/settings'
import { showTips } from '@/common/util'
import type { RewardedVideoAd } from '@/platform/device/ads'

export const AD_ERROR = '视频广告错误，请稍后再试！'

type VideoSdk = typeof VideoSdkValue

interface RewardVideoData {
  rewardedVideoAd: RewardedVideoAd | null
  /** The ad being created, so that a second show or a tap waits for it instead of making another. */
  rewardedVideoLoading: Promise<RewardedVideoAd | null> | null
  videoAdId: string
}

/**
 * A page's one rewarded video: created once and held, shown for a reward paid only after a full
 * watch. `loadVideoSdk` hands over the video helper: a page that carries it passes it at once, the
 * home tab fetches it on demand (only types are imported here, so the first screen does not carry
 * it). A helper that cannot be fetched leaves no ad and says nothing: the tap that needs it does.
 */
export function rewardVideoHost(loadVideoSdk: () => Promise<VideoSdk>) {
  return defineComponent({
    data(): RewardVideoData {
      return { rewardedVideoAd: null, rewardedVideoLoading: null, videoAdId: settings.rewardedVideoAdUnitId }
    },
    methods: {
      /** The page's one ad: the held one, the one being created, or a new one (null on failure). */
      ensureRewardVideo(): Promise<RewardedVideoAd | null> {
        if (this.rewardedVideoAd) return Promise.resolve(this.rewardedVideoAd)
        if (this.rewardedVideoLoading) return this.rewardedVideoLoading
        const loading = loadVideoSdk()
          .then(
            (videoSdk) =>
              videoSdk._createRewardVideo(this.videoAdId).then(
                ({ rewardedVideoAd }) => {
                  this.rewardedVideoAd = markRaw(rewardedVideoAd)
                  return rewardedVideoAd
                },
                () => {
                  showTips(AD_ERROR)
                  return null
                },
              ),
            () => null,
          )
          .finally(() => {
            this.rewardedVideoLoading = null
          })
        this.rewardedVideoLoading = loading
        return loading
      },

      /**
       * Runs `onWatched` only after a video watched to the end. Without a held ad one is created
       * first: a video is never skipped because the ad was not there yet.
       */
      watchRewardVideo(onWatched: () => void): void {
        void this.ensureRewardVideo().then((ad) => {
          if (!ad) return
          return loadVideoSdk().then((videoSdk) => videoSdk._showRewardVideo(ad, this.videoAdId).then(onWatched, () => showTips(AD_ERROR)))
        })
      },
    },
  })
}
