import { ownPicture } from '@/common/pictureHost'

/** Home's pictures: our own drawings (public/static/images). */
const home = (name: string): string => ownPicture(`home/${name}`)
const employee = (name: string): string => ownPicture(`employee/${name}`)

export const homePictures = {
  banner: home('steps_banner.gif'),
  scrollBack: home('scroll_back.png'),
  agreementLaw: home('agreement2.png'),
  agreementConsent: home('agreement1.png'),
  guideFirst: home('first_point.png'),
  guideSecond: home('three_point.png'),
  guideThird: home('four_point.png'),
} as const

export const employeePictures = {
  logo: employee('new_employee_logo1.gif'),
  close: employee('circle_close.png'),
  panel: employee('new_persion_bg.png'),
  received: employee('employee_getted.png'),
  toReceive: employee('employee_finish.png'),
  finished: employee('employee_success_bg.png'),
  taskBox: employee('employee_task_logo.png'),
} as const

export function employeeStepPicture(name: string): string {
  return employee(name)
}
