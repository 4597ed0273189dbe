import { settings } from '@/common/settings'
import { videoSdk } from '@/common/videoSdk'
import { createRewardedVideoAd, reportVideoClick, type RewardedVideoAd } from '@/platform/device/ads'

/** A thin wrapper over the rewarded-video service with an ad unit id of its own. */

export interface VideoViewAnswer {
  code: 200 | 500
  type: 'load' | 'error' | 'click' | 'close'
}

export type VideoViewCallback = (answer: VideoViewAnswer) => void

/** Ads loaded by load2 and not shown yet, one per slot. */
const preloaded = new Map<string, Promise<RewardedVideoAd>>()

function answer(callback: VideoViewCallback | undefined, record: VideoViewAnswer): void {
  if (typeof callback !== 'function') return
  try {
    callback(record)
  } catch (e) {
    console.error('videoView: callback failed', e)
  }
}

function loadFor(slotId: string): Promise<RewardedVideoAd> {
  const loading = videoSdk._createRewardVideo(slotId).then(({ rewardedVideoAd }) => rewardedVideoAd)
  preloaded.set(slotId, loading)
  // A failed load leaves nothing behind: the next show loads afresh.
  loading.catch(() => {
    if (preloaded.get(slotId) === loading) preloaded.delete(slotId)
  })
  return loading
}

export const videoView = {
  /** Loads an ad and only logs its events; the ad is kept nowhere. */
  load(_unused?: unknown): void {
    const ad = createRewardedVideoAd({ adUnitId: settings.rewardedVideoAdUnitId })
    ad.onLoad(() => console.log('videoView onLoad'))
    ad.onError((error) => console.log('videoView onError', error))
    ad.onClose((result) => console.log('videoView onClose', result))
  },

  show(ad: RewardedVideoAd): void {
    ad.show().catch((error: unknown) => console.log('videoView show failed', error))
  },

  /**
   * Loads the next ad of a slot for show2; calls back {200, "load"} or {500, "error"}. The user id
   * matters only to a network that verifies rewards on its server, which this one does not.
   */
  load2(slotId: string, _userId: unknown, callback?: VideoViewCallback): void {
    loadFor(slotId).then(
      () => answer(callback, { code: 200, type: 'load' }),
      () => answer(callback, { code: 500, type: 'error' }),
    )
  },

  /**
   * Shows the slot's ad (loading one when load2 left none). The rewarded-video service reports no
   * taps, so a full watch stands in for "tapped the ad": {200, "click"}, announced as well as
   * "onVideoClick" {slotId} on the native event channel; an early close, or an ad that cannot
   * load or show, answers {500, "close"}.
   */
  show2(slotId: string, _userId: unknown, callback?: VideoViewCallback): void {
    const loading = preloaded.get(slotId) ?? loadFor(slotId)
    preloaded.delete(slotId)
    const close = (): void => answer(callback, { code: 500, type: 'close' })
    loading.then((ad) => {
      const onClose = (result: { isEnded: boolean }): void => {
        ad.offClose(onClose)
        if (!result?.isEnded) return close()
        // The native module also announces the tap on its event channel.
        reportVideoClick(slotId)
        answer(callback, { code: 200, type: 'click' })
      }
      ad.show().then(
        () => ad.onClose(onClose),
        (error: unknown) => {
          console.log('videoView show2 failed', error)
          close()
        },
      )
    }, close)
  },
}

export default videoView
