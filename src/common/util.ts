import { defineComponent } from 'vue'
import { getClipboardData, setClipboardData } from '@/platform/clipboard'
import { maskUrl } from '@/platform/http'
import { navigateTo, switchTab } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { hideLoading as hideLoadingIndicator, showLoading as showLoadingIndicator, showToast } from '@/platform/ui'
import { getAwakenId, getBaseUrl } from './fetch'
import { breakLinesForCanvas, type TextMeasurer } from './lineBreak'
import { isRecord } from './records'
import { setPathData } from './utilSetData'
import { absoluteBaseUrl, getBindIpAndUAUrl, getLandingUrl, getQrCodeUrl, getShareLinkUrl } from './utilLinks'
import { changeCountDown, changeUtilTime, countDown, formatTime } from './utilTime'

export { breakLinesForCanvas, type TextMeasurer } from './lineBreak'
export { setPathData } from './utilSetData'
export { absoluteBaseUrl, getBindIpAndUAUrl, getLandingUrl, getQrCodeUrl, getShareLinkUrl } from './utilLinks'
export { changeCountDown, changeUtilTime, countDown, formatTime, type CountDownRecord, type DateRecord } from './utilTime'

/** Where the user goes once the sign-in pages have bound WeChat or a phone number. */
export interface OtherInfo {
  /** 1 home, 2 browse, 3 earn-gold, 4 try-play, anything else the mine tab. */
  footerId?: number | string
  /** With footerId 2: the browse sub-tab (1 jokes, 2 videos, 3 wallpapers, 4 novels, 5 shop). */
  tabId?: number | string
  cashEmployee?: boolean | number | string
  isInviteFriends?: boolean | number | string
  showActivity?: boolean | number | string
}

export const BROWSE_TAB_KEY = 'loitingRouteStorage'
export const HOME_TAB = '/pages/programIndex/index/index'
export const BROWSE_TAB = '/pages/programLoitering/loitering/index'
export const EARN_TAB = '/pages/programTask/task/index'
export const TRY_PLAY_TAB = '/pages/programDemo/application/index'
export const MINE_TAB = '/pages/programMine/mine/index'
export const INVITATION_PAGE = '/pages/programMine/invitationFriends/invitation'
export const WECHAT_SIGN_IN_PAGE = '/pages/settings/authorize/authorize'
export const PHONE_SIGN_IN_PAGE = '/pages/settings/authorizePhone/authorizePhone'

const TIPS_DURATION = 2000

/** A toast without icon: the one way screens show tips. */
export function showTips(text: unknown): void {
  showToast({ title: text == null ? '' : String(text), icon: 'none', duration: TIPS_DURATION })
}

/** Flags and ids from the backend arrive as numbers, texts or booleans; these count as unset. */
export function holdsValue(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === '0' || value === false)
}

/** Remembers the browse sub-tab to show next; an unset id (0 included) writes nothing. */
export function rememberBrowseTab(tabId: unknown): void {
  if (!holdsValue(tabId)) return
  const numeric = typeof tabId === 'string' && /^\d+$/.test(tabId.trim()) ? Number(tabId) : tabId
  // A refused write still lets the navigation go ahead.
  storage.trySet(BROWSE_TAB_KEY, numeric)
}

/**
 * The binding gate: true when WeChat and a phone number are bound; otherwise a tip, the matching
 * sign-in page (carrying the return record as raw JSON) and false.
 */
export function isAuthroizeSteps(screen: object | null | undefined, otherInfo?: OtherInfo | null): boolean {
  const host = (screen ?? {}) as { stepsUserInfo?: unknown; showTips?: unknown }
  const user = (isRecord(host.stepsUserInfo) ? host.stepsUserInfo : {}) as { bindWechat?: unknown; phone?: unknown }
  const tip = (text: string) => {
    if (typeof host.showTips === 'function') host.showTips.call(host, text)
    else showTips(text)
  }
  // Return records hold only numbers and flags, so the JSON goes into the query as it is.
  const query = '?otherInfo=' + JSON.stringify(isRecord(otherInfo) ? otherInfo : {})
  if (!holdsValue(user.bindWechat)) {
    tip('你还没有绑定微信喔~')
    void navigateTo(WECHAT_SIGN_IN_PAGE + query)
    return false
  }
  if (user.phone == null || String(user.phone).trim() === '') {
    tip('你还没有绑定手机号喔~')
    void navigateTo(PHONE_SIGN_IN_PAGE + query)
    return false
  }
  return true
}

/** Routes the user onward after a sign-in; the first rule that applies wins. */
export function lineToPages(otherInfo?: OtherInfo | string | null): void {
  const info = readOtherInfo(otherInfo)
  if (holdsValue(info.showActivity)) return
  if (holdsValue(info.cashEmployee)) return void switchTab(HOME_TAB)
  if (holdsValue(info.isInviteFriends)) return void navigateTo(INVITATION_PAGE)
  switch (String(info.footerId ?? '').trim()) {
    case '1':
      return void switchTab(HOME_TAB)
    case '2':
      rememberBrowseTab(info.tabId)
      return void switchTab(BROWSE_TAB)
    case '3':
      return void switchTab(EARN_TAB)
    case '4':
      return void switchTab(TRY_PLAY_TAB)
    default:
      return void switchTab(MINE_TAB)
  }
}

function readOtherInfo(otherInfo: OtherInfo | string | null | undefined): OtherInfo {
  if (typeof otherInfo === 'string') {
    try {
      const parsed: unknown = JSON.parse(otherInfo)
      return isRecord(parsed) ? (parsed as OtherInfo) : {}
    } catch {
      return {}
    }
  }
  return isRecord(otherInfo) ? otherInfo : {}
}

/**
 * Puts text on the clipboard; once it is there, logs what the clipboard holds and shows the
 * success text. A clipboard failure shows nothing.
 */
export async function clipboardModule(text: string, successText: string, tips: (text: string) => void = showTips): Promise<void> {
  try {
    await setClipboardData(String(text ?? ''))
  } catch (e) {
    console.warn('clipboard write failed', e instanceof Error ? e.message : e)
    return
  }
  tips(successText)
  try {
    console.log('clipboard:', maskUrl(await getClipboardData()))
  } catch {
    // Reading back is only a diagnostic; browsers may refuse it.
  }
}

/** The page helpers every screen takes in as its own methods (`mixins: [util]`). */
const util = defineComponent({
  methods: {
    /** Loading indicator, "加载中..." without a title; the screen stays touchable. The caller hides it. */
    showLoading(title?: string): void {
      showLoadingIndicator({ title: title || '加载中...' })
    },
    hideLoading(): void {
      hideLoadingIndicator()
    },
    showTips(text: unknown): void {
      showTips(text)
    },
    setData(record: Record<string, unknown>, fn?: () => void): void {
      setPathData(this, record, fn)
    },
    getBaseUrl(): string {
      return getBaseUrl()
    },
    getAwakenId(): string {
      return getAwakenId()
    },
    absoluteBaseUrl(): string {
      return absoluteBaseUrl()
    },
    getLandingUrl(pagePath: string): string {
      return getLandingUrl(pagePath)
    },
    getQrCodeUrl(content: string): string {
      return getQrCodeUrl(content)
    },
    getShareLinkUrl(pagePath: string): string {
      return getShareLinkUrl(pagePath)
    },
    getBindIpAndUAUrl(code: string | number): string {
      return getBindIpAndUAUrl(code)
    },
    /** The binding gate for `screen` (usually `this`; null means this screen). */
    isAuthroizeSteps(screen: object | null | undefined, otherInfo?: OtherInfo | null): boolean {
      return isAuthroizeSteps(screen ?? this, otherInfo)
    },
    lineToPages(otherInfo?: OtherInfo | string | null): void {
      lineToPages(otherInfo)
    },
    formatTime,
    changeUtilTime,
    countDown,
    changeCountDown,
    breakLinesForCanvas(text: string, width: number, unused: unknown, ctx: TextMeasurer): string[] {
      return breakLinesForCanvas(text, width, unused, ctx)
    },
    clipboardModule(text: string, successText: string): Promise<void> {
      return clipboardModule(text, successText, (t) => this.showTips(t))
    },
  },
})

export default util
