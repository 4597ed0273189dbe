import { defineComponent } from 'vue'
import vexlanWeexSdk from '@/api/nativePlugin/vexlanWeexSdk'
import { offerwallService } from '@/api/offerwallService'
import { uploadScreenshot } from '@/api/screenshotUpload'
import type { Id, IntegralWallTask } from '@/api/types'
import { messageOrFailed } from '@/common/envelope'
import util from '@/common/util'
import { chooseImage, previewImage } from '@/platform/device/images'
import { removeOwnMarker, storeMarker } from './reuploadMarker'
import { ALBUM_FAILED_TIP, hasPicture, MISSING_PICTURE_TIP, missingScreenshot, type ShotStep } from './screenshotRules'

export interface ScreenshotUploadData {
  taskId: string
  /** The stage of the screenshot bar. */
  screenshotStepsNum: number
  /** The stage a correction of a refused task puts the page in (and the marker's value). */
  reUploadStage: number
  /** Every step has a picture: the commit button shows the deadline. Never cleared once set. */
  showCommitDownTime: boolean
  uploadStepsData: ShotStep | null
  /** The month of the load (YYYYMM), the upload folder. */
  dirDate: string
}

const isCancel = (e: unknown): boolean => /cancel/.test(String((e as { errMsg?: unknown } | null)?.errMsg ?? ''))

/**
 * The screenshot steps of a task page: pick and upload a picture per step, finish the step with
 * it, submit the task, and start correcting a refused one. The page names its record and its load.
 */
export default defineComponent({
  mixins: [util],
  data(): ScreenshotUploadData {
    return {
      taskId: '',
      screenshotStepsNum: 1,
      reUploadStage: 2,
      showCommitDownTime: false,
      uploadStepsData: null,
      dirDate: '',
    }
  },
  methods: {
    /** The page's loaded record. */
    taskRecord(): IntegralWallTask {
      return {}
    },
    /** The page's load of the task detail. */
    getTaskDetails(): void {},

    /** Only a step that takes an upload now, or one that already has a picture, opens the album. */
    openImagePicAlbum(step: ShotStep): void {
      if (!hasPicture(step) && !step.isShowTime) return
      chooseImage({ count: 1 }).then(
        ([path]) => {
          this.uploadStepsData = step
          this.doUploadImage(path, step)
        },
        (e: unknown) => {
          if (!isCancel(e)) this.showTips(ALBUM_FAILED_TIP)
        },
      )
    },

    /** The step travels with its upload, so a later pick cannot take this picture. */
    doUploadImage(filePath: string, step?: ShotStep | null): void {
      const target = step ?? this.uploadStepsData
      this.showLoading()
      uploadScreenshot(filePath, this.dirDate).then(
        (url) => {
          this.hideLoading()
          this.finishedUploadSteps(url, target)
        },
        (message: unknown) => {
          this.hideLoading()
          this.showTips(messageOrFailed(message))
        },
      )
    },

    finishedUploadSteps(url: string, step?: ShotStep | null): void {
      const target = step ?? this.uploadStepsData
      if (!target || target.id === undefined) return
      offerwallService.finishDownloadSteps(target.id, url).then(
        () => this.getTaskDetails(),
        (message: unknown) => this.showTips(messageOrFailed(message)),
      )
    },

    commitScreenshotTask(): void {
      const record = this.taskRecord()
      if (record.id === undefined) return
      if (missingScreenshot(record.steps)) {
        this.showTips(MISSING_PICTURE_TIP)
        return
      }
      offerwallService.commitScreenshotTask(record.id as Id).then(
        () => {
          removeOwnMarker(this.taskId)
          this.getTaskDetails()
        },
        (message: unknown) => this.showTips(messageOrFailed(message)),
      )
    },

    /** Corrects a refused task: the correction stage holds through the reloads until a commit. */
    reUploadTask(): void {
      this.screenshotStepsNum = this.reUploadStage
      storeMarker(this.taskId, this.reUploadStage)
    },

    previewPicture(url: string | undefined): void {
      if (url) previewImage({ urls: [url], current: url })
    },

    openStepLink(step: ShotStep): void {
      if (step.link) vexlanWeexSdk.toDefaultBrowser(step.link)
    },
  },
})
