import { settings } from './common/settings'
import { appConfigRef } from './platform/appConfigRef'
import { isHttpUrl, request } from './platform/http'
import { appId, getSystemInfoSync } from './platform/system'
import { showModal } from './platform/ui'

/** The root's launch update check: loaded after the first frame, since it draws nothing until it answers. */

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
