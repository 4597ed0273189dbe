import { readDevice } from './control'
import { nativeEvents } from './nativeEvents'

/** The native step-counter plugin as the app uses it: init, a ready announcement, then a count. */
export interface StepCounterPlugin {
  /** May be called at any time, also again; each call announces readiness once more. */
  init(): void
  getTodaySteps(callback: (steps: number) => void): void
}

export const STEP_COUNTER_READY = 'stepCounterReady'

/** Time the stand-in takes to start its sensor before it announces readiness. */
export const STEP_COUNTER_START_MS = 200

const pending = new Set<ReturnType<typeof setTimeout>>()

function todaySteps(): number {
  const steps = Number(readDevice().steps)
  return Number.isFinite(steps) && steps > 0 ? Math.floor(steps) : 0
}

export const stepCounter: StepCounterPlugin = {
  init() {
    const timer = setTimeout(() => {
      pending.delete(timer)
      // Read at announcement time: a counter switched off meanwhile never becomes ready.
      if (readDevice().steps !== null) nativeEvents.emit(STEP_COUNTER_READY)
    }, STEP_COUNTER_START_MS)
    pending.add(timer)
  },
  getTodaySteps(callback) {
    const steps = todaySteps()
    // Native callbacks never run inside the caller's own stack.
    queueMicrotask(() => callback(steps))
  },
}

export function resetStepCounter(): void {
  for (const timer of pending) clearTimeout(timer)
  pending.clear()
}
