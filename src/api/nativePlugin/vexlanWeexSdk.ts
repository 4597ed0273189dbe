import { appConfigRef } from '@/platform/appConfigRef'
import { isInstalled, openURL } from '@/platform/device/apps'
import type { DownloadTaskSummary } from '@/platform/device/downloader'
import { enumerate } from '@/platform/device/downloadTasks'
import { getNetworkType } from '@/platform/device/network'
import { requestAndroidPermission } from '@/platform/device/permissions'
import type { ShareScene } from '@/platform/device/wechat'
import { maskUrl } from '@/platform/http'
import { appId, deviceId } from '@/platform/system'
import { todayStep } from './todayStep'

/**
 * The device bridge: the one place screens reach the phone's services. Every promise settles with
 * a bridge record; the object keeps no state between calls.
 */

export interface BridgeResult<T = unknown> {
  result: 200 | 500
  msg?: string
  data?: T
}

/** A payment record as the backend sends it; `packageValue` stands for WeChat's `package`. */
export type PaymentRecord = Record<string, unknown> & { packageValue?: unknown }

const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE'
/** The app's private documents folder. */
const DOCUMENTS_DIR = '_doc/'

const SHARE_SCENES: readonly ShareScene[] = ['session', 'timeline', 'favorite']

const ok = <T>(fields: Omit<BridgeResult<T>, 'result'>): BridgeResult<T> => ({ result: 200, ...fields })
const failure = (msg: string, extra: Omit<BridgeResult, 'result' | 'msg'> = {}): BridgeResult => ({
  result: 500,
  msg,
  ...extra,
})

// WeChat and the album are loaded when first used: the first screen needs only the step counter.
const wechatArea = () => import('@/platform/device/wechat').then((m) => m.wechat)
const albumArea = () => import('@/platform/device/images')

function shareScene(index: unknown): ShareScene {
  return SHARE_SCENES[Number(index)] ?? 'session'
}

function shareImage(url: string, scene: ShareScene): Promise<BridgeResult> {
  return wechatArea().then((wechat) => wechat.share({ type: 'image', scene, imageUrl: url })).then(
    () => ok({ msg: 'success' }),
    () => Promise.reject(failure('fail')),
  )
}

function lowerCaseKeys(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key.toLowerCase(), value]))
}

/** Downloads into the documents folder; settles with the local path, or rejects with the status. */
async function downloadPicture(url: string): Promise<string> {
  const { createDownload } = await import('@/platform/device/downloader')
  return new Promise((resolve, reject) => {
    const task = createDownload({ url, filename: `${DOCUMENTS_DIR}${Date.now()}.jpg` }, (download, status) => {
      if (status === 200) resolve(download.filename)
      else reject(status)
    })
    // A task the root clears on a return to the foreground never completes: fail instead of hanging.
    task.onStateChanged(({ state }) => {
      if (state === 'aborted') reject('aborted')
    })
    task.start()
  })
}

export const vexlanWeexSdk = {
  /** Today's count from the step-counter plugin; never rejects (see todayStep.ts). */
  todayStep,

  async wxLogin(): Promise<BridgeResult<string>> {
    const unconfigured = failure('未获取到微信收配置')
    let providers: string[]
    try {
      providers = await (await wechatArea()).getProviders('oauth')
    } catch {
      throw unconfigured
    }
    // The platform's WeChat OAuth service is the one behind the "weixin" provider.
    if (!providers.includes('weixin')) throw unconfigured
    try {
      const { code } = await (await wechatArea()).authorize()
      return ok({ data: code })
    } catch {
      throw failure('微信登陆失败')
    }
  },

  async wxPayment(record: PaymentRecord): Promise<BridgeResult> {
    const source: Record<string, unknown> = { ...(record ?? {}) }
    if (source.packageValue !== undefined) source.package = source.packageValue
    const orderInfo = lowerCaseKeys(source)
    let providers: string[]
    try {
      providers = await (await wechatArea()).getProviders('payment')
    } catch {
      throw failure('获取支付配置失败')
    }
    if (!providers.includes('wxpay')) throw failure('未配置微信支付')
    try {
      await (await wechatArea()).requestPayment('wxpay', orderInfo)
    } catch {
      throw failure('微信支付失败')
    }
    return ok({ msg: 'Success' })
  },

  /** index: 0 a chat, 1 the timeline, 2 favourites, anything else a chat. */
  shareImageToWx(url: string, index: number): Promise<BridgeResult> {
    return shareImage(url, shareScene(index))
  },

  wxShareImage(url: string, index: number, _unused?: unknown): Promise<BridgeResult> {
    return vexlanWeexSdk.shareImageToWx(url, index)
  },

  shareImageToWxSession(url: string, _unused?: unknown): Promise<BridgeResult> {
    return shareImage(url, 'session')
  },

  /** done runs once the returned promise has resolved, never on a failure. */
  shareMessageToWX(
    href: string,
    title: string,
    summary: string,
    _unused?: unknown,
    done?: () => void,
  ): Promise<BridgeResult> {
    const shared = wechatArea().then((wechat) => wechat.share({ type: 'webpage', scene: 'session', href, title, summary })).then(
      () => ok({ msg: 'success' }),
      () => Promise.reject(failure('fail')),
    )
    if (typeof done === 'function') {
      shared.then(
        () => {
          try {
            done()
          } catch (e) {
            console.error('shareMessageToWX: callback failed', e)
          }
        },
        () => {},
      )
    }
    return shared
  },

  /** The downloaded file stays in the documents folder. */
  async saveImageToGallery(url: string, _unused?: unknown): Promise<BridgeResult> {
    const refused = failure('未授权照片写入权限')
    let permission: string
    try {
      permission = await requestAndroidPermission(STORAGE_PERMISSION)
    } catch {
      throw refused
    }
    if (permission !== 'granted') throw refused
    let path: string
    try {
      path = await downloadPicture(url)
    } catch (status) {
      console.warn('saveImageToGallery: download failed', status, maskUrl(String(url)))
      throw failure('下载图片失败')
    }
    try {
      await (await albumArea()).saveImageToPhotosAlbum(path)
    } catch {
      throw failure('fail')
    }
    return ok({ msg: 'success' })
  },

  isWifi(): Promise<BridgeResult<boolean>> {
    return getNetworkType().then(
      (type) => ok({ data: type === 'wifi' }),
      () => Promise.reject(failure('未知异常', { data: false })),
    )
  },

  /** The platform downloader's current tasks; never rejects. */
  enumerateDwonload(): Promise<DownloadTaskSummary[]> {
    return enumerate().catch((e: unknown) => {
      console.warn('enumerateDwonload: failed', e)
      return []
    })
  },

  /** The platform's installed check takes no action; it is accepted for the callers' sake. */
  checkApp(packageName: string, _action?: unknown): boolean {
    return Boolean(packageName) && isInstalled(packageName)
  },

  getRealImei(): string {
    return deviceId()
  },

  versionName(): string {
    return appConfigRef().identity.versionName
  },

  versionCode(): number {
    return appConfigRef().identity.versionCode
  },

  packageName(): string {
    console.log('appId:', appId())
    return appConfigRef().identity.packageName
  },

  /** Only http(s) addresses leave the app; the platform refuses the rest. */
  toDefaultBrowser(url: string): void {
    openURL(String(url ?? ''))
  },

  /** Reports nothing: the caller has already told the backend that the task starts. */
  openMiniProgramSdk(id: string, path: string): void {
    wechatArea().then(async (wechat) => {
      const services = await wechat.getProviders('share')
      return { wechat, services }
    }).then(
      ({ wechat, services }) => {
        if (!services.length) {
          console.log('get share service fail')
          return
        }
        if (!services.includes('weixin')) {
          console.log('Not config weixin share service')
          return
        }
        wechat.launchMiniProgram({ id, path }).then(
          () => console.log('launchMiniProgram: success'),
          (e: unknown) => console.log('launchMiniProgram: fail', e),
        )
      },
      () => console.log('get share service fail'),
    )
  },

  log(message: unknown): void {
    console.log(message)
  },

  showUpdate(_a?: unknown, _b?: unknown, _c?: unknown, _d?: unknown): void {},

  onGeTuiClientId(): string {
    console.log('onGeTuiClientId: no push service in this build')
    return ''
  },

  getChannel(): string {
    console.warn('getChannel: not available in this build')
    return ''
  },

  /** The platform has no analytics report of its own; the event goes to the log. */
  umOnEvent(name: string, data?: unknown): void {
    console.info('event:', name, data ?? '')
  },

  onResume(_callback?: () => void): void {
    console.warn('onResume: not available in this build')
  },

  removeResumeListener(): void {
    console.warn('removeResumeListener: not available in this build')
  },
}

export default vexlanWeexSdk
