import { defineComponent } from 'vue'
import { openWakeUpLink, checkForUpdate } from './appLaunch'
import downloadAppication from './api/playDemo/downloadAppication'
import { clearStaleSignInLock } from './common/fetch'
import { clearUnfinished } from './platform/device/downloader'
import { showTabBarRedDot } from './platform/navigation'
import { storage } from './platform/storage'

/** The application root: it has no screen; it reacts to launch, show and hide. */
export default defineComponent({
  name: 'App',
  mixins: [downloadAppication],
  onLaunch() {
    clearStaleSignInLock()
    this.onApplicationDetail()
    storage.remove('loitingRouteStorage')
    void checkForUpdate()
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
