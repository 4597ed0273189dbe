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
  /** The banner at the foot of the mine tab. */
  mineBannerAdUnitId: env.VITE_MINE_BANNER_AD_UNIT || '1507000613',
  /** The contact group number the settings page shows after "加Q群:". */
  teamCode: env.VITE_TEAM_CODE || '863542017',
  /** The maker's rights notice at the foot of the settings page: the years, then the holder. */
  rightsPeriodLine: env.VITE_RIGHTS_PERIOD_LINE || 'Copyright © 2019-2024',
  rightsHolderLine: env.VITE_RIGHTS_HOLDER_LINE || 'Tramelo 版权所有',
  /**
   * The remote picture host: pictures the app does not ship (the earn-gold tab's task icons, card
   * backgrounds, knife levels, welfare bags). Empty: the backend's own picture path ("/__pic").
   */
  remotePictureHostUrl: env.VITE_REMOTE_PICTURE_HOST_URL || '',
  /** Where the app's own drawings are served that the shop screens name through this setting. */
  ownPicturesUrl: env.VITE_OWN_PICTURES_URL || '/static/images',
  /** The shop's customer-service number, quoted in the consumer notice. */
  customerServicePhone: env.VITE_CUSTOMER_SERVICE_PHONE || '400-820-5168',
  /** The picture-storage bucket that offer-wall screenshots are uploaded into. */
  screenshotBucket: env.VITE_SCREENSHOT_BUCKET || 'ferrowin-steps',
} as const
