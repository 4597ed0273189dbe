import type { CalendarDay, CalendarSummary } from '@/api/types'
import { asList } from '@/common/paging'

/** The steps calendar's arithmetic: day records to marked days, the summary's figures. */

export type MarkedDay = Omit<CalendarDay, 'date'> & { date: string } & Record<string, unknown>

/** YYYYMMDD (a number or a text) as YYYY-MM-DD: characters 1-4, 5-6 and 7-8. */
export function calendarDate(date: unknown): string {
  const text = String(date ?? '')
  return `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}`
}

/** The days that reached the target, in the order received; other fields go on unchanged. */
export function markedDays(answer: unknown): MarkedDay[] {
  return asList<CalendarDay>(answer)
    .filter((day) => day && typeof day === 'object' && day.success === true)
    .map((day) => ({ ...day, date: calendarDate(day.date) }))
}

/** A month as the month request takes it: YYYYMM. */
export function monthText(year: number, month: number): string {
  return `${year}${String(month).padStart(2, '0')}`
}

/** A summary figure as drawn: a number or a text as it is, anything else (absent) empty. */
export function figure(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : ''
}

export function summaryOf(answer: unknown): CalendarSummary {
  return answer && typeof answer === 'object' && !Array.isArray(answer) ? (answer as CalendarSummary) : {}
}
