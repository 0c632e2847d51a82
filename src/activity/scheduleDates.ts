// The schedule's calendar: every value is a calendar date ("YYYY-MM-DD"), never an instant, so
// the strip is the same in every time zone; today is the phone's local date.
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)

export const WINDOW_FIRST = '2024-03-10'
export const WINDOW_LAST = '2024-04-02'
/** The last strip start: the window's last seven days. */
export const LATEST_START = '2024-03-27'
const STRIP_DAYS = 7
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

export interface StripDay {
  date: string
  /** "周" and the weekday. */
  day: string
  isToday: boolean
}

export function localToday(): string {
  return dayjs().format('YYYY-MM-DD')
}

/** The date of a picker value or date text ("2024-03-27 10:00" → "2024-03-27"); "" when it is none. */
export function dateOf(value: string): string {
  const date = value.trim().split(/[\sT]/)[0]
  return /^\d{4}-\d{2}-\d{2}$/.test(date) && dayjs.utc(date).format('YYYY-MM-DD') === date ? date : ''
}

export function inWindow(date: string): boolean {
  return date >= WINDOW_FIRST && date <= WINDOW_LAST
}

/** Seven days from `start` (today when absent), moved back so the strip never runs past the window. */
export function stripFrom(start: string = localToday()): StripDay[] {
  const today = localToday()
  const first = dayjs.utc(start > LATEST_START ? LATEST_START : start)
  return Array.from({ length: STRIP_DAYS }, (_, i) => {
    const day = first.add(i, 'day')
    const date = day.format('YYYY-MM-DD')
    return { date, day: '周' + WEEKDAYS[day.day()], isToday: date === today }
  })
}

/** "03/27" */
export function monthDay(date: string): string {
  return date.slice(5).replace('-', '/')
}
