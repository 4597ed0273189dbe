import { currentRouter, type PageInstance } from './router'

/**
 * Page-stack calls for screens. Each returns a promise that rejects (never throws) on refusal.
 * The router logs and handles every refusal itself, so a caller that does not wait for the
 * outcome drops the promise with `void`; it needs no catch of its own.
 */

export function navigateTo(url: string): Promise<void> {
  return currentRouter().navigateTo(url)
}

export function navigateBack(delta = 1): Promise<void> {
  return currentRouter().navigateBack(delta)
}

export function switchTab(url: string): Promise<void> {
  return currentRouter().switchTab(url)
}

export function redirectTo(url: string): Promise<void> {
  return currentRouter().redirectTo(url)
}

export function reLaunch(url: string): Promise<void> {
  return currentRouter().reLaunch(url)
}

export function currentPages(): PageInstance[] {
  return currentRouter().currentPages()
}

export function startPullDownRefresh(): boolean {
  return currentRouter().startPullDownRefresh()
}

export function stopPullDownRefresh(): void {
  currentRouter().stopPullDownRefresh()
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  currentRouter().pageScrollTo(options.scrollTop, options.duration)
}

export function setNavigationBarTitle(options: { title: string }): void {
  currentRouter().setNavigationBarTitle(options.title)
}

export function setNavigationBarColor(options: { frontColor: string; backgroundColor: string }): void {
  currentRouter().setNavigationBarColor(options.frontColor, options.backgroundColor)
}

export function showTabBarRedDot(options: { index: number }): void {
  currentRouter().showTabBarRedDot(options.index)
}

export function hideTabBarRedDot(options: { index: number }): void {
  currentRouter().hideTabBarRedDot(options.index)
}
