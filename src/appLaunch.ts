import { getAppLoginInfo, getAwakenId } from './common/fetch'
import { afterFirstScreen } from './platform/firstScreen'
import { maskUrl } from './platform/http'
import { navigateTo, switchTab } from './platform/navigation'
import { clearLaunchArgument, getLaunchArgument } from './platform/system'

/** Steps of the application root, kept apart from the component so they read in order. */

/**
 * Opens the page a wake-up link names, once a token exists: a link carrying "footerId" switches
 * tab (tabs take no query), anything else is pushed. The router refuses routes it does not know.
 * At a cold start the page opens once the entry page has drawn its first frame, over it.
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
    afterFirstScreen(() => {
      void (rest.includes('footerId') ? switchTab(rest) : navigateTo(rest))
    })
  }).catch(() => undefined)
}
