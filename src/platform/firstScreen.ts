/**
 * Settles once the entry page has drawn its first frame. Work that the first screen does not
 * need (loading the download engine, preparing an ad) waits for it, so it does not compete with
 * the first render for the phone's CPU.
 */
let markReady!: () => void
export const firstScreenReady: Promise<void> = new Promise((resolve) => (markReady = resolve))

export function markFirstScreenReady(): void {
  // The benchmark reads this mark as the moment of the first screen.
  if (typeof performance !== 'undefined' && performance.getEntriesByName('tm-first-screen').length === 0) {
    performance.mark('tm-first-screen')
  }
  markReady()
}
