/** Build settings (Vite env), with the values this build was made with as defaults. */
const env = import.meta.env

export const settings = {
  /** Backend on a phone; the browser build talks to "/api" on its own origin. */
  productionBackendUrl: env.VITE_BACKEND_URL_PROD || 'https://api.ferrowin.net',
  testBackendUrl: env.VITE_BACKEND_URL_TEST || 'https://test-api.ferrowin.net',
  useTestBackend: env.VITE_USE_TEST_BACKEND === 'true',
  /** The separate service that answers the launch update check. */
  updateServiceUrl: env.VITE_UPDATE_SERVICE_URL || '/update-service',
  /** Application id of the platform's development base app, inside which no update check runs. */
  devBaseAppId: env.VITE_DEV_BASE_APP_ID || '__TRAMELO_DEV_BASE__',
  rewardedVideoAdUnitId: env.VITE_REWARDED_VIDEO_AD_UNIT || '1507000689',
  popupBannerAdUnitId: env.VITE_POPUP_BANNER_AD_UNIT || '1507000611',
  splashAdUnitId: env.VITE_SPLASH_AD_UNIT || '1507000612',
  /** The picture-storage bucket that offer-wall screenshots are uploaded into. */
  screenshotBucket: env.VITE_SCREENSHOT_BUCKET || 'ferrowin-steps',
} as const
