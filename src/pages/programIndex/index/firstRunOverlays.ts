import { defineComponent } from 'vue'
import type { StepsUserInfo } from '@/api/types'
import { navigateTo } from '@/platform/navigation'
import { storage } from '@/platform/storage'

export const SUBSCRIBE_KEY = 'subscribe-accepted'
export const USER_RULES = '/pages/common/userRules/userRules'
export const USER_CLAUSE = '/pages/common/userClause/userClause'
/** The guide's last step; after it the guide is finished for this page life. */
export const LAST_GUIDE_STEP = 3

export interface FirstRunData {
  showSubscribe: boolean
  isShowNewPointSteps: boolean
  /** The guide's step on show: 1, 2 or 3; 4 once finished. */
  nextNewPointSteps: number
}

/**
 * The consent overlay, asked once per installation (either button accepts), and the three-step
 * guide shown after consent and to new users. The page draws them with firstRunOverlays.vue.
 */
export default defineComponent({
  data(): FirstRunData {
    return { showSubscribe: false, isShowNewPointSteps: false, nextNewPointSteps: 1 }
  },
  computed: {
    isShowFirstRunOverlay(): boolean {
      return this.showSubscribe || this.isShowNewPointSteps
    },
  },
  methods: {
    /** At every show: the consent comes back until it has been accepted. */
    checkSubscribe(): void {
      if (storage.get(SUBSCRIBE_KEY) !== '1') this.showSubscribe = true
    },

    /** A user record arrived: new users see the guide, unless the consent shows or it was walked. */
    followNewUser(record: StepsUserInfo): void {
      if (this.showSubscribe || this.nextNewPointSteps > LAST_GUIDE_STEP) return
      this.isShowNewPointSteps = !!record.newUser
    },

    acceptSubscribe(): void {
      this.showSubscribe = false
      this.isShowNewPointSteps = true
      // A refused write only brings the overlay back at the next show.
      storage.trySet(SUBSCRIBE_KEY, '1')
    },

    clickToNextSteps(step: number): void {
      if (this.nextNewPointSteps >= LAST_GUIDE_STEP) this.isShowNewPointSteps = false
      this.nextNewPointSteps = step + 1
    },

    toUserRules(): void {
      void navigateTo(USER_RULES)
    },
    toUserClause(): void {
      void navigateTo(USER_CLAUSE)
    },
  },
})
