import { defineComponent } from 'vue'
import { offerwallService } from '@/api/offerwallService'
import { stepsIndexService } from '@/api/stepsIndexService'
import { stepsInvitationService } from '@/api/stepsInvitationService'
import type { Id, KnifeGameResult } from '@/api/types'
import { messageOrFailed } from '@/common/envelope'
import { readNumber } from '@/common/numbers'
import util, { INVITATION_PAGE } from '@/common/util'
import { withPageContext } from '@/platform/hooks'
import { navigateTo } from '@/platform/navigation'
import { GAME_ID_KEY } from '@/components/knifeGameRules'
import { storage } from '@/platform/storage'
import { homeShortcuts, MINI_PROGRAM_TASK, shortcutAction, STEPS_WELFARE, type Shortcut } from './entryRules'
import { homeHost } from './homeHost'

/** Taking a new task gives up the running one: the change-task dialog asks first. */
export const CHANGE_TASK_QUESTION = '同时只能接一个任务喔？是否要放弃上个任务领取该任务嘛？'

export interface HomeEntriesData {
  integralWallList: Shortcut[]
  /** The shortcut not taken that was tapped last, while another one runs. */
  downloadTaskId: Id | null
  isShowChangeTask: boolean
  changeTaskQuestion: string
  /** Taking a task is on its way: a second "确认" waits for it. */
  changingTask: boolean
}

function open(url: string): void {
  navigateTo(url).catch(() => undefined)
}

/**
 * The home entries: the invitation banner, the offer-wall shortcuts with the change-task dialog,
 * the claim of the last knife game, and the inviter binding of a sign-in. The page calls the
 * loaders from its refresh and its sign-in bootstrap.
 */
export default defineComponent({
  mixins: [withPageContext, util],
  data(): HomeEntriesData {
    return { integralWallList: [], downloadTaskId: null, isShowChangeTask: false, changeTaskQuestion: CHANGE_TASK_QUESTION, changingTask: false }
  },
  methods: {
    getIntegralWallTask(): void {
      offerwallService.getIntegralWallList().then(
        (answer) => {
          this.integralWallList = homeShortcuts(answer)
        },
        (message: unknown) => this.showTips(messageOrFailed(message)),
      )
    },

    toIntegralWallTask(task: Shortcut): void {
      const action = shortcutAction(task, this.integralWallList)
      if (readNumber(task.type) !== 2 && readNumber(task.status) === 0 && task.id !== undefined) this.downloadTaskId = task.id
      if (action.kind === 'toast') this.showTips(action.text)
      else if (action.kind === 'open') open(action.url)
      else if (action.kind === 'change') this.isShowChangeTask = true
    },

    /** "确认": takes the tapped task (the running one is given up), then home reloads its shortcuts. */
    confirmChangeTask(): void {
      if (this.downloadTaskId === null || this.changingTask) return
      this.changingTask = true
      offerwallService
        .getDownloadTask(this.downloadTaskId)
        .then(
          () => {
            this.isShowChangeTask = false
            homeHost(this).getStepsData()
          },
          (message: unknown) => this.showTips(messageOrFailed(message)),
        )
        .finally(() => {
          this.changingTask = false
        })
    },

    cancelChangeTask(): void {
      this.isShowChangeTask = false
    },

    /**
     * Claims the game started last, once: the id goes from storage before the request, so two
     * refreshes in a row ask for one result.
     */
    checkGameResult(): void {
      const gameId = storage.get<Id>(GAME_ID_KEY)
      if (gameId === null || gameId === undefined || gameId === '') return
      storage.remove(GAME_ID_KEY)
      this.showLoading()
      stepsIndexService.getPlayGameResult(gameId).then(
        (answer) => {
          this.hideLoading()
          const result = (answer && typeof answer === 'object' ? answer : {}) as KnifeGameResult
          if (readNumber(result.success) !== 1) return this.showTips('游戏失败，无法获取奖励~')
          const host = homeHost(this)
          host.withRewardCode(() => host.openRewardPopup({ changeCoins: result.coins }))
        },
        (message: unknown) => {
          this.hideLoading()
          this.showTips(messageOrFailed(message))
        },
      )
    },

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
      open(INVITATION_PAGE)
    },
    toMiniProgramTask(): void {
      open(MINI_PROGRAM_TASK)
    },
    toStepsWelfare(): void {
      open(STEPS_WELFARE)
    },
  },
})
