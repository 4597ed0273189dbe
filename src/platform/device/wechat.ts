import { appConfigRef } from '../appConfigRef'
import { awayFromApp } from './apps'
import { readDevice } from './control'
import { maskUrl, request } from '../http'
import { deviceId } from '../system'
import { openSheet } from './sheets'

/** WeChat on the phone: sign-in, share, mini-programs and pay. Failures reject with { errMsg }. */

export type WechatService = 'oauth' | 'share' | 'payment'
export type ShareScene = 'session' | 'timeline' | 'favorite'

export interface WechatError {
  errMsg: string
}

export interface ShareOptions {
  type: 'image' | 'webpage'
  scene: ShareScene
  imageUrl?: string
  href?: string
  title?: string
  summary?: string
}

export interface MiniProgramOptions {
  id: string
  path: string
}

export type OrderInfo = string | Record<string, unknown>

export interface PaymentCall {
  provider: string
  orderInfo: OrderInfo
}

export const SCENE_NAMES: Record<ShareScene, string> = {
  session: '微信好友',
  timeline: '朋友圈',
  favorite: '微信收藏',
}

/** Amount fields a payment record may carry; the "fee" ones are in fen. */
const AMOUNT_FIELDS: Array<[key: string, divisor: number]> = [
  ['amount', 1],
  ['totalfee', 100],
  ['total_fee', 100],
  ['money', 1],
  ['price', 1],
]

let lastShare: ShareOptions | null = null
let lastAuth: { code: string | null } | null = null
let lastPayment: PaymentCall | null = null
let lastMiniProgram: MiniProgramOptions | null = null

const fail = (errMsg: string): Promise<never> => Promise.reject<never>({ errMsg } satisfies WechatError)

function wechatConfigured(): boolean {
  return readDevice().wechatAuth !== 'unconfigured'
}

function appName(): string {
  try {
    return appConfigRef().identity.name
  } catch {
    return '本应用'
  }
}

function newCode(): string {
  return 'wx' + Math.random().toString(36).slice(2, 12) + Date.now().toString(36)
}

function orderRecord(orderInfo: OrderInfo): Record<string, unknown> | null {
  if (typeof orderInfo !== 'string') return orderInfo && typeof orderInfo === 'object' ? orderInfo : null
  try {
    const parsed: unknown = JSON.parse(orderInfo)
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** The amount as "¥12.30" when the order record carries one. */
export function orderAmount(orderInfo: OrderInfo): string | null {
  const record = orderRecord(orderInfo)
  if (!record) return null
  const fields = Object.fromEntries(Object.entries(record).map(([k, v]) => [k.toLowerCase(), v]))
  for (const [key, divisor] of AMOUNT_FIELDS) {
    const value = Number(fields[key])
    if (fields[key] !== undefined && fields[key] !== '' && Number.isFinite(value)) {
      return '¥' + (value / divisor).toFixed(2)
    }
  }
  return null
}

/**
 * Tells the stand-in backend that WeChat took the money, as WeChat's own notice would tell a real
 * backend. A backend without this control path (BACKEND_URL set) answers 404; that and any other
 * failure only goes to the log, since the payment itself has succeeded.
 */
async function reportPaid(orderInfo: OrderInfo): Promise<void> {
  const record = orderRecord(orderInfo)
  const prepayId = record && (record.prepayid ?? record.prepayId)
  if (typeof prepayId !== 'string' || !prepayId) return
  try {
    const answer = await request({
      url: '/__control/pay', method: 'POST', header: { 'content-type': 'application/json' }, data: { deviceId: deviceId(), prepayId },
    })
    if (answer.statusCode !== 200 && answer.statusCode !== 404) console.warn('pay stand-in: payment not recorded', answer.statusCode)
  } catch (e) {
    console.warn('pay stand-in: payment not recorded', e instanceof Error ? e.message : e)
  }
}

/** What a shared link looks like on the sheet: tokens masked, local pictures not spelled out. */
function shownLink(url: string): string {
  return /^(data|blob):/.test(url) ? '本地图片' : maskUrl(url)
}

export const wechat = {
  getProviders(service: WechatService): Promise<string[]> {
    if (service === 'payment') {
      const pay = readDevice().pay
      if (pay === 'error') return Promise.reject(new Error('getProvider:fail payment'))
      return Promise.resolve(pay === 'unconfigured' ? [] : ['wxpay'])
    }
    return Promise.resolve(wechatConfigured() ? ['weixin'] : [])
  },

  async authorize(): Promise<{ code: string }> {
    lastAuth = { code: null }
    const choice = readDevice().wechatAuth
    if (choice === 'unconfigured') return fail('login:fail not configured')
    const outcome = choice === 'ask' ? await openSheet('auth', { appName: appName() }) : choice
    if (outcome !== 'allow') return fail('login:fail auth deny')
    const code = newCode()
    lastAuth = { code }
    return { code }
  },

  async share(options: ShareOptions): Promise<void> {
    lastShare = { ...options }
    if (!wechatConfigured()) return fail('share:fail not configured')
    const choice = readDevice().share
    const url = (options.type === 'image' ? options.imageUrl : options.href) ?? ''
    const outcome =
      choice === 'ask'
        ? await openSheet('share', {
            target: SCENE_NAMES[options.scene] ?? SCENE_NAMES.session,
            title: options.title || (options.type === 'image' ? '图片' : ''),
            link: shownLink(url),
            // Only a picture whose URL carries no token is drawn on the sheet.
            thumbnail: options.type === 'image' && url && maskUrl(url) === url ? url : null,
          })
        : choice
    if (outcome !== 'ok') return fail('share:fail')
  },

  /** Resolves once WeChat has opened the mini-program; the sheet stays until "返回". */
  async launchMiniProgram(options: MiniProgramOptions): Promise<void> {
    lastMiniProgram = { ...options }
    if (!wechatConfigured()) return fail('launchMiniProgram:fail not configured')
    void awayFromApp(openSheet('miniProgram', { id: options.id, path: maskUrl(options.path) }))
  },

  async requestPayment(provider: string, orderInfo: OrderInfo): Promise<void> {
    lastPayment = { provider, orderInfo }
    const choice = readDevice().pay
    if (provider !== 'wxpay' || choice === 'unconfigured' || choice === 'error') return fail('fail')
    const outcome = choice === 'ask' ? await openSheet('pay', { amount: orderAmount(orderInfo) }) : choice
    if (outcome !== 'pay') return fail(outcome)
    await reportPaid(orderInfo)
  },

  /** The arguments of the last calls, as the app passed them. */
  get lastShare(): ShareOptions | null {
    return lastShare
  },
  get lastAuth(): { code: string | null } | null {
    return lastAuth
  },
  get lastPayment(): PaymentCall | null {
    return lastPayment
  },
  get lastMiniProgram(): MiniProgramOptions | null {
    return lastMiniProgram
  },
}

export function resetWechat(): void {
  lastShare = null
  lastAuth = null
  lastPayment = null
  lastMiniProgram = null
}
