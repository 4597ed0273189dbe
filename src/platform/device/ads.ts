import { readDevice, type SplashEventType } from './control'
import { nativeEvents } from './nativeEvents'
import { closeSheet, openSheet, sheets } from './sheets'

/** Native ad modules: rewarded video, the launch splash; banners are the AdBanner component. */

export interface AdError {
  errCode: number
  errMsg: string
}

export interface AdCloseResult {
  /** The video ran to the end. */
  isEnded: boolean
}

export interface RewardedVideoAd {
  readonly adUnitId: string
  onLoad(fn: () => void): void
  offLoad(fn?: () => void): void
  onError(fn: (error: AdError) => void): void
  offError(fn?: (error: AdError) => void): void
  onClose(fn: (result: AdCloseResult) => void): void
  offClose(fn?: (result: AdCloseResult) => void): void
  /** Resolves once the video shows; rejects when no ad has loaded. */
  show(): Promise<void>
  load(): Promise<void>
}

export const AD_LOAD_MS = 300
export const VIDEO_SECONDS = 15
/** One countdown second when the control fast-forwards ("watch"): the video ends in under a second. */
export const WATCH_TICK_MS = 60
/** When the control closes the video early ("close"). */
export const EARLY_CLOSE_MS = 500
export const SPLASH_SECONDS = 5
/** Between two splash events that the control plays in place of a person. */
export const SPLASH_EVENT_MS = 300
/** The native ad module's report of a tap on a rewarded video. */
export const VIDEO_CLICK_EVENT = 'onVideoClick'

const NO_AD: AdError = { errCode: 1004, errMsg: '无合适的广告' }
const NOT_LOADED: AdError = { errCode: 1005, errMsg: '广告未加载完成' }

const timers = new Set<ReturnType<typeof setTimeout>>()

function later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
  const t = setTimeout(() => {
    timers.delete(t)
    fn()
  }, ms)
  timers.add(t)
  return t
}

function cancel(t: ReturnType<typeof setTimeout> | null): void {
  if (!t) return
  clearTimeout(t)
  timers.delete(t)
}

class Listeners<T> {
  private list: Array<(value: T) => void> = []
  add(fn: (value: T) => void): void {
    this.list.push(fn)
  }
  remove(fn?: (value: T) => void): void {
    this.list = fn ? this.list.filter((l) => l !== fn) : []
  }
  emit(value: T): void {
    for (const fn of [...this.list]) {
      try {
        fn(value)
      } catch (e) {
        console.error('ad: listener failed', e)
      }
    }
  }
}

class Ad implements RewardedVideoAd {
  private state: 'loading' | 'loaded' | 'failed' = 'loading'
  private loading: Promise<void> | null = null
  private readonly loaded = new Listeners<void>()
  private readonly failed = new Listeners<AdError>()
  private readonly closed = new Listeners<AdCloseResult>()

  constructor(readonly adUnitId: string) {
    // Loading starts at once; a failure reaches onError listeners, not an unhandled rejection.
    this.load().catch(() => {})
  }

  onLoad(fn: () => void): void {
    this.loaded.add(fn)
  }
  offLoad(fn?: () => void): void {
    this.loaded.remove(fn)
  }
  onError(fn: (error: AdError) => void): void {
    this.failed.add(fn)
  }
  offError(fn?: (error: AdError) => void): void {
    this.failed.remove(fn)
  }
  onClose(fn: (result: AdCloseResult) => void): void {
    this.closed.add(fn)
  }
  offClose(fn?: (result: AdCloseResult) => void): void {
    this.closed.remove(fn)
  }

  load(): Promise<void> {
    if (this.loading) return this.loading
    this.state = 'loading'
    this.loading = new Promise<void>((resolve, reject) => {
      later(() => {
        this.loading = null
        if (readDevice().ad === 'error') {
          this.state = 'failed'
          this.failed.emit(NO_AD)
          reject({ ...NO_AD })
        } else {
          this.state = 'loaded'
          this.loaded.emit()
          resolve()
        }
      }, AD_LOAD_MS)
    })
    return this.loading
  }

  show(): Promise<void> {
    if (this.state !== 'loaded') return Promise.reject({ ...NOT_LOADED })
    const mode = readDevice().ad
    const outcome = openSheet('video', { adUnitId: this.adUnitId, remaining: VIDEO_SECONDS, ended: false })
    const live = sheets.video!.data
    let tick: ReturnType<typeof setTimeout> | null = null
    const countDown = (): void => {
      tick = later(() => {
        live.remaining -= 1
        if (live.remaining > 0) return countDown()
        live.ended = true
        if (mode === 'watch') closeSheet('video')
      }, mode === 'watch' ? WATCH_TICK_MS : 1000)
    }
    countDown()
    const early = mode === 'close' ? later(() => closeSheet('video'), EARLY_CLOSE_MS) : null
    void outcome.then(() => {
      cancel(tick)
      cancel(early)
      // The ad stays loaded: the screen shows the same object for its next reward.
      this.closed.emit({ isEnded: live.ended })
    })
    return Promise.resolve()
  }
}

export function createRewardedVideoAd(options: { adUnitId: string }): RewardedVideoAd {
  return new Ad(options.adUnitId)
}

/** The launch splash; resolves once it is gone, at once when splash ads are off or none loads. */
export function showSplashAd(unitId: string): Promise<void> {
  const { splashAd, ad } = readDevice()
  if (!splashAd || ad === 'error') return Promise.resolve()
  const outcome = openSheet('splash', { unitId, remaining: SPLASH_SECONDS })
  const live = sheets.splash!.data
  let tick: ReturnType<typeof setTimeout> | null = null
  const countDown = (): void => {
    tick = later(() => {
      live.remaining -= 1
      if (live.remaining > 0) countDown()
      else closeSheet('splash')
    }, 1000)
  }
  countDown()
  return outcome.then(() => cancel(tick))
}

export type { SplashEventType } from './control'

/** What a splash ad reports: a tap on it, "跳过", its countdown's end, or no ad to show. */
export interface SplashEvent {
  type: SplashEventType | 'error'
}

/**
 * A splash ad of a slot, over the page: a tap on the ad reports "click" and leaves it showing;
 * "跳过" reports "skip" and its countdown's end "timeOver", each closing it. The control's
 * `splashEvents` plays its events in order in place of a person's taps.
 */
export function showSplash(slotId: string, callback: (event: SplashEvent) => void): void {
  const send = (type: SplashEvent['type']): void => {
    try {
      callback({ type })
    } catch (e) {
      console.error('ad: splash callback failed', e)
    }
  }
  const { ad, splashEvents } = readDevice()
  if (ad === 'error') {
    later(() => send('error'), AD_LOAD_MS)
    return
  }
  const outcome = openSheet('splash', { unitId: slotId, remaining: SPLASH_SECONDS, onPicture: () => send('click') })
  const sheet = sheets.splash!
  const live = sheet.data
  const showing = () => sheets.splash?.data === live
  let tick: ReturnType<typeof setTimeout> | null = null
  const countDown = (): void => {
    tick = later(() => {
      live.remaining -= 1
      if (live.remaining > 0) countDown()
      else sheet.choose('timeOver')
    }, 1000)
  }
  countDown()
  const played: ReturnType<typeof setTimeout>[] = []
  if (Array.isArray(splashEvents)) {
    splashEvents.forEach((type, i) => {
      played.push(
        later(() => {
          if (!showing()) return
          if (type === 'click') live.onPicture?.()
          else sheet.choose(type === 'skip' ? 'close' : 'timeOver')
        }, SPLASH_EVENT_MS * (i + 1)),
      )
    })
  }
  void outcome.then((how) => {
    cancel(tick)
    for (const t of played) cancel(t)
    send(how === 'timeOver' ? 'timeOver' : 'skip')
  })
}

/** A rewarded video of the slot was watched to the end: reported as a tap, when the control says so. */
export function reportVideoClick(slotId: string): void {
  if (readDevice().videoClickEvent) nativeEvents.emit(VIDEO_CLICK_EVENT, { slotId })
}

export function resetAds(): void {
  for (const t of timers) clearTimeout(t)
  timers.clear()
}
