import { defineComponent } from 'vue'

/** Seconds before the reward popup's close control shows. */
export const POPUP_SECONDS = 5

type Timer = ReturnType<typeof setInterval>

interface CountdownData {
  isShowChangeStepsSuccess: boolean
  /** The countdown runs; the close control shows once it has ended. */
  isShowStepsDownTime: boolean
  stepsDownTime: number
  intervalRewardId: Timer | null
}

/**
 * The host side of `rewardPopup` with its close countdown: one interval at a time, on the page's
 * timers; closing only hides, and the next popup counts down again.
 */
export default defineComponent({
  data(): CountdownData {
    return { isShowChangeStepsSuccess: false, isShowStepsDownTime: true, stepsDownTime: POPUP_SECONDS, intervalRewardId: null }
  },
  methods: {
    /** Shows the popup (the host has set what it shows) and starts its countdown afresh. */
    showCountingPopup(): void {
      this.isShowChangeStepsSuccess = true
      this.isShowStepsDownTime = true
      this.stepsDownTime = POPUP_SECONDS
      this.stepsToTimeDown()
    },

    stepsToTimeDown(): void {
      this.stopTimeDown()
      const tick = () => {
        this.stepsDownTime -= 1
        if (this.stepsDownTime > 0) return
        this.isShowStepsDownTime = false
        this.stepsDownTime = POPUP_SECONDS
        this.stopTimeDown()
      }
      this.intervalRewardId = this.pageContext ? this.pageContext.setInterval(tick, 1000) : setInterval(tick, 1000)
    },

    stopTimeDown(): void {
      if (this.intervalRewardId === null) return
      if (this.pageContext) this.pageContext.clearInterval(this.intervalRewardId)
      else clearInterval(this.intervalRewardId)
      this.intervalRewardId = null
    },

    closeWindows(): void {
      this.stopTimeDown()
      this.isShowChangeStepsSuccess = false
      this.isShowStepsDownTime = true
      this.stepsDownTime = POPUP_SECONDS
    },
  },
})
