import { getBaseUrl } from './fetch'
import { settings } from './settings'

/** A picture of the remote picture host, by its name there ("earnTask/video.png"). */
export function remotePicture(name: string): string {
  const host = settings.pictureHostUrl || getBaseUrl() + '/__pic'
  return host.replace(/\/+$/, '') + '/' + name.replace(/^\/+/, '')
}
