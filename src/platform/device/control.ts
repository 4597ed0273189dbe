/**
 * window.__device: the one control object through which an end-to-end test (or a person in the
 * dev tools) chooses what the phone-only services answer. Typed defaults are merged with it on
 * every read, so a test may change an outcome in the middle of a walk.
 *
 * "ask" means: show the stand-in sheet or overlay and wait for a person's tap.
 */

export type Ask = 'ask'

export interface DownloadControl {
  /** Simulated duration of one download, ms. */
  durationMs: number
  /** HTTP status the finished download reports. */
  status: number
  /** The download ends early: fewer bytes than its announced size. */
  short: boolean
}

export interface DeviceControl {
  /** System platform name; "android" or "ios" would pick the production backend. */
  platform: string
  /** Scopes the stand-in backend's seeds and faults; empty = the id generated once and kept. */
  deviceId: string
  /** Today's step count; null = a counter that never becomes ready. */
  steps: number | null
  wechatAuth: 'allow' | 'deny' | 'unconfigured' | Ask
  pay: 'pay' | 'cancel' | 'fail' | 'unconfigured' | 'error' | Ask
  share: 'ok' | 'fail' | Ask
  /** "unknown": the network type cannot be read (the query fails). */
  network: 'wifi' | 'cellular' | 'none' | 'unknown'
  storagePermission: 'granted' | 'denied' | 'error'
  /** Package names of the apps installed on the phone. */
  installed: string[]
  ad: 'watch' | 'close' | 'error' | Ask
  download: DownloadControl
  /** The installer sheet: "install" completes it, "cancel" dismisses it. */
  installer: 'install' | 'cancel' | Ask
  /** The launch splash ad shows; off so that a walk is not interrupted unless it asks. */
  splashAd: boolean
  /**
   * What a person does on a splash ad that a page shows (showSplash): these events played in
   * order ("click" the picture, "skip", "timeOver"), or "ask" to wait for real taps.
   */
  splashEvents: SplashEventType[] | Ask
  /** A rewarded video watched to the end through videoView.show2 also reports "onVideoClick". */
  videoClickEvent: boolean
  /** The picture chooser: "ask" the file input, "ok" a small generated PNG, "cancel", "fail". */
  chooseImage: 'ok' | 'cancel' | 'fail' | Ask
}

export type SplashEventType = 'click' | 'skip' | 'timeOver'

export const deviceDefaults: DeviceControl = {
  platform: 'web',
  deviceId: '',
  steps: 3568,
  wechatAuth: 'ask',
  pay: 'ask',
  share: 'ask',
  network: 'wifi',
  storagePermission: 'granted',
  installed: [],
  ad: 'ask',
  download: { durationMs: 4000, status: 200, short: false },
  installer: 'ask',
  splashAd: false,
  splashEvents: 'ask',
  videoClickEvent: true,
  chooseImage: 'ask',
}

declare global {
  interface Window {
    __device?: Partial<DeviceControl>
  }
}

/** The current device outcomes: defaults overlaid with window.__device, read afresh each call. */
export function readDevice(): DeviceControl {
  const set = (typeof window !== 'undefined' && window.__device) || {}
  return {
    ...deviceDefaults,
    ...set,
    download: { ...deviceDefaults.download, ...(set.download ?? {}) },
    installed: [...(set.installed ?? deviceDefaults.installed)],
    splashEvents: Array.isArray(set.splashEvents) ? [...set.splashEvents] : (set.splashEvents ?? deviceDefaults.splashEvents),
  }
}
