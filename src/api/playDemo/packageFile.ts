/**
 * The file a try-play or offer-wall app is downloaded to. The engine keys everything by this name
 * and the installer reads the package back out of it, so only a real Android package name may
 * become a file name: anything else ("../x", blanks, a URL) gets no file and no download.
 */

/** Dotted segments of letters, digits and "_", each starting with a letter; at least two. */
const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/

export function isAndroidPackageName(name: unknown): name is string {
  return typeof name === 'string' && PACKAGE_NAME.test(name)
}

/** "_downloads/<package>.apk", or null when the package name is not a valid one. */
export function packageFilename(packageName: unknown): string | null {
  return isAndroidPackageName(packageName) ? `_downloads/${packageName}.apk` : null
}
