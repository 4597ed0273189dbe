/** Date and duration texts shared by the screens. Local time throughout. */

export interface DateRecord {
  /** YYYY-MM-DD */
  onlyDate: string
  /** YYYYMMDD */
  onlyDate2: string
  /** YYYY-MM-DD HH:MM:SS */
  allDate: string
  /** YYYYMM */
  monthDate: string
  /** DD */
  onlyDayFormat: string
}

export interface CountDownRecord {
  /** Whole hours, not limited to 24. */
  h: number
  m: number
  s: number
}

const HOUR = 3600000
const MINUTE = 60000
/** Added to every parsed moment so a countdown reaching it has surely passed on the server too. */
const MOMENT_MARGIN = 3000

const two = (n: number) => String(n).padStart(2, '0')

/** Nothing without a date (or with one that is not a date). */
export function formatTime(date?: Date | number | string | null): DateRecord | undefined {
  if (date === undefined || date === null || date === '') return undefined
  const d = date instanceof Date ? date : new Date(date)
  if (Number.isNaN(d.getTime())) return undefined
  const year = String(d.getFullYear()).padStart(4, '0')
  const month = two(d.getMonth() + 1)
  const day = two(d.getDate())
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  return {
    onlyDate: `${year}-${month}-${day}`,
    onlyDate2: `${year}${month}${day}`,
    allDate: `${year}-${month}-${day} ${time}`,
    monthDate: `${year}${month}`,
    onlyDayFormat: day,
  }
}

function wholeMs(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms) : 0
}

/** A duration as "HH小时MM分": hours wrap at 24, seconds are dropped. */
export function changeUtilTime(ms: number): string {
  const d = wholeMs(ms)
  return `${two(Math.floor(d / HOUR) % 24)}小时${two(Math.floor(d / MINUTE) % 60)}分`
}

/** Time left until a moment (or of a duration when `isDuration`); anything past counts as zero. */
export function countDown(value: number, isDuration = false): CountDownRecord {
  const left = wholeMs(isDuration ? value : value - Date.now())
  return {
    h: Math.floor(left / HOUR),
    m: Math.floor(left / MINUTE) % 60,
    s: Math.floor(left / 1000) % 60,
  }
}

/** The local moment of "YYYY-MM-DD HH:MM:SS" in epoch ms, plus a 3 s margin; NaN when unreadable. */
export function changeCountDown(text: string): number {
  const [datePart = '', timePart = ''] = String(text ?? '').trim().split(/\s+/)
  const [year, month, day] = datePart.split('-').map(Number)
  const [hours = 0, minutes = 0, seconds = 0] = timePart ? timePart.split(':').map(Number) : []
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime() + MOMENT_MARGIN
}
