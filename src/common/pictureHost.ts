import { getBaseUrl } from './fetch'
import { settings } from './settings'

const joined = (host: string, name: string): string => host.replace(/\/+$/, '') + '/' + name.replace(/^\/+/, '')

/** A picture of the remote picture host, by its name there ("earnTask/video.png"). */
export function remotePicture(name: string): string {
  return joined(settings.remotePictureHostUrl || getBaseUrl() + '/__pic', name)
}

/** One of the app's own drawings (public/static/images), by its name there ("shop/coin_icon.png"). */
export function ownPicture(name: string): string {
  return joined(settings.ownPicturesUrl, name)
}
