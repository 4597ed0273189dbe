import { reactive, toRaw } from 'vue'

/**
 * What the stand-in sheets and overlays show, one slot per kind. DeviceLayer renders the slots;
 * the device areas open them and wait for the outcome a person taps.
 */

export interface SheetData {
  auth: { appName: string }
  pay: { amount: string | null }
  share: { target: string; title: string; link: string; thumbnail: string | null }
  miniProgram: { id: string; path: string }
  installer: { pkg: string; version: string | null; broken: boolean }
  appRunning: { pkg: string }
  browser: { url: string }
  video: { adUnitId: string; remaining: number; ended: boolean }
  /** `onPicture`: a tap on the ad itself, reported while the splash stays. */
  splash: { unitId: string; remaining: number; onPicture?: () => void }
  preview: { urls: string[]; index: number }
}

export interface SheetOutcome {
  auth: 'allow' | 'deny'
  pay: 'pay' | 'cancel' | 'fail'
  share: 'ok' | 'fail'
  miniProgram: 'back'
  installer: 'install' | 'cancel'
  appRunning: 'back'
  browser: 'dismiss'
  video: 'close'
  /** "close": skipped (or replaced); "timeOver": its countdown ran out. */
  splash: 'close' | 'timeOver'
  preview: 'close'
}

export type SheetKind = keyof SheetData

export interface OpenSheet<K extends SheetKind> {
  data: SheetData[K]
  choose(outcome: SheetOutcome[K]): void
}

type Slots = { [K in SheetKind]: OpenSheet<K> | null }

/** What a sheet answers when another of its kind replaces it. */
const dismissal: { [K in SheetKind]: SheetOutcome[K] } = {
  auth: 'deny',
  pay: 'cancel',
  share: 'fail',
  miniProgram: 'back',
  installer: 'cancel',
  appRunning: 'back',
  browser: 'dismiss',
  video: 'close',
  splash: 'close',
  preview: 'close',
}

const kinds = Object.keys(dismissal) as SheetKind[]

export const sheets = reactive(Object.fromEntries(kinds.map((k) => [k, null])) as unknown as Slots) as Slots

/**
 * Shows the sheet and settles with the outcome chosen on it. The data is live: an area may change
 * it while the sheet shows (a countdown) through sheets[kind].data.
 */
export function openSheet<K extends SheetKind>(kind: K, data: SheetData[K]): Promise<SheetOutcome[K]> {
  closeSheet(kind)
  return new Promise((resolve) => {
    const sheet: OpenSheet<K> = {
      data,
      choose(outcome) {
        // A late tap on a sheet that is already gone must not close its successor.
        if (toRaw(sheets[kind]) !== sheet) return
        sheets[kind] = null
        resolve(outcome)
      },
    }
    sheets[kind] = sheet as Slots[K]
  })
}

/** Closes the sheet of that kind, if one shows, with its dismissal outcome (or the one given). */
export function closeSheet<K extends SheetKind>(kind: K, outcome?: SheetOutcome[K]): void {
  sheets[kind]?.choose(outcome ?? dismissal[kind])
}

/** Drops every sheet without answering it. */
export function resetSheets(): void {
  for (const kind of kinds) sheets[kind] = null
}
