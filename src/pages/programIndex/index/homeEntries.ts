import { defineComponent } from 'vue'
import { stepsIndexService } from '@/api/stepsIndexService'
import { stepsInvitationService } from '@/api/stepsInvitationService'
import { INVITATION_PAGE } from '@/common/util'
import { navigateTo } from '@/platform/navigation'

/**
 * The entries home keeps on its own: the invitation banner and the inviter binding of a sign-in.
 * The shortcuts, the activity cards and the knife game are blocks of their own
 * (entryShortcuts.vue, activityCards.vue, knifeBlock.vue), fetched once the first screen is up.
 */
export default defineComponent({
  methods: {
    /** Binds the inviter the backend matched to this device, if any; silent either way. */
    getInviteCode(): void {
      stepsIndexService.getBindInviteCode().then(
        (code) => {
          if (typeof code !== 'string' || code === '') return
          stepsInvitationService.setInvitationCode(code).catch(() => undefined)
        },
        () => undefined,
      )
    },

    toStepsInvitationFriends(): void {
      void navigateTo(INVITATION_PAGE)
    },
  },
})
