/** The phone-only services and their in-browser stand-ins. */
import { resetAds } from './ads'
import { resetApps } from './apps'
import { resetDownloader } from './downloader'
import { resetFiles } from './files'
import { resetImages } from './images'
import { resetNativeEvents } from './nativeEvents'
import { resetSheets } from './sheets'
import { resetStepCounter } from './stepCounter'
import { resetWechat } from './wechat'

export * from './control'
export * from './nativeEvents'
export * from './stepCounter'
export * from './network'
export * from './permissions'
export * from './files'
export * from './downloader'
export * from './apps'
export * from './wechat'
export * from './ads'
export * from './canvas'
export * from './images'
export * from './sheets'
export { default as DeviceLayer } from './DeviceLayer.vue'
export { default as AdBanner } from './AdBanner.vue'

/**
 * A fresh phone: timers and tasks stopped, sheets gone, listeners dropped, and the files, album
 * and installed packages of earlier runs forgotten (the generated device id stays).
 */
export function resetDevice(): void {
  resetStepCounter()
  resetDownloader()
  resetAds()
  resetSheets()
  resetNativeEvents()
  resetWechat()
  resetApps()
  resetFiles()
  resetImages()
}
