import { getBaseUrl } from '@/common/fetch'
import { settings } from '@/common/settings'
import { uploadFile } from '@/platform/http'

/**
 * The screenshot upload of the offer-wall task pages: a multipart POST straight to the picture
 * storage behind the backend, without the sign-in token (the storage does not take it).
 */

export const UPLOAD_FAILED = '上传失败,请稍后再试~'

const SCREENSHOT_DIR = 'apps/integralWall/screenshots/'

/** The upload address for the month folder `dirDate` (YYYYMM). */
export function screenshotUploadUrl(dirDate: string): string {
  const bucket = encodeURIComponent(settings.screenshotBucket)
  const dir = encodeURIComponent(SCREENSHOT_DIR + dirDate)
  return `${getBaseUrl()}/aliyun/oss/upload?bucket=${bucket}&dir=${dir}`
}

/** The stored picture's URL: the first element of `data` in a 200 answer, else nothing. */
function pictureUrl(statusCode: number, answer: unknown): string | null {
  if (statusCode !== 200 || typeof answer !== 'object' || answer === null) return null
  const data = (answer as { data?: unknown }).data
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  return typeof first === 'string' && first.trim() !== '' ? first : null
}

/**
 * Uploads one chosen picture (images only) and resolves with its URL. Anything short of a 200
 * answer carrying a URL rejects with UPLOAD_FAILED, so no step is ever finished without a picture.
 */
export async function uploadScreenshot(filePath: string, dirDate: string): Promise<string> {
  let answer
  try {
    answer = await uploadFile({ url: screenshotUploadUrl(dirDate), filePath, name: 'file', accept: 'image/' })
  } catch (e) {
    console.warn('screenshot upload failed', (e as { errMsg?: string } | null)?.errMsg ?? e)
    throw UPLOAD_FAILED
  }
  const url = pictureUrl(answer.statusCode, answer.data)
  if (url === null) {
    console.warn('screenshot upload answered without a picture', answer.statusCode)
    throw UPLOAD_FAILED
  }
  return url
}
