import { getAwakenId, getBaseUrl, storedToken } from './fetch'

/**
 * Links that leave the app (shares, the clipboard, QR contents, landing pages) are opened on other
 * phones, so they carry the page's origin when the base is relative. Requests keep the relative base.
 */
export function absoluteBaseUrl(): string {
  const base = getBaseUrl()
  if (!base.startsWith('/') || base.startsWith('//')) return base
  const origin = globalThis.location?.origin
  return origin && origin !== 'null' ? origin + base : base
}

/** The backend's landing page that opens the app at `pagePath` (with its query) through a wake-up link. */
export function getLandingUrl(pagePath: string): string {
  return (
    absoluteBaseUrl() +
    '/app-market-h5/box/boxDownload.html?pageUrl=' +
    encodeURIComponent(pagePath) +
    '&awakenId=' +
    encodeURIComponent(getAwakenId())
  )
}

/** A QR picture of `content` (usually a landing link), drawn by the backend. */
export function getQrCodeUrl(content: string): string {
  return absoluteBaseUrl() + '/qrCode?content=' + encodeURIComponent(content)
}

/** The signed-in user's ready-made share picture whose QR code leads to `pagePath`. */
export function getShareLinkUrl(pagePath: string): string {
  return (
    absoluteBaseUrl() +
    '/step/share/image/get?token=' +
    encodeURIComponent(storedToken()) +
    '&qrCodeUrl=' +
    encodeURIComponent(getLandingUrl(pagePath))
  )
}

/** The invitation binding link; the code is one path segment. */
export function getBindIpAndUAUrl(code: string | number): string {
  return absoluteBaseUrl() + '/step/bindIpAndUA/' + encodeURIComponent(String(code ?? ''))
}
