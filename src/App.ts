import { defineComponent } from 'vue'
import { openWakeUpLink } from './appLaunch'
import { clearStaleSignInLock } from './common/fetch'
import { settings } from './common/settings'
import { readDevice } from './platform/device/control'
import { firstScreenLoaded } from './platform/firstScreen'
import { clearUnfinished } from './platform/device/downloadTasks'
import { showTabBarRedDot } from './platform/navigation'
import { storage } from './platform/storage'

/** The application root: it has no screen; it reacts to launch, show and hide. */
export default defineComponent({
  name: 'App',
  onLaunch() {
    clearStaleSignInLock()
    // Launch work that draws nothing waits for the first screen and its pictures, and its code
    // stays out of the first screen's: the download engine (only the try-play and task pages, which come later,
    // talk to it) and the update check.
    void firstScreenLoaded
      .then(() => import('./api/playDemo/downloadAppication'))
      .then((m) => m.applicationEngine.onApplicationDetail())
      .catch((e: unknown) => console.warn('download engine not loaded', e))
    // The launch splash ad, over the first screen (off unless the device says so).
    if (readDevice().splashAd) void import('./platform/device/ads').then((ads) => ads.showSplashAd(settings.splashAdUnitId))
    storage.remove('loitingRouteStorage')
    // Like an unanswered check, a check whose code could not be fetched shows nothing.
    void firstScreenLoaded
      .then(() => import('./launchUpdateCheck'))
      .then((m) => m.checkForUpdate())
      .catch(() => undefined)
    if (storage.get('stepsUserInfo') === undefined) storage.set('stepsUserInfo', {})
  },
  onShow() {
    clearUnfinished()
    showTabBarRedDot({ index: 2 })
    storage.remove('shareWXPosterUrl')
    openWakeUpLink()
  },
  onHide() {},
  render: () => null,
})
