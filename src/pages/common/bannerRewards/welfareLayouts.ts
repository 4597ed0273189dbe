import type { NewbieSubTask } from '@/api/types'
import { readNumber } from '@/common/numbers'
import { employeePictures, employeeStepPicture as picture } from '@/common/employeePictures'

/** The welfare page's three layouts, one per sub-task (`orderNum`), and how it reads its query. */

export interface WelfareStep {
  text: string
  picture: string
}

export interface WelfareLayout {
  /** The element the user acts on: an ad to tap (1), or the task box (2 splash, 3 video). */
  top: 'ad' | 'taskBox'
  headline: string
  steps: WelfareStep[]
}

export const WELFARE_LAYOUTS: Readonly<Record<1 | 2 | 3, WelfareLayout>> = {
  1: {
    top: 'ad',
    headline: '点击上面图片就算完成任务',
    steps: [
      { text: '点击图片', picture: picture('first_employee_task1.gif') },
      { text: '返回首页领奖，不需要安装APP', picture: picture('first_employee_task2.gif') },
    ],
  },
  2: {
    top: 'taskBox',
    headline: '完成就可以领现金啦~加油',
    steps: [
      { text: '点击”开始任务”', picture: picture('second_employee_task1.gif') },
      { text: '点击广告任意地方', picture: picture('second_employee_task2.gif') },
      { text: '返回首页领奖，不需要安装APP', picture: picture('second_employee_task3.gif') },
    ],
  },
  3: {
    top: 'taskBox',
    headline: '最后一步了！钱钱向你招手！~加油',
    steps: [
      { text: '点击”开始任务”', picture: picture('third_employee_task1.gif') },
      { text: '会弹出10秒到30秒的小视频，需要看完的哦~点下蓝色区域', picture: picture('third_employee_task2.gif') },
      { text: '返回首页，提现1元！不需要安装APP', picture: picture('third_employee_task3.gif') },
    ],
  },
}

export const TASK_BOX_PICTURE = employeePictures.taskBox

/** The layout of a sub-task; none for an `orderNum` other than 1, 2 or 3. */
export function welfareLayout(orderNum: unknown): WelfareLayout | null {
  const n = readNumber(orderNum)
  return n === 1 || n === 2 || n === 3 ? WELFARE_LAYOUTS[n] : null
}

/** The sub-task record the query carries as JSON text; null for anything that is not a record. */
export function readSubTask(item: unknown): NewbieSubTask | null {
  if (typeof item !== 'string') return null
  try {
    const value: unknown = JSON.parse(item)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as NewbieSubTask) : null
  } catch {
    return null
  }
}
