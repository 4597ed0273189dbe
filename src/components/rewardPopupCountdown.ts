import { defineComponent } from 'vue'
import { timersOf } from '@/platform/pageContext'

/** Seconds before the reward popup's close control shows. */
export const POPUP_SECONDS = 5

type Timer = ReturnType<typeof setInterval>

export interface CountdownTick {
  stepsDownTime: number
  /** The countdown has reached 0: the close control comes up and the timer stops. */
  ended: boolean
  /** "金币翻倍" comes up with the close control. */
  showGoldDouble: boolean
}

/**
 * One second of the popup's countdown. At its end the seconds go back to the full count, and
 * doubling is offered when the reward shown may be doubled (`doubleModal` names its source).
 */
export function countdownTick(stepsDownTime: number, doubleModal: string): CountdownTick {
  const left = stepsDownTime - 1
  if (left > 0) return { stepsDownTime: left, ended: false, showGoldDouble: false }
  return { stepsDownTime: POPUP_SECONDS, ended: true, showGoldDouble: doubleModal !== '' }
}

interface CountdownData {
  isShowChangeStepsSuccess: boolean
  /** The countdown runs; the close control shows once it has ended. */
  isShowStepsDownTime: boolean
  stepsDownTime: number
  intervalRewardId: Timer | null
  /** "金币翻倍" shows beside the close control. */
  isShowGoldDouble: boolean
  /** The source of a reward that may be doubled once the countdown ends; '' for none. */
  doubleModal: string
}

/**
 * The host side of `rewardPopup` with its close countdown: one interval at a time, on the page's
 * timers; closing only hides, and the next popup counts down again. Only a host that sets
 * `doubleModal` (the home tab's random bubbles) ever offers doubling.
 */
export default defineComponent({
  data(): CountdownData {
    return {
      isShowChangeStepsSuccess: false,
      isShowStepsDownTime: true,
      stepsDownTime: POPUP_SECONDS,
      intervalRewardId: null,
      isShowGoldDouble: false,
      doubleModal: '',
    }
  },
  methods: {
    /** Shows the popup (the host has set what it shows) and starts its countdown afresh. */
    showCountingPopup(): void {
      this.isShowGoldDouble = false
      this.isShowStepsDownTime = true
      this.stepsDownTime = POPUP_SECONDS
      this.isShowChangeStepsSuccess = true
      this.stepsToTimeDown()
    },

    /** (Re)starts the popup's one countdown from the seconds left. */
    stepsToTimeDown(): void {
      this.stopTimeDown()
      const tick = () => {
        const next = countdownTick(this.stepsDownTime, this.doubleModal)
        this.stepsDownTime = next.stepsDownTime
        if (!next.ended) return
        this.isShowStepsDownTime = false
        if (next.showGoldDouble) this.isShowGoldDouble = true
        this.stopTimeDown()
      }
      this.intervalRewardId = timersOf(this.pageContext).setInterval(tick, 1000)
    },

    stopTimeDown(): void {
      timersOf(this.pageContext).clearInterval(this.intervalRewardId)
      this.intervalRewardId = null
    },

    /** The popup back at rest: closed, its countdown stopped and reset, no doubling offered. */
    closeCountingPopup(): void {
      this.stopTimeDown()
      this.isShowChangeStepsSuccess = false
      this.isShowStepsDownTime = true
      this.stepsDownTime = POPUP_SECONDS
      this.isShowGoldDouble = false
      this.doubleModal = ''
    },

    closeWindows(): void {
      this.closeCountingPopup()
    },
  },
})
