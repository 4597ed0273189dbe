/**
 * Interstitial ads. The platform offers no interstitial module (only rewarded video, the launch
 * splash and banner slots), so this stand-in answers every load and show with a refusal, through
 * the callback, as the ad network's module would for a slot without an ad.
 */

export interface InsertAdAnswer {
  code: number
  msg: string
}

export type InsertAdCallback = (answer: InsertAdAnswer) => void

const NO_INTERSTITIAL: InsertAdAnswer = { code: 500, msg: 'no interstitial' }

function refuse(slotId: string, callback?: InsertAdCallback): void {
  console.log('insertAdSdk: no interstitial for slot', slotId)
  if (typeof callback === 'function') callback({ ...NO_INTERSTITIAL })
}

export const insertAdSdk = {
  load(slotId: string, callback?: InsertAdCallback): void {
    refuse(slotId, callback)
  },
  show(slotId: string, callback?: InsertAdCallback): void {
    refuse(slotId, callback)
  },
}

export default insertAdSdk
