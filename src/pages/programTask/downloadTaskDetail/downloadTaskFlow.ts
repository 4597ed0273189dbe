import { defineComponent } from 'vue'
import vexlanWeexSdk from '@/api/nativePlugin/vexlanWeexSdk'
import { offerwallService } from '@/api/offerwallService'
import { statusOf, StepStatus, TaskStatus } from '@/api/offerwallCodes'
import { isAndroidPackageName, packageFilename } from '@/api/playDemo/packageFile'
import {
  APPLICATION_EVENT,
  APPLICATION_STATUS_EVENT,
  ApplicationAction,
  type ApplicationStatusAnswer,
} from '@/api/playDemo/downloadAppication'
import type { Id, IntegralWallStep, IntegralWallTask } from '@/api/types'
import { messageOrFailed } from '@/common/envelope'
import util from '@/common/util'
import { listenDialog } from '@/components/dialogHost'
import { launchApp } from '@/platform/device/apps'
import { installPackage } from '@/platform/device/downloader'
import { bus } from '@/platform/bus'
import { storage } from '@/platform/storage'
import {
  DownloadStage,
  installedCheck,
  judgeTrial,
  pausesOnLeave,
  stageAtShow,
  trialRecord,
  TRY_TASK_KEY,
  type DecoratedStep,
  type DownloadBarControl,
} from './downloadRules'

/** The task record a page hands the download engine: the loaded detail with its package file. */
export interface DownloadRecord extends IntegralWallTask {
  /** "_downloads/<package>.apk"; null when the package name is not a valid one. */
  filename?: string | null
  /** The download steps in display order: not done first. */
  changeSteps?: DecoratedStep[]
}

export interface DownloadFlowData {
  taskId: string
  isNotProgressing: boolean
  downloadStepsNum: number
  downloadProgress: string | number
  /** Open download steps in the order of the answer; a trial finishes the first. */
  progressingSteps: IntegralWallStep[]
  showWifiDownloadDialog: boolean
  dialogInfo: { title: string; content: string }
  isInstall: boolean
  /** The first load has answered: only then can a stored trial be judged. */
  hasLoaded: boolean
  /** An apply is under way; a second tap waits for it. */
  isApplying: boolean
}

/** The status a record takes on when its download starts. */
const STARTED_STATUS = 2

export const TRIAL_TOO_SHORT = (seconds: number) => `试玩时间不足${seconds}秒`
export const NOT_YET_TIP = '任务还未到时间'
export const ALREADY_INSTALLED_TIP = '您已经安装过App，任务失败'

/** The package file of a record, for its engine events. */
export const recordFilename = (record: IntegralWallTask): string | null => packageFilename(record.packageName)

/**
 * The download steps of a task page: take and start the task, drive the download engine by its
 * events, install and open the app, and judge the trial when the user comes back. The page names
 * its record (`taskRecord`) and its load (`getTaskDetails`) and starts both from its onLoad; every
 * show judges the trial, and hiding or closing the page pauses its download.
 */
export default defineComponent({
  mixins: [util],
  data(): DownloadFlowData {
    return {
      taskId: '',
      isNotProgressing: false,
      downloadStepsNum: DownloadStage.none,
      downloadProgress: 0,
      progressingSteps: [],
      showWifiDownloadDialog: false,
      dialogInfo: { title: '下载确认', content: '当前非Wifi网络，是否进行下载' },
      isInstall: false,
      hasLoaded: false,
      isApplying: false,
    }
  },
  computed: {
    /** A not-yet step may show when it opens only while the display order starts with no open step. */
    nextNote(): boolean {
      const first = this.taskRecord().changeSteps?.[0]
      return !!first && statusOf(first) !== StepStatus.open
    },
  },
  onShow() {
    this.showDownloadTask()
  },
  onHide() {
    this.pauseOnLeave()
  },
  onUnload() {
    this.pauseOnLeave()
  },
  methods: {
    /** The page's loaded record. */
    taskRecord(): DownloadRecord {
      return {}
    },
    /** The page's load of the task detail. */
    getTaskDetails(): void {},

    /** The engine's answers for this page's file, and the Wi-Fi dialog's, heard by this page only. */
    listenDownloadEvents(): void {
      this.pageContext?.on(APPLICATION_STATUS_EVENT, (answer: ApplicationStatusAnswer) => {
        const file = this.taskRecord().filename
        if (!file || !answer || answer.filename !== file) return
        this.downloadStepsNum = Number(answer.status)
        this.downloadProgress = answer.progress ?? 0
      })
      listenDialog(this, (confirmed) => {
        this.showWifiDownloadDialog = false
        if (confirmed) void this.continueOnWifi()
      })
    },

    sendToEngine(action?: number): void {
      const record = this.taskRecord()
      if (!record.filename) return
      const { packageName, downloadUrl, filename, status } = record
      bus.emit(APPLICATION_EVENT, { packageName, downloadUrl: String(downloadUrl ?? ''), filename, status }, action)
    },

    isAppInstalled(): boolean {
      const { packageName } = this.taskRecord()
      return isAndroidPackageName(packageName) && vexlanWeexSdk.checkApp(packageName)
    },

    /** After a load: an app already on the phone fails a new task; else the stage follows. */
    checkHasInstallApp(): void {
      const record = this.taskRecord()
      const check = installedCheck(record.status, this.isAppInstalled(), this.progressingSteps.length > 0)
      if (check.kind === 'stage') this.downloadStepsNum = check.stage
      else if (check.kind === 'askEngine') this.sendToEngine()
      else if (check.kind === 'markFailed') {
        offerwallService.postMarkTaskFailure(record.id as Id).then(
          () => {
            this.downloadStepsNum = DownloadStage.none
            this.showTips(ALREADY_INSTALLED_TIP)
          },
          (message: unknown) => this.showTips(messageOrFailed(message)),
        )
      }
    },

    /** The apply button: Wi-Fi goes ahead, another network asks, an unknown one does nothing. */
    onApplyToDownloadTask(): void {
      // A second tap while the first one's requests run would take and start the task twice.
      if (this.isApplying) return
      this.isApplying = true
      vexlanWeexSdk
        .isWifi()
        .then(
          (answer) => {
            if (answer.data) return this.continueOnWifi()
            this.showWifiDownloadDialog = true
          },
          () => undefined,
        )
        .finally(() => {
          this.isApplying = false
        })
    },

    continueOnWifi(): Promise<void> {
      return this.isNotProgressing ? this.confirmChangeTask() : this.onWifiDownloadConfirm()
    },

    /** Takes the task (the backend gives the running one up), then starts it. */
    confirmChangeTask(): Promise<void> {
      const { id } = this.taskRecord()
      if (id === undefined) return Promise.resolve()
      return offerwallService.getDownloadTask(id).then(
        () => this.onWifiDownloadConfirm(),
        (message: unknown) => this.showTips(messageOrFailed(message)),
      )
    },

    onWifiDownloadConfirm(): Promise<void> {
      const record = this.taskRecord()
      if (statusOf(record) !== TaskStatus.open) {
        this.startDownload()
        return Promise.resolve()
      }
      return offerwallService.startTask(record.id as Id).then(
        () => {
          this.getTaskDetails()
          this.startDownload()
        },
        (message: unknown) => this.showTips(messageOrFailed(message)),
      )
    },

    startDownload(): void {
      const record = this.taskRecord()
      if (!record.filename) return
      // Marks the record as started, so that a second apply does not start the task again.
      record.status = STARTED_STATUS
      this.sendToEngine(ApplicationAction.start)
    },

    /** The progress bar: pauses a running download, resumes a paused one. */
    pauseDownload(): void {
      if (this.downloadStepsNum === DownloadStage.downloading) this.sendToEngine(ApplicationAction.pause)
      else if (this.downloadStepsNum === DownloadStage.paused) this.sendToEngine(ApplicationAction.resume)
    },

    cancelDownload(): void {
      this.sendToEngine(ApplicationAction.cancel)
    },

    onInstall(): void {
      const { filename } = this.taskRecord()
      if (filename) installPackage(filename)
    },

    /** Opens the app for the first open step's trial, which the next show judges. */
    onExpApplication(): void {
      const [step] = this.progressingSteps
      if (!step) {
        this.showTips(NOT_YET_TIP)
        return
      }
      const { id, packageName } = this.taskRecord()
      // Without the record the trial cannot be judged: the app is not opened for it.
      if (!storage.trySet(TRY_TASK_KEY, trialRecord(id as Id, step, Date.now()))) return
      if (!isAndroidPackageName(packageName) || !launchApp(packageName)) console.log('打开应用失败', packageName)
    },

    /** This task's stored trial, once the task is loaded; another task's record is left for its page. */
    judgeTryTask(): void {
      if (!this.hasLoaded) return
      const verdict = judgeTrial(storage.get(TRY_TASK_KEY), this.taskRecord().id, this.progressingSteps[0], Date.now())
      if (verdict.kind === 'none' || verdict.kind === 'wait') return
      storage.remove(TRY_TASK_KEY)
      if (verdict.kind === 'tooShort') this.showTips(TRIAL_TOO_SHORT(verdict.seconds))
      else if (verdict.kind === 'finish') {
        offerwallService.finishDownloadSteps(verdict.stepId).then(
          () => this.getTaskDetails(),
          (message: unknown) => this.showTips(messageOrFailed(message)),
        )
      }
    },

    /** Every show: the trial first, then whether a downloaded package got installed. */
    showDownloadTask(): void {
      this.isInstall = true
      this.judgeTryTask()
      if (this.taskRecord().packageName) this.downloadStepsNum = stageAtShow(this.downloadStepsNum, this.isAppInstalled())
      this.isInstall = false
    },

    onDownloadBarTap(control: DownloadBarControl): void {
      const actions: Record<DownloadBarControl, () => void> = {
        apply: this.onApplyToDownloadTask,
        start: this.startDownload,
        cancel: this.cancelDownload,
        toggle: this.pauseDownload,
        install: this.onInstall,
        open: this.onExpApplication,
      }
      actions[control]()
    },

    /** Hiding or closing the page pauses its download; nothing resumes it by itself. */
    pauseOnLeave(): void {
      if (pausesOnLeave(this.downloadStepsNum)) this.sendToEngine(ApplicationAction.pause)
    },
  },
})
