import type { Router } from './router'

declare global {
  interface Window {
    /** What an end-to-end test can do that a phone does by itself. */
    __tramelo?: {
      background(): void
      foreground(): void
      pullDown(): boolean
    }
  }
}

export function installTestHooks(router: Router): void {
  window.__tramelo = {
    background: () => router.appHide(),
    foreground: () => router.appShow(),
    pullDown: () => router.startPullDownRefresh(),
  }
}
