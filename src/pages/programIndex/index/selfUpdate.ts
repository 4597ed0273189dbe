import type { VersionRecord } from '@/api/types'
import { isHttpUrl } from '@/platform/http'

/** Decisions of the home tab's in-app update: what is offered, where it goes, when it is whole. */

const DOWNLOADS = '_downloads/'
/** A download is written here first and gets the package name only once it is complete. */
const PART_SUFFIX = '.part'

/** A version text that can become part of a file name (no folders, no "..", nothing empty). */
const SAFE_VERSION = /^(?!\.+$)[0-9A-Za-z._-]+$/

export function packagePath(version: string): string {
  return `${DOWNLOADS}apk_box_${version}.apk`
}

export function partialPath(path: string): string {
  return path + PART_SUFFIX
}

export interface OfferedUpdate {
  version: string
  downloadUrl: string
  forceUpgrade: boolean
  description: string
}

/**
 * The update a version answer offers, or null. Only a web address is downloaded, and only a
 * version that makes a plain file name is stored.
 */
export function offeredUpdate(record: VersionRecord | null | undefined): OfferedUpdate | null {
  if (!record || !record.downloadUrl) return null
  const version = typeof record.version === 'string' ? record.version : String(record.version ?? '')
  if (!isHttpUrl(record.downloadUrl) || !SAFE_VERSION.test(version)) return null
  const force: unknown = record.forceUpgrade
  return {
    version,
    downloadUrl: record.downloadUrl,
    forceUpgrade: force === true || force === 1 || force === '1' || force === 'true',
    description: typeof record.description === 'string' ? record.description : '',
  }
}

/** Percent downloaded as text with two decimals; 0 while the total is unknown. */
export function downloadPercent(downloaded: number, total: number): number | string {
  if (!total) return 0
  // Hundredths of a percent in whole numbers: no float noise in the two decimals.
  const hundredths = Math.round((downloaded * 10000) / total)
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`
}

export interface DownloadProgressReport {
  downloadedSize: number
  totalSize: number
}

/** A download is whole when it ended with 200 and its last report had every byte of the total. */
export function isCompleteDownload(status: number, last: DownloadProgressReport | null): boolean {
  return status === 200 && !!last && last.totalSize > 0 && last.downloadedSize === last.totalSize
}
