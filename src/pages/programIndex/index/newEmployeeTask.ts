import { defineComponent } from 'vue'
import { stepsIndexService } from '@/api/stepsIndexService'
import { messageOrFailed } from '@/common/envelope'
import { readNumber } from '@/common/numbers'
import util from '@/common/util'
import { withPageContext } from '@/platform/hooks'
import { navigateTo } from '@/platform/navigation'
import { timersOf } from '@/platform/pageContext'
import { storage } from '@/platform/storage'
import {
  canCashOut,
  dailyOpening,
  hasReceived,
  homeNewbieTask,
  NEWBIE_COUNTER_KEY,
  RECEIVED,
  subTaskToReceive,
  WELFARE_PAGE,
  type HomeNewbieTask,
  type HomeSubTask,
} from './newEmployeeRules'

/** After a load, the popup may open by itself this much later. */
export const DAILY_CHECK_MS = 10000
/** A receipt's "完成任务" and a cash-out's reward popup follow this much later. */
export const AFTER_RECEIPT_MS = 500

export interface NewEmployeeData {
  /** The task as home keeps it; empty while there is none. */
  newEmployeeTask: HomeNewbieTask | Record<string, never>
  isShowNewEmployeeTask: boolean
  isShowEmployeeBanner: boolean
  showEmployeeFinishedTask: boolean
  /** A cash-out is on its way: a second tap sends nothing. */
  cashingNewEmployee: boolean
}

const hasTask = (task: NewEmployeeData['newEmployeeTask']): task is HomeNewbieTask => 'subTask' in task

/**
 * The new-user task's rules on home: the task loaded at every show, a finished sub-task received
 * at once, one more row revealed per receipt, the cash-out, and the popup opening by itself at
 * most four times a weekday. newEmployeePanel.vue draws it.
 */
export default defineComponent({
  mixins: [withPageContext, util],
  emits: ['reward'],
  data(): NewEmployeeData {
    return {
      newEmployeeTask: {},
      isShowNewEmployeeTask: false,
      isShowEmployeeBanner: false,
      showEmployeeFinishedTask: false,
      cashingNewEmployee: false,
    }
  },
  computed: {
    hasNewEmployeeTask(): boolean {
      return hasTask(this.newEmployeeTask)
    },
  },
  methods: {
    getNewEmployeeList(): void {
      this.showLoading()
      stepsIndexService.getEmployList().then(
        (answer) => {
          this.hideLoading()
          const task = homeNewbieTask(answer)
          this.isShowNewEmployeeTask = false
          if (!task) {
            this.newEmployeeTask = {}
            return
          }
          const ready = subTaskToReceive(task)
          if (ready) this.getNewEmployRewards(ready)
          this.newEmployeeTask = task
          this.isShowEmployeeBanner = hasReceived(task)
          this.newEmployeeLater(() => this.employeeTaskStorage(), DAILY_CHECK_MS)
        },
        (message: unknown) => {
          this.hideLoading()
          this.showTips(messageOrFailed(message))
        },
      )
    },

    getNewEmployRewards(subTask: HomeSubTask): void {
      if (subTask.id === undefined) return
      this.showLoading()
      stepsIndexService.getNewEmployeeReward(subTask.id).then(
        () => {
          this.isShowNewEmployeeTask = false
          this.hideLoading()
          this.newEmployeeLater(() => {
            this.showEmployeeFinishedTask = true
          }, AFTER_RECEIPT_MS)
          this.getNewEmployeeList()
        },
        (message: unknown) => {
          this.showTips(messageOrFailed(message))
          this.hideLoading()
        },
      )
    },

    /** A row not yet received opens the welfare page with the sub-task as JSON text. */
    clickToNewEmployee(subTask: HomeSubTask): void {
      if (readNumber(subTask.status) === RECEIVED) return
      void navigateTo(`${WELFARE_PAGE}?item=${JSON.stringify(subTask)}`)
    },

    cashNewEmployeeAmount(): void {
      const task = this.newEmployeeTask
      if (!hasTask(task) || !canCashOut(task) || this.cashingNewEmployee) return
      if (!this.isAuthroizeSteps(this, { footerId: 1 })) return
      this.cashingNewEmployee = true
      stepsIndexService
        .getCashNewEmployee()
        .then(
          () => {
            this.isShowNewEmployeeTask = false
            // The host shows the reward: "1元", whatever the answer holds.
            this.newEmployeeLater(() => this.$emit('reward'), AFTER_RECEIPT_MS)
          },
          (message: unknown) => this.showTips(messageOrFailed(message)),
        )
        .finally(() => {
          this.cashingNewEmployee = false
        })
    },

    /** Opens the popup by itself within the daily limit. */
    employeeTaskStorage(): void {
      const counter = dailyOpening(storage.get(NEWBIE_COUNTER_KEY), new Date().getDay())
      if (!counter) return
      this.isShowNewEmployeeTask = true
      // The popup has opened all the same when the write is refused.
      storage.trySet(NEWBIE_COUNTER_KEY, counter)
    },

    /** The floating icon. */
    clickToEmployeeTask(): void {
      this.isShowNewEmployeeTask = true
    },

    /** The popup's close control reaches here through the host's closeWindows(1). */
    closeNewEmployeeTask(): void {
      this.isShowNewEmployeeTask = false
    },

    closeEmployeeFinishedTask(): void {
      this.showEmployeeFinishedTask = false
    },

    newEmployeeLater(fn: () => void, ms: number): void {
      timersOf(this.pageContext).setTimeout(fn, ms)
    },
  },
})
