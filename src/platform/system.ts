import { adapters } from './adapters'
import { appConfigRef } from './appConfigRef'
import { readDevice } from './device/control'

/** What the app knows of the device and the build. */
export interface SystemInfo {
  /** "web" in a browser; "android"/"ios" only on a phone (this picks the backend base URL). */
  platform: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  model: string
  appId: string
  appVersion: string
  appVersionCode: number
  channel: string
  deviceId: string
}

/** Phone width the app is laid out for; wider windows show it in a centred frame. */
export const FRAME_WIDTH = 430

const DEVICE_ID_KEY = 'device:id'

/** Generated once per browser and kept, like a phone's IMEI. */
export function deviceId(): string {
  const chosen = readDevice().deviceId
  if (chosen) return chosen
  const kv = adapters().kv
  let id = kv.getItem(DEVICE_ID_KEY)
  if (!id) {
    id = Array.from({ length: 15 }, () => Math.floor(Math.random() * 10)).join('')
    kv.setItem(DEVICE_ID_KEY, id)
  }
  return id
}

export function getSystemInfoSync(): SystemInfo {
  const sys = adapters().system
  const { identity } = appConfigRef()
  return {
    platform: readDevice().platform,
    windowWidth: Math.min(sys.windowWidth(), FRAME_WIDTH),
    windowHeight: sys.windowHeight(),
    screenWidth: Math.min(sys.screenWidth(), FRAME_WIDTH),
    screenHeight: sys.screenHeight(),
    statusBarHeight: 0,
    model: sys.model(),
    appId: appId(),
    appVersion: identity.versionName,
    appVersionCode: identity.versionCode,
    channel: identity.channel,
    deviceId: deviceId(),
  }
}

/** The application id the platform gave this build (a build setting). */
export function appId(): string {
  return import.meta.env.VITE_APP_ID || '__TRAMELO_WEB__'
}

/** The launch argument (a wake-up link) the app was opened with, or null. */
export function getLaunchArgument(): string | null {
  return adapters().system.launchArgument()
}

export function clearLaunchArgument(): void {
  adapters().system.clearLaunchArgument()
}
