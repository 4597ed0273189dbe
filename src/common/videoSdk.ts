import {
  createRewardedVideoAd,
  type AdCloseResult,
  type AdError,
  type RewardedVideoAd,
} from '@/platform/device/ads'

/**
 * Rewarded video as two promises: load an ad, then show it and wait for a full watch. Keeps no
 * state: the screen holds its one ad object and passes it back in on every show.
 */

export interface LoadedRewardVideo {
  isFinishLoad: true
  rewardedVideoAd: RewardedVideoAd
}

export interface ShownRewardVideo {
  rewardedVideoAd: RewardedVideoAd | null | undefined
}

function _createRewardVideo(adUnitId: string): Promise<LoadedRewardVideo> {
  return new Promise((resolve, reject) => {
    const rewardedVideoAd = createRewardedVideoAd({ adUnitId })
    const detach = (): void => {
      rewardedVideoAd.offLoad(onLoad)
      rewardedVideoAd.offError(onError)
    }
    const onLoad = (): void => {
      detach()
      console.log('video onload event')
      resolve({ isFinishLoad: true, rewardedVideoAd })
    }
    const onError = (error: AdError): void => {
      detach()
      console.log('video onError event', error)
      reject(error)
    }
    rewardedVideoAd.onLoad(onLoad)
    rewardedVideoAd.onError(onError)
  })
}

/** A show that finds no loaded ad loads it once more and tries again. */
function showAd(ad: RewardedVideoAd): Promise<void> {
  return ad.show().catch(() => ad.load().then(() => ad.show()))
}

/**
 * Resolves only when this show's own close reports a full watch; an early close settles nothing,
 * so the caller pays no reward. The close listener is attached once the video shows and detached
 * at its own close: a later show's close can never pay an earlier show.
 */
function _showRewardVideo(
  ad: RewardedVideoAd | null | undefined,
  adUnitId: string,
): Promise<ShownRewardVideo> {
  if (!ad) {
    // Nothing to show yet: load one so that the next reward has an ad.
    return _createRewardVideo(adUnitId).then(() => ({ rewardedVideoAd: ad }))
  }
  return new Promise((resolve) => {
    const onClose = (result: AdCloseResult): void => {
      ad.offClose(onClose)
      console.log('video onClose event', result)
      if (result?.isEnded) resolve({ rewardedVideoAd: ad })
    }
    showAd(ad).then(
      () => ad.onClose(onClose),
      (error: unknown) => console.log('video show failed', error),
    )
  })
}

export const videoSdk = { _createRewardVideo, _showRewardVideo }

export default videoSdk
