import { adapters } from '../adapters'
import { bus } from '../bus'
import { isHttpUrl, maskUrl } from '../http'
import { DEVICE_BACKGROUND, DEVICE_FOREGROUND } from './appEvents'
import { readDevice } from './control'
import { closeSheet, openSheet } from './sheets'

/**
 * Other apps on the phone: which are installed, launching one, the system browser.
 * Leaving for another app sends the app to the background; these bus events let the page host
 * run the app's hide/show handling as a phone would.
 */
export { DEVICE_BACKGROUND, DEVICE_FOREGROUND } from './appEvents'

const INSTALLED_KEY = 'device:installed'
const BROWSER_NOTICE_MS = 2000

let noticeTimer: ReturnType<typeof setTimeout> | null = null

function installedHere(): string[] {
  try {
    const list: unknown = JSON.parse(adapters().kv.getItem(INSTALLED_KEY) ?? '[]')
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

export function isInstalled(pkg: string): boolean {
  return readDevice().installed.includes(pkg) || installedHere().includes(pkg)
}

/** Records a package the installer put on the phone; kept across reloads. */
export function markInstalled(pkg: string): void {
  const list = installedHere()
  if (!list.includes(pkg)) adapters().kv.setItem(INSTALLED_KEY, JSON.stringify([...list, pkg]))
}

/** Runs a journey away from the app: background while it lasts, foreground once it is over. */
export async function awayFromApp(journey: Promise<unknown>): Promise<void> {
  bus.emit(DEVICE_BACKGROUND)
  await journey
  bus.emit(DEVICE_FOREGROUND)
}

/** False (and nothing shown) when no such app is installed. */
export function launchApp(pkg: string): boolean {
  if (!isInstalled(pkg)) {
    console.warn('launchApp: not installed:', pkg)
    return false
  }
  void awayFromApp(openSheet('appRunning', { pkg }))
  return true
}

/** Opens http(s) URLs in a new browser tab; anything else is refused. */
export function openURL(url: string): boolean {
  if (!isHttpUrl(url)) {
    console.warn('openURL: refused:', maskUrl(String(url)))
    return false
  }
  window.open(url, '_blank', 'noopener')
  void openSheet('browser', { url: maskUrl(url) })
  if (noticeTimer) clearTimeout(noticeTimer)
  noticeTimer = setTimeout(() => {
    noticeTimer = null
    closeSheet('browser')
  }, BROWSER_NOTICE_MS)
  return true
}

/** Forgets the packages installed in this run and any pending notice. */
export function resetApps(): void {
  if (noticeTimer) clearTimeout(noticeTimer)
  noticeTimer = null
  adapters().kv.removeItem(INSTALLED_KEY)
}
