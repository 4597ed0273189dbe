import { ownPicture } from './pictureHost'

/** The new-user task's pictures among our own drawings: home's new-user panel and the welfare page show them. */
const employee = (name: string): string => ownPicture(`employee/${name}`)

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
