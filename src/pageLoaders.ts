import type { PageLoader } from './platform/router'

const screens = import.meta.glob('./pages/**/*.vue')

/** Route → lazy loader of its screen; a route without a screen file cannot be opened yet. */
export function pageLoaders(): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(screens)) {
    loaders[file.replace(/^\.\//, '').replace(/\.vue$/, '')] = load as PageLoader
  }
  return loaders
}
