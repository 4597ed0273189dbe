import { getAppLoginInfo, getAwakenId } from './common/fetch'
import { settings } from './common/settings'
import { appConfigRef } from './platform/appConfigRef'
import { firstScreenReady } from './platform/firstScreen'
import { isHttpUrl, maskUrl, request } from './platform/http'
import { navigateTo, switchTab } from './platform/navigation'
import { appId, clearLaunchArgument, getLaunchArgument, getSystemInfoSync } from './platform/system'
import { showModal } from './platform/ui'

/** Steps of the application root, kept apart from the component so they read in order. */

interface UpdateAnswer {
  isUpdate?: unknown
  note?: unknown
  url?: unknown
}

/** Asks the update service whether a newer build exists; a yes offers the download page. */
export async function checkForUpdate(): Promise<void> {
  if (appId() === settings.devBaseAppId) return
  const query = new URLSearchParams({
    appid: appId(),
    version: appConfigRef().identity.versionName,
    imei: getSystemInfoSync().deviceId,
  })
  let answer
  try {
    answer = await request({ url: `${settings.updateServiceUrl}/http/update?${query}`, method: 'GET' })
  } catch {
    return
  }
  const body = (answer.data ?? {}) as UpdateAnswer
  if (answer.statusCode !== 200 || body.isUpdate !== true) return
  const note = typeof body.note === 'string' && body.note ? body.note : '是否选择更新'
  const { confirm } = await showModal({ title: '更新提示', content: note })
  if (confirm && isHttpUrl(body.url)) {
    const url = body.url
    void import('./platform/device/apps').then((apps) => apps.openURL(url))
  }
}

/**
 * Opens the page a wake-up link names, once a token exists: a link carrying "footerId" switches
 * tab (tabs take no query), anything else is pushed. The router refuses routes it does not know.
 */
export function openWakeUpLink(): void {
  const text = getLaunchArgument()
  if (!text) return
  console.log('app weakup params', maskUrl(text))
  clearLaunchArgument()
  // Links name the page path with or without its leading "/" ("ferrowin-steps:///pages/…" or "…://pages/…").
  const path = text.replace(`${getAwakenId()}://`, '')
  const rest = path.startsWith('pages/') ? `/${path}` : path
  if (!rest.startsWith('/pages')) return
  getAppLoginInfo(() => {
    // With a stored token this runs at once; at a cold start the entry tab is still opening,
    // and its tab switch would unload a page pushed before it.
    void firstScreenReady.then(() => {
      const opening = rest.includes('footerId') ? switchTab(rest) : navigateTo(rest)
      opening.catch(() => undefined)
    })
  }).catch(() => undefined)
}
