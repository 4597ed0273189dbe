import { appConfig } from './pages.config'
import type { PageLoader, RouteTable } from './platform/router'

// A screen file is named like its route (lower case); capitalised files beside it are its blocks.
const screens = import.meta.glob(['./pages/**/*.vue', '!./pages/**/[A-Z]*.vue'])

/** Route → lazy loader of its screen; a route without a screen file cannot be opened yet. */
export function pageLoaders(): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(screens)) {
    loaders[file.replace(/^\.\//, '').replace(/\.vue$/, '')] = load as PageLoader
  }
  return loaders
}

/** Every page, for the router to fetch after the first screen: this module stays out of the entry. */
export function routeTable(): RouteTable {
  return { pages: appConfig.pages, loaders: pageLoaders() }
}
