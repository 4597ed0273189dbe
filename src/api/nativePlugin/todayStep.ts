import { nativeEvents } from '@/platform/device/nativeEvents'
import { STEP_COUNTER_READY, stepCounter } from '@/platform/device/stepCounter'
import type { BridgeResult } from './vexlanWeexSdk'

/**
 * The device bridge's step reading, in a module of its own: the home tab's first screen needs
 * today's count, not the rest of the bridge (WeChat, downloads, install checks, pictures).
 */

/** How long todayStep waits for the step counter before it answers without a count. */
export const STEP_READY_TIMEOUT_MS = 3000

/**
 * Today's count from the step-counter plugin. Each call has its own ready listener and removes
 * only that one, so overlapping calls are all answered; a counter that never gets ready is
 * answered with {500, 0} after STEP_READY_TIMEOUT_MS. Never rejects.
 */
export function todayStep(): Promise<BridgeResult<number>> {
  return new Promise((resolve) => {
    let done = false
    const finish = (answer: BridgeResult<number>): void => {
      if (done) return
      done = true
      clearTimeout(timer)
      nativeEvents.off(STEP_COUNTER_READY, onReady)
      resolve(answer)
    }
    const onReady = (): void => {
      // One count per call, however many ready events other calls' inits announce.
      nativeEvents.off(STEP_COUNTER_READY, onReady)
      stepCounter.getTodaySteps((steps) => {
        console.log('todayStep:', steps)
        finish({ result: 200, data: steps })
      })
    }
    const timer = setTimeout(() => finish({ result: 500, data: 0 }), STEP_READY_TIMEOUT_MS)
    nativeEvents.on(STEP_COUNTER_READY, onReady)
    stepCounter.init()
  })
}
