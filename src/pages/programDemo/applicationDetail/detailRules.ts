import { ApplicationStatus } from '@/api/playDemo/downloadAppication'
import { packageFilename } from '@/api/playDemo/packageFile'
import { isEnvelope } from '@/api/serviceRunner'
import type { Id } from '@/api/types'
import { readNumber, toNumber } from '@/common/numbers'
import { asList } from '@/common/paging'
import { isRecord } from '@/common/records'
import { formatTime } from '@/common/utilTime'

/** How the app detail page reads an app record and what its bottom bar offers. */

const MAX_STARS = 5

/** The page's own status beside the engine's: the app is installed on the phone. */
export const INSTALLED = 4

export interface StarSplit {
  integerStars: number
  ceilStars: number
  decimalStars: number
  grayStars: number
}

export interface GradeLine {
  rating: number
  counts: number
  /** Grey stars after the full ones. */
  scaleRating: number
  /** Share of all comments, 0 to 1, two decimals. */
  presentNum: number
}

export interface CommentLine {
  nickName: string
  /** YYYY-MM-DD HH:MM:SS in local time. */
  commentTime: string
  commentInfo: string
  stars: number
  scaleStars: number
}

export interface RelatedApp {
  id?: Id
  icon?: string
  name?: string
}

/** The record as the backend sends it. */
export interface ApplicationDetailAnswer {
  id?: Id
  icon?: string
  name?: string
  tariffDesc?: string
  labels?: unknown
  stars?: unknown
  downloadCountIntro?: string
  screenshots?: unknown
  appIntro?: string
  score?: string | number
  gradeCount?: string | number
  grades?: unknown
  commentCount?: unknown
  comments?: unknown
  upgradeInfo?: string
  related?: unknown
  packageName?: string
  downloadUrl?: string
  humanFullSize?: string
}

/** The record with the fields the page adds; `filename` is null without a valid package name. */
export interface ApplicationDetailInfo extends Omit<ApplicationDetailAnswer, 'labels' | 'screenshots' | 'grades' | 'comments' | 'related'>, StarSplit {
  labels: string[]
  screenshots: string[]
  grades: GradeLine[]
  comments: CommentLine[]
  related: RelatedApp[]
  filename: string | null
  downloadUrl: string
}

function clampStars(value: unknown): number {
  return Math.min(MAX_STARS, Math.max(0, toNumber(value)))
}

/** Full, half and grey stars of a rating held to 0–5. */
export function starSplit(stars: unknown): StarSplit {
  const value = clampStars(stars)
  const integerStars = Math.floor(value)
  const ceilStars = Math.ceil(value)
  return { integerStars, ceilStars, decimalStars: value - integerStars, grayStars: MAX_STARS - ceilStars }
}

/** Grade lines from five stars down; the bar of each is its share of the comments. */
export function gradeLines(grades: unknown, commentCount: unknown): GradeLine[] {
  const total = readNumber(commentCount) ?? 0
  return asList(grades)
    .filter(isRecord)
    .reverse()
    .map((grade) => {
      const rating = Math.floor(clampStars(grade.rating))
      const counts = toNumber(grade.counts)
      const share = total > 0 ? Math.min(1, Math.max(0, counts / total)) : 0
      return { rating, counts, scaleRating: MAX_STARS - rating, presentNum: Math.round(share * 100) / 100 }
    })
}

export function commentLines(comments: unknown): CommentLine[] {
  return asList(comments)
    .filter(isRecord)
    .map((comment) => {
      const stars = Math.floor(clampStars(comment.stars))
      const time = readNumber(comment.commentTime)
      return {
        nickName: String(comment.nickName ?? ''),
        commentTime: (time === null ? undefined : formatTime(time)?.allDate) ?? '',
        commentInfo: String(comment.commentInfo ?? ''),
        stars,
        scaleStars: MAX_STARS - stars,
      }
    })
}

/** The app record of an answer; null for an answer that carries none (an empty success). */
export function applicationRecord(answer: unknown): ApplicationDetailAnswer | null {
  return isRecord(answer) && !isEnvelope(answer) ? (answer as ApplicationDetailAnswer) : null
}

export function withClientFields(record: ApplicationDetailAnswer): ApplicationDetailInfo {
  return {
    ...record,
    ...starSplit(record.stars),
    labels: asList(record.labels).map(String),
    screenshots: asList(record.screenshots).filter((u): u is string => typeof u === 'string' && u !== ''),
    grades: gradeLines(record.grades, record.commentCount),
    comments: commentLines(record.comments),
    related: asList(record.related).filter(isRecord) as RelatedApp[],
    filename: packageFilename(record.packageName),
    downloadUrl: typeof record.downloadUrl === 'string' ? record.downloadUrl : '',
  }
}

export type BarAction = 'start' | 'pause' | 'resume' | 'install' | 'open'

export interface DownloadBarView {
  kind: 'button' | 'progress'
  text: string
  /** Progress bar fill, 0–100. */
  fill: number
  action: BarAction
}

/** The bottom bar for a download status; nothing before the first status. */
export function downloadBar(status: unknown, progress: unknown, humanFullSize: unknown): DownloadBarView | null {
  switch (status) {
    case ApplicationStatus.idle:
      return { kind: 'button', text: `下载（${humanFullSize ?? ''}）`, fill: 0, action: 'start' }
    case ApplicationStatus.downloading:
      return {
        kind: 'progress',
        text: `${progress ?? 0}%`,
        fill: Math.min(100, Math.max(0, toNumber(progress))),
        action: 'pause',
      }
    case ApplicationStatus.paused:
      return { kind: 'progress', text: '暂停', fill: 0, action: 'resume' }
    case ApplicationStatus.downloaded:
      return { kind: 'button', text: '安装', fill: 0, action: 'install' }
    case INSTALLED:
      return { kind: 'button', text: '打开应用', fill: 0, action: 'open' }
    default:
      return null
  }
}
