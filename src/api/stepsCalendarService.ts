import { defineService, payloadOrEnvelope } from './serviceRunner'
import type { CalendarDay, CalendarSummary } from './types'

export const stepsCalendarService = defineService({
  getStepsList: payloadOrEnvelope<[], CalendarSummary>({ method: 'get', path: '/step/calendar/summary' }),
  /** `month` is the text YYYYMM. */
  getStepsCalendarList: payloadOrEnvelope<[month: string], CalendarDay[]>({
    method: 'post', path: '/step/calendar/month', body: (month) => ({ month }),
  }),
  /** `steps` goes as the target field's text, unchecked; none sends no value. */
  saveStepsTarget: payloadOrEnvelope<[steps?: string | number]>({
    method: 'post', path: '/step/calendar/set/target', body: (steps) => ({ steps }),
  }),
  finishStepsTarget: payloadOrEnvelope<[record: Record<string, unknown>]>({
    method: 'post', path: '/step/calendar/log/steps', body: (record) => record,
  }),
})

export default stepsCalendarService
